/*
 * Drives the header on an opened home page, calling its methods directly and reading the results
 * from the page's resData, the storage, the navigation log and the server's request list. Each
 * test gets its own app and page from onHome, builds a header from plain JSON and, where set-up
 * matters, calls created() first. Server replies are registered before the call that needs them,
 * and kit.settle() runs before the assertions that depend on a reply. The last test puts a goods
 * list on the same page, because both widgets work on one cart.
 */
import { describe, expect, it } from "vitest";
import { goodsApi } from "../../api/goods";
import { homeApi } from "../../api/home";
import { homeServicesApi } from "../../api/homeServices";
import { regionsApi } from "../../api/regions";
import type { HomePage } from "../../pages/index/index";
import { createTestApp, type TestApp } from "../../testing";
import { uiEvent } from "../../common/pageState";
import { AppGoodsListTemplate } from "../appGoodsListTemplate/appGoodsListTemplate";
import { AppTop } from "./appTop";

type Item = Record<string, unknown>;
/**
 * These two keys must match the ones the header writes, since the tests both seed the storage and
 * read it back through them.
 */
const SHOP_KEY = "historyShopSearchTextList";
const GOODS_KEY = "historyGoodsSearchTextList";

/**
 * The storage is filled and the content reply registered before the page opens, so both are there
 * while it loads. The reply holds an empty content list, so the widgets under test are the ones a
 * test builds itself.
 */
function onHome(url = "/pages/index/index", storage: Item = {}) {
  const kit = createTestApp({ storage });
  kit.server.on("GET", homeApi.content.path, { data: { pageContent: { content: [] } } });
  const page = kit.open<HomePage>(url);
  kit.settle();
  return { kit, page };
}

/**
 * The item is spread after the type, so a test's fields are added to it and could even replace it.
 * Tests that depend on created() call it themselves.
 */
const header = (page: HomePage, item: Item) => new AppTop(page, { fromJson: { type: "top", ...item } });
/**
 * The same event opens and closes the panel: sure "1" opens it, "2" is what the cancel test sends.
 */
const open = (type: string, sure = "1") => uiEvent({ type, sure });
/**
 * Gives undefined when nothing was navigated or when the last entry carries no url.
 */
const lastUrl = (kit: TestApp) => {
  const last = kit.nav.log.at(-1);
  return last !== undefined && "url" in last ? last.url : undefined;
};

describe("header set-up", () => {
  it.each([
    [{ template: "4", isFixedHeader: "3" }, true, "topSearchInputHeight", 73],
    [{ template: "1", isFixedHeader: "2", queryText: ["奶茶"] }, false, "topSearchHeight", 143],
    [{ template: "1", isFixedHeader: "2" }, false, "topSearchHeight", 120],
    [{ template: "5", isFixedHeader: "3" }, false, "topSearchHeight", 79],
  ])("%j reports its preset, then the measured row", (item, fixedInput, field, preset) => {
    const { page } = onHome();
    // Set before created(), because this flag decides which height field is filled: true for
    // topSearchInputHeight, false for topSearchHeight.
    page.setResData(page, { isFixedTopInput: fixedInput });
    const top = header(page, item);
    top.created();
    expect(page.resData[field]).toBe(preset);
    // The measured height replaces the preset in the same field, so 73 becomes 96 in the first
    // case.
    top.reportHeight(96);
    expect(page.resData[field]).toBe(96);
  });

  it.each([{ template: "", isFixedHeader: "2" }, { template: "4", isFixedHeader: "1" }])("%j reports no height", (item) => {
    const { page } = onHome();
    header(page, item).created();
    // Both fields are checked, so a height written to either one fails the test.
    expect([page.resData.topSearchHeight, page.resData.topSearchInputHeight]).toEqual([undefined, undefined]);
  });

  it("asks the weather for template 1 and, in region mode, the regions", () => {
    const { kit, page } = onHome();
    page.setResData(page, { locationCity: "杭州市" });
    kit.server.on("GET", regionsApi.platforms.path, { data: { platformRegionList: [{ regionName: "B区", reginLink: "/pages/index/index" }] } });
    header(page, { template: "1", locationType: "1" }).created();
    kit.settle();
    // arrayContaining ignores order and other requests, such as the one for the home content.
    expect(kit.server.requests.map((request) => request.path)).toEqual(expect.arrayContaining([homeServicesApi.weather.path, regionsApi.platforms.path]));
    // The shown text is the region's name, not the city stored above.
    expect([page.resData.isTopLocation, page.resData.locationText]).toEqual([true, "B区"]);
  });
});

