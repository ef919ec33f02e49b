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

export interface TitleBar {
  setTitle(title: string): void;
  setColor(colors: { frontColor: string; backgroundColor: string }): void;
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
  redirectTo(url: string): void;
  reLaunch(url: string): void;
  navigateBack(delta?: number): void;
  /** Whether the route table holds a page for this link. */
  isRoute(url: string): boolean;
}

/** The services of the device itself; the runtime adds navigation and the title bar. */
export interface DeviceServices {
  storage: KeyValueStore;
  http: HttpClient;
  dialogs: Dialogs;
  splash: Splash;
  system: { getInfo(): SystemInfo };
  network: Network;
}

/** Every platform service; pages and services reach them through this. */
export interface Platform extends DeviceServices {
  navigation: Navigation;
  titleBar: TitleBar;
}
