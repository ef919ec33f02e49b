/*
 * Exercises the cart service end to end: simulated taps and typed counts go in, and the stored
 * cart, page data, shown messages, navigation and server requests are checked. A test builds an
 * app with seeded storage and a fake server, wraps it in a fake page, and calls the service
 * through `t.utils`. The first add of a goods needs a server answer, so its result exists after
 * the fake clock has moved; later operations on cached goods finish at once. Tests therefore
 * depend on order: seed the storage, cache the goods where limits matter, act, then read the
 * stored record again instead of holding an earlier one.
 */
import { describe, expect, it, vi } from "vitest";
import { goodsApi } from "../api/goods";
import { cartEntry, createTestApp, goodsRecord, shopCart, type TestApp } from "../testing";
import { fakeCartPage, type FakeCartPage } from "../testing/cartPage";
import type { CartEntry, ShopCart } from "./cart";
import type { CartPage } from "./cartService";
import type { GoodsRecord } from "./goods";

/**
 * Serves both as the seed for tests that start with a filled cart and as the exact index expected
 * after a first add. `findShopCartByGoodsId` searches indexed shops, so a seeded cart without its
 * index entry is out of its reach.
 */
const INDEX = [{ shopId: "7", shopName: "湖滨小面馆" }];

/** An app whose server answers the goods data with these records, by id. */
function appWith(records: GoodsRecord[], storage: Record<string, unknown> = {}): TestApp {
  const t = createTestApp({ storage });
  // The filter compares the whole `ids` parameter with one id, so this server answers requests for
  // a single goods. An id outside `records` still gets `ret` "0", but with an empty list.
  t.server.on("POST", goodsApi.data.path, (request) => ({
    data: { ret: "0", data: records.filter((record) => String(record.id) === request.params.ids) },
  }));
  return t;
}

/** Adds through the service and lets the goods fetch answer. */
function add(t: TestApp, page: CartPage, id: string, units?: number, category: number | undefined = 1) {
  t.utils.showAddGoods(id, category, units, page);
  // The entry is stored when the answer arrives, not when the tap is made. Without moving the
  // clock, a check after a first add would find nothing stored.
  vi.advanceTimersByTime(20);
}

/**
 * Reads the storage anew on each call, so a result taken before an operation must not be reused
 * after it. A key that was never written reads as an empty string despite the cast, and
 * `.goodsList` on that is undefined.
 */
const stored = (t: TestApp, shopId = "7") => t.storage.get(`shopCartCookieKey_${shopId}`) as ShopCart;
/**
 * Pairs each handle with its count in list order, which shows which of several entries for the
 * same goods has changed.
 */
const counts = (t: TestApp) => stored(t).goodsList.map((entry) => [entry.dataId, entry.count]);
const toasts = (t: TestApp) => t.ui.log.filter((record) => record.type === "toast").map((record) => record.title);
const modals = (t: TestApp) => t.ui.log.filter((record) => record.type === "modal").map((record) => record.content);
/**
 * Only undefined selects a tap. An empty string is still a typed value, which the empty-box case
 * below needs.
 */
const row = (t: TestApp, dataid: string, value?: unknown) => (value === undefined ? t.tap({ dataid }) : t.input(value, { dataid }));

