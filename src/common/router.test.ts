/*
 * Forwards configured links in a freshly built test app and checks what they set off: navigation,
 * dialogs, requests, and calls to the map, dialler, scanner and WeChat. A link meets the special
 * kinds first, and one of those ends there; an ordinary link is tagged with its parent page,
 * checked for an existing page and held at the login gate before it opens. Server answers and
 * device failures are arranged before the link is forwarded, because the router acts at once.
 * Later effects show up after t.settle() or once the mocked timers are advanced. The last two
 * groups cover the login checks that take no link.
 */
import { describe, expect, it, vi } from "vitest";
import { linksApi } from "../api/links";
import { themeApi } from "../api/theme";
import { updateApi } from "../api/update";
import { createTestApp, type TestApp, type TestAppOptions } from "../testing";

/**
 * The login check accepts a plain id under this key; an empty text, "null", a record or a list
 * there counts as logged out.
 */
const LOGGED_IN = { loginCustomerId: "88" };
/**
 * Expected where the login page slides over the current one with navigateTo; the delayed
 * redirectTo of validateLogin carries no animation.
 */
const LOGIN_SLIDE = { animation: "slide-in-bottom" } as const;
const MAP_PATH = linksApi.mapPosition.path;
const SHARE_PATH = linksApi.sharePanel.path;
/**
 * Spelt out here rather than imported from the router, so a change of the router's wording fails
 * the tests that expect this alert.
 */
const NO_WECHAT_CONFIG = "您的app还没有配置微信登录，无法分享，请先至后台App处配置";

/**
 * resData is open to any key, so a test can plant what the router reads (parentPageId,
 * wechatConfigAppId) and read back what it writes (shareData).
 */
interface LinkPage {
  resData: Record<string, unknown>;
  id?: unknown;
}

/** An app whose opened pages find their theme without a message of their own. */
function setup(options: TestAppOptions = {}): TestApp {
  const t = createTestApp(options);
  // The answer expires 3,600,000 ms, one hour, after setup, far longer than the 1000 ms by which
  // tests advance the timers.
  t.server.on("GET", themeApi.colorConfig.path, { data: { ret: 0, expired: Date.now() + 3_600_000 } });
  return t;
}

/**
 * Builds a new object per call, so anything a link writes into resData stays within one test. The
 * id is what appears as parentPageId=5 in the expected urls.
 */
const home = (): LinkPage => ({ resData: {}, id: 5 });
/**
 * Closing a loading indicator puts nothing on the screen, so those entries are dropped; the
 * opening "loading" entry still counts.
 */
const shown = (t: TestApp) => t.ui.log.filter((entry) => entry.type !== "hideLoading");
/**
 * Leaves out the theme request that opening a page can cause, so an expected list holds just what
 * the link itself asked for.
 */
const linkRequests = (t: TestApp) => t.server.requests.filter((request) => request.path !== themeApi.colorConfig.path);

/** Everything a link could have set off on the device. */
function sideEffects(t: TestApp) {
  return {
    navigation: t.nav.log,
    shown: shown(t),
    requests: linkRequests(t),
    mapOpened: t.device.systemMap.opened,
    dialled: t.device.dialler.dialled,
    launched: t.device.wechat.launched,
  };
}

/**
 * Must have the same keys as the result of sideEffects: toEqual compares the two objects whole, so
 * a field added there needs its empty list here.
 */
const NOTHING = { navigation: [], shown: [], requests: [], mapOpened: [], dialled: [], launched: [] };

