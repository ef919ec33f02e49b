// The page stack and the page lifecycle, shared by the browser and the
// in-memory runtime.
import type { Navigation, TitleBar, TitleBarButton } from "./ports";

/** Query values as they stand in the link: nothing is decoded here. */
export type PageQuery = Record<string, string>;

export interface PageLifecycle {
  /** Set by the navigator when it makes the page. */
  route: string;
  onLoad?(query: PageQuery): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  onReachBottom?(): void;
  onPageScroll?(event: { scrollTop: number }): void;
  /** Returning true keeps the page. */
  onBackPress?(event: { from: "backbutton" | "navigateBack" }): boolean | undefined;
  onNavigationBarButtonTap?(event: { index: number }): void;
}

export interface RouteSettings {
  route: string;
  /** The page's default title, passed through the server's text map. */
  title?: string;
  /** "none": the page draws no native title bar. */
  titleBar: "standard" | "none";
  shareButton?: boolean;
}

export interface BarState {
  title: string;
  frontColor: string;
  backgroundColor: string;
  loading: boolean;
  /** Shown at run time on a route that draws no title bar. */
  shown: boolean;
  /** Whether the runtime's back button is drawn when pages lie below. */
  autoBack: boolean;
  /** Buttons the page set at run time. */
  buttons: TitleBarButton[];
}

export interface PageEntry {
  id: number;
  route: string;
  query: PageQuery;
  page: PageLifecycle;
  settings: RouteSettings;
  bar: BarState;
  /** How the page came in. */
  animation: "none" | "slide-in-bottom";
}

export type NavigationEvent =
  | { type: "navigateTo"; url: string; animation?: "slide-in-bottom" }
  | { type: "redirectTo"; url: string; animation?: "slide-in-bottom" }
  | { type: "reLaunch"; url: string }
  | { type: "navigateBack"; delta: number };

export interface NavigatorOptions {
  routes: readonly RouteSettings[];
  createPage(route: string): PageLifecycle;
  /** The view layer's way of watching state; identity in tests. */
  observe?<T extends object>(value: T): T;
  defaultBar: Omit<BarState, "loading" | "title" | "shown" | "autoBack" | "buttons">;
  onNavigate?(event: NavigationEvent): void;
  /** Fetches what a route's page needs before it is built; undefined when it is ready. */
  load?(route: string): Promise<void> | undefined;
  /** A page that could not be fetched. */
  onLoadError?(error: unknown): void;
}

export interface ParsedUrl {
  route: string;
  query: PageQuery;
}

/** "/pages/a/b?x=1&y=2" -> route "pages/a/b", query { x: "1", y: "2" }. */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf("?");
  const path = mark < 0 ? url : url.slice(0, mark);
  // No prototype, so any name (even "__proto__") is an ordinary parameter.
  const query: PageQuery = Object.create(null) as PageQuery;
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split("&")) {
      if (pair === "") continue;
      const eq = pair.indexOf("=");
      const name = eq < 0 ? pair : pair.slice(0, eq);
      if (!Object.hasOwn(query, name)) query[name] = eq < 0 ? "" : pair.slice(eq + 1);
    }
  }
  return { route: path.replace(/^\/+/, ""), query };
}

export class Navigator implements Navigation {
  readonly stack: PageEntry[];
  readonly titleBar: TitleBar;
  private nextId = 1;
  /** Navigations waiting for a page to load, carried out in order. */
  private queue: Promise<void> | undefined;
  private readonly routes: Map<string, RouteSettings>;
  private readonly observe: <T extends object>(value: T) => T;

  constructor(private readonly options: NavigatorOptions) {
    this.routes = new Map(options.routes.map((r) => [r.route, r]));
    this.observe = options.observe ?? ((value) => value);
    this.stack = this.observe([] as PageEntry[]);
    this.titleBar = {
      setTitle: (title, page) => this.updateBar({ title }, page),
      setColor: ({ frontColor, backgroundColor }, page) => this.updateBar({ frontColor, backgroundColor }, page),
      showLoading: () => this.updateBar({ loading: true }),
      hideLoading: () => this.updateBar({ loading: false }),
      show: ({ backgroundColor, titleColor, title, autoBackButton }, page) =>
        this.updateBar({ shown: true, backgroundColor, frontColor: titleColor, title, autoBack: autoBackButton }, page),
      setButtons: (buttons, page) => this.updateBar({ buttons: [...buttons] }, page),
    };
  }