describe("the first add of a goods", () => {
  it("fetches the goods, stores the entry, lists the shop and recomputes the totals", () => {
    const t = appWith([goodsRecord({ isShopMember: "1", shopMemberLevel: 2 })], { loginCustomerId: "101" });
    const page = fakeCartPage(t, { carShow: 1 });
    // The page starts with `carShow` set, which marks its cart as computed; that is why this add
    // also recomputes the totals. It ends at 0 because the cart now holds goods, whereas emptying
    // a cart puts it back to 1.
    add(t, page, "101");
    expect(t.ui.log[0]).toEqual({ type: "loading", title: "加载中..." });
    expect(t.server.requests).toHaveLength(1);
    expect(t.server.requests[0]?.params).toMatchObject({ ids: "101", uid: "1", loginCustomerId: "101" });
    expect(stored(t)).toMatchObject({
      shopId: "7",
      goodsList: [{ id: "101", category: 1, price: 12, unit: "碗", count: 1, name: "牛肉面", i: "/upload/goods/101.png", fullGoodsName: "牛肉面" }],
    });
    // The handle is a random number from 0 to 999 followed by the goods id, for example 42 and 101
    // giving "42101". The test can therefore fix its shape but not its value.
    expect(stored(t).goodsList[0]?.dataId).toMatch(/^\d{1,3}101$/);
    expect(t.storage.get("allShopCartCookieKey")).toEqual(INDEX);
    expect(t.storage.get("needRefreshCart")).toBe("Y");
    expect(page.resData).toMatchObject({ totalCount: 1, totalMoney: "12.00", carShow: 0, isShopMember: "1", shopMemberLevel: 2 });

    // The goods is cached now, so the request count stays at 1. Goods and options match the stored
    // entry, so the add joins it: one entry with count 2, not two entries with count 1.
    add(t, page, "101");
    expect(t.server.requests).toHaveLength(1);
    expect(counts(t)).toEqual([[stored(t).goodsList[0]?.dataId, 2]]);
  });

  it("keeps the page's own member flag and the price it gave", () => {
    // The record says the customer is no member and the page says "1". The page wins, so the
    // member price 10 is stored and the regular 12 is kept as `orginalPrice`.
    const t = appWith([goodsRecord({ mp: 10, isShopMember: false })]);
    const page = fakeCartPage(t, { isShopMember: "1" });
    add(t, page, "101");
    expect(page.resData.isShopMember).toBe("1");
    expect(stored(t).goodsList[0]).toMatchObject({ price: 10, orginalPrice: 12 });
    // Totals wait for a page that has had its cart computed.
    expect(page.resData.totalCount).toBeUndefined();
  });

  it("prices the first fetch without member prices on a page without a flag", () => {
    // Here the flag comes with the record itself. It reaches the page, but the entry of this same
    // add is still priced at 12 and not at the member price 10.
    const t = appWith([goodsRecord({ mp: 10, isShopMember: "1" })]);
    const page = fakeCartPage(t);
    add(t, page, "101");
    expect(page.resData.isShopMember).toBe("1");
    expect(stored(t).goodsList[0]?.price).toBe(12);
  });

  it("sends a fetch per tap until the goods is cached, each completing one add", () => {
    const t = appWith([goodsRecord()]);
    const page = fakeCartPage(t);
    // Both taps come before the clock moves, so neither finds the goods cached and two requests go
    // out. The second answer joins the entry made by the first, giving a single count of 2.
    t.utils.showAddGoods("101", 1, undefined, page);
    t.utils.showAddGoods("101", 1, undefined, page);
    vi.advanceTimersByTime(20);
    expect(t.server.requests).toHaveLength(2);
    expect(stored(t).goodsList.map((entry) => entry.count)).toEqual([2]);
  });

  it("adds nothing when the answer holds no record", () => {
    const t = appWith([]);
    add(t, fakeCartPage(t), "101");
    // `queryShopCart` stores an empty record when it finds none, so an empty string here shows
    // more than an empty cart: the shop's cart was not even looked up.
    expect(t.storage.get("shopCartCookieKey_7")).toBe("");
    expect(t.storage.get("needRefreshCart")).toBe("");
  });

  // The left fields are laid over the default goods record, and the right ones must appear in the
  // stored entry. A packing fee also brings in starting values, `feeOrderType` "" and `feeCount`
  // 0, and a minimum of 3 turns a plain add into 3 units.
  it.each<[string, Partial<GoodsRecord>, Partial<CartEntry>]>([
    ["a discount with a quota", { dp: 9, mdn: 2 }, { price: 9, orginalPrice: 12, discountNumber: 2 }],
    ["a packing fee", { goodsFee: 1 }, { goodsFee: 1, feeOrderType: "", feeCount: 0 }],
    ["n-th-unit reductions", { mss: "2-1" }, { mss: "2-1" }],
    ["goods outside the minimum", { cannotStartingPrice: "Y" }, { cannotStartingPrice: "Y" }],
    ["a minimum of 3", { minBuyCount: 3 }, { minBuyCount: 3, count: 3 }],
  ])("stores the entry of %s", (_label, fields, entry) => {
    const t = appWith([goodsRecord(fields)]);
    add(t, fakeCartPage(t), "101");
    expect(stored(t).goodsList[0]).toMatchObject(entry);
  });

  it("sends another app on a new fetch: the cache lives with the app", () => {
    // A cache shared between apps would leave the second run with 0 requests, so the same check
    // has to hold in both rounds.
    for (let run = 0; run < 2; run++) {
      const t = appWith([goodsRecord()]);
      add(t, fakeCartPage(t), "101");
      expect(t.server.requests).toHaveLength(1);
    }
  });
});

