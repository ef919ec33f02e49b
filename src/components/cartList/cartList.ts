// The cart bar and the panel of cart entries at the bottom of a page with
// goods: it draws the host's cart totals and hands every tap on.
import { fullGoodsName, type CartEntry } from "../../common/cart";
import type { CartPage } from "../../common/cartService";
import { Component, type Host } from "../../common/host";
import { readNumber } from "../../common/money";
import { uiEvent } from "../../common/pageState";
import { isNull } from "../../common/values";
import { showsShopFooter, type FooterSetting } from "../shopFooter/shopFooter";

export interface CartListProps {
  goodsListTemplate?: unknown;
  userColor?: string;
  imgResUrl?: string;
  cartListData?: CartEntry[];
  carShow?: unknown;
  /** The host shows a footer bar below. */
  Navlist?: boolean;
  shopId?: unknown;
  resData?: CartPage["resData"] & { goodsFeeName?: unknown; moneySymbol?: unknown; footerSetting?: FooterSetting | null | "" };
}

export type CartListHost = Host<object> & CartPage;

const ROW_PX = 81;
const HEADER_PX = 30;
const FOOTER_LIFT_PX = 52;
const FOOTER_SPACE_PX = 45;
const NO_PICTURE = "/template/images/noimg.png";

const isTemplate6 = (value: unknown) => String(value) === "6";

export class CartList extends Component<CartListProps, CartListHost> {
  private get state(): NonNullable<CartListProps["resData"]> {
    return this.props.resData ?? {};
  }

  get entries(): CartEntry[] {
    return Array.isArray(this.props.cartListData) ? this.props.cartListData : [];
  }

  get panelOpen(): boolean {
    return this.state.shopCart_on === "open";
  }

  /** The bar: not in template 6, which has its own, and not for an empty cart. */
  get barShown(): boolean {
    return !isTemplate6(this.props.goodsListTemplate) && String(this.props.carShow) !== "1";
  }

  /** Above the host's footer bar, only while that footer is shown. */
  private get overFooter(): boolean {
    return this.props.Navlist === true && !isTemplate6(this.state.goodsListTemplate) && showsShopFooter(this.state.footerSetting);
  }

  get barBottom(): number {
    return this.overFooter ? FOOTER_LIFT_PX : 0;
  }

  get bottomSpacing(): number {
    return this.overFooter ? FOOTER_SPACE_PX : 0;
  }

  /** One row's height for up to three rows (one row's for none), three rows' for more, and the header. */
  get listHeight(): number {
    const rows = this.entries.length;
    return (rows > 3 ? 3 * ROW_PX : Math.max(rows, 1) * ROW_PX) + HEADER_PX;
  }

  /** Template 6 names its packing fee in the header. */
  get feeText(): string {
    const { goodsListTemplate, goodsFeeMoney, goodsFeeName, moneySymbol } = this.state;
    if (!isTemplate6(goodsListTemplate) || !(readNumber(goodsFeeMoney) > 0)) return "";
    return `(${isNull(goodsFeeName) ? "打包费" : String(goodsFeeName)}${String(moneySymbol ?? "")}${String(goodsFeeMoney)})`;
  }

  get arrowDown(): boolean {
    return this.state.shopCart_on !== "other";
  }

  nameOf(entry: CartEntry): string {
    return isNull(entry.fullGoodsName) ? fullGoodsName(entry) : String(entry.fullGoodsName);
  }

  pictureOf(entry: CartEntry): string {
    return isNull(entry.i) ? NO_PICTURE : entry.i;
  }

  toggle(): void {
    this.page.openShopCart();
  }

  clear(): void {
    this.page.clearAllGoods();
  }

  choose(): void {
    this.page.submitOrder();
  }

  cut(dataId: string): void {
    this.page.utils.shopCartCut(this.page, uiEvent({ dataid: dataId }));
  }

  add(dataId: string): void {
    this.page.utils.shopCartAdd(this.page, uiEvent({ dataid: dataId }));
  }

  /** The count box lost focus with the typed text. */
  typed(dataId: string, value: string): void {
    this.page.utils.editGoodsCountInput(this.page, uiEvent({ dataid: dataId }, value));
  }
}