  isRoute(url: string): boolean {
    return this.routes.has(parseUrl(url).route);
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  currentRoute(): string {
    return this.top?.route ?? "";
  }

  pageCount(): number {
    return this.stack.length;
  }

  navigateTo(url: string, options: { animation?: "slide-in-bottom" } = {}): void {
    this.inTurn(url, () => {
      const entry = this.build(url, options.animation ?? "none");
      if (!entry) return;
      this.report({ type: "navigateTo", url, ...(options.animation ? { animation: options.animation } : {}) });
      this.top?.page.onHide?.();
      this.enter(entry);
    });
  }

  redirectTo(url: string, options: { animation?: "slide-in-bottom" } = {}): void {
    this.inTurn(url, () => {
      const entry = this.build(url, options.animation ?? "none");
      if (!entry) return;
      this.report({ type: "redirectTo", url, ...(options.animation ? { animation: options.animation } : {}) });
      const old = this.stack.pop();
      old?.page.onUnload?.();
      this.enter(entry);
    });
  }

  reLaunch(url: string): void {
    this.inTurn(url, () => {
      const entry = this.build(url, "none");
      if (!entry) return;
      this.report({ type: "reLaunch", url });
      while (this.stack.length > 0) this.stack.pop()?.page.onUnload?.();
      this.enter(entry);
    });
  }

  /** Goes back `delta` pages; the bottom page always stays. */
  navigateBack(delta = 1): void {
    this.inTurn(undefined, () => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
      if (count < 1) return;
      this.report({ type: "navigateBack", delta });
      for (let i = 0; i < count; i += 1) this.stack.pop()?.page.onUnload?.();
      this.top?.page.onShow?.();
    });
  }

  /** Runs the callback once the navigations asked for so far are carried out: at once when none waits for a page to load. */
  whenIdle(callback: () => void): void {
    if (this.queue) void this.queue.then(callback);
    else callback();
  }

  /** Runs a navigation now, or after the pages still loading for earlier ones, as the phone would. */
  private inTurn(url: string | undefined, run: () => void): void {
    const route = url === undefined ? undefined : parseUrl(url).route;
    const loading = route !== undefined && this.routes.has(route) ? this.options.load?.(route) : undefined;
    if (!this.queue && !loading) {
      run();
      return;
    }
    const turn: Promise<void> = (this.queue ?? Promise.resolve())
      .then(() => loading)
      .then(run, (error: unknown) => this.options.onLoadError?.(error))
      .finally(() => {
        if (this.queue === turn) this.queue = undefined;
      });
    this.queue = turn;
  }

  /** The device's back key. Returns false when nothing is left to go back to. */
  backPress(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.page.onBackPress?.({ from: "backbutton" }) === true) return true;
    if (this.stack.length < 2) return false;
    this.navigateBack(1);
    return true;
  }

  private build(url: string, animation: PageEntry["animation"]): PageEntry | undefined {
    const { route, query } = parseUrl(url);
    const settings = this.routes.get(route);
    if (!settings) return undefined;
    const page = this.options.createPage(route);
    page.route = route;
    const observed = this.observe(page);
    const bar: BarState = { title: "", loading: false, shown: false, autoBack: true, buttons: [], ...this.options.defaultBar };
    return this.observe({ id: this.nextId++, route, query, page: observed, settings, bar, animation });
  }

  private enter(entry: PageEntry): void {
    this.stack.push(entry);
    entry.page.onLoad?.(entry.query);
    entry.page.onShow?.();
    entry.page.onReady?.();
  }

  private updateBar(change: Partial<BarState>, page?: object): void {
    const entry = page === undefined ? this.top : this.stack.find((open) => open.page === page);
    if (entry) Object.assign(entry.bar, change);
  }

  private report(event: NavigationEvent): void {
    this.options.onNavigate?.(event);
  }
}
