/*
 * Runs the home page on a faked clock against a fake server and device, and checks what it shows,
 * stores, requests and opens at given moments. setup() registers good answers for the content and
 * the shop list; a case that needs another answer registers the same path again before the request
 * goes out. Advancing the clock by about 10 ms lets a request be answered, while the hand-over to
 * another page and the normal closing of the splash take 300 ms more. Position, content and header
 * state meet in resData, so several cases depend on which of them arrives first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { homeApi } from "../../api/home";
import { CURRENT_POSITION_KEY, POSITION_HISTORY_KEY } from "../../common/positions";
import { createTestApp, type TestApp, type TestAppOptions } from "../../testing";
import type { GeoPoint } from "../../runtime/ports";
import type { HomePage } from "./index";

const HOME_CONTENT_PATH = homeApi.content.path;
const SHOP_LIST_PATH = homeApi.shopList.path;
/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const NOW = new Date("2025-06-01T12:00:00+08:00").getTime();
const SAMPLE_POINT: GeoPoint = { latitude: 30.2741, longitude: 120.1551 };
/**
 * The item's fields reach the shop list request changed: OrderBy 1 is sent as orderBy "distance"
 * and shopCategory as category.
 */
const SHOP_LIST_ITEM = { type: "shopList", OrderBy: 1, shopCategory: "3", district: "", customShop: 0 };
/**
 * The first entry leads to the home page itself and is the one expected to be marked as current.
 */
const NAVLIST = [{ href: "/pages/index/index", text: "首页" }, { href: "/pages/shop/orderList", text: "订单" }];

/**
 * A pageContent given by the caller replaces the default as a whole, so a case that passes its own
 * has no shop-list item or footer unless it lists them.
 */
function setup(options: TestAppOptions = {}, pageContent: unknown = { content: [{ type: "top" }, SHOP_LIST_ITEM], Navlist: NAVLIST, bgColor: "#fff" }) {
  const kit = createTestApp(options);
  kit.server.on("GET", HOME_CONTENT_PATH, { data: { pageContent } });
  kit.server.on("POST", SHOP_LIST_PATH, { data: { shopList: [{ shopId: "1", latitude: 30.28, longitude: 120.16 }] } });
  // With this runtime the page does not request the Android location permission itself. Cases
  // about that request put in an older version before they open the page.
  kit.device.appPackage.info = { ...kit.device.appPackage.info, runtimeVersion: "3.9.0" };
  return kit;
}

const home = (kit: TestApp, url = "/pages/index/index") => kit.open<HomePage>(url);
const requestsTo = (kit: TestApp, path: string) => kit.server.requests.filter((request) => request.path === path);
/**
 * Builds a stored position of a given age: cached(9) carries a time 540000 ms before NOW. The age
 * holds because the clock is set to NOW before each test.
 */
const cached = (minutesAgo: number) => ({ name: "缓存地点", lat: 30.28, lng: 120.16, time: NOW - minutesAgo * 60000, city: "杭州市" });

// Position ages are compared with the current time, so the clock must stand at NOW before a page
// opens.
beforeEach(() => vi.setSystemTime(NOW));

