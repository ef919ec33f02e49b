/*
 * Opens the customer centre in a test app with prepared server answers and checks what it shows,
 * requests, stores and opens. The shared setup registers the answers before opening the page,
 * because loading sends the requests at once, and then lets them settle. The groups cover the
 * layout and its five-minute cache, the header and counters, the shop footer, the links and the
 * logout. Expectations are read from the page's getters and from the logs that the test app keeps.
 */
import { describe, expect, it, vi } from "vitest";
import { centreApi } from "../../api/centre";
import { themeApi } from "../../api/theme";
import { createTestApp, TEST_NOW, type TestApp } from "../../testing";
import { TEMPLATE_CACHE_KEY, type PersonalCorePage } from "./personalCore";

const TEMPLATE = centreApi.template.path;
const USER = centreApi.userInfo.path;
const MINUTE = 60_000;

const icons = (count: number) => Array.from({ length: count }, (_unused, at) => ({ href: "/pages/shop/shopList", img: `/i${at}.png`, text: `${at}` }));

/**
 * Each item takes a different path through arrangeCustom. Nine icons need a second page and three
 * don't; two floating-button items compete for one place; the popup's type also contains
 * "customPanel", so it goes through the same scaling as the panel.
 */
const DECORATED = {
  template: "2",
  content: [
    { type: "personUser" },
    { type: "plateList", plateList: icons(9), dp: "4" },
    { type: "plateList", plateList: icons(3) },
    { type: "suspensionButton", list: [{ img: "/a.png" }] },
    { type: "suspensionButton", list: [{ img: "/b.png" }] },
    { type: "customPanel", width: 375, height: 100, list: [{ w: 375, h: 100, x: 0, y: 0 }] },
    { type: "customPanelPopup", width: 0, height: 100 },
  ],
};

const CUSTOMER = {
  customerId: "101",
  nickName: "杭州小宇",
  remainValue: 128.5,
  remainCouponValue: 2,
  remainScore: 360,
  templateTelphoneName: "客服电话",
  templateTelphoneNumber: "0571-88886666",
};

/**
 * A part left out takes its default in setup, but a given one replaces that default whole. So a
 * storage without loginCustomerId means nobody is logged in, and an empty query means no shop.
 */
interface Setup {
  storage?: Record<string, unknown>;
  template?: unknown;
  user?: unknown;
  query?: string;
  footer?: unknown;
}

function setup({ storage = { loginCustomerId: "101" }, template = { template: "1" }, user = CUSTOMER, query = "?shopId=7", footer = { ret: "0" } }: Setup = {}) {
  const kit = createTestApp({ storage });
  // The money unit and the operator's wording come from this answer, not from the customer's
  // record. Only two phrases are reworded, so the dialog's button texts show what happens to a
  // phrase without an entry.
  kit.server.on("GET", themeApi.colorConfig.path, {
    data: { ret: "0", moneyUnit: "元", pageText: { 退出登录: "注销", 确定要退出登录吗: "真的要注销吗" } },
  });
  kit.server.on("GET", themeApi.shopFooter.path, { data: footer });
  kit.server.on("POST", TEMPLATE, { data: template });
  kit.server.on("GET", USER, { data: user });
  const page = kit.open<PersonalCorePage>(`/pages/user/personalCore${query}`);
  kit.settle();
  return { kit, page };
}

const requestsTo = (kit: TestApp, path: string) => kit.server.requests.filter((r) => r.path === path);

