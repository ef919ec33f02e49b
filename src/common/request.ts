// Every call to the platform server: the fixed parameters, the server in front
// of relative paths, and the central result filter.
import type { HttpAnswer, HttpFailure, HttpMethod } from "../runtime/ports";
import type { AppContext } from "./context";
import { LOGIN_KEY } from "./loginState";
import { isNull, isRecord } from "./values";

export type RequestParams = Record<string, unknown>;
export type SuccessCallback = (answer: HttpAnswer) => void;
export type FailureCallback = (failure: HttpFailure) => void;

export interface RequestFunction {
  (path: string, success?: SuccessCallback, fail?: FailureCallback): void;
  (path: string, params: RequestParams, success?: SuccessCallback, fail?: FailureCallback): void;
}

/** Callbacks run this long after the answer, each on its own turn. */
export const CALLBACK_DELAY_MS = 10;

const BODY_CODES: readonly (readonly [string, string])[] = [
  ["1037", "您的操作太快啦，请稍后重试"],
  ["1029", "登录已失效,请重新登录"],
  ["1036", "加载失败,请重试"],
];

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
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

  function handleApiResponse(answer: HttpAnswer, success?: SuccessCallback): void {
    closeSpinners();
    if (answer.statusCode !== 200) {
      showMessage(`接口请求失败，返回状态码：${answer.statusCode}`);
      return;
    }
    const { data } = answer;
    if (typeof data === "string" || typeof data === "number") {
      const code = BODY_CODES.find(([value]) => String(data) === value);
      if (code) {
        showServerError(code[1]);
        return;
      }
    }
    if (isRecord(data)) {
      const body = data;
      if (!isNull(body.ret) && String(body.ret) === "1001") {
        const message = [body.errorMsg, body.msg].find((text) => !isNull(text));
        showServerError(
          message === undefined ? `接口请求失败，返回错误信息：${JSON.stringify(answer)}` : String(message),
        );
        return;
      }
    }
    if (success) setTimeout(() => success(answer), CALLBACK_DELAY_MS);
  }

  function send(
    method: HttpMethod,
    path: string,
    second?: RequestParams | SuccessCallback,
    third?: SuccessCallback | FailureCallback,
    fourth?: FailureCallback,
  ): void {
    const ownParams = typeof second === "function" ? undefined : second;
    const success = (typeof second === "function" ? second : third) as SuccessCallback | undefined;
    const fail = typeof second === "function" ? (third as FailureCallback | undefined) : fourth;
    platform.titleBar.showLoading();

    const params: RequestParams = ownParams ?? {};
    const url = String(path).startsWith("http") ? String(path) : extData.server + path;
    // The tenant's token and the customer's id go to our own server only.
    if (serverOrigin !== undefined && originOf(url) === serverOrigin) {
      params.userId = extData.userId;
      params.appId = extData.appId;
      params.apiToken = extData.apiToken;
      const customerId = platform.storage.get(LOGIN_KEY);
      if (!isNull(customerId)) params.loginCustomerId = customerId;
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
        success: (answer) => handleApiResponse(answer, success),
        fail: (failure) => {
          closeSpinners();
          if (fail) setTimeout(() => fail(failure), CALLBACK_DELAY_MS);
          else platform.dialogs.showToast({ title: JSON.stringify(failure), icon: "none" });
        },
      },
    );
  }

  const doGet: RequestFunction = (path: string, second?: RequestParams | SuccessCallback, third?: SuccessCallback | FailureCallback, fourth?: FailureCallback) =>
    send("GET", path, second, third, fourth);
  const doPost: RequestFunction = (path: string, second?: RequestParams | SuccessCallback, third?: SuccessCallback | FailureCallback, fourth?: FailureCallback) =>
    send("POST", path, second, third, fourth);
  return { doGet, doPost };
}
