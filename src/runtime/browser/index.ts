// The runtime in a browser: the device services on the browser's own APIs.
import { markRaw, reactive } from "vue";
import type { DeviceServices } from "../ports";
import type { Navigator } from "../navigation";
import { BrowserNetwork, BrowserSplash, systemInfo } from "./device";
import { BrowserAudio, FrameScroll } from "./audio";
import { VantDialogs } from "./dialogs";
import { bindHistory, linkInAddress } from "./history";
import { BrowserGeocoding } from "./geocode";
import { FetchHttp } from "./http";
import { FileInputPicker } from "./images";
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
  bindNavigator(navigator: Navigator): void;
  /** The runtime's page for a page that could not be loaded. */
  showNetworkError(): void;
  /** Lets the browser tests reach the running app. */
  exposeForTests(name: string, value: unknown): void;
}

/** The geocoding web service: a build setting; the sample server answers it by default. */
function geocoderUrl(win: Window): string {
  const setting = import.meta.env.TARVOLO_GEOCODER_URL;
  return (setting === undefined || setting === "" ? `${win.location.origin}/geocoder` : setting).replace(/\/+$/, "");
}

export function createBrowserRuntime(win: Window = window): BrowserRuntime {
  const dialogs = new VantDialogs(win);
  const device: DeviceServices = {
    storage: new BrowserStore(win.localStorage),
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
    geocode: new BrowserGeocoding(win.navigator.geolocation, new FetchHttp(win.fetch.bind(win)), geocoderUrl(win)),
    imagePicker: new FileInputPicker(win.document),
    locationAccess: new BrowserLocationAccess(win.navigator),
    appTask: browserAppTask,
    audio: new BrowserAudio(win.document, markRaw),
    pageScroll: new FrameScroll(win.document),
  };
  return {
    device,
    dialogs,
    origin: win.location.origin,
    startLink: linkInAddress(win),
    observe: (value) => reactive(value) as typeof value,
    keepRaw: (value) => markRaw(value),
    bindNavigator: (navigator) => bindHistory(win, navigator),
    showNetworkError: () => win.location.assign(ERROR_PAGE),
    exposeForTests: (name, value) => {
      (win as unknown as Record<string, unknown>)[name] = value;
    },
  };
}
