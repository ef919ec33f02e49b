// The test kit: a fresh app on in-memory ports, with every call recorded.
import { vi } from "vitest";
import { createTarvoloApp, type TarvoloApp } from "../app";
import type { ExtData } from "../common/config";
import { CALLBACK_DELAY_MS } from "../common/request";
import type { Page } from "../common/host";
import { uiEvent, type UiEvent } from "../common/pageState";
import type { NavigationEvent } from "../runtime/navigation";
import {
  DEFAULT_SYSTEM,
  MemoryDialogs,
  MemoryNetwork,
  MemoryServer,
  MemorySplash,
  MemoryStore,
  type Answer,
  type DialogAnswer,
  type DialogRecord,
  type RecordedRequest,
  type ServerMethod,
  type SplashClose,
} from "../runtime/memory";
import {
  MemoryAppPackage,
  MemoryClipboard,
  MemoryDialler,
  MemoryPlacePicker,
  MemoryImagePreview,
  MemoryScanner,
  MemorySystemMap,
  MemoryWeChat,
} from "../runtime/memory-device";
import { MemoryAudio, MemoryPageScroll } from "../runtime/memory-audio";
import { MemoryGeocoding } from "../runtime/memory-geocode";
import { MemoryImagePicker } from "../runtime/memory-images";
import { MemoryAppTask, MemoryLocationAccess } from "../runtime/memory-system";
import { MemoryBluetooth, MemoryPush, MemoryVibration } from "../runtime/memory-console";
import { MemoryCredentialStore, MemoryScreen, MemoryWaiting, MemoryWebViewHost } from "../runtime/memory-webview";
import { MemoryPayment } from "../runtime/memory-payment";
import type { SystemInfo } from "../runtime/ports";

import type { PageRegistry } from "../pages/registry";
import { eagerPageRegistry } from "./pages";

export type { Answer, DialogRecord, RecordedRequest, SplashClose } from "../runtime/memory";
export { TEST_NOW } from "./clock";
export * from "./cartFixtures";

export const TEST_EXT_DATA: ExtData = Object.freeze({
  userId: "1",
  appId: "4",
  apiToken: "0123456789abcdef0123456789abcdef",
  server: "https://srv.test",
  resUrl: "https://res.test",
  imgResUrl: "https://img.test",
  baiduApiToken: "TestMapKey0123456789abcdefABCDEF",
  appType: "6",
  userColor: "#f5811b",
  serverId: "391",
  wechatLoginHiddenServer: "",
  silentPositionServer: "",
  geocoderUrl: "https://geo.test/geocoder",
  qqChatServer: "https://qq.test",
  expressUrl: "https://express.test",
  mapTileUrl: "https://tiles.test/{z}/{x}/{y}.png",
});

export interface TestAppOptions {
  /** The page modules; by default every page of the app. */
  pages?: PageRegistry;
  extData?: Partial<ExtData>;
  storage?: Record<string, unknown>;
  system?: Partial<SystemInfo>;
}

export interface TestDevice {
  network: MemoryNetwork;
  splash: MemorySplash;
  systemMap: MemorySystemMap;
  dialler: MemoryDialler;
  scanner: MemoryScanner;
  wechat: MemoryWeChat;
  appPackage: MemoryAppPackage;
  geocode: MemoryGeocoding;
  imagePicker: MemoryImagePicker;
  locationAccess: MemoryLocationAccess;
  appTask: MemoryAppTask;
  placePicker: MemoryPlacePicker;
  webView: MemoryWebViewHost;
  waiting: MemoryWaiting;
  screen: MemoryScreen;
  credentials: MemoryCredentialStore;
  push: MemoryPush;
  vibration: MemoryVibration;
  audio: MemoryAudio;
  pageScroll: MemoryPageScroll;
  bluetooth: MemoryBluetooth;
  imagePreview: MemoryImagePreview;
  payment: MemoryPayment;
  clipboard: MemoryClipboard;
}