describe("customer centre: the layout and its cache", () => {
  // The last column is the number of layout requests. Freshness is strictly below 5 minutes: at 4
  // the cache is used, at exactly 5 it is not. A missing, textual or future time can't prove
  // freshness, so those ask again, as does a cached value that isn't a record.
  it.each([
    ["fetched 4 minutes ago", { template: "1", lastUpdateTime: TEST_NOW - 4 * MINUTE }, 0],
    ["fetched 5 minutes ago", { template: "1", lastUpdateTime: TEST_NOW - 5 * MINUTE }, 1],
    ["without a fetch time", { template: "1" }, 1],
    ["with a fetch time that is text", { template: "1", lastUpdateTime: String(TEST_NOW) }, 1],
    ["fetched in the future", { template: "1", lastUpdateTime: TEST_NOW + MINUTE }, 1],
    ["that is no record", "1", 1],
  ])("asks the server again for a cached layout %s only when it is stale", (_name, cached, requests) => {
    const { kit, page } = setup({ storage: { loginCustomerId: "101", [TEMPLATE_CACHE_KEY]: cached } });
    expect(requestsTo(kit, TEMPLATE)).toHaveLength(requests);
    expect(page.templateData.template).toBe("1");
    expect(page.loadingCover).toBe("N");
  });

  it("stores a fetched layout with the time it came", () => {
    const { kit } = setup();
    // The answer held just the template; the empty content is added when it is read, before it is
    // stored.
    expect(kit.storage.get(TEMPLATE_CACHE_KEY)).toEqual({ template: "1", content: [], lastUpdateTime: Date.now() });
  });

  // An error page in place of a record gives no layout, so showTemplate isn't reached and
  // loadingCover keeps its initial "Y".
  it("keeps the loading cover when the layout cannot be had", () => {
    const { page } = setup({ template: "<html>502</html>" });
    expect(page.loadingCover).toBe("Y");
  });

  // A fetched and a cached layout reach showTemplate by different branches, and both must be
  // cloned first, because arranging changes the items in place.
  it.each([
    ["fetched", {}],
    ["cached", { [TEMPLATE_CACHE_KEY]: { ...DECORATED, lastUpdateTime: TEST_NOW - MINUTE } }],
  ])("arranges a %s decorated layout: icon grids paged, the last floating buttons kept, the cache left as it was", (_name, storage) => {
    const { kit, page } = setup({ storage: { loginCustomerId: "101", ...storage }, template: DECORATED });
    // Skips the personUser item at index 0 and takes the two icon grids.
    const [, nine, three] = page.templateData.content ?? [];
    // Nine icons split into pages of 8 and 1.
    expect([nine?.height, (nine?.plateListSort as unknown[][]).map((p) => p.length)]).toEqual([380, [8, 1]]);
    expect([three?.height, three?.dp, (three?.plateListSort as unknown[][]).map((p) => p.length)]).toEqual([190, 4, [3]]);
    expect(page.resData.suspensionButtonData).toEqual({ type: "suspensionButton", list: [{ img: "/b.png" }] });
    // The panel is scaled to the 375-wide test window; one without a design width cannot be and is left out.
    expect(page.templateData.content?.slice(5).map((item) => [item.type, item.width])).toEqual([["customPanel", 375]]);
    // The page's own grid has plateListSort by now; its absence in storage proves that the page
    // worked on a copy.
    expect((kit.storage.get(TEMPLATE_CACHE_KEY) as typeof DECORATED).content[1]).not.toHaveProperty("plateListSort");
  });
});

