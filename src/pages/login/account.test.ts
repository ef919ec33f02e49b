/*
 * Drives the login page through its SMS code button, registration, password reset and WeChat
 * login, checking what is sent, what the user sees and where the app goes next. openLogin gives
 * each test its own app with the settings already answered and the request and message logs
 * emptied, so later counts cover just what the test caused. A test then scripts the server's
 * answer, fills the form, taps, and calls kit.settle() to let the answer arrive before it reads
 * the results. Delays are stepped with vi.advanceTimersByTime, which needs Vitest's fake timers to
 * be active by then.
 */
import { describe, expect, it, vi } from "vitest";
import { accountApi } from "../../api/account";
import { createTestApp, type Answer, type TestApp } from "../../testing";
import type { LoginPage } from "./login";

/**
 * The baseline has the phone code check on, so an empty code is refused on the page. The referral
 * code and agreement settings are absent here, and tests that need them pass them to openLogin.
 */
const SETTINGS = { appInfo: { appName: "Tarvolo" }, userColor: "#123456", wechatAppId: "wx1", isOpenPhoneCodeCheck: "Y" };
/**
 * These are endpoint descriptions whose path serves both to script an answer and to find the
 * request. wechatLogin here is the endpoint, while page.wechatLogin() is the tap.
 */
const { smsCode, register, resetPassword, wechatLogin } = accountApi;

/**
 * Order matters: the settings answer is registered before the page opens, and the logs are emptied
 * after settling so that the settings request is not counted. kit.nav.log is not emptied, yet
 * tests expect it to be [] until the page itself navigates.
 */
function openLogin(query = "?action=register", settings: Record<string, unknown> = {}) {
  const kit = createTestApp();
  // The merge is shallow: an override replaces a whole top-level key, so passing appInfo would
  // drop the default appName.
  kit.server.on("POST", accountApi.appSettings.path, { data: { ...SETTINGS, ...settings } });
  // This page lies under the login page, so a successful WeChat login has somewhere to go back to.
  kit.open("/pages/user/personalCore");
  const page = kit.push<LoginPage>(`/pages/login/login${query}`);
  kit.settle();
  kit.server.requests.length = 0;
  kit.ui.log.length = 0;
  return { kit, page };
}

/**
 * The defaults use ??, so an omitted field gets a valid value while an explicit "" stays empty.
 * The refusal tests depend on that difference. All four inputs are set in every mode, also where
 * the form does not show them.
 */
function fill(kit: TestApp, page: LoginPage, fields: { userName?: string; password?: string; phoneCode?: string; invitationCode?: string }) {
  page.inputUserName(kit.input(fields.userName ?? "13900000009"));
  page.inputPassword(kit.input(fields.password ?? "new-secret"));
  page.inputPhoneCode(kit.input(fields.phoneCode ?? "246810"));
  page.inputInvitationCode(kit.input(fields.invitationCode ?? ""));
}

const sent = (kit: TestApp, path: string) => kit.server.requests.filter((request) => request.path === path);
/**
 * Gives undefined when no toast was shown, so a missing message fails the comparison instead of
 * passing.
 */
const lastToast = (kit: TestApp) => kit.ui.log.filter((entry) => entry.type === "toast").at(-1);
/**
 * Reads the counter and its label together, so a test fails if one moves without the other.
 */
const button = (page: LoginPage) => [page.resData.smsCheckCodeTimeOutValue, page.codeButtonText];