describe("adding goods", () => {
  it("warns past the discount quota and still adds", () => {
    const t = appWith([goodsRecord({ dp: 9, mdn: 2 })]);
    const page = fakeCartPage(t);
    // Two units just fill the quota of 2 and give no warning. The next one makes 3, which brings
    // the toast but is stored all the same, so the quota affects the price and does not block the
    // add.
    add(t, page, "101", 2);
    expect(toasts(t)).toEqual([]);
    add(t, page, "101");
    expect(toasts(t)).toEqual(["本商品限购2份打折，超出后恢复原价"]);
    expect(stored(t).goodsList[0]?.count).toBe(3);
  });

  it("raises the first add to the minimum units only", () => {
    const t = appWith([goodsRecord({ minBuyCount: 3 })]);
    const page = fakeCartPage(t);
    // The first add goes from 0 to the minimum of 3 and the second adds a single unit, giving 4.
    // Applying the minimum to both adds would give 6.
    add(t, page, "101");
    add(t, page, "101");
    expect(stored(t).goodsList[0]?.count).toBe(4);
  });

  // The units are chosen to go just past each limit, such as 2 units against a limit of 1. Closed
  // goods and members-only goods are refused at the first unit.
  it.each<[string, Partial<GoodsRecord>, number, string]>([
    ["closed goods", { canbuy: "N" }, 1, "当前时间不能购买此商品，请稍后重试！"],
    ["a customer limit", { limitCount: 1 }, 2, "此商品限购1份，无法购买"],
    ["too little stock", { st: 1 }, 2, "此商品库存不够，无法添加"],
    ["a per-order limit", { everySingle: "1" }, 2, "此商品每单限购1份，无法购买"],
    ["members-only goods", { limitShopMember: "Y", isShopMember: "0" }, 1, "此商品仅限会员购买，您还不是会员，无法购买"],
  ])("refuses %s with its message and stores nothing", (_label, fields, units, message) => {
    const t = appWith([goodsRecord(fields)]);
    const page = fakeCartPage(t, { afterAddCallback: 0 });
    add(t, page, "101", units);
    expect(toasts(t)).toEqual([message]);
    // The limits are checked against the shop's cart, and looking that up stores an empty record
    // on a miss. The list is therefore present and empty here, unlike in the tests where the key
    // reads as an empty string.
    expect(stored(t).goodsList).toEqual([]);
    expect(t.storage.get("needRefreshCart")).toBe("");
    // The third argument is the direction, 1 to add and 0 to take off. The goods was cached by the
    // refused add, so this direct call can answer at once, and false reports the refusal to the
    // caller.
    expect(t.utils.addGoodsToGoodsCart(page, "101", 1, 1, units)).toBe(false);
  });

  // The last column counts the adds after the first. In the last row 998 units are accepted, then
  // 2 more would make 1000, so the entry stays at 998. In the first two rows the minimum itself is
  // above 999, so the first add already fails.
  it.each<[string, Partial<GoodsRecord>, number, number]>([
    ["a minimum above what an entry holds", { minBuyCount: 1000 }, 1, 0],
    ["a minimum far above it", { minBuyCount: "1e9", mss: "2-1" }, 1, 0],
    ["units past what an entry holds", { st: 5000 }, 998, 1],
  ])("refuses %s with the buy-limit message, storing no entry past 999 units", (_label, fields, units, adds) => {
    const t = appWith([goodsRecord(fields)]);
    const page = fakeCartPage(t, { afterAddCallback: 0, carShow: 1 });
    for (let n = 0; n <= adds; n += 1) add(t, page, "101", n === 0 ? units : 2);
    expect(toasts(t).at(-1)).toBe("此商品限购999份，无法购买");
    expect(t.ui.log.at(-1)).toMatchObject({ icon: "none" });
    // The fallback covers a cart key that was never written, which reads as an empty string and
    // has no list.
    expect((stored(t) || { goodsList: [] }).goodsList.map((entry) => entry.count)).toEqual(adds === 0 ? [] : [units]);
  });

  it.each<[string, Partial<GoodsRecord>]>([
    ["no shop id", { sid: undefined }],
    ["a shop id that is a record", { sid: { id: 7 } as unknown as string }],
    ["an empty shop id", { sid: "" }],
    ["another goods id", { id: "999" }],
  ])("refuses a goods record with %s: nothing is stored and no success is shown", (_label, fields) => {
    const t = createTestApp();
    // The answer is fixed instead of coming from `appWith`, whose filter would drop the record
    // with id "999" before the service could see it.
    t.server.on("POST", goodsApi.data.path, { data: { ret: "0", data: [{ ...goodsRecord(), ...fields }] } });
    const page = fakeCartPage(t, { afterAddCallback: 0 });
    add(t, page, "101");
    expect(toasts(t)).toEqual(["加载失败,请重试"]);
    // The scan goes by prefix because a bad shop id would still form a key, such as
    // "shopCartCookieKey_undefined", and merely looking up that cart would store an empty record
    // under it.
    expect(t.storage.keys().filter((key) => key.startsWith("shopCartCookieKey_") || key === "allShopCartCookieKey")).toEqual([]);
  });

  it("opens the chooser for option groups that hold empty entries or no lists", () => {
    // The null group disappears, the group whose `pvs` is 5 stays with an empty list, and the null
    // value is dropped from the third. That leaves two groups, the second with the one value 421.
    const pts = [null, { pid: "41", pn: "杯型", pt: "0", pc: 1, pvs: 5 }, { pid: "42", pn: "温度", pt: "0", pc: 1, pvs: [null, { vid: "421", vn: "热" }] }];
    const t = createTestApp();
    t.server.on("POST", goodsApi.data.path, { data: { ret: "0", data: [{ ...goodsRecord(), pts }] } });
    const page = fakeCartPage(t);
    add(t, page, "101");
    expect(page.resData.goodsProperty?.pts?.map((group) => group.pvs.map((value) => [value.vid, value.on]))).toEqual([[], [["421", ""]]]);
  });

  it("'+' of the cart panel stops at 999 units", () => {
    const t = appWith([goodsRecord()], { shopCartCookieKey_7: shopCart([cartEntry({ count: 999 })]), allShopCartCookieKey: INDEX });
    const page = fakeCartPage(t, { carShow: 1 });
    t.utils.shopCartAdd(page, row(t, "5101"));
    expect(counts(t)).toEqual([["5101", 999]]);
    expect(toasts(t)).toEqual(["此商品限购999份，无法购买"]);
  });

  // Choosing options comes before the add, so the cart is not touched and `afterAddCallback` keeps
  // its 0 for later. The chooser starts at the minimum of 2 instead of the 5 units asked for, and
  // an option that arrives as "checked" is reset to unselected.
  it("opens the chooser for goods with options and adds nothing", () => {
    const pts = [{ pid: "41", pn: "杯型", pt: "0", pc: 1, pvs: [{ vid: "411", vn: "大杯", vp: 3, on: "checked" as const }] }];
    const t = appWith([goodsRecord({ pts, minBuyCount: 2, dp: 9.5, maxp: 15 })]);
    const page = fakeCartPage(t, { afterAddCallback: 0 });
    add(t, page, "101", 5, 3);
    expect(page.resData).toMatchObject({ goodsProperty_on: "101", propertyCount: 2, goodsPropertyCategoryId: 3, afterAddCallback: 0 });
    expect(page.resData.goodsProperty).toMatchObject({ propertyShowPrice: "9.5 - 15", pts: [{ pvs: [{ on: "" }] }] });
    expect(t.storage.get("shopCartCookieKey_7")).toBe("");
  });

  // The lower end is the discount price if there is one, else the regular 12. The upper end is
  // `maxp`, and without it a single price is shown instead of a range.
  it.each<[Partial<GoodsRecord>, string]>([
    [{ dp: 9, maxp: 15 }, "9 - 15"],
    [{ dp: 9 }, "9"],
    [{ maxp: 15.5 }, "12 - 15.5"],
    [{}, "12"],
  ])("shows the chooser price of %j as %s", (fields, shown) => {
    const pts = [{ pid: "41", pn: "杯型", pt: "0", pc: 1, pvs: [] }];
    const t = appWith([goodsRecord({ pts, ...fields })]);
    const page = fakeCartPage(t);
    add(t, page, "101");
    expect(page.resData.goodsProperty?.propertyShowPrice).toBe(shown);
    expect(page.resData.propertyCount).toBe(1);
  });
});