describe("customer centre: who is logged in", () => {
  it("shows the customer's name, id, counters with the money unit and the service phone", () => {
    const { kit, page } = setup();
    expect(requestsTo(kit, USER).map((r) => r.params.customerId)).toEqual(["101"]);
    expect(kit.app.navigator.top?.bar.title).toBe("个人中心");
    expect([page.displayName, page.loggedIn, page.logoutShown, page.phoneRow]).toEqual(["杭州小宇", true, true, "客服电话 - 0571-88886666"]);
    // The balance takes its unit from the theme answer, while the coupon and point units are fixed
    // in the page.
    expect(page.counters("优惠").map(({ text, label }) => `${label} ${text}`)).toEqual(["余额 128.5元", "优惠 2个", "积分 360分"]);
  });

  // The expected values are the name shown, loggedIn and logoutShown. loggedIn depends on a
  // customerId in the server's answer, whereas logoutShown also accepts a login in storage, which
  // is why they differ in the last row.
  it.each([
    ["a customer without a name", {}, { customerId: "101" }, ["您好，尊敬的用户", true, true]],
    ["nobody", { loginCustomerId: "" }, { ret: "1" }, ["点击登录", false, false]],
    // The server no longer knows the stored login: the customer can still log out.
    ["a stored login the server does not know", {}, { ret: "1" }, ["点击登录", false, true]],
  ])("words the header for %s", (_name, storage, user, [name, loggedIn, logout]) => {
    const { page } = setup({ storage: { loginCustomerId: "101", ...storage }, user });
    expect([page.displayName, page.loggedIn, page.logoutShown]).toEqual([name, loggedIn, logout]);
    // The answers in these rows have no figures, and each missing one is shown as 0.
    expect(page.counters("优惠券").map((counter) => counter.text)).toEqual(["0元", "0个", "0分"]);
    expect(page.phoneRow).toBeUndefined();
  });

  it("sends an empty customer id when nobody is logged in", () => {
    const { kit } = setup({ storage: {}, user: {} });
    expect(requestsTo(kit, USER).map((r) => r.params.customerId)).toEqual([""]);
  });

  // The first show finds no answer yet and leaves the request to onLoad, so the count is 1. Once
  // an answer has come, returning from another page asks again, which makes it 2.
  it("asks for the customer's figures once on load and again on every later show", () => {
    const { kit } = setup();
    expect(requestsTo(kit, USER)).toHaveLength(1);
    kit.push("/pages/user/myAddress");
    kit.app.navigator.navigateBack(1);
    kit.settle();
    expect(requestsTo(kit, USER)).toHaveLength(2);
  });

  it("opens the login page from the header only when nobody is logged in", () => {
    const stored = setup();
    stored.page.showLoginWrap();
    expect(stored.kit.nav.log).toEqual([]);
    const nobody = setup({ storage: {}, user: {} });
    nobody.page.showLoginWrap();
    expect(nobody.kit.nav.log).toEqual([{ type: "navigateTo", url: "/pages/login/login?loginType=1", animation: "slide-in-bottom" }]);
  });
});

describe("customer centre: the shop footer", () => {
  it.each([
    ["a shop without footer settings", "?shopId=7", { ret: "0" }, true],
    ["a shop whose settings show it", "?shopId=7", { footerSetting: { isShowShopFooter: 1 } }, true],
    ["a shop whose settings hide it", "?shopId=7", { footerSetting: { isShowShopFooter: "0" } }, false],
    ["no shop", "", { ret: "0" }, false],
  ])("shows it for %s", (_name, query, footer, shown) => {
    const { kit, page } = setup({ query, footer });
    // Without a shop the id is 0, which hides the footer whatever its settings; a shop without
    // settings counts as showing it.
    expect(page.showsShopFooter).toBe(shown);
    // Only a shop's centre asks for the shop's footer settings.
    expect(requestsTo(kit, themeApi.shopFooter.path)).toHaveLength(query === "" ? 0 : 1);
  });
});

