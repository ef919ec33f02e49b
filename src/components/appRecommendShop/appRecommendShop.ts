// Recommended shops: a titled block with a banner and shop cells.
import { uiEvent } from "../../common/pageState";
import { ContentWidget, entries } from "../decoratedContent/widget";

export class AppRecommendShop extends ContentWidget {
  get shops(): Record<string, unknown>[] {
    return entries(this.item.shopList);
  }

  /** A shop cell opens its menu. */
  openShop(shop: Record<string, unknown>): void {
    this.page.forwardUrl(uiEvent({ url: `/pages/shop/goodsList?shopId=${String(shop.shopId ?? shop.id ?? "")}` }));
  }
}
