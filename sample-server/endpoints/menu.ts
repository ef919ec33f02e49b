// The menus of the sample shops: categories and template settings, goods,
// order terms, the open password, pop-up ads, the shop footer and favourites.
import { menuApi } from "../../src/api/menu";
import { themeApi } from "../../src/api/theme";
import type { SampleData, SampleRecord } from "../data";
import type { EndpointModule } from "../registry";
import { favouriteIds, toggleFavourite } from "./favourites";

/** Seed fields that only the goods detail answer carries. */
const DETAIL_FIELDS = new Set(["menuDescription", "menuImage", "goodsVideo", "discountTime"]);
/** Reviews per page. */
const REVIEW_PAGE = 5;
/** The review filters: all, agree, disagree, with pictures, without. */
const REVIEW_FILTERS: Record<string, (review: SampleRecord) => boolean> = {
  "-1": () => true,
  "0": (review) => review.kind === "agree",
  "1": (review) => review.kind === "disagree",
  "2": (review) => Array.isArray(review.imageList) && review.imageList.length > 0,
  "3": (review) => !Array.isArray(review.imageList) || review.imageList.length === 0,
};

/**
 * An unknown shop gives an empty object, so callers can test `category` or `footer` without
 * checking the shop first.
 */
const menuOf = (data: SampleData, shopId: string | undefined) => (data.menus[String(shopId)] ?? {}) as { category?: SampleRecord; footer?: SampleRecord };

function menuGoods(data: SampleData, shopId: string | undefined): Record<string, SampleRecord> {
  // The shop id of a record is turned into text because parameters are text; an undefined `shopId`
  // equals no string and so selects nothing.
  const goods = data.goods.filter((record) => String(record.sid) === shopId);
  // The answer is keyed by goods id, so a repeated id would keep its last record. The detail
  // fields are dropped by building new objects, which leaves the seed records whole.
  return Object.fromEntries(goods.map((record) => [String(record.id), Object.fromEntries(Object.entries(record).filter(([key]) => !DETAIL_FIELDS.has(key)))]));
}

const menu: EndpointModule = (registry) => {
  registry.register(menuApi.category, (params, data) => {
    const category = menuOf(data, params.shopId).category;
    if (!category) return { json: { closeShopMsg: "店铺不存在" } };
    // Both sides are text, as `includes` compares strictly and a number would never match.
    const collected = favouriteIds(data, String(params.customerId), "shops").includes(String(params.shopId));
    // The flag is laid over a clone because it depends on the customer while the seed category is
    // shared by all requests. It is the text "true" or "false", not a boolean.
    return { json: { ...structuredClone(category), isCollectExist: String(collected) } };
  });

  registry.register(menuApi.goods, (params, data) => ({ json: menuGoods(data, params.shopId) }));

  registry.register(menuApi.terms, (params, data) => {
    const terms = data.cartTerms[String(params.shopId)];
    const shop = data.shops.find((entry) => String(entry.shopId) === params.shopId);
    // The id and name come after the spread so that they win over fields of the same name in the
    // terms. A shop without terms gets an empty object.
    return { json: terms ? { ...structuredClone(terms), shopId: params.shopId, shopName: shop?.shopName ?? "" } : {} };
  });

  registry.register(menuApi.openPassword, () => ({ json: { ret: "0", isOpenPasswordAccess: "N" } }));

  registry.register(menuApi.popupAds, () => ({ json: { ret: "0", adsList: [] } }));

  registry.register(themeApi.shopFooter, (params, data) => ({ json: menuOf(data, params.shopId).footer ?? { ret: "0" } }));

  registry.register(menuApi.goodsComments, (params, data) => {
    // A missing filter and an unknown one both end at "-1", which keeps all reviews.
    const keep = REVIEW_FILTERS[params.commentsType ?? "-1"] ?? REVIEW_FILTERS["-1"];
    const found = (data.reviews[String(params.menuId)] ?? []).filter((review) => keep?.(review));
    // Text that is no number becomes NaN and then 1, and zero or a negative page is raised to 1,
    // so the slice below never starts before the list.
    const page = Math.max(1, Number(params.currentPage) || 1);
    // Page 3 of twelve reviews is slice(10, 15), which holds the last two.
    const comments = found.slice((page - 1) * REVIEW_PAGE, page * REVIEW_PAGE);
    // Past the last page `comments` is left out instead of sent empty; that absence marks the end
    // of the list.
    return { json: comments.length > 0 ? { ret: "0", comments } : { ret: "0" } };
  });

  registry.register(menuApi.collectShop, (params, data) => {
    if (!params.customerId) return { text: "1" };
    // A truthy toggle result means the shop has just become a favourite, answered "0"; "2" means
    // it was removed and "1" that no customer was given.
    return { text: toggleFavourite(data, params.customerId, "shops", String(params.shopId)) ? "0" : "2" };
  });

  registry.register(menuApi.collectGoods, (params, data) => {
    // The codes differ from those of the shop toggle: here "2" stands for no customer and "1" for
    // a removed favourite.
    if (!params.customerId) return { json: { ret: "2" } };
    return { json: { ret: toggleFavourite(data, params.customerId, "goods", String(params.menuId)) ? "0" : "1" } };
  });
};

export default menu;
