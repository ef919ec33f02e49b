// The page bridge: "sarnoqapp://" addresses of the server's own pages carry
// commands for the app, whose results go back to named functions of the page.
import { linksApi } from "../../../api/links";
import { webApi } from "../../../api/web";
import type { ExtData } from "../../../common/config";
import type { AppContext } from "../../../common/context";
import { CONSOLE_AUTO_LOGIN_KEY, LOGIN_KEY, LOGIN_NAME_KEY } from "../../../common/loginState";
import { PRINTER_KEY } from "../../../common/printing";
import { allShopCartCookieName } from "../../../common/cart";
import type { LinkHost } from "../../../common/router";
import type { Utils } from "../../../common/utils";
import { isNull } from "../../../common/values";
import type { ChildWebView, Platform } from "../../../runtime/ports";
import { ENTRY_ROUTE } from "../../routes";
import { callScript, isCallbackName, webViewState } from "./state";

/**
 * Holds the call-back while the login page is open; login() writes it and the next onShow() takes
 * it out.
 */
export const LOGIN_CALLBACK_KEY = "loginCallbackURI";
const LOGIN_PAGE = "/pages/login/login?loginType=1";
const PRINTER_SETUP = "/pages/bluetooth/config";
const LOGOUT_DELAY_MS = 1500;
const MAP_SCALE = 18;
const FORWARD_PREFIX = "sarnoqapp://forwardurl";

/** What the bridge needs of its web view page. */
export interface BridgeHost extends LinkHost {
  platform: Platform;
  utils: Utils;
  extData: ExtData;
  showMessage: Utils["showMessage"];
  getCurrentWebview(): ChildWebView | undefined;
  getCurrentWebViewUrl(): string;
}

export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Gets the whole address, prefix included, and the web view that sent it, so that a late answer
 * goes back to that same view.
 */
type Command = (url: string, child: ChildWebView) => void;

export class WebBridge {
  /**
   * Searched from the top by prefix, and the first match wins. A new command whose name begins
   * with an existing one has to stand before it, or the shorter one would catch it. Login is not
   * wrapped in withCallback because it also takes an address as its call-back.
   */
  private readonly commands: [string, Command][] = [
    [FORWARD_PREFIX, (url) => this.forward(url)],
    ["sarnoqapp://logout", () => this.logout()],
    ["sarnoqapp://login", (url, child) => this.login(url, child)],
    ["sarnoqapp://openlocation", (url) => this.openLocation(url)],
    ["sarnoqapp://scanCode", (url, child) => this.withCallback(url, (name) => this.scanCode(name, child))],
    ["sarnoqapp://sendBluetoothContent", (url, child) => this.withCallback(url, (name) => this.print(url, name, child))],
    ["sarnoqapp://registerOnShow", (url, child) => this.withCallback(url, (name) => this.registerOnShow(name, child))],
    ["sarnoqapp://commonAction", (url) => this.commonAction(url)],
    ["sarnoqapp://uploadImage", (url, child) => this.withCallback(url, (name) => this.upload(name, child))],
  ];

  constructor(
    private readonly host: BridgeHost,
    private readonly lifetime: AppContext["lifetime"],
  ) {}

  private get state() {
    return webViewState(this.lifetime);
  }

  /** A page of the configured server's own origin, compared as parsed origins. */
  private isServerAddress(url: string): boolean {
    const server = originOf(this.host.extData.server);
    // Without the first test, a server setting that does not parse would match each address that
    // does not parse either, as undefined equals undefined.
    return server !== undefined && originOf(url) === server;
  }

  /** Runs the command of an address the shown page navigated to; only the server's own pages are heard. */
  processWebviewUrl(url: string): void {
    const child = this.host.getCurrentWebview();
    // Judges the page now shown in the child, not the command's own address, which any page could
    // write.
    if (!child || !this.isServerAddress(child.getURL())) return;
    const command = this.commands.find(([prefix]) => url.startsWith(prefix));
    command?.[1](url, child);
  }

  private param(url: string, name: string): string {
    const value = this.host.utils.getRequestParam(url, name);
    return value === null ? "" : value;
  }

