// The customer's account: the login page's settings, the password login,
// SMS codes, registration, password reset and the WeChat login.
import { defineEndpoint, defineServerPage } from "./endpoint";
import { id, record, recordOrNone, scalarFields, text, textOrNumber, type ApiRecord } from "./read";

export interface AppInfo {
  appLogo: string;
  appName: string;
}

/** The login page's settings; besides the app's face they pass as they came (the page reads them loosely). */
export interface AppSettings extends ApiRecord {
  /** undefined when absent: the answer then carries no settings. */
  appInfo: AppInfo | undefined;
  userColor: string;
}

/** The settings the login page tests as flags or shows as texts. */
const SETTING_FIELDS = [
  "wechatAppId", "limitOnlyWechatLogin", "isOpenAppProtocolAndPolicy", "appProtocolAndPolicyTemplate", "appProtocolTitle",
  "appPolicyTitle", "isOpenAppInvitationCode", "isOpenPhoneCodeCheck", "protocolChecked", "action",
];

function readAppSettings(body: unknown): AppSettings {
  const fields = scalarFields(record(body), SETTING_FIELDS);
  const info = recordOrNone(fields.appInfo);
  return {
    ...fields,
    appInfo: info && { ...info, appLogo: text(info.appLogo), appName: text(info.appName) },
    userColor: text(fields.userColor),
  };
}

export interface LoginResult {
  /** "0" logged in, "1" no such account, "2" a wrong password, "3" a disabled account. */
  ret: string;
  /** "" when absent or no id (an empty text, a record, a list): then nobody can be logged in. */
  customerId: string | number;
  /** The account's user name. */
  u: string | number;
}

function readLoginResult(body: unknown): LoginResult {
  const fields = record(body);
  return { ret: text(fields.ret), customerId: id(fields.customerId) ?? "", u: textOrNumber(fields.u) };
}

export interface LoginParams {
  userName: string;
  /** Goes in the form body only. */
  password: string;
  userClientId: string;
  uid: string;
}

/** A bare result code: the body itself, a text or a number, as text; "" for anything else. */
function readResultCode(body: unknown): string {
  return typeof body === "string" || typeof body === "number" ? String(body) : "";
}

export interface WechatLoginResult {
  /** "0" logged in; "3" a configuration failure, told by `code`, else `errcode`, else `msg`; "4" no phone number bound yet. */
  ret: string;
  customerId: string | number;
  fromUserName: string | number;
  /** The service's return code after a configuration failure; "" when the answer gives none. */
  returnCode: string;
}

function readWechatLoginResult(body: unknown): WechatLoginResult {
  const fields = record(body);
  const returnCode = [fields.code, fields.errcode, fields.msg].map(text).find((value) => value !== "") ?? "";
  return { ret: text(fields.ret), customerId: textOrNumber(fields.customerId), fromUserName: textOrNumber(fields.fromUserName), returnCode };
}

export interface SmsCodeParams {
  telephone: string;
  uid: string;
  /** The login page's mode: "register" or "findpwd". */
  act: string;
}

export interface RegisterParams {
  userName: string;
  /** Goes in the form body only. */
  password: string;
  uid: string;
  code: string;
  invitationCode: string;
  /** "none", or "bind" to bind the number to the WeChat identity the server holds pending. */
  registerType: string;
}

export interface ResetPasswordParams {
  telephone: string;
  /** Goes in the form body only. */
  password: string;
  uid: string;
  code: string;
}

export const accountApi = {
  /** `action`: the login page's mode ("login", "register", "findpwd"); the console login sends none. */
  appSettings: defineEndpoint<{ action?: unknown }, AppSettings>({ method: "POST", path: "/customer/app/info/json.jhtml", read: readAppSettings }),
  login: defineEndpoint<LoginParams, LoginResult>({ method: "POST", path: "/app/buyer/account/login.jhtml", read: readLoginResult }),
  /** The service agreement or privacy policy, with `userId`, `appId` and `type`. */
  protocolPage: defineServerPage("/customer/app/protocol/show.jhtml"),
  /** Sends an SMS code; a bare code: "0" sent, "1" bad number, "2" within 60 s, "3" failed, "4" no SMS left, "5" unknown number. */
  smsCode: defineEndpoint<SmsCodeParams, string>({ method: "POST", path: "/app/buyer/account/findpwd.jhtml", read: readResultCode }),
  /** A bare code: "0" registered, else the refusal. */
  register: defineEndpoint<RegisterParams, string>({ method: "POST", path: "/app/buyer/account/register.jhtml", read: readResultCode }),
  /** A bare code: "0" changed, "1" no code, "2" expired code, "3" wrong code. */
  resetPassword: defineEndpoint<ResetPasswordParams, string>({ method: "POST", path: "/app/buyer/account/resetpwd.jhtml", read: readResultCode }),
  wechatLogin: defineEndpoint<{ uid: string; id: string; code: string }, WechatLoginResult>({
    method: "POST",
    path: "/app/buyer/wechat/login/callback.jhtml",
    read: readWechatLoginResult,
  }),
};
