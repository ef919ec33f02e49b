// The platform services the app uses. Each has a browser implementation
// (./browser) and an in-memory one (./memory) for tests.

/** What the key-value store holds: records, lists, texts, numbers, booleans. */
export type StoredValue = unknown;

export interface KeyValueStore {
  /** A missing key reads as the empty text. */
  get(key: string): StoredValue;
  /** Returns false (and keeps the old value) when the write fails. */
  set(key: string, value: StoredValue): boolean;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export type HttpMethod = "GET" | "POST";

export interface HttpAnswer {
  statusCode: number;
  /** Parsed JSON, or the text when the body is no JSON. */
  data: unknown;
  header: Record<string, string>;
}

/** A transport failure. Never holds the request's address or parameters. */
export interface HttpFailure {
  errMsg: string;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** GET: the query; POST: the form-encoded body. */
  params: Record<string, string>;
  header: Record<string, string>;
}

export interface UploadRequest {
  url: string;
  /** The file as the image picker handed it out. */
  filePath: string;
  /** Sent as multipart fields beside the file, whose field is "file". */
  formData: Record<string, string>;
}

export interface DownloadAnswer {
  statusCode: number;
  tempFilePath: string;
}

export type HttpCallbacks<T> = {
  success(answer: T): void;
  fail(failure: HttpFailure): void;
};

export interface HttpClient {
  request(request: HttpRequest, callbacks: HttpCallbacks<HttpAnswer>): void;
  upload(request: UploadRequest, callbacks: HttpCallbacks<HttpAnswer>): void;
  download(url: string, callbacks: HttpCallbacks<DownloadAnswer>): void;
}

export const HTTP_TIMEOUT_MS = 60000;

export type ToastIcon = "success" | "none" | "loading";

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; the platform's default when left out. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  success?(result: { confirm: boolean; cancel: boolean }): void;
}

export interface ActionSheetOptions {
  /** Shown above the buttons. */
  title?: string;
  itemList: string[];
  success?(result: { tapIndex: number }): void;
  fail?(): void;
}

