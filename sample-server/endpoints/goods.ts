// Goods records for the cart and the goods detail of the sample shops.
import { goodsApi } from "../../src/api/goods";
import type { SampleData, SampleRecord } from "../data";
import type { EndpointModule, Params } from "../registry";
import { favouriteIds } from "./favourites";

/** Seed fields that only the detail answer carries. */
const DETAIL_FIELDS = ["menuDescription", "menuImage", "goodsVideo", "discountTime"];

/** The ids asked for: `ids`, or `ids[0]`, `ids[1]`, ... */
function requestedIds(params: Params): string[] {
  // A plain `ids` counts as one id and is not split at commas.
  if (params.ids !== undefined) return [params.ids];
  const ids: string[] = [];
  // Counting stops at the first missing index: with `ids[0]` and `ids[2]` only the first is read.
  for (let at = 0; params[`ids[${at}]`] !== undefined; at++) ids.push(String(params[`ids[${at}]`]));
  return ids;
}

/** The customer's membership at the goods' shop, as the shop's order terms give it. */
function withMembership(goods: SampleRecord, data: SampleData): SampleRecord {
  // Only top-level keys are dropped; fields nested inside the record stay as they are.
  const record = Object.fromEntries(Object.entries(goods).filter(([key]) => !DETAIL_FIELDS.includes(key)));
  const terms = data.cartTerms[String(goods.sid)] ?? {};
  // The clone keeps nested values of the answer apart from the shared seed record. A shop without
  // order terms gives false and level 0.
  return { ...structuredClone(record), isShopMember: terms.isShopMember ?? false, shopMemberLevel: terms.shopMemberLevel ?? 0 };
}

function reviewCounts(reviews: SampleRecord[]) {
  // Any review whose kind is not "agree" counts as a disagreement, so five reviews with three
  // agreeing give 3 and 2, and the two always add up to the total.
  const agreeCount = reviews.filter((review) => review.kind === "agree").length;
  return { commontCount: reviews.length, agreeCount, disagreeCount: reviews.length - agreeCount };
}

const goods: EndpointModule = (registry) => {
  registry.register(goodsApi.data, (params, data) => {
    const ids = requestedIds(params);
    // Going through the ids rather than the goods keeps the order of the request; an id asked for
    // twice is answered twice, an unknown one adds nothing. An empty sid means any shop, like a
    // missing one.
    const found = ids.flatMap((id) => data.goods.filter((record) => String(record.id) === id && (params.sid === undefined || params.sid === "" || String(record.sid) === params.sid)));
    return { json: { ret: "0", data: found.map((record) => withMembership(record, data)) } };
  });

  registry.register(goodsApi.detail, (params, data) => {
    // The goods is found by menuId alone; a shopId in the request does not narrow the search.
    const record = data.goods.find((entry) => String(entry.id) === params.menuId);
    if (!record) return { json: { ret: "1", msg: "商品不存在" } };
    // The empty record lets a goods without a matching shop still be answered, with its shop
    // fields undefined.
    const shop = data.shops.find((entry) => String(entry.shopId) === String(record.sid)) ?? {};
    // A missing discount becomes 0, which means none. With dp 19.9 and p 22 the answer has
    // thisMenuPrice 19.9, price 22 and discountPrice 19.9; without dp, thisMenuPrice is p and
    // discountPrice is left out.
    const discount = Number(record.dp ?? 0);
    return {
      json: {
        ret: "0",
        menuName: record.n,
        goodsSummary: record.gs ?? "",
        unit: record.u,
        thisMenuPrice: discount > 0 ? discount : record.p,
        price: record.p,
        ...(discount > 0 ? { discountPrice: discount } : {}),
        totalSales: record.s,
        amount: record.st,
        giveScore: record.gc ?? 0,
        menuImage: record.menuImage ?? [record.i],
        goodsVideo: record.goodsVideo ?? "",
        menuDescription: record.menuDescription ?? "",
        ptsList: Array.isArray(record.pts) ? (record.pts as SampleRecord[]).map((group) => group.pn) : [],
        category: Array.isArray(record.c) ? record.c[0] : 0,
        shopId: record.sid,
        shopName: shop.shopName,
        shopMinLogo: shop.shopMinLogo,
        shopAddress: shop.address,
        // Inverted: "false" marks a favourite of the logged-in customer.
        collect: params.loginCustomerId && favouriteIds(data, params.loginCustomerId, "goods").includes(String(record.id)) ? "false" : "true",
        ...(record.discountTime === undefined ? {} : { discountTime: record.discountTime }),
        showSalesCount: "Y",
        isShowGoodsStock: "Y",
        ...reviewCounts(data.reviews[String(record.id)] ?? []),
        shopShareTitle: record.n,
        shopShareImage: record.i,
        shopShareContent: record.gs ?? "",
        shopShareLink: `https://example.com/share/goods/${String(record.id)}`,
      },
    };
  });
};

export default goods;
