/*
 * Exercises the shop menu page against a scripted server, storage, device and clock. menuApp
 * prepares the answers for one scenario, openMenu opens the page and lets them arrive, and the
 * tests then call the page's handlers with made-up taps and inputs. Results are read from resData,
 * the request log, navigation and toasts. The menu opens after four separate answers, so several
 * tests hold, fail or reorder these to check that the page waits for them. Anything a test changes
 * in the script, the storage or the clock has to be set before the step that reads it.
 */
import { describe, expect, it, vi } from "vitest";
import { goodsApi } from "../../api/goods";
import { menuApi } from "../../api/menu";
import { themeApi } from "../../api/theme";
import { distanceApi } from "../../api/distance";
import type { CartTermData } from "../../common/orderTerms";
import { cartEntry, createTestApp, goodsRecord, orderTerms, shopCart, type TestApp } from "../../testing";
import type { GoodsRecord } from "../../common/goods";
import type { GoodsListPage } from "./goodsList";

/**
 * The four requests the menu waits for before it lifts its cover. ORDERS refers to them by
 * position, so a change of order here changes what its rows mean.
 */
const LOADS = [
  ["POST", menuApi.category.path],
  ["POST", menuApi.goods.path],
  ["POST", menuApi.terms.path],
  ["GET", menuApi.openPassword.path],
] as const;

/**
 * One category with a sub-category, one without, and one that is not listed because showCategory
 * is "N".
 */
const CATEGORIES = [
  { id: 1, categoryName: "面", showCategory: "Y", subCategories: [{ id: 11, categoryName: "牛肉面" }] },
  { id: 2, categoryName: "饮品", showCategory: "Y", subCategories: [] },
  { id: 3, categoryName: "隐藏", showCategory: "N", subCategories: [] },
];

/** Four goods of shop 7: two noodles (one a beef noodle), a drink, and a drink listed under no category. */
const GOODS: GoodsRecord[] = [
  goodsRecord({ id: "101", n: "牛肉面", p: 12, c: [11, 1], x: 2, s: 10 }),
  goodsRecord({ id: "102", n: "鸡蛋面", p: 9.9, c: [1], x: 1, s: 30 }),
  goodsRecord({ id: "103", n: "Cola", p: 3, dp: 2.5, c: [2], x: 1, s: 5 }),
  goodsRecord({ id: "104", n: "cola zero", p: 4, c: [], x: 3, s: 50 }),
];

/**
 * The goods answer is an object keyed by goods id, not a list. JavaScript walks such whole-number
 * keys in ascending order, so the order of the array passed in is lost.
 */
const byId = (goods: GoodsRecord[]) => Object.fromEntries(goods.map((record) => [String(record.id), record]));

interface MenuScript {
  category?: Record<string, unknown>;
  goods?: GoodsRecord[];
  terms?: Partial<CartTermData> & Record<string, unknown>;
  storage?: Record<string, unknown>;
}

/**
 * Each part of the script is spread over a working default, so a test names just what differs. The
 * default storage already holds a customer position, which keeps geocoding out of tests that
 * aren't about it.
 */
function menuApp({ category = {}, goods = GOODS, terms = {}, storage = {} }: MenuScript = {}): TestApp {
  const t = createTestApp({ storage: { currentAddressHistory: { name: "家", lat: 30.25, lng: 120.15, time: 0 }, ...storage } });
  t.server.on("POST", menuApi.category.path, { data: { menuCategoryList: CATEGORIES, searchGoods: "Y", ...category } });
  t.server.on("POST", menuApi.goods.path, { data: byId(goods) });
  t.server.on("POST", menuApi.terms.path, { data: { ...orderTerms(), shopName: "湖滨小面馆", ...terms } });
  t.server.on("GET", menuApi.openPassword.path, { data: { isOpenPasswordAccess: "N" } });
  t.server.on("GET", themeApi.shopFooter.path, { data: { footerSetting: { isShowShopFooter: "1" } } });
  t.server.on("GET", themeApi.colorConfig.path, { data: { ret: "0", moneySymbol: "￥" } });
  return t;
}

function openMenu(t: TestApp, url = "/pages/shop/goodsList?shopId=7"): GoodsListPage {
  const page = t.open<GoodsListPage>(url);
  t.settle();
  return page;
}

/**
 * Ids are compared as texts, in the order in which the rows are shown.
 */
const shownIds = (page: GoodsListPage) => (page.resData.currentData ?? []).map((goods) => String(goods.id));
const toasts = (t: TestApp) => t.ui.log.filter((entry) => entry.type === "toast").map((entry) => [entry.title, entry.icon]);
const sent = (t: TestApp, path: string) => t.server.requests.filter((request) => request.path === path);

