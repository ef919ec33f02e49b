// The app: its configuration, its runtime, its shared services and its pages.
import { lifetimeState, type AppContext } from "./common/context";
import type { ExtData } from "./common/config";
import { createPageHelpers, type HostContext, type PageHelpers } from "./common/host";
import { createUtils, type Utils } from "./common/utils";
import type { PageRegistry } from "./pages/registry";
import { DEFAULT_BAR, ENTRY_ROUTE, ROUTES } from "./pages/routes";
import { UnbuiltPage } from "./pages/unbuilt";
import { Navigator, parseUrl, type NavigationEvent } from "./runtime/navigation";
import type { DeviceServices, Platform } from "./runtime/ports";
import { safeStore } from "./runtime/safeStore";

/** Told once when the device's store cannot be used: the app goes on, keeping nothing past this run. */
export const STORE_UNAVAILABLE = "存储不可用，数据将不会保存";
import { watchedStore } from "./runtime/watchedStore";

export interface AppOptions {
  device: DeviceServices;
  extData: ExtData;
  /** The page modules: loaded when first opened in the browser, all at once in tests. */
  pages: PageRegistry;
  /** A page module that could not be fetched. */
  onLoadError?(error: unknown): void;
  /** How the view layer watches state (Vue's `reactive`); none in tests. */
  observe?<T extends object>(value: T): T;
  onNavigate?(event: NavigationEvent): void;
}

export interface TarvoloApp {
  extData: ExtData;
  platform: Platform;
  navigator: Navigator;
  pages: PageRegistry;
  utils: Utils;
  /** Every member of the shared services under its own name. */
  services: Utils;
  helpers: PageHelpers;
  /** The app object's lifecycle steps. */
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
  /** Launches the app on the entry page, or on the given link (through the login gate). */
  start(url?: string): void;
  /** Opens a link from outside the app's pages (the browser's address bar) on top, through the login gate; false when it names no page. */
  openLink(url: string): boolean;
}

export function createTarvoloApp(options: AppOptions): TarvoloApp {
  const navigator: Navigator = new Navigator({
    routes: ROUTES,
    defaultBar: DEFAULT_BAR,
    createPage: (route) => new (options.pages.definition(route)?.page ?? UnbuiltPage)(hostContext),
    load: (route) => options.pages.load(route),
    ...(options.onLoadError ? { onLoadError: options.onLoadError } : {}),
    ...(options.observe ? { observe: options.observe } : {}),
    ...(options.onNavigate ? { onNavigate: options.onNavigate } : {}),
  });
  const storage = watchedStore(
    safeStore(options.device.storage, () => options.device.dialogs.showToast({ title: STORE_UNAVAILABLE, icon: "none" })),
  );
  const platform: Platform = { ...options.device, storage, navigation: navigator, titleBar: navigator.titleBar };
  const context: AppContext = { platform, extData: options.extData, lifetime: lifetimeState() };
  const utils = createUtils(context);
  const helpers = createPageHelpers(context, utils);
  const hostContext: HostContext = { platform, helpers, lifetime: context.lifetime };

  const app: TarvoloApp = {
    extData: options.extData,
    platform,
    navigator,
    pages: options.pages,
    utils,
    services: utils,
    helpers,
    onLaunch: () => utils.checkUpdate(app, "0"),
    onShow: () => undefined,
    onHide: () => undefined,
    start(url = `/${ENTRY_ROUTE}`) {
      app.onLaunch();
      const target = navigator.isRoute(url) ? (utils.loginFor(url) ?? url) : `/${ENTRY_ROUTE}`;
      navigator.reLaunch(target);
      // Only the entry page decides itself when the splash goes; any other first page (a reload in a
      // browser) shows once it is in.
      if (parseUrl(target).route !== ENTRY_ROUTE) navigator.whenIdle(() => platform.splash.close());
      app.onShow();
    },
    openLink(url) {
      if (!navigator.isRoute(url)) return false;
      navigator.navigateTo(utils.loginFor(url) ?? url);
      return true;
    },
  };
  return app;
}
