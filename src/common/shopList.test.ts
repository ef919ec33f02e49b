/*
 * Drives the shop-list engine through the test app's utilities, with a fake server in place of the
 * real one and the clock fixed. A test registers an answer, calls loadShopList on a plain page
 * object and then settles the app, since the shops reach resData only once the answer has been
 * delivered. The expectations read either the recorded request parameters or the fields the engine
 * merged into the page. loadShopListNext needs no settling, because it hands out shops the engine
 * already holds for that page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { homeApi } from "../api/home";
import { createTestApp, type TestApp } from "../testing";
import { DISTANCE_CACHE_KEY, distanceKey } from "./distance";
import type { ShopListData } from "./shopList";

const PATH = homeApi.shopList.path;
/**
 * Discount windows are compared with Date.now(), so the tests place their start and end times
 * around this instant.
 */
const NOW = new Date("2025-06-01T12:00:00+08:00").getTime();

interface ListPage {
  resData: Record<string, unknown> & { shopListData?: ShopListData };
  value?: string;
}

/**
 * The ids run upward from `from`: shops(2, 900) gives "900" and "901". Distinct ranges let a test
 * tell from the ids alone which answer a page is showing.
 */
const shops = (count: number, from = 1) =>
  Array.from({ length: count }, (_unused, at) => ({ shopId: String(from + at), latitude: 30.28, longitude: 120.16 }));

/**
 * A fresh page with a position but no shopListData, so its first load counts as the page's first.
 */
const at = (latitude = 30.2741, longitude = 120.1551): ListPage => ({ resData: { latitude, longitude } });

/**
 * A later call for the same path replaces the answer, which lets one test serve different lists to
 * successive loads.
 */
function answering(kit: TestApp, data: unknown) {
  kit.server.on("POST", PATH, { data });
}

const shownIds = (page: ListPage) => page.resData.shopListData?.shopList.map((shop) => shop.shopId);

beforeEach(() => vi.setSystemTime(NOW));

describe("shop-list engine: the request", () => {
  // The empty text matters as much as a missing field: a page whose position is not known yet must
  // not cause a request.
  it.each([
    ["no latitude", { longitude: 120.1 }],
    ["no longitude", { latitude: 30.2 }],
    ["an empty latitude", { latitude: "", longitude: 120.1 }],
  ])("sends nothing with %s", (_name, resData) => {
    const kit = createTestApp();
    kit.utils.loadShopList({ resData });
    expect(kit.server.requests).toHaveLength(0);
  });

  it("asks for the lists on the page's first load only, with the page's filters and keyword", () => {
    const kit = createTestApp();
    answering(kit, { shopList: shops(1) });
    // The filters are numbers here and text in the expected request.
    const page: ListPage = { resData: { ...at().resData, showAreaFilter: 11, showCategoryFilter: -1, customShopId: 7, shopTagStatus: "new" }, value: "面" };
    kit.utils.loadShopList(page);
    kit.settle();
    // The first answer has put shopListData on the page, so this load no longer counts as the
    // first. The sort is written to showSortFilter before the request is built, which is why
    // orderBy is already "sales" in it.
    kit.utils.loadShopList(page, { OrderBy: "sales" });
    kit.settle();
    const [first, second] = kit.server.requests.map((request) => request.params);
    expect(first).toMatchObject({
      shopAreaId: "11",
      category: "-1",
      orderBy: "",
      shopName: "面",
      needCategory: "Y",
      latitude: "30.2741",
      longitude: "120.1551",
      customShopListId: "7",
      act: "first",
      shopSaleStatus: "",
      shopCouponStatus: "",
      shopTagStatus: "new",
    });
    expect(second).toMatchObject({ needCategory: "", act: "", orderBy: "sales" });
  });
});