describe("parent page tag", () => {
  // The tag takes resData.parentPageId first, then the page's id, then 0, passing over a value
  // that isNull rejects: "" is skipped, while 0 is kept. It is joined with "&" when the link
  // already holds a "?". An existing tag is not looked for, so parentPageId=3 stays and
  // parentPageId=5 follows it.
  it.each([
    ["the home page's id when the link has no query", "/pages/shop/shop", { resData: {}, id: 5 }, "/pages/shop/shop?parentPageId=5"],
    ["the resData parentPageId before the page id", "/pages/shop/goodsList?shopId=3", { resData: { parentPageId: 12 }, id: 5 }, "/pages/shop/goodsList?shopId=3&parentPageId=12"],
    ["a resData parentPageId of 0, which is present", "/pages/shop/goodsList", { resData: { parentPageId: 0 }, id: 5 }, "/pages/shop/goodsList?parentPageId=0"],
    ["the page id when the resData parentPageId is empty", "/pages/shop/goodsList", { resData: { parentPageId: "" }, id: 5 }, "/pages/shop/goodsList?parentPageId=5"],
    ["0 when the page has neither", "/pages/index/index", { resData: {} }, "/pages/index/index?parentPageId=0"],
    ["a second tag when the link already carries one", "/pages/shop/goodsList?parentPageId=3", { resData: {}, id: 5 }, "/pages/shop/goodsList?parentPageId=3&parentPageId=5"],
  ] as const)("is %s", (_label, link, page, opened) => {
    const t = setup();
    t.utils.forwardUrlDelegate(link, page);
    expect(t.nav.log).toEqual([{ type: "navigateTo", url: opened }]);
  });

  it("comes from the tapped element's url through forwardUrl", () => {
    const t = setup();
    // The type=3 sets off nothing special, because the router reads a type only from contactButton
    // and webView links.
    t.utils.forwardUrl(t.tap({ url: "/pages/shop/shopList?type=3" }), { resData: { parentPageId: 7 } });
    expect(t.nav.log).toEqual([{ type: "navigateTo", url: "/pages/shop/shopList?type=3&parentPageId=7" }]);
  });
});

describe("login gate", () => {
  it("sends a logged-out customer from the order list link to the login page with the tagged link", () => {
    const t = setup();
    t.utils.forwardUrlDelegate("/pages/shop/orderList?orderStatus=1", { resData: { parentPageId: 12 } });
    // The tag is added before the gate, so it travels inside forwardUrl. Encoding turns
    // "&parentPageId=12" into "%26parentPageId%3D12"; left bare, it would read as a second
    // parameter of the login page.
    expect(t.nav.log).toEqual([
      {
        type: "navigateTo",
        url: `/pages/login/login?forwardUrl=${encodeURIComponent("/pages/shop/orderList?orderStatus=1&parentPageId=12")}`,
        ...LOGIN_SLIDE,
      },
    ]);
    expect(t.pages().map((page) => page.route)).toEqual(["pages/login/login"]);
  });

  // Each link is used twice, logged out and logged in, so a route wrongly opened and a route
  // wrongly blocked both fail.
  const GATED = [
    "/pages/shop/submitOrder?shopId=3",
    "/pages/shop/orderList",
    "/pages/shop/orderDetail?orderId=9",
    "/pages/shop/evaluate?orderId=9",
    "/pages/shop/deliveryManWidth?orderId=9",
    "/pages/user/myAddress",
    "/pages/user/addAddress",
    "/pages/user/collectList",
    "/pages/coupon/couponList",
    // The open routes are told by the route alone: neither a missing "/" nor an open path in the query lets a link through.
    "pages/shop/orderList",
    "//pages/shop/orderList",
    "/pages/shop/orderList?x=/pages/shop/shopList",
    "/pages/shop/orderList?back=/pages/shop/shop?id=1",
    "/pages/user/myAddress?from=/pages/user/personalCore",
  ];

  // The last three values are truthy, so a plain truthiness test of the stored login would let
  // them through.
  it.each<[string, unknown]>([
    ["no id", ""],
    ["the text null", "null"],
    ["a record", { id: 88 }],
    ["a list", [88]],
  ])("counts a stored login of %s as logged out", (_name, stored) => {
    const t = setup({ storage: { loginCustomerId: stored } });
    t.utils.forwardUrlDelegate("/pages/shop/orderList", home());
    expect(t.nav.log[0]).toMatchObject({ url: expect.stringMatching(/^\/pages\/login\/login\?forwardUrl=/) });
  });

  it.each(GATED)("keeps %s behind the login while logged out", (link) => {
    const t = setup();
    t.utils.forwardUrlDelegate(link, home());
    // Rebuilds the router's tag: "/pages/shop/orderList" ends in "?parentPageId=5",
    // "/pages/shop/orderDetail?orderId=9" in "&parentPageId=5".
    const tagged = `${link}${link.includes("?") ? "&" : "?"}parentPageId=5`;
    expect(t.nav.log).toEqual([
      { type: "navigateTo", url: `/pages/login/login?forwardUrl=${encodeURIComponent(tagged)}`, ...LOGIN_SLIDE },
    ]);
  });

  it.each(GATED)("opens %s at once when logged in", (link) => {
    const t = setup({ storage: LOGGED_IN });
    t.utils.forwardUrlDelegate(link, home());
    // The whole entry is compared, so a login animation on an ordinary page would fail here.
    expect(t.nav.log).toEqual([{ type: "navigateTo", url: `${link}${link.includes("?") ? "&" : "?"}parentPageId=5` }]);
  });

  // The first nine are open exceptions inside the gated pages/shop/ and pages/user/ folders; the
  // last three lie outside the gated folders. The webView link also passes the scan check, since
  // it holds no "type=0".
  it.each([
    "/pages/shop/shopList",
    "/pages/shop/goodsDetail?goodsId=2",
    "/pages/shop/allGoodsList",
    "/pages/shop/allShopCart",
    "/pages/shop/regionalPlatform",
    "/pages/shop/goodsList?shopId=3",
    "/pages/user/personalCore",
    "/pages/shop/shop",
    "/pages/shop/comment",
    "/pages/index/index",
    "/pages/location/location",
    "/pages/web/webView?url=https%3A%2F%2Fm.test",
  ])("lets %s through while logged out", (link) => {
    const t = setup();
    t.utils.forwardUrlDelegate(link, home());
    expect(t.nav.log).toEqual([{ type: "navigateTo", url: `${link}${link.includes("?") ? "&" : "?"}parentPageId=5` }]);
  });

  it.each([
    ["logged out", {}],
    ["logged in", LOGGED_IN],
  ])("does nothing for a path without a page while %s", (_label, storage) => {
    const t = setup({ storage });
    // Both paths lie in gated folders, so a logged-out customer would land on the login page if
    // the router did not check that the route exists before it applies the gate.
    t.utils.forwardUrlDelegate("/pages/user/scoreLogList", home());
    t.utils.forwardUrlDelegate("/pages/coupon/myCoupon?jumpType=1", home());
    // Lets a delayed navigation or message come due, so that empty lists mean nothing happened
    // rather than nothing yet.
    vi.advanceTimersByTime(1000);
    expect(sideEffects(t)).toEqual(NOTHING);
  });

  it("ignores an empty link", () => {
    const t = setup();
    // These return before the link is turned into text; String(undefined) would otherwise yield a
    // link reading "undefined".
    for (const link of ["", undefined, null]) t.utils.forwardUrlDelegate(link, home());
    expect(t.nav.log).toEqual([]);
  });
});

