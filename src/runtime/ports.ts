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

/** The store as the app's services see it: they can keep a parsed copy of a key and hear when it changes. */
export interface AppStore extends KeyValueStore {
  /** Runs the listener after each write, removal or clearing of the key through this store. */
  onChange(key: string, listener: () => void): void;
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
  /** Shows the title bar on a page whose route draws none. */
  show(style: RuntimeTitleBarStyle, page?: object): void;
  /** The page's own buttons, replacing those set before. */
  setButtons(buttons: TitleBarButton[], page?: object): void;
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
  placePicker: PlacePicker;
  webView: WebViewHost;
  waiting: WaitingIndicator;
  screen: DeviceScreen;
  credentials: CredentialStore;
  push: PushService;
  vibration: Vibration;
  audio: AudioPort;
  pageScroll: PageScroll;
  bluetooth: Bluetooth;
  imagePreview: ImagePreview;
  payment: Payment;
  clipboard: Clipboard;
}

/** Every platform service; pages and services reach them through this. */
export interface Platform extends DeviceServices {
  storage: AppStore;
  navigation: Navigation;
  titleBar: TitleBar;
}

export interface Callbacks<T = void, E = unknown> {
  success(result: T): void;
  fail(error: E): void;
}

/** The system's map app. */
export interface SystemMap {
  /** `scale`: the map's zoom level, when the caller names one. */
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

/** The system clipboard. */
export interface Clipboard {
  setClipboardData(text: string, callbacks: Callbacks<void, { errMsg: string }>): void;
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
  /** Hands back the authorisation code for the login request. */
  authorize(options: { appid: string; scope: string }, callbacks: Callbacks<{ code: string }, unknown>): void;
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

/** A place chosen on the system place picker, in GCJ-02. */
export interface PickedPlace {
  name: string;
  latitude: number;
  longitude: number;
}

/** The system place picker. */
export interface PlacePicker {
  /** Fails when the customer cancels. */
  chooseLocation(callbacks: Callbacks<PickedPlace, { errMsg: string }>): void;
}

/** Events of a child web view: a load starts, ends, or the shown document's title changes. */
export type WebViewEvent = "loading" | "loaded" | "titleUpdate";

/** The web view showing a server page inside a page (its "child"). */
export interface ChildWebView {
  /** The address shown now. */
  getURL(): string;
  loadURL(url: string): void;
  canBack(): boolean;
  back(): void;
  addEventListener(event: WebViewEvent, listener: () => void): void;
  /** Runs a script in the shown document. */
  evalJS(script: string): void;
  /** Adds a script element with this source to the shown document. */
  appendJsFile(src: string): void;
  /** Addresses matching the pattern are not loaded but handed to `handler`. */
  overrideUrlLoading(pattern: RegExp, handler: (url: string) => void): void;
}

export interface WebViewPlacement {
  top: number;
  height: number;
}

/** The web views of the app's pages. */
export interface WebViewHost {
  /** The user agent of the app's web views. */
  getUserAgent(): string;
  setUserAgent(userAgent: string): void;
  /** Starts the page's web view on the address; its child exists once it is drawn. */
  open(page: object, url: string): void;
  /** The page's child web view, or undefined before it exists. */
  child(page: object): ChildWebView | undefined;
  place(page: object, placement: WebViewPlacement): void;
  /** Removes every cookie the app's web views can reach. */
  removeAllCookies(): void;
}

/** The native waiting indicator. */
export interface WaitingIndicator {
  show(title: string): void;
  close(): void;
}

/** The status bar's colours and the screen's orientation. */
export interface DeviceScreen {
  setStatusBar(colors: { frontColor: string; backgroundColor: string }): void;
  lockOrientation(orientation: "portrait-primary" | "landscape-primary"): void;
}

export interface CredentialFailure {
  errMsg: string;
}

/**
 * The platform's protected store for secrets. A secret is never kept in plain
 * text: where it cannot be protected, saving fails and nothing is read back.
 */
export interface CredentialStore {
  save(name: string, secret: string, callbacks: Callbacks<void, CredentialFailure>): void;
  /** Hands out null when nothing readable is kept under the name. */
  read(name: string, callback: (secret: string | null) => void): void;
  remove(name: string): void;
}

/** A title-bar button set at run time: the "back" kind sits on the left. */
export interface TitleBarButton {
  type: "back";
  onTap(): void;
}

/** The native title bar of a page whose route draws none, shown at run time. */
export interface RuntimeTitleBarStyle {
  backgroundColor: string;
  titleColor: string;
  title: string;
  /** The runtime's own back button, which closes the page, when pages lie below. */
  autoBackButton: boolean;
}

/** A push notice as the platform hands it over; its payload is a record or a JSON text of one. */
export interface PushMessage {
  payload: unknown;
}

export interface PushService {
  /** The push client's id; empty until the platform has registered the app. */
  getClientId(): string;
  /** "click": the customer tapped a notice; "receive": a notice arrived while the app runs. */
  addEventListener(event: "click" | "receive", listener: (message: PushMessage) => void): void;
}

export interface Vibration {
  vibrate(durationMs: number): void;
}

export interface BluetoothFailure {
  errMsg: string;
}

/** An open serial-port-profile socket to a printer. */
export interface PrinterSocket {
  write(bytes: Uint8Array): void;
  /** Flushes and closes. */
  close(): void;
}

export interface FoundDevice {
  name: string;
  deviceId: string;
}

/** Classic Bluetooth: discovery of devices and serial-port-profile sockets to printers. */
export interface Bluetooth {
  /** False where the platform cannot print over Bluetooth at all. */
  readonly printing: boolean;
  /** The printer is a stand-in of the sample server, not a device. */
  readonly virtualPrinter: boolean;
  openAdapter(callbacks: Callbacks<void, BluetoothFailure>): void;
  /** Returns the function that stops listening. */
  onDeviceFound(listener: (report: { devices: FoundDevice[] }) => void): () => void;
  getAdapterState(callback: (state: { available: boolean; discovering: boolean }) => void): void;
  startDiscovery(): void;
  stopDiscovery(): void;
  /** Connects to the printer at the address; fails once `timeoutMs` have passed. */
  connect(address: string, timeoutMs: number, callbacks: Callbacks<PrinterSocket, BluetoothFailure>): void;
}

/** What the payment service is handed: the provider's name and the order text the server prepared. */
export interface PaymentRequest {
  provider: string;
  orderInfo: unknown;
}

/** A failed or cancelled payment; a text holding "User canceled" means the customer cancelled. */
export interface PaymentFailure {
  errMsg: string;
  [field: string]: unknown;
}

/** The platform's payment service (Alipay, WeChat Pay). */
export interface Payment {
  requestPayment(request: PaymentRequest, callbacks: Callbacks<unknown, PaymentFailure>): void;
}

export type AudioEvent = "play" | "pause" | "ended" | "refused";

/** One audio track. */
export interface AudioPlayer {
  readonly src: string;
  /** True until it plays, after a pause, a stop, the end, or a refused start. */
  readonly paused: boolean;
  /** Starts or resumes; a start the platform refuses (autoplay rules) leaves it paused and tells "refused". */
  play(): void;
  pause(): void;
  /** Pauses and goes back to the beginning. */
  stop(): void;
  seek(seconds: number): void;
  /** Returns the function that stops listening. */
  on(event: AudioEvent, listener: () => void): () => void;
}

/** Audio playback (the music line of decorated pages). */
export interface AudioPort {
  /** `autoplay`: it tries to start at once. */
  createPlayer(options: { src: string; autoplay: boolean; loop: boolean }): AudioPlayer;
}

/** The scroll position of the page on top. */
export interface PageScroll {
  scrollToTop(): void;
}
