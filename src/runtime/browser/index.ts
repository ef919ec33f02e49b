// The runtime in a browser: the device services on the browser's own APIs.
import { markRaw, reactive } from "vue";
import type { DeviceServices } from "../ports";
import type { Navigator } from "../navigation";
import { BrowserNetwork, BrowserSplash, systemInfo } from "./device";
import { BrowserAudio, FrameScroll } from "./audio";
import { VantDialogs } from "./dialogs";
import { bindHistory, linkInAddress, type AddressBarRouting } from "./history";
import { readExtData } from "../../common/config";
import { BrowserGeocoding } from "./geocode";
import { VantImagePreview } from "./imagePreview";
import { FetchHttp } from "./http";
import { FileInputPicker } from "./images";
import { NearbyPlacePicker } from "./placePicker";
import { absentWeChat, GeoLinkMap, PictureScanner, TelLinkDialler, WebAppPackage } from "./services";
import { BrowserStore } from "./storage";
import { BrowserLocationAccess, browserAppTask } from "./system";
import { BrowserScreen, ToastWaiting } from "./console";
import { WebCryptoCredentialStore } from "./credentials";
import { FrameWebViewHost } from "./webView";
import { absentBluetooth, absentPush, BrowserVibration, PolledPush, VirtualPrinter } from "./notices";
import { absentPayment, standInPayment } from "./payment";
import { BrowserClipboard } from "./clipboard";

export type { ActionSheetState } from "./dialogs";
export type { FrameView, FrameWebViewHost } from "./webView";

const ERROR_PAGE = "hybrid/html/error.html";
/** Only the sample and e2e builds pay through the sample server's stand-in. */
const PAYMENT_STAND_IN = import.meta.env.MODE === "e2e" || import.meta.env.TARVOLO_PAYMENT_STAND_IN === "Y";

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
  /** The web views the shell draws. */
  webViews: FrameWebViewHost;
  /** Settings given at start in the address ("?appType=1"): sample and e2e builds only. */
  startSettings: { TARVOLO_APP_TYPE?: string };
}

/** A build for the sample server (or the e2e tests): no server of its own is configured. */
const SAMPLE_BUILD = import.meta.env.MODE === "e2e" || (import.meta.env.TARVOLO_SERVER ?? "") === "";

/** A sample build starts as any application type the address names. */
function startSettings(win: Window): BrowserRuntime["startSettings"] {
  const appType = new URLSearchParams(win.location.search).get("appType");
  return SAMPLE_BUILD && appType !== null && /^[0-6]$/.test(appType) ? { TARVOLO_APP_TYPE: appType } : {};
}

export function createBrowserRuntime(win: Window = window): BrowserRuntime {
  const dialogs = new VantDialogs(win);
  // The same build settings the app reads: the server, the geocoding service and its key.
  const settings = readExtData(import.meta.env, win.location.origin);
  const geocode = new BrowserGeocoding(win.navigator.geolocation, new FetchHttp(win.fetch.bind(win)), settings.geocoderUrl);
  const storage = new BrowserStore(() => win.localStorage);
  const webViews = new FrameWebViewHost(win, new URL(settings.server).origin, () => win.location.assign(ERROR_PAGE));
  const device: DeviceServices = {
    storage,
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
    webView: webViews,
    waiting: new ToastWaiting(),
    screen: new BrowserScreen(win),
    credentials: new WebCryptoCredentialStore(win, storage),
    push: SAMPLE_BUILD ? new PolledPush(win) : absentPush,
    vibration: new BrowserVibration(win.navigator),
    audio: new BrowserAudio(win.document, markRaw),
    pageScroll: new FrameScroll(win.document),
    bluetooth: SAMPLE_BUILD ? new VirtualPrinter(win) : absentBluetooth,
    imagePreview: new VantImagePreview(),
    payment: PAYMENT_STAND_IN ? standInPayment(win) : absentPayment,
    clipboard: new BrowserClipboard(win.navigator),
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
    webViews,
    startSettings: startSettings(win),
    exposeForTests: (name, value) => {
      (win as unknown as Record<string, unknown>)[name] = value;
    },
  };
}
