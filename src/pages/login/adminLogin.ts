// The console login (application types 1 to 5): themed by the app settings,
// it can remember the account in the protected credential store and log in
// automatically, then replaces itself with the console's start page.
import { accountApi, type AppSettings } from "../../api/account";
import { consoleApi, readConsoleLook } from "../../api/console";
import { definePage, Page, type HostContext } from "../../common/host";
import { CONSOLE_ACCOUNT_KEY, CONSOLE_AUTO_LOGIN_KEY, CONSOLE_REMEMBER_KEY } from "../../common/loginState";
import type { UiEvent } from "../../common/pageState";
import type { PageQuery } from "../../runtime/navigation";
import { CONSOLE_KINDS } from "./features/consoleKinds";

const DEFAULT_BUTTON_COLOR = "#6BBCFE";
const LIGHT_TONE_INDEX = 4;
const SETTINGS_SPLASH_DELAY_MS = 800;
/** Without settings that carry `appInfo`, nothing else would close the splash. */
const FALLBACK_SPLASH_DELAY_MS = 3000;
const AFTER_LOGIN_DELAY_MS = 1200;
const WEB_VIEW = "/pages/web/webView?url=";
const NETWORK_FAILED = "网络连接失败，请检查网络后重试";

export interface AdminLoginData extends Partial<AppSettings> {
  [field: string]: unknown;
}

/** Whether any console login page has had an app settings answer; shared by its instances. */
const SETTINGS_ARRIVED = Symbol("adminLoginSettings");

interface RememberedAccount {
  userName: string;
  password: string;
}

function readAccount(secret: string | null): RememberedAccount | undefined {
  if (secret === null) return undefined;
  try {
    const fields = JSON.parse(secret) as Partial<RememberedAccount> | null;
    return typeof fields?.userName === "string" && typeof fields.password === "string"
      ? { userName: fields.userName, password: fields.password }
      : undefined;
  } catch {
    return undefined;
  }
}

export class AdminLoginPage extends Page<AdminLoginData> {
  imgResUrl = "";
  loginBtnBgColor = "";
  loginBgColor = "";
  loginTextColor = "";
  userName = "";
  password = "";
  rememberMe = false;
  autoLogin = false;
  btnStyle = "";
  /** A login request under way: further taps wait for it to settle. */
  private loggingIn = false;
  private stopWatching: (() => void) | undefined;
  private splashTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(context: HostContext) {
    super(context, {});
  }

  private get settingsState(): { arrived: boolean } {
    return this.lifetime(SETTINGS_ARRIVED, () => ({ arrived: false }));
  }

  private key(prefix: string): string {
    return `${prefix}${this.extData.appId}`;
  }

  onLoad(_query: PageQuery): void {
    const { network, dialogs } = this.platform;
    this.imgResUrl = this.extData.imgResUrl;
    this.getAppInfo();
    this.fillRemembered();
    this.computeButtonStyle();
    this.stopWatching = network.onChange((status) => {
      if (status.isConnected && !this.settingsState.arrived) this.getAppInfo();
    });
    const { networkType } = network.getStatus();
    if (networkType === "none" || networkType === "unknown") {
      dialogs.showModal({
        content: NETWORK_FAILED,
        confirmText: "重试",
        cancelText: "暂不",
        showCancel: true,
        success: ({ confirm }) => confirm && this.getAppInfo(),
      });
    }
    this.splashTimer = setTimeout(() => this.platform.splash.close(), FALLBACK_SPLASH_DELAY_MS);
  }

  onUnload(): void {
    this.stopWatching?.();
  }

  /** The app settings: logo, colours, icons and the agreement line. */
  getAppInfo(): void {
    const { appId } = this.extData;
    if (this.utils.isNull(appId) || !(Number(appId) > 0)) return;
    this.utils.callApi(accountApi.appSettings, {}, (settings) => {
      this.settingsState.arrived = true;
      if (settings.appInfo === undefined) return;
      this.setResData(this, settings);
      const look = readConsoleLook(settings);
      this.loginBtnBgColor = look.loginBtnBgColor;
      this.loginBgColor = look.loginBgColor;
      if (look.loginBgColor !== "") this.loginTextColor = "white";
      this.computeButtonStyle();
      clearTimeout(this.splashTimer);
      this.closeSplash(SETTINGS_SPLASH_DELAY_MS);
    });
  }

  /** The remembered account from the credential store; then, when asked for, the automatic login. */
  private fillRemembered(): void {
    const { storage, credentials } = this.platform;
    const autoLogin = () => {
      if (storage.get(this.key(CONSOLE_AUTO_LOGIN_KEY)) !== true) return;
      this.autoLogin = true;
      this.loginSubmit();
    };
    if (storage.get(this.key(CONSOLE_REMEMBER_KEY)) !== true) {
      autoLogin();
      return;
    }
    this.rememberMe = true;
    credentials.read(this.key(CONSOLE_ACCOUNT_KEY), (secret) => {
      const account = readAccount(secret);
      if (account) {
        this.userName = account.userName;
        this.password = account.password;
      }
      autoLogin();
    });
  }

  /** A left-to-right gradient from a lighter tone to the button colour. */
  private computeButtonStyle(): void {
    const base = this.loginBtnBgColor === "" ? DEFAULT_BUTTON_COLOR : this.loginBtnBgColor;
    const light = this.utils.gradientColor(this.utils.colorHex(base), "#FFFFFF", 10)[LIGHT_TONE_INDEX] ?? base;
    this.btnStyle = `linear-gradient(to right, ${light}, ${base})`;
  }