describe("jumpType=1", () => {
  it("puts the menu page in place of the current one", () => {
    const t = setup();
    // A page is opened first so that there is one to replace; a stack of one page afterwards shows
    // that the index page is gone.
    t.open("/pages/index/index");
    t.utils.forwardUrlDelegate("/pages/shop/goodsList?shopId=3&jumpType=1", home());
    expect(t.nav.log).toEqual([{ type: "redirectTo", url: "/pages/shop/goodsList?shopId=3&jumpType=1&parentPageId=5" }]);
    expect(t.pages().map((page) => page.route)).toEqual(["pages/shop/goodsList"]);
  });

  it("still goes through the login gate first", () => {
    const t = setup();
    // jumpType=1 does not make the login page replace anything: the router opens the login with
    // navigateTo directly, and the parameter waits encoded inside forwardUrl.
    t.utils.forwardUrlDelegate("/pages/shop/orderList?jumpType=1", home());
    expect(t.nav.log).toEqual([
      {
        type: "navigateTo",
        url: `/pages/login/login?forwardUrl=${encodeURIComponent("/pages/shop/orderList?jumpType=1&parentPageId=5")}`,
        ...LOGIN_SLIDE,
      },
    ]);
  });
});

describe("processCommonUrl", () => {
  // A result of true means the link must still be opened, false that it has been dealt with. A
  // contactButton link gives false even when no kind matches, so it is not opened as a page.
  it.each([
    ["an ordinary page link", "/pages/shop/shopList", true],
    ["a web page link without a scan", "/pages/web/webView?url=https%3A%2F%2Fm.test&type=1", true],
    ["a scan link", "/pages/web/webView?type=0", false],
    ["a custom panel", "/pages/index/index?CUSTOMPANEL=4", false],
    ["a phone call", "/pages/user/contactButton?type=2&phone=1", false],
    ["a contact button of no known kind", "/pages/user/contactButton?type=9", false],
    ["a contact button without any kind", "/pages/user/contactButton", false],
  ])("takes %s as %s", (_label, link, ordinary) => {
    const t = setup();
    expect(t.utils.processCommonUrl(link, home())).toBe(ordinary);
  });

  // type=4 is a listed kind without an action of its own, and type=8 matches no kind, so its phone
  // number is not dialled.
  it.each([
    ["type=4", "/pages/user/contactButton?type=4"],
    ["an unknown type", "/pages/user/contactButton?type=8&phone=123"],
    ["a custom panel", "/pages/index/index?CUSTOMPANEL=4"],
  ])("opens nothing and shows nothing for %s", (_label, link) => {
    const t = setup({ storage: LOGGED_IN });
    t.utils.forwardUrlDelegate(link, home());
    vi.advanceTimersByTime(1000);
    expect(sideEffects(t)).toEqual(NOTHING);
  });
});

