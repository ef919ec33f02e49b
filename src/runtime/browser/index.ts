// The runtime in a browser: the device services on the browser's own APIs.
import { markRaw, reactive } from "vue";
import type { DeviceServices } from "../ports";
import type { Navigator } from "../navigation";
import { BrowserNetwork, BrowserSplash, systemInfo } from "./device";
import { VantDialogs } from "./dialogs";
import { bindHistory, linkInAddress, type AddressBarRouting } from "./history";
import { readExtData } from "../../common/config";
import { BrowserGeocoding } from "./geocode";
import { FetchHttp } from "./http";
import { FileInputPicker } from "./images";
import { NearbyPlacePicker } from "./placePicker";
import { absentWeChat, GeoLinkMap, PictureScanner, TelLinkDialler, WebAppPackage } from "./services";
import { BrowserStore } from "./storage";
import { BrowserLocationAccess, browserAppTask } from "./system";

export type { ActionSheetState } from "./dialogs";

const ERROR_PAGE = "hybrid/html/error.html";

export interface BrowserRuntime {
  device: DeviceServices;
  dialogs: VantDialogs;
  /** Where the app is served from. */
  origin: string;
  /** The page link the address bar opened the app with. */
  startLink: string | undefined;
  observe<T extends object>(value: T): T;
  /** Keeps objects that must not be watched (services, records of functions) out of the view layer. */
  keepRaw<T extends object>(value: T): T;
  /** The address bar and the back button follow the page stack; `routing` opens what is typed there. */
  bindNavigator(navigator: Navigator, routing: AddressBarRouting): void;
  /** The runtime's page for a page that could not be loaded. */
  showNetworkError(): void;
  /** Lets the browser tests reach the running app. */
  exposeForTests(name: string, value: unknown): void;
}

export function createBrowserRuntime(win: Window = window): BrowserRuntime {
  const dialogs = new VantDialogs(win);
  // The same build settings the app reads: the geocoding service and its key.
  const settings = readExtData(import.meta.env, win.location.origin);
  const geocode = new BrowserGeocoding(win.navigator.geolocation, new FetchHttp(win.fetch.bind(win)), settings.geocoderUrl);
  const device: DeviceServices = {
    storage: new BrowserStore(() => win.localStorage),
    http: new FetchHttp(win.fetch.bind(win)),
    dialogs,
    splash: new BrowserSplash(),
    system: { getInfo: () => systemInfo(win) },
    network: new BrowserNetwork(win),
    systemMap: new GeoLinkMap(win),
    dialler: new TelLinkDialler(win),
    scanner: new PictureScanner(win),
    wechat: absentWeChat,
    appPackage: new WebAppPackage(win),
    geocode,
    imagePicker: new FileInputPicker(win.document),
    locationAccess: new BrowserLocationAccess(win.navigator),
    appTask: browserAppTask,
    placePicker: new NearbyPlacePicker(geocode, settings.baiduApiToken, dialogs),
  };
  return {
    device,
    dialogs,
    origin: win.location.origin,
    startLink: linkInAddress(win),
    observe: (value) => reactive(value) as typeof value,
    keepRaw: (value) => markRaw(value),
    bindNavigator: (navigator, routing) => bindHistory(win, navigator, routing),
    showNetworkError: () => win.location.assign(ERROR_PAGE),
    exposeForTests: (name, value) => {
      (win as unknown as Record<string, unknown>)[name] = value;
    },
  };
}
