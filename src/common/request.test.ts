/*
 * Exercises doGet, doPost and callApi against a scripted server and a clock moved by hand. A
 * typical case builds an app with setup, registers an answer for a path, sends a request, moves
 * the timers on and then reads the recorded requests, the ui log or callback spies. Parameters can
 * be checked straight after the call, because the request is recorded at once. Answers arrive on a
 * zero-delay turn and the caller's callbacks follow 10 ms later, so many cases depend on exact
 * steps of the clock.
 */
import { describe, expect, it, vi } from "vitest";
import { accountApi } from "../api/account";
import { addressesApi } from "../api/addresses";
import { distanceApi } from "../api/distance";
import { goodsApi } from "../api/goods";
import { homeApi } from "../api/home";
import { themeApi } from "../api/theme";
import { DEFAULT_TOAST_MS, type HttpAnswer, type HttpFailure } from "../runtime/ports";
import { createTestApp, type Answer, type TestApp, type TestAppOptions } from "../testing";

/** The request layer treats every path alike; these endpoints stand for any. */
const SHOPS = homeApi.shopList.path;
const GOODS_DETAIL = goodsApi.detail.path;
const GOODS_DATA = goodsApi.data.path;
const ADDRESSES = addressesApi.list.path;
const CONFIG = themeApi.colorConfig.path;
const FOOTER = themeApi.shopFooter.path;
const X = accountApi.appSettings.path;

const LOGIN = "loginCustomerId";
const TOKEN = "0123456789abcdef0123456789abcdef";
/**
 * What the test app's configuration adds to requests for its own server. The customer id is kept
 * out because it depends on storage; cases that store one add it to the expectation.
 */
const FIXED = { userId: "1", appId: "4", apiToken: TOKEN };

/** An app with one page open, so that the title-bar spinner can be seen. */
function setup(options: TestAppOptions = {}): TestApp {
  const t = createTestApp(options);
  t.open("/pages/shop/shop");
  // What the page asked for itself on opening is not under test here.
  vi.advanceTimersByTime(20);
  // The wait must come first: an opening request is answered at 0 ms and calls back at 10 ms, so
  // clearing earlier would let its traces land in the logs under test. Setting the length empties
  // the arrays in place, so whoever else holds them keeps the same ones.
  t.server.requests.length = 0;
  t.ui.log.length = 0;
  return t;
}

/**
 * Gives undefined when no page is open, which fails both toBe(true) and toBe(false) instead of
 * passing by accident.
 */
const spinning = (t: TestApp) => t.app.navigator.top?.bar.loading;
/**
 * Drops entries such as hideLoading, which is logged whenever a request ends, so an empty result
 * means that no toast or modal was shown.
 */
const shown = (t: TestApp) => t.ui.log.filter((entry) => entry.type === "toast" || entry.type === "modal");
const lastRequest = (t: TestApp) => t.server.requests[t.server.requests.length - 1];
/**
 * Fresh spies on each call, so that two requests in one case can be told apart.
 */
const callbacks = () => ({ success: vi.fn<(answer: HttpAnswer) => void>(), fail: vi.fn<(failure: HttpFailure) => void>() });

