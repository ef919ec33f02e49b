// The web view host: one server page in the page's child web view, either
// for customers (title bar, back button over the page's own history) or as
// the whole console (below the status bar, no title bar).
import { definePage, Page, type HostContext } from "../../common/host";
import { decodeOrKeep } from "../../common/values";
import type { PageQuery } from "../../runtime/navigation";
import type { ChildWebView, TitleBarButton } from "../../runtime/ports";
import { LOGIN_CALLBACK_KEY, originOf, WebBridge } from "./features/bridge";
import { ConsolePush } from "./features/consolePush";
import { webViewState } from "./features/state";

const TOKEN_MARK = "sarnoqBrigde";
const TOKENS = { android: "sarnoqBrigdeForAndroid/2.0.0", ios: "sarnoqBrigdeForiPhone/2.0.0" } as const;
const CONSOLE_TYPES = ["1", "2", "3", "4", "5"];
const TABLE_PAD_TYPE = "4";
const WAITING_TITLE = "玩命加载中...";
const SETUP_TRIES = 31;
const SETUP_RETRY_MS = 500;
const SPLASH_DELAY_MS = 300;
export const LONG_TAP_SCRIPT = "/res/fans/web/default/js/common/longtap-image.js";
export const BRIDGE_PATTERN = /^sarnoqapp:\/\/.*/;

type SetUpStep = (child: ChildWebView) => void;

export function isConsoleType(appType: string): boolean {
  return CONSOLE_TYPES.includes(appType);
}

/** Only absolute web addresses are shown; anything else (scripts, data, the bridge, "null") shows nothing. */
export function showableAddress(url: string): string | undefined {
  return /^https?:\/\//i.test(url) && originOf(url) !== undefined ? url : undefined;
}

export class WebViewPage extends Page {
  url = "";
  /** The web view's style: no progress bar. */
  readonly webviewStyles = { progress: false };
  private unloaded = false;
  private readonly bridge: WebBridge;
  private readonly push: ConsolePush;

  constructor(context: HostContext) {
    super(context, {});
    this.bridge = new WebBridge(this, context.lifetime);
    this.push = new ConsolePush({ platform: this.platform, extData: this.extData, utils: this.utils, lifetime: context.lifetime });
  }

  onLoad(query: PageQuery): void {
    this.markUserAgent();
    const url = showableAddress(this.utils.isNull(query.url) ? "" : decodeOrKeep(String(query.url)));
    // The console is the only page; pages opened over it (agreements, links) are customer pages.
    const console = isConsoleType(this.extData.appType) && this.platform.navigation.pageCount() === 1;
    const steps = console ? this.consoleSetUp(url !== undefined) : this.customerSetUp();
    this.platform.storage.remove(LOGIN_CALLBACK_KEY);
    if (url !== undefined) {
      this.url = url;
      this.platform.webView.open(this, url);
      this.runSetUp(steps, 0);
    }
    this.closeSplash(SPLASH_DELAY_MS);
  }

  onShow(): void {
    this.bridge.onShow();
  }

  onUnload(): void {
    this.unloaded = true;
    const state = webViewState(this.lifetime);
    if (state.consoleHost === this) state.consoleHost = undefined;
  }

  /** The device's back key: as the only page, it walks the shown page's history, then leaves the app. */
  onBackPress(event: { from: "backbutton" | "navigateBack" }): boolean | undefined {
    const { navigation, appTask } = this.platform;
    if (event.from !== "backbutton" || navigation.pageCount() > 1) return undefined;
    const child = this.getCurrentWebview();
    if (child?.canBack()) child.back();
    else appTask.moveToBackground();
    return true;
  }

  getCurrentWebview(): ChildWebView | undefined {
    return this.platform.webView.child(this);
  }

  /** The shown address without its fragment. */
  getCurrentWebViewUrl(): string {
    const url = this.getCurrentWebview()?.getURL() ?? "";
    const hash = url.indexOf("#");
    return hash < 0 ? url : url.slice(0, hash);
  }

