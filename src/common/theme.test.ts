/*
 * Checks how the colour configuration reaches a page, and the colour helpers beside it. A record
 * comes from storage while its expiry lies ahead and from the server otherwise; once accepted, its
 * fields are resolved against defaults and merged into the page's resData, and its text map serves
 * getPageText from then on. Most tests build an app with setup, run setExtConfig through apply,
 * which also settles the request, and then read the page, the storage or the recorded requests.
 * The colour conversions are plain functions and are called directly. The last two groups cover
 * the loading cover and the shop's footer settings.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { themeApi } from "../api/theme";
import { createTestApp, TEST_EXT_DATA, type Answer, type TestApp, type TestAppOptions } from "../testing";
import { colorHex, colorRgb, gradientColor } from "./theme";

const CONFIG_PATH = themeApi.colorConfig.path;
/**
 * The storage key under which a fetched record is kept; tests write it to stand for an earlier
 * visit.
 */
const KEY = "cacheColorConfig";
const NOW = new Date("2024-05-01T10:00:00+08:00").getTime();
const MINUTE = 60_000;

/**
 * The page fields the tested functions use besides resData: `on` feeds the footer configuration,
 * userColor and imgResUrl are set by setExtConfig, and loadingCover is changed by
 * hideLoadingCover.
 */
interface ThemedTestPage {
  resData: Record<string, unknown>;
  on?: number;
  imgResUrl?: string;
  userColor?: string;
  loadingCover?: string;
}

/** A record of the server with every field of its own. */
const FULL = {
  userColor: "#12ab34",
  applet_addmenu: "/own/add.png",
  applet_reducemenu: "/own/cut.png",
  applet_notice: "/own/horn.png",
  applet_selected: "/own/checked.png",
  applet_evaluate: "/own/five.png",
  applet_footer: "/own/nav.png",
  applet_searchLogo: "/own/search.png",
  applet_goodsLabel: "/own/marker.png",
  applet_loading: "/own/loading.png",
  wechatConfigAppId: "wx123",
  applet_noData: "/own/nodata.png",
  moneyUnit: "美元",
  moneySymbol: "$",
};

/** The configuration record as pages see it: without its access keys. */
const SHARED_EXT_DATA = Object.fromEntries(
  Object.entries(TEST_EXT_DATA).filter(([name]) => name !== "apiToken" && name !== "baiduApiToken"),
);

// Expiry is judged against the current time, so it is pinned to make cases one millisecond apart
// repeatable.
beforeEach(() => vi.setSystemTime(NOW));

/**
 * Without an answer no reply is registered for the configuration path, which suits tests that
 * start from a stored record or call no server.
 */
function setup(answer?: Answer, options: TestAppOptions = {}): TestApp {
  const t = createTestApp(options);
  if (answer) t.server.on("GET", CONFIG_PATH, answer);
  return t;
}

/** What a page gets from a record without fields of its own. */
const defaultFields = () => apply(setup({ data: { ret: 0 } })).resData;

const configRequests = (t: TestApp) => t.server.requests.filter((request) => request.path === CONFIG_PATH);

/**
 * Settles before returning, so the caller sees the page after the answer. The default page is
 * created anew for each call, so two calls never share resData.
 */
function apply(t: TestApp, query: Record<string, string> = {}, page: ThemedTestPage = { resData: {} }): ThemedTestPage {
  t.utils.setExtConfig(page, query);
  t.settle();
  return page;
}