describe("fixed parameters", () => {
  it("go with a request that has no parameters of its own", () => {
    const t = setup({ storage: { [LOGIN]: "88" } });
    t.utils.doGet(SHOPS, () => undefined);
    expect(lastRequest(t)?.params).toEqual({ ...FIXED, loginCustomerId: "88" });
  });

  it("overwrite the caller's fields of the same name and are written into the caller's record", () => {
    const t = setup({ storage: { [LOGIN]: "88" } });
    const params: Record<string, unknown> = { userId: "999", appId: "2", apiToken: "mine", loginCustomerId: "7", shopId: 5 };
    t.utils.doPost(GOODS_DETAIL, params, () => undefined);
    expect(lastRequest(t)?.params).toEqual({ ...FIXED, loginCustomerId: "88", shopId: "5" });
    // send assigns the fixed fields on the caller's own object, while the text forms go into a
    // separate record. That is why shopId is still the number 5 here but "5" in the request.
    expect(params).toEqual({ ...FIXED, loginCustomerId: "88", shopId: 5 });
  });

  it.each([
    ["nothing is stored", undefined],
    ["the stored value is empty", ""],
    ['the stored value is "null"', "null"],
    ['the stored value is "undefined"', "undefined"],
  ])("leave out loginCustomerId when %s", (_label, stored) => {
    const t = setup(stored === undefined ? {} : { storage: { [LOGIN]: stored } });
    const params: Record<string, unknown> = { shopId: "5" };
    t.utils.doGet(GOODS_DETAIL, params, () => undefined);
    expect(lastRequest(t)?.params).toEqual({ ...FIXED, shopId: "5" });
    // The key has to be missing, not merely undefined: send turns an undefined field into "" and
    // would transmit an empty customer id.
    expect(params).not.toHaveProperty(LOGIN);
  });

  // Without a stored login nothing is assigned to the field, so the caller's "7" survives. With
  // "88" stored, the same "7" is overwritten, as the case with the caller's fields shows.
  it("keep the caller's own loginCustomerId when none is stored", () => {
    const t = setup();
    const params: Record<string, unknown> = { loginCustomerId: "7" };
    t.utils.doPost(ADDRESSES, params, () => undefined);
    expect(lastRequest(t)?.params).toEqual({ ...FIXED, loginCustomerId: "7" });
    expect(params.loginCustomerId).toBe("7");
  });

  it("carry the login as it is stored when the request is sent", () => {
    const t = setup({ storage: { [LOGIN]: 88 } });
    t.utils.doGet(CONFIG, () => undefined);
    t.storage.set(LOGIN, "99");
    t.utils.doGet(FOOTER, () => undefined);
    // Storage is read on every send and not once when the app is created, so a login change
    // between two calls shows in the second. The stored number 88 also goes out as text.
    expect(t.server.requests.map((request) => request.params.loginCustomerId)).toEqual(["88", "99"]);
  });
});

describe("parameters", () => {
  it("send absent values as empty texts and write the empty text into the caller's record", () => {
    const t = setup();
    const params: Record<string, unknown> = { remark: undefined, couponId: null, count: 0, isPickup: false, name: "A" };
    t.utils.doPost(GOODS_DATA, params, () => undefined);
    // Just null and undefined count as absent. 0 and false are real values and keep their text
    // forms, "0" and "false".
    expect(lastRequest(t)?.params).toEqual({ ...FIXED, remark: "", couponId: "", count: "0", isPickup: "false", name: "A" });
    expect(params).toMatchObject({ remark: "", couponId: "" });
  });

  // Brackets in a name have no meaning to send: the record stays flat and each key is copied as it
  // is.
  it("send indexed names unchanged", () => {
    const t = setup();
    t.utils.doPost(GOODS_DATA, { "goods[0].id": 3, "goods[1].id": 4, "ids[0]": "x" }, () => undefined);
    expect(lastRequest(t)?.params).toMatchObject({ "goods[0].id": "3", "goods[1].id": "4", "ids[0]": "x" });
  });
});

describe("methods", () => {
  // The const assertion keeps "doGet" and "doPost" as literal types, which lets the case index
  // t.utils with them.
  it.each([
    ["doGet", "GET", "application/json"],
    ["doPost", "POST", "application/x-www-form-urlencoded"],
  ] as const)("%s sends %s with the Content-Type %s", (fn, method, contentType) => {
    const t = setup();
    t.utils[fn](SHOPS, { page: 1 }, () => undefined);
    expect(lastRequest(t)).toMatchObject({
      method,
      url: `https://srv.test${SHOPS}`,
      params: { page: "1" },
      header: { "Content-Type": contentType },
    });
  });
});