describe("loading the menu", () => {
  it("asks for the shop's menu, terms and password, and opens the menu with all goods", () => {
    const t = menuApp({ storage: { loginCustomerId: "501", userName: "lin", ePwd: "x1" } });
    const page = openMenu(t, "/pages/shop/goodsList?shopId=7&refreshCache=Y");
    expect(sent(t, menuApi.category.path)[0]?.params).toMatchObject({ shopId: "7", refreshCache: "Y", customerId: "501" });
    expect(sent(t, menuApi.terms.path)[0]?.params).toMatchObject({ shopId: "7", refreshCache: "Y", customerId: "501" });
    expect(sent(t, menuApi.openPassword.path)[0]?.params).toMatchObject({ shopId: "7", userName: "lin", ePwd: "x1" });
    expect(sent(t, menuApi.popupAds.path)[0]?.params).toMatchObject({ shopId: "7", uid: "1", refreshCache: "Y" });
    expect(sent(t, themeApi.shopFooter.path)[0]?.params.shopId).toBe("7");
    expect(page.loadingCover).toBe("N");
    expect(page.resData).toMatchObject({ goodsListTemplate: 1, goodsDetailTemplate: 1, showAllCategoryCheck: true, menuCategory_on: -1, isShowScore: true });
    // Rows follow x in ascending order: 102 and 103 have 1, 101 has 2 and 104 has 3. The two with
    // equal x stay in id order.
    expect(shownIds(page)).toEqual(["102", "103", "101", "104"]);
    expect(t.app.navigator.top?.bar.title).toBe("湖滨小面馆");
    // Pictures are held back at first and rendered after 300 ms, by which time the splash screen
    // has closed too.
    expect(page.renderGoodsImage).toBe(false);
    vi.advanceTimersByTime(300);
    expect(page.renderGoodsImage).toBe(true);
    expect(t.splashClosed).toBe(true);
  });

  // An absent or unreadable id falls back to shop 7, and the same fallback has to reach the four
  // loading requests and the footer.
  it.each([
    ["no shop id", "/pages/shop/goodsList", "7"],
    ["a shop id that is no whole number", "/pages/shop/goodsList?shopId=abc", "7"],
    ["a shop id", "/pages/shop/goodsList?shopId=12", "12"],
  ])("with %s asks for shop %s, the footer included", (_name, url, shop) => {
    const t = menuApp();
    const page = openMenu(t, url);
    expect(page.id).toBe(Number(shop));
    expect(LOADS.map(([, path]) => sent(t, path)[0]?.params.shopId)).toEqual([shop, shop, shop, shop]);
    expect(page.resData.footerConfig).toMatchObject({ shopId: shop });
    expect(sent(t, menuApi.popupAds.path)).toHaveLength(0);
  });

  it("sends absent password keys as empty texts", () => {
    const t = menuApp();
    openMenu(t);
    expect(sent(t, menuApi.openPassword.path)[0]?.params).toMatchObject({ userName: "", ePwd: "" });
  });

  // Each row is a sequence of positions in LOADS: 2, 0, 3, 1 answers the terms first, then the
  // categories, the password and the goods last.
  const ORDERS = [
    [0, 1, 2, 3],
    [3, 2, 1, 0],
    [2, 0, 3, 1],
    [1, 3, 0, 2],
  ];
  // The answers depend on one another: the points limit comes with the categories, the membership
  // with the terms, and prices need both goods and membership. Opening too early or twice would
  // show up here as a wrong cover, a second gate check or differing lists.
  it.each(ORDERS)("opens the same menu once whatever order the answers come in (%i %i %i %i)", (...order) => {
    const t = menuApp({ category: { scoreRangeMenuLimit: "2" }, terms: { isShopMember: "1", shopMemberLevel: 2 } });
    for (const [method, path] of LOADS) t.server.hold(method, path);
    const page = t.open<GoodsListPage>("/pages/shop/goodsList?shopId=7");
    // Spied on before the first answer is released, so that a check made too early is counted as
    // well.
    const gate = vi.spyOn(page, "checkShopMember");
    for (const at of order) {
      const [method, path] = LOADS[at] ?? LOADS[0];
      // Checked before each release, so the cover is still up when just one answer is outstanding.
      expect(page.loadingCover).toBe("Y");
      t.server.release(method, path);
      t.settle();
    }
    expect(page.loadingCover).toBe("N");
    expect(gate).toHaveBeenCalledTimes(1);
    expect(shownIds(page)).toEqual(["102", "103", "101", "104"]);
    // Points visibility waits for both the limit and the membership.
    expect(page.resData.isShowScore).toBe(true);
    // Prices see the membership whichever came first: every list holds the same priced records.
    expect(page.shopMenuGoodsByCategory["1"]?.[0]).toBe(page.shopMenuGoods["101"]);
  });

  // Without the goods there is nothing to open, so the page stays covered and currentData is never
  // set, even a second later.
  it("keeps the cover for good when the goods request fails", () => {
    const t = menuApp();
    t.server.on("POST", menuApi.goods.path, { fail: { errMsg: "request:fail timeout" } });
    const page = openMenu(t);
    vi.advanceTimersByTime(1000);
    expect(page.loadingCover).toBe("Y");
    expect(page.resData.currentData).toBeUndefined();
  });

  // "S" is the cover state for a closed shop. The category data isn't taken over at all, while the
  // terms answer still supplies the shop name for the title.
  it("shows only the closed message when the category answer closes the shop, and still titles the page", () => {
    const t = menuApp({ category: { closeShopMsg: "本店暂停营业" } });
    const page = openMenu(t);
    expect(page.loadingCover).toBe("S");
    expect(page.categoryReady).toBeUndefined();
    expect(page.resData.closeShopMsg).toBe("本店暂停营业");
    expect(t.app.navigator.top?.bar.title).toBe("湖滨小面馆");
  });

  // Keys such as "shopVo.shop.shopLogo" become plain shopLogo and the long key is removed. The
  // template arrives as the text "6" and is kept as the number 6, and the fee text loses its tags
  // but keeps the 3 between them.
  it("moves the flat shop keys and strips the fee text's span", () => {
    const t = menuApp({
      category: { "shopVo.shop.shopLogo": "/logo.png", "shopVo.shop.shopName": "小店", shopSearchVo: { takeoutFeeDesc: "配送费<span>3</span>元" }, goodsListTemplate: "6" },
    });
    const page = openMenu(t);
    expect(page.resData).toMatchObject({ shopLogo: "/logo.png", shopName: "小店", goodsListTemplate: 6, shopSearchVo: { takeoutFeeDesc: "配送费3元" } });
    expect(page.resData["shopVo.shop.shopLogo"]).toBeUndefined();
  });

  // The storage starts with a table of shop 12. A table counts only with both id and number;
  // otherwise all three keys are emptied, so that an earlier scan isn't carried into this visit.
  it.each([
    ["tableId and tableNumber", "&tableId=9&tableNumber=A3", { scanTableId: "9", scanTableNumber: "A3", scanTableShopId: "7" }],
    ["tableId alone", "&tableId=9", { scanTableId: "", scanTableNumber: "", scanTableShopId: "" }],
    ["no table", "", { scanTableId: "", scanTableNumber: "", scanTableShopId: "" }],
  ])("with %s stores or removes the table keys, with the table's shop", (_name, query, expected) => {
    const t = menuApp({ storage: { scanTableId: "1", scanTableNumber: "B1", scanTableShopId: "12" } });
    openMenu(t, `/pages/shop/goodsList?shopId=7${query}`);
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, t.storage.get(key)]))).toEqual(expected);
  });

  // The id "0" stands for no order and leaves the mode unset; 88 turns it on.
  it.each([
    ["0", undefined],
    ["88", "Y"],
  ])("orderDetailId %s sets add-to-order mode %s", (id, mode) => {
    const t = menuApp();
    const page = openMenu(t, `/pages/shop/goodsList?shopId=7&orderDetailId=${id}`);
    expect(page.resData.addGoods).toBe(mode);
  });

  // The popup needs the goods record from the loaded menu. 102 is found and its detail is fetched,
  // whereas 999 isn't in the menu, so the popup stays closed and the menu opens normally.
  it("opens the detail of showGoodsId once the menu is ready, and nothing for goods it does not hold", () => {
    const t = menuApp();
    t.server.on("POST", goodsApi.detail.path, { data: { menuImage: ["/a.png"], collect: "true", menuDescription: "<p>好</p>" } });
    const page = openMenu(t, "/pages/shop/goodsList?shopId=7&showGoodsId=102");
    expect(page.resData).toMatchObject({ goodsDetail_on: "on", detail: { id: "102" }, menuImage: ["/a.png"] });
    const other = openMenu(t, "/pages/shop/goodsList?shopId=7&showGoodsId=999");
    expect(other.resData.goodsDetail_on).toBe("other");
    expect(other.loadingCover).toBe("N");
  });
});