describe("after an add", () => {
  const loggedIn = { loginCustomerId: "101" };

  // The columns are page data, storage, success toasts, page calls, navigation and the final
  // `afterAddCallback`. The value is used up and ends at -1, except on the detour to login, where
  // it stays 1. The all-carts page is opened even without a login, and both "1" and 1 are
  // accepted.
  it.each<[string, Partial<CartPage["resData"]>, Record<string, unknown>, string[], string[], unknown[], unknown]>([
    ["0 shows a toast", { afterAddCallback: 0 }, {}, ["加入购物车成功"], [], [], -1],
    ["1 buys now", { afterAddCallback: "1" }, loggedIn, [], ["submitOrder"], [], -1],
    ["1 sends a logged-out customer to login and stays", { afterAddCallback: 1 }, {}, [], [], [{ type: "navigateTo", url: "/pages/login/login?loginType=1", animation: "slide-in-bottom" }], 1],
    ["1 opens the all-shops cart on an all-carts page", { afterAddCallback: 1, useAllShopCart: "Y" }, {}, [], [], [{ type: "navigateTo", url: "/pages/shop/allShopCart" }], -1],
    ["-1 does nothing", { afterAddCallback: -1 }, {}, [], [], [], -1],
    ["nothing set does nothing", {}, {}, [], [], [], -1],
  ])("%s", (_label, resData, storage, toastTitles, calls, navigations, after) => {
    const t = appWith([goodsRecord()], storage);
    const page = fakeCartPage(t, resData);
    add(t, page, "101");
    // The page opened runs its own requests; only the add's toast counts here.
    expect(toasts(t).filter((title) => title === "加入购物车成功")).toEqual(toastTitles);
    expect(page.calls).toEqual(calls);
    expect(t.nav.log).toEqual(navigations);
    expect(page.resData.afterAddCallback).toBe(after);
  });

  it("uses what the page set while the goods was fetched", () => {
    const t = appWith([goodsRecord()]);
    const page: FakeCartPage = fakeCartPage(t);
    t.utils.showAddGoods("101", 1, undefined, page);
    // Set after the tap but before the answer. The success toast shows that the callback is read
    // when the add completes, not when it is requested.
    page.resData.afterAddCallback = 0;
    vi.advanceTimersByTime(20);
    expect(toasts(t)).toEqual(["加入购物车成功"]);
  });
});