  private withCallback(url: string, run: (name: string) => void): void {
    const name = this.param(url, "callback");
    // A refused name drops the whole command: nothing is scanned, printed or uploaded, and the
    // page is not told.
    if (isCallbackName(name)) run(name);
  }

  private call(child: ChildWebView, name: string, ...args: unknown[]): void {
    child.evalJS(callScript(name, args));
  }

  private forward(url: string): void {
    const { navigation } = this.host.platform;
    const link = url.slice(FORWARD_PREFIX.length);
    // A missing parameter arrives as "", hence "||" and not "??". A value outside the four below
    // does nothing.
    const openType = this.param(url, "openType") || "navigate";
    if (openType === "navigate") this.host.utils.forwardUrlDelegate(link, this.host);
    else if (openType === "redirect") this.host.utils.forwardUrlDelegate(`${link}&jumpType=1`, this.host);
    else if (openType === "reLaunch") navigation.reLaunch(link);
    else if (openType === "navigateBack") navigation.navigateBack();
  }

  private logout(): void {
    const { storage, webView, navigation } = this.host.platform;
    webView.removeAllCookies();
    storage.remove(LOGIN_KEY);
    storage.remove(LOGIN_NAME_KEY);
    // The key ends in the application id, so flags kept under other ids stay.
    storage.remove(`${CONSOLE_AUTO_LOGIN_KEY}${this.host.extData.appId}`);
    this.host.showMessage("退出成功！");
    setTimeout(() => navigation.reLaunch(`/${ENTRY_ROUTE}`), LOGOUT_DELAY_MS);
  }

  /** A name of the page, or an address of the server's own pages. */
  private isLoginCallback(callback: string): boolean {
    // onShow() applies this check again to the stored value, so both must go on accepting the same
    // call-backs.
    return isCallbackName(callback) || this.isServerAddress(callback);
  }

  private login(url: string, child: ChildWebView): void {
    const callback = this.param(url, "callback");
    if (!this.isLoginCallback(callback)) return;
    const { storage, navigation } = this.host.platform;
    // The stored name alone decides whether someone is logged in; the customer id is not looked
    // at.
    if (!isNull(storage.get(LOGIN_NAME_KEY))) {
      this.handBack(callback, child);
      return;
    }
    // Stored before the login page opens, since onShow() finds the call-back only here once the
    // user returns.
    storage.set(LOGIN_CALLBACK_KEY, callback);
    navigation.navigateTo(LOGIN_PAGE, { animation: "slide-in-bottom" });
  }

  private handBack(callback: string, child: ChildWebView): void {
    const { storage } = this.host.platform;
    const fromUserName = String(storage.get(LOGIN_NAME_KEY));
    // A name gets customer id and user name as one object, whereas an address gets the user name
    // alone, added to its query.
    if (isCallbackName(callback)) {
      this.call(child, callback, { customerId: storage.get(LOGIN_KEY), fromUserName });
      return;
    }
    child.loadURL(`${callback}${callback.includes("?") ? "&" : "?"}fromUserName=${encodeURIComponent(fromUserName)}`);
  }

  private openLocation(url: string): void {
    const name = this.param(url, "name");
    const at = { latitude: Number(this.param(url, "latitude")), longitude: Number(this.param(url, "longitude")) };
    this.host.utils.callApi(linksApi.mapPosition, at, ({ latitude, longitude }) => {
      // An answer lacking either coordinate opens no map.
      if (latitude === undefined || longitude === undefined) return;
      this.host.platform.systemMap.openLocation({ latitude, longitude, name, scale: MAP_SCALE });
    });
  }

  private scanCode(name: string, child: ChildWebView): void {
    // The empty fail handler makes a cancelled or failed scan end without a word to the page.
    this.host.platform.scanner.scanCode({ success: ({ result }) => this.call(child, name, result), fail: () => undefined });
  }

