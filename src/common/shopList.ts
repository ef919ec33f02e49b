// The shop-list engine: asks the server for the shops around the page's
// position and hands them to the page 21 at a time, each prepared for display.
import { homeApi, type ShopListAnswer } from "../api/home";
import { records } from "../api/read";
import type { AppContext } from "./context";
import { setResData } from "./pageState";
import type { CallApi } from "./request";
import { gradientColor } from "./theme";
import { isNull, isRecord, preData } from "./values";

export const SHOP_LIST_STEP = 21;

type Fields = Record<string, unknown>;

/** One shop as the server sends it, with the fields the engine adds. */
export interface ShopListEntry extends Fields {
  shopId?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  distance?: unknown;
}

export interface ShopListData {
  shopList: ShopListEntry[];
  area?: unknown[];
  categoryList?: unknown[];
  shopTagList?: unknown[];
  deliveryNameList?: unknown[];
}

/** What the engine reads and writes on its calling page. */
export interface ShopListHost {
  resData: object;
  /** The page's search keyword. */
  value?: unknown;
}

/** The configuration item of the home page's shop-list widget. */
export type ShopListWidgetConfig = Fields & { OrderBy?: unknown };

const SORT_LABELS: Readonly<Record<string, string>> = {
  distance: "离我最近",
  sales: "销量最好",
  price: "起送价最低",
  appraise: "评价最好",
};

const SHARE_FIELDS: readonly string[] = [
  "shopListShareContent",
  "topChangeBtnLink",
  "shopListShareImage",
  "shopListShareTitle",
  "topChangeBtnText",
  "topChangeBtn",
  "shopWeixinURL",
  "goodsWeixinURL",
];

/** The result list and cursor of one page, and the number of its latest load. */
interface PageList {
  all: ShopListEntry[];
  cursor: number;
  latestLoad: number;
}

const PAGE_LISTS = Symbol("shopListPageLists");

const twoDecimals = (value: unknown) => Number(value).toFixed(2);

/** The name of the area (or category) whose id is `id`, each before its own subs; the last match wins. */
function nameOf(list: unknown, id: unknown, subField: string, nameField: string): string | undefined {
  let found: string | undefined;
  for (const item of records(list)) {
    for (const candidate of [item, ...records(item[subField])]) {
      if (String(candidate.id) === String(id)) found = String(candidate[nameField] ?? "");
    }
  }
  return found;
}

function prepareShop(shop: ShopListEntry, now: number, goodsSearch: unknown): void {
  const start = shop.shopDiscountStartDate;
  const end = shop.shopDiscountEndDate;
  if (!isNull(start) && !isNull(end)) {
    const startTime = Number((start as Fields).time);
    const endTime = Number((end as Fields).time);
    if (startTime > now || endTime < now) shop.shopDiscount = "N";
  }
  if (!isNull(shop.minBookDistance)) shop.minBookDistance = twoDecimals(shop.minBookDistance);
  if (!isNull(shop.cacheMinBookMoney)) shop.cacheMinBookMoney = twoDecimals(shop.cacheMinBookMoney);
  if (!isNull(shop.summary) && !isNull(shop.summaryColor) && shop.summaryColor !== "#FFFFFF") {
    shop.summaryClass = "summary-theme";
    shop.summaryBgColor = gradientColor(String(shop.summaryColor), "#FFFFFF", 10)[8];
  }
  const rows = isRecord(goodsSearch) ? goodsSearch[String(shop.shopId)] : undefined;
  if (Array.isArray(rows) && rows.length > 0) {
    shop.goodsSearchData = rows;
    if (rows.length > 2) shop.goodsSearchDesc = `点击其它${rows.length - 2}个相关商品`;
  }
}

