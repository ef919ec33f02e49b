// Every call to the platform server: the fixed parameters, the server in front
// of relative paths, the central result filter and the notice of each call's end.
import type { RequestEndpoint } from "../api/endpoint";
import { isScalar, text } from "../api/read";
import type { HttpAnswer, HttpFailure, HttpMethod } from "../runtime/ports";
import type { AppContext } from "./context";
import { loggedInCustomer } from "./loginState";
import { isNull, isRecord } from "./values";

export type RequestParams = Record<string, unknown>;
export type SuccessCallback = (answer: HttpAnswer) => void;
export type FailureCallback = (failure: HttpFailure) => void;

/** How a request ended: its answer went to the caller, the central filter took it, or it never arrived. */
export type RequestOutcome = "delivered" | "filtered" | "failed";

/** What the caller keeps of a request. */
export interface RequestHandle {
  /**
   * Runs the callback once the request has ended, however it ended: after the caller's own callback
   * (10 ms after the answer), or as the filter takes the answer. Registered later, it runs at once.
   */
  settled(callback: (outcome: RequestOutcome) => void): void;
}

export interface RequestFunction {
  (path: string, success?: SuccessCallback, fail?: FailureCallback): RequestHandle;
  (path: string, params: RequestParams, success?: SuccessCallback, fail?: FailureCallback): RequestHandle;
}

/** A catalogue endpoint's call: the record its reader made of the body, and the whole answer. */
export type CallApi = <P extends object, R>(
  endpoint: RequestEndpoint<P, R>,
  params: NoInfer<P>,
  success?: (record: R, answer: HttpAnswer) => void,
  fail?: FailureCallback,
) => RequestHandle;

/** Callbacks run this long after the answer, each on its own turn. */
export const CALLBACK_DELAY_MS = 10;

const BODY_CODES: readonly (readonly [string, string])[] = [
  ["1037", "您的操作太快啦，请稍后重试"],
  ["1029", "登录已失效,请重新登录"],
  ["1036", "加载失败,请重试"],
];

function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function originOf(url: string): string | undefined {
  return parsedUrl(url)?.origin;
}

/** A parameter's text form; a value that has none (a record whose `toString` is no function, a cycle) goes as "". */
function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "object") return String(value);
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return "";
  }
}

/**
 * Where a request goes: an address of its own when it is a whole http(s) address, else the path behind
 * the configured server. A path must begin with "/", so that nothing glued to the server can change its host.
 */
function requestUrl(server: string, path: string): string | undefined {
  if (path.startsWith("http")) return /^https?:$/.test(parsedUrl(path)?.protocol ?? "") ? path : undefined;
  return path.startsWith("/") && !path.startsWith("//") ? server + path : undefined;
}

/** The failure a request gets whose address is refused; it is never sent. */
const REFUSED_ADDRESS: HttpFailure = { errMsg: "request:fail invalid url" };

/** One request's end, told to every callback registered for it, before or after. */
function settledNotice() {
  let outcome: RequestOutcome | undefined;
  const waiting: ((outcome: RequestOutcome) => void)[] = [];
  const handle: RequestHandle = {
    settled(callback) {
      if (outcome === undefined) waiting.push(callback);
      else callback(outcome);
    },
  };
  function settle(ended: RequestOutcome): void {
    outcome = ended;
    for (const callback of waiting.splice(0)) callback(ended);
  }
  return { handle, settle };
}

/** Runs the caller's callback on its own turn, then tells the request's end even when the callback throws. */
function later(settle: (outcome: RequestOutcome) => void, outcome: RequestOutcome, callback?: () => void): void {
  setTimeout(() => {
    try {
      callback?.();
    } finally {
      settle(outcome);
    }
  }, CALLBACK_DELAY_MS);
}