describe("what the menu shows first", () => {
  // -1 stands for all goods. The category from the query stays the text "2", while one taken from
  // the answer is a number. Template 7 takes the first category of the answer even when it isn't
  // listed, here 3.
  it.each([
    ["all goods by default", {}, "", -1, true],
    ["the first listed category without all goods", { showAllCategory: "N" }, "", 1, false],
    ["all goods when there are no categories", { showAllCategory: "N", menuCategoryList: [] }, "", -1, true],
    ["the query's category, without the all-goods entry", { showAllCategory: "Y" }, "&showCategoryId=2", "2", undefined],
    ["template 7's first category, listed or not", { goodsListTemplate: 7, menuCategoryList: [CATEGORIES[2], CATEGORIES[0]] }, "", 3, undefined],
  ])("shows %s", (_name, category, query, shown, offerAll) => {
    const t = menuApp({ category });
    const page = openMenu(t, `/pages/shop/goodsList?shopId=7${query}`);
    expect(page.resData.menuCategory_on).toBe(shown);
    expect(page.resData.showAllCategoryCheck).toBe(offerAll);
  });

  // The limit is a list of levels. With "0,2" a member of level 0 or 2 sees the points and one of
  // level 1 doesn't; a non-member sees none, although 0 is in the list.
  it.each([
    ["non-members", { isShopMember: false }, false],
    ["members without a level", { isShopMember: "1", shopMemberLevel: 0 }, true],
    ["members of level 2", { isShopMember: true, shopMemberLevel: 2 }, true],
    ["members of level 1", { isShopMember: true, shopMemberLevel: 1 }, false],
  ])("with a points limit of 0,2 shows the points to %s: %s", (_name, terms, shown) => {
    const t = menuApp({ category: { scoreRangeMenuLimit: "0,2" }, terms });
    expect(openMenu(t).resData.isShowScore).toBe(shown);
  });
});