export interface TestApp {
  app: TarvoloApp;
  utils: TarvoloApp["utils"];
  extData: ExtData;
  services: TarvoloApp["services"];
  storage: {
    get(key: string): unknown;
    set(key: string, value: unknown): void;
    remove(key: string): void;
    keys(): string[];
    /** "full" refuses every write from now on; "unreadable" makes every call throw, as a store switched off. */
    failure: MemoryStore["failure"];
  };
  server: {
    on(method: ServerMethod, path: string, answer: Answer): void;
    requests: RecordedRequest[];
    /** Holds the endpoint's answers back until `release`, so that a test chooses the order answers arrive in. */
    hold(method: ServerMethod, path: string): void;
    release(method: ServerMethod, path: string): void;
  };
  ui: { log: DialogRecord[]; answerModal(confirm: DialogAnswer): void; answerActionSheet(tapIndex: number | null): void };
  nav: { log: NavigationEvent[] };
  /** The in-memory device services, for scripting and inspecting them. */
  device: TestDevice;
  /** Starts the route as the only page and returns it. */
  open<P extends Page = Page>(url: string): P;
  /** Opens the route on top of the current pages, as a link does, and returns it. */
  push<P extends Page = Page>(url: string): P;
  /** The page stack, bottom first. */
  pages(): Page[];
  /**
   * Runs the fake clock until every request sent has its answer and the request
   * layer's callbacks have run, including requests those callbacks send. Timers
   * due later stay pending.
   */
  settle(): void;
  readonly splashClosed: boolean;
  /** Every call to close the splash: the top page's route and the time. */
  readonly splashCloses: readonly SplashClose[];
  tap<D extends Record<string, unknown>>(dataset?: D): UiEvent<D>;
  input<V, D extends Record<string, unknown>>(value: V, dataset?: D): UiEvent<D, V>;
}

/** Timers settle() runs before it takes the requests for an endless chain. */
const SETTLE_STEPS = 1000;

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const extData: ExtData = Object.freeze({ ...TEST_EXT_DATA, ...options.extData });
  const store = new MemoryStore(options.storage);
  const server = new MemoryServer(extData.server, CALLBACK_DELAY_MS);
  const dialogs = new MemoryDialogs();
  const system: SystemInfo = { ...DEFAULT_SYSTEM, ...options.system };
  const navLog: NavigationEvent[] = [];
  const device: TestDevice = {
    network: new MemoryNetwork(),
    splash: new MemorySplash(() => app.navigator.currentRoute()),
    systemMap: new MemorySystemMap(),
    dialler: new MemoryDialler(),
    scanner: new MemoryScanner(),
    wechat: new MemoryWeChat(),
    appPackage: new MemoryAppPackage(),
    geocode: new MemoryGeocoding(),
    imagePicker: new MemoryImagePicker(),
    locationAccess: new MemoryLocationAccess(),
    appTask: new MemoryAppTask(),
    placePicker: new MemoryPlacePicker(),
    webView: new MemoryWebViewHost(),
    waiting: new MemoryWaiting(),
    screen: new MemoryScreen(),
    credentials: new MemoryCredentialStore(),
    push: new MemoryPush(),
    vibration: new MemoryVibration(),
    audio: new MemoryAudio(),
    pageScroll: new MemoryPageScroll(),
    bluetooth: new MemoryBluetooth(),
    imagePreview: new MemoryImagePreview(),
    payment: new MemoryPayment(),
    clipboard: new MemoryClipboard(),
  };
  const app = createTarvoloApp({
    device: { storage: store, http: server, dialogs, system: { getInfo: () => ({ ...system }) }, ...device },
    extData,
    pages: options.pages ?? eagerPageRegistry(),
    onNavigate: (event) => navLog.push(event),
  });

  /** Opens a page as set-up, which the navigation log leaves out. */
  function openWith<P extends Page>(url: string, navigate: () => void): P {
    if (!app.navigator.isRoute(url)) throw new Error(`no page for ${url}`);
    const at = navLog.length;
    navigate();
    navLog.splice(at, 1);
    return app.navigator.top?.page as P;
  }

  return {
    app,
    utils: app.utils,
    extData,
    services: app.services,
    // Through the app's store, so that services keeping a parsed copy hear the test's writes.
    storage: {
      get: (key) => app.platform.storage.get(key),
      set: (key, value) => app.platform.storage.set(key, value),
      remove: (key) => app.platform.storage.remove(key),
      keys: () => app.platform.storage.keys(),
      get failure() {
        return store.failure;
      },
      set failure(failure) {
        store.failure = failure;
      },
    },
    server,
    ui: dialogs,
    nav: { log: navLog },
    device,
    open: <P extends Page>(url: string) => openWith<P>(url, () => app.navigator.reLaunch(url)),
    push: <P extends Page>(url: string) => openWith<P>(url, () => app.navigator.navigateTo(url)),
    pages: () => app.navigator.stack.map((entry) => entry.page as Page),
    settle() {
      if (!vi.isFakeTimers()) throw new Error("settle() runs the fake clock; this test uses real timers");
      // Timer by timer, so that the clock stops where the last callback ran.
      for (let step = 0; server.underWay > 0; step += 1) {
        if (step === SETTLE_STEPS) throw new Error(`requests still under way after ${SETTLE_STEPS} timers`);
        vi.advanceTimersToNextTimer();
      }
    },
    get splashClosed() {
      return device.splash.closed;
    },
    get splashCloses() {
      return device.splash.closes;
    },
    tap: <D extends Record<string, unknown>>(dataset = {} as D) => uiEvent(dataset),
    input: <V, D extends Record<string, unknown>>(value: V, dataset = {} as D) => uiEvent<D, V>(dataset, value),
  };
}