describe("the SMS code button", () => {
  // Nothing is sent here: this scripts the answer and fills in the form, and the test does the
  // tapping. The default success is the number 0, while other tests answer "0", so both forms must
  // count as success.
  function codeSent(answer: Answer = { data: 0 }) {
    const { kit, page } = openLogin();
    kit.server.on("POST", smsCode.path, answer);
    fill(kit, page, {});
    return { kit, page };
  }

  it("sends the number with the page's mode and counts down from 59 to 0, then offers a new code", () => {
    const { kit, page } = codeSent();
    expect(page.codeButtonText).toBe("获取验证码");
    page.getPhoneCode();
    kit.settle();
    // act follows the action in the page's address, which openLogin sets to register by default.
    expect(sent(kit, smsCode.path)[0]?.params).toMatchObject({ telephone: "13900000009", uid: "1", act: "register" });
    expect(lastToast(kit)).toMatchObject({ title: "验证码已发送至您的手机,请查收！" });
    // The count starts at 59 as soon as the success arrives. After 59 steps it shows 0 and one
    // step later -1, so a full count lasts 60 seconds.
    expect(button(page)).toEqual([59, "剩余59秒"]);
    vi.advanceTimersByTime(59000);
    expect(button(page)).toEqual([0, "剩余0秒"]);
    vi.advanceTimersByTime(1000);
    expect(button(page)).toEqual([-1, "重新获取"]);
    // A timer left running would have reached -6 by now; -1 is the resting value.
    vi.advanceTimersByTime(5000);
    expect(button(page)).toEqual([-1, "重新获取"]);
  });

  it("ignores taps with 1 s or more left and sends at 0 s, counting that code afresh with no second count", () => {
    const { kit, page } = codeSent();
    page.getPhoneCode();
    kit.settle();
    vi.advanceTimersByTime(58000);
    expect(button(page)).toEqual([1, "剩余1秒"]);
    page.getPhoneCode();
    expect(sent(kit, smsCode.path)).toHaveLength(1);
    // At 0 the label still reads as a count and the step to -1 is still pending, but a tap is
    // accepted. The new code must cancel that step, or two counts would run side by side.
    vi.advanceTimersByTime(1000);
    page.getPhoneCode();
    kit.settle();
    expect(sent(kit, smsCode.path)).toHaveLength(2);
    expect(button(page)).toEqual([59, "剩余59秒"]);
    // The step that was pending when 0 showed is gone: one count, one step a second.
    vi.advanceTimersByTime(1000);
    expect(button(page)).toEqual([58, "剩余58秒"]);
    // 58 minus 59 steps is -1, so the second code also gets its full 60 seconds.
    vi.advanceTimersByTime(59000);
    expect(button(page)).toEqual([-1, "重新获取"]);
    vi.advanceTimersByTime(3000);
    expect(button(page)).toEqual([-1, "重新获取"]);
  });

  // Each row ends the request in a different way, and every one of them must release the tap lock,
  // or the button would stay dead until the page is reopened.
  it.each<[string, Answer]>([
    ["a refusal", { data: "2" }],
    ["a code the request layer handles", { data: "1037" }],
    ["a status other than 200", { statusCode: 502, data: "" }],
    ["a transport failure", { fail: { errMsg: "request:fail timeout" } }],
  ])("sends one request for taps while it is under way and takes taps again after %s", (_name, answer) => {
    const { kit, page } = codeSent(answer);
    page.getPhoneCode();
    // The answer has not been delivered yet, so this tap meets a request still under way.
    page.getPhoneCode();
    kit.settle();
    expect(sent(kit, smsCode.path)).toHaveLength(1);
    // No settling is needed before counting, because a request is logged as soon as the tap sends
    // it.
    page.getPhoneCode();
    expect(sent(kit, smsCode.path)).toHaveLength(2);
  });

  // Row 2 uses a number and the others strings, so the lookup of messages must accept both.
  it.each([
    ["1", "请输入正确的手机号码"],
    [2, "60秒内只能获取一次，请稍后再获取"],
    ["3", "发送验证码失败，请重试"],
    ["4", "商家短信数量不够，无法获取验证码"],
    ["5", "您的手机号码不存在"],
  ])("shows the refusal %j as plain text and starts no count", (code, message) => {
    const { kit, page } = codeSent({ data: code });
    page.getPhoneCode();
    kit.settle();
    // toEqual pins the whole entry, including the missing success icon and the 1500 ms duration.
    expect(lastToast(kit)).toEqual({ type: "toast", title: message, icon: "none", duration: 1500 });
    expect(page.codeButtonText).toBe("获取验证码");
  });

  it("asks for the number first, in plain text", () => {
    const { kit, page } = codeSent();
    page.inputUserName(kit.input(""));
    page.getPhoneCode();
    expect(lastToast(kit)).toMatchObject({ title: "请输入手机号码", icon: "none" });
    expect(kit.server.requests).toHaveLength(0);
  });

  it("stops counting when the page closes", () => {
    const { kit, page } = codeSent();
    page.getPhoneCode();
    kit.settle();
    // The test still holds the closed page object. Had the timer survived, three seconds would
    // have brought the counter to 56.
    kit.app.navigator.navigateBack(1);
    vi.advanceTimersByTime(3000);
    expect(button(page)).toEqual([59, "剩余59秒"]);
  });
});