describe("map position link", () => {
  it("looks up the position and opens it in the system map with the undecoded name", () => {
    const t = setup();
    // The answer gives the latitude as text and the longitude as a number; both must reach the map
    // as numbers.
    t.server.on("GET", MAP_PATH, { data: { latitude: "30.61", longitude: 114.42 } });
    // For a repeated name the last piece wins, so lat is 30.5 and not 1. A value ends at its
    // second "=", which makes 114.3 of "114.3=x".
    t.utils.forwardUrlDelegate(
      "/pages/user/contactButton?type=1&lat=1&lat=30.5&lng=114.3=x&address=%E5%B9%BF%E5%9C%BA",
      home(),
    );
    t.settle();
    expect(linkRequests(t)).toEqual([
      expect.objectContaining({ method: "GET", path: MAP_PATH, params: expect.objectContaining({ latitude: "30.5", longitude: "114.3" }) }),
    ]);
    expect(t.device.systemMap.opened).toEqual([{ latitude: 30.61, longitude: 114.42, name: "%E5%B9%BF%E5%9C%BA" }]);
    expect(t.nav.log).toEqual([]);
  });

  // Kinds are found by text search in the order of CONTACT_KINDS, and "type=12" contains "type=1".
  it("is the kind of a contact button with type=12", () => {
    const t = setup();
    t.server.on("GET", MAP_PATH, { data: { latitude: 1, longitude: 2 } });
    t.utils.forwardUrlDelegate("/pages/user/contactButton?type=12&lat=1&lng=2&address=a", home());
    t.settle();
    expect(t.device.systemMap.opened).toEqual([{ latitude: 1, longitude: 2, name: "a" }]);
  });

  // The search is case-sensitive: "jumpType=1" holds "Type=1" but not "type=1", so the first kind
  // found is type=2, and lat and lng go unread.
  it("is not the kind of a link holding jumpType=1", () => {
    const t = setup();
    t.server.on("GET", MAP_PATH, { data: { latitude: 1, longitude: 2 } });
    t.utils.forwardUrlDelegate("/pages/user/contactButton?jumpType=1&type=2&phone=13800000000&lat=1&lng=2", home());
    t.settle();
    expect(linkRequests(t)).toEqual([]);
    expect(t.device.dialler.dialled).toEqual(["13800000000"]);
  });

  // The last answer carries ret "0"; there it is the missing coordinates that keep the map shut.
  it.each([
    ["a transport failure", { fail: { errMsg: "request:fail timeout" } }],
    ["a filtered result code", { data: { ret: "1001", msg: "busy" } }],
    ["an answer without a position", { data: { ret: "0", latitude: null, longitude: "" } }],
  ])("ends on %s without opening the map", (_label, answer) => {
    const t = setup();
    t.server.on("GET", MAP_PATH, answer);
    t.utils.forwardUrlDelegate("/pages/user/contactButton?type=1&lat=1&lng=2&address=a", home());
    vi.advanceTimersByTime(1000);
    expect(t.device.systemMap.opened).toEqual([]);
    expect(t.nav.log).toEqual([]);
  });
});

describe("phone call link", () => {
  it("hands the number to the dialler", () => {
    const t = setup();
    // A contactButton link is used up by its action, so it is neither tagged nor gated, although
    // its route lies under pages/user/ and nobody is logged in.
    t.utils.forwardUrlDelegate("/pages/user/contactButton?type=2&phone=13800000000", home());
    expect(t.device.dialler.dialled).toEqual(["13800000000"]);
    expect(t.nav.log).toEqual([]);
  });
});