describe("the customer position", () => {
  // An empty stored position overrides menuApp's default, so the page has to locate the customer.
  // The terms have long arrived by then, and the distance request must still follow once the
  // position is known.
  it("geocodes when none is stored and asks the road distance even when the terms came first", () => {
    const t = menuApp({ storage: { currentAddressHistory: "" }, terms: { reculateMinBookPriceByDistance: "Y", minBookPriceByDistance: "0-20" } });
    t.server.on("GET", distanceApi.road.path, { data: { ret: "0", distance: 1.2 } });
    const page = openMenu(t);
    expect(page.resData.customerlatitude).toBeUndefined();
    t.device.geocode.locate({ latitude: 30.25, longitude: 120.15 });
    page.lcoationCurrentAddress();
    vi.advanceTimersByTime(1);
    t.settle();
    // Two digits allow a difference below 0.005, so the located 30.25 itself would fail. The page
    // keeps an adjusted position, near 30.256.
    expect(page.resData.customerlatitude).toBeCloseTo(30.256, 2);
    expect(sent(t, distanceApi.road.path)).toHaveLength(1);
  });

  // The default position was saved at time 0 and is accepted all the same. Unlike a located one it
  // is used exactly as stored, and the request carries it as text.
  it("uses a stored position of any age and asks the road distance once the terms are in", () => {
    const t = menuApp({ terms: { isNeedTakeoutFee: "Y", takeoutFeeRecalculateType: "3" } });
    t.server.on("GET", distanceApi.road.path, { data: { ret: "0", distance: 1.2 } });
    const page = openMenu(t);
    expect(page.resData).toMatchObject({ customerlatitude: 30.25, customerlongitude: 120.15 });
    expect(sent(t, distanceApi.road.path)[0]?.params).toMatchObject({ lat1: "30.25", lng1: "120.15" });
  });
});