describe("registration and password reset", () => {
  it("registers with the code and referral code, then opens the plain login page 2000 ms after the toast", () => {
    const { kit, page } = openLogin("?action=register", { isOpenAppInvitationCode: "Y" });
    kit.server.on("POST", register.path, { data: 0 });
    fill(kit, page, { invitationCode: "TV2024" });
    page.registerSubmit();
    kit.settle();
    // registerType is "none" because the address carries no registerType.
    expect(sent(kit, register.path)[0]).toMatchObject({
      method: "POST",
      params: { userName: "13900000009", password: "new-secret", uid: "1", code: "246810", invitationCode: "TV2024", registerType: "none" },
    });
    expect(lastToast(kit)).toEqual({ type: "toast", title: "注册成功！", icon: "success", duration: 1200 });
    // The pair of 1999 and 1 pins the delay exactly: nothing has moved at 1999 ms, and the
    // redirect comes at 2000 ms, after the toast's own 1200 ms are over.
    vi.advanceTimersByTime(1999);
    expect(kit.nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.nav.log).toEqual([{ type: "redirectTo", url: "/pages/login/login" }]);
    // A registration logs nobody in.
    expect(kit.storage.get("loginCustomerId")).toBe("");
  });

  // as const keeps the method names as literal types, so that page[method]() type-checks.
  it.each([
    ["register", "registerSubmit", register.path],
    ["findpwd", "updatePwdSubmit", resetPassword.path],
  ] as const)("in %s mode ignores taps while the request is under way and after a success", (action, method, path) => {
    const { kit, page } = openLogin(`?action=${action}`);
    kit.server.on("POST", path, { data: "0" });
    fill(kit, page, {});
    page[method]();
    page[method]();
    kit.settle();
    // This tap falls in the wait between the success and the redirect. The lock is kept after a
    // success, otherwise a second registration or reset could be sent here.
    page[method]();
    expect(sent(kit, path)).toHaveLength(1);
  });

  // The same code means different things per endpoint: "1" is an unknown account when registering
  // but a missing code when resetting. The two message tables must therefore stay separate.
  it.each<[string, "registerSubmit" | "updatePwdSubmit", string, unknown, string]>([
    ["register", "registerSubmit", register.path, "1", "您输入的帐号不存在"],
    ["register", "registerSubmit", register.path, "2", "您输入的密码错误"],
    ["register", "registerSubmit", register.path, 3, "您的帐号已存在，请更换"],
    ["register", "registerSubmit", register.path, "4", "请输入正确的手机号码！"],
    ["register", "registerSubmit", register.path, "6", "请输入验证码"],
    ["register", "registerSubmit", register.path, "7", "验证码已过期，请重新获取"],
    ["register", "registerSubmit", register.path, "8", "验证码不正确，请重新输入"],
    ["register", "registerSubmit", register.path, "9", "邀请码输入错误或不存在"],
    ["findpwd", "updatePwdSubmit", resetPassword.path, "1", "请输入验证码"],
    ["findpwd", "updatePwdSubmit", resetPassword.path, 2, "验证码已过期，请重新获取"],
    ["findpwd", "updatePwdSubmit", resetPassword.path, "3", "验证码不正确，请重新输入"],
  ])("in %s mode shows the refusal %j as plain text, stays and takes the next tap", (action, method, path, code, message) => {
    const { kit, page } = openLogin(`?action=${action}`);
    kit.server.on("POST", path, { data: code });
    fill(kit, page, {});
    page[method]();
    kit.settle();
    expect(lastToast(kit)).toEqual({ type: "toast", title: message, icon: "none", duration: 1500 });
    // Waiting 3000 ms goes past the 2000 ms redirect delay, so a redirect wrongly scheduled after
    // a refusal would show up.
    vi.advanceTimersByTime(3000);
    expect(kit.nav.log).toEqual([]);
    page[method]();
    expect(sent(kit, path)).toHaveLength(2);
  });

  it("resets a password: the number as telephone, the new password and the code, then back to the login page", () => {
    const { kit, page } = openLogin("?action=findpwd");
    kit.server.on("POST", resetPassword.path, { data: "0" });
    fill(kit, page, {});
    page.updatePwdSubmit();
    kit.settle();
    // The reset sends the number as telephone, whereas registration sends the same input as
    // userName.
    expect(sent(kit, resetPassword.path)[0]?.params).toMatchObject({ telephone: "13900000009", password: "new-secret", uid: "1", code: "246810" });
    expect(lastToast(kit)).toMatchObject({ title: "修改成功，即将前往登录页面" });
    vi.advanceTimersByTime(2000);
    expect(kit.nav.log).toEqual([{ type: "redirectTo", url: "/pages/login/login" }]);
  });

  it.each([
    ["an empty number", { userName: "" }, { isOpenPhoneCodeCheck: "Y" }, "手机号或密码不能为空"],
    ["an empty password", { password: "" }, { isOpenPhoneCodeCheck: "Y" }, "手机号或密码不能为空"],
    ["an empty code with the code check on", { phoneCode: "" }, { isOpenPhoneCodeCheck: "Y" }, "验证码不能为空"],
  ])("refuses %s in plain text without a request", (_name, fields, settings, message) => {
    // Both forms share these checks and messages. Each pass builds a new app, so the second one
    // starts with empty logs.
    for (const [action, method] of [["register", "registerSubmit"], ["findpwd", "updatePwdSubmit"]] as const) {
      const { kit, page } = openLogin(`?action=${action}`, settings);
      fill(kit, page, fields);
      page[method]();
      expect(lastToast(kit)).toMatchObject({ title: message, icon: "none" });
      expect(kit.server.requests).toHaveLength(0);
    }
  });

  it("leaves the code check to the server when the setting is off", () => {
    const { kit, page } = openLogin("?action=findpwd", { isOpenPhoneCodeCheck: "N" });
    kit.server.on("POST", resetPassword.path, { data: "1" });
    fill(kit, page, { phoneCode: "" });
    page.updatePwdSubmit();
    kit.settle();
    // The empty code is sent as "" and not left out, and the server's own refusal is then shown.
    expect(sent(kit, resetPassword.path)[0]?.params.code).toBe("");
    expect(lastToast(kit)).toMatchObject({ title: "请输入验证码", icon: "none" });
  });

  it("with the agreement box keeps the button grey and does nothing until the box is checked", () => {
    const { kit, page } = openLogin("?action=register", { isOpenAppProtocolAndPolicy: "Y", appProtocolAndPolicyTemplate: "1" });
    kit.server.on("POST", register.path, { data: "3" });
    fill(kit, page, {});
    // With the protocol setting on and template "1", the box replaces the one-line notice and the
    // button starts locked.
    expect([page.showAgreementBox, page.registerLocked, page.showAgreementLine]).toEqual([true, true, false]);
    page.registerSubmit();
    expect(kit.server.requests).toHaveLength(0);
    // A locked tap is silent: it shows no toast, not even one asking for the box.
    expect(kit.ui.log).toEqual([]);
    // The change event carries an array of ticked values, and ["Y"] is the ticked state.
    page.bindProtocolChange(kit.input(["Y"]));
    expect(page.registerLocked).toBe(false);
    page.registerSubmit();
    expect(sent(kit, register.path)).toHaveLength(1);
  });

  // The binding label needs both registerType=bind and template 1; the second and third rows each
  // lack one of the two and fall back to the registration label.
  it.each([
    ["?action=register&registerType=bind", { appProtocolAndPolicyTemplate: 1 }, "绑定"],
    ["?action=register&registerType=bind", { appProtocolAndPolicyTemplate: 0 }, "注册"],
    ["?action=register", { appProtocolAndPolicyTemplate: 1 }, "注册"],
  ])("labels the button of %s with %j %s", (query, settings, text) => {
    const { page } = openLogin(query, { isOpenAppProtocolAndPolicy: "Y", ...settings });
    expect(page.registerButtonText).toBe(text);
  });

  // In the last row the settings are overruled by the mode: a reset shows the code input although
  // the check is off, and hides the referral input although it is on.
  it.each([
    ["register", { isOpenPhoneCodeCheck: "Y", isOpenAppInvitationCode: "Y" }, [true, true]],
    ["register", { isOpenPhoneCodeCheck: "N", isOpenAppInvitationCode: "N" }, [false, false]],
    ["findpwd", { isOpenPhoneCodeCheck: "N", isOpenAppInvitationCode: "Y" }, [true, false]],
  ])("in %s mode with %j shows the code and referral inputs: %j", (action, settings, shown) => {
    const { page } = openLogin(`?action=${action}`, settings);
    expect([page.showCodeInput, page.showInvitationInput]).toEqual(shown);
  });

  it("keeps the password and the code out of storage, messages and addresses", () => {
    const { kit, page } = openLogin("?action=register");
    kit.server.on("POST", register.path, { data: "0" });
    kit.server.on("POST", smsCode.path, { data: "0" });
    // Distinctive values, so that a match in the search below can only come from these two fields.
    fill(kit, page, { password: "pw-9f3k", phoneCode: "864209" });
    page.getPhoneCode();
    kit.settle();
    page.registerSubmit();
    kit.settle();
    vi.advanceTimersByTime(2000);
    // Requests contribute just their address, since the parameters have to carry the password and
    // code. The 2000 ms step above also brings the redirect's address into the search.
    const seen = JSON.stringify([kit.storage.keys().map((key) => kit.storage.get(key)), kit.ui.log, kit.nav.log, kit.server.requests.map((r) => r.url)]);
    expect(seen).not.toMatch(/pw-9f3k|864209/);
  });
});