  private markUserAgent(): void {
    const { webView, system } = this.platform;
    const userAgent = webView.getUserAgent();
    if (userAgent === "" || userAgent.includes(TOKEN_MARK)) return;
    webView.setUserAgent(`${userAgent} ${TOKENS[system.getInfo().platform]}`);
  }

  private consoleSetUp(showing: boolean): SetUpStep[] {
    const { waiting, webView, screen, system } = this.platform;
    if (showing) waiting.show(WAITING_TITLE);
    const { windowHeight, statusBarHeight } = system.getInfo();
    webView.place(this, { top: statusBarHeight, height: windowHeight - statusBarHeight });
    screen.setStatusBar({ frontColor: "#000000", backgroundColor: "#ffffff" });
    screen.lockOrientation(this.extData.appType === TABLE_PAD_TYPE ? "landscape-primary" : "portrait-primary");
    webViewState(this.lifetime).consoleHost = this;
    this.bindPushListener(0);
    return [(child) => this.closeWaitingOnLoad(child), (child) => this.hookBridge(child)];
  }

  private customerSetUp(): SetUpStep[] {
    const below = this.platform.navigation.pageCount() > 1;
    this.platform.titleBar.show(
      { backgroundColor: this.extData.userColor, titleColor: "#ffffff", title: "", autoBackButton: below },
      this,
    );
    return [
      (child) => (below ? this.clearButtons(child) : this.ownBackButton(child)),
      (child) => this.addLongTapScript(child),
      (child) => this.hookBridge(child),
    ];
  }

  /** Tries at once, then every 500 ms until the child exists; one failing step leaves the others. */
  private runSetUp(steps: SetUpStep[], attempt: number): void {
    if (this.unloaded) return;
    const child = this.getCurrentWebview();
    if (!child) {
      if (attempt + 1 < SETUP_TRIES) setTimeout(() => this.runSetUp(steps, attempt + 1), SETUP_RETRY_MS);
      return;
    }
    for (const step of steps) {
      try {
        step(child);
      } catch (error) {
        console.error("web view set-up:", error instanceof Error ? error.message : error);
      }
    }
  }

  /** The console page ends the waiting indicator by being shown. */
  private closeWaitingOnLoad(child: ChildWebView): void {
    let waiting = true;
    child.addEventListener("loaded", () => {
      if (waiting) this.platform.waiting.close();
      waiting = false;
    });
  }

  private ownBackButton(child: ChildWebView): void {
    const back: TitleBarButton = { type: "back", onTap: () => child.back() };
    const show = (shown: boolean) => this.platform.titleBar.setButtons(shown ? [back] : [], this);
    child.addEventListener("loading", () => show(true));
    const follow = () => show(child.canBack());
    child.addEventListener("loaded", follow);
    child.addEventListener("titleUpdate", follow);
  }

  private clearButtons(child: ChildWebView): void {
    child.addEventListener("loading", () => this.platform.titleBar.setButtons([], this));
  }

  /** Only a script of a protected or of the server's own host goes into shown pages. */
  private addLongTapScript(child: ChildWebView): void {
    const { imgResUrl, server } = this.extData;
    const host = originOf(imgResUrl);
    if (host === undefined || (!imgResUrl.startsWith("https://") && host !== originOf(server))) return;
    child.addEventListener("loaded", () => child.appendJsFile(`${imgResUrl}${LONG_TAP_SCRIPT}`));
  }

  /** Bridge addresses never load; they go to the app's bridge. */
  private hookBridge(child: ChildWebView): void {
    child.overrideUrlLoading(BRIDGE_PATTERN, (url) => this.processWebviewUrl(url));
  }

  /** A bridge command of the shown page. */
  processWebviewUrl(url: string): void {
    this.bridge.processWebviewUrl(url);
  }

  bindPushListener(attempt: number): void {
    this.push.bindPushListener(attempt);
  }

  validatePushData(id: string): boolean {
    return this.push.validatePushData(id);
  }

  processBloothPrinter(id: string): void {
    this.push.processBloothPrinter(id);
  }
}

export default definePage({ route: "pages/web/webView", page: WebViewPage, view: () => import("./webView.vue") });