export function createRequest(app: AppContext, showMessage: (text: string) => void) {
  const { platform, extData } = app;
  const serverOrigin = originOf(extData.server);

  function closeSpinners(): void {
    platform.dialogs.hideLoading();
    platform.titleBar.hideLoading();
  }

  function showServerError(content: string): void {
    platform.dialogs.showModal({ title: "提示", content, showCancel: false });
  }

  /** True when the answer goes on to the caller; false when the filter took it. */
  function passesFilter(answer: HttpAnswer): boolean {
    if (answer.statusCode !== 200) {
      showMessage(`接口请求失败，返回状态码：${answer.statusCode}`);
      return false;
    }
    const { data } = answer;
    if (typeof data === "string" || typeof data === "number") {
      const code = BODY_CODES.find(([value]) => String(data) === value);
      if (code) {
        showServerError(code[1]);
        return false;
      }
    }
    if (isRecord(data)) {
      const body = data;
      if (text(body.ret) === "1001") {
        // Only a text can be shown; a message of another kind counts as none.
        const message = [body.errorMsg, body.msg].find((value) => isScalar(value) && !isNull(value));
        showServerError(message === undefined ? `接口请求失败，返回错误信息：${asText(answer)}` : String(message));
        return false;
      }
    }
    return true;
  }

  function send(
    method: HttpMethod,
    path: string,
    second?: RequestParams | SuccessCallback,
    third?: SuccessCallback | FailureCallback,
    fourth?: FailureCallback,
  ): RequestHandle {
    const ownParams = typeof second === "function" ? undefined : second;
    const success = (typeof second === "function" ? second : third) as SuccessCallback | undefined;
    const fail = typeof second === "function" ? (third as FailureCallback | undefined) : fourth;
    platform.titleBar.showLoading();

    const params: RequestParams = ownParams ?? {};
    const { handle, settle } = settledNotice();
    const url = requestUrl(extData.server, String(path));
    if (url === undefined) {
      console.error(`request: refused the address "${String(path)}"`);
      setTimeout(() => {
        closeSpinners();
        if (!fail) platform.dialogs.showToast({ title: JSON.stringify(REFUSED_ADDRESS), icon: "none" });
        later(settle, "failed", fail && (() => fail(REFUSED_ADDRESS)));
      }, 0);
      return handle;
    }
    // The tenant's token and the customer's id go to our own server only.
    if (serverOrigin !== undefined && originOf(url) === serverOrigin) {
      params.userId = extData.userId;
      params.appId = extData.appId;
      params.apiToken = extData.apiToken;
      const customerId = loggedInCustomer(platform.storage);
      if (customerId !== undefined) params.loginCustomerId = customerId;
    }
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(params)) {
      if (value === undefined || value === null) params[name] = "";
      sent[name] = asText(params[name]);
    }

    platform.http.request(
      {
        method,
        url,
        params: sent,
        header: { "Content-Type": method === "GET" ? "application/json" : "application/x-www-form-urlencoded" },
      },
      {
        success: (answer) => {
          closeSpinners();
          if (passesFilter(answer)) later(settle, "delivered", success && (() => success(answer)));
          else settle("filtered");
        },
        fail: (failure) => {
          closeSpinners();
          if (!fail) platform.dialogs.showToast({ title: JSON.stringify(failure), icon: "none" });
          later(settle, "failed", fail && (() => fail(failure)));
        },
      },
    );
    return handle;
  }

  const doGet: RequestFunction = (path: string, second?: RequestParams | SuccessCallback, third?: SuccessCallback | FailureCallback, fourth?: FailureCallback) =>
    send("GET", path, second, third, fourth);
  const doPost: RequestFunction = (path: string, second?: RequestParams | SuccessCallback, third?: SuccessCallback | FailureCallback, fourth?: FailureCallback) =>
    send("POST", path, second, third, fourth);
  const callApi: CallApi = (endpoint, params, success, fail) =>
    send(
      endpoint.method,
      endpoint.path,
      params as RequestParams,
      success && ((answer: HttpAnswer) => success(endpoint.read(answer.data), answer)),
      fail,
    );
  return { doGet, doPost, callApi };
}
