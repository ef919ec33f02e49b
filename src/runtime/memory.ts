// In-memory platform services for tests: every call is recorded, every answer
// is scripted.
import {
  DEFAULT_TOAST_MS,
  type Dialogs,
  type DownloadAnswer,
  type HttpAnswer,
  type HttpCallbacks,
  type HttpClient,
  type HttpFailure,
  type KeyValueStore,
  type Network,
  type NetworkStatus,
  type Splash,
  type SystemInfo,
} from "./ports";

/** Values go through JSON as in the device's store, so no caller shares a stored object. */
export class MemoryStore implements KeyValueStore {
  private readonly data = new Map<string, string>();
  /** "full": every write is refused and keeps the old value; "unreadable": every call throws, as a store switched off. */
  failure: "none" | "full" | "unreadable" = "none";

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.set(key, value);
  }

  private usable(): void {
    if (this.failure === "unreadable") throw new Error("SecurityError: the store is switched off");
  }

  get(key: string): unknown {
    this.usable();
    const raw = this.data.get(key);
    return raw === undefined ? "" : JSON.parse(raw);
  }

  set(key: string, value: unknown): boolean {
    this.usable();
    if (this.failure === "full") return false;
    this.data.set(key, JSON.stringify(value === undefined ? "" : value));
    return true;
  }

  remove(key: string): void {
    this.usable();
    this.data.delete(key);
  }

  clear(): void {
    this.usable();
    this.data.clear();
  }

  keys(): string[] {
    this.usable();
    return [...this.data.keys()];
  }
}

export type ServerMethod = "GET" | "POST" | "UPLOAD" | "DOWNLOAD";

export interface RecordedRequest {
  method: ServerMethod;
  url: string;
  /** The path on the configured server, or the whole address for another host. */
  path: string;
  params: Record<string, string>;
  header: Record<string, string>;
}

export type ScriptedAnswer =
  | { statusCode?: number; data: unknown; header?: Record<string, string> }
  | { fail: HttpFailure };

export type Answer = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

/** A scripted platform server. Answers arrive on a 0 ms timer, as from the network. */
export class MemoryServer implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  /** Requests sent whose answer, and the time their callers take after it, are still to come. */
  underWay = 0;
  private readonly answers = new Map<string, Answer>();
  /** Answers held back until `release`, by "METHOD path". */
  private readonly held = new Map<string, (() => void)[]>();

  /** `afterAnswerMs`: how long a request stays under way after its answer, for callers that call back later. */
  constructor(
    private readonly origin: string,
    private readonly afterAnswerMs = 0,
  ) {}

  on(method: ServerMethod, path: string, answer: Answer): void {
    this.answers.set(`${method} ${path}`, answer);
  }

  /** Answers to the endpoint wait until `release`, so a test chooses the order they arrive in; held requests are not under way. */
  hold(method: ServerMethod, path: string): void {
    this.held.set(`${method} ${path}`, []);
  }

  /** Sends the held answers on their way, in the order they were asked for; later requests are answered as usual. */
  release(method: ServerMethod, path: string): void {
    const key = `${method} ${path}`;
    const waiting = this.held.get(key) ?? [];
    this.held.delete(key);
    for (const deliver of waiting) deliver();
  }

  request(
    request: { method: "GET" | "POST"; url: string; params: Record<string, string>; header: Record<string, string> },
    callbacks: HttpCallbacks<HttpAnswer>,
  ): void {
    this.answer({ ...request }, callbacks);
  }

  upload(
    request: { url: string; filePath: string; formData: Record<string, string> },
    callbacks: HttpCallbacks<HttpAnswer>,
  ): void {
    this.answer(
      { method: "UPLOAD", url: request.url, params: { ...request.formData, file: request.filePath }, header: {} },
      callbacks,
    );
  }

  download(url: string, callbacks: HttpCallbacks<DownloadAnswer>): void {
    this.answer({ method: "DOWNLOAD", url, params: {}, header: {} }, {
      success: (answer) => callbacks.success({ statusCode: answer.statusCode, tempFilePath: String(answer.data) }),
      fail: callbacks.fail,
    });
  }

  private answer(
    request: Omit<RecordedRequest, "path">,
    callbacks: HttpCallbacks<HttpAnswer>,
  ): void {
    const recorded: RecordedRequest = { ...request, path: this.pathOf(request.url) };
    this.requests.push(recorded);
    const script = this.answers.get(`${request.method} ${recorded.path}`);
    const answer: ScriptedAnswer =
      typeof script === "function"
        ? script(recorded)
        : (script ?? { fail: { errMsg: "request:fail no answer" } });
    const deliver = () => {
      this.underWay += 1;
      setTimeout(() => {
        try {
          if ("fail" in answer) callbacks.fail(answer.fail);
          else
            callbacks.success({
              statusCode: answer.statusCode ?? 200,
              // The answer is a copy, as if it had crossed the network.
              data: answer.data === undefined ? "" : JSON.parse(JSON.stringify(answer.data)),
              header: answer.header ?? {},
            });
        } finally {
          // Set after the caller's own timers, so that at the same time it ends after them.
          if (this.afterAnswerMs > 0) setTimeout(() => (this.underWay -= 1), this.afterAnswerMs);
          else this.underWay -= 1;
        }
      }, 0);
    };
    const waiting = this.held.get(`${request.method} ${recorded.path}`);
    if (waiting) waiting.push(deliver);
    else deliver();
  }

  private pathOf(url: string): string {
    const bare = url.split("?")[0] ?? url;
    return bare.startsWith(this.origin + "/") ? bare.slice(this.origin.length) : bare;
  }
}

