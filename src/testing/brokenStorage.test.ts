// The reliability suite's broken phone: every key the app reads holding what
// no version of the app wrote, a full store and a store that cannot be read.
import { describe, expect, it, vi } from "vitest";
import { accountApi } from "../api/account";
import { goodsApi } from "../api/goods";
import { homeApi } from "../api/home";
import { STORE_UNAVAILABLE } from "../app";
import { CART_NOT_SAVED } from "../common/cartService";
import { COLOR_CONFIG_KEY } from "../common/theme";
import { DISTANCE_CACHE_KEY } from "../common/distance";
import { FOOTER_COPY_KEY } from "../common/footer";
import { CURRENT_POSITION_KEY, POSITION_HISTORY_KEY, SELECTED_ADDRESS_KEY } from "../common/positions";
import { REMEMBER_PLATFORM_KEY, type HomePage } from "../pages/index/index";
import type { LoginPage } from "../pages/login/login";
import { fakeCartPage } from "./cartPage";
import { eachCase, HOSTILE_VALUES } from "./hostile";
import { cartEntry, createTestApp, goodsRecord, shopCart, type TestApp } from "./index";

const CART_KEY = "shopCartCookieKey_7";
const HISTORY_KEY = "historyShopSearchTextList";

/** Every key the app reads. */
const KEYS = [
  CART_KEY, "allShopCartCookieKey", COLOR_CONFIG_KEY, HISTORY_KEY, "loginCustomerId", "loginFromUserName", DISTANCE_CACHE_KEY,
  CURRENT_POSITION_KEY, POSITION_HISTORY_KEY, SELECTED_ADDRESS_KEY, REMEMBER_PLATFORM_KEY, `${FOOTER_COPY_KEY}0`, "nickName",
];

/** What a broken store can hold: text that is no JSON (the browser store hands it over as text), and every hostile value. */
const CORRUPT: unknown[] = [
  "{\"goodsList\": [", "[1,", ...HOSTILE_VALUES,
  { goodsList: "x" }, { goodsList: [null, 1, "x", { toString: "x" }, { id: { toString: "x" }, count: 1 }] }, { shopId: {}, goodsList: [] },
  [{ shopId: null }, null, { shopId: { toString: 1 } }], [{ text: null }, null, { text: { toString: "x" } }],
  [{ key: {}, value: "x" }], { parentNavlist: [null, { href: { toString: "x" } }], parentBgColor: {} },
];

/**
 * A fresh app over the given storage, with position, home content, shop list and goods answered
 * well, so a failing case points to the stored values and not to the server.
 */
function appOn(storage: Record<string, unknown>): TestApp {
  const t = createTestApp({ storage, system: { platform: "ios" } });
  t.device.geocode.locate({ latitude: 30.2741, longitude: 120.1551 }, { addressComponents: { street: "文三路", district: "", city: "杭州市", province: "" } });
  t.server.on("GET", homeApi.content.path, { data: { pageContent: { content: [{ type: "shopList", OrderBy: 1 }] } } });
  t.server.on("POST", homeApi.shopList.path, { data: { shopList: [{ shopId: 1, latitude: 30.28, longitude: 120.16 }] } });
  t.server.on("POST", goodsApi.data.path, { data: { ret: "0", data: [goodsRecord()] } });
  return t;
}

const toasts = (t: TestApp) => t.ui.log.flatMap((record) => (record.type === "toast" ? [record.title] : []));

