// The web view in a browser: a frame the shell draws over the page. While it
// shows a document of the configured server's origin (the app's own origin, so
// the frame can be reached) it sees its navigations and history and runs
// scripts in it; a document of any other origin is only shown.
import { reactive, toRaw } from "vue";
import type { ChildWebView, WebViewEvent, WebViewHost, WebViewPlacement } from "../ports";

/** What the shell draws for one page's web view. */
export interface FrameView {
  readonly url: string;
  placement: WebViewPlacement | undefined;
  /** The shell hands over the drawn frame; the child exists from then on. */
  attach(frame: HTMLIFrameElement): void;
  detach(): void;
}

interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly hashChange: boolean;
}

interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  back(): unknown;
}

type FrameWindow = Window & { navigation?: FrameNavigation };

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export class FrameChild implements ChildWebView {
  private expected: string;
  /** The shown document has loaded, and no other load has started since. */
  private shown = false;
  private readonly listeners = new Map<WebViewEvent, (() => void)[]>();
  private readonly patterns: { pattern: RegExp; handler(url: string): void }[] = [];

  constructor(
    private readonly frame: HTMLIFrameElement,
    url: string,
    private readonly host: FrameWebViewHost,
  ) {
    this.expected = url;
    frame.addEventListener("load", () => this.loaded());
    frame.src = url;
  }

  /** The shown window, only while it is a document of the server's origin. */
  private reachable(): FrameWindow | undefined {
    try {
      const win = this.frame.contentWindow as FrameWindow | null;
      return win && win.location.origin === this.host.serverOrigin && win.document ? win : undefined;
    } catch {
      return undefined;
    }
  }

  getURL(): string {
    return this.reachable()?.location.href ?? this.expected;
  }

  loadURL(url: string): void {
    if (this.intercept(url)) return;
    this.expected = url;
    this.emit("loading");
    this.frame.src = url;
  }

  canBack(): boolean {
    return this.reachable()?.navigation?.canGoBack ?? false;
  }

  back(): void {
    const win = this.reachable();
    if (win?.navigation) void win.navigation.back();
    else win?.history.back();
  }

  /** The page hooks in only once the frame is drawn: a document that loaded before is announced to it. */
  addEventListener(event: WebViewEvent, listener: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    if (event === "loaded" && this.shown) queueMicrotask(() => this.shown && listener());
  }

  evalJS(script: string): void {
    this.addScript((element) => (element.textContent = script));
  }

  appendJsFile(src: string): void {
    this.addScript((element) => (element.src = src));
  }

  overrideUrlLoading(pattern: RegExp, handler: (url: string) => void): void {
    this.patterns.push({ pattern, handler });
  }

  private addScript(fill: (element: HTMLScriptElement) => void): void {
    const doc = this.reachable()?.document;
    if (!doc) return;
    const element = doc.createElement("script");
    fill(element);
    (doc.head ?? doc.documentElement).append(element);
  }

  private intercept(url: string): boolean {
    const override = this.patterns.find((entry) => entry.pattern.test(url));
    override?.handler(url);
    return override !== undefined;
  }

  private loaded(): void {
    const win = this.reachable();
    if (win) this.watch(win);
    else if (originOf(this.expected) === this.host.serverOrigin) {
      // A server page that left no readable document: the browser's own error page.
      this.host.loadFailed();
      return;
    }
    this.emit("loaded");
    this.emit("titleUpdate");
  }

  /** Links are caught as they are tapped, scripted navigations by the Navigation API. */
  private watch(win: FrameWindow): void {
    const userAgent = this.host.getUserAgent();
    Object.defineProperty(win.navigator, "userAgent", { configurable: true, get: () => userAgent });
    win.document.addEventListener(
      "click",
      (event) => {
        const link = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
        if (link && this.patterns.some((entry) => entry.pattern.test(link.href))) {
          event.preventDefault();
          event.stopPropagation();
          this.intercept(link.href);
        }
      },
      true,
    );
    win.navigation?.addEventListener("navigate", (event) => {
      const navigate = event as NavigateEvent;
      const url = navigate.destination.url;
      if (this.patterns.some((entry) => entry.pattern.test(url))) {
        if (navigate.cancelable) navigate.preventDefault();
        this.intercept(url);
      } else if (!navigate.hashChange) {
        this.expected = url;
        this.emit("loading");
      }
    });
    win.navigation?.addEventListener("navigatesuccess", () => this.emit("titleUpdate"));
  }

  private emit(event: WebViewEvent): void {
    if (event === "loading") this.shown = false;
    if (event === "loaded") this.shown = true;
    for (const listener of this.listeners.get(event) ?? []) {
      try {
        listener();
      } catch (error) {
        console.error("web view listener:", error instanceof Error ? error.message : error);
      }
    }
  }
}

export class FrameWebViewHost implements WebViewHost {
  /** Per page: the web view the shell draws. */
  readonly views = reactive(new Map<object, FrameView>());
  private readonly children = new Map<object, FrameChild>();
  private userAgent: string;

  constructor(
    private readonly win: Window,
    readonly serverOrigin: string,
    readonly loadFailed: () => void,
  ) {
    this.userAgent = win.navigator.userAgent;
  }

  /** The web view the shell draws for a page, if it has one. */
  viewOf(page: object): FrameView | undefined {
    return this.views.get(toRaw(page));
  }

  getUserAgent(): string {
    return this.userAgent;
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
  }

  open(page: object, url: string): void {
    const key = toRaw(page);
    const view: FrameView = {
      url,
      placement: undefined,
      attach: (frame) => this.children.set(key, new FrameChild(frame, url, this)),
      detach: () => {
        this.children.delete(key);
        this.views.delete(key);
      },
    };
    this.views.set(key, view);
  }

  child(page: object): ChildWebView | undefined {
    return this.children.get(toRaw(page));
  }

  place(page: object, placement: WebViewPlacement): void {
    const view = this.views.get(toRaw(page));
    if (view) view.placement = { ...placement };
  }

  /** Cookies marked HttpOnly are out of a script's reach and stay. */
  removeAllCookies(): void {
    const doc = this.win.document;
    for (const pair of doc.cookie.split(";")) {
      const name = pair.split("=")[0]?.trim();
      if (name) doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  }
}