describe("lists, sorting and search", () => {
  // x rises with the index, so the 45 goods already stand in their display order.
  const many = Array.from({ length: 45 }, (_, at) => goodsRecord({ id: String(200 + at), n: `面${at}`, c: [1], x: at }));

  it("hands a category over 20 at a time and stops the loading footer at the end", () => {
    const page = openMenu(menuApp({ goods: many }));
    // The second app serves just to build the tap event; the page reads the id from it.
    page.tapMenuCategory(createTestApp().tap({ id: 1 }));
    const sizes = [page.resData.currentData?.length];
    page.loadGoodsCurrentData();
    sizes.push(page.resData.currentData?.length);
    // 40 of 45 are shown, so more can be loaded. The next call adds the last 5 and switches the
    // footer off.
    expect(page.resData.goods_loading_show).toBe("Y");
    page.loadGoodsCurrentData();
    sizes.push(page.resData.currentData?.length);
    expect(sizes).toEqual([20, 40, 45]);
    expect(page.resData.goods_loading_show).toBe("N");
    expect(page.resData.sortGoodsCategory).toBe("面");
  });

  // Nobody's goods are in category 3. The list must be an empty array, not unset, and the footer
  // must not wait for rows that won't come.
  it("shows an empty category without a loading footer", () => {
    const page = openMenu(menuApp());
    page.tapMenuCategory(createTestApp().tap({ id: 3 }));
    expect(page.resData).toMatchObject({ currentData: [], goods_loading_show: "N" });
    expect(page.secondCategory).toEqual([]);
  });

  it("shows a goods listed twice in a category once", () => {
    // The record names category 1 twice, which would put it into that category's list twice
    // without a check.
    const twice = goodsRecord({ id: "101", c: [1, 1] });
    const page = openMenu(menuApp({ goods: [twice] }));
    page.showGoods(1);
    expect(shownIds(page)).toEqual(["101"]);
  });

  // The prices that count are 12, 9.9, 2.5 and 4 for 101 to 104, since a discount replaces the
  // full price. The first tap on price starts with the highest and each further tap turns the
  // order round. Sales run 50, 30, 10, 5, highest first.
  it("orders by price highest first, lowest first, highest again, then by sales", () => {
    const t = menuApp();
    const page = openMenu(t);
    const orders: string[][] = [];
    for (const type of ["price", "price", "price", "sales"]) {
      page.sortGooodsTap(t.tap({ type }));
      orders.push(shownIds(page));
    }
    // 103 sells at its discount of 2.5.
    expect(orders).toEqual([
      ["101", "102", "104", "103"],
      ["103", "104", "102", "101"],
      ["101", "102", "104", "103"],
      ["104", "102", "101", "103"],
    ]);
  });

  // Category 1 holds two goods and its sub-category 11 just 101, so a sort that fell back to the
  // parent category would show 102 as well.
  it("re-orders a chosen sub-category whole and keeps it chosen; after a search sorting shows the category again", () => {
    const t = menuApp();
    const page = openMenu(t);
    page.tapMenuCategory(t.tap({ id: 1 }));
    expect(page.secondCategory).toEqual([{ id: 11, categoryName: "牛肉面" }]);
    page.tapMenuSubCategory(t.tap({ id: 11 }));
    expect(page.resData).toMatchObject({ subMenuCategory_on: 11, sortGoodsCategory: "牛肉面" });
    page.sortGooodsTap(t.tap({ type: "sales" }));
    expect(page.resData.subMenuCategory_on).toBe(11);
    expect(shownIds(page)).toEqual(["101"]);

    page.tapMenuCategory(t.tap({ id: 1 }));
    page.inputMenuName(t.input("Cola"));
    page.findGoodsName();
    // The search covers the whole menu: Cola belongs to category 2, while category 1 remains the
    // chosen one. The sort below leaves the search result and lists category 1 again, by price 12
    // and then 9.9.
    expect(shownIds(page)).toEqual(["103"]);
    expect(page.resData.menuCategory_on).toBe(1);
    page.sortGooodsTap(t.tap({ type: "price" }));
    expect(shownIds(page)).toEqual(["101", "102"]);
  });

  // "cola" matches "cola zero" but not "Cola". Running the search also closes the overlay, which
  // sets search from "2" back to 1.
  it("searches case-sensitively, keeps the text in the history, and shows all goods for an empty text", () => {
    const t = menuApp();
    const page = openMenu(t);
    page.tapMenuSearch(t.tap({ search: "2" }));
    expect(page.resData.search).toBe("2");
    page.inputMenuName(t.input("cola"));
    page.findGoodsName();
    expect(shownIds(page)).toEqual(["104"]);
    expect(page.resData).toMatchObject({ search: 1, goods_loading_show: "N" });
    // A search result is shown whole. Loading further rows must not append goods of the category
    // that was open before.
    page.loadGoodsCurrentData();
    expect(shownIds(page)).toEqual(["104"]);
    page.inputMenuName(t.input(""));
    page.findGoodsName();
    expect(shownIds(page)).toHaveLength(4);
    page.tapMenuSearch(t.tap({ search: "2" }));
    // The empty search was not recorded, so the history has one entry.
    expect(page.resData.historySearchTextList?.map((entry) => entry.text)).toEqual(["cola"]);
  });

  // The field holds 面, which would find two noodles. The tapped entry wins and is also written
  // into the field, so that text and result agree.
  it("searches a history entry's text whatever the field holds", () => {
    const t = menuApp();
    const page = openMenu(t);
    page.inputMenuName(t.input("面"));
    page.queryHistoryMenuName(t.tap({ text: "Cola" }));
    expect(shownIds(page)).toEqual(["103"]);
    expect(page.resData.menuName).toBe("Cola");
  });

  it("empties the open overlay's history after a confirmed clear", () => {
    const t = menuApp({ storage: { historyGoodsSearchTextList: [{ text: "面", time: 1 }] } });
    const page = openMenu(t);
    page.tapMenuSearch(t.tap({ search: "2" }));
    expect(page.resData.historySearchTextList).toHaveLength(1);
    // The dialog's answer is prepared before the call that opens it.
    t.ui.answerModal(true);
    page.clearSearchTextHistory();
    expect(page.resData.historySearchTextList).toEqual([]);
    // Closing and opening the overlay reads the history again, which shows that the stored list
    // was cleared and not just the one on screen.
    page.tapMenuSearch(t.tap({ search: "1" }));
    page.tapMenuSearch(t.tap({ search: "2" }));
    expect(page.resData.historySearchTextList).toEqual([]);
  });
});