describe("addresses", () => {
  it("put the configured server in front of a relative path", () => {
    const t = setup();
    t.utils.doGet(CONFIG, () => undefined);
    expect(lastRequest(t)?.url).toBe(`https://srv.test${CONFIG}`);
  });

  it.each(["https://other.test/geo/v1?key=k", `http://other.test${CONFIG}`])("send %s unchanged", (url) => {
    const t = setup();
    t.utils.doGet(url, () => undefined);
    expect(lastRequest(t)?.url).toBe(url);
  });

  // The origin of the final address decides about the fixed parameters, not whether the caller
  // wrote a relative path.
  it("send the fixed parameters to an absolute address on the configured server", () => {
    const t = setup({ storage: { [LOGIN]: "88" } });
    t.utils.doPost(`https://srv.test${SHOPS}`, { page: 1 }, () => undefined);
    expect(lastRequest(t)?.params).toEqual({ ...FIXED, loginCustomerId: "88", page: "1" });
  });

  it("send the fixed parameters to a server configured with a base path", () => {
    const t = setup({ extData: { server: "https://api.test/platform" } });
    t.utils.doGet(SHOPS, () => undefined);
    expect(lastRequest(t)).toMatchObject({ url: `https://api.test/platform${SHOPS}`, params: FIXED });
  });

  it.each([
    "https://other.test/geo/v1",
    `http://srv.test${SHOPS}`,
    `https://srv.test:8443${SHOPS}`,
    `https://srv.test.other.test${SHOPS}`,
    `https://srv.test@other.test${SHOPS}`,
    "https://other.test/redirect?to=https://srv.test/",
  ])("send none of the fixed parameters to %s", (url) => {
    const t = setup({ storage: { [LOGIN]: "88" } });
    const params: Record<string, unknown> = { q: "店", empty: undefined };
    t.utils.doGet(url, params, () => undefined);
    expect(lastRequest(t)?.params).toEqual({ q: "店", empty: "" });
    // Absent values are still normalised for a foreign host, in the request and in the caller's
    // record, but no fixed field may appear in either.
    expect(params).toEqual({ q: "店", empty: "" });
  });

  it.each(["@other.test/steal.jhtml", "other.test/x.jhtml", "//other.test/x.jhtml", ".other.test/x", "httpfoo/x.jhtml", "javascript:alert(1)", "?a=1", ""])(
    "refuse the path %j: it is never sent and ends as a failure",
    (path) => {
      const t = setup({ storage: { [LOGIN]: "88" } });
      const { success, fail } = callbacks();
      const outcome = vi.fn();
      t.utils.doGet(path, { q: 1 }, success, fail).settled(outcome);
      // Covers both steps of a refusal: a zero-delay turn closes the spinner, and the failure
      // callback and the notice follow 10 ms after that.
      vi.advanceTimersByTime(20);
      expect(t.server.requests).toEqual([]);
      expect(fail).toHaveBeenCalledWith({ errMsg: "request:fail invalid url" });
      expect(success).not.toHaveBeenCalled();
      expect(outcome).toHaveBeenCalledWith("failed");
      expect(spinning(t)).toBe(false);
    },
  );

  // With a function in second place send starts from an empty record, and a foreign origin adds
  // nothing to it.
  it("send none of the fixed parameters to another host when called without parameters", () => {
    const t = setup({ storage: { [LOGIN]: "88" } });
    t.utils.doPost("https://other.test/hook", () => undefined);
    expect(lastRequest(t)?.params).toEqual({});
  });
});

