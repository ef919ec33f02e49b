/*
 * Takes the console login page from its theme and splash screen through login for each appType to
 * the opening of the console, and also covers the remembered account and the agreement links.
 * setup builds an app whose settings and sign-on ticket already have answers; a test adds the
 * answer of its login endpoint, opens the page, submits and settles. Results are read from the
 * toasts and from the address that consoleAddress unwraps out of the web view redirect. When
 * automatic login is stored, opening the page already sends the login, so its answer has to be
 * scripted before that.
 */
import { describe, expect, it, vi } from "vitest";
import { accountApi } from "../../api/account";
import { consoleApi } from "../../api/console";
import { createTestApp, TEST_NOW, type TestApp, type TestAppOptions } from "../../testing";
import type { AdminLoginPage } from "./adminLogin";

const SETTINGS = { appInfo: { appLogo: "/logo.png" }, loginBtnBgColor: "#ff0000", loginBgColor: "#102030", isOpenAppProtocolAndPolicy: "Y", appProtocolAndPolicyTemplate: 0 };
/**
 * The trailing 4 matches the app id seen in the expected addresses, and the two storage flags end
 * the same way.
 */
const ACCOUNT_NAME = "ADMIN_APP_LOGIN_DATA_4";
/**
 * A distinctive text, so the tests can search storage, addresses and messages for it.
 */
const SECRET = "s3cret-Pass";

function setup(options: TestAppOptions = {}, settings: unknown = SETTINGS) {
  // appType defaults to "1" and a test's extData is merged over it, so passing just an appId keeps
  // the merchant type.
  const kit = createTestApp({ ...options, extData: { appType: "1", ...options.extData } });
  kit.server.on("POST", accountApi.appSettings.path, { data: settings });
  // The ticket succeeds unless a test registers another answer for the same path, which then takes
  // over.
  kit.server.on("GET", consoleApi.signOnTicket.path, { data: { ret: "0", ssoid: "T-1" } });
  return kit;
}

function fill(kit: TestApp, page: AdminLoginPage, userName = "shop1", password = SECRET) {
  page.inputUserName(kit.input(userName));
  page.inputPassword(kit.input(password));
}

/**
 * Drops durations and other kinds of entry, so tests compare text and icon in the order shown.
 */
const toasts = (kit: TestApp) => kit.ui.log.flatMap((entry) => (entry.type === "toast" ? [{ title: entry.title, icon: entry.icon }] : []));
/**
 * Decodes exactly once, which removes the web view's wrapping and leaves the encoded parts inside
 * the console address as they are. Gives undefined when the last navigation was not a redirect.
 */
const consoleAddress = (kit: TestApp) => {
  const to = kit.nav.log.at(-1);
  return to?.type === "redirectTo" ? decodeURIComponent(to.url.slice("/pages/web/webView?url=".length)) : undefined;
};

