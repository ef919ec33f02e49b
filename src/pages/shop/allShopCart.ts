// Every shop's cart at once: counts, emptying a shop, checkout of one shop,
// and the multi-shop checkout through the server's page when it is offered.
import { cartsApi } from "../../api/carts";
import type { AllShopCartEntry, CartEntry } from "../../common/cart";
import type { FooterCopy } from "../../common/footer";
import { definePage, Page, type HostContext } from "../../common/host";
import { LOGIN_KEY } from "../../common/loginState";
import { exactDecimal, moneyText, readNumber } from "../../common/money";
import type { UiEvent } from "../../common/pageState";
import type { PageQuery } from "../../runtime/navigation";

/** A shop's card: its index item, the total and the entries with their prices as texts. */
export interface ShopCard extends AllShopCartEntry {
  /**
   * Two-decimal text such as "33.50"; it is read back into a number when the selection is summed.
   */
  totalPrice: string;
  /**
   * Copies made for display, with prices as texts. A card changed here is what saveCard writes, so
   * those text prices reach storage too.
   */
  goodsList: CartEntry[];
}

export interface AllShopCartData extends Partial<FooterCopy> {
  allCartData?: ShopCard[];
  /**
   * Shop ids as strings, whatever type the index holds; comparing with a raw id would miss
   * matches.
   */
  selectShops: string[];
  /**
   * "Y" needs at least one card and all cards chosen.
   */
  selectAllShop: "Y" | "N";
  selectMoney?: string;
  selectCount?: number;
  unionOrderOpen?: unknown;
  [field: string]: unknown;
}

/**
 * Dataset values are untyped, so each handler converts them with Number or String before
 * comparing.
 */
export type CardTap = UiEvent<{ shopId?: unknown; dataId?: unknown; type?: unknown; goodsId?: unknown }>;

/** A cart's total: past a goods' discount quota, its units cost the list price (no options, reductions or fees). */
export function cartTotal(entries: readonly CartEntry[]): number {
  // Units met so far per goods id. Entries with different dataId but the same id draw on one
  // quota, in the order they stand in the cart.
  const counted = new Map<string, number>();
  let total = 0;
  for (const entry of entries) {
    const count = readNumber(entry.count);
    const price = readNumber(entry.price);
    // Without a quota the entry's own price applies to all units, and they are not counted against
    // the quota of other entries.
    if (entry.discountNumber === undefined || entry.discountNumber === "") {
      total += count * price;
      continue;
    }
    const before = counted.get(String(entry.id)) ?? 0;
    const left = readNumber(entry.discountNumber) - before;
    const full = readNumber(entry.orginalPrice);
    // A quota of 2, price 8, list price 10 and 3 units: left is 2, so 2 × 8 + 1 × 10 = 26. Once
    // the quota is used up, left is 0 or negative and the whole entry costs the list price.
    if (left >= count) total += count * price;
    else if (left > 0) total += left * price + (count - left) * full;
    else total += count * full;
    // Records the entry's full count, including units past the quota, so later entries of the same
    // goods see it as spent.
    counted.set(String(entry.id), before + count);
  }
  return exactDecimal(total);
}

export class AllShopCartPage extends Page<AllShopCartData> {
  imgResUrl = "";
  userColor = "#99CC66";

  constructor(context: HostContext) {
    super(context, { selectShops: [], selectAllShop: "N" });
  }

  private set(fields: Partial<AllShopCartData>): void {
    this.setResData(this as AllShopCartPage, fields);
  }

  onLoad(query: PageQuery): void {
    this.showTitle("购物车");
    this.applyColorConfig(query);
    this.copyParentFooter(query);
    // The cards below do not wait for this answer; its fields are merged into the page's data when
    // it arrives.
    this.utils.callApi(cartsApi.page, {}, (data) => this.set(data));
    this.getCartData();
  }

  /**
   * Carts may have changed in storage while another page was on top, so the cards are rebuilt on
   * showing.
   */
  onShow(): void {
    this.getCartData();
  }