describe("taking one off", () => {
  const storage = (entries: CartEntry[]) => ({ shopCartCookieKey_7: shopCart(entries), allShopCartCookieKey: INDEX });

  it("lowers the first entry of the goods by one", () => {
    const t = appWith([], storage([cartEntry({ count: 2, dataId: "1101", category: 1 }), cartEntry({ count: 2, dataId: "2101" })]));
    const page = fakeCartPage(t, { carShow: 0 });
    // The id is a number here and a string in the stored entry; they match because ids are
    // compared as strings. The first entry drops from 2 to 1 while the second keeps 2, hence the
    // total of 3.
    expect(t.utils.addGoodsToGoodsCart(page, 101, 0)).toBe(true);
    expect(counts(t)).toEqual([["1101", 1], ["2101", 2]]);
    expect(page.resData.totalCount).toBe(3);
    expect(t.storage.get("needRefreshCart")).toBe("");
  });

  it.each([
    ["the last unit", { count: 1 }, "确认要将此商品从购物车移除吗？"],
    ["the minimum units", { count: 3, minBuyCount: 3 }, "此商品最低起购数量为3，确认要移除吗？"],
  ])("asks before removing %s; an add made meanwhile is kept", (_label, fields, question) => {
    const t = appWith([goodsRecord({ id: "102", n: "卤蛋" })], storage([cartEntry({ ...fields, dataId: "1101" })]));
    const page = fakeCartPage(t);
    add(t, page, "102");
    // The callback runs while the question is open and then confirms it. The removal has to work
    // on the cart as it is at that moment: saving the record read before the question would put
    // goods 102 back to 1 and lose the second add.
    t.ui.answerModal(() => {
      add(t, page, "102");
      return true;
    });
    t.utils.addGoodsToGoodsCart(page, "101", 0);
    expect(modals(t)).toEqual([question]);
    expect(stored(t).goodsList.map((entry) => [entry.id, entry.count])).toEqual([["102", 2]]);
    expect(page.resData.totalCount).toBe(2);
  });

  it("keeps the entry when the question is declined, and does nothing without one", () => {
    const t = appWith([], storage([cartEntry({ dataId: "1101" })]));
    const page = fakeCartPage(t);
    t.ui.answerModal(false);
    t.utils.addGoodsToGoodsCart(page, "101", 0);
    // Goods 109 has no entry, so there is nothing to ask about and the call returns false.
    expect(t.utils.addGoodsToGoodsCart(page, "109", 0)).toBe(false);
    expect(counts(t)).toEqual([["1101", 1]]);
  });
});