describe("stored colour configuration", () => {
  // The limit itself counts as expired: a record is used only while its expiry is later than now.
  // An expiry that cannot be read as a time is treated the same way.
  it.each([
    ["expired a millisecond ago", NOW - 1],
    ["expiring right now", NOW],
    ["with an expiry that is no time", "soon"],
  ])("is fetched again when %s", (_label, expired) => {
    const t = setup({ data: { ret: 0, expired: NOW + MINUTE, userColor: "#000001" } }, {
      storage: { [KEY]: { ret: 0, expired, userColor: "#999999" } },
    });
    const page = apply(t);
    expect(configRequests(t)).toHaveLength(1);
    expect(page.userColor).toBe("#000001");
    // The fetched record replaces the stored one as a whole.
    expect(t.storage.get(KEY)).toEqual({ ret: 0, expired: NOW + MINUTE, userColor: "#000001" });
  });

  it.each([
    ["a number", NOW + MINUTE],
    ["a text", String(NOW + MINUTE)],
  ])("is used without a request when it expires a minute ahead, given as %s", (_label, expired) => {
    const t = setup({ data: { ret: 0, expired: NOW + MINUTE, userColor: "#000001" } }, {
      storage: { [KEY]: { ret: 0, expired, userColor: "#999999" } },
    });
    const page: ThemedTestPage = { resData: {} };
    t.utils.setExtConfig(page, {});
    // Checked before settling: a stored record is applied within the call itself, so the page does
    // not wait for its colour.
    expect(page.userColor).toBe("#999999");
    t.settle();
    expect(t.server.requests).toEqual([]);
  });

  // A record without an expiry can be applied but not reused, so two calls make two requests. The
  // text "0" is accepted as a successful ret just like the number.
  it("without expiry is fetched and applied once by every call", () => {
    const t = setup({ data: { ret: "0", userColor: "#000001" } });
    const first = apply(t);
    const second = apply(t);
    expect(configRequests(t)).toHaveLength(2);
    expect([first.userColor, second.userColor]).toEqual(["#000001", "#000001"]);
  });

  // An expiry in the past does not stop the record from being applied to the page that asked for
  // it. It only forces the next call to ask again.
  it("is applied when the fetched record is already out of date, and fetched again next time", () => {
    const t = setup({ data: { ret: 0, expired: NOW - MINUTE, moneySymbol: "$" } });
    expect(apply(t).resData.moneySymbol).toBe("$");
    expect(configRequests(t)).toHaveLength(1);
    apply(t);
    expect(configRequests(t)).toHaveLength(2);
  });

  it("is asked for with the fixed parameters only", () => {
    const t = setup({ data: { ret: 0 } });
    // The page's own query is passed in to show that none of it leaks into the request.
    apply(t, { shopId: "8", type: "2" });
    expect(configRequests(t).map((request) => request.params)).toEqual([
      { userId: TEST_EXT_DATA.userId, appId: TEST_EXT_DATA.appId, apiToken: TEST_EXT_DATA.apiToken },
    ]);
  });

  // The counter numbers the answers in the order they are given, so the colour shows which answer
  // a page received.
  it("keeps the answer that arrives last when two pages fetch at once", () => {
    let answered = 0;
    const t = setup(() => ({ data: { ret: 0, expired: NOW + MINUTE, userColor: `#00000${++answered}` } }));
    const first: ThemedTestPage = { resData: {} };
    const second: ThemedTestPage = { resData: {} };
    t.utils.setExtConfig(first, {});
    t.utils.setExtConfig(second, {});
    t.settle();
    // The second call does not wait for or join the first one's request. Each page gets the answer
    // to its own request, and storage ends with the later one.
    expect(configRequests(t)).toHaveLength(2);
    expect([first.userColor, second.userColor]).toEqual(["#000001", "#000002"]);
    expect(t.storage.get(KEY)).toMatchObject({ userColor: "#000002" });
  });

  // The first three answers carry a full set of usable fields, so it is the missing or non-zero
  // ret that must keep them off the page.
  it.each([
    ["ret 1", { data: { ret: 1, ...FULL } }],
    ["ret -1 as text", { data: { ret: "-1", ...FULL } }],
    ["no ret", { data: { ...FULL } }],
    ["a filtered result code", { data: { ret: "1001", msg: "busy" } }],
    ["a transport failure", { fail: { errMsg: "request:fail timeout" } }],
  ])("applies nothing and stores nothing on an answer with %s", (_label, answer: Answer) => {
    const t = setup(answer);
    const page = apply(t, { shopId: "8" });
    expect(page.userColor).toBeUndefined();
    expect(page.resData).toEqual({});
    expect(t.storage.keys()).not.toContain(KEY);
    // The image base comes from the app's configuration, not from the answer, so it is set even
    // when the fetch fails.
    expect(page.imgResUrl).toBe(TEST_EXT_DATA.imgResUrl);
    expect(t.utils.getPageText("商家列表")).toBe("商家列表");
  });
});