describe("the WeChat login", () => {
  // The answer and the authorisation code are set before the tap, because one settle then runs
  // authorisation and login request through to the end.
  function wechatAnswer(data: unknown, query = "?loginType=1") {
    const { kit, page } = openLogin(query);
    kit.server.on("POST", wechatLogin.path, { data });
    kit.device.wechat.authCode = "auth-77";
    page.wechatLogin();
    kit.settle();
    return { kit, page };
  }

  it("authorises with the settings' app id, logs in with the code and goes back to the page that asked", () => {
    const { kit } = wechatAnswer({ ret: 0, customerId: 301, fromUserName: "wx-301" });
    expect(kit.device.wechat.authorized).toEqual([{ appid: "wx1", scope: "snsapi_userinfo" }]);
    expect(sent(kit, wechatLogin.path)[0]?.params).toMatchObject({ uid: "1", id: "4", code: "auth-77" });
    expect(lastToast(kit)).toEqual({ type: "toast", title: "登录成功", icon: "success", duration: 1200 });
    expect([kit.storage.get("loginCustomerId"), kit.storage.get("loginFromUserName")]).toEqual([301, "wx-301"]);
    // The way back starts at 1200 ms, when the toast's duration ends.
    vi.advanceTimersByTime(1200);
    expect(kit.nav.log.at(-1)).toEqual({ type: "navigateBack", delta: 1 });
  });

  // The rows for ret "3" fix the order of preference for the shown value: code first, then
  // errcode, then msg. The third row has all three and shows 40163; the fourth lacks code and
  // shows 40029.
  it.each([
    [{ ret: "1" }, "登录失败，请重试"],
    [{ ret: 2 }, "商家未配置微信登录，请使用手机登录！"],
    [{ ret: "3", code: 40163, errcode: 1, msg: "m" }, "微信登录配置失败，返回码：40163"],
    [{ ret: "3", errcode: 40029, msg: "invalid code" }, "微信登录配置失败，返回码：40029"],
    [{ ret: "3", msg: "invalid appsecret" }, "微信登录配置失败，返回码：invalid appsecret"],
  ])("shows the refusal %j as plain text and stores nothing", (data, message) => {
    const { kit } = wechatAnswer(data);
    expect(lastToast(kit)).toMatchObject({ title: message, icon: "none" });
    expect(kit.storage.get("loginCustomerId")).toBe("");
  });

  it("opens the binding form on top when the WeChat identity has no phone number yet", () => {
    const { kit, page } = wechatAnswer({ ret: "4" });
    expect(kit.nav.log.at(-1)).toEqual({ type: "navigateTo", url: "/pages/login/login?action=register&registerType=bind" });
    // The form is pushed with navigateTo, so the login page that started it must still be the same
    // object directly below.
    const bind = kit.app.navigator.top?.page as LoginPage;
    expect([bind.formTitle, bind.registerType, kit.pages().at(-2)]).toEqual(["绑定手机号", "bind", page]);
  });

  // Each script changes the device after the page has opened and before the tap, so the failure is
  // met during the login itself. Error objects appear in the alert as JSON.
  it.each<[string, (kit: TestApp) => void, string]>([
    ["the service list fails", (kit) => (kit.device.wechat.servicesError = { code: -1 }), '获取登录授权服务列表失败：{"code":-1}'],
    ["WeChat is missing", (kit) => (kit.device.wechat.installed = false), "没有微信登录授权服务"],
    ["the authorisation is refused", (kit) => (kit.device.wechat.authorizeError = { code: -2, message: "cancel" }), '授权失败：{"code":-2,"message":"cancel"}'],
  ])("alerts when %s and sends nothing", (_name, script, alert) => {
    const { kit, page } = openLogin("");
    script(kit);
    page.wechatLogin();
    expect(kit.ui.log.at(-1)).toEqual({ type: "alert", text: alert });
    expect(kit.server.requests).toHaveLength(0);
  });
});
