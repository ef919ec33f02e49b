// The goods detail popup over the menu: media, name, price, the favourite star,
// "加入购物车" and the description; its taps go to the host page.
import { isMember, type GoodsRecord } from "../../common/goods";
import { Component, type Host } from "../../common/host";
import { readNumber } from "../../common/money";
import { uiEvent, type UiEvent } from "../../common/pageState";
import { isNull } from "../../common/values";

export interface GoodsDetailState {
  goodsDetail_on?: unknown;
  detail?: Partial<GoodsRecord>;
  menuImage?: unknown;
  goodsVideo?: unknown;
  menuDescription?: unknown;
  collect?: unknown;
  detailWidth?: number;
  moneySymbol?: unknown;
  isShopMember?: unknown;
}

export interface AppGoodsDetailProps {
  imgResUrl?: string;
  userColor?: string;
  resData?: GoodsDetailState;
}

type DetailTap = UiEvent<{ id?: GoodsRecord["id"]; category?: GoodsRecord["category"] }>;

export interface GoodsDetailHost extends Host<object> {
  goodsDetailAddGoods(event: DetailTap): void;
  detailClose(): void;
  goodsCollectUpdate(event: DetailTap): void;
}

export type DetailMedia = { kind: "video"; src: string; poster: string } | { kind: "swiper"; pictures: string[] } | { kind: "picture"; src: string };

const NO_PICTURE = "/template/imgs/shop/noimg.png";

export class AppGoodsDetail extends Component<AppGoodsDetailProps, GoodsDetailHost> {
  private get state(): GoodsDetailState {
    return this.props.resData ?? {};
  }

  get open(): boolean {
    const on = this.state.goodsDetail_on;
    return !isNull(on) && on !== "other";
  }

  get goods(): Partial<GoodsRecord> {
    return this.state.detail ?? {};
  }

  get pictures(): string[] {
    const list = this.state.menuImage;
    return Array.isArray(list) ? list.filter((path): path is string => typeof path === "string" && path !== "") : [];
  }

  /** A video with the first picture as poster, else a swiper of several pictures, the one picture, or the placeholder. */
  get media(): DetailMedia {
    const video = this.state.goodsVideo;
    const [first = ""] = this.pictures;
    if (typeof video === "string" && video !== "") return { kind: "video", src: video, poster: first };
    if (this.pictures.length > 1) return { kind: "swiper", pictures: this.pictures };
    return { kind: "picture", src: first === "" ? NO_PICTURE : first };
  }

  get mediaHeight(): number {
    return this.state.detailWidth ?? 0;
  }

  /** The filled star for a favourite ("false", inverted), the empty one for "true", none otherwise. */
  get star(): string {
    const collect = String(this.state.collect);
    return collect === "false" ? "/template/imgs/shop/five.png" : collect === "true" ? "/template/imgs/shop/none.png" : "";
  }

  private get money(): string {
    return isNull(this.state.moneySymbol) ? "" : String(this.state.moneySymbol);
  }

  private perUnit(price: unknown): string {
    return `${this.money}${String(price ?? "")}/${String(this.goods.u ?? "")}`;
  }

  get price(): string {
    const { dp, p } = this.goods;
    return this.perUnit(readNumber(dp) > 0 ? dp : p);
  }

  get struckPrice(): string {
    return readNumber(this.goods.dp) > 0 ? `${this.money}${String(this.goods.p ?? "")}` : "";
  }

  /** "会员价：" for a customer who is not a member, on a goods that is not discounted. */
  get memberPrice(): string {
    const { dp, mp } = this.goods;
    if (readNumber(dp) > 0 || isNull(mp) || mp === false || isMember(this.state.isShopMember)) return "";
    return this.perUnit(mp);
  }

  get description(): unknown {
    return this.state.menuDescription;
  }

  private tap(): DetailTap {
    const category = Array.isArray(this.goods.c) ? this.goods.c[0] : undefined;
    return uiEvent({ id: this.goods.id, category: category ?? "" });
  }

  addToCart(): void {
    this.page.goodsDetailAddGoods(this.tap());
  }

  toggleFavourite(): void {
    this.page.goodsCollectUpdate(this.tap());
  }

  close(): void {
    this.page.detailClose();
  }
}