// The rows also fix the order of the checks. With the gate off, a refused level doesn't matter; a
// customer who isn't the current shop's member is told so even if the level would be refused too.
// The balance counts last: 0 is refused, 0.01 is enough, and a text that is no number isn't taken
// for an empty balance.
describe("the membership gate", () => {
  const MEMBER = { isOpenShopsMember: "Y", isShopMember: "1" };
  it.each([
    ["nobody with the gate off", { isOpenShopsMember: "N", isShopMember: false, isOpenMemberLevel: 1 }, undefined],
    ["a non-member", { isOpenShopsMember: "Y", isShopMember: 0 }, "店铺只有会员才可以进入！"],
    ["a platform member who is not the shop's", { ...MEMBER, isOpenCurrentShopMember: "Y", isCurrentShopMember: "0", isOpenMemberLevel: 1 }, "您不是当前店铺的会员，无法进入店铺！"],
    ["a member of a refused level", { ...MEMBER, isOpenMemberLevel: "1" }, "您的会员等级无法进入此店铺！"],
    ["a member without balance", { ...MEMBER, isShopsMemberPrice: "Y", shopRemainAmount: 0 }, "您的会员没有余额，无法进入店铺！"],
    ["nobody for a member with 0.01", { ...MEMBER, isShopsMemberPrice: "Y", shopRemainAmount: "0.01" }, undefined],
    ["nobody for a balance that is no number", { ...MEMBER, isShopsMemberPrice: "Y", shopRemainAmount: "n/a" }, undefined],
  ])("refuses %s", (_name, terms, message) => {
    // The customer is logged in, so a refusal shows its message here; the next test covers the one
    // who isn't and is sent to the login page.
    const t = menuApp({ terms, storage: { loginCustomerId: "501" } });
    const page = openMenu(t);
    expect(page.resData.closeShopMsg).toBe(message);
    expect(page.loadingCover).toBe(message === undefined ? "N" : "S");
  });

  it("opens the login page over the closed message for a customer who is not logged in", () => {
    const t = menuApp({ terms: { isOpenShopsMember: "Y", isShopMember: false } });
    openMenu(t);
    expect(t.nav.log.at(-1)).toMatchObject({ url: "/pages/login/login?loginType=1" });
  });
});

