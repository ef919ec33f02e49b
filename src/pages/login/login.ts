// Customer login: phone number and password; the mode links lead to
// registration and password reset on the same route.
import { accountApi } from "../../api/account";
import { definePage, Page, type HostContext } from "../../common/host";
import type { UiEvent } from "../../common/pageState";
import { LOGIN_KEY, LOGIN_NAME_KEY } from "../../common/loginState";
import { decodeOrKeep } from "../../common/values";
import { ENTRY_ROUTE } from "../routes";
import { AccountForms } from "./features/accountForms";
import { SmsCodeButton } from "./features/smsCode";
import { WechatLogin } from "./features/wechatLogin";
import type { PageQuery } from "../../runtime/navigation";

const LOGIN_ROUTE = "/pages/login/login";
const AFTER_LOGIN_DELAY_MS = 1200;
const SPLASH_DELAY_MS = 300;

/** The server's refusals of a login, by result code; shown as plain text, however short. */
const LOGIN_REFUSALS: Readonly<Record<string, string>> = { "1": "您输入的帐号不存在", "2": "您输入的密码错误", "3": "您的帐号被禁用" };
const LOGIN_FAILED = "登录失败，请稍后重试";
const LOGIN_NOT_SAVED = "存储空间不足，登录未能保存";

export type LoginAction = "login" | "register" | "findpwd";

export interface AppInfo {
  appLogo?: string;
  appName?: string;
}

export interface LoginData {
  action: string;
  appInfo?: AppInfo;
  userColor?: string;
  wechatAppId?: string;
  limitOnlyWechatLogin?: string;
  isOpenAppProtocolAndPolicy?: string;
  appProtocolAndPolicyTemplate?: unknown;
  appProtocolTitle?: string;
  appPolicyTitle?: string;
  isOpenAppInvitationCode?: string;
  isOpenPhoneCodeCheck?: string;
  protocolChecked?: string;
  /** Seconds left on the code button; absent or -1 while no countdown runs. */
  smsCheckCodeTimeOutValue?: number;
  /** The code button's text; absent until the first countdown. */
  smsCheckCodeStatus?: string;
  [field: string]: unknown;
}

/** Where to go after a login; kept by the login page as such, for the life of the app. */
interface ForwardState {
  forwardUrl?: string;
  loginType?: string;
}

const FORWARD = Symbol("loginForward");

export class LoginPage extends Page<LoginData> {
  userName = "";
  password = "";
  phoneCode = "";
  invitationCode = "";
  registerType = "none";
  userColor = "";
  imgResUrl = "";
  wechatLoginTop = 0;

  constructor(context: HostContext) {
    super(context, { action: "login" });
  }

  private get forward(): ForwardState {
    return this.lifetime(FORWARD, () => ({}));
  }

  onLoad(query: PageQuery): void {
    const { utils, platform } = this;
    this.showTitle("帐号登录");
    this.imgResUrl = this.extData.imgResUrl;
    const action = query.action;
    if (!utils.isNull(action)) {
      this.setResData(this, { action });
      if (action === "register") {
        this.showTitle(query.registerType === "bind" ? "绑定手机号" : "帐号注册");
      } else if (action === "findpwd") {
        this.showTitle("找回密码");
      }
    }
    if (!utils.isNull(query.forwardUrl)) this.forward.forwardUrl = query.forwardUrl;
    if (!utils.isNull(query.loginType)) this.forward.loginType = query.loginType;
    if (!utils.isNull(query.registerType)) this.registerType = String(query.registerType);
    this.getAppInfo();
    this.wechatLoginTop = platform.system.getInfo().windowHeight / 2 - 200;
    this.closeSplash(SPLASH_DELAY_MS);
  }

  /** The settings: logo, colours, WeChat login, agreements. */
  getAppInfo(): void {
    const { utils, extData } = this;
    const action = this.resData.action;
    utils.callApi(accountApi.appSettings, { action: utils.isNull(action) ? "" : action }, (settings) => {
      if (settings.appInfo === undefined) return;
      this.setResData<LoginPage>(this, settings);
      const hiddenHere = extData.wechatLoginHiddenServer !== "" && extData.server.includes(extData.wechatLoginHiddenServer);
      if (!this.platform.wechat.isInstalled() || hiddenHere || this.registerType === "bind") {
        const rest = { ...this.resData };
        delete rest.wechatAppId;
        this.resData = rest;
      }
      this.userColor = settings.userColor;
    });
  }

  loginSubmit(): void {
    const { utils } = this;
    if (utils.isNull(this.userName) || utils.isNull(this.password)) {
      this.showMessage("手机号或密码不能为空");
      return;
    }
    // The password goes only into this request's form body.
    utils.callApi(
      accountApi.login,
      { userName: this.userName, password: this.password, userClientId: "", uid: this.extData.userId },
      (result) => {
        const refusal = Object.hasOwn(LOGIN_REFUSALS, result.ret) ? LOGIN_REFUSALS[result.ret] : undefined;
        if (refusal !== undefined) {
          this.showMessage(refusal, "none");
          return;
        }
        if (result.ret !== "0") return;
        const { storage } = this.platform;
        // Logged in means an id is kept: an answer without one, or a store that keeps nothing, is no login.
        if (result.customerId === "") {
          this.showMessage(LOGIN_FAILED, "none");
          return;
        }
        if (!storage.set(LOGIN_KEY, result.customerId)) {
          this.showMessage(LOGIN_NOT_SAVED, "none");
          return;
        }
        storage.set(LOGIN_NAME_KEY, result.u);
        this.showMessage("登录成功！", 1);
        this.afterLogin();
      },
    );
  }

