// The customer's account: the login page's settings and the password login.
import { defineEndpoint, defineServerPage } from "./endpoint";
import { record, recordOrNone, text, textOrNumber, type ApiRecord } from "./read";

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

function readAppSettings(body: unknown): AppSettings {
  const fields = record(body);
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
  /** "" when absent. */
  customerId: string | number;
  /** The account's user name. */
  u: string | number;
}

function readLoginResult(body: unknown): LoginResult {
  const fields = record(body);
  return { ret: text(fields.ret), customerId: textOrNumber(fields.customerId), u: textOrNumber(fields.u) };
}

export interface LoginParams {
  userName: string;
  /** Goes in the form body only. */
  password: string;
  userClientId: string;
  uid: string;
}

export const accountApi = {
  /** `action`: the login page's mode ("login", "register", "findpwd"); the console login sends none. */
  appSettings: defineEndpoint<{ action?: unknown }, AppSettings>({ method: "POST", path: "/customer/app/info/json.jhtml", read: readAppSettings }),
  login: defineEndpoint<LoginParams, LoginResult>({ method: "POST", path: "/app/buyer/account/login.jhtml", read: readLoginResult }),
  /** The service agreement or privacy policy, with `userId`, `appId` and `type`. */
  protocolPage: defineServerPage("/customer/app/protocol/show.jhtml"),
};