  loginSubmit(): void {
    if (this.loggingIn) return;
    const kind = CONSOLE_KINDS[this.extData.appType];
    if (this.utils.isNull(this.userName) || this.utils.isNull(this.password)) {
      this.showMessage("账号或密码不能为空");
      return;
    }
    if (!kind) return;
    this.loggingIn = true;
    const account = { userName: this.userName, password: this.password };
    // The password goes only into this request's form body.
    this.utils
      .callApi(kind.login, { ...account, ...kind.extra }, (result) => {
        const message = kind.messages[result.ret];
        // Plain text: a short refusal must not wear the success icon.
        if (message !== undefined) this.showMessage(message, "none");
        if (result.ret !== "0") return;
        this.keepAccount(account);
        this.closeSplashNow();
        const { server, appId } = this.extData;
        const startPage = `${server}${kind.startPage(appId, Date.now())}`;
        if (!kind.signsOn) {
          this.openConsole(`${startPage}?sid=${String(result.sid)}&u=${String(result.uid)}`);
          return;
        }
        this.utils.callApi(consoleApi.signOnTicket, {}, (ticket) => {
          if (ticket.ret !== "0") {
            this.showMessage("登录失败，请重试！");
            return;
          }
          const login = encodeURIComponent(kind.login.path);
          this.openConsole(
            `${server}${consoleApi.signOnPage.path}?ssoid=${ticket.ssoid}&redirect=${encodeURIComponent(startPage)}&login=${login}`,
          );
        });
      })
      .settled(() => (this.loggingIn = false));
  }

  /** What the boxes say at a successful login: a box not ticked forgets what it kept. */
  private keepAccount(account: RememberedAccount): void {
    const { storage, credentials } = this.platform;
    const rememberKey = this.key(CONSOLE_REMEMBER_KEY);
    const accountKey = this.key(CONSOLE_ACCOUNT_KEY);
    const forget = () => {
      storage.remove(rememberKey);
      credentials.remove(accountKey);
    };
    if (this.rememberMe) {
      // Nothing is remembered where the account cannot be kept protected.
      credentials.save(accountKey, JSON.stringify(account), { success: () => storage.set(rememberKey, true), fail: forget });
    } else {
      forget();
    }
    if (this.autoLogin) storage.set(this.key(CONSOLE_AUTO_LOGIN_KEY), true);
    else storage.remove(this.key(CONSOLE_AUTO_LOGIN_KEY));
  }

  private closeSplashNow(): void {
    clearTimeout(this.splashTimer);
    try {
      this.platform.splash.close();
    } catch {
      // The console opens whatever the splash does.
    }
  }

  private openConsole(address: string): void {
    this.showMessage("登录成功！");
    setTimeout(() => this.platform.navigation.redirectTo(`${WEB_VIEW}${encodeURIComponent(address)}`), AFTER_LOGIN_DELAY_MS);
  }

  inputUserName(event: UiEvent<Record<string, unknown>, string>): void {
    this.userName = String(event.detail.value ?? "");
  }

  inputPassword(event: UiEvent<Record<string, unknown>, string>): void {
    this.password = String(event.detail.value ?? "");
  }

  /** Unticking "记住密码" unticks "自动登录", which needs the remembered account. */
  toggleRememberMe(): void {
    this.rememberMe = !this.rememberMe;
    if (!this.rememberMe) this.autoLogin = false;
  }

  /** Ticking "自动登录" ticks "记住密码" too. */
  toggleAutoLogin(): void {
    this.autoLogin = !this.autoLogin;
    if (this.autoLogin) this.rememberMe = true;
  }

  /** Opens the service agreement ("protocol") or the privacy policy ("policy") over this page. */
  showProtocol(event: UiEvent<{ type?: string }>): void {
    const { server, userId, appId } = this.extData;
    const kind = event.currentTarget.dataset.type ?? "";
    const address = `${server}${accountApi.protocolPage.path}?userId=${userId}&appId=${appId}&type=${kind}`;
    this.platform.navigation.navigateTo(`${WEB_VIEW}${encodeURIComponent(address)}`);
  }

  // What the view draws.

  get logo(): string {
    return this.settingsState.arrived ? String(this.resData.appInfo?.appLogo ?? "") : "";
  }

  get nameIcon(): string {
    return this.utils.isNull(this.resData.loginNameImage) ? "/template/images/login-account-icon.png" : String(this.resData.loginNameImage);
  }

  get passwordIcon(): string {
    return this.utils.isNull(this.resData.loginPwdImage) ? "/template/images/login-password-icon.png" : String(this.resData.loginPwdImage);
  }

  get labelColor(): string {
    return this.loginTextColor === "" ? "white" : this.loginTextColor;
  }

  get tickColor(): string {
    return this.loginBtnBgColor === "" ? DEFAULT_BUTTON_COLOR : this.loginBtnBgColor;
  }

  /** The agreement line, with template 0 only. */
  get showAgreementLine(): boolean {
    const { isOpenAppProtocolAndPolicy, appProtocolAndPolicyTemplate: template } = this.resData;
    return isOpenAppProtocolAndPolicy === "Y" && template !== undefined && template !== null && template !== "" && Number(template) === 0;
  }

  get protocolTitle(): string {
    return this.utils.isNull(this.resData.appProtocolTitle) ? "服务协议" : String(this.resData.appProtocolTitle);
  }

  get policyTitle(): string {
    return this.utils.isNull(this.resData.appPolicyTitle) ? "隐私政策" : String(this.resData.appPolicyTitle);
  }
}

export default definePage({ route: "pages/login/adminLogin", page: AdminLoginPage, view: () => import("./adminLogin.vue") });