describe("location entry", () => {
  // The page's id=7 comes back as pageId=7. The callback address is encoded whole, so its own "?"
  // and "=" stay inside callback_url.
  it.each([
    ["/pages/index/index?id=7", `/pages/location/location?callback_url=${encodeURIComponent("/pages/index/index?pageId=7")}`],
    ["/pages/index/index", `/pages/location/location?callback_url=${encodeURIComponent("/pages/index/index")}`],
  ])("on %s opens %s from the bottom", (url, target) => {
    const { kit, page } = onHome(url);
    header(page, {}).tapLocation();
    expect(kit.nav.log.at(-1)).toEqual({ type: "navigateTo", url: target, animation: "slide-in-bottom" });
  });

  it("in region mode forgets the remembered platform and region and opens the chooser", () => {
    const { kit, page } = onHome("/pages/index/index", { rememberPlatformLocation: "/x", regionalLastData: { regionName: "A" } });
    // With locationType "1" the tap leads to the region chooser, where the empty item of the test
    // above leads to the location page.
    const top = header(page, { locationType: "1" });
    top.created();
    top.tapLocation();
    expect(kit.storage.keys()).not.toEqual(expect.arrayContaining(["rememberPlatformLocation"]));
    expect(kit.storage.keys()).not.toContain("regionalLastData");
    expect(lastUrl(kit)).toBe("/pages/shop/regionalPlatform");
  });
});

describe("search panel", () => {
  // Both histories are seeded with different words, so reading the wrong list shows the wrong
  // word.
  const stored = { [SHOP_KEY]: [{ text: "面馆", time: 1 }], [GOODS_KEY]: [{ text: "可乐", time: 1 }] };

  it.each([
    ["1", "面馆"],
    ["2", "可乐"],
  ])("opened for type %s lists that type's history", (type, shown) => {
    const { page } = onHome("/pages/index/index", stored);
    header(page, {}).openSearch(open(type));
    expect((page.resData.historySearchTextList as { text: string }[] | undefined)?.map((entry) => entry.text)).toEqual([shown]);
    expect([page.resData.sure, page.resData.searchFocus]).toEqual(["1", "Y"]);
  });

  it("a shop search saves to the shop history and opens the shop list with the text whole", () => {
    const { kit, page } = onHome();
    const top = header(page, { categoryId: 3 });
    top.openSearch(open("1"));
    // The typed text is the second argument of uiEvent; the first holds the element's data, as in
    // the open helper.
    top.inputValue(uiEvent({}, "A&B"));
    top.search();
    expect(kit.storage.get(SHOP_KEY)).toEqual([{ text: "A&B", time: expect.any(Number) }]);
    expect(kit.storage.get(GOODS_KEY)).toBe("");
    // The "&" must be encoded as %26, or the value would end at "A" and "B" would become a
    // parameter of its own.
    expect(lastUrl(kit)).toBe("/pages/shop/shopList?value=A%26B&categoryId=3&areaId=");
  });

  it("a goods search saves to the goods history and lists the goods; an empty text sends none", () => {
    const { kit, page } = onHome();
    kit.server.on("POST", homeServicesApi.goodsSearch.path, { data: { data: [{ id: 5, i: "", n: "奶茶", p: 9, category: 2 }] } });
    const top = header(page, { typeId: 2 });
    top.openSearch(open("2"));
    // No text has been entered yet, so this search must leave the request list without a goods
    // search.
    top.search();
    expect(kit.server.requests.filter((request) => request.path === homeServicesApi.goodsSearch.path)).toEqual([]);
    // Takes the text from the event instead of the input, then saves it, sends it as t and puts it
    // in value.
    top.searchText(uiEvent({ text: "奶茶" }));
    kit.settle();
    expect(kit.storage.get(GOODS_KEY)).toEqual([{ text: "奶茶", time: expect.any(Number) }]);
    expect(kit.server.requests.at(-1)?.params).toMatchObject({ userId: "1", shopId: "0", t: "奶茶", fromType: "applet" });
    expect(page.resData.searchGoods).toEqual([{ id: 5, i: "", n: "奶茶", p: 9, category: 2 }]);
    // After the results, sure is the number 1, no longer the string "1" set on opening; toEqual
    // tells the two apart.
    expect([page.resData.sure, page.resData.value]).toEqual([1, "奶茶"]);
  });

  it("a cleared history leaves the open panel at once", () => {
    const { kit, page } = onHome("/pages/index/index", stored);
    const top = header(page, {});
    top.openSearch(open("1"));
    // The answer is set up before clearHistory() so that it is ready when the confirmation is
    // asked.
    kit.ui.answerModal(true);
    top.clearHistory();
    expect(page.resData.historySearchTextList).toEqual([]);
    expect(kit.storage.keys()).not.toContain(SHOP_KEY);
  });

  it("取消 keeps the typed text", () => {
    const { page } = onHome();
    const top = header(page, {});
    top.openSearch(open("1"));
    top.inputValue(uiEvent({}, "粥"));
    // Closing goes through openSearch too, so this guards against the typed text being reset on
    // that path.
    top.openSearch(open("1", "2"));
    expect([top.isPanelOpen, page.resData.value]).toEqual([false, "粥"]);
  });
});

