// The decorated home page and the shop list around a position.
import { defineEndpoint, defineServerPage } from "./endpoint";
import { isRecord } from "../common/values";
import { id, record, recordOrNone, records, scalarFields, text, type ApiRecord } from "./read";

/** A decorated page: its content items, the other fields as they came. */
export interface DecoratedPageRecord extends ApiRecord {
  content?: ApiRecord[];
}

export interface HomeContent {
  /** Where the operator sends the home page instead; "" when nowhere. */
  indexUrl: string;
  /** undefined when the answer holds no page record. */
  pageContent: DecoratedPageRecord | undefined;
}

/** What the hosts read of a content item before its widget gets it: its type, the icon grid's and shop list's settings, a map's position. */
export const ITEM_FIELDS = ["type", "dp", "lineNum", "OrderBy", "shopCategory", "district", "customShop", "tx_lat", "tx_lng", "lat", "lng", "px", "line", "gdcolor", "blankPage"];
const FOOTER_FIELDS = ["href", "text", "img", "hoverImage", "checked", "bigColor"];
/** The page's colours and style settings. */
const PAGE_FIELDS = ["globalType", "globalImgType", "globalImage", "globalBgColor", "globalHeaderTextColor", "globalHeaderBgColor", "bgColor", "ftColor", "ftHoverColor"];

function readDecoratedPage(value: unknown): DecoratedPageRecord | undefined {
  const found = recordOrNone(value);
  if (found === undefined) return undefined;
  const fields = scalarFields(found, PAGE_FIELDS);
  // The footer's entries keep their places (the view counts them), only their texts are read.
  if (Array.isArray(fields.Navlist)) fields.Navlist = fields.Navlist.map((entry) => (isRecord(entry) ? scalarFields(entry, FOOTER_FIELDS) : entry));
  if (!("content" in fields)) return fields;
  return { ...fields, content: records(fields.content).map((item) => scalarFields(item, ITEM_FIELDS)) };
}

function readHomeContent(body: unknown): HomeContent {
  const fields = record(body);
  return { indexUrl: text(fields.indexUrl), pageContent: readDecoratedPage(fields.pageContent) };
}

/** The shop-list answer: the shops, the filter lists and the list's display settings, as they came. */
export interface ShopListAnswer extends ApiRecord {
  shopList: ApiRecord[];
}

/** What the shop-list engine and its entries read of a shop as a text or a number. */
const SHOP_FIELDS = [
  "latitude", "longitude", "distance", "minBookDistance", "cacheMinBookMoney", "summary", "summaryColor", "shopDiscount",
  "shopName", "shopLogo", "shopStatus", "minBookMoney", "takeoutFee",
];

function readShop(fields: ApiRecord): ApiRecord {
  const shop = scalarFields(fields, SHOP_FIELDS);
  // The discount window's ends are dates with a `time`.
  for (const end of ["shopDiscountStartDate", "shopDiscountEndDate"]) {
    if (end in shop && shop[end] !== null) shop[end] = scalarFields(record(shop[end]), ["time"]);
  }
  return { ...shop, shopId: id(shop.shopId) ?? "" };
}

/** An area or category list: records whose ids and names are texts, with their subs. */
function readNamedList(value: unknown, sub: string): ApiRecord[] {
  return records(value).map((item) => {
    const named = scalarFields(item, ["id", "areaName", "categoryName"]);
    return sub in named ? { ...named, [sub]: records(named[sub]).map((entry) => scalarFields(entry, ["id", "areaName", "categoryName"])) } : named;
  });
}

function readShopList(body: unknown): ShopListAnswer {
  const fields = scalarFields(record(body), ["orderBy"]);
  const answer: ShopListAnswer = { ...fields, shopList: records(fields.shopList).map(readShop) };
  if ("area" in fields && fields.area !== null) answer.area = readNamedList(fields.area, "subArea");
  if ("categoryList" in fields && fields.categoryList !== null) answer.categoryList = readNamedList(fields.categoryList, "subCategory");
  if ("goodsSearchData" in fields) answer.goodsSearchData = recordOrNone(fields.goodsSearchData);
  return answer;
}

export interface HomeContentParams {
  /** The decorated page; -1 for the platform's home page. */
  id: unknown;
  rememberUrl: string;
  notIndex: unknown;
}

export interface ShopListParams {
  shopAreaId: unknown;
  category: unknown;
  orderBy: unknown;
  shopName: unknown;
  /** "Y" on the first load, for the filter lists. */
  needCategory: "Y" | "";
  latitude: unknown;
  longitude: unknown;
  customShopListId: unknown;
  act: "first" | "";
  shopSaleStatus: unknown;
  shopCouponStatus: unknown;
  shopTagStatus: unknown;
}

export const homeApi = {
  content: defineEndpoint<HomeContentParams, HomeContent>({ method: "GET", path: "/customer/app/home/json.jhtml", read: readHomeContent }),
  shopList: defineEndpoint<ShopListParams, ShopListAnswer>({ method: "POST", path: "/applet/wechat/shop/api/json.jhtml", read: readShopList }),
  /** The web shop of application type 0, with `fromAppId`. */
  webShop: defineServerPage("/app/buyer/index.jhtml"),
};
