// The decorated home page and the shop list around a position.
import { defineEndpoint, defineServerPage } from "./endpoint";
import { record, recordOrNone, records, text, type ApiRecord } from "./read";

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

function readDecoratedPage(value: unknown): DecoratedPageRecord | undefined {
  const fields = recordOrNone(value);
  if (fields === undefined || !("content" in fields)) return fields;
  return { ...fields, content: records(fields.content) };
}

function readHomeContent(body: unknown): HomeContent {
  const fields = record(body);
  return { indexUrl: text(fields.indexUrl), pageContent: readDecoratedPage(fields.pageContent) };
}

/** The shop-list answer: the shops, the filter lists and the list's display settings, as they came. */
export interface ShopListAnswer extends ApiRecord {
  shopList: ApiRecord[];
}

function readShopList(body: unknown): ShopListAnswer {
  const fields = record(body);
  return { ...fields, shopList: records(fields.shopList) };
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
