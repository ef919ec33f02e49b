// Goods of one shop in one of four layouts, with sales, stock, price and a buy
// control that fills the shop's cart from the home page.
import type { CartAddPage } from "../../common/cartService";
import { readNumber } from "../../common/money";
import { setResData, type UiEvent } from "../../common/pageState";
import { isNull } from "../../common/values";
import type { DecoratedHost } from "../decoratedContent/decoratedContent";
import { ContentWidget, entries, type WidgetProps } from "../decoratedContent/widget";
import { themeIcon } from "../view/image";

export const NO_PICTURE = "/template/imgs/shop/noimg.png";
export const DISCOUNT_TAG = "/template/weixin/shop/small/images/tag.png";

type Fields = Record<string, unknown>;
export type GoodsTap = UiEvent<{ id?: unknown; category?: unknown }>;

/** What the goods taps need of the host: the cart contract and its counts. */
type GoodsHost = DecoratedHost & CartAddPage;

/** A switch that is on when unset or equal to `on` (1 and "1" alike). */
export function switchedOn(value: unknown, on = "1"): boolean {
  return isNull(value) || String(value) === on;
}

/** One unit more of a goods, into its shop's cart; the home page totals every cart. */
export function addHostGoods(host: DecoratedHost, event: GoodsTap, extra: Fields = {}): void {
  const page = host as GoodsHost;
  const { id, category } = event.currentTarget.dataset;
  setResData(page, { useAllShopCart: "Y", ...extra });
  page.utils.showAddGoods(String(id), isNull(category) ? undefined : String(category), undefined, page);
  setResData(page, { afterAddCallback: 0 });
}

/** One unit of a goods off its shop's cart. */
export function cutHostGoods(host: DecoratedHost, event: GoodsTap): void {
  const page = host as GoodsHost;
  const { id, category } = event.currentTarget.dataset;
  setResData(page, { useAllShopCart: "Y" });
  page.utils.addGoodsToGoodsCart(page, String(id), 0, isNull(category) ? undefined : String(category));
  setResData(page, { afterAddCallback: 0 });
}

export function showHostGoodsDetail(host: DecoratedHost, event: GoodsTap): void {
  host.platform.navigation.navigateTo(`/pages/shop/goodsDetail?goodsId=${String(event.currentTarget.dataset.id)}`);
}

/** The host's count of a goods in the carts; 0 when none. */
export function goodsCount(host: DecoratedHost, id: unknown): number {
  const counts = (host.resData as { goodsCountData?: Record<string, unknown> }).goodsCountData;
  return readNumber(counts?.[String(id)]);
}

export class AppGoodsListTemplate extends ContentWidget<WidgetProps> {
  get layout(): string {
    const dp = String(this.item.dp ?? "");
    return ["1", "2", "3", "4"].includes(dp) ? dp : "";
  }

  /** The entries on the shelf. */
  get goods(): Fields[] {
    return entries(this.item.list).filter((entry) => isNull(entry.isOnShelf) || entry.isOnShelf === "Y");
  }

  get showName(): boolean {
    return switchedOn(this.item.mn);
  }

  get showPrice(): boolean {
    return switchedOn(this.item.mp);
  }

  /** "stepper", "text" or "none". */
  get control(): "stepper" | "text" | "none" {
    const mi = this.item.mi;
    if (isNull(mi) || String(mi) === "1" || String(mi) === "2") return "stepper";
    return String(mi) === "3" ? "text" : "none";
  }

  private get moneySymbol(): string {
    const symbol = (this.page.resData as { moneySymbol?: unknown }).moneySymbol;
    return typeof symbol === "string" ? symbol : "";
  }

  private unit(goods: Fields, before = ""): string {
    return switchedOn(this.item.showUnit) && !isNull(goods.unit) ? `${before}${String(goods.unit)}` : "";
  }

  /** The sold count and the stock, as far as the switches show them; "" for none. */
  salesLine(goods: Fields): string {
    const parts: string[] = [];
    if (switchedOn(this.item.sales)) parts.push(`已售${String(goods.s ?? 0)}${this.unit(goods)}`);
    if (String(this.item.sk) === "1") {
      const { st } = goods;
      const soldOut = !isNull(st) && st !== 0 && readNumber(st) <= 0;
      parts.push(soldOut ? "已售完" : `库存${String(st ?? "")}${this.unit(goods, "/")}`);
    }
    return parts.join(" ");
  }

  priceText(goods: Fields): string {
    return `${this.moneySymbol}${String(goods.price ?? "")}${this.unit(goods, "/")}`;
  }

  /** The price before the discount, struck through; "" when none. */
  formerPrice(goods: Fields): string {
    return readNumber(goods.dp) > 0 ? `${this.moneySymbol}${String(goods.dp)}` : "";
  }

  /** Layouts 1 and 2: the discount's tag and text while units are sold at it. */
  discount(goods: Fields): { text: string } | undefined {
    if (this.layout !== "1" && this.layout !== "2") return undefined;
    if (!(readNumber(goods.mdn) > 0)) return undefined;
    return { text: isNull(goods.discountVal) ? "" : `${String(goods.discountVal)}折，限${String(goods.mdn)}份` };
  }

  count(goods: Fields): number {
    return goodsCount(this.page, goods.id);
  }

  get addPicture(): string {
    const own = this.item.img;
    return this.picture(isNull(own) ? themeIcon(this.page.resData, "applet_addmenu") : own);
  }

  get removePicture(): string {
    return this.picture(themeIcon(this.page.resData, "applet_reducemenu"));
  }

  goodsPicture(goods: Fields): string {
    return this.picture(isNull(goods.img) ? NO_PICTURE : goods.img);
  }

  addGoods(event: GoodsTap): void {
    addHostGoods(this.page, event);
  }

  cutGoods(event: GoodsTap): void {
    cutHostGoods(this.page, event);
  }

  showGoodsDetail(event: GoodsTap): void {
    showHostGoodsDetail(this.page, event);
  }
}
