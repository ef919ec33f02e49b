// Decorated pages: the content items of the home page and the customer centre,
// which widget or host-drawn block draws each, and the icon-grid preparation
// both hosts share.
import { Component, type Host } from "../../common/host";
import { uiEvent, type UiEvent } from "../../common/pageState";
import { isNull } from "../../common/values";
import { imageAddress } from "../view/image";

export type ContentItem = Record<string, unknown> & { type?: unknown };

/** The decorated page record (`pageContent`; the customer centre's `templateData` has `content` too). */
export interface DecoratedRecord {
  content?: ContentItem[];
  [field: string]: unknown;
}

/** The page that draws decorated content. */
export interface DecoratedHost extends Host<object> {
  pageContent?: DecoratedRecord;
  templateData?: DecoratedRecord;
  imgResUrl: string;
  userColor: string;
  /** The decorated page's id; 0 when none. */
  id: unknown;
  forwardUrl(event: UiEvent): void;
  /** Installed by the custom-panel preparation. */
  hideCustomPanel?: (event: UiEvent<{ panelKey?: unknown }>) => void;
  /** Installed by the coupon-bag preparation. */
  getCouponBag?: (event: UiEvent<{ key?: unknown; couponBag?: unknown; index?: unknown }>) => void;
  closeCouponPopup?: () => void;
}

/** "home": `pages/index/index`; "centre": the customer centre's decorated template. */
export type HostKind = "home" | "centre";

type Drawing = { kind: "widget"; name: string } | { kind: "block"; name: HostBlock };

export type HostBlock = "divider" | "blank" | "richText" | "textLink" | "map" | "video" | CentreBlock;

/** Blocks of the customer centre's own, drawn by its page through the content's slot of that name. */
export type CentreBlock = "personUser" | "personOrder" | "personCustom";

const BOTH: readonly HostKind[] = ["home", "centre"];
const HOME: readonly HostKind[] = ["home"];
const CENTRE: readonly HostKind[] = ["centre"];

/** Item type -> the widget that draws it, and on which hosts. */
const WIDGETS: Readonly<Record<string, readonly [string, readonly HostKind[]]>> = {
  top: ["appTop", HOME],
  goodsList: ["appGoodsListTemplate", HOME],
  appletAdvertisement: ["appAdvertisement", BOTH],
  plateList: ["appPlateList", BOTH],
  customLayout: ["appCustomLayout", BOTH],
  carousel: ["appCarousel", BOTH],
  appletTitle: ["appTitle", BOTH],
  imgNgtion: ["appImgNgtion", BOTH],
  appletMarketing: ["appMarketing", BOTH],
  appletMarketing1: ["appMarketing2", BOTH],
  appletMarketing2: ["appMarketing3", BOTH],
  appletMarketing3: ["appMarketing4", BOTH],
  appletDialing: ["appDialing", BOTH],
  notice: ["appNotice", BOTH],
  rollNotice: ["appRollNotice", BOTH],
  customPanel: ["appCustomPanel", BOTH],
  customPanelPopup: ["appCustomPanel", BOTH],
  customPanelSlider: ["appCustomPanel", BOTH],
  position: ["appPosition", HOME],
  coupon: ["appCoupon", HOME],
  couponPopup: ["appCouponPopup", HOME],
  orderBarrage: ["appOrderBarrage", HOME],
  recommendShop: ["appRecommendShop", HOME],
  music: ["appMusic", HOME],
  shopList: ["appShopList", HOME],
  recommendShop2: ["appShopList", HOME],
};

/** Item type -> the block the host draws itself, and on which hosts. */
const BLOCKS: Readonly<Record<string, readonly [HostBlock, readonly HostKind[]]>> = {
  appletGuide: ["divider", BOTH],
  appletBlankPage: ["blank", BOTH],
  appletRichText: ["richText", BOTH],
  appletNgtion: ["textLink", BOTH],
  positionModel: ["map", HOME],
  video: ["video", HOME],
  personUser: ["personUser", CENTRE],
  personOrder: ["personOrder", CENTRE],
  personCustom: ["personCustom", CENTRE],
};

export const LINK_ARROW = "/template/tuan/group/images/arrowtwo.png";
const MAP_ZOOM = 18;

/** What draws an item of this type on this host; nothing for any other type. */
export function drawingOf(type: unknown, host: HostKind): Drawing | undefined {
  const name = String(type);
  const widget = Object.hasOwn(WIDGETS, name) ? WIDGETS[name] : undefined;
  if (widget?.[1].includes(host)) return { kind: "widget", name: widget[0] };
  const block = Object.hasOwn(BLOCKS, name) ? BLOCKS[name] : undefined;
  if (block?.[1].includes(host)) return { kind: "block", name: block[0] };
  return undefined;
}

