/*
 * Opens the home page in a test kit with prepared server answers and checks what it asks for and
 * what it leaves in its state, its storage or the navigation log. Most cases go through load(),
 * which answers the content request and settles the kit; the others build the kit themselves
 * because an answer that loading itself triggers has to be registered before the page opens. After
 * load(), a case registers further answers, calls a page method and settles again before it looks
 * at the result. Expected header texts are compared as a sequence, since one text overwrites
 * another.
 */
import { describe, expect, it, vi } from "vitest";
import { homeApi } from "../../../api/home";
import { homeServicesApi } from "../../../api/homeServices";
import { menuApi } from "../../../api/menu";
import { regionsApi } from "../../../api/regions";
import { createTestApp, type TestApp } from "../../../testing";
import type { HomePage } from "../index";

type Item = Record<string, unknown>;

/**
 * Storage is handed over before the page opens, so loading already sees it. The page comes back
 * settled: its content request has been answered, and requests made while loading are already in
 * kit.server.requests.
 */
function load(content: Item[], { url = "/pages/index/index", storage = {} as Item, navlist = [] as Item[] } = {}) {
  const kit = createTestApp({ storage });
  kit.server.on("GET", homeApi.content.path, { data: { pageContent: { content, Navlist: navlist } } });
  const page = kit.open<HomePage>(url);
  kit.settle();
  return { kit, page };
}

/**
 * Filtering keeps the order of sending, so index 0 is the first request to that path and the
 * length counts repeats.
 */
const requestsTo = (kit: TestApp, path: string) => kit.server.requests.filter((request) => request.path === path);

describe("weather", () => {
  it("is not asked without a city", () => {
    const { kit, page } = load([]);
    expect(page.getWeatherData()).toBe(false);
    expect(requestsTo(kit, homeServicesApi.weather.path)).toEqual([]);
  });

  it("shows the city's weather and keeps it when an answer has none", () => {
    const { kit, page } = load([]);
    page.setResData(page, { locationCity: "杭州市" });
    kit.server.on("POST", homeServicesApi.weather.path, { data: { now: { weather_pic: "/w/sun.png", temperature: "21" } } });
    expect(page.getWeatherData()).toBe(true);
    kit.settle();
    const sunny = { city: "杭州市", weatherPic: "/w/sun.png", temperature: "21°C" };
    expect(page.resData.weatherData).toEqual(sunny);
    expect(requestsTo(kit, homeServicesApi.weather.path)[0]?.params).toMatchObject({ city: "杭州市" });
    // This answer has an empty now rather than none. Shown as it is, it would replace 21°C with
    // "undefined°C", so the old weather has to survive it.
    kit.server.on("POST", homeServicesApi.weather.path, { data: { now: {} } });
    page.getWeatherData();
    kit.settle();
    expect(page.resData.weatherData).toEqual(sunny);
  });
});

describe("regional name in the header", () => {
  // Returns the header texts written during loadPlatformData, in order. The spy is set after
  // isTopLocation, so the preparation is not recorded, and it still calls the real setResData.
  function regionMode(id: string, regions: Item[]) {
    const { kit, page } = load([], { url: `/pages/index/index?id=${id}`, storage: { regionalLastData: { regionName: "A区" } } });
    kit.server.on("GET", regionsApi.platforms.path, { data: { platformRegionList: regions } });
    page.setResData(page, { isTopLocation: true });
    const writes = vi.spyOn(page, "setResData");
    page.loadPlatformData();
    kit.settle();
    // Writes without a locationText, such as the one storing the region list, add an empty array
    // and so vanish from the sequence.
    return writes.mock.calls.flatMap(([, fields]) => ("locationText" in fields ? [fields.locationText] : []));
  }

  // "A区" comes from storage before the request is answered, and the prompt follows as soon as the
  // answer holds regions. The search then passes over "其他", which leads to a shop, and stops at
  // "B区".
  it("shows the remembered region, then the prompt, then the first region leading home", () => {
    expect(regionMode("5", [{ regionName: "其他", reginLink: "/pages/shop/shop?id=1" }, { regionName: "B区", reginLink: "/pages/index/index" }])).toEqual([
      "A区",
      "选择区域",
      "B区",
    ]);
  });

  // Ids must match whole: 5 is the beginning of 50, yet a link to page 50 is not a link to page 5.
  // Without a match the prompt is the last text written.
  it.each([
    ["5", "/pages/index/index?pageId=50", "选择区域"],
    ["5", "/pages/index/index?pageId=5&x=1", "本页"],
    ["50", "/pages/index/index?pageId=50", "本页"],
  ])("on page %s a region linking %s leaves %s", (id, link, shown) => {
    expect(regionMode(id, [{ regionName: "本页", reginLink: link }]).at(-1)).toBe(shown);
  });

  // isTopLocation is not set here, so "x" is dropped. The empty list ends the callback before
  // platformRegionList is stored, which is why it stays undefined.
  it("changes nothing outside region mode or with an empty list", () => {
    const { kit, page } = load([]);
    kit.server.on("GET", regionsApi.platforms.path, { data: { platformRegionList: [] } });
    page.setTopLocationText("x");
    page.loadPlatformData();
    kit.settle();
    expect(page.resData.locationText).not.toBe("x");
    expect(page.resData.platformRegionList).toBeUndefined();
  });

  // The page's own entry stands second in both rows, so a comparison by prefix would mark the
  // wrong one in one direction or the other.
  it.each([
    ["5", [{ href: "/pages/index/index?pageId=50" }, { href: "/pages/index/index?pageId=5" }], ["N", "Y"]],
    ["50", [{ href: "/pages/index/index?pageId=5" }, { href: "/pages/index/index?pageId=50&a=1" }], ["N", "Y"]],
  ])("the footer of page %s marks only its own entry", (id, navlist, marks) => {
    const { page } = load([], { url: `/pages/index/index?id=${id}`, navlist });
    expect((page.pageContent.Navlist as Item[]).map((entry) => entry.isHover)).toEqual(marks);
  });
});

