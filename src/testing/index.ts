// The test kit: a fresh app on in-memory ports, with every call recorded.
import { createTarvoloApp, type TarvoloApp } from "../app";
import type { ExtData } from "../common/config";
import { uiEvent, type Page, type UiEvent } from "../common/host";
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
} from "../runtime/memory";
import {
  MemoryAppPackage,
  MemoryDialler,
  MemoryScanner,
  MemorySystemMap,
  MemoryWeChat,
} from "../runtime/memory-device";
import { MemoryGeocoding } from "../runtime/memory-geocode";
import { MemoryImagePicker } from "../runtime/memory-images";
import { MemoryAppTask, MemoryLocationAccess } from "../runtime/memory-system";
import type { SystemInfo } from "../runtime/ports";

export type { Answer, DialogRecord, RecordedRequest } from "../runtime/memory";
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
});

export interface TestAppOptions {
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
}

export interface TestApp {
  app: TarvoloApp;
  utils: TarvoloApp["utils"];
  extData: ExtData;
  services: TarvoloApp["services"];
  storage: { get(key: string): unknown; set(key: string, value: unknown): void; remove(key: string): void; keys(): string[] };
  server: { on(method: ServerMethod, path: string, answer: Answer): void; requests: RecordedRequest[] };
  ui: { log: DialogRecord[]; answerModal(confirm: DialogAnswer): void; answerActionSheet(tapIndex: number | null): void };
  nav: { log: NavigationEvent[] };
  /** The in-memory device services, for scripting and inspecting them. */
  device: TestDevice;
  /** Starts the route as the only page and returns it. */
  open<P extends Page = Page>(url: string): P;
  /** The page stack, bottom first. */
  pages(): Page[];
  readonly splashClosed: boolean;
  tap<D extends Record<string, unknown>>(dataset?: D): UiEvent<D>;
  input<V, D extends Record<string, unknown>>(value: V, dataset?: D): UiEvent<D, V>;
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const extData: ExtData = Object.freeze({ ...TEST_EXT_DATA, ...options.extData });
  const store = new MemoryStore(options.storage);
  const server = new MemoryServer(extData.server);
  const dialogs = new MemoryDialogs();
  const system: SystemInfo = { ...DEFAULT_SYSTEM, ...options.system };
  const navLog: NavigationEvent[] = [];
  const device: TestDevice = {
    network: new MemoryNetwork(),
    splash: new MemorySplash(),
    systemMap: new MemorySystemMap(),
    dialler: new MemoryDialler(),
    scanner: new MemoryScanner(),
    wechat: new MemoryWeChat(),
    appPackage: new MemoryAppPackage(),
    geocode: new MemoryGeocoding(),
    imagePicker: new MemoryImagePicker(),
    locationAccess: new MemoryLocationAccess(),
    appTask: new MemoryAppTask(),
  };
  const app = createTarvoloApp({
    device: { storage: store, http: server, dialogs, system: { getInfo: () => ({ ...system }) }, ...device },
    extData,
    onNavigate: (event) => navLog.push(event),
  });

  return {
    app,
    utils: app.utils,
    extData,
    services: app.services,
    storage: store,
    server,
    ui: dialogs,
    nav: { log: navLog },
    device,
    open<P extends Page>(url: string): P {
      if (!app.navigator.isRoute(url)) throw new Error(`no page for ${url}`);
      app.navigator.reLaunch(url);
      navLog.pop();
      return app.navigator.top?.page as P;
    },
    pages: () => app.navigator.stack.map((entry) => entry.page as Page),
    get splashClosed() {
      return device.splash.closed;
    },
    tap: <D extends Record<string, unknown>>(dataset = {} as D) => uiEvent(dataset),
    input: <V, D extends Record<string, unknown>>(value: V, dataset = {} as D) => uiEvent<D, V>(dataset, value),
  };
}