describe("cart panel rows", () => {
  const storage = (entries: CartEntry[]) => ({ shopCartCookieKey_7: shopCart(entries), allShopCartCookieKey: INDEX });

  it("adds past every limit to every entry with the handle", () => {
    // The two entries share a handle on purpose. They already hold 1 + 2 = 3 units, so the
    // following add breaks the limit of 1 and is refused, yet it leaves the goods and its limits
    // in the cache.
    const t = appWith([goodsRecord({ limitCount: 1, st: 1 })], storage([cartEntry({ dataId: "1101" }), cartEntry({ dataId: "1101", count: 2 })]));
    const page = fakeCartPage(t);
    // Cached with its limits by a refused add.
    add(t, page, "101");
    // The panel's '+' ignores the customer limit and the stock, and raises both entries with the
    // handle: 1 to 2 and 2 to 3, for a total of 5.
    t.utils.shopCartAdd(page, row(t, "1101"));
    expect(counts(t)).toEqual([["1101", 2], ["1101", 3]]);
    expect(page.resData.totalCount).toBe(5);
  });

  // With a shared handle '-' changes just the last entry, while '+' changes them all. At the
  // minimum it stops with a toast, unlike taking one off from the goods row, which offers to
  // remove the entry. The text "0" must also count as no units and stay as stored.
  it.each([
    ["lowers the last entry with the handle", [cartEntry({ dataId: "1101", count: 2 }), cartEntry({ dataId: "1101", count: 2 })], [["1101", 2], ["1101", 1]], []],
    ["stops at the minimum with a toast", [cartEntry({ dataId: "1101", count: 3, minBuyCount: 3 })], [["1101", 3]], ["此商品最低起购数量为3"]],
    ["does nothing for an unknown handle", [cartEntry({ dataId: "2101", count: 2 })], [["2101", 2]], []],
    // A typed 0 leaves the entry without units; it must not go negative.
    ["leaves an entry without units at 0", [cartEntry({ dataId: "1101", count: 0 })], [["1101", 0]], []],
    ["leaves an entry of the all-shops page without units at 0", [cartEntry({ dataId: "1101", count: "0" })], [["1101", "0"]], []],
  ])("'-' %s", (_label, entries, after, toastTitles) => {
    const t = appWith([], storage(entries));
    t.utils.shopCartCut(fakeCartPage(t), row(t, "1101"));
    expect(counts(t)).toEqual(after);
    expect(toasts(t)).toEqual(toastTitles);
  });

  it("'-' asks before removing the last unit; an add made meanwhile is kept", () => {
    const t = appWith([goodsRecord({ id: "102" })], storage([cartEntry({ dataId: "1101" })]));
    const page = fakeCartPage(t);
    add(t, page, "102");
    // The same rule as for the goods row: the second unit of 102 is added while the question is
    // open and must survive the removal of 101.
    t.ui.answerModal(() => {
      add(t, page, "102");
      return true;
    });
    t.utils.shopCartCut(page, row(t, "1101"));
    expect(modals(t)).toEqual(["确认要将此商品从购物车移除吗？"]);
    expect(stored(t).goodsList.map((entry) => [entry.id, entry.count])).toEqual([["102", 2]]);
  });

  // Typed text must be a whole number from 0 to 999 once spaces are trimmed; anything else keeps
  // the old count of 2 and shows a toast. Valid numbers are pulled into range instead of being
  // refused: 1 rises to a minimum of 3, and 9 falls to a customer limit of 5. A limit that is no
  // number is ignored, as are the stock and the per-order limit.
  it.each<[string, unknown, Partial<GoodsRecord>, number, string[]]>([
    ["a typed number", "7", {}, 7, []],
    ["a typed number with spaces", " 12 ", {}, 12, []],
    ["an empty box", "", {}, 0, []],
    ["below the minimum", "1", { minBuyCount: 3 }, 3, ["此商品最低起购数量为3"]],
    ["0 below the minimum", "0", { minBuyCount: "3" }, 3, ["此商品最低起购数量为3"]],
    ["above the customer limit", "9", { limitCount: 5 }, 5, ["此商品限购5份，无法购买"]],
    ["above the stock, which does not apply", "9", { st: 5, everySingle: 5 }, 9, []],
    ["a customer limit that is no number", "9", { limitCount: "不限" }, 9, []],
    ["letters", "abc", {}, 2, ["请输入0到999之间的整数"]],
    ["a negative number", "-2", {}, 2, ["请输入0到999之间的整数"]],
    ["a fraction", "1.5", {}, 2, ["请输入0到999之间的整数"]],
    ["four digits", "1000", {}, 2, ["请输入0到999之间的整数"]],
  ])("a typed count: %s", (_label, value, fields, count, toastTitles) => {
    const t = appWith([goodsRecord(fields)]);
    const page = fakeCartPage(t);
    // This creates the entry to edit and also caches the goods, without which its minimum would
    // not be applied.
    add(t, page, "101", 2);
    const dataId = String(stored(t).goodsList[0]?.dataId);
    // Drops the messages of the preparing add, so that the toasts checked below come from the
    // typed count alone.
    t.ui.log.length = 0;
    t.utils.editGoodsCountInput(page, row(t, dataId, value));
    expect(stored(t).goodsList[0]?.count).toBe(count);
    expect(toasts(t)).toEqual(toastTitles);
    expect(page.resData.cartListData?.[0]?.count).toBe(count);
  });

  it("a typed count of an uncached goods takes no minimum; 0 units stay until the next add", () => {
    const t = appWith([goodsRecord({ minBuyCount: 3 })], storage([cartEntry({ dataId: "1101", count: 4, minBuyCount: 3 })]));
    const page = fakeCartPage(t);
    // The entry carries a minimum of 3, but the goods was never fetched in this app, so the typed
    // 0 is taken as it is instead of being raised to 3.
    t.utils.editGoodsCountInput(page, row(t, "1101", "0"));
    expect(counts(t)).toEqual([["1101", 0]]);
    expect(page.resData).toMatchObject({ totalCount: 0, totalMoney: "0.00" });
    // An entry without units is not joined but dropped and replaced, so this counts as a first add
    // again and starts at the minimum of 3.
    add(t, page, "101");
    expect(stored(t).goodsList).toHaveLength(1);
    expect(stored(t).goodsList[0]).toMatchObject({ count: 3 });
    expect(stored(t).goodsList[0]?.dataId).not.toBe("1101");
  });
});