describe("answers", () => {
  it("reach the success callback whole, 10 ms after they arrive", () => {
    const t = setup();
    const { success, fail } = callbacks();
    t.server.on("GET", SHOPS, { data: { ret: "0", list: [1, 2] }, header: { "x-trace": "t1" } });
    t.utils.doGet(SHOPS, { page: 1 }, success, fail);
    // Delivers the answer, which starts the 10 ms timer. Nine more milliseconds are still too few,
    // and the tenth runs the callback.
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(9);
    expect(success).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: { ret: "0", list: [1, 2] }, header: { "x-trace": "t1" } });
    expect(fail).not.toHaveBeenCalled();
    expect(shown(t)).toEqual([]);
  });

  // The filter knows two forms that do not mix: the bare bodies 1037, 1029 and 1036, and a record
  // whose ret is 1001. So 1029 inside a record passes, a bare 1001 passes, and a code inside a
  // list's element is not looked at.
  it.each([
    ['ret "1"', { ret: "1", errorMsg: "已售罄" }],
    ["ret 1", { ret: 1 }],
    ['ret "1002"', { ret: "1002" }],
    ["a record whose ret is 1029", { ret: "1029" }],
    ["a record without ret", { list: [] }],
    ["a list", [{ ret: 1001 }]],
    ["some other text", "ok"],
    ["some other number", 1030],
    ["the bare number 1001", 1001],
  ])("with %s reach the success callback", (_label, data) => {
    const t = setup();
    const { success } = callbacks();
    t.server.on("POST", X, { data });
    t.utils.doPost(X, {}, success);
    t.settle();
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 200, data }));
    expect(shown(t)).toEqual([]);
  });

  // With no callback the delayed turn has nothing to run but still settles the request.
  it("are handled without callbacks", () => {
    const t = setup();
    t.server.on("POST", X, { data: { ret: "0" } });
    t.utils.doPost(X, { a: 1 });
    expect(() => t.settle()).not.toThrow();
    expect(shown(t)).toEqual([]);
  });
});

describe("the title-bar spinner", () => {
  it.each<[string, Answer]>([
    ["an answer", { data: { ret: "0" } }],
    ["a status error", { statusCode: 500, data: "" }],
    ["a result code", { data: 1029 }],
    ["a transport failure", { fail: { errMsg: "request:fail timeout" } }],
  ])("shows while the request runs and closes with any loading dialog on %s", (_label, answer) => {
    const t = setup();
    t.server.on("GET", X, answer);
    t.utils.doGet(X, () => undefined, () => undefined);
    // The spinner starts within the call itself, before any timer has run.
    expect(spinning(t)).toBe(true);
    // The answer's own turn closes the spinner, 10 ms ahead of the callbacks. The loading dialog
    // is closed along with it, although send never opens one, so a dialog the page had opened
    // disappears as well.
    vi.advanceTimersByTime(0);
    expect(spinning(t)).toBe(false);
    expect(t.ui.log).toContainEqual({ type: "hideLoading" });
  });
});

describe("status errors", () => {
  // The status is checked before the body. A 404 with ret "0" does not count as success, and the
  // codes and message in the 302 and 503 bodies are ignored in favour of the status text.
  it.each<[number, unknown]>([
    [500, ""],
    [404, { ret: "0" }],
    [302, 1029],
    [503, { ret: 1001, errorMsg: "维护中" }],
  ])("status %i shows its code as centred text and calls nothing", (status, data) => {
    const t = setup();
    const { success, fail } = callbacks();
    t.server.on("GET", X, { statusCode: status, data });
    t.utils.doGet(X, {}, success, fail);
    t.settle();
    // Gives a wrongly scheduled callback time to run; without the wait, a call that is merely
    // pending would look like none.
    vi.advanceTimersByTime(1000);
    expect(shown(t)).toEqual([{ type: "toast", title: `接口请求失败，返回状态码：${status}`, icon: "none", duration: DEFAULT_TOAST_MS }]);
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });
});