export type DialogRecord =
  | { type: "toast"; title: string; icon: string; duration: number }
  | { type: "hideToast" }
  | {
      type: "modal";
      title: string;
      content: string;
      showCancel: boolean;
      confirmText: string;
      cancelText: string;
    }
  | { type: "loading"; title: string }
  | { type: "hideLoading" }
  | { type: "alert"; text: string }
  | { type: "confirm"; text: string }
  | { type: "actionSheet"; itemList: string[]; title?: string };

/** A scripted answer: a fixed choice, or a function run when the dialog is answered. */
export type DialogAnswer = boolean | (() => boolean);

export class MemoryDialogs implements Dialogs {
  readonly log: DialogRecord[] = [];
  private readonly modalAnswers: DialogAnswer[] = [];
  private readonly sheetAnswers: (number | null)[] = [];

  answerModal(confirm: DialogAnswer): void {
    this.modalAnswers.push(confirm);
  }

  /** The index tapped in the next action sheet; null cancels it. */
  answerActionSheet(tapIndex: number | null): void {
    this.sheetAnswers.push(tapIndex);
  }

  showToast(options: { title: string; icon?: string; duration?: number }): void {
    this.log.push({
      type: "toast",
      title: options.title,
      icon: options.icon ?? "success",
      duration: options.duration ?? DEFAULT_TOAST_MS,
    });
  }

  hideToast(): void {
    this.log.push({ type: "hideToast" });
  }

  showModal(options: Parameters<Dialogs["showModal"]>[0]): void {
    this.log.push({
      type: "modal",
      title: options.title ?? "",
      content: options.content ?? "",
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? "确定",
      cancelText: options.cancelText ?? "取消",
    });
    const next = this.modalAnswers.shift() ?? true;
    const confirm = typeof next === "function" ? next() : next;
    options.success?.({ confirm, cancel: !confirm });
  }

  showLoading(options: { title: string }): void {
    this.log.push({ type: "loading", title: options.title });
  }

  hideLoading(): void {
    this.log.push({ type: "hideLoading" });
  }

  alert(text: string): void {
    this.log.push({ type: "alert", text });
  }

  confirm(text: string): boolean {
    this.log.push({ type: "confirm", text });
    const next = this.modalAnswers.shift() ?? true;
    return typeof next === "function" ? next() : next;
  }

  showActionSheet(options: Parameters<Dialogs["showActionSheet"]>[0]): void {
    this.log.push({
      type: "actionSheet",
      itemList: [...options.itemList],
      ...(options.title === undefined ? {} : { title: options.title }),
    });
    const tapIndex = this.sheetAnswers.shift();
    if (tapIndex === undefined || tapIndex === null) options.fail?.();
    else options.success?.({ tapIndex });
  }
}

export interface SplashClose {
  /** The route of the top page when close was called; "" with no page open. */
  route: string;
  /** Date.now() at the call. */
  at: number;
}

export class MemorySplash implements Splash {
  /** Every call to close, in order; the first one closed the splash. */
  readonly closes: SplashClose[] = [];

  constructor(private readonly currentRoute: () => string = () => "") {}

  get closed(): boolean {
    return this.closes.length > 0;
  }

  close(): void {
    this.closes.push({ route: this.currentRoute(), at: Date.now() });
  }
}

export class MemoryNetwork implements Network {
  private status: NetworkStatus = { isConnected: true, networkType: "wifi" };
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  getStatus(): NetworkStatus {
    return { ...this.status };
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Switches the connection and tells every listener. */
  set(isConnected: boolean, networkType = isConnected ? "wifi" : "none"): void {
    this.status = { isConnected, networkType };
    for (const listener of [...this.listeners]) listener(this.getStatus());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const DEFAULT_SYSTEM: SystemInfo = {
  platform: "android",
  windowWidth: 375,
  windowHeight: 667,
  statusBarHeight: 24,
};