describe("shop-list engine: the answer", () => {
  it("hands the shops out in steps of 21", () => {
    const kit = createTestApp();
    answering(kit, { shopList: shops(45) });
    const page = at();
    kit.utils.loadShopList(page);
    kit.settle();
    // The first entry is taken before any further call, because applying the answer already hands
    // out the first 21 shops.
    const steps: [number | undefined, unknown][] = [[page.resData.shopListData?.shopList.length, page.resData.isShowLoadMore]];
    for (let call = 0; call < 3; call += 1) {
      kit.utils.loadShopListNext(page);
      steps.push([page.resData.shopListData?.shopList.length, page.resData.isShowLoadMore]);
    }
    // With 45 shops the cursor moves 21, 42, 45. The last call finds it at the end, adds nothing
    // and only repeats that there is no more to load.
    expect(steps).toEqual([
      [21, true],
      [42, true],
      [45, false],
      [45, false],
    ]);
    expect(page.resData.defaultNoCotengText).toBe("暂无店铺");
  });

  it("shows an empty list for an answer without shops, with the default filter texts", () => {
    const kit = createTestApp();
    // An answer without a shopList must still replace the missing list by an empty one, so that a
    // page can render it.
    answering(kit, { ret: "1" });
    const page = at();
    kit.utils.loadShopList(page);
    kit.settle();
    expect(page.resData).toMatchObject({
      shopListData: { shopList: [] },
      isShowLoadMore: false,
      defaultNoCotengText: "暂无店铺",
      textArea: "全部商区",
      textCategory: "全部分类",
      textSort: "默认排序",
      showMaxFilter: "other",
    });
  });

  it("fills in only the filter state a page lacks, and every page starts from the same state", () => {
    const kit = createTestApp();
    answering(kit, { shopList: [] });
    const chosen: ListPage = { resData: { ...at().resData, showCategoryFilter: 101, textCategory: "面馆" } };
    kit.utils.loadShopList(chosen);
    kit.settle();
    // Changes the first page after its defaults were merged. If the defaults were shared by
    // reference and altered, the fresh page below would start with area 11.
    kit.app.helpers.setResData(chosen, { showAreaFilter: 11, textArea: "湖滨银泰" });
    const fresh = at();
    kit.utils.loadShopList(fresh);
    kit.settle();
    const initial = { showMaxFilter: "other", showSortFilter: -1, textSort: "默认排序" };
    expect(chosen.resData).toMatchObject({ ...initial, showCategoryFilter: 101, textCategory: "面馆", showAreaFilter: 11, textArea: "湖滨银泰" });
    expect(fresh.resData).toMatchObject({ ...initial, showCategoryFilter: -1, textCategory: "全部分类", showAreaFilter: -1, textArea: "全部商区" });
  });

  // A known sort code sets the label, and also moves showMaxFilter from "sort" to "other".
  it.each([
    ["distance", "离我最近"],
    ["sales", "销量最好"],
    ["price", "起送价最低"],
    ["appraise", "评价最好"],
  ])("labels the sort %s as %s", (code, label) => {
    const kit = createTestApp();
    answering(kit, { shopList: [] });
    const page: ListPage = { resData: { ...at().resData, showMaxFilter: "sort", textSort: "默认排序" } };
    // The widget's other settings, here template, are merged into resData along with the sort.
    kit.utils.loadShopList(page, { OrderBy: code, template: "2" });
    kit.settle();
    expect(page.resData).toMatchObject({ textSort: label, showMaxFilter: "other", showSortFilter: code, template: "2" });
  });

  // These codes have no entry in the label table, so neither textSort nor showMaxFilter is
  // touched. The code comes from the answer this time, not from a widget configuration.
  it.each(["moren", "normal"])("keeps the labels for the default order %s", (code) => {
    const kit = createTestApp();
    answering(kit, { shopList: [], orderBy: code });
    const page: ListPage = { resData: { ...at().resData, showMaxFilter: "sort", textSort: "默认排序" } };
    kit.utils.loadShopList(page);
    kit.settle();
    expect(page.resData).toMatchObject({ textSort: "默认排序", showMaxFilter: "sort" });
  });

  it("names the chosen area and category, sub-areas included, keeps lists a later answer lacks and drops the share fields", () => {
    const kit = createTestApp();
    const area = [
      { id: 1, areaName: "湖滨", subArea: [{ id: 11, areaName: "湖滨银泰" }] },
      { id: 2, areaName: "文三路", subArea: [] },
    ];
    const categoryList = [{ id: 1, categoryName: "美食", subCategory: [{ id: 101, categoryName: "面馆" }] }];
    answering(kit, { shopList: [], area, categoryList, shopTagList: ["老字号"], shopListShareTitle: "分享", topChangeBtn: "Y" });
    // One filter is text and the other a number, while the ids in the lists are numbers. Both must
    // match, as ids are compared as text.
    const page: ListPage = { resData: { ...at().resData, showAreaFilter: "11", showCategoryFilter: 101 } };
    kit.utils.loadShopList(page);
    kit.settle();
    expect(page.resData).toMatchObject({ textArea: "湖滨银泰", textCategory: "面馆" });
    expect(page.resData).not.toHaveProperty("shopListShareTitle");
    expect(page.resData).not.toHaveProperty("topChangeBtn");
    // Loads after the first send an empty needCategory, so an answer without the lists is normal.
    // The page must then keep the ones it has.
    answering(kit, { shopList: [] });
    kit.utils.loadShopList(page);
    kit.settle();
    expect(page.resData.shopListData).toMatchObject({ area, categoryList, shopTagList: ["老字号"] });
  });

  it("prepares each shop: discount window, two decimals, summary tint and goods rows", () => {
    const kit = createTestApp();
    // Rows are passed through untouched; the engine looks at their number, not at their contents.
    const row = (goodsId: number) => ["1", goodsId, "面", 10, "/g.png"];
    answering(kit, {
      shopList: [
        {
          shopId: "1",
          shopDiscount: "Y",
          shopDiscountStartDate: { time: NOW + 1000 },
          shopDiscountEndDate: { time: NOW + 9000 },
          minBookDistance: 5,
          cacheMinBookMoney: "15.5",
          summary: "手工现做",
          summaryColor: "#000000",
        },
        { shopId: "2", shopDiscount: "Y", shopDiscountStartDate: { time: NOW - 1000 }, shopDiscountEndDate: { time: NOW + 1000 }, summary: "白", summaryColor: "#FFFFFF" },
        { shopId: "3", shopDiscount: "Y", shopDiscountStartDate: { time: NOW - 9000 }, shopDiscountEndDate: { time: NOW - 1000 } },
      ],
      goodsSearchData: { "1": [row(1), row(2), row(3), row(4)], "2": [row(5)] },
    });
    const page = at();
    kit.utils.loadShopList(page);
    kit.settle();
    const [first, second, third] = page.resData.shopListData?.shopList ?? [];
    // The discount starts a second from now, so "Y" becomes "N". The tint is step 8 of 10 from
    // black to white: 255 / 10 * 8 = 204, which is cc. Four rows leave 4 - 2 = 2 for the text.
    expect(first).toMatchObject({
      shopDiscount: "N",
      minBookDistance: "5.00",
      cacheMinBookMoney: "15.50",
      summaryClass: "summary-theme",
      summaryBgColor: "#cccccc",
      goodsSearchDesc: "点击其它2个相关商品",
    });
    // The text speaks of two more goods, yet the full set of rows stays on the shop.
    expect(first?.goodsSearchData).toHaveLength(4);
    // This window opened a second ago and closes in a second, so the discount stands.
    expect(second).toMatchObject({ shopDiscount: "Y", goodsSearchData: [row(5)] });
    // White is left out of the tinting, although the shop has a summary.
    expect(second).not.toHaveProperty("summaryClass");
    expect(second).not.toHaveProperty("goodsSearchDesc");
    expect(third?.shopDiscount).toBe("N");
  });

  it("recomputes the distance of the first step's shops, preferring a stored road distance", () => {
    const kit = createTestApp({
      storage: { [DISTANCE_CACHE_KEY]: [{ key: distanceKey(30.3, 120.2, 30.2741, 120.1551), value: 2500 }] },
    });
    // 22 shops, one more than a step, so the last is not yet shown when distances are recomputed.
    // The cache key above names the shop's position first and then the page's, the order in which
    // the engine passes them.
    const list = [{ shopId: "1", latitude: 30.3, longitude: 120.2, distance: 9 }, ...shops(20, 2), { shopId: "22", latitude: 0, longitude: 0, distance: 7 }];
    answering(kit, { shopList: list });
    const page = at();
    kit.utils.loadShopList(page);
    kit.settle();
    // The stored 2500 metres become kilometres with two decimals, and the answer's 9 is
    // overwritten.
    expect(page.resData.shopListData?.shopList[0]?.distance).toBe("2.50");
    expect(page.resData.shopListData?.shopList[1]?.distance).toMatch(/^\d+\.\d{2}$/);
    kit.utils.loadShopListNext(page);
    // Shops handed out later keep the answer's distance.
    expect(page.resData.shopListData?.shopList[21]?.distance).toBe(7);
  });
});