describe("console login", () => {
  it("themes itself from the settings and closes the splash 800 ms after them", () => {
    const kit = setup();
    const page = kit.open<AdminLoginPage>("/pages/login/adminLogin");
    // Read before settling, so this is the default gradient used until the settings arrive.
    expect(page.btnStyle).toBe("linear-gradient(to right, #a6d6fe, #6BBCFE)");
    kit.settle();
    expect(kit.server.requests[0]?.params).not.toHaveProperty("action");
    expect(page).toMatchObject({ loginBtnBgColor: "#ff0000", loginBgColor: "#102030", loginTextColor: "white", logo: "/logo.png" });
    // The left colour is the button colour mixed 40% towards white: a channel of 0 becomes 255 ×
    // 0.4 = 102, which is 66 in hex, and ff stays ff.
    expect(page.btnStyle).toBe("linear-gradient(to right, #ff6666, #ff0000)");
    expect(page.showAgreementLine).toBe(true);
    vi.advanceTimersByTime(799);
    expect(kit.splashClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(kit.splashCloses).toHaveLength(1);
  });

  // In all three cases no usable settings arrive, so the splash must close by the 3 s fallback, or
  // the user would stay behind it.
  it.each([
    ["no app id", { appId: "" }, SETTINGS],
    ["an app id of 0", { appId: "0" }, SETTINGS],
    ["settings without appInfo", {}, { loginBgColor: "#000000" }],
  ])("with %s keeps the default look and closes the splash 3 s after load", (_name, extData, settings) => {
    const kit = setup({ extData }, settings);
    const page = kit.open<AdminLoginPage>("/pages/login/adminLogin");
    kit.settle();
    // In the third row the answer does hold a background colour, but without appInfo the whole
    // answer is ignored.
    expect(page.loginBgColor).toBe("");
    vi.advanceTimersByTime(5000);
    // Comparing the full list shows that the splash closed once and at what time, even though 5 s
    // have passed.
    expect(kit.splashCloses).toEqual([{ route: "pages/login/adminLogin", at: TEST_NOW + 3000 }]);
  });

  it("asks again when the network returns before any settings arrived, and offers a retry when it starts offline", () => {
    const kit = setup();
    kit.server.on("POST", accountApi.appSettings.path, { fail: { errMsg: "request:fail" } });
    kit.device.network.set(false, "none");
    // The user declines the retry, so the second settings request counted below can only come from
    // the returning network.
    kit.ui.answerModal(false);
    kit.open<AdminLoginPage>("/pages/login/adminLogin");
    expect(kit.ui.log).toContainEqual(expect.objectContaining({ type: "modal", content: "网络连接失败，请检查网络后重试", confirmText: "重试", cancelText: "暂不" }));
    kit.settle();
    kit.server.on("POST", accountApi.appSettings.path, { data: SETTINGS });
    kit.device.network.set(true, "wifi");
    kit.settle();
    // The settings have arrived by now, so another network change must not ask again: one failed
    // request plus one successful one makes 2.
    kit.device.network.set(true, "4g");
    kit.settle();
    expect(kit.server.requests.filter((r) => r.path === accountApi.appSettings.path)).toHaveLength(2);
  });

  it("refuses an empty field without sending", () => {
    const kit = setup();
    const page = kit.open<AdminLoginPage>("/pages/login/adminLogin");
    kit.settle();
    fill(kit, page, "shop1", "");
    page.loginSubmit();
    expect(toasts(kit)).toEqual([{ title: "账号或密码不能为空", icon: "none" }]);
    expect(kit.server.requests.some((r) => r.path === consoleApi.merchantLogin.path)).toBe(false);
  });

  // Each row gives the type, the answer, the endpoint, extra parameters and the message. A code is
  // read per type: "3" is a missing shop group for type 3 but no managed shop for type 4. The last
  // row has a code without a message, and then no toast appears.
  it.each([
    ["1", "2", consoleApi.merchantLogin.path, { loginType: "0" }, "密码错误！"],
    ["1", "1", consoleApi.merchantLogin.path, { loginType: "0" }, "用户名不存在！"],
    ["2", "2", consoleApi.staffLogin.path, { loginType: "2" }, "登录失败，员工帐号密码错误"],
    ["3", "3", consoleApi.riderLogin.path, {}, "您的帐号没有设置店铺分组，无法使用，请先联系平台管理员分配店铺分组！"],
    ["4", "3", consoleApi.padLogin.path, {}, "您的账号没有管理店铺，无法使用！"],
    ["5", "1", consoleApi.adminLogin.path, {}, "抱歉，管理员帐号不存在"],
    ["1", "9", consoleApi.merchantLogin.path, { loginType: "0" }, undefined],
  ])("type %s answered %s: the kind's endpoint, then its message as plain text", (appType, ret, path, extra, message) => {
    const kit = setup({ extData: { appType } });
    kit.server.on("POST", path, { data: { ret } });
    const page = kit.open<AdminLoginPage>("/pages/login/adminLogin");
    kit.settle();
    fill(kit, page);
    page.loginSubmit();
    kit.settle();
    const sent = kit.server.requests.find((r) => r.path === path);
    expect(sent?.params).toMatchObject({ userName: "shop1", password: SECRET, ...extra });
    // toMatchObject ignores surplus keys, so the absence of loginType needs its own check.
    if (!("loginType" in extra)) expect(sent?.params).not.toHaveProperty("loginType");
    expect(toasts(kit)).toEqual(message === undefined ? [] : [{ title: message, icon: "none" }]);
    expect(kit.pages()).toHaveLength(1);
  });

  it("signs the merchant console on and opens its start page 1200 ms after the message", () => {
    const kit = setup();
    kit.server.on("POST", consoleApi.merchantLogin.path, { data: { ret: "0" } });
    const page = kit.open<AdminLoginPage>("/pages/login/adminLogin");
    fill(kit, page);
    page.loginSubmit();
    kit.settle();
    // The settings alone would close the splash only 800 ms after arriving; a successful login
    // closes it before that.
    expect(kit.splashClosed).toBe(true);
    expect(toasts(kit)).toEqual([{ title: "登录成功！", icon: "success" }]);
    vi.advanceTimersByTime(1200);
    // The time stamp is 10 ms after the start, so it is taken before the 1200 ms wait and not when
    // the console opens.
    const start = `https://srv.test/wx/seller/index.htm?fromAppId=4&_site_v=${TEST_NOW + 10}`;
    expect(consoleAddress(kit)).toBe(
      `https://srv.test/wx/auth/redirect.jhtml?ssoid=T-1&redirect=${encodeURIComponent(start)}&login=${encodeURIComponent("/wx/seller/login.jhtml")}`,
    );
    expect(kit.app.navigator.top?.route).toBe("pages/web/webView");
  });

  it("fails the sign-on plainly and opens the table pad's start page without it", () => {
    const kit = setup();
    kit.server.on("POST", consoleApi.merchantLogin.path, { data: { ret: "0" } });
    // Replaces the good ticket from setup: the login itself succeeds and only the sign-on after it
    // fails, so the error toast follows the success toast.
    kit.server.on("GET", consoleApi.signOnTicket.path, { data: { ret: "1" } });
    const page = kit.open<AdminLoginPage>("/pages/login/adminLogin");
    fill(kit, page);
    page.loginSubmit();
    kit.settle();
    vi.advanceTimersByTime(1200);
    expect(toasts(kit).at(-1)).toEqual({ title: "登录失败，请重试！", icon: "none" });
    expect(kit.pages()).toHaveLength(1);

    // The pad is a second, separate app. Its login answer already carries sid and uid, which go
    // straight into the address as sid=S9&u=12, so no ticket is requested.
    const pad = setup({ extData: { appType: "4" } });
    pad.server.on("POST", consoleApi.padLogin.path, { data: { ret: "0", sid: "S9", uid: 12 } });
    const padPage = pad.open<AdminLoginPage>("/pages/login/adminLogin");
    fill(pad, padPage);
    padPage.loginSubmit();
    pad.settle();
    vi.advanceTimersByTime(1200);
    expect(consoleAddress(pad)).toBe("https://srv.test/pad/app/table/list.jhtml?sid=S9&u=12");
    expect(pad.server.requests.some((r) => r.path === consoleApi.signOnTicket.path)).toBe(false);
  });

  it("ignores taps until the login request has settled", () => {
    const kit = setup();
    kit.server.on("POST", consoleApi.merchantLogin.path, { data: { ret: "2" } });
    const page = kit.open<AdminLoginPage>("/pages/login/adminLogin");
    fill(kit, page);
    page.loginSubmit();
    page.loginSubmit();
    kit.settle();
    // The refusal has been delivered, so this tap is accepted. Together with the first it makes 2
    // requests, and the second tap was dropped.
    page.loginSubmit();
    kit.settle();
    expect(kit.server.requests.filter((r) => r.path === consoleApi.merchantLogin.path)).toHaveLength(2);
  });

  describe("the remembered account", () => {
    // Boxes are ticked before submitting, since a successful login decides what is kept.
    function logInWith(kit: TestApp, boxes: { remember: boolean; auto: boolean }) {
      kit.server.on("POST", consoleApi.merchantLogin.path, { data: { ret: "0" } });
      const page = kit.open<AdminLoginPage>("/pages/login/adminLogin");
      kit.settle();
      fill(kit, page);
      // Ticking automatic login ticks the password box as well. Toggling that box afterwards would
      // clear both, hence the else.
      if (boxes.auto) page.toggleAutoLogin();
      else if (boxes.remember) page.toggleRememberMe();
      page.loginSubmit();
      kit.settle();
      return page;
    }

    it("keeps the account in the credential store only, and the next start logs in by itself", () => {
      const kit = setup();
      const page = logInWith(kit, { remember: true, auto: true });
      expect(page.rememberMe).toBe(true);
      expect(kit.storage.get("ADMIN_APP_REMEBER_ME_4")).toBe(true);
      expect(kit.storage.get("ADMIN_APP_AUTO_LOGIN_4")).toBe(true);
      expect(kit.device.credentials.names()).toEqual([ACCOUNT_NAME]);
      const stored = kit.storage.keys().map((key) => JSON.stringify(kit.storage.get(key)));
      expect(stored.join(" ")).not.toContain(SECRET);
      // Entries such as navigateBack have no url and count as empty text.
      expect(kit.nav.log.map((entry) => ("url" in entry ? entry.url : "")).join(" ")).not.toContain(SECRET);
      expect(kit.ui.log.map((entry) => JSON.stringify(entry)).join(" ")).not.toContain(SECRET);

      // A fresh app stands for the next start. It shares nothing with the first, so the flags and
      // the stored account are put in by hand.
      const next = setup({ storage: { ADMIN_APP_REMEBER_ME_4: true, ADMIN_APP_AUTO_LOGIN_4: true } });
      next.device.credentials.save(ACCOUNT_NAME, JSON.stringify({ userName: "shop1", password: SECRET }), { success: () => undefined, fail: () => undefined });
      next.server.on("POST", consoleApi.merchantLogin.path, { data: { ret: "0" } });
      const again = next.open<AdminLoginPage>("/pages/login/adminLogin");
      expect(again).toMatchObject({ userName: "shop1", password: SECRET, rememberMe: true, autoLogin: true });
      // Opening the page has already sent the automatic login, so this tap must be ignored; a
      // count of 2 would mean both went out.
      again.loginSubmit();
      next.settle();
      expect(next.server.requests.filter((r) => r.path === consoleApi.merchantLogin.path)).toHaveLength(1);
    });

    it.each([
      ["记住密码 alone", { remember: true, auto: false }, { remember: true, account: true, auto: "" }],
      ["neither box", { remember: false, auto: false }, { remember: "", account: false, auto: "" }],
    ])("forgets what a box kept when it is not ticked at a successful login: %s", (_name, boxes, kept) => {
      const kit = setup({ storage: { ADMIN_APP_REMEBER_ME_4: true, ADMIN_APP_AUTO_LOGIN_4: true } });
      kit.device.credentials.save(ACCOUNT_NAME, JSON.stringify({ userName: "shop1", password: SECRET }), { success: () => undefined, fail: () => undefined });
      // Both flags are stored, so opening the page logs in at once. Refusing that attempt keeps
      // the page open and the stored data in place for the login under test.
      kit.server.on("POST", consoleApi.merchantLogin.path, { data: { ret: "2" } });
      const page = kit.open<AdminLoginPage>("/pages/login/adminLogin");
      kit.settle();
      kit.server.on("POST", consoleApi.merchantLogin.path, { data: { ret: "0" } });
      // The fields are set directly because the toggles change both boxes together, and the first
      // row needs just one ticked.
      page.rememberMe = boxes.remember;
      page.autoLogin = boxes.auto;
      page.loginSubmit();
      kit.settle();
      // An unset key reads as "", so a forgotten flag is expected as "" and not false.
      expect(kit.storage.get("ADMIN_APP_REMEBER_ME_4")).toBe(kept.remember);
      expect(kit.device.credentials.names()).toEqual(kept.account ? [ACCOUNT_NAME] : []);
      expect(kit.storage.get("ADMIN_APP_AUTO_LOGIN_4")).toBe(kept.auto);
    });

    it("remembers nothing where the credential store cannot protect it", () => {
      const kit = setup();
      // When the store cannot protect the account, the flag is not written either, so the next
      // start does not show a ticked box with no account behind it.
      kit.device.credentials.protectedStore = false;
      logInWith(kit, { remember: true, auto: false });
      expect(kit.storage.get("ADMIN_APP_REMEBER_ME_4")).toBe("");
      expect(kit.device.credentials.names()).toEqual([]);
    });

    it("ticks and unticks the boxes together", () => {
      const page = setup().open<AdminLoginPage>("/pages/login/adminLogin");
      page.toggleAutoLogin();
      expect(page).toMatchObject({ autoLogin: true, rememberMe: true });
      // The boxes depend on each other: automatic login needs the stored password, so clearing the
      // password box clears it too.
      page.toggleRememberMe();
      expect(page).toMatchObject({ autoLogin: false, rememberMe: false });
    });
  });

  it("opens the agreements over itself", () => {
    const kit = setup();
    const page = kit.open<AdminLoginPage>("/pages/login/adminLogin");
    page.showProtocol(kit.tap({ type: "policy" }));
    // navigateTo leaves the login page underneath. The inner address is encoded whole, so its own
    // & signs do not split the web view's url parameter.
    expect(kit.nav.log.at(-1)).toEqual({
      type: "navigateTo",
      url: `/pages/web/webView?url=${encodeURIComponent("https://srv.test/customer/app/protocol/show.jhtml?userId=1&appId=4&type=policy")}`,
    });
  });
});