describe("page id", () => {
  // With both parameters present id wins over pageId, so the second row loads page 3. The same id
  // names the storage key of the footer.
  it.each([
    ["/pages/index/index?pageId=7", "7"],
    ["/pages/index/index?id=3&pageId=7", "3"],
  ])("%s loads and keeps its footer as page %s", (url, id) => {
    const { kit, page } = load([], { url, navlist: [{ href: "/pages/index/index" }] });
    expect(requestsTo(kit, homeApi.content.path)[0]?.params).toMatchObject({ id });
    expect(page.getThisPageId()).toBe(id);
    expect(kit.storage.keys()).toContain(`baseTemplateFooter${id}`);
  });
});

describe("recommended shops", () => {
  // One opening and one closing tag go, the first of each kind: the label loses its span while the
  // "3" keeps its own.
  it("drops the first span of each fee text and shows the last answer", () => {
    const kit = createTestApp();
    kit.server.on("GET", homeApi.content.path, { data: { pageContent: { content: [{ type: "recommendShop2", list: [{ shopId: 7 }] }] } } });
    kit.server.on("POST", homeServicesApi.recommendedShops.path, { data: { shopList: [{ shopId: 7, takeoutFeeDesc: "<span>配送费</span><span>3</span>元" }] } });
    const page = kit.open<HomePage>("/pages/index/index");
    kit.settle();
    // The numeric shopId 7 of the content item is sent as the string "7" under an indexed
    // parameter name.
    expect(requestsTo(kit, homeServicesApi.recommendedShops.path)[0]?.params).toMatchObject({ act: "first", "shopIdStringList[0]": "7" });
    expect(page.resData.recommendListData).toEqual({ shopList: [{ shopId: 7, takeoutFeeDesc: "配送费<span>3</span>元" }] });
    expect(page.resData.defaultNoCotengText).toBe("暂无店铺");
  });

  // The request still goes out once, with an empty form. Its answer holds a shop, so an undefined
  // recommendListData proves that the answer was ignored and not merely empty.
  it("asks bare for an item without shops and ignores the answer", () => {
    const kit = createTestApp();
    kit.server.on("GET", homeApi.content.path, { data: { pageContent: { content: [{ type: "recommendShop2" }] } } });
    kit.server.on("POST", homeServicesApi.recommendedShops.path, { data: { shopList: [{ shopId: 1 }] } });
    const page = kit.open<HomePage>("/pages/index/index");
    kit.settle();
    expect(requestsTo(kit, homeServicesApi.recommendedShops.path)).toHaveLength(1);
    expect(page.resData.recommendListData).toBeUndefined();
  });
});

