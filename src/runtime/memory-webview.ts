// In-memory web views, waiting indicator, screen and credential store for
// tests: a child web view keeps its own history and records the scripts run in it.
import type {
  Callbacks,
  ChildWebView,
  CredentialFailure,
  CredentialStore,
  DeviceScreen,
  WaitingIndicator,
  WebViewEvent,
  WebViewHost,
  WebViewPlacement,
} from "./ports";

export const MEMORY_USER_AGENT = "Mozilla/5.0 (Linux; Android 10; Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

export class MemoryChildWebView implements ChildWebView {
  /** The scripts the app ran in the shown page, as text, in order. */
  readonly evaluated: string[] = [];
  /** The sources of the script elements the app added. */
  readonly appended: string[] = [];
  /** The addresses the interception handed to the app. */
  readonly intercepted: string[] = [];
  private readonly history: string[];
  private at = 0;
  private readonly listeners = new Map<WebViewEvent, (() => void)[]>();
  private readonly patterns: { pattern: RegExp; handler(url: string): void }[] = [];

  constructor(url: string) {
    this.history = [url];
    this.finishLoad();
  }

  get url(): string {
    return this.history[this.at] ?? "";
  }

  getURL(): string {
    return this.url;
  }

  /** What a link or a script in the shown page does: an intercepted address goes to the app unloaded. */
  navigate(url: string): void {
    const override = this.patterns.find((entry) => entry.pattern.test(url));
    if (override) {
      this.intercepted.push(url);
      override.handler(url);
      return;
    }
    this.history.splice(this.at + 1, this.history.length, url);
    this.at = this.history.length - 1;
    this.startLoad();
  }

  loadURL(url: string): void {
    this.navigate(url);
  }

  canBack(): boolean {
    return this.at > 0;
  }

  canGoBack(): boolean {
    return this.canBack();
  }

  back(): void {
    if (this.at === 0) return;
    this.at -= 1;
    this.startLoad();
  }

  addEventListener(event: WebViewEvent, listener: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  evalJS(script: string): void {
    this.evaluated.push(script);
  }

  appendJsFile(src: string): void {
    this.appended.push(src);
  }

  overrideUrlLoading(pattern: RegExp, handler: (url: string) => void): void {
    this.patterns.push({ pattern, handler });
  }

  /** "loading" now, "loaded" and "titleUpdate" once the document has arrived (a 0 ms timer). */
  private startLoad(): void {
    this.emit("loading");
    this.finishLoad();
  }

  private finishLoad(): void {
    setTimeout(() => {
      this.emit("loaded");
      this.emit("titleUpdate");
    }, 0);
  }

  private emit(event: WebViewEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
}

export class MemoryWebViewHost implements WebViewHost {
  userAgent = MEMORY_USER_AGENT;
  /** Set before a page opens: its web view then never gets a child. */
  childless = false;
  readonly opened: string[] = [];
  cookieRemovals = 0;
  private readonly children = new Map<object, MemoryChildWebView>();
  private readonly placements = new Map<object, WebViewPlacement>();

  getUserAgent(): string {
    return this.userAgent;
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
  }

  open(page: object, url: string): void {
    this.opened.push(url);
    if (!this.childless) this.children.set(page, new MemoryChildWebView(url));
  }

  child(page: object): MemoryChildWebView | undefined {
    return this.children.get(page);
  }

  place(page: object, placement: WebViewPlacement): void {
    this.placements.set(page, { ...placement });
  }

  placement(page: object): WebViewPlacement | undefined {
    return this.placements.get(page);
  }

  removeAllCookies(): void {
    this.cookieRemovals += 1;
  }
}

export class MemoryWaiting implements WaitingIndicator {
  /** The title shown now, or null. */
  shown: string | null = null;

  show(title: string): void {
    this.shown = title;
  }

  close(): void {
    this.shown = null;
  }
}

export class MemoryScreen implements DeviceScreen {
  statusBar: { frontColor: string; backgroundColor: string } | undefined = undefined;
  orientation: string | undefined = undefined;

  setStatusBar(colors: { frontColor: string; backgroundColor: string }): void {
    this.statusBar = { ...colors };
  }

  lockOrientation(orientation: "portrait-primary" | "landscape-primary"): void {
    this.orientation = orientation;
  }
}

/** Secrets stay in this object, never in the key-value store. */
export class MemoryCredentialStore implements CredentialStore {
  /** Set to false to stand for a platform that cannot protect secrets. */
  protectedStore = true;
  private readonly secrets = new Map<string, string>();

  save(name: string, secret: string, callbacks: Callbacks<void, CredentialFailure>): void {
    if (!this.protectedStore) {
      callbacks.fail({ errMsg: "credentials:fail not protected" });
      return;
    }
    this.secrets.set(name, secret);
    callbacks.success();
  }

  read(name: string, callback: (secret: string | null) => void): void {
    callback(this.protectedStore ? (this.secrets.get(name) ?? null) : null);
  }

  remove(name: string): void {
    this.secrets.delete(name);
  }

  names(): string[] {
    return [...this.secrets.keys()];
  }
}
