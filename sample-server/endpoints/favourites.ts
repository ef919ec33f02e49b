// The customer's favourite shops and goods, kept in the seed's favourites
// record, which the menu's favourite toggles change too.
import { favouritesApi } from "../../src/api/favourites";
import type { SampleData, SampleRecord } from "../data";
import type { EndpointModule, Params, Reply } from "../registry";

export type FavouriteKind = "shops" | "goods";

/** The customer's favourite ids of one kind, kept in the seed record (made on first use). */
export function favouriteIds(data: SampleData, customerId: string, kind: FavouriteKind): string[] {
  const own = (data.favourites[customerId] ??= {});
  const ids = Array.isArray(own[kind]) ? (own[kind] as unknown[]).map(String) : [];
  own[kind] = ids;
  return ids;
}

/** Adds the id when absent, else removes it; true when it is a favourite afterwards. */
export function toggleFavourite(data: SampleData, customerId: string, kind: FavouriteKind, id: string): boolean {
  const ids = favouriteIds(data, customerId, kind);
  const at = ids.indexOf(id);
  if (at >= 0) ids.splice(at, 1);
  else ids.push(id);
  return at < 0;
}

/** The logged-in customer the request is for; none when it names another one. */
function ownerOf(params: Params): string | undefined {
  const owner = params.loginCustomerId ?? "";
  return owner === "" || (params.customerId !== undefined && params.customerId !== owner) ? undefined : owner;
}

function shopEntry(shop: SampleRecord): SampleRecord {
  return {
    id: shop.shopId,
    shopLogo: shop.shopMinLogo,
    shopName: shop.shopName,
    shopStauts: String(shop.salesTimeStatus) === "true" ? "营业中" : "休息中",
    shopTime: shop.shopTime ?? "09:00-21:00",
    minBookDistance: shop.minBookDistance,
    minBookPrice: shop.cacheMinBookMoney,
  };
}

function goodsEntry(goods: SampleRecord): SampleRecord {
  return { id: goods.id, shopId: goods.sid, menuLogo: goods.i, menuName: goods.n, price: goods.dp ?? goods.p, unit: goods.u, totalSales: goods.s };
}

const favourites: EndpointModule = (registry) => {
  registry.register(favouritesApi.list, (params, data) => {
    const owner = ownerOf(params);
    if (owner === undefined) return { json: { ret: "1", shopList: [], menuList: [] } };
    if (params.type === "2") {
      const ids = favouriteIds(data, owner, "goods");
      return { json: { ret: "0", menuList: data.goods.filter((goods) => ids.includes(String(goods.id))).map(goodsEntry) } };
    }
    const ids = favouriteIds(data, owner, "shops");
    return { json: { ret: "0", shopList: data.shops.filter((shop) => ids.includes(String(shop.shopId))).map(shopEntry) } };
  });

  const remover =
    (kind: FavouriteKind) =>
    (params: Params, data: SampleData): Reply => {
      const owner = ownerOf(params);
      const ids = owner === undefined ? [] : favouriteIds(data, owner, kind);
      const at = ids.indexOf(params.id ?? "");
      if (at < 0) return { json: { ret: "1" } };
      ids.splice(at, 1);
      return { json: { ret: "0" } };
    };
  registry.register(favouritesApi.removeShop, remover("shops"));
  registry.register(favouritesApi.removeGoods, remover("goods"));
};

export default favourites;