describe("corrupted storage", () => {
  it("lets the app start, locate, gate, count carts, add goods and keep histories, whatever a key holds", () => {
    // One key is corrupted at a time and the others are absent: 13 keys by 39 values give 507
    // cases. The values run fastest, so case 80, counted from 0, is key 2 (COLOR_CONFIG_KEY) with
    // value 2 (null).
    const cases = KEYS.flatMap((key) => CORRUPT.map((value) => ({ key, value })));
    eachCase(cases, ({ key, value }) => {
      const t = appOn({ [key]: value });
      const home = t.open<HomePage>("/pages/index/index");
      t.settle();
      vi.advanceTimersByTime(400);
      home.onShow();
      t.settle();
      // This call and the two after it have no expectation of their own; a throw in one of them
      // fails the case, and eachCase adds the key and value to the message.
      t.utils.forwardUrlDelegate("/pages/shop/orderList", home);
      t.utils.checkPageFooter(home, { parentPageId: "0" });
      t.utils.getGreatCircleDistance(30.2, 120.1, 30.3, 120.2);
      t.utils.saveSearchTextHistory({ historySearchListKeyName: HISTORY_KEY }, "面");
      expect(t.utils.getSearchTextHistory({ historySearchListKeyName: HISTORY_KEY })[0]?.text).toBe("面");
      const page = fakeCartPage(t, { carShow: 1, afterAddCallback: 0 });
      t.utils.reloadCart(page);
      t.utils.showAddGoods("101", 1, 1, page);
      t.settle();
      expect(toasts(t)).toContain("加入购物车成功");
      // The whole cart is compared, so nothing of a corrupted record may survive beside the add: {
      // goodsList: [null, 1, "x", ...] } still ends as one entry 101 with count 1.
      expect(t.utils.queryShopCart("7").goodsList.map((entry) => [entry.id, entry.count])).toEqual([["101", 1]]);
    });
  });

  it.each<[string, unknown]>([
    ["text that is no JSON", "{\"goodsList\": ["],
    ["a list", [cartEntry()]],
    ["a record without a list of entries", { shopId: "7", goodsList: { 0: cartEntry() } }],
  ])("reads a cart record that is %s as an empty cart, and leaves it until the cart changes", (_name, value) => {
    // Two of the three records hold a usable entry in the wrong shape, and it must not be picked
    // out. The index names shop 7, so an empty result cannot come from a missing index entry.
    const t = appOn({ [CART_KEY]: value, allShopCartCookieKey: [{ shopId: "7", shopName: "湖滨小面馆" }] });
    expect(t.utils.queryShopCart("7")).toEqual({ shopId: "7", goodsList: [] });
    expect(t.utils.getAllShopCartGoods().goodsList).toEqual([]);
    // Checked after both reads, since a read that wrote a repaired record back would change the
    // stored value.
    expect(t.storage.get(CART_KEY)).toEqual(value);
    const page = fakeCartPage(t, { carShow: 1 });
    t.utils.showAddGoods("101", 1, 1, page);
    t.settle();
    // toMatchObject compares the list's length as well, so no old entry may remain beside the new
    // one; fields not named here are free.
    expect(t.storage.get(CART_KEY)).toMatchObject({ shopId: "7", goodsList: [{ id: "101", count: 1 }] });
  });

  it("keeps the usable entries of a cart and of the index, leaving out the rest", () => {
    // null and the entry without an id are dropped. Entry 102 has a usable id but a name that
    // cannot be turned into text, so it stays and loses only the name; the cast lets the fixture
    // carry that wrong type.
    const t = appOn({
      [CART_KEY]: { shopId: "7", goodsList: [null, cartEntry({ count: 2 }), { count: 1 }, cartEntry({ id: "102", name: { toString: "x" } as unknown as string })] },
      allShopCartCookieKey: [null, { shopId: "7", shopName: "湖滨小面馆" }, { shopName: "无店" }],
    });
    expect(t.utils.readAllShopCartIndex()).toEqual([{ shopId: "7", shopName: "湖滨小面馆" }]);
    expect(t.utils.getAllShopCartGoods().goodsList.map((entry) => [entry.id, entry.count, entry.name])).toEqual([["101", 2, "牛肉面"], ["102", 1, undefined]]);
    const page = fakeCartPage(t, { carShow: 1 });
    t.utils.reloadCart(page, "7");
    // Entry 102 still counts without its name: 2 + 1 = 3 pieces at 12 each make 36.00.
    expect(page.resData).toMatchObject({ totalCount: 3, totalMoney: "36.00" });
  });
});

describe("a full store", () => {
  it("reports an add it did not keep as a failure, and the cart stays as it was", () => {
    const t = appOn({ [CART_KEY]: shopCart([cartEntry({ count: 2 })]), allShopCartCookieKey: [{ shopId: "7", shopName: "湖滨小面馆" }] });
    // Set after appOn, so the cart with two bowls is stored before writes are refused.
    t.storage.failure = "full";
    const page = fakeCartPage(t, { carShow: 1, afterAddCallback: 0 });
    t.utils.showAddGoods("101", 1, 1, page);
    t.settle();
    expect(toasts(t)).toEqual([CART_NOT_SAVED]);
    expect(t.ui.log.find((record) => record.type === "toast" && record.title === CART_NOT_SAVED)).toMatchObject({ icon: "none" });
    expect((t.storage.get(CART_KEY) as { goodsList: { count: number }[] }).goodsList[0]?.count).toBe(2);
    // The page shows the stored 2 and not the 3 the add would have made.
    expect(page.resData.totalCount).toBe(2);
  });

  it("reports a login it did not keep as a failure and goes nowhere", () => {
    const t = createTestApp();
    t.server.on("POST", accountApi.appSettings.path, { data: { appInfo: { appName: "Tarvolo" } } });
    t.server.on("POST", accountApi.login.path, { data: { ret: "0", customerId: 101, u: "u-101" } });
    const page = t.open<LoginPage>("/pages/login/login");
    // Set once the page is open, so opening it still meets a working store.
    t.storage.failure = "full";
    page.inputUserName(t.input("13800000001"));
    page.inputPassword(t.input("secret-pass"));
    page.loginSubmit();
    t.settle();
    // Moves the clock before looking at the log, so a page change left to a timer within 2 seconds
    // would show there.
    vi.advanceTimersByTime(2000);
    expect(toasts(t)).toEqual(["存储空间不足，登录未能保存"]);
    expect(t.storage.get("loginCustomerId")).toBe("");
    expect(t.nav.log).toEqual([]);
  });
});

describe("a store that cannot be read", () => {
  it("runs the app on a store in memory and says so once, as plain text", () => {
    // The stored bowl tells the two stores apart: one more on top of it would make 2, while the
    // store in memory starts empty and ends at 1.
    const t = appOn({ [CART_KEY]: shopCart([cartEntry()]) });
    t.storage.failure = "unreadable";
    const home = t.open("/pages/index/index");
    t.settle();
    vi.advanceTimersByTime(400);
    t.settle();
    expect(t.splashClosed).toBe(true);
    const page = fakeCartPage(t, { carShow: 1 });
    t.utils.showAddGoods("101", 1, 1, page);
    t.settle();
    // Kept for this run only: the device's own store was never reached again.
    expect(t.utils.queryShopCart("7").goodsList.map((entry) => entry.count)).toEqual([1]);
    t.utils.forwardUrlDelegate("/pages/shop/orderList", home);
    // Filtered by title, as the add may bring a toast of its own; the one-element list then fails
    // on a second notice from any of the later store calls.
    const notices = t.ui.log.filter((record) => record.type === "toast" && record.title === STORE_UNAVAILABLE);
    expect(notices).toEqual([expect.objectContaining({ icon: "none" })]);
  });
});