/** The host's content: `pageContent` first, else `templateData`. */
export function contentOf(host: Pick<DecoratedHost, "pageContent" | "templateData">): ContentItem[] {
  const record = isNull(host.pageContent?.content) ? host.templateData : host.pageContent;
  return Array.isArray(record?.content) ? record.content : [];
}

const ROW_RPX = 190;

/** Pages of icons and the grid's height (rpx) of a `plateList` item that has icons; changes the item in place. */
export function prepareIconGrid(item: ContentItem): void {
  const icons = item.plateList;
  if (!Array.isArray(icons)) return;
  // Columns and rows are whole numbers from 1 on; anything else draws the default 4 by 2.
  const whole = (value: unknown) => !isNull(value) && Number.isInteger(Number(value)) && Number(value) >= 1;
  if (!whole(item.dp)) item.dp = 4;
  const columns = Number(item.dp);
  const lines = whole(item.lineNum) ? Number(item.lineNum) : 2;
  const perPage = lines * columns;
  const count = icons.length;
  if (count <= columns) item.height = ROW_RPX;
  else item.height = ROW_RPX * (count <= perPage ? Math.ceil(count / columns) : lines);
  const pages: unknown[][] = [];
  // A page is closed only when full or at the last icon, and holds whole icons: with no room for one
  // icon per page (0, negative, tiny fractions or unreadable columns or lines) that is one page, never
  // thousands of empty ones or an endless loop.
  const room = Math.floor(perPage);
  if (count <= perPage || !(room >= 1)) pages.push([...icons]);
  else for (let at = 0; at < count; at += room) pages.push(icons.slice(at, at + room));
  item.plateListSort = pages;
}

export interface DrawnItem {
  /** The item's index in the content, as text. */
  index: string;
  item: ContentItem;
  drawing: Drawing;
}

/** The content of a decorated page as its host draws it. */
export class DecoratedContent extends Component<{ host: HostKind }, DecoratedHost> {
  /** Items of no known type draw nothing and are left out. */
  get items(): DrawnItem[] {
    return contentOf(this.page).flatMap((item, at) => {
      const drawing = item !== null && typeof item === "object" ? drawingOf(item.type, this.props.host) : undefined;
      return drawing ? [{ index: String(at), item, drawing }] : [];
    });
  }

  picture(path: unknown): string {
    return imageAddress(this.page.imgResUrl, path);
  }

  /** A divider: as tall as `px`, under a top border `px` wide; lengths as sent. */
  dividerStyle(item: ContentItem): Record<string, string> {
    const width = String(item.px ?? "");
    return { height: width, borderTop: `${width} ${String(item.line ?? "")} ${String(item.gdcolor ?? "")}` };
  }

  blankStyle(item: ContentItem): Record<string, string> {
    return { height: `${String(item.blankPage ?? 0)}px` };
  }

  /** Where a map row is centred: `tx_lat`/`tx_lng` when set, else `lat`/`lng`. */
  mapCentre(item: ContentItem): { latitude: number; longitude: number; zoom: number } {
    const own = !isNull(item.tx_lat) && !isNull(item.tx_lng);
    return {
      latitude: Number(own ? item.tx_lat : item.lat),
      longitude: Number(own ? item.tx_lng : item.lng),
      zoom: MAP_ZOOM,
    };
  }

  /** What a widget is given besides the page: its item, the picture prefix, the colour and, per widget, fields of the host's resData. */
  widgetProps(name: string, item: ContentItem, index: string): Record<string, unknown> {
    const data = this.page.resData as Record<string, unknown>;
    if (name === "appMusic") {
      // The music line is given its index and its entry's state, not the item.
      const entry = (data.audioList as Record<string, { audioStatus?: unknown }> | undefined)?.[index];
      return { contentIndex: index, audioStatus: entry?.audioStatus === true, imgResUrl: this.page.imgResUrl };
    }
    const given: Record<string, unknown> = { fromJson: item, imgResUrl: this.page.imgResUrl, userColor: this.page.userColor };
    if (name === "appNotice" || name === "appRollNotice") given.noticeImg = data.noticeImg;
    if (name === "appCoupon") given.moneySymbol = data.moneySymbol;
    if (name === "appCouponPopup") Object.assign(given, { showPopupCoupon: data.showPopupCoupon, contentIndex: index });
    return given;
  }

  /** A text link's tap goes through the link router with the host page. */
  openTextLink(item: ContentItem): void {
    this.page.forwardUrl(uiEvent({ url: item.Ngtionhref }));
  }
}