  /** Back to the page that asked for the login, or on to the kept target. */
  afterLogin(): void {
    const { navigation } = this.platform;
    const { forwardUrl, loginType } = this.forward;
    setTimeout(() => {
      if (loginType === "1") navigation.navigateBack(1);
      else navigation.redirectTo(forwardUrl === undefined ? `/${ENTRY_ROUTE}` : decodeOrKeep(forwardUrl));
    }, AFTER_LOGIN_DELAY_MS);
  }

  /** The agreement check box: "Y" while checked. */
  bindProtocolChange(event: UiEvent<Record<string, unknown>, string[]>): void {
    const checked = event.detail.value?.[0];
    const rest = { ...this.resData };
    delete rest.protocolChecked;
    this.resData = checked === undefined ? rest : { ...rest, protocolChecked: checked };
  }

  /** Opens the service agreement ("protocol") or the privacy policy ("policy"). */
  showProtocol(event: UiEvent<{ type?: string }>): void {
    const { server, userId, appId } = this.extData;
    const kind = event.currentTarget.dataset.type ?? "";
    const address = `${server}${accountApi.protocolPage.path}?userId=${userId}&appId=${appId}&type=${kind}`;
    this.platform.navigation.navigateTo(`/pages/web/webView?url=${encodeURIComponent(address)}`);
  }

  /** The mode links replace this page, without the forward parameters, so the kept target survives. */
  switchMode(event: UiEvent<{ action?: LoginAction }>): void {
    const action = event.currentTarget.dataset.action;
    this.platform.navigation.redirectTo(action === "login" || action === undefined ? LOGIN_ROUTE : `${LOGIN_ROUTE}?action=${action}`);
  }

  inputUserName(event: UiEvent<Record<string, unknown>, string>): void {
    this.userName = String(event.detail.value ?? "");
  }

  inputPassword(event: UiEvent<Record<string, unknown>, string>): void {
    this.password = String(event.detail.value ?? "");
  }

  // What the view draws.

  get wechatOnly(): boolean {
    return this.resData.limitOnlyWechatLogin === "Y" && this.registerType !== "bind";
  }

  get formTitle(): string {
    if (this.registerType === "bind") return "绑定手机号";
    if (this.resData.action === "register") return "帐号注册";
    if (this.resData.action === "findpwd") return "找回密码";
    return "帐号登录";
  }

  /** The agreement line at the bottom, in login and register mode with template 0. */
  get showAgreementLine(): boolean {
    const { action, isOpenAppProtocolAndPolicy, appProtocolAndPolicyTemplate } = this.resData;
    // The template code compares loosely: "" and "0" are 0 as well.
    const template = appProtocolAndPolicyTemplate;
    const templateZero = template !== undefined && template !== null && Number(template) === 0;
    return (action === "login" || action === "register") && isOpenAppProtocolAndPolicy === "Y" && templateZero;
  }

  get protocolTitle(): string {
    return this.utils.isNull(this.resData.appProtocolTitle) ? "服务协议" : String(this.resData.appProtocolTitle);
  }

  get policyTitle(): string {
    return this.utils.isNull(this.resData.appPolicyTitle) ? "隐私政策" : String(this.resData.appPolicyTitle);
  }

  // Registration, password reset, SMS codes and the WeChat login live in ./features.

  private readonly smsCode = new SmsCodeButton(this);
  private readonly accountForms = new AccountForms(this);
  private readonly wechat = new WechatLogin(this);

  getPhoneCode(): void {
    this.smsCode.request();
  }

  smsCheckCodeTimeOut(): void {
    this.smsCode.step();
  }

  registerSubmit(): void {
    this.accountForms.register();
  }

  updatePwdSubmit(): void {
    this.accountForms.resetPassword();
  }

  wechatLogin(): void {
    this.wechat.start();
  }

  onUnload(): void {
    this.smsCode.stop();
  }

  inputPhoneCode(event: UiEvent<Record<string, unknown>, string>): void {
    this.phoneCode = String(event.detail.value ?? "");
  }

  inputInvitationCode(event: UiEvent<Record<string, unknown>, string>): void {
    this.invitationCode = String(event.detail.value ?? "");
  }

  get showInvitationInput(): boolean {
    return this.resData.action === "register" && this.resData.isOpenAppInvitationCode === "Y";
  }

  get showCodeInput(): boolean {
    const { action, isOpenPhoneCodeCheck } = this.resData;
    return action === "findpwd" || (action === "register" && isOpenPhoneCodeCheck === "Y");
  }

  get codeButtonText(): string {
    return this.utils.isNull(this.resData.smsCheckCodeStatus) ? "获取验证码" : String(this.resData.smsCheckCodeStatus);
  }

  /** The agreement check box inside the registration form (template 1). */
  get showAgreementBox(): boolean {
    const { action, isOpenAppProtocolAndPolicy, appProtocolAndPolicyTemplate } = this.resData;
    const template = appProtocolAndPolicyTemplate;
    // Loosely 1: the text "1" counts.
    const templateOne = template !== undefined && template !== null && Number(template) === 1;
    return action === "register" && isOpenAppProtocolAndPolicy === "Y" && templateOne;
  }

  /** "绑定" only with the agreement box; binding without it reads "注册". */
  get registerButtonText(): string {
    return this.showAgreementBox && this.registerType === "bind" ? "绑定" : "注册";
  }

  /** Registration waits for the agreement box: the button is grey and does nothing. */
  get registerLocked(): boolean {
    return this.showAgreementBox && this.resData.protocolChecked !== "Y";
  }
}

export default definePage({ route: "pages/login/login", page: LoginPage, view: () => import("./login.vue") });