describe("shop-list engine: lists per page", () => {
  it("keeps each page's list and cursor, so a page shown again hands out its own shops", () => {
    const kit = createTestApp();
    const home = at();
    const shopListPage = at();
    answering(kit, { shopList: shops(30, 100) });
    kit.utils.loadShopList(home);
    kit.settle();
    answering(kit, { shopList: shops(50, 500) });
    kit.utils.loadShopList(shopListPage);
    kit.settle();
    // By now the other page has loaded last. A single shared list would hand out ids from 500
    // here.
    kit.utils.loadShopListNext(home);
    expect(shownIds(home)).toEqual(shops(30, 100).map((shop) => shop.shopId));
    // Home's 30 shops are used up after two steps, while the other page still stands at its first
    // 21.
    expect(home.resData.isShowLoadMore).toBe(false);
    expect(shownIds(shopListPage)).toHaveLength(21);
  });

  it("drops an answer that a later load on the same page superseded", () => {
    const kit = createTestApp();
    const page = at();
    // Answers by the sort of each request, so the ids reveal which of the two answers was applied.
    kit.server.on("POST", PATH, (request) => ({ data: { shopList: request.params.orderBy === "sales" ? shops(2, 900) : shops(3, 1) } }));
    kit.utils.loadShopList(page, { OrderBy: "sales" });
    kit.utils.loadShopList(page, { OrderBy: "distance" });
    // Both requests are under way before either answer is delivered. The first carries load number
    // 1 while the page is already at 2, so its shops 900 and 901 are dropped.
    kit.settle();
    expect(shownIds(page)).toEqual(["1", "2", "3"]);
    expect(page.resData.textSort).toBe("离我最近");
  });
});