describe("goods menu of a goods list", () => {
  // Goods 1 is the discounted one, with dp beside p. Goods 2 names two categories in c, and its
  // price of 12.5 checks the padding to two decimals.
  const MENU = {
    "1": { id: 1, n: "拿铁", i: "/g/1.png", u: "杯", p: 10, dp: 8, c: [31], s: 3 },
    "2": { id: 2, n: "摩卡", i: "/g/2.png", u: "杯", p: 12.5, c: [31, 32], st: 4 },
    "3": { id: 3, n: "美式", i: "/g/3.png", u: "杯", p: 12, c: [32] },
  };

  // The list follows categoryList [31, 99, 32]: category 31 gives goods 1 and 2, 99 has no goods
  // and adds nothing, 32 gives goods 2 again and then 3. Goods 1 costs its dp of 8, with the 10 of
  // p struck.
  it("lists the goods of each category in order, discounted ones with the struck price, twice when in two", () => {
    const kit = createTestApp({ storage: { loginCustomerId: "101" } });
    kit.server.on("GET", homeApi.content.path, {
      data: { pageContent: { content: [{ type: "goodsList", shopId: 2001, goodsLoad: "2", categoryList: [31, 99, 32], dp: "2" }] } },
    });
    kit.server.on("POST", menuApi.goods.path, { data: MENU });
    const page = kit.open<HomePage>("/pages/index/index");
    kit.settle();
    expect(requestsTo(kit, menuApi.goods.path)[0]?.params).toMatchObject({ shopId: "2001", customerId: "101" });
    const list = (page.pageContent.content as Item[])[0]?.list as Item[];
    expect(list.map((entry) => [entry.id, entry.price, entry.dp])).toEqual([
      [1, "8", "10"],
      [2, "12.50", undefined],
      [2, "12.50", undefined],
      [3, "12", undefined],
    ]);
    expect(list[0]).toMatchObject({ img: "/g/1.png", name: "拿铁", unit: "杯", s: 3, st: 0 });
    expect(Object.keys(page.menuGoodsByCategory)).toEqual(expect.arrayContaining(["31", "32"]));
  });

  // The menu is requested and kept in menuGoods all the same; what goodsLoad "1" leaves out is the
  // replacement of the item's list.
  it("keeps the item's own list when it is not loaded by category", () => {
    const kit = createTestApp();
    kit.server.on("GET", homeApi.content.path, { data: { pageContent: { content: [{ type: "goodsList", shopId: 2001, goodsLoad: "1", list: [{ id: 9 }] }] } } });
    kit.server.on("POST", menuApi.goods.path, { data: MENU });
    const page = kit.open<HomePage>("/pages/index/index");
    kit.settle();
    expect((page.pageContent.content as Item[])[0]?.list).toEqual([{ id: 9 }]);
    expect(Object.keys(page.menuGoods)).toEqual(["1", "2", "3"]);
  });
});

describe("cart panel and floating cart", () => {
  // The same method opens and closes the panel: an unset state becomes "open", and "open" becomes
  // "other". submitOrder and nextAllCart lead to the same page, hence two equal entries in the
  // log.
  it("opens with every shop's entries, closes, and checks out at the all-shops cart", () => {
    const { kit, page } = load([], { storage: { allShopCartCookieKey: [{ shopId: "1" }, { shopId: "2" }] } });
    kit.utils.saveOrUpdateCart({ shopId: "1", goodsList: [{ id: "11", dataId: "a", count: 1, price: 2 }] } as never);
    kit.utils.saveOrUpdateCart({ shopId: "2", goodsList: [{ id: "21", dataId: "b", count: 2, price: 3 }] } as never);
    page.openShopCart();
    expect(page.resData.shopCart_on).toBe("open");
    expect((page.resData.cartListData as Item[]).map((entry) => entry.id)).toEqual(["11", "21"]);
    page.openShopCart();
    expect(page.resData.shopCart_on).toBe("other");
    page.submitOrder();
    page.nextAllCart();
    expect(kit.nav.log).toEqual([
      { type: "navigateTo", url: "/pages/shop/allShopCart" },
      { type: "navigateTo", url: "/pages/shop/allShopCart" },
    ]);
  });

  // The rows cover the three picture outcomes: the item's own image, a stock image numbered by
  // dio, and none when op1 is "Y" but shopImg is missing. p1 belongs to the horizontal side and p2
  // to the vertical one.
  it.each([
    [{ lr: "left", tb: "top", p1: 10, p2: 20, op1: "Y", shopImg: "/cart.png" }, { left: "10px", top: "20px" }, "https://img.test/cart.png"],
    [{ lr: "right", tb: "bottom", p1: 5, p2: 90, op1: "N", dio: "2" }, { right: "5px", bottom: "90px" }, "https://img.test/template/images/shopping2.png"],
    [{ lr: "right", tb: "bottom", p1: 5, p2: 90, op1: "Y" }, { right: "5px", bottom: "90px" }, ""],
  ])("places the floating cart %j", (item, style, picture) => {
    const { page } = load([{ type: "shopping", ...item }]);
    expect(page.services.shoppingButton).toEqual({ style, picture });
    expect(page.resData.totalCount ?? 0).toBe(0);
  });
});
