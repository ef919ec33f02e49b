// A sample shop's information page and reviews, the share report, and a stand-in for the QQ chat page.
import { shareApi } from "../../src/api/share";
import { shopApi } from "../../src/api/shop";
import type { SampleData, SampleRecord } from "../data";
import type { EndpointModule } from "../registry";

/**
 * Reviews per page; page 2 is therefore the slice from index 5 up to 10.
 */
const REVIEW_PAGE = 5;
export const QQ_CHAT_PREFIX = "/qq/";
/** The review filters by code: 5 good, 4 middling (3 and 4 stars), 2 bad (1 and 2), 6 with pictures, 7 without. */
const FILTERS: Record<string, (review: SampleRecord) => boolean> = {
  "5": (review) => Number(review.starCount) === 5,
  "4": (review) => [3, 4].includes(Number(review.starCount)),
  "2": (review) => [1, 2].includes(Number(review.starCount)),
  "6": (review) => Array.isArray(review.imageList) && review.imageList.length > 0,
  "7": (review) => !Array.isArray(review.imageList) || review.imageList.length === 0,
};

/**
 * A shop without a menu, or a missing id, gives an empty object, so callers fill in defaults while
 * destructuring. The cast only names the expected fields and checks nothing at run time.
 */
const menuOf = (data: SampleData, shopId: string | undefined) => (data.menus[String(shopId)] ?? {}) as { detail?: SampleRecord; summary?: SampleRecord; shopReviews?: SampleRecord[]; category?: SampleRecord };

const shop: EndpointModule = (registry) => {
  registry.register(shopApi.detail, (params, data) => {
    // Ids are compared as text because request parameters arrive as strings.
    const record = data.shops.find((entry) => String(entry.shopId) === params.shopId);
    if (!record) return { json: { ret: "1", msg: "店铺不存在" } };
    const { detail = {}, category = {} } = menuOf(data, params.shopId);
    // These four fields are taken out because the answer nests them under `shopVo` and
    // `shopSearchVo`; the rest is spread at the top level. `shopName` and `cacheSalesCount` follow
    // that spread, so the shop record wins over the detail.
    const { telephone, qqNumber, shopAllSalesTime, deliveryName, ...own } = detail;
    return {
      json: {
        ret: "0",
        data: {
          ...own,
          shopName: record.shopName,
          cacheSalesCount: record.cacheSalesCount,
          isCollectExist: "false",
          shopVo: {
            shopAllSalesTime,
            shop: { shopLogo: record.shopMinLogo, minBookPrice: record.cacheMinBookMoney, minBookDistance: record.minBookDistance, telephone, qqNumber, address: record.address, latitude: record.latitude, longitude: record.longitude },
          },
          shopSearchVo: { ...((category.shopSearchVo as SampleRecord | undefined) ?? {}), deliveryName },
        },
      },
    };
  });

  registry.register(shopApi.commentSummary, (params, data) => {
    const { summary = {}, shopReviews = [] } = menuOf(data, params.shopId);
    // Counts are taken from the reviews themselves and override the same fields in `summary`. In
    // the answer `starCount` is the number of reviews, whereas on a single review it is the stars
    // given.
    const count = (stars: number) => shopReviews.filter((review) => Number(review.starCount) === stars).length;
    return { json: { ret: "0", data: { ...summary, starCount: shopReviews.length, Star5Count: count(5), Star4Count: count(4), Star3Count: count(3), Star2Count: count(2), Star1Count: count(1) } } };
  });

  registry.register(shopApi.comments, (params, data) => {
    // A missing code, or one without a filter such as "1", keeps all reviews.
    const keep = FILTERS[params.starCount ?? ""] ?? (() => true);
    const found = (menuOf(data, params.shopId).shopReviews ?? []).filter(keep);
    // Text that is not a number, 0 and negative values all become page 1.
    const page = Math.max(1, Number(params.currentPage) || 1);
    const comment = found.slice((page - 1) * REVIEW_PAGE, page * REVIEW_PAGE);
    // Past the last page `data` has no `comment` field at all, rather than an empty list.
    return { json: { ret: "0", data: comment.length > 0 ? { comment } : {} } };
  });

  registry.register(shareApi.distribution, () => ({ json: { ret: "0" } }));

  // Any path under the prefix gets this answer. Non-digits are dropped from `uin`, so "12ab3" is
  // shown as 123.
  registry.serve(QQ_CHAT_PREFIX, (_path, query) => ({
    text: `QQ ${String(query.uin ?? "").replace(/[^\d]/g, "")}`,
  }));
};

export default shop;