  /** The cards, in index order; a missing or empty index shows the empty cart. */
  getCartData(): ShopCard[] {
    const cards: ShopCard[] = [];
    for (const item of this.utils.readAllShopCartIndex()) {
      const entries = this.utils.queryShopCart(item.shopId).goodsList;
      // A shop with no entries gets no card but stays in the index, so it reappears once its cart
      // is filled.
      if (entries.length === 0) continue;
      cards.push({
        ...item,
        totalPrice: moneyText(cartTotal(entries)),
        goodsList: entries.map((entry) => ({ ...entry, price: moneyText(readNumber(entry.price)) })),
      });
    }
    this.set({ allCartData: cards });
    return cards;
  }

  /** Saves a changed card as the shop's cart, with its new total, and refreshes every figure. */
  private saveCard(card: ShopCard): void {
    this.utils.saveOrUpdateCart({ ...card, totalPrice: moneyText(cartTotal(card.goodsList)) });
    this.platform.storage.set("needRefreshCart", "Y");
    this.getCartData();
    this.refreshSelection();
  }

  /**
   * Cancelling leaves everything as it was, since the callback runs only on confirmation.
   */
  private ask(content: string, confirmed: () => void): void {
    this.platform.dialogs.showModal({ title: "提示", content, showCancel: true, success: ({ confirm }) => confirm && confirmed() });
  }

  cartGoodsNumberUpdate(event: CardTap): void {
    const { shopId, dataId, type } = event.currentTarget.dataset;
    // The card is read from storage again, so the change starts from the stored count and not from
    // what was last drawn. Number makes "7" and 7 match, while a missing id becomes NaN and
    // matches nothing.
    const card = this.getCartData().find((candidate) => Number(candidate.shopId) === Number(shopId));
    // No match gives -1, which makes the lookup below undefined and ends the method without a
    // change.
    const at = card?.goodsList.findIndex((entry) => Number(entry.dataId) === Number(dataId)) ?? -1;
    const entry = card?.goodsList[at];
    if (card === undefined || entry === undefined) return;
    const count = readNumber(entry.count);
    // Runs after the dialog is answered, on the card and position found by this tap.
    const remove = () => {
      card.goodsList.splice(at, 1);
      this.saveCard(card);
    };
    if (String(type) === "0") {
      const minimum = readNumber(entry.minBuyCount);
      // A minimum of 0 counts as none. With a minimum of 3 and 3 units, going down to 2 would
      // break it, so the whole entry is offered for removal. This test comes first, so a minimum
      // of 1 at one unit asks the question about the minimum.
      if (minimum !== 0 && count <= minimum) {
        this.ask(`此商品最低起购数量为${String(entry.minBuyCount)}，确认要移除吗？`, remove);
        return;
      }
      // One unit less would leave zero, and an entry is removed rather than kept at zero.
      if (count <= 1) {
        this.ask("是否从购物车中删除？", remove);
        return;
      }
      entry.count = count - 1;
    } else {
      entry.count = count + 1;
    }
    this.saveCard(card);
  }

  delShopCart(event: CardTap): void {
    const { shopId } = event.currentTarget.dataset;
    this.ask("确认要清空此店铺购物车？", () => {
      // The cart is read at confirmation, not at the tap, and its other fields are carried over so
      // that only the entries go.
      this.utils.saveOrUpdateCart({ ...this.utils.queryShopCart(shopId), goodsList: [] });
      this.platform.storage.set("needRefreshCart", "Y");
      this.getCartData();
      this.refreshSelection();
    });
  }

  /** A card's mark, or "全选" without a shop. */
  selectShop(event: CardTap): void {
    const { shopId } = event.currentTarget.dataset;
    const cards = this.resData.allCartData ?? [];
    let selected = [...this.resData.selectShops];
    if (shopId === undefined || shopId === "") {
      // Clears only a complete selection; a partial one is filled up to all cards.
      selected = selected.length === cards.length && cards.length > 0 ? [] : cards.map((card) => String(card.shopId));
    } else {
      const id = String(shopId);
      selected = selected.includes(id) ? selected.filter((entry) => entry !== id) : [...selected, id];
    }
    this.set({ selectShops: selected });
    this.refreshSelection();
  }