describe("result codes", () => {
  // Each code comes as a number and as text because the filter compares the text form of the body.
  it.each([
    [1037, "您的操作太快啦，请稍后重试"],
    ["1037", "您的操作太快啦，请稍后重试"],
    [1029, "登录已失效,请重新登录"],
    ["1029", "登录已失效,请重新登录"],
    [1036, "加载失败,请重试"],
    ["1036", "加载失败,请重试"],
  ])("a body of %j shows %s without a cancel button and calls nothing", (body, text) => {
    const t = setup();
    const { success, fail } = callbacks();
    t.server.on("POST", X, { data: body });
    t.utils.doPost(X, {}, success, fail);
    t.settle();
    vi.advanceTimersByTime(1000);
    expect(shown(t)).toEqual([expect.objectContaining({ type: "modal", title: "提示", content: text, showCancel: false })]);
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  // String() throws on an object whose toString is not a function, so the filter must not convert
  // such values blindly. The first case is therefore not read as 1001 and passes. The second skips
  // errorMsg and takes msg. In the third neither message is a scalar, so the whole answer is shown
  // behind the prefix.
  it.each<[string, unknown, string | undefined]>([
    ["a code with a toString key", { ret: { toString: "1001" }, errorMsg: "x" }, undefined],
    ["a message with a toString key", { ret: "1001", errorMsg: { toString: "x" }, msg: "稍后再试" }, "稍后再试"],
    ["messages of no text form", { ret: 1001, errorMsg: { valueOf: 1 }, msg: [] }, "接口请求失败，返回错误信息："],
  ])("reads an answer with %s without throwing", (_name, body, modal) => {
    const t = setup();
    const { success, fail } = callbacks();
    t.server.on("POST", X, { data: body });
    t.utils.doPost(X, { hostile: { toString: 1 } }, success, fail);
    t.settle();
    // Objects among the parameters are sent as JSON, which does not need a working toString.
    expect(lastRequest(t)?.params.hostile).toBe(JSON.stringify({ toString: 1 }));
    // An undefined modal marks the case whose answer goes on to the caller.
    if (modal === undefined) expect(success).toHaveBeenCalledOnce();
    else expect(shown(t)[0]).toMatchObject({ type: "modal", content: expect.stringContaining(modal) });
  });

  // An expired login produces just the dialog. The request layer neither clears stored values nor
  // navigates, so a page that wants either has to do it itself.
  it("leaves the stored login and the page stack alone when the login has expired", () => {
    const t = setup({ storage: { [LOGIN]: "88", loginFromUserName: "web-88" } });
    t.server.on("GET", ADDRESSES, { data: 1029 });
    t.utils.doGet(ADDRESSES, () => undefined);
    t.settle();
    vi.advanceTimersByTime(1000);
    expect(t.storage.get(LOGIN)).toBe("88");
    expect(t.storage.get("loginFromUserName")).toBe("web-88");
    expect(t.nav.log).toEqual([]);
    expect(t.pages().map((page) => page.route)).toEqual(["pages/shop/shop"]);
  });

  // The filter takes the first usable text of errorMsg and then msg. An empty errorMsg counts as
  // missing, so "请先登录" is shown in the last case.
  it.each([
    ["the errorMsg over the msg", { ret: 1001, errorMsg: "库存不足", msg: "失败" }, "库存不足"],
    ["the errorMsg of a text ret", { ret: "1001", errorMsg: "库存不足" }, "库存不足"],
    ["the msg without an errorMsg", { ret: "1001", msg: "请先登录" }, "请先登录"],
    ["the msg when the errorMsg is empty", { ret: 1001, errorMsg: "", msg: "请先登录" }, "请先登录"],
  ])("ret 1001 shows %s and calls nothing", (_label, body, text) => {
    const t = setup();
    const { success, fail } = callbacks();
    t.server.on("POST", X, { data: body });
    t.utils.doPost(X, {}, success, fail);
    t.settle();
    expect(shown(t)).toEqual([expect.objectContaining({ type: "modal", title: "提示", content: text, showCancel: false })]);
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it("ret 1001 without a text shows the whole answer as JSON", () => {
    const t = setup();
    const { success } = callbacks();
    t.server.on("POST", X, { data: { ret: 1001, list: [] }, header: { "x-trace": "t1" } });
    t.utils.doPost(X, {}, success);
    t.settle();
    const [modal] = shown(t);
    expect(shown(t)).toHaveLength(1);
    expect(modal).toMatchObject({ type: "modal", title: "提示", showCancel: false });
    const prefix = "接口请求失败，返回错误信息：";
    // The type check narrows the log entry for TypeScript. For any other entry the empty text
    // makes the prefix check below fail.
    const content = modal?.type === "modal" ? modal.content : "";
    expect(content.startsWith(prefix)).toBe(true);
    // The JSON holds the whole answer with status and header, not just the body. Parsing it back
    // keeps the check independent of the order of keys.
    expect(JSON.parse(content.slice(prefix.length))).toEqual({
      statusCode: 200,
      data: { ret: 1001, list: [] },
      header: { "x-trace": "t1" },
    });
    expect(success).not.toHaveBeenCalled();
  });
});

describe("transport failures", () => {
  const failure = { errMsg: "request:fail timeout" };

  it("without a failure callback show the failure record as centred text", () => {
    const t = setup();
    const { success } = callbacks();
    t.server.on("GET", X, { fail: failure });
    t.utils.doGet(X, {}, success);
    t.settle();
    // The failure record is shown as JSON. send gives no duration, so the default one is expected
    // in the log.
    expect(shown(t)).toEqual([{ type: "toast", title: JSON.stringify(failure), icon: "none", duration: DEFAULT_TOAST_MS }]);
    expect(success).not.toHaveBeenCalled();
  });

  it("reach the failure callback 10 ms later and show nothing", () => {
    const t = setup();
    const { success, fail } = callbacks();
    t.server.on("POST", X, { fail: failure });
    t.utils.doPost(X, { a: 1 }, success, fail);
    // One step covers both stages: the failure arrives at 0 ms and sets a timer for 10 ms, which 9
    // ms leave pending.
    vi.advanceTimersByTime(9);
    expect(fail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith(failure);
    expect(success).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    // A failure callback takes over the reporting, so the toast of the case without one must not
    // appear as well.
    expect(shown(t)).toEqual([]);
  });
});

describe("a function as second argument", () => {
  // send looks at the type of the second argument and, for a function, shifts the meaning of the
  // third. One request succeeds and one fails here, so swapped callbacks would show.
  it("is the success callback, and the third the failure callback", () => {
    const t = setup({ storage: { [LOGIN]: "88" } });
    const first = callbacks();
    const second = callbacks();
    t.server.on("GET", CONFIG, { data: { ret: "0" } });
    t.server.on("GET", FOOTER, { fail: { errMsg: "request:fail" } });
    t.utils.doGet(CONFIG, first.success, first.fail);
    t.utils.doGet(FOOTER, second.success, second.fail);
    t.settle();
    expect(t.server.requests.map((request) => request.params)).toEqual([
      { ...FIXED, loginCustomerId: "88" },
      { ...FIXED, loginCustomerId: "88" },
    ]);
    expect(first.success).toHaveBeenCalledTimes(1);
    expect(first.fail).not.toHaveBeenCalled();
    expect(second.fail).toHaveBeenCalledWith({ errMsg: "request:fail" });
    expect(second.success).not.toHaveBeenCalled();
    expect(shown(t)).toEqual([]);
  });

  it("works the same for doPost", () => {
    const t = setup();
    const { success, fail } = callbacks();
    t.server.on("POST", FOOTER, { fail: { errMsg: "request:fail" } });
    t.utils.doPost(FOOTER, success, fail);
    t.settle();
    expect(lastRequest(t)).toMatchObject({ method: "POST", params: FIXED });
    expect(fail).toHaveBeenCalledWith({ errMsg: "request:fail" });
    expect(success).not.toHaveBeenCalled();
  });
});

describe("the settled notice", () => {
  /** The order in which the caller's callbacks and the notice ran, with the clock at each. */
  function track(t: TestApp, method: "doGet" | "doPost", answer: Answer, withCallbacks = true) {
    const events: string[] = [];
    // Taken just before the send, so the stamps count from the request: "success@10" means 10 ms
    // after it.
    const start = Date.now();
    const at = () => Date.now() - start;
    t.server.on(method === "doGet" ? "GET" : "POST", X, answer);
    const handle = withCallbacks
      ? t.utils[method](X, {}, () => events.push(`success@${at()}`), () => events.push(`fail@${at()}`))
      : t.utils[method](X, {});
    // Registered before any timer runs, so the callback waits in the handle's list until the
    // request ends.
    handle.settled((outcome) => events.push(`${outcome}@${at()}`));
    return events;
  }

  // The filter settles at once on the answer's turn, hence 0 ms. Otherwise the caller's callback
  // runs first at 10 ms and the notice follows on the same turn, so code waiting for the notice
  // can rely on the callback's work being done.
  it.each<[string, Answer, string[]]>([
    ["an answer, after its success callback", { data: { ret: "0" } }, ["success@10", "delivered@10"]],
    ["a status error, as the filter takes it", { statusCode: 500, data: "" }, ["filtered@0"]],
    ["a bare result code, as the filter takes it", { data: 1029 }, ["filtered@0"]],
    ["ret 1001, as the filter takes it", { data: { ret: 1001, msg: "忙" } }, ["filtered@0"]],
    ["a transport failure, after its failure callback", { fail: { errMsg: "request:fail timeout" } }, ["fail@10", "failed@10"]],
  ])("tells %s", (_label, answer, expected) => {
    const t = setup();
    const events = track(t, "doPost", answer);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(expected);
  });

  // The 10 ms delay applies even with no callback to run, so the timing of the notice does not
  // depend on what the caller passed.
  it.each<[Answer, string]>([
    [{ data: { ret: "0" } }, "delivered@10"],
    [{ fail: { errMsg: "request:fail" } }, "failed@10"],
  ])("comes for a request without callbacks too: %j", (answer, expected) => {
    const t = setup();
    const events = track(t, "doGet", answer, false);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([expected]);
  });

  it("comes once, even when the success callback throws", () => {
    const t = setup();
    const outcomes: string[] = [];
    t.server.on("GET", X, { data: { ret: "0" } });
    t.utils
      .doGet(X, () => {
        throw new Error("page fault");
      })
      .settled((outcome) => outcomes.push(outcome));
    // The error leaves the timer and surfaces here, but the request is settled in a finally block
    // first. The outcome is "delivered" because the answer did reach the caller.
    expect(() => vi.advanceTimersByTime(10)).toThrow("page fault");
    vi.advanceTimersByTime(1000);
    expect(outcomes).toEqual(["delivered"]);
  });

  it("runs a callback registered after the end at once, and each callback once", () => {
    const t = setup();
    t.server.on("GET", X, { data: 1037 });
    const handle = t.utils.doGet(X, () => undefined);
    const first = vi.fn();
    handle.settled(first);
    vi.advanceTimersByTime(1000);
    const late = vi.fn();
    // The handle remembers the outcome, so this callback runs inside settled itself and the check
    // below needs no timer.
    handle.settled(late);
    expect(late).toHaveBeenCalledWith("filtered");
    // Settling empties the waiting list and a late callback is never put on it, so further time
    // must not repeat either of them.
    vi.advanceTimersByTime(1000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe("catalogue calls", () => {
  it("send by the endpoint's method and hand the success callback the read record and the answer", () => {
    const t = setup();
    const success = vi.fn();
    t.server.on("GET", distanceApi.road.path, { data: { ret: 0, distance: "2.5", extra: 1 } });
    // callApi hands this same object to send, so the fixed fields are written into it too. The
    // check on the request therefore matches just a part of the parameters.
    const params = { lat1: 1, lng1: 2, lat2: 3, lng2: 4, shopId: 7 };
    const outcomes: string[] = [];
    t.utils.callApi(distanceApi.road, params, success).settled((outcome) => outcomes.push(outcome));
    t.settle();
    expect(lastRequest(t)).toMatchObject({ method: "GET", path: distanceApi.road.path, params: { lat1: "1", shopId: "7" } });
    // The reader makes ret 0 into "0" and distance "2.5" into the number 2.5, and leaves out
    // extra. The raw body remains available through the answer in second place.
    expect(success).toHaveBeenCalledWith({ ret: "0", distance: 2.5 }, expect.objectContaining({ data: { ret: 0, distance: "2.5", extra: 1 } }));
    expect(outcomes).toEqual(["delivered"]);
  });

  // The body is read inside the success callback that callApi wraps, so an answer the filter takes
  // never gets to the endpoint's reader.
  it("leave answers the filter takes to the filter", () => {
    const t = setup();
    const success = vi.fn();
    t.server.on("POST", accountApi.login.path, { data: { ret: "1001", errorMsg: "维护中" } });
    t.utils.callApi(accountApi.login, { userName: "a", password: "b", userClientId: "", uid: "1" }, success);
    t.settle();
    expect(success).not.toHaveBeenCalled();
    expect(shown(t)).toEqual([expect.objectContaining({ type: "modal", content: "维护中" })]);
  });
});