describe("entry page dispatch", () => {
  // Type 0 is the one that carries an encoded address into the web view; type 9, which has no
  // target of its own, ends in the literal "url=null".
  it.each([
    ["0", `/pages/web/webView?url=${encodeURIComponent(`https://srv.test${homeApi.webShop.path}?fromAppId=4`)}`],
    ["1", "/pages/login/adminLogin"],
    ["3", "/pages/login/adminLogin"],
    ["5", "/pages/login/adminLogin"],
    ["9", "/pages/web/webView?url=null"],
  ])("application type %s hands over to %s after 300 ms, leaving the splash", (appType, url) => {
    const kit = setup({ extData: { appType } });
    home(kit);
    // Stopping at 299 ms and then adding 1 ms pins the delay exactly: nothing may happen before,
    // and everything must have happened at 300.
    vi.advanceTimersByTime(299);
    expect(kit.nav.log).toEqual([]);
    expect(kit.splashClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(kit.nav.log).toEqual([{ type: "redirectTo", url }]);
    // The hand-over takes the place of loading, so no content request may have been sent.
    expect(requestsTo(kit, HOME_CONTENT_PATH)).toHaveLength(0);
  });
});

describe("home page content", () => {
  // Without a query the page asks for id "-1", and the other two parameters are sent as empty
  // strings rather than left out. The remembered address is encoded because it contains ? and & of
  // its own.
  it.each([
    ["no query", "/pages/index/index", {}, { id: "-1", rememberUrl: "", notIndex: "" }],
    ["a page id and notIndex", "/pages/index/index?id=12&notIndex=1", {}, { id: "12", rememberUrl: "", notIndex: "1" }],
    [
      "a remembered platform",
      "/pages/index/index",
      { rememberPlatformLocation: "/pages/index/index?pageId=3&x=1" },
      { id: "-1", rememberUrl: encodeURIComponent("/pages/index/index?pageId=3&x=1"), notIndex: "" },
    ],
  ])("asks for the page with %s", (_name, url, storage, params) => {
    const kit = setup({ storage });
    home(kit, url);
    expect(requestsTo(kit, HOME_CONTENT_PATH)[0]?.params).toMatchObject(params);
  });

  // Two moments are kept apart: at 10 ms the content is drawn and the cover goes to "N", yet the
  // splash stays until 310 ms. The request went out with id -1, but the footer of a page without
  // an id is stored under 0.
  it("draws the answer, closes the splash 300 ms later and stores the footer under page id 0", () => {
    const kit = setup();
    const page = home(kit);
    expect(page.loadingCover).toBe("Y");
    vi.advanceTimersByTime(10);
    expect(page.pageContent.content).toHaveLength(2);
    expect(page.resData).toMatchObject({ carShow: 1, showNetError: "", hideHeadBox: "Y" });
    expect(page.loadingCover).toBe("N");
    expect(kit.splashClosed).toBe(false);
    vi.advanceTimersByTime(300);
    expect(kit.splashClosed).toBe(true);
    // The stored copy already holds the marks, "Y" for the home entry and "N" for the orders.
    const copy = kit.storage.get("baseTemplateFooter0") as { parentNavlist: { isHover: string }[]; parentBgColor: string };
    expect(copy.parentNavlist.map((entry) => entry.isHover)).toEqual(["Y", "N"]);
    expect(copy.parentBgColor).toBe("#fff");
  });

  // indexUrl wins over content sent in the same answer, so pageContent stays the empty object it
  // started as. The 300 ms count from the arrival of the answer and not from the opening.
  it("replaces itself with indexUrl 300 ms later, drawing nothing and leaving the splash", () => {
    const kit = createTestApp();
    kit.server.on("GET", HOME_CONTENT_PATH, { data: { indexUrl: "/pages/shop/shopList", pageContent: { content: [{ type: "top" }] } } });
    const page = home(kit);
    vi.advanceTimersByTime(10);
    expect(page.pageContent).toEqual({});
    vi.advanceTimersByTime(299);
    expect(kit.splashClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(kit.nav.log).toEqual([{ type: "redirectTo", url: "/pages/shop/shopList" }]);
  });

  // The delays add up: 10 ms for the answer and 300 ms until the new page is on top, with the
  // splash still up. Another 300 ms later it closes, once, and over the new page rather than the
  // home page.
  it("closes the splash over a first page from indexUrl that leaves it", () => {
    const kit = createTestApp({ storage: { loginCustomerId: "88" } });
    kit.server.on("GET", HOME_CONTENT_PATH, { data: { indexUrl: "/pages/user/myAddress" } });
    home(kit);
    vi.advanceTimersByTime(10 + 300);
    expect(kit.app.navigator.top?.route).toBe("pages/user/myAddress");
    expect(kit.splashClosed).toBe(false);
    vi.advanceTimersByTime(300);
    expect(kit.splashCloses).toEqual([expect.objectContaining({ route: "pages/user/myAddress" })]);
  });

  // An unknown route, a web address and a bare word are all refused as targets. The page then goes
  // on as if no indexUrl had come, so 310 ms is the answer's 10 plus the usual 300 for the splash.
  it.each(["/pages/shop/nowhere", "https://elsewhere.test/", "pages"])("draws its own content when indexUrl %s is no page, closing the splash", (indexUrl) => {
    const kit = createTestApp();
    kit.server.on("GET", HOME_CONTENT_PATH, { data: { indexUrl, pageContent: { content: [{ type: "top" }] } } });
    const page = home(kit);
    vi.advanceTimersByTime(310);
    expect(kit.splashClosed).toBe(true);
    expect(kit.nav.log).toEqual([]);
    expect(page.pageContent.content).toEqual([{ type: "top" }]);
  });

  // The last column is the time allowed after the answer: a failed request must have closed the
  // splash by the 10 ms mark, while the other two answers get the usual 300 ms.
  it.each([
    ["a failed request", { fail: { errMsg: "request:fail timeout" } }, 0],
    ["an answer with neither indexUrl nor content", { data: { ret: "0" } }, 300],
    ["an answer with empty content", { data: { pageContent: {} } }, 300],
  ])("after %s closes the splash and shows the error view with its retry", (_name, answer, splashAfter) => {
    const kit = createTestApp();
    kit.server.on("GET", HOME_CONTENT_PATH, answer);
    const page = home(kit);
    vi.advanceTimersByTime(10 + splashAfter);
    expect(page.resData.showNetError).toBe("Y");
    expect(kit.splashClosed).toBe(true);
    // The retry replaces the page with a new copy of itself through redirectTo, so nothing of the
    // failed load carries over.
    page.restartNetRequest();
    expect(kit.nav.log.at(-1)).toEqual({ type: "redirectTo", url: "/pages/index/index" });
  });

  // Empty entries stay in their place instead of being removed: the null at the head of the footer
  // has no mark, and the marks of the real entries follow behind it.
  it("draws an answer whose content and footer lists hold empty entries", () => {
    const kit = setup({}, { content: [null, { type: "top" }, "x"], Navlist: [null, ...NAVLIST] });
    const page = home(kit);
    vi.advanceTimersByTime(10);
    expect(page.loadingCover).toBe("N");
    expect(page.resData.showNetError).toBe("");
    expect((page.pageContent.Navlist as ({ isHover?: string } | null)[]).map((entry) => entry?.isHover)).toEqual([undefined, "Y", "N"]);
  });

  // The height is the sum of both parts, 24 + 50 = 74, and a missing search height counts as 0.
  // Without a header colour in the record the default applies.
  it.each([
    [{ statusBarHeight: 24, topSearchHeight: 50 }, { globalHeaderBgColor: "#123456" }, { height: "74px", background: "#123456" }],
    [{ statusBarHeight: 24 }, {}, { height: "24px", background: "#99CC66" }],
  ])("sizes and colours the head box from %j and %j", (resData, record, style) => {
    const page = home(setup());
    // State and record are written directly and the clock does not move, so the style is read
    // before the prepared content answer could replace them.
    page.setResData(page, resData);
    page.pageContent = record;
    expect(page.headBoxStyle).toEqual(style);
  });

  // The toast carries the whole error object as JSON, not just its errMsg.
  it("shows the failure as a centred toast", () => {
    const kit = createTestApp();
    kit.server.on("GET", HOME_CONTENT_PATH, { fail: { errMsg: "request:fail timeout" } });
    home(kit);
    vi.advanceTimersByTime(10);
    expect(kit.ui.log).toContainEqual({ type: "toast", title: '{"errMsg":"request:fail timeout"}', icon: "none", duration: 1500 });
  });

  // Here no particular delay is fixed: settle() runs the kit to rest, and what counts is that
  // splash and error view reach their end state even though the answer is a 500 with an empty
  // body.
  it("does not stay behind the splash when the request layer keeps the answer to itself", () => {
    const kit = createTestApp();
    kit.server.on("GET", HOME_CONTENT_PATH, { statusCode: 500, data: "" });
    const page = home(kit);
    expect(kit.splashClosed).toBe(false);
    kit.settle();
    expect(kit.splashClosed).toBe(true);
    expect(page.resData.showNetError).toBe("Y");
  });
});

describe("network watch", () => {
  // The message is there right after opening, before the failed request has been answered. The
  // second half then checks that coming back online triggers the load by itself, without the retry
  // button.
  it("shows the network message at an offline start and loads by itself once the connection is back", () => {
    const kit = setup();
    kit.device.network.set(false);
    kit.server.on("GET", HOME_CONTENT_PATH, { fail: { errMsg: "request:fail offline" } });
    const page = home(kit);
    expect(page.resData).toMatchObject({ showNetError: "Y", netErrorMessage: "请检查网络是否开启" });
    vi.advanceTimersByTime(10);
    // The good answer must be in place before the connection returns, because the return is what
    // sends the request.
    kit.server.on("GET", HOME_CONTENT_PATH, { data: { pageContent: { content: [{ type: "top" }] } } });
    kit.device.network.set(true);
    vi.advanceTimersByTime(10);
    expect(page.resData.showNetError).toBe("");
    expect(page.pageContent.content).toHaveLength(1);
    // Once the content has arrived, a connection coming back loads nothing more.
    kit.device.network.set(false);
    kit.device.network.set(true);
    // Two requests in all: the failed one at the start and the one on reconnecting. A third would
    // mean that the watch still reloads a page that has its content.
    expect(requestsTo(kit, HOME_CONTENT_PATH)).toHaveLength(2);
  });

  // A listener added per load would raise the count above one here and make a single reconnect
  // start several loads.
  it("keeps one listener however often the home page loads", () => {
    const kit = setup();
    home(kit);
    kit.app.navigator.navigateTo("/pages/index/index?id=3");
    home(kit);
    expect(kit.device.network.listenerCount).toBe(1);
  });
});

describe("first location", () => {
  // The limit is exclusive: at 9 minutes the stored place is used and its time stays as it was, at
  // exactly 10 minutes the device is asked and the record is written anew with the current time.
  it.each([
    ["9 minutes", 9, false],
    ["10 minutes", 10, true],
  ])("uses a position cache %s old unless it is 10 minutes old", (_name, minutes, locates) => {
    const kit = setup({ storage: { [CURRENT_POSITION_KEY]: cached(minutes) } });
    kit.device.geocode.locate(SAMPLE_POINT, { addressComponents: { street: "文三路", district: "", city: "杭州市", province: "" } });
    const page = home(kit);
    vi.advanceTimersByTime(20);
    expect(kit.device.geocode.keys).toHaveLength(locates ? 1 : 0);
    expect(page.resData.locationText).toBe(locates ? "文三路" : "缓存地点");
    const stored = kit.storage.get(CURRENT_POSITION_KEY) as { time: number };
    expect(stored.time).toBe(locates ? NOW : NOW - minutes * 60000);
  });

  // A region name goes before all address parts, so "黄龙商圈" is shown although street and district
  // are known too. The city is kept apart from the name, in locationCity.
  it("names a fix by its first region, stores it in BD-09 and loads the shop list", () => {
    const kit = setup({ system: { platform: "ios" } });
    kit.device.geocode.locate(SAMPLE_POINT, {
      addressComponents: { street: "文三路", district: "西湖区", city: "杭州市", province: "浙江省" },
      regions: [{ name: "黄龙商圈" }],
    });
    const page = home(kit);
    // Long enough for two steps in a row: the fix has to arrive before the shop list can be
    // requested and answered.
    vi.advanceTimersByTime(40);
    expect(kit.device.geocode.keys).toEqual(["TestMapKey0123456789abcdefABCDEF"]);
    expect(page.resData).toMatchObject({ locationText: "黄龙商圈", locationCity: "杭州市" });
    // The device reports 30.2741 and 120.1551, so the conversion moves both values by roughly
    // 0.006. Three digits mean a tolerance of 0.0005, far below that shift, so an unconverted
    // point would fail.
    expect(page.resData.latitude).toBeCloseTo(30.2804, 3);
    expect(page.resData.longitude).toBeCloseTo(120.1616, 3);
    expect(kit.storage.get(CURRENT_POSITION_KEY)).toMatchObject({ name: "黄龙商圈", city: "杭州市", time: NOW });
    const [request] = requestsTo(kit, SHOP_LIST_PATH);
    expect(request?.params).toMatchObject({ orderBy: "distance", category: "3", act: "first" });
    expect(page.resData.shopListData).toBeDefined();
  });

  // The parts are tried from the finest to the coarsest, and an empty string counts as missing:
  // without a street the district is used, and with nothing but a province, that.
  it.each([
    ["street", { street: "文三路", district: "西湖区", city: "杭州市", province: "浙江省" }, "文三路"],
    ["district", { street: "", district: "西湖区", city: "杭州市", province: "浙江省" }, "西湖区"],
    ["province", { street: "", district: "", city: "", province: "浙江省" }, "浙江省"],
  ])("without a region names a fix by its %s", (_name, addressComponents, text) => {
    const kit = setup({ system: { platform: "ios" } });
    kit.device.geocode.locate(SAMPLE_POINT, { addressComponents });
    const page = home(kit);
    vi.advanceTimersByTime(20);
    expect(page.resData.locationText).toBe(text);
  });

  // The region text is written before the clock moves, so the fix arrives afterwards and would
  // overwrite it if region mode did not hold it. The city still changes, because the weather is
  // asked for by locationCity.
  it("in region mode changes the position but not the header text", () => {
    const kit = setup({ system: { platform: "ios" } });
    kit.device.geocode.locate(SAMPLE_POINT, { addressComponents: { street: "文三路", district: "", city: "杭州市", province: "" } });
    const index = setupRegionPage(kit);
    vi.advanceTimersByTime(20);
    expect(index.resData.locationText).toBe("区域A");
    expect(index.resData.locationCity).toBe("杭州市");
  });

  it.each([
    ["android", 1],
    ["ios", 2],
  ] as const)("on %s a failed fix opens the location popup in kind %i", (platform, kind) => {
    // The stored "x" is no usable position, so the page locates. The key is present, though,
    // unlike in the first-start cases below, which leave the storage empty.
    const kit = setup({ system: { platform }, storage: { [CURRENT_POSITION_KEY]: "x" } });
    kit.device.geocode.failLocate("reverseGeocoder:fail timeout");
    const page = home(kit);
    vi.advanceTimersByTime(20);
    expect(page.resData).toMatchObject({ locationText: "定位失败", isShowPopupMessage: true, isPopupConfirmType: kind });
  });

  // This failure is told apart by its message. Opening the settings would not help against a wrong
  // key, so isShowPopupMessage must never have been set.
  it("names a map key error in a dialog and opens no popup", () => {
    const kit = setup({ system: { platform: "ios" } });
    kit.device.geocode.failLocate("getLocation:fail [geolocation:7] key error");
    const page = home(kit);
    vi.advanceTimersByTime(20);
    expect(kit.ui.log).toContainEqual(expect.objectContaining({ type: "modal", content: "定位失败，您的高德地图API错误，请仔细核对文档重新申请" }));
    expect(page.resData.isShowPopupMessage).toBeUndefined();
  });

  it.each([
    ["2.3.3", false],
    ["2.2.9", true],
    ["2.10.1", true],
  ])("on Android at first start runtime %s asks for the permission: %s", (runtimeVersion, asks) => {
    const kit = setup();
    kit.device.appPackage.info = { ...kit.device.appPackage.info, runtimeVersion };
    // Lists the permission that the fake device grants when asked, so the rows that ask go on to
    // locate like the one that does not.
    kit.device.locationAccess.grants = ["android.permission.ACCESS_FINE_LOCATION"];
    kit.device.geocode.locate(SAMPLE_POINT);
    home(kit);
    vi.advanceTimersByTime(20);
    expect(kit.device.locationAccess.requested).toEqual(asks ? [["android.permission.ACCESS_FINE_LOCATION"]] : []);
    // One fix is enough in each row, whether the permission was requested first or not.
    expect(kit.device.geocode.keys).toHaveLength(1);
  });

  // The first request fails as a call and gives an alert, after which the loop asks again. The
  // second is answered with an empty list, a refusal, and that ends the loop: still two requests
  // after 5000 ms more.
  it("stops the loop at the permission answer; a refusal opens the popup, a failed request alerts and goes on", () => {
    const kit = setup();
    kit.device.appPackage.info = { ...kit.device.appPackage.info, runtimeVersion: "2.2.9" };
    kit.device.locationAccess.grants = { errMsg: "requestPermissions:fail" };
    const page = home(kit);
    vi.advanceTimersByTime(500);
    expect(kit.ui.log.filter((record) => record.type === "alert")).toEqual([{ type: "alert", text: "定位请求失败，请重新开启App" }]);
    kit.device.locationAccess.grants = [];
    vi.advanceTimersByTime(5000);
    expect(kit.device.locationAccess.requested).toHaveLength(2);
    expect(page.resData).toMatchObject({ isShowPopupMessage: true, isPopupConfirmType: 1 });
  });

  // With 1000 ms between them, 31 attempts span about 30 seconds. Running on to 40 seconds leaves
  // room for some ten more, so the count shows that the loop has really ended.
  it("with a runtime that asks by itself locates at most 31 times, 1000 ms apart", () => {
    const kit = setup();
    kit.device.geocode.failLocate("reverseGeocoder:fail timeout");
    home(kit);
    vi.advanceTimersByTime(40000);
    expect(kit.device.geocode.keys).toHaveLength(31);
  });
});

describe("location popup", () => {
  // Brings the page to the state after a failed fix, with the popup open: kind 1 on Android and
  // kind 2 on iOS. The failing device stays in force until a case gives it a new answer.
  function withPopup(platform: "android" | "ios") {
    const kit = setup({ system: { platform }, storage: { [CURRENT_POSITION_KEY]: "x" } });
    kit.device.geocode.failLocate("reverseGeocoder:fail timeout");
    const page = home(kit);
    vi.advanceTimersByTime(20);
    return { kit, page };
  }

  // Leaving for the picker also hides the popup and puts the failure text and the location button
  // into the page, so something remains to be used on return.
  it("手动定位 stops the loop and opens the picker from the bottom", () => {
    const { kit, page } = withPopup("android");
    page.tolocation();
    expect(page.resData).toMatchObject({ isShowPopupMessage: false, defaultNoCotengText: "定位失败", showLocationButton: true });
    expect(kit.nav.log.at(-1)).toEqual({ type: "navigateTo", url: "/pages/location/location", animation: "slide-in-bottom" });
  });

  // The popup stays open on purpose of the flow: its kind goes from 1 to 2, so the next press
  // after coming back from the settings locates again.
  it("去开启 opens the location settings and turns the popup into 重新定位", () => {
    const { kit, page } = withPopup("android");
    page.openSystemLocation();
    expect(kit.device.locationAccess.settingsOpened).toEqual(["android.settings.LOCATION_SOURCE_SETTINGS"]);
    expect(page.resData).toMatchObject({ isShowPopupMessage: true, isPopupConfirmType: 2 });
  });

  // The switched-off service is reported with its own text, while status 2 matters with the
  // service on. In both rows the popup remains, since nothing has been located yet.
  it.each([
    ["location services are off", false, 3, "请打开系统设置中“隐私-定位服务”，允许App使用您的位置"],
    ["the app is denied", true, 2, "您没有允许App定位，是否去开启？"],
  ])("on iOS 重新定位 asks to open the settings when %s", (_name, enabled, status, content) => {
    const { kit, page } = withPopup("ios");
    kit.device.locationAccess.serviceEnabled = enabled;
    kit.device.locationAccess.status = status;
    // The answer is prepared before the call, because the dialog opened by reloadPageData takes it
    // up.
    kit.ui.answerModal(true);
    page.reloadPageData();
    expect(kit.ui.log.at(-1)).toMatchObject({ type: "modal", content, confirmText: "去设置", cancelText: "暂不" });
    expect(kit.device.locationAccess.settingsOpened).toEqual(["app-settings:"]);
    expect(page.resData.isShowPopupMessage).toBe(true);
  });

  // The popup closes and its kind returns to 1 at once, before the result is known; the new name
  // follows when the fix arrives.
  it("重新定位 locates again and closes the popup", () => {
    const { kit, page } = withPopup("ios");
    kit.device.geocode.locate(SAMPLE_POINT, { addressComponents: { street: "文三路", district: "", city: "", province: "" } });
    page.reloadPageData();
    expect(page.resData).toMatchObject({ isShowPopupMessage: false, isPopupConfirmType: 1 });
    vi.advanceTimersByTime(20);
    expect(page.resData.locationText).toBe("文三路");
  });
});

describe("hand-back of a chosen place", () => {
  // Entries share one id unless a case overrides it, which lets two different places compete for
  // the same hand-back.
  const entry = (fields: Record<string, unknown>) => ({ name: "西溪湿地", time: NOW, id: "西溪湿地7", ...fields });

  // Both history entries carry the id, and the second lies at 1, 1, so taking the wrong one would
  // show in every value checked. The first 20 ms finish the normal start from the cached position;
  // the last shop list request is therefore the one caused by the choice.
  it("takes the first entry with the id, stores it and loads the shop list", () => {
    const kit = setup({
      system: { platform: "ios" },
      storage: {
        [POSITION_HISTORY_KEY]: [entry({ lat: 30.27, lng: 120.07, city: "杭州市" }), entry({ name: "后来的", lat: 1, lng: 1 })],
        [CURRENT_POSITION_KEY]: cached(1),
      },
    });
    const page = home(kit);
    vi.advanceTimersByTime(20);
    kit.storage.set("selectedAddressId", "西溪湿地7");
    page.onShow();
    // The id is used up by one showing of the page, so a later return does not apply the same
    // choice again.
    expect(kit.storage.keys()).not.toContain("selectedAddressId");
    expect(page.resData).toMatchObject({ locationText: "西溪湿地", locationCity: "杭州市", latitude: 30.27, longitude: 120.07 });
    expect(kit.storage.get(CURRENT_POSITION_KEY)).toMatchObject({ name: "西溪湿地", lat: 30.27, city: "杭州市" });
    vi.advanceTimersByTime(20);
    expect(requestsTo(kit, SHOP_LIST_PATH).at(-1)?.params.latitude).toBe("30.27");
  });

  // An empty lat counts as no position even though lng is there. Confirming the dialog leads to
  // the picker. The id that matches nothing is removed as well, so it cannot wait for a later
  // showing.
  it("asks for another place when the entry has no position, and ignores an id it cannot find", () => {
    const kit = setup({ system: { platform: "ios" }, storage: { [POSITION_HISTORY_KEY]: [entry({ lat: "", lng: 120 })], [CURRENT_POSITION_KEY]: cached(1) } });
    const page = home(kit);
    kit.storage.set("selectedAddressId", "西溪湿地7");
    kit.ui.answerModal(true);
    page.onShow();
    // The picker it opens starts locating at once.
    expect(kit.ui.log.filter((record) => record.type === "modal").at(-1)).toMatchObject({ content: "此位置没有经纬度，请选择其它地址" });
    expect(kit.nav.log.at(-1)).toEqual({ type: "navigateTo", url: "/pages/location/location" });
    kit.storage.set("selectedAddressId", "missing");
    page.onShow();
    expect(kit.storage.keys()).not.toContain("selectedAddressId");
  });
});

describe("shop list trigger", () => {
  // The cached position is known when the page opens, so the content is the later of the two here.
  // Exactly one request shows that the list is not loaded once for each of them.
  it("loads once the later of position and shop-list item arrives", () => {
    const kit = setup({ system: { platform: "ios" }, storage: { [CURRENT_POSITION_KEY]: cached(1) } });
    kit.server.on("GET", HOME_CONTENT_PATH, () => ({ data: { pageContent: { content: [SHOP_LIST_ITEM] } } }));
    home(kit);
    expect(requestsTo(kit, SHOP_LIST_PATH)).toHaveLength(0);
    vi.advanceTimersByTime(10);
    expect(requestsTo(kit, SHOP_LIST_PATH)).toHaveLength(1);
  });

  // Numbers are translated into words for the server. A missing OrderBy gets the default "moren",
  // while a number without a word, such as 7, is sent as an empty string.
  it.each([
    [undefined, "moren"],
    [4, "appraise"],
    [7, ""],
  ])("sends the item's OrderBy %s as %j", (OrderBy, orderBy) => {
    const kit = setup({ system: { platform: "ios" }, storage: { [CURRENT_POSITION_KEY]: cached(1) } });
    kit.server.on("GET", HOME_CONTENT_PATH, { data: { pageContent: { content: [{ type: "shopList", OrderBy }] } } });
    home(kit);
    vi.advanceTimersByTime(10);
    expect(requestsTo(kit, SHOP_LIST_PATH)[0]?.params.orderBy).toBe(orderBy);
  });

  // The position is known from the cache, so the missing item is the one thing that can hold the
  // request back.
  it("never loads without a shop-list item", () => {
    const kit = setup({ system: { platform: "ios" }, storage: { [CURRENT_POSITION_KEY]: cached(1) } }, { content: [{ type: "top" }] });
    home(kit);
    vi.advanceTimersByTime(50);
    expect(requestsTo(kit, SHOP_LIST_PATH)).toHaveLength(0);
  });
});

describe("scrolling and the back key", () => {
  // The event at 80 before the height is known sets nothing. With a height of 73, the next event
  // puts "N" even at 80, and only the one after it compares: 80 gives "Y", 73 still counts as past
  // the box, and 60 goes back to "N".
  it("shows the compact search bar past the header's search box; the first event only sets it up", () => {
    const kit = setup();
    const page = home(kit);
    page.onPageScroll({ scrollTop: 80 });
    expect(page.resData.showFixedInput).toBeUndefined();
    page.setResData(page, { topSearchInputHeight: 73 });
    const seen = [80, 80, 73, 60].map((scrollTop) => {
      page.onPageScroll({ scrollTop });
      return page.resData.showFixedInput;
    });
    expect(seen).toEqual(["N", "Y", "Y", "N"]);
  });

  // On the single page the key press is taken over and the app moves to the background. With a
  // second page on the stack it closes that page instead, so the number of background moves stays
  // at 1.
  it("sends the app to the background when it is the only page", () => {
    const kit = setup();
    home(kit);
    expect(kit.app.navigator.backPress()).toBe(true);
    expect(kit.device.appTask.backgroundMoves).toBe(1);
    kit.app.navigator.navigateTo("/pages/index/index?id=2");
    kit.app.navigator.backPress();
    expect(kit.app.navigator.stack).toHaveLength(1);
    expect(kit.device.appTask.backgroundMoves).toBe(1);
  });
});

/** A home page whose header shows a regional platform. */
function setupRegionPage(kit: TestApp): HomePage {
  // The page is taken from the navigator and returned without moving the clock, so callers get it
  // before any answer or fix has arrived.
  kit.app.navigator.reLaunch("/pages/index/index");
  const page = kit.app.navigator.top?.page as HomePage;
  // isTopLocation is what marks region mode; the text alone would be replaced by the next located
  // place.
  page.setResData(page, { isTopLocation: true, locationText: "区域A" });
  return page;
}