  /** A card that is gone leaves the selection. */
  private refreshSelection(): void {
    const cards = this.resData.allCartData ?? [];
    // If "7" and "8" were chosen and shop 7 has no card any more, ["8"] remains.
    const selected = this.resData.selectShops.filter((id) => cards.some((card) => String(card.shopId) === id));
    // Without the length check, no cards and no selection would compare 0 with 0 and show as all
    // chosen. The filtered ids must be set before the money is refreshed, which reads them from
    // the page's data.
    this.set({ selectShops: selected, selectAllShop: cards.length > 0 && selected.length === cards.length ? "Y" : "N" });
    this.refreshSelectMoney();
  }

  /**
   * Sums the cards' totals and their units, not their entries: shop 7 with 2 and 1 units and shop
   * 8 with 3 give "57.50" and 6. An empty selection gives "0.00" and 0.
   */
  refreshSelectMoney(): void {
    const chosen = (this.resData.allCartData ?? []).filter((card) => this.resData.selectShops.includes(String(card.shopId)));
    const money = chosen.reduce((sum, card) => sum + readNumber(card.totalPrice), 0);
    const count = chosen.reduce((sum, card) => sum + card.goodsList.reduce((units, entry) => units + readNumber(entry.count), 0), 0);
    this.set({ selectMoney: moneyText(exactDecimal(money)), selectCount: count });
  }

  isSelected(shopId: unknown): boolean {
    return this.resData.selectShops.includes(String(shopId));
  }

  /**
   * Checks the selection first and the login second, so a customer with nothing chosen is not sent
   * to log in.
   */
  nextSubmitAllOrder(): void {
    const { utils, platform } = this;
    if (this.resData.selectShops.length === 0) {
      this.showMessage("请选择您要结算的店铺");
      return;
    }
    if (!utils.checkLogin()) return;
    // Sends the carts as storage holds them now, narrowed to the chosen shops.
    const chosen = this.getCartData().filter((card) => this.isSelected(card.shopId));
    const params = { allCartData: JSON.stringify(chosen), customerId: String(platform.storage.get(LOGIN_KEY) ?? "") };
    utils.callApi(cartsApi.convert, params, ({ returnUrl }) => {
      // Encoding keeps the address's own "?" and "&" inside the url parameter.
      if (returnUrl !== "") platform.navigation.navigateTo(`/pages/web/webView?url=${encodeURIComponent(returnUrl)}`);
    });
  }

  forwardCartPage(event: CardTap): void {
    // Checkout of one shop needs a login, unlike the two links below that only open the shop's
    // goods.
    if (this.utils.checkLogin()) this.platform.navigation.navigateTo(`/pages/shop/submitOrder?shopId=${String(event.currentTarget.dataset.shopId)}&refreshCache=Y`);
  }

  loadShopDetail(event: CardTap): void {
    this.platform.navigation.navigateTo(`/pages/shop/goodsList?shopId=${String(event.currentTarget.dataset.shopId)}&refreshCache=Y`);
  }

  loadGoodsDetail(event: CardTap): void {
    const { shopId, goodsId } = event.currentTarget.dataset;
    this.platform.navigation.navigateTo(`/pages/shop/goodsList?showGoodsId=${String(goodsId)}&shopId=${String(shopId)}`);
  }

  /** An entry's options: "name：value" joined by "、". */
  optionsOf(entry: CartEntry): string {
    return (entry.properties ?? []).map((option) => `${option.propertyName}：${option.valueName}`).join("、");
  }
}

export default definePage({ route: "pages/shop/allShopCart", page: AllShopCartPage, view: () => import("./allShopCart.vue") });