describe("customer centre: links", () => {
  // Links with parentPageId=0 went through the link router, which adds the page's id of 0. The
  // four open… actions navigate directly, so their addresses stay as written.
  it.each([
    ["daiFuKuan", { type: "navigateTo", url: "/pages/shop/orderList?onlinePayStatus=1&shopId=7&parentPageId=0" }],
    ["daiQueRen", { type: "navigateTo", url: "/pages/shop/orderList?orderStatus=0&shopId=7&parentPageId=0" }],
    ["daiPaiSong", { type: "navigateTo", url: "/pages/shop/orderList?orderStatus=4&shopId=7&parentPageId=0" }],
    ["yiWanCheng", { type: "navigateTo", url: "/pages/shop/orderList?orderStatus=5&shopId=7&parentPageId=0" }],
    ["findCouponList", { type: "navigateTo", url: "/pages/coupon/couponList?shopId=7&parentPageId=0" }],
    ["openAllOrders", { type: "navigateTo", url: "/pages/shop/orderList?shopId=7" }],
    ["openCoupons", { type: "navigateTo", url: "/pages/coupon/couponList?shopId=7" }],
    ["openAddresses", { type: "navigateTo", url: "/pages/user/myAddress?shopId=7" }],
    ["openFavourites", { type: "navigateTo", url: "/pages/user/collectList?shopId=7" }],
    // Balance and points have no page in this app.
    ["findShopMember", undefined],
    ["findScoreList", undefined],
  ] as const)("%s opens %j", (action, navigation) => {
    const { kit, page } = setup();
    page[action]();
    expect(kit.nav.log).toEqual(navigation ? [navigation] : []);
  });

  // daiFuKuan checks no login itself; the router does. The link is encoded whole, so that its own
  // parameters stay inside forwardUrl, and shopId is 0 because the page was opened without a shop.
  it("sends a logged-out customer's 待付款 through the login page with the link to come back to", () => {
    const { kit, page } = setup({ storage: {}, user: {}, query: "" });
    page.daiFuKuan();
    const link = "/pages/shop/orderList?onlinePayStatus=1&shopId=0&parentPageId=0";
    expect(kit.nav.log).toEqual([
      { type: "navigateTo", url: `/pages/login/login?forwardUrl=${encodeURIComponent(link)}`, animation: "slide-in-bottom" },
    ]);
  });

  it("calls the service phone", () => {
    const { kit, page } = setup();
    page.makePhone();
    expect(kit.device.dialler.dialled).toEqual(["0571-88886666"]);
  });
});

describe("customer centre: logout", () => {
  // The stored cart and address history are there to show that clearing reaches beyond the login.
  // The four keys are written back as "" after the clear, so they must be the only ones left.
  it("asks in the operator's words, clears everything, leaves four empty keys and starts the app afresh 1500 ms later", () => {
    const { kit, page } = setup({
      storage: { loginCustomerId: "101", loginFromUserName: "u-101", shopCartCookieKey_7: { shopId: 7 }, currentAddressHistory: { lat: 1 } },
    });
    page.userLogout();
    // Title and question come from the operator's wording, with the question mark added by the
    // page; the button texts have no entry and appear unchanged.
    expect(kit.ui.log).toContainEqual({ type: "modal", title: "注销", content: "真的要注销吗？", showCancel: true, confirmText: "确定", cancelText: "取消" });
    expect(kit.storage.keys().sort()).toEqual(["app_user_template_data", "cacheColorConfig", "loginCustomerId", "loginFromUserName"]);
    expect(kit.storage.keys().map((key) => kit.storage.get(key))).toEqual(["", "", "", ""]);
    expect(kit.device.webView.cookieRemovals).toBe(1);
    expect(kit.ui.log).toContainEqual(expect.objectContaining({ type: "toast", title: "退出成功！", icon: "success" }));
    // Stops one millisecond short of the delay to show that the restart waits the full 1500 ms,
    // leaving time for the toast.
    vi.advanceTimersByTime(1499);
    expect(kit.nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.nav.log).toEqual([{ type: "reLaunch", url: "/pages/index/index" }]);
  });

  it("keeps everything when the customer cancels", () => {
    const { kit, page } = setup();
    // Set before userLogout, which gets its answer as soon as the dialog opens.
    kit.ui.answerModal(false);
    page.userLogout();
    // Goes past the 1500 ms delay, so that a restart scheduled despite the cancel would show up in
    // the log.
    vi.advanceTimersByTime(2000);
    expect(kit.storage.get("loginCustomerId")).toBe("101");
    expect(kit.device.webView.cookieRemovals).toBe(0);
    expect(kit.nav.log).toEqual([]);
  });
});