describe("share panel link", () => {
  it("puts the share record with hideShare N into the page", () => {
    const t = setup();
    // The "Y" of the answer has to lose: the router spreads the record first and sets hideShare to
    // "N" after it.
    t.server.on("POST", SHARE_PATH, { data: { ret: "0", title: "Spring sale", hideShare: "Y" } });
    const page: LinkPage = { resData: { keep: 1 }, id: 5 };
    t.utils.forwardUrlDelegate("/pages/user/contactButton?type=5&shareId=31", page);
    t.settle();
    expect(linkRequests(t)).toEqual([
      expect.objectContaining({ method: "POST", path: SHARE_PATH, params: expect.objectContaining({ shareId: "31" }) }),
    ]);
    expect(page.resData).toEqual({ keep: 1, shareData: { ret: "0", title: "Spring sale", hideShare: "N" } });
  });

  it.each([
    ["an answer with ret 1", { data: { ret: "1", title: "Spring sale" } }],
    ["a transport failure", { fail: { errMsg: "request:fail timeout" } }],
    ["a filtered result code", { data: { ret: "1001", msg: "busy" } }],
  ])("changes nothing on %s", (_label, answer) => {
    const t = setup();
    t.server.on("POST", SHARE_PATH, answer);
    const resData = { keep: 1 };
    const page: LinkPage = { resData, id: 5 };
    t.utils.forwardUrlDelegate("/pages/user/contactButton?type=5&shareId=31", page);
    vi.advanceTimersByTime(1000);
    // Identity is checked as well as content, so replacing resData with an equal copy would also
    // fail.
    expect(page.resData).toBe(resData);
    expect(page.resData).toEqual({ keep: 1 });
  });
});

describe("mini program link", () => {
  // Two app ids are involved: appId=gh_1 in the link names the mini program to launch, while
  // wechatConfigAppId from the page is the one authorised with WeChat.
  const LINK = "/pages/user/contactButton?type=6&appId=gh_1&path=pages/index/index";
  const configured = (): LinkPage => ({ resData: { wechatConfigAppId: "wx123" } });

  it("authorises with the configured app id and opens the mini program at its path", () => {
    const t = setup();
    t.utils.forwardUrlDelegate(LINK, configured());
    // The launch sits in the success callback of this authorisation, so the mini program opens
    // only after it has gone through.
    expect(t.device.wechat.authorized).toEqual([{ appid: "wx123", scope: "snsapi_userinfo" }]);
    expect(t.device.wechat.launched).toStrictEqual([{ id: "gh_1", path: "pages/index/index" }]);
    expect(shown(t)).toEqual([]);
  });

  it("opens the mini program without a path when the link has none", () => {
    const t = setup();
    t.utils.forwardUrlDelegate("/pages/user/contactButton?type=6&appId=gh_1", configured());
    // toStrictEqual rejects a path key holding undefined, which toEqual would let pass; the router
    // must leave the key out altogether.
    expect(t.device.wechat.launched).toStrictEqual([{ id: "gh_1" }]);
  });

  // The rows follow the order of the router's checks: app id, WeChat service, authorisation. The
  // first two end before the device is asked, and a service list that cannot be read gives the
  // same alert as a missing WeChat.
  it.each([
    ["without a configured WeChat app id", {}, () => undefined, NO_WECHAT_CONFIG],
    ["with an app id of null", { wechatConfigAppId: "null" }, () => undefined, NO_WECHAT_CONFIG],
    [
      "without WeChat installed",
      configured().resData,
      (t: TestApp) => {
        t.device.wechat.installed = false;
      },
      "你手机没有安装微信",
    ],
    [
      "when the share services cannot be read",
      configured().resData,
      (t: TestApp) => {
        t.device.wechat.servicesError = { code: -1 };
      },
      "你手机没有安装微信",
    ],
    [
      "when the authorisation fails",
      configured().resData,
      (t: TestApp) => {
        // The alert prints this object with JSON.stringify, so the expected text relies on code
        // standing before message.
        t.device.wechat.authorizeError = { code: -2, message: "denied" };
      },
      '授权失败：{"code":-2,"message":"denied"}',
    ],
  ])("alerts and opens nothing %s", (_label, resData: Record<string, unknown>, arrange: (t: TestApp) => void, alert) => {
    const t = setup();
    // The device must be in its failing state before the link is forwarded, since its callbacks
    // run during that call.
    arrange(t);
    t.utils.forwardUrlDelegate(LINK, { resData });
    expect(shown(t)).toEqual([{ type: "alert", text: alert }]);
    expect(t.device.wechat.launched).toEqual([]);
    expect(t.nav.log).toEqual([]);
  });

  it("asks nothing of WeChat without a configured app id", () => {
    const t = setup();
    t.utils.forwardUrlDelegate(LINK, { resData: { wechatConfigAppId: "" } });
    expect(t.device.wechat.authorized).toEqual([]);
  });
});