describe("emptying carts", () => {
  // Two filled carts, so that emptying one shop can be told apart from emptying every indexed
  // shop.
  const storage = {
    shopCartCookieKey_7: shopCart([cartEntry()]),
    shopCartCookieKey_8: shopCart([cartEntry({ id: "201", dataId: "1201" })], "8"),
    allShopCartCookieKey: [...INDEX, { shopId: "8", shopName: "西溪鲜果铺" }],
  };

  it("empties the shop's cart after the question in the page's texts", () => {
    const t = createTestApp({ storage });
    t.utils.setPageTexts({ 确定: "好的", 确定要清空购物车吗: "清空吗" });
    const page = fakeCartPage(t, { shopCart_on: "open" });
    t.utils.clearAllGoods(page, "7");
    // Title and confirm button both take the replaced text for 确定, and the question mark is added
    // after the page's text. 取消 has no replacement here and keeps its default.
    expect(t.ui.log).toEqual([{ type: "modal", title: "好的", content: "清空吗？", showCancel: true, confirmText: "好的", cancelText: "取消" }]);
    expect(stored(t).goodsList).toEqual([]);
    expect(stored(t, "8").goodsList).toHaveLength(1);
    // Emptying a cart does not remove its shop: the index lists shops that have had a cart,
    // whether or not it still holds goods.
    expect(t.storage.get("allShopCartCookieKey")).toEqual(storage.allShopCartCookieKey);
    expect(page.resData).toMatchObject({ shopCart_on: "", carShow: 1, totalCount: 0 });
  });

  it("empties every cart of the index and closes the panel", () => {
    const t = createTestApp({ storage });
    const page = fakeCartPage(t, { shopCart_on: "open" });
    t.utils.clearAllShopCart(page);
    expect(modals(t)).toEqual(["确定要清空购物车吗？"]);
    expect([stored(t).goodsList, stored(t, "8").goodsList]).toEqual([[], []]);
    // The panel ends at "other" here, while emptying a single shop's cart leaves an empty string.
    expect(page.resData).toMatchObject({ shopCart_on: "other", carShow: 1, totalMoney: "0.00" });
  });

  it.each(["clearAllGoods", "clearAllShopCart"] as const)("%s keeps the carts when declined", (operation) => {
    const t = createTestApp({ storage });
    const page = fakeCartPage(t, { shopCart_on: "open" });
    t.ui.answerModal(false);
    t.utils[operation](page, "7");
    expect(stored(t).goodsList).toHaveLength(1);
    expect(page.resData.shopCart_on).toBe("open");
  });

  it("only closes the panel with an empty index", () => {
    const t = createTestApp();
    const page = fakeCartPage(t, { shopCart_on: "open" });
    t.utils.clearAllShopCart(page);
    // Compares with the data of a fresh page, so an empty index may change the panel state and
    // nothing else, totals included.
    expect(page.resData).toEqual({ ...fakeCartPage(t).resData, shopCart_on: "other" });
  });
});

