// The customer's favourite shops and goods.
import { defineEndpoint } from "./endpoint";
import { recordOrNone, records, scalarFields, text, type ApiRecord } from "./read";

/** The list answer; a list the answer does not carry stays absent, so the other tab's list is kept. */
export interface FavouriteLists extends ApiRecord {
  shopList?: ApiRecord[];
  menuList?: ApiRecord[];
}

const SHOP_FIELDS = ["id", "shopLogo", "shopName", "shopStauts", "shopTime", "minBookDistance", "minBookPrice"];
const GOODS_FIELDS = ["id", "shopId", "menuLogo", "menuName", "price", "unit", "totalSales"];

function readFavouriteLists(body: unknown): FavouriteLists | undefined {
  const fields = recordOrNone(body);
  if (!fields) return undefined;
  const lists: FavouriteLists = { ...fields };
  if ("shopList" in fields) lists.shopList = records(fields.shopList).map((shop) => scalarFields(shop, SHOP_FIELDS));
  if ("menuList" in fields) lists.menuList = records(fields.menuList).map((goods) => scalarFields(goods, GOODS_FIELDS));
  return lists;
}

export interface FavouriteRemoval {
  /** "0" when removed. */
  ret: string;
}

function readRemoval(body: unknown): FavouriteRemoval {
  return { ret: text(recordOrNone(body)?.ret) };
}

export interface FavouriteRemovalParams {
  shopId: unknown;
  customerId: unknown;
  /** The shop's or the goods' id. */
  id: unknown;
}

export const favouritesApi = {
  /** `type` 1 shops, 2 goods; only the first page (0) is ever asked for. */
  list: defineEndpoint<{ type: unknown; customerId: unknown; currentPage: number }, FavouriteLists | undefined>({
    method: "POST",
    path: "/wechat/applet/collect/list.jhtml",
    read: readFavouriteLists,
  }),
  removeShop: defineEndpoint<FavouriteRemovalParams, FavouriteRemoval>({ method: "GET", path: "/wechat/del/shop/collect.jhtml", read: readRemoval }),
  removeGoods: defineEndpoint<FavouriteRemovalParams, FavouriteRemoval>({ method: "GET", path: "/wechat/del/good/collect.jhtml", read: readRemoval }),
};
