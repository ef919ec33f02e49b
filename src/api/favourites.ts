// The customer's favourite shops and goods.
import { defineEndpoint } from "./endpoint";
import { recordOrNone, records, text, type ApiRecord } from "./read";

/** The list answer; a list the answer does not carry stays absent, so the other tab's list is kept. */
export interface FavouriteLists extends ApiRecord {
  shopList?: ApiRecord[];
  menuList?: ApiRecord[];
}

function readFavouriteLists(body: unknown): FavouriteLists | undefined {
  const fields = recordOrNone(body);
  if (!fields) return undefined;
  const lists: FavouriteLists = { ...fields };
  for (const name of ["shopList", "menuList"] as const) {
    if (name in fields) lists[name] = records(fields[name]);
  }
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