describe("one read of the stored cart per tap", () => {
  const KEY = "shopCartCookieKey_7";

  it.each([
    ["the goods row's '+'", (t: TestApp, page: CartPage) => t.utils.showAddGoods("101", 1, 1, page), [["1101", 3]]],
    ["the panel's '+'", (t: TestApp, page: CartPage) => t.utils.shopCartAdd(page, row(t, "1101")), [["1101", 3]]],
    ["the panel's '-'", (t: TestApp, page: CartPage) => t.utils.shopCartCut(page, row(t, "1101")), [["1101", 1]]],
    ["a typed count", (t: TestApp, page: CartPage) => t.utils.editGoodsCountInput(page, row(t, "1101", "5")), [["1101", 5]]],
  ])("%s parses the cart once and stores what the totals show", (_label, tap, after) => {
    const t = appWith([goodsRecord()], { [KEY]: shopCart([cartEntry({ dataId: "1101", count: 2 })]), allShopCartCookieKey: INDEX });
    const page = fakeCartPage(t, { carShow: 0 });
    // Adding one unit and taking it off again brings the count back to 2 with the goods now
    // cached. The measured tap then runs without a fetch, and all four cases start from the same
    // count.
    add(t, page, "101");
    t.utils.addGoodsToGoodsCart(page, "101", 0);
    // Placed after the preparation, so that only reads made by the tap itself are counted.
    const reads = vi.spyOn(t.app.platform.storage, "get");
    tap(t, page);
    // A tap needs the cart for the change and again for the totals, yet the store is asked once,
    // because `inCartOperation` keeps the first record read and hands it out again.
    expect(reads.mock.calls.filter(([key]) => key === KEY)).toHaveLength(1);
    expect(counts(t)).toEqual(after);
    expect(page.resData.totalCount).toBe(after[0]?.[1]);
  });

  it("reads the cart afresh at the next tap, so a change made between taps is kept", () => {
    const t = appWith([goodsRecord()], { [KEY]: shopCart([cartEntry({ dataId: "1101", count: 2 })]), allShopCartCookieKey: INDEX });
    const page = fakeCartPage(t, { carShow: 0 });
    t.utils.shopCartAdd(page, row(t, "1101"));
    // Replaces the stored cart between two taps. The second tap must give 7 + 1 = 8; a record kept
    // from the first tap, which ended at 3, would give 4 and overwrite this change.
    t.storage.set(KEY, shopCart([cartEntry({ dataId: "1101", count: 7 })]));
    t.utils.shopCartAdd(page, row(t, "1101"));
    expect(counts(t)).toEqual([["1101", 8]]);
  });
});