describe("update check link", () => {
  it("checks for an update in manual mode", () => {
    const t = setup();
    t.server.on("GET", updateApi.versionCheck.path, { data: { ret: "0" } });
    t.utils.forwardUrlDelegate("/pages/user/contactButton?type=7", home());
    t.settle();
    expect(linkRequests(t).map((request) => request.path)).toEqual([updateApi.versionCheck.path]);
    // The closing of the loading indicator is left out by shown, so the expected list holds just
    // the progress text and the result.
    expect(shown(t)).toEqual([
      { type: "loading", title: "正在检测更新..." },
      { type: "toast", title: "当前已经是最新版本", icon: "none", duration: expect.any(Number) },
    ]);
    expect(t.nav.log).toEqual([]);
  });
});

describe("scan link", () => {
  // jumpType=1 is read from the scan link and not from the scanned address, so the code's content
  // has no say in whether the page is replaced.
  it.each([
    ["on top of the current page", "/pages/web/webView?type=0", "navigateTo"],
    ["in place of the current page with jumpType=1", "/pages/web/webView?type=0&jumpType=1", "redirectTo"],
  ] as const)("opens a scanned web address %s", (_label, link, type) => {
    const t = setup();
    t.open("/pages/index/index");
    t.device.scanner.willRead("https://m.test/a?b=1&c=2");
    t.utils.forwardUrlDelegate(link, home());
    // The scanned address opens with neither tag nor login gate. Encoding keeps "?b=1&c=2" within
    // the url parameter; unencoded, c=2 would become a parameter of webView itself.
    expect(t.nav.log).toEqual([{ type, url: `/pages/web/webView?url=${encodeURIComponent("https://m.test/a?b=1&c=2")}` }]);
  });

  it("shows 二维码无效 as plain text for a code that is no web address", () => {
    const t = setup();
    // The router takes a result for a web address when it starts with "http", which this one does
    // not.
    t.device.scanner.willRead("TABLE-12");
    t.utils.forwardUrlDelegate("/pages/web/webView?type=0", home());
    expect(shown(t)).toEqual([{ type: "toast", title: "二维码无效", icon: "none", duration: expect.any(Number) }]);
    expect(t.nav.log).toEqual([]);
  });

  // The router does not tell the two apart: its fail callback is empty, so neither gives a
  // message.
  it.each([
    ["cancelled", "scanCode:fail cancel"],
    ["failed", "scanCode:fail camera"],
  ])("does nothing when the scan is %s", (_label, message) => {
    const t = setup();
    t.device.scanner.willFail(message);
    t.utils.forwardUrlDelegate("/pages/web/webView?type=0", home());
    vi.advanceTimersByTime(1000);
    expect(sideEffects(t)).toEqual(NOTHING);
  });
});

describe("checkLogin", () => {
  it("passes when logged in and opens nothing", () => {
    const t = setup({ storage: LOGGED_IN });
    expect(t.utils.checkLogin()).toBe(true);
    expect(t.nav.log).toEqual([]);
  });

  it.each([
    ["nothing is stored", {}],
    ['the stored id is "null"', { loginCustomerId: "null" }],
  ])("opens the login page over the current one when %s", (_label, storage) => {
    const t = setup({ storage });
    // An open page is needed to tell covering from replacing: the shop page must still lie on the
    // stack beneath the login.
    t.open("/pages/shop/shop");
    expect(t.utils.checkLogin()).toBe(false);
    expect(t.nav.log).toEqual([{ type: "navigateTo", url: "/pages/login/login?loginType=1", ...LOGIN_SLIDE }]);
    expect(t.pages().map((page) => page.route)).toEqual(["pages/shop/shop", "pages/login/login"]);
  });
});

describe("validateLogin", () => {
  it("fails at once while logged out and replaces the page 500 ms later", () => {
    const t = setup();
    t.open("/pages/shop/shop");
    expect(t.utils.validateLogin()).toBe(false);
    // 499 ms is one short of the router's 500 ms delay, and the next advance of 1 ms reaches it.
    // The false result comes at once, while the old page is still showing.
    vi.advanceTimersByTime(499);
    expect(t.nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.nav.log).toEqual([{ type: "redirectTo", url: "/pages/login/login" }]);
  });

  it("passes when logged in and never navigates", () => {
    const t = setup({ storage: LOGGED_IN });
    expect(t.utils.validateLogin()).toBe(true);
    // Twice the 500 ms delay, so a redirect scheduled despite the login would have shown.
    vi.advanceTimersByTime(1000);
    expect(t.nav.log).toEqual([]);
  });
});