describe("adding from the header and the goods list", () => {
  // goods(11, 1, 0.1) gives goods 11 of shop 1, named 品11, at a price of 0.1.
  const goods = (id: number, shop: number, price: number) => ({ id, sid: shop, sn: `店${shop}`, n: `品${id}`, p: price, c: [1] });

  it("totals every shop's cart to the cent and takes units off again", () => {
    const { kit, page } = onHome();
    const shelf = [goods(11, 1, 0.1), goods(21, 2, 0.2)];
    // Compares ids as one whole string, so it answers requests for a single goods; "11,21" would
    // match nothing.
    kit.server.on("POST", goodsApi.data.path, (request) => ({ data: { ret: "0", data: shelf.filter((entry) => String(entry.id) === request.params.ids) } }));
    const top = header(page, {});
    const list = new AppGoodsListTemplate(page, { fromJson: { type: "goodsList", dp: "2", list: [{ id: 21, category: 1 }] } });
    top.addGoods(uiEvent({ id: 11, category: 1 }));
    // Read before settle(), so these three values must be set at once, without waiting for the
    // goods reply.
    expect([page.resData.useAllShopCart, page.resData.afterAddCallback, page.resData.searchFocus]).toEqual(["Y", 0, "N"]);
    kit.settle();
    top.addGoods(uiEvent({ id: 11, category: 1 }));
    list.addGoods(uiEvent({ id: 21, category: 1 }));
    kit.settle();
    // Two units at 0.1 from shop 1 and one at 0.2 from shop 2 make 3 units and 0.4. Number() lets
    // the total be text or a number.
    expect([page.resData.totalCount, Number(page.resData.totalMoney)]).toEqual([3, 0.4]);
    expect([top.count(11), list.count({ id: 21 })]).toEqual([2, 1]);
    // Goods 11 was added through the header and is not in this list's own JSON, yet cutting it
    // here lowers the header's count from 2 to 1.
    list.cutGoods(uiEvent({ id: 11, category: 1 }));
    kit.settle();
    expect(top.count(11)).toBe(1);
    top.showGoodsDetail(uiEvent({ id: 11 }));
    expect(lastUrl(kit)).toBe("/pages/shop/goodsDetail?goodsId=11");
  });
});