describe("checkout and the cart bar", () => {
  it("opens the login page and not the order page for nobody logged in, the order page otherwise", () => {
    const t = menuApp();
    const page = openMenu(t);
    page.submitOrder();
    expect(t.nav.log.at(-1)).toMatchObject({ url: "/pages/login/login?loginType=1" });
    // The login is read from storage at the time of the tap, so the page that is already open lets
    // the customer through without loading again.
    t.storage.set("loginCustomerId", "501");
    page.submitOrder();
    expect(t.nav.log.filter((event) => event.type === "navigateTo").at(-1)).toMatchObject({ url: "/pages/shop/submitOrder?shopId=7" });
  });

  // 102 is required by the terms and the cart is empty. Declining the offer to add it must end the
  // checkout, so no order page may appear in the log.
  it("checks the forced goods against the page's own menu before checkout", () => {
    const t = menuApp({ terms: { forceGoodsList: [{ forceGoods: { id: "102", menuName: "鸡蛋面" }, forceType: "2" }] }, storage: { loginCustomerId: "501" } });
    const page = openMenu(t);
    t.ui.answerModal(false);
    page.submitOrder();
    expect(t.ui.log.find((entry) => entry.type === "modal")).toMatchObject({ content: "您还没有点鸡蛋面，无法提交订单，是否加入购物车？" });
    expect(t.nav.log.some((entry) => "url" in entry && entry.url.includes("submitOrder"))).toBe(false);
  });

  // The text of an empty cart depends on the hour, so the clock is set before the page opens. At
  // noon the shop shows its minimum order; at 23:00 it is closed and shows either that it takes
  // bookings or that it rests.
  it.each([
    ["open", "2024-05-01T12:00:00+08:00", {}, "20元起送"],
    ["closed, taking bookings", "2024-05-01T23:00:00+08:00", { cannotOrderWhenOutTimeReserve: "Y" }, "可预订"],
    ["closed", "2024-05-01T23:00:00+08:00", {}, "店铺休息中"],
  ])("shows an empty cart of a shop %s as %s", (_name, now, terms, text) => {
    vi.setSystemTime(new Date(now));
    const page = openMenu(menuApp({ terms }));
    expect(page.resData).toMatchObject({ shopBreak: text, totalMoney: "0.00", totalCount: 0, carShow: 1, deliveryDesc: [] });
  });

  it("adds and takes off goods through the rows, to the cent, and keeps the cart when the menu opens again", () => {
    const t = menuApp();
    // An add asks for the goods' current record first, so the server answers with the one whose id
    // was requested.
    t.server.on("POST", goodsApi.data.path, (request) => ({ data: { ret: "0", data: GOODS.filter((goods) => String(goods.id) === request.params.ids) } }));
    const page = openMenu(t);
    page.addGoods(t.tap({ id: "102", category: 1 }));
    // Each add is settled before the next one, because the goods reach the cart only after the
    // server has answered. Taking goods off, further down, changes the total at once.
    t.settle();
    page.addGoods(t.tap({ id: "103", category: 2 }));
    t.settle();
    page.addGoods(t.tap({ id: "103", category: 2 }));
    t.settle();
    // 9.90 + 2 × 2.50 = 14.90, and one Cola less gives 12.40. In categoryCountData the key "0"
    // holds the total of 3 beside the counts of the single categories.
    expect(page.resData).toMatchObject({ totalCount: 3, totalMoney: "14.90", goodsCountData: { "102": 1, "103": 2 }, categoryCountData: { "0": 3, "1": 1, "2": 2 } });
    expect(toasts(t).map(([title]) => title)).toContain("加入购物车成功");
    page.cutGoods(t.tap({ id: "103", category: 2 }));
    expect(page.resData.totalMoney).toBe("12.40");

    // A new page starts from the stored cart, so the totals must match without a new add.
    const again = openMenu(t);
    expect(again.resData).toMatchObject({ totalCount: 2, totalMoney: "12.40" });
  });

  it("opens and closes the cart panel with this shop's entries", () => {
    const t = menuApp({ storage: { shopCartCookieKey_7: shopCart([cartEntry()]) } });
    const page = openMenu(t);
    // The same handler opens and closes the panel, with "open" and "other" as the two states.
    page.openShopCart();
    expect(page.resData.shopCart_on).toBe("open");
    expect(page.resData.cartListData?.map((entry) => entry.id)).toEqual(["101"]);
    page.openShopCart();
    expect(page.resData.shopCart_on).toBe("other");
  });

  // The cart is written to storage without the page knowing, as another page would do it. The flag
  // makes the next onShow count again and is emptied afterwards, so later shows don't repeat the
  // work.
  it("recomputes the totals when it shows with needRefreshCart set", () => {
    const t = menuApp();
    const page = openMenu(t);
    t.storage.set("shopCartCookieKey_7", shopCart([cartEntry({ count: 2 })]));
    t.storage.set("needRefreshCart", "Y");
    page.onShow();
    expect(page.resData.totalCount).toBe(2);
    expect(t.storage.get("needRefreshCart")).toBe("");
  });

  it("enters add-to-order mode and pushes the add-goods route (which has no page) after the login gate", () => {
    const t = menuApp({ storage: { loginCustomerId: "501" } });
    const page = openMenu(t, "/pages/shop/goodsList?shopId=7&orderDetailId=88");
    // The call itself is watched because the route leads to no page. The orderDetailId of the
    // menu's URL is passed on as orderId.
    const push = vi.spyOn(page.platform.navigation, "navigateTo");
    page.orderAddGoods();
    expect(push).toHaveBeenCalledWith("/pages/shop/addGoods?shopId=7&orderId=88");
  });
});

// Both pages are open at once and the second loads last. If the goods were shared between pages,
// the first would list 801 after its next redraw.
describe("two menus on the stack", () => {
  it("keeps each shop's goods on its own page", () => {
    const t = menuApp();
    t.server.on("POST", menuApi.goods.path, (request) =>
      ({ data: request.params.shopId === "8" ? byId([goodsRecord({ id: "801", sid: "8", n: "奶茶", c: [1] })]) : byId(GOODS) }),
    );
    const first = openMenu(t);
    const second = t.push<GoodsListPage>("/pages/shop/goodsList?shopId=8");
    t.settle();
    expect(shownIds(second)).toEqual(["801"]);
    // Builds the list anew from the first page's own goods instead of checking rows that were
    // drawn before the second page opened.
    first.showGoods(-1);
    expect(shownIds(first)).toEqual(["102", "103", "101", "104"]);
    expect(Object.keys(first.shopMenuGoods)).not.toContain("801");
  });
});