export function createShopList(
  app: AppContext,
  deps: {
    callApi: CallApi;
    getGreatCircleDistance(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): number;
  },
) {
  // Each page keeps its own list, so a page shown again never hands out another page's shops.
  const pageLists = () => app.lifetime(PAGE_LISTS, () => new WeakMap<object, PageList>());
  const listOf = (page: ShopListHost): PageList => {
    let list = pageLists().get(page);
    if (!list) {
      list = { all: [], cursor: 0, latestLoad: 0 };
      pageLists().set(page, list);
    }
    return list;
  };
  const state = (page: ShopListHost) => page.resData as Fields;

  /** Builds the page's list from a shop-list answer. */
  function applyAnswer(page: ShopListHost, answer: ShopListAnswer, config?: ShopListWidgetConfig): void {
    const list = listOf(page);
    const { shopList, shopTagList, deliveryNameList, categoryList, goodsSearchData, ...rest } = answer;
    list.all = shopList;
    const merge: Fields = Object.fromEntries(Object.entries(rest).filter(([field]) => !SHARE_FIELDS.includes(field)));
    const onPage = state(page);
    for (const [key, value] of Object.entries(preData)) {
      if (isNull(onPage[key])) merge[key] = value;
    }
    if (config) Object.assign(merge, isNull(config.OrderBy) ? {} : { orderBy: config.OrderBy }, config);
    const sort = merge.orderBy;
    if (!isNull(sort) && Object.hasOwn(SORT_LABELS, String(sort))) {
      Object.assign(merge, { textSort: SORT_LABELS[String(sort)], showMaxFilter: "other", showSortFilter: String(sort) });
    }
    const record: ShopListData = { ...(onPage.shopListData as ShopListData | undefined), shopList: [] };
    list.cursor = 0;
    const now = Date.now();
    for (const shop of list.all) prepareShop(shop, now, goodsSearchData);
    const merged = { ...onPage, ...merge };
    if (!isNull(answer.area)) {
      record.area = answer.area as unknown[];
      const name = Number(merged.showAreaFilter) > 0 ? nameOf(answer.area, merged.showAreaFilter, "subArea", "areaName") : undefined;
      if (name !== undefined) merge.textArea = name;
    }
    if (!isNull(categoryList)) {
      record.categoryList = categoryList as unknown[];
      const name =
        Number(merged.showCategoryFilter) > 0 ? nameOf(categoryList, merged.showCategoryFilter, "subCategory", "categoryName") : undefined;
      if (name !== undefined) merge.textCategory = name;
    }
    if (!isNull(shopTagList)) record.shopTagList = shopTagList as unknown[];
    if (!isNull(deliveryNameList)) record.deliveryNameList = deliveryNameList as unknown[];
    setResData(page, { ...merge, shopListData: record, defaultNoCotengText: "暂无店铺" });
    engine.loadShopListNext(page);
    engine.refreshShopDistance(page);
  }

  const engine = {
    /** Loads the shops for the page's position, filters, sort and keyword, and shows the first step. */
    loadShopList(page: ShopListHost, config?: ShopListWidgetConfig): void {
      const data = state(page);
      if (isNull(data.latitude) || isNull(data.longitude)) return;
      const first = isNull(data.shopListData);
      if (config && !isNull(config.OrderBy)) setResData(page, { showSortFilter: config.OrderBy });
      const current = state(page);
      const list = listOf(page);
      const load = ++list.latestLoad;
      deps.callApi(
        homeApi.shopList,
        {
          shopAreaId: current.showAreaFilter,
          category: current.showCategoryFilter,
          orderBy: current.showSortFilter,
          shopName: page.value,
          needCategory: first ? "Y" : "",
          latitude: current.latitude,
          longitude: current.longitude,
          customShopListId: current.customShopId,
          act: first ? "first" : "",
          shopSaleStatus: current.shopSaleStatus,
          shopCouponStatus: current.shopCouponStatus,
          shopTagStatus: current.shopTagStatus,
        },
        (answer) => {
          // A later load on the same page supersedes this answer.
          if (load !== list.latestLoad) return;
          applyAnswer(page, answer, config);
        },
      );
    },

    /** Hands the next step of the page's list to the page. */
    loadShopListNext(page: ShopListHost): void {
      const list = listOf(page);
      if (list.cursor >= list.all.length) {
        setResData(page, { isShowLoadMore: false });
        return;
      }
      const end = Math.min(list.cursor + SHOP_LIST_STEP, list.all.length);
      const record = (state(page).shopListData as ShopListData | undefined) ?? { shopList: [] };
      // Appended where it is, so that scrolling to the end stays linear in the list's length.
      const shown = record.shopList ?? [];
      shown.push(...list.all.slice(list.cursor, end));
      const shopListData: ShopListData = { ...record, shopList: shown };
      list.cursor = end;
      setResData(page, { isShowLoadMore: end < list.all.length, shopListData });
    },

    /** Recomputes the kilometres of the shown shops from the page's position. */
    refreshShopDistance(page: ShopListHost): void {
      const { latitude, longitude, shopListData } = state(page) as { latitude?: unknown; longitude?: unknown; shopListData?: ShopListData };
      if (isNull(latitude) || isNull(longitude)) return;
      for (const shop of shopListData?.shopList ?? []) {
        if (isNull(shop.latitude) || isNull(shop.longitude)) continue;
        const metres = deps.getGreatCircleDistance(
          shop.latitude as number | string,
          shop.longitude as number | string,
          latitude as number | string,
          longitude as number | string,
        );
        shop.distance = (metres / 1000).toFixed(2);
      }
    },
  };
  return engine;
}
