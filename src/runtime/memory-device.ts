// In-memory stand-ins for the map app, dialler, scanner, WeChat and the app
// package: they record what the app asked and answer as scripted.
import type {
  AppPackage,
  Callbacks,
  Clipboard,
  Dialler,
  ImagePreview,
  PackageInfo,
  PickedPlace,
  PlacePicker,
  Scanner,
  SystemMap,
  WeChat,
  WeChatMessage,
  WeChatService,
} from "./ports";

export class MemorySystemMap implements SystemMap {
  readonly opened: { latitude: number; longitude: number; name: string; scale?: number }[] = [];

  openLocation(place: { latitude: number; longitude: number; name: string; scale?: number }): void {
    this.opened.push({ ...place });
  }
}

export class MemoryDialler implements Dialler {
  readonly dialled: string[] = [];

  makePhoneCall(phoneNumber: string): void {
    this.dialled.push(phoneNumber);
  }
}

/** Records every picture preview opened. */
export class MemoryImagePreview implements ImagePreview {
  readonly previews: { urls: string[]; current: string }[] = [];

  previewImage(options: { urls: string[]; current: string }): void {
    this.previews.push({ urls: [...options.urls], current: options.current });
  }
}

/** Records every text copied; `failing` makes copying fail. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  failing = false;

  setClipboardData(text: string, callbacks: Callbacks<void, { errMsg: string }>): void {
    if (this.failing) {
      callbacks.fail({ errMsg: "setClipboardData:fail" });
      return;
    }
    this.copied.push(text);
    callbacks.success();
  }
}

export class MemoryScanner implements Scanner {
  private readonly results: ({ result: string } | { errMsg: string })[] = [];

  /** The next scan reads this code. */
  willRead(result: string): void {
    this.results.push({ result });
  }

  /** The next scan fails (or is cancelled) with this message. */
  willFail(errMsg = "scanCode:fail cancel"): void {
    this.results.push({ errMsg });
  }

  scanCode(callbacks: Callbacks<{ result: string }, { errMsg: string }>): void {
    const next = this.results.shift() ?? { errMsg: "scanCode:fail cancel" };
    if ("result" in next) callbacks.success(next);
    else callbacks.fail(next);
  }
}

export class MemoryWeChat implements WeChat, WeChatService {
  installed = true;
  /** Set to make the look-up of the services fail. */
  servicesError: unknown = undefined;
  authorizeError: unknown = undefined;
  /** The code a successful authorisation hands back. */
  authCode = "wx-auth-code";
  sendError: unknown = undefined;
  readonly authorized: { appid: string; scope: string }[] = [];
  readonly launched: { id: string; path?: string }[] = [];
  readonly sent: WeChatMessage[] = [];

  isInstalled(): boolean {
    return this.installed;
  }

  getServices(callbacks: Callbacks<{ weixin?: WeChatService }, unknown>): void {
    if (this.servicesError !== undefined) callbacks.fail(this.servicesError);
    else callbacks.success(this.installed ? { weixin: this } : {});
  }

  authorize(options: { appid: string; scope: string }, callbacks: Callbacks<{ code: string }, unknown>): void {
    this.authorized.push({ ...options });
    if (this.authorizeError !== undefined) callbacks.fail(this.authorizeError);
    else callbacks.success({ code: this.authCode });
  }

  launchMiniProgram(options: { id: string; path?: string }): void {
    this.launched.push({ ...options });
  }

  send(message: WeChatMessage, callbacks: Callbacks<void, unknown>): void {
    this.sent.push(message);
    if (this.sendError !== undefined) callbacks.fail(this.sendError);
    else callbacks.success();
  }
}

export class MemoryAppPackage implements AppPackage {
  info: PackageInfo = { version: "1.0.5", versionName: "1.0.5", versionCode: "5", innerVersion: "1.9.9.80000", runtimeVersion: "3.9.0" };
  /** Set to make the next installs fail, as a package that fails its integrity check does. */
  installError: { code: number; message: string } | undefined = undefined;
  readonly installed: string[] = [];
  readonly browserOpened: string[] = [];
  restarts = 0;

  getInfo(callback: (info: PackageInfo) => void): void {
    callback({ ...this.info });
  }

  install(filePath: string, callbacks: Callbacks<void, { code: number; message: string }>): void {
    if (this.installError) {
      callbacks.fail(this.installError);
      return;
    }
    this.installed.push(filePath);
    callbacks.success();
  }

  restart(): void {
    this.restarts += 1;
  }

  openBrowser(url: string): void {
    this.browserOpened.push(url);
  }
}

export class MemoryPlacePicker implements PlacePicker {
  private readonly picks: (PickedPlace | { errMsg: string })[] = [];

  /** The next pick chooses this place. */
  willPick(place: PickedPlace): void {
    this.picks.push({ ...place });
  }

  /** The next pick is cancelled (so is an unscripted one). */
  willCancel(): void {
    this.picks.push({ errMsg: "chooseLocation:fail cancel" });
  }

  chooseLocation(callbacks: Callbacks<PickedPlace, { errMsg: string }>): void {
    const next = this.picks.shift() ?? { errMsg: "chooseLocation:fail cancel" };
    if ("errMsg" in next) callbacks.fail(next);
    else callbacks.success(next);
  }
}