// The shop starts as a favourite. "0" confirms keeping it and "2" its removal; "1" changes nothing
// and shows no message about it. The answer is the bare code, not an object with ret.
describe("favourites and sharing", () => {
  it.each([
    ["0", "收藏店铺成功！", true],
    ["2", "取消收藏成功！", false],
    ["1", undefined, true],
  ])("keeps the shop favourite's state for answer %s", (code, toast, collected) => {
    const t = menuApp({ category: { isCollectExist: "true" }, storage: { loginCustomerId: "501" } });
    t.server.on("GET", menuApi.collectShop.path, { data: code });
    const page = openMenu(t);
    page.confirmCollectShop();
    t.settle();
    expect(sent(t, menuApi.collectShop.path)[0]?.params).toMatchObject({ shopId: "7", customerId: "501" });
    expect(toasts(t).find(([title]) => title?.includes("收藏"))?.[0]).toBe(toast);
    expect(page.shopCollected).toBe(collected);
  });

  it.each([
    ["0", "false", ["收藏成功！", "success"]],
    ["1", "false", ["取消收藏成功！", "success"]],
    ["9", "false", ["收藏异常！", "none"]],
  ])("toggles the goods favourite for answer %s, leaving the star on any other answer", (ret, _before, toast) => {
    const t = menuApp({ storage: { loginCustomerId: "501" } });
    t.server.on("GET", menuApi.collectGoods.path, { data: { ret } });
    const page = openMenu(t);
    // The star's value normally comes with the goods detail, which this test doesn't open.
    page.setResData(page, { collect: "false" });
    page.goodsCollectUpdate(t.tap({ id: "101" }));
    t.settle();
    // As on the detail page, "true" follows a removal and "false" a successful keep. After "9" the
    // value set above remains.
    expect(page.resData.collect).toBe(ret === "1" ? "true" : "false");
    expect(toasts(t).at(-1)).toEqual(toast);
  });

  it("asks nobody logged in to log in before a goods favourite", () => {
    const t = menuApp();
    const page = openMenu(t);
    page.goodsCollectUpdate(t.tap({ id: "101" }));
    // The login check comes before the request, so nothing has been sent.
    expect(sent(t, menuApi.collectGoods.path)).toHaveLength(0);
    expect(t.nav.log.at(-1)).toMatchObject({ url: "/pages/login/login?loginType=1" });
  });

  // The picture address is normally put together from a base and a path. With no path it must stay
  // empty, as the base alone would not be a picture.
  it("shares the shop with an empty picture address when it has no share picture", () => {
    const t = menuApp({ category: { shopShareTitle: "小店", shopShareImage: "", shopShareLink: "https://s.test/7" } });
    const page = openMenu(t);
    const share = vi.spyOn(page.utils, "showShareSelectorDelegate").mockImplementation(() => undefined);
    page.onNavigationBarButtonTap();
    expect(share).toHaveBeenCalledWith({ wechatAppId: "", title: "小店", imageUrl: "", summary: "", href: "https://s.test/7" });
  });
});

describe("the menu screen's own taps", () => {
  // The tap carries category 11, the first in the record's list, and the unit is counted there and
  // in the total under "0". The popup closes as part of the add.
  it("adds from the detail popup under the goods' first category and closes it", () => {
    const t = menuApp();
    t.server.on("POST", goodsApi.data.path, { data: { ret: "0", data: [GOODS[0]] } });
    const page = openMenu(t);
    page.goodsDetailAddGoods(t.tap({ id: "101", category: 11 }));
    t.settle();
    expect(page.resData).toMatchObject({ goodsDetail_on: "other", categoryCountData: { "0": 1, "11": 1 } });
    expect(toasts(t).at(-1)).toEqual(["加入购物车成功", "success"]);
  });

  it("opens the hot picture's address in the web view and the tabs in place of the menu", () => {
    const t = menuApp({ category: { goodsListHotHref: "https://a.test/x?y=1" } });
    const page = openMenu(t);
    page.tapHotImage();
    // The address is encoded whole, so that its own question mark and equals sign aren't read as
    // part of the web view's query.
    expect(t.nav.log.at(-1)).toMatchObject({ type: "navigateTo", url: `/pages/web/webView?url=${encodeURIComponent("https://a.test/x?y=1")}` });
    // The tab replaces the menu, so going back doesn't lead through the tabs visited before.
    page.tapShopTab(t.tap({ tab: "comment" }));
    expect(t.nav.log.at(-1)).toMatchObject({ type: "redirectTo", url: "/pages/shop/comment?shopId=7" });
  });

  // The limit is inclusive: at 81 px the first 20 rows remain, and at 80 px the other 10 are
  // added.
  it("loads the next rows only within 80 px of the column's end", () => {
    const many = Array.from({ length: 30 }, (_, at) => goodsRecord({ id: String(300 + at), c: [1] }));
    const page = openMenu(menuApp({ goods: many }));
    page.goodsColumnScrolled(81);
    expect(page.resData.currentData).toHaveLength(20);
    page.goodsColumnScrolled(80);
    expect(page.resData.currentData).toHaveLength(30);
  });

  // The setting is a number in one row and a text in another. 0 shows the footer in template 1 and
  // "2" hides it; template 6 without a setting has none either.
  it.each([
    [{ isShowShopFooter: 0 }, 1, true],
    [{ isShowShopFooter: "2" }, 1, false],
    [undefined, 6, false],
  ])("shows the shop footer for %j in template %i: %s", (footerSetting, template, shown) => {
    const t = menuApp({ category: { goodsListTemplate: template } });
    t.server.on("GET", themeApi.shopFooter.path, { data: footerSetting === undefined ? {} : { footerSetting } });
    expect(openMenu(t).showsFooter).toBe(shown);
  });
});