describe("resolved theme fields", () => {
  it("take the record's own values", () => {
    const t = setup({ data: { ret: 0, ...FULL } });
    const page = apply(t);
    // An exact comparison: ret belongs to the answer and must not turn up in resData. Where both
    // sources have a field, such as userColor, the record's value wins.
    expect(page.resData).toEqual({ ...SHARED_EXT_DATA, ...FULL });
    expect(page.userColor).toBe("#12ab34");
  });

  it("fall back to the defaults and the configuration's theme colour", () => {
    const t = setup({ data: { ret: 0 } });
    const page = apply(t);
    // A page has the same set of field names whether or not the record fills them, so templates
    // can rely on each one being there.
    expect(Object.keys(page.resData).sort()).toEqual(Object.keys({ ...SHARED_EXT_DATA, ...FULL }).sort());
    expect(page.resData).toMatchObject({ ...SHARED_EXT_DATA, userColor: "#f5811b", moneyUnit: "元", moneySymbol: "￥", wechatConfigAppId: "" });
    expect(page.userColor).toBe("#f5811b");
    // Each icon has a picture of its own on the image server.
    const pictures = Object.entries(page.resData).filter(([name]) => name.startsWith("applet_")).map(([, path]) => path);
    // Builds one matcher for each path, so a single icon without a default picture fails the test.
    expect(pictures).toEqual(pictures.map(() => expect.stringMatching(/^\/template\/.+\.png$/)));
    // A set drops duplicates, so its size falls short as soon as two icons share a picture.
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  it("treat empty and null texts of the record as missing", () => {
    // The words "null" and "undefined" can arrive as text and count as missing, as do an empty
    // text and a real null.
    const t = setup({ data: { ret: 0, userColor: "", moneySymbol: "null", applet_footer: "undefined", moneyUnit: null } });
    expect(apply(t).resData).toEqual(defaultFields());
  });

  it('use "#FA4880" when neither the record nor the configuration has a theme colour', () => {
    // Emptying the configured colour leaves the built-in one as the last resort.
    const t = setup({ data: { ret: 0 } }, { extData: { userColor: "" } });
    const page = apply(t);
    expect(page.userColor).toBe("#FA4880");
    expect(page.resData.userColor).toBe("#FA4880");
  });

  it("never put the access keys into the page", () => {
    const t = setup({ data: { ret: 0, ...FULL } });
    const page = apply(t);
    expect(page.resData).not.toHaveProperty("apiToken");
    expect(page.resData).not.toHaveProperty("baiduApiToken");
    // Searching the serialised data also finds a key that was copied under another name or deeper
    // inside an object.
    const text = JSON.stringify(page.resData);
    expect(text).not.toContain(TEST_EXT_DATA.apiToken);
    expect(text).not.toContain(TEST_EXT_DATA.baiduApiToken);
    // The keys are left out of the page's copy only. The configuration must keep them, since the
    // colour request itself sends apiToken.
    expect(t.extData.apiToken).toBe(TEST_EXT_DATA.apiToken);
  });

  it("are merged over the page's own resData fields", () => {
    const t = setup({ data: { ret: 0, moneySymbol: "$" } });
    // Fields the theme does not know survive the merge, while a field of the same name is
    // overwritten.
    const page = apply(t, {}, { resData: { goodsList: [1], moneySymbol: "old" } });
    expect(page.resData).toMatchObject({ goodsList: [1], moneySymbol: "$" });
  });

  it("colour the title bar of the page being loaded", () => {
    const t = setup(undefined, { storage: { [KEY]: { ret: 0, expired: NOW + MINUTE, userColor: "#12ab34" } } });
    // Opens a real page instead of a plain object, because the title bar belongs to the
    // navigator's top page.
    t.open("/pages/shop/shopList");
    expect(t.app.navigator.top?.bar).toMatchObject({ frontColor: "#ffffff", backgroundColor: "#12ab34" });
  });

  it("leave the title bar as it is when nothing is applied", () => {
    // Record and configuration each get a colour that differs from the bar's, so a bar changed
    // from either source would be noticed.
    const t = setup({ data: { ret: 1, userColor: "#12ab34" } }, { extData: { userColor: "#0000ff" } });
    t.open("/pages/shop/shopList");
    t.settle();
    expect(t.app.navigator.top?.bar.backgroundColor).toBe("#f5811b");
  });
});

describe("shop footer configuration", () => {
  // The shop id arrives as query text, and only a positive number counts as a shop.
  it.each([
    ["no shopId", {}],
    ["shopId 0", { shopId: "0" }],
    ["a negative shopId", { shopId: "-3" }],
    ["a shopId that is no number", { shopId: "abc" }],
  ])("is left out with %s", (_label, query: Record<string, string>) => {
    const t = setup({ data: { ret: 0 } });
    // The page does have a tab, so it is the shop id alone that keeps the footer out.
    const page = apply(t, query, { resData: {}, on: 2 });
    expect(page.resData).not.toHaveProperty("footerConfig");
    expect(page.resData).not.toHaveProperty("shopId");
  });

  it("is built for shopId 8 from the page's tab and the resolved colour and picture", () => {
    const t = setup({ data: { ret: 0, userColor: "#12ab34", applet_footer: "/own/nav.png" } });
    const page = apply(t, { shopId: "8" }, { resData: {}, on: 2 });
    // The footer gets the resolved values, not the raw record, together with the page's `on` and
    // the image base. The shop id stays the text it was in the query.
    expect(page.resData.footerConfig).toEqual({
      on: 2,
      shopId: "8",
      userColor: "#12ab34",
      applet_footer: "/own/nav.png",
      imgResUrl: TEST_EXT_DATA.imgResUrl,
    });
    expect(page.resData.shopId).toBe("8");
  });

  it("takes the default footer picture and the configuration's colour", () => {
    const t = setup({ data: { ret: 0 } });
    const page = apply(t, { shopId: "8" }, { resData: {}, on: 1 });
    expect(page.resData.footerConfig).toMatchObject({ userColor: "#f5811b", applet_footer: defaultFields().applet_footer });
  });
});

describe("text map", () => {
  // Chinese page texts serve as their own keys, so a text without a replacement is its own
  // fallback.
  it("gives every text back unchanged before any record is applied", () => {
    const t = setup();
    expect(t.utils.getPageText("商家列表")).toBe("商家列表");
  });

  it("replaces the texts of the applied record and leaves others unchanged", () => {
    const t = setup({ data: { ret: 0, pageText: { 商家列表: "店铺列表", 优惠券: "红包" } } });
    apply(t);
    expect(t.utils.getPageText("商家列表")).toBe("店铺列表");
    expect(t.utils.getPageText("优惠券")).toBe("红包");
    expect(t.utils.getPageText("我的订单")).toBe("我的订单");
  });

  // Maps are replaced, not merged. The second record renames only 商家列表, so 优惠券 must return to its
  // own text instead of keeping 红包 from the first.
  it("is replaced by the next applied record, emptied by one without a map", () => {
    const t = setup(undefined, {
      storage: { [KEY]: { ret: 0, expired: NOW + MINUTE, pageText: { 商家列表: "店铺列表", 优惠券: "红包" } } },
    });
    apply(t);
    t.storage.set(KEY, { ret: 0, expired: NOW + MINUTE, pageText: { 商家列表: "商户" } });
    apply(t);
    expect([t.utils.getPageText("商家列表"), t.utils.getPageText("优惠券")]).toEqual(["商户", "优惠券"]);
    // A record without a pageText must clear the map; otherwise the last shop-list name would
    // linger.
    t.storage.set(KEY, { ret: 0, expired: NOW + MINUTE });
    apply(t);
    expect(t.utils.getPageText("商家列表")).toBe("商家列表");
  });

  it("gives a page its title", () => {
    const t = setup(undefined, { storage: { [KEY]: { ret: 0, expired: NOW + MINUTE, pageText: { 位置定位: "选择位置" } } } });
    // The page's built-in title goes through the text map too, so the stored record decides what
    // the bar shows.
    t.open("/pages/location/location");
    expect(t.app.navigator.top?.bar.title).toBe("选择位置");
  });
});

describe("colorRgb", () => {
  // Three digits are doubled first: #0a1 becomes 00, aa, 11, which is 0, 170, 17. Text that is no
  // three- or six-digit colour comes back as text, in lower case, so callers must expect either an
  // array or a string.
  it.each([
    ["#FFF", [255, 255, 255]],
    ["#fa4880", [250, 72, 128]],
    ["#FA4880", [250, 72, 128]],
    ["#0a1", [0, 170, 17]],
    ["red", "red"],
    ["RED", "red"],
    ["#FFFF", "#ffff"],
    ["#GGG", "#ggg"],
    ["fff", "fff"],
  ])("of %s is %j", (text, result) => {
    expect(colorRgb(text)).toEqual(result);
  });
});

describe("colorHex", () => {
  // Each part must be a whole number from 0 to 255 and there must be three of them; otherwise the
  // text is returned as it came. Three-digit colours are doubled with their letter case kept, so
  // #AbC gives #AAbbCC.
  it.each([
    ["rgb(10,20,255)", "#0a14ff"],
    ["RGB(10, 20, 255)", "#0a14ff"],
    ["rgb(0,0,0)", "#000000"],
    ["rgb(10,20,300)", "rgb(10,20,300)"],
    ["rgb(10.5,20,255)", "rgb(10.5,20,255)"],
    ["rgb(-1,20,255)", "rgb(-1,20,255)"],
    ["rgb(10,20)", "rgb(10,20)"],
    ["Rgb(10,20,255)", "Rgb(10,20,255)"],
    ["#AbC", "#AAbbCC"],
    ["#abc", "#aabbcc"],
    ["#AABBCC", "#AABBCC"],
    ["#abcd", "#abcd"],
    ["red", "red"],
  ])("of %s is %s", (text, result) => {
    expect(colorHex(text)).toBe(result);
  });
});

describe("gradientColor", () => {
  it("runs from the start colour towards the end colour without reaching it", () => {
    // Each channel moves 255 / 10 = 25.5 per step. Step 4 is 102, or 66, and step 9 is 229.5, cut
    // to 229, or e5. The end colour would be step 10, which is not in the list.
    const steps = gradientColor("#000000", "#ffffff", 10);
    expect(steps).toHaveLength(10);
    expect(steps[0]).toBe("#000000");
    expect(steps[4]).toBe("#666666");
    expect(steps[9]).toBe("#e5e5e5");
    expect(steps).not.toContain("#ffffff");
  });

  // For the first case, red is 250 + 5 * 0.4 = 252, green 72 + 183 * 0.4 = 145.2 and blue 128 +
  // 127 * 0.4 = 178.8; with fractions cut that is fc, 91, b2. In the darkening run 255 - 3 * 63.75
  // = 63.75 becomes 63, or 3f.
  it.each([
    ["a lighter tone of the theme colour", "#FA4880", "#FFFFFF", 10, 4, "#fc91b2"],
    ["a darkening run, cut toward zero", "#ffffff", "#000000", 4, 3, "#3f3f3f"],
    ["a three-digit start", "#fff", "#000000", 4, 1, "#bfbfbf"],
  ])("gives %s", (_label, start, end, n, index, colour) => {
    expect(gradientColor(start, end, n)[index]).toBe(colour);
  });

  it("is reached through the shared utilities", () => {
    expect(createTestApp().utils.gradientColor("#000000", "#ffffff", 10)[4]).toBe("#666666");
  });
});

describe("hideLoadingCover", () => {
  // Two things change together: resData receives the flag, and the page's own loadingCover goes
  // from "Y" to "N".
  it("ends the page's loading cover", () => {
    const t = setup();
    const page: ThemedTestPage = { resData: { keep: 1 }, loadingCover: "Y" };
    t.utils.hideLoadingCover(page);
    expect(page.resData).toEqual({ keep: 1, hideLoading: "hide" });
    expect(page.loadingCover).toBe("N");
  });
});

describe("queryShopButtom", () => {
  const FOOTER_PATH = themeApi.shopFooter.path;

  it("merges the shop's footer settings into the page", () => {
    const t = setup();
    t.server.on("GET", FOOTER_PATH, { data: { ret: 0, buttomList: [{ name: "点餐" }], footerOn: "Y" } });
    const page: ThemedTestPage = { resData: { keep: 1 } };
    // The id is given as a number and sent as text.
    t.utils.queryShopButtom(page, 8);
    t.settle();
    expect(t.server.requests).toEqual([
      expect.objectContaining({ method: "GET", path: FOOTER_PATH, params: expect.objectContaining({ shopId: "8" }) }),
    ]);
    // The answer is merged as it stands, ret included, unlike the colour record, whose ret stays
    // out of resData.
    expect(page.resData).toEqual({ keep: 1, ret: 0, buttomList: [{ name: "点餐" }], footerOn: "Y" });
  });

  // No request may go out for an id that is missing, empty, the text "null", zero or negative.
  it.each([undefined, "", "null", 0, "0", -1])("asks nothing for the shop id %j", (shopId) => {
    const t = setup();
    t.utils.queryShopButtom({ resData: {} }, shopId);
    t.settle();
    expect(t.server.requests).toEqual([]);
  });
});