export interface Dialogs {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showModal(options: ModalOptions): void;
  showLoading(options: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  /** The system's own alert and confirm boxes. */
  alert(text: string): void;
  confirm(text: string): boolean;
  showActionSheet(options: ActionSheetOptions): void;
}

export const DEFAULT_TOAST_MS = 1500;

/** The title bar of the page on top, or of the given page when it is still open. */
export interface TitleBar {
  setTitle(title: string, page?: object): void;
  setColor(colors: { frontColor: string; backgroundColor: string }, page?: object): void;
  showLoading(): void;
  hideLoading(): void;
}

export interface Splash {
  /** Closes the splash screen; later calls do nothing. */
  close(): void;
  readonly closed: boolean;
}

export interface SystemInfo {
  platform: "android" | "ios";
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

export interface NetworkStatus {
  isConnected: boolean;
  networkType: string;
}

export interface Network {
  getStatus(): NetworkStatus;
  /** Returns the function that stops listening. */
  onChange(listener: (status: NetworkStatus) => void): () => void;
}

export interface Navigation {
  /** Opens the page on top; `slide-in-bottom` slides it up in 300 ms. */
  navigateTo(url: string, options?: { animation?: "slide-in-bottom" }): void;
  redirectTo(url: string, options?: { animation?: "slide-in-bottom" }): void;
  reLaunch(url: string): void;
  navigateBack(delta?: number): void;
  /** Whether the route table holds a page for this link. */
  isRoute(url: string): boolean;
  /** The route of the page on top ("pages/shop/orderList"); "" when none is open. */
  currentRoute(): string;
  /** How many pages are on the stack. */
  pageCount(): number;
}

/** The services of the device itself; the runtime adds navigation and the title bar. */
export interface DeviceServices {
  storage: KeyValueStore;
  http: HttpClient;
  dialogs: Dialogs;
  splash: Splash;
  system: { getInfo(): SystemInfo };
  network: Network;
  systemMap: SystemMap;
  dialler: Dialler;
  scanner: Scanner;
  wechat: WeChat;
  appPackage: AppPackage;
  geocode: Geocoding;
  imagePicker: ImagePicker;
  locationAccess: LocationAccess;
  appTask: AppTask;
  imagePreview: ImagePreview;
}

/** Every platform service; pages and services reach them through this. */
export interface Platform extends DeviceServices {
  navigation: Navigation;
  titleBar: TitleBar;
}

export interface Callbacks<T = void, E = unknown> {
  success(result: T): void;
  fail(error: E): void;
}

/** The system's map app. */
export interface SystemMap {
  /** `scale`: the map's zoom level, where the map app takes one. */
  openLocation(place: { latitude: number; longitude: number; name: string; scale?: number }): void;
}

export interface Dialler {
  makePhoneCall(phoneNumber: string): void;
}

/** The system's full-screen picture viewer. */
export interface ImagePreview {
  /** Shows the pictures (whole addresses), starting at `current`. */
  previewImage(options: { urls: string[]; current: string }): void;
}

export interface Scanner {
  /** A cancelled scan fails too. */
  scanCode(callbacks: Callbacks<{ result: string }, { errMsg: string }>): void;
}

export interface WeChatMessage {
  scene: "WXSceneSession" | "WXSceneTimeline";
  title: string;
  content: string;
  href: string;
  thumbs: string[];
  pictures: string[];
}

/** The WeChat service of the platform's share and login services. */
export interface WeChatService {
  authorize(options: { appid: string; scope: string }, callbacks: Callbacks<void, unknown>): void;
  /** Opens the released version of a mini program. */
  launchMiniProgram(options: { id: string; path?: string }): void;
  send(message: WeChatMessage, callbacks: Callbacks<void, unknown>): void;
}

export interface WeChat {
  /** Whether the WeChat app is on the phone. */
  isInstalled(): boolean;
  /** The platform's share services; `weixin` is missing when WeChat is not installed. */
  getServices(callbacks: Callbacks<{ weixin?: WeChatService }, unknown>): void;
}

export interface PackageInfo {
  /** The installed version as the platform reports it for this app. */
  version: string;
  versionName: string;
  versionCode: string;
  innerVersion: string;
  runtimeVersion: string;
}

/** The app package services. */
export interface AppPackage {
  getInfo(callback: (info: PackageInfo) => void): void;
  /** A forced install: versions are not compared, but the package must pass the integrity check. */
  install(filePath: string, callbacks: Callbacks<void, { code: number; message: string }>): void;
  restart(): void;
  openBrowser(url: string): void;
}

/** A point in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface AddressComponents {
  street: string;
  district: string;
  city: string;
  province: string;
}

export interface NearbyPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** Where the device is and what is around it; every position in GCJ-02. */
export interface ReverseGeocode {
  location: GeoPoint;
  addressComponents: AddressComponents;
  /** Named regions around the point, nearest first. */
  regions: { name: string }[];
  places: NearbyPlace[];
}

export interface SuggestionRequest {
  keyword: string;
  /** "latitude,longitude", or the empty text when no position is known. */
  location: string;
  /** The current city's name, or the empty text. */
  region: string;
}

export interface PlaceSuggestion {
  name: string;
  city: string;
  district: string;
  businessArea: string;
  latitude: number;
  longitude: number;
}

export interface GeocodeFailure {
  errMsg: string;
}

/** One client of the map and geocoding service. */
export interface GeocodingClient {
  /** Finds the device position and names it. */
  reverseGeocoder(callbacks: Callbacks<ReverseGeocode, GeocodeFailure>): void;
  getSuggestion(request: SuggestionRequest, callbacks: Callbacks<PlaceSuggestion[], GeocodeFailure>): void;
}

export interface Geocoding {
  /** `key` is the map service's access key. */
  createClient(key: string): GeocodingClient;
}

export interface ImagePickFailure {
  errMsg: string;
}

export interface ImagePicker {
  /** Lets the customer take or choose up to `count` pictures; hands out paths the uploader can read. */
  chooseImage(options: { count: number }, callbacks: Callbacks<{ tempFilePaths: string[] }, ImagePickFailure>): void;
}

/** Android: the permission the app needs to read the device position. */
export const FINE_LOCATION_PERMISSION = "android.permission.ACCESS_FINE_LOCATION";

/** The device's location permission and the settings screens that switch it on. */
export interface LocationAccess {
  /** Android: asks for runtime permissions; `granted` lists those the customer gave. */
  requestPermissions(permissions: string[], callbacks: Callbacks<{ granted: string[] }, { errMsg: string }>): void;
  /** iOS: whether the system's location services are on. */
  isServiceEnabled(): boolean;
  /** iOS: the app's location authorisation: 0 not asked yet, 1 restricted, 2 denied, 3 and above allowed. */
  authorizationStatus(): number;
  /** Opens a settings screen: an Android settings action, or an iOS settings address ("app-settings:"). */
  openSettings(target: string): void;
}

/** The app's own task on the device. */
export interface AppTask {
  /** Sends the app to the background, as the home key does. */
  moveToBackground(): void;
}
