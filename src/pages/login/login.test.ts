/*
 * Drives the login page through a test app with a scripted server, device, storage and navigation
 * log. Tests usually register the answers, open the page, advance the timers far enough for the
 * answer to arrive, and then compare page fields, toasts, storage or the page stack. Time moves
 * only by vi.advanceTimersByTime, so the delays are checked to the millisecond where it matters.
 * Each test builds its own kit, because the login type outlives a single page within one app.
 */
import { describe, expect, it, vi } from "vitest";
import { accountApi } from "../../api/account";
import { createTestApp, type TestApp } from "../../testing";
import type { LoginPage } from "./login";

const SETTINGS_PATH = accountApi.appSettings.path;
const LOGIN_PATH = accountApi.login.path;

/**
 * The settings answer carries appInfo, a colour and a WeChat id; tests that need other settings
 * call createTestApp directly and register their own answer.
 */
function setup(options: Parameters<typeof createTestApp>[0] = {}) {
  const kit = createTestApp(options);
  kit.server.on("POST", SETTINGS_PATH, { data: { appInfo: { appName: "Tarvolo", appLogo: "/logo.png" }, userColor: "#123456", wechatAppId: "wx1" } });
  return kit;
}

/** Opens the login page on top of a first page, as the gates do. */
function openOver(kit: TestApp, url: string): LoginPage {
  // The page underneath gives a login with loginType=1 something to go back to.
  kit.open("/pages/shop/shopList");
  kit.app.navigator.navigateTo(url);
  return kit.app.navigator.top?.page as LoginPage;
}

/**
 * Runs a whole password login. The answer carries customer id 101 even for a refusal, so a test
 * can show that a refused login does not store it.
 */
function logIn(kit: TestApp, page: LoginPage, ret: unknown = "0") {
  kit.server.on("POST", LOGIN_PATH, { data: { ret, customerId: 101, u: "u-101" } });
  page.inputUserName(kit.input("13800000001"));
  page.inputPassword(kit.input("secret-pass"));
  page.loginSubmit();
  // The answer comes at 10 ms, so 20 ms covers it but stays well short of the 1200 ms wait after a
  // success.
  vi.advanceTimersByTime(20);
}

const route = (kit: TestApp) => kit.app.navigator.top?.route;

