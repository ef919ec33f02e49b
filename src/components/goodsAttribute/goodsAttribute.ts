// The option chooser's sheet: the goods with its price, the option groups, the
// quantity and the buttons; every tap goes to the chooser's operations.
import type { CartAddPage } from "../../common/cartService";
import type { GoodsRecord, Id, OptionGroup, OptionValue } from "../../common/goods";
import { Component, type Host } from "../../common/host";
import { readNumber } from "../../common/money";
import { uiEvent } from "../../common/pageState";
import { isNull } from "../../common/values";

export interface GoodsAttributeProps {
  goodsProperty_on?: unknown;
  goodsProperty?: GoodsRecord;
  propertyCount?: number;
  isHideBuyButton?: unknown;
  hideGoodsPropertyCount?: unknown;
  content_height?: number;
  imgResUrl?: string;
  afterAddCallback?: unknown;
  resData?: CartAddPage["resData"] & { moneySymbol?: unknown };
}

export type GoodsAttributeHost = Host<object> & CartAddPage;

const NO_PICTURE = "/template/imgs/shop/noimg.png";
const DEFAULT_HEIGHT_PX = 500;

/**
 * Holds no state of its own: getters derive what is shown from the props, and the methods pass
 * taps to the page and its utils, wrapped by uiEvent where they carry data.
 */
export class GoodsAttribute extends Component<GoodsAttributeProps, GoodsAttributeHost> {
  get open(): boolean {
    const on = this.props.goodsProperty_on;
    // close() writes "other" and leaves the goods in place, so a present goods alone does not mean
    // the sheet is open.
    return !isNull(on) && on !== "other" && this.props.goodsProperty !== undefined;
  }

  get goods(): GoodsRecord | undefined {
    return this.props.goodsProperty;
  }

  get maxHeight(): number {
    return this.props.content_height ?? DEFAULT_HEIGHT_PX;
  }

  get picture(): string {
    return isNull(this.goods?.i) ? NO_PICTURE : String(this.goods?.i);
  }

  get stockLine(): string {
    const goods = this.goods;
    return goods === undefined || isNull(goods.currentStoke) ? "" : `库存${String(goods.currentStoke)}${goods.u}`;
  }

  private get money(): string {
    return String(this.props.resData?.moneySymbol ?? "");
  }

  /**
   * With the symbol "¥" and a propertyShowPrice of 12.5 this gives "¥12.5"; the number is not
   * rounded, and a missing part becomes "".
   */
  get price(): string {
    return `${this.money}${String(this.goods?.propertyShowPrice ?? "")}`;
  }

  /** The list price, struck through, for a discounted goods. */
  get struckPrice(): string {
    const goods = this.goods;
    // Written as a negated comparison so that NaN, which is never greater than 0, also gives no
    // struck price.
    if (goods === undefined || !(readNumber(goods.dp) > 0)) return "";
    return `${this.money}${String(isNull(goods.disabledPrice) ? goods.p : goods.disabledPrice)}`;
  }

  /**
   * Shown unless told otherwise: a null value or "N" keeps the quantity, and any other value hides
   * it.
   */
  get showsCount(): boolean {
    const hide = this.props.hideGoodsPropertyCount;
    return isNull(hide) || hide === "N";
  }

  /**
   * Only the exact text "Y" hides the button; a missing value shows it.
   */
  get showsBuyNow(): boolean {
    return this.props.isHideBuyButton !== "Y";
  }

  /**
   * Compared as text, so both 3 and "3" match.
   */
  isText(group: OptionGroup): boolean {
    return String(group.pt) === "3";
  }

  close(): void {
    this.page.setResData(this.page, { goodsProperty_on: "other" });
  }

  choose(group: OptionGroup, value: OptionValue): void {
    // A value without vi or vs passes "" on, not undefined.
    const dataset = { vid: value.vid, vi: value.vi ?? "", vs: value.vs ?? "", pid: group.pid, pt: group.pt, pc: group.pc };
    this.page.utils.selectProperty(uiEvent(dataset), this.page);
  }

  /**
   * The typed text travels as the event's second argument, beside the data and not inside it.
   */
  type(group: OptionGroup, text: string): void {
    this.page.utils.bindPropertyValue(uiEvent({ pid: group.pid }, text), this.page);
  }

  cut(): void {
    this.page.utils.propertyCut(this.page);
  }

  add(): void {
    this.page.utils.propertyAdd(this.page);
  }

  /** next "0": into the cart; "1": buy now. */
  take(next: "0" | "1"): void {
    const id: Id = this.goods?.id ?? "";
    // The category comes from the page's state, not from the goods; without a goods the id is "".
    this.page.utils.havaPropertyShopCart(uiEvent({ id, category: this.page.resData.goodsPropertyCategoryId, next }), this.page);
  }
}
