// The goods rows of the menu: picture, name, label, summary, sales and stock,
// prices, the discount tag and the stepper; taps go to the host page.
import type { GoodsRecord } from "../../common/goods";
import { Component, type Host } from "../../common/host";
import { readNumber } from "../../common/money";
import type { UiEvent } from "../../common/pageState";
import { isNull } from "../../common/values";
import { themeIcon } from "../view/image";

/** The host's fields every row reads. */
export interface GoodsRowsState {
  currentData?: GoodsRecord[];
  goodsCountData?: Record<string, number>;
  goods_loading_show?: unknown;
  goodsListShowStyle?: unknown;
  showSalesCount?: unknown;
  isShopStock?: unknown;
  isShowGoodsStock?: unknown;
  isShowGoodsUnit?: unknown;
  isShowScore?: unknown;
  showPriceForMember?: unknown;
  moneySymbol?: unknown;
  applet_noData?: unknown;
}

export interface AppGoodsListProps {
  resData?: GoodsRowsState;
  imgResUrl?: string;
  userColor?: string;
  renderGoodsImage?: boolean;
}

export type GoodsTap = UiEvent<{ id?: GoodsRecord["id"]; category?: GoodsRecord["category"] }>;

export interface GoodsRowsHost extends Host<object> {
  showGoodsDetail(event: GoodsTap): void;
  addGoods(event: GoodsTap): void;
  cutGoods(event: GoodsTap): void;
}

/** What shapes every row alike; a plain record, so that rows compare it by value. */
export interface RowSettings {
  /** 1 (default), 2 or 3. */
  style: string;
  sales: boolean;
  stock: boolean;
  units: boolean;
  score: boolean;
  memberPrice: boolean;
  money: string;
  label: string;
  add: string;
  cut: string;
}

export interface RowTexts {
  picture: string;
  soldOut: boolean;
  stepper: boolean;
  /** On the picture (style 2) or as a tag after the name. */
  marker: string;
  tag: string;
  summary: string;
  sales: string;
  stock: string;
  price: string;
  struck: string;
  member: string;
  discount: string;
}

const NO_PICTURE = "/template/imgs/shop/noimg.png";
const RESIZED = "?imageView2/0/w/240/h/240/q/75";

const onByDefault = (value: unknown) => isNull(value) || value === "Y";
const text = (value: unknown) => (isNull(value) ? "" : String(value));

/** Sold out: a stock of 0 or less, the number 0 as much as the text "0"; no stock set is never sold out. */
export function isSoldOut(goods: GoodsRecord): boolean {
  const stock = goods.st as unknown;
  return !isNull(stock) && stock !== false && Number.isFinite(Number(stock)) && Number(stock) <= 0;
}

/** The stepper shows without a stock, for a false-like one, and for a stock of 0 or more. */
export function showStepper(goods: GoodsRecord): boolean {
  const stock = goods.st as unknown;
  return isNull(stock) || stock === false || stock === 0 || Number(stock) >= 0;
}

export function rowSettings(state: GoodsRowsState = {}): RowSettings {
  const style = isNull(state.goodsListShowStyle) ? "1" : String(state.goodsListShowStyle);
  return {
    style,
    sales: onByDefault(state.showSalesCount),
    stock: state.isShopStock === "Y" && state.isShowGoodsStock === "Y",
    units: onByDefault(state.isShowGoodsUnit),
    score: state.isShowScore === true,
    memberPrice: style !== "2" && (isNull(state.showPriceForMember) || state.showPriceForMember === "N"),
    money: text(state.moneySymbol),
    label: themeIcon(state, "applet_goodsLabel"),
    add: themeIcon(state, "applet_addmenu"),
    cut: themeIcon(state, "applet_reducemenu"),
  };
}

export function rowTexts(goods: GoodsRecord, settings: RowSettings): RowTexts {
  const soldOut = isSoldOut(goods);
  const unit = settings.units ? `/${goods.u}` : "";
  const discounted = readNumber(goods.dp) > 0;
  let stock = "";
  if (soldOut) stock = "已售完";
  else if (settings.stock) {
    stock = `库存${text(goods.st)}${unit}`;
    if (settings.score && readNumber(goods.gc) > 0) stock += `赠${text(goods.gc)}积分`;
  }
  const memberPrice = readNumber(goods.mp);
  return {
    picture: isNull(goods.i) ? NO_PICTURE : `${goods.i}${RESIZED}`,
    soldOut,
    stepper: showStepper(goods),
    marker: settings.style === "2" ? text(goods.l) : "",
    tag: settings.style === "2" ? "" : text(goods.l),
    summary: settings.style === "2" ? "" : text(goods.gs),
    sales: settings.sales ? `已售${isNull(goods.s) ? "0" : String(goods.s)}${goods.u}` : "",
    stock,
    price: `${settings.money}${text(discounted ? goods.dp : goods.p)}${unit}`,
    struck: discounted ? `${settings.money}${text(goods.p)}` : "",
    member: !discounted && settings.memberPrice && memberPrice > 0 ? `会员价：${settings.money}${text(goods.mp)}` : "",
    discount: !isNull(goods.dp) && readNumber(goods.mdn) > 0 ? `${text(goods.dpv)}折，限${text(goods.mdn)}份` : "",
  };
}

export class AppGoodsList extends Component<AppGoodsListProps, GoodsRowsHost> {
  isSoldOut = isSoldOut;
  showStepper = showStepper;

  get rows(): GoodsRecord[] {
    return this.props.resData?.currentData ?? [];
  }

  get settings(): RowSettings {
    return rowSettings(this.props.resData);
  }

  get loading(): boolean {
    return this.props.resData?.goods_loading_show === "Y";
  }

  countOf(goods: GoodsRecord): number {
    return this.props.resData?.goodsCountData?.[String(goods.id)] ?? 0;
  }

  showGoodsDetail(event: GoodsTap): void {
    this.page.showGoodsDetail(event);
  }

  addGoods(event: GoodsTap): void {
    this.page.addGoods(event);
  }

  cutGoods(event: GoodsTap): void {
    this.page.cutGoods(event);
  }
}