  private print(url: string, name: string, child: ChildWebView): void {
    const { storage, dialogs, navigation } = this.host.platform;
    const printer = storage.get(PRINTER_KEY);
    if (isNull(printer)) {
      dialogs.showModal({
        title: "",
        content: "你当前未设置蓝牙配对，请先去配对",
        showCancel: false,
        // The page's function is not called on this path, so the page has to send the command
        // again after pairing.
        success: () => navigation.navigateTo(PRINTER_SETUP),
      });
      return;
    }
    const params = { id: this.param(url, "id"), isAdd: this.param(url, "isAdd") };
    this.host.utils.callApi(webApi.printReceipt, params, (receipt) => {
      if (receipt.text !== "") this.host.utils.sendBluetoothPrint(String(printer), receipt.text);
      // Follows the fetched receipt, not the print, whose outcome is not awaited. An empty receipt
      // is not sent to the printer but is answered with 1 as well.
      this.call(child, name, 1);
    });
  }

  /** Kept per shown address and call-back, so that two pages with one name are both called. */
  private registerOnShow(name: string, child: ChildWebView): void {
    const page = this.host.getCurrentWebViewUrl();
    const registrations = this.state.onShowRegistrations;
    if (!registrations.some((entry) => entry.page === page && entry.callback === name)) registrations.push({ page, callback: name });
    // Sent for a repeated registration too, so a page that registers on each load gets its answer
    // each time.
    this.call(child, "appBrigde.bindOnShowSuccess", name);
  }

  private commonAction(url: string): void {
    if (this.param(url, "type") !== "clearAllShopCart") return;
    const { utils } = this.host;
    for (const entry of utils.readAllShopCartIndex()) {
      const cart = utils.queryShopCart(entry.shopId);
      // The spread keeps the cart's other fields, such as its shopId, and replaces only the goods.
      utils.saveOrUpdateCart({ ...cart, goodsList: [] });
    }
    // Comes last, so the index ends empty whatever saving the carts has done to it.
    this.host.platform.storage.set(allShopCartCookieName, "");
  }

  private upload(name: string, child: ChildWebView): void {
    const { imagePicker, dialogs, http } = this.host.platform;
    imagePicker.chooseImage(
      { count: 1 },
      {
        success: ({ tempFilePaths }) => {
          const filePath = tempFilePaths[0];
          // A pick without a file ends here, before the loading notice that nothing would then
          // hide.
          if (filePath === undefined) return;
          dialogs.showLoading({ title: "正在上传..." });
          http.upload(
            { url: `${this.host.extData.server}${webApi.pageUpload.path}`, filePath, formData: {} },
            {
              success: (answer) => {
                // Hidden before the answer is read, so that the notice also goes away when the
                // answer yields no text and the page is not called.
                dialogs.hideLoading();
                const { json } = webApi.pageUpload.read(answer.data);
                if (json !== undefined) this.call(child, name, json);
              },
              fail: () => dialogs.hideLoading(),
            },
          );
        },
        fail: () => undefined,
      },
    );
  }

  /** The show step: a login handed back (or given up), then the page's on-show call-backs. */
  onShow(): void {
    // The pending login comes first and does not depend on the page shown, while the on-show
    // call-backs below need a page of the server.
    const { storage, navigation } = this.host.platform;
    const child = this.host.getCurrentWebview();
    const pending = storage.get(LOGIN_CALLBACK_KEY);
    if (!isNull(pending)) {
      // Removed before it is used, so each login attempt is settled by a single show, whether it
      // was handed back, refused or given up.
      storage.remove(LOGIN_CALLBACK_KEY);
      const callback = String(pending);
      if (!isNull(storage.get(LOGIN_NAME_KEY))) {
        if (child && this.isLoginCallback(callback)) this.handBack(callback, child);
      } else if (this.isServerAddress(callback)) {
        navigation.navigateBack();
      }
    }
    if (!child || !this.isServerAddress(child.getURL())) return;
    const shown = this.host.getCurrentWebViewUrl();
    for (const entry of this.state.onShowRegistrations) {
      // Registrations of other pages stay in the list and are called once their own address is
      // shown again.
      if (entry.page !== shown) continue;
      // Inside the loop, so that one call-back that throws does not keep the following ones from
      // being called.
      try {
        this.call(child, entry.callback);
      } catch {
        // A page without the function is none of the app's business.
      }
    }
  }
}