describe("login page", () => {
  it("loads the settings, takes their colour and closes the splash 300 ms after loading", () => {
    const kit = setup();
    const page = kit.open<LoginPage>("/pages/login/login");
    expect(kit.app.navigator.top?.bar.title).toBe("帐号登录");
    vi.advanceTimersByTime(20);
    // The address names no action, so this checks the default that is sent.
    expect(kit.server.requests.find((r) => r.path === SETTINGS_PATH)?.params.action).toBe("login");
    expect(page.userColor).toBe("#123456");
    expect(page.resData.appInfo?.appName).toBe("Tarvolo");
    // The settings are already in at this point; the splash still has to wait out its delay.
    expect(kit.splashClosed).toBe(false);
    vi.advanceTimersByTime(300);
    expect(kit.splashClosed).toBe(true);
    // Comes to 133.5: the position is not rounded.
    expect(page.wechatLoginTop).toBe(667 / 2 - 200);
  });

  // Each row breaks just one condition, so every one of them must be enough on its own to hide the
  // WeChat login.
  it.each([
    ["WeChat is not installed", { installed: false, extData: {}, query: "" }],
    ["the server hides the WeChat login", { installed: true, extData: { wechatLoginHiddenServer: "srv.test" }, query: "" }],
    ["a phone number is being bound", { installed: true, extData: {}, query: "?action=register&registerType=bind" }],
  ])("offers no WeChat login when %s", (_name, { installed, extData, query }) => {
    const kit = setup({ extData });
    kit.device.wechat.installed = installed;
    const page = kit.open<LoginPage>(`/pages/login/login${query}`);
    vi.advanceTimersByTime(20);
    // The scripted answer does contain wechatAppId, so its absence means the page dropped it;
    // appInfo below proves that the settings arrived at all.
    expect(page.resData).not.toHaveProperty("wechatAppId");
    expect(page.resData.appInfo).toBeDefined();
  });

  it("ignores a settings answer without appInfo", () => {
    const kit = createTestApp();
    kit.server.on("POST", SETTINGS_PATH, { data: { userColor: "#123456", limitOnlyWechatLogin: "Y" } });
    const page = kit.open<LoginPage>("/pages/login/login");
    vi.advanceTimersByTime(20);
    // Both fields keep their initial values although the answer names them: without appInfo the
    // whole answer is dropped.
    expect(page.userColor).toBe("");
    expect(page.wechatOnly).toBe(false);
  });

  it.each([
    ["/pages/login/login?action=register", "帐号注册"],
    ["/pages/login/login?action=register&registerType=bind", "绑定手机号"],
    ["/pages/login/login?action=findpwd", "找回密码"],
  ])("titles %s as %s", (url, title) => {
    const kit = setup();
    kit.open(url);
    expect(kit.app.navigator.top?.bar.title).toBe(title);
  });

  it.each([
    ["", ""],
    ["13800000001", ""],
    ["", "secret"],
  ])("refuses an empty phone number or password (%j, %j) without a request", (userName, password) => {
    const kit = setup();
    const page = kit.open<LoginPage>("/pages/login/login");
    // Forgets what opening the page has sent so far, so the count below concerns the submit alone.
    kit.server.requests.length = 0;
    page.inputUserName(kit.input(userName));
    page.inputPassword(kit.input(password));
    page.loginSubmit();
    expect(kit.ui.log.at(-1)).toMatchObject({ type: "toast", title: "手机号或密码不能为空", icon: "none" });
    expect(kit.server.requests).toHaveLength(0);
  });

  // One code is a number and the others are strings: the page has to accept both forms.
  it.each([
    ["1", "您输入的帐号不存在"],
    [2, "您输入的密码错误"],
    ["3", "您的帐号被禁用"],
  ])("shows the refusal of result %j as plain text, however short", (ret, message) => {
    const kit = setup();
    const page = kit.open<LoginPage>("/pages/login/login");
    logIn(kit, page, ret);
    expect(kit.ui.log.at(-1)).toMatchObject({ type: "toast", title: message, icon: "none" });
    expect(kit.storage.get("loginCustomerId")).toBe("");
  });

  it.each<[string, unknown]>([
    ["no customer id", undefined],
    ["an empty id", ""],
    ["an id that is a record", { id: 101 }],
    ["an id that is a list", [101]],
  ])("refuses a success answer with %s: nobody is logged in and no success is shown", (_name, customerId) => {
    const kit = setup();
    const page = kit.open<LoginPage>("/pages/login/login");
    kit.server.on("POST", LOGIN_PATH, { data: { ret: "0", customerId, u: "u-101" } });
    page.inputUserName(kit.input("13800000001"));
    page.inputPassword(kit.input("secret-pass"));
    page.loginSubmit();
    // Runs past the 1200 ms wait, so a navigation planned by mistake would show up in the log
    // below.
    vi.advanceTimersByTime(2000);
    // Compares the full list of toasts, so a success toast before or after the refusal would fail
    // the test.
    expect(kit.ui.log.filter((record) => record.type === "toast")).toEqual([expect.objectContaining({ title: "登录失败，请稍后重试", icon: "none" })]);
    expect(kit.storage.keys()).not.toContain("loginCustomerId");
    expect(kit.nav.log).toEqual([]);
  });

  it("stores the login state, sends the password only in the form body and keeps it out of storage and messages", () => {
    const kit = setup();
    const page = kit.open<LoginPage>("/pages/login/login");
    // A numeric 0 counts as success just like the default "0".
    logIn(kit, page, 0);
    const sent = kit.server.requests.find((r) => r.path === LOGIN_PATH);
    expect(sent).toMatchObject({ method: "POST", params: { userName: "13800000001", password: "secret-pass", userClientId: "", uid: "1" } });
    expect(sent?.url).not.toContain("secret-pass");
    expect(kit.storage.get("loginCustomerId")).toBe(101);
    expect(kit.storage.get("loginFromUserName")).toBe("u-101");
    expect(kit.ui.log).toContainEqual({ type: "toast", title: "登录成功！", icon: "success", duration: 1200 });
    // Gathers stored values, messages and navigations into one string, so the password is found
    // wherever it is nested.
    const everything = JSON.stringify([kit.storage.keys().map((key) => kit.storage.get(key)), kit.ui.log, kit.nav.log]);
    expect(everything).not.toContain("secret-pass");
  });

  describe("after a login", () => {
    it("opens the decoded forward target with its own query 1200 ms after the toast", () => {
      const kit = setup();
      const target = "/pages/shop/orderList?orderStatus=1&parentPageId=12";
      // Encoding keeps the target's own "?" and "&" inside forwardUrl; unencoded, parentPageId
      // would become a parameter of the login page.
      const page = openOver(kit, `/pages/login/login?forwardUrl=${encodeURIComponent(target)}`);
      logIn(kit, page);
      // The toast came with the answer at 10 ms; logIn has run to 20 ms.
      vi.advanceTimersByTime(1189);
      expect(route(kit)).toBe("pages/login/login");
      // 20 + 1189 + 1 = 1210 ms, which is the answer at 10 ms plus the wait of 1200 ms; one
      // millisecond earlier the login page is still on top.
      vi.advanceTimersByTime(1);
      expect(kit.nav.log.at(-1)).toEqual({ type: "redirectTo", url: target });
      expect(kit.app.navigator.top?.query).toEqual({ orderStatus: "1", parentPageId: "12" });
    });

    it("opens the home page when there is no forward target", () => {
      const kit = setup();
      const page = kit.open<LoginPage>("/pages/login/login");
      logIn(kit, page);
      vi.advanceTimersByTime(1200);
      expect(kit.nav.log.at(-1)).toEqual({ type: "redirectTo", url: "/pages/index/index" });
    });

    it("goes back to the page that asked, also after switching modes back and forth", () => {
      const kit = setup();
      const first = openOver(kit, "/pages/login/login?loginType=1");
      first.switchMode(kit.tap({ action: "register" }));
      // A switch puts another page instance on top, so the page has to be read again from the
      // navigator; the old variable would still point to the previous screen.
      const register = kit.app.navigator.top?.page as LoginPage;
      expect(register.resData.action).toBe("register");
      register.switchMode(kit.tap({ action: "login" }));
      const again = kit.app.navigator.top?.page as LoginPage;
      logIn(kit, again);
      vi.advanceTimersByTime(1200);
      // Only the first page is left: neither switch leaves a login page behind in the stack.
      expect(kit.pages().map((p) => p.route)).toEqual(["pages/shop/shopList"]);
    });

    it("keeps the login type for the rest of the app run, so a later bare opening goes back too", () => {
      const kit = setup();
      const first = openOver(kit, "/pages/login/login?loginType=1");
      logIn(kit, first);
      vi.advanceTimersByTime(1200);
      // Opened without loginType on purpose; going back now depends on the type kept from the
      // first opening.
      kit.app.navigator.navigateTo("/pages/login/login");
      logIn(kit, kit.app.navigator.top?.page as LoginPage);
      vi.advanceTimersByTime(1200);
      expect(kit.nav.log.at(-1)).toEqual({ type: "navigateBack", delta: 1 });
    });

    it("starts afresh in a new app", () => {
      // Leaves loginType=1 behind in another app. Were the type kept in a module variable, the
      // second app would go back instead of opening the home page.
      setup().open("/pages/login/login?loginType=1");
      const kit = setup();
      const page = kit.open<LoginPage>("/pages/login/login");
      logIn(kit, page);
      vi.advanceTimersByTime(1200);
      expect(kit.nav.log.at(-1)).toEqual({ type: "redirectTo", url: "/pages/index/index" });
    });
  });

  describe("screen switches", () => {
    it.each([
      [{ limitOnlyWechatLogin: "Y" }, "", true],
      [{ limitOnlyWechatLogin: "Y" }, "?action=register&registerType=bind", false],
      [{ limitOnlyWechatLogin: "N" }, "", false],
    ])("WeChat-only layout for %j opened with %j: %s", (settings, query, wechatOnly) => {
      const kit = createTestApp();
      // An empty appInfo is enough for the settings to be taken; without the field the page would
      // ignore them and the rows expecting true would fail.
      kit.server.on("POST", SETTINGS_PATH, { data: { appInfo: {}, ...settings } });
      const page = kit.open<LoginPage>(`/pages/login/login${query}`);
      vi.advanceTimersByTime(20);
      expect(page.wechatOnly).toBe(wechatOnly);
    });

    // Template 0 counts as a number and as a string. The last three rows each change one
    // condition: the mode, the template or the switch.
    it.each([
      ["login", { isOpenAppProtocolAndPolicy: "Y", appProtocolAndPolicyTemplate: 0 }, true],
      ["register", { isOpenAppProtocolAndPolicy: "Y", appProtocolAndPolicyTemplate: "0" }, true],
      ["findpwd", { isOpenAppProtocolAndPolicy: "Y", appProtocolAndPolicyTemplate: 0 }, false],
      ["login", { isOpenAppProtocolAndPolicy: "Y", appProtocolAndPolicyTemplate: "1" }, false],
      ["login", { isOpenAppProtocolAndPolicy: "N", appProtocolAndPolicyTemplate: 0 }, false],
    ])("agreement line in %s mode with %j: %s", (action, settings, shown) => {
      const kit = createTestApp();
      kit.server.on("POST", SETTINGS_PATH, { data: { appInfo: {}, ...settings } });
      const page = kit.open<LoginPage>(`/pages/login/login?action=${action}`);
      vi.advanceTimersByTime(20);
      expect(page.showAgreementLine).toBe(shown);
      // None of the answers carries titles, so the defaults must appear, even where the line
      // itself is hidden.
      expect([page.protocolTitle, page.policyTitle]).toEqual(["服务协议", "隐私政策"]);
    });

    it("opens the agreement pages in the web view", () => {
      const kit = setup();
      const page = kit.open<LoginPage>("/pages/login/login");
      page.showProtocol(kit.tap({ type: "policy" }));
      // The address is encoded as a whole when it becomes the url parameter, so its "&appId" and
      // "&type" stay part of it.
      const address = `https://srv.test${accountApi.protocolPage.path}?userId=1&appId=4&type=policy`;
      expect(kit.nav.log.at(-1)).toEqual({ type: "navigateTo", url: `/pages/web/webView?url=${encodeURIComponent(address)}` });
    });

    it("keeps the agreement box's state as Y while checked and absent when not", () => {
      const kit = setup();
      const page = kit.open<LoginPage>("/pages/login/login");
      // The box reports a list of its checked values: ["Y"] when ticked, an empty list when not.
      // Unticking must remove the field, not leave an empty value in it.
      page.bindProtocolChange(kit.input(["Y"]));
      expect(page.resData.protocolChecked).toBe("Y");
      page.bindProtocolChange(kit.input([]));
      expect(page.resData).not.toHaveProperty("protocolChecked");
    });
  });
});
