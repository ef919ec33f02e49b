// The console's logins (one per console kind), the single sign-on and the
// console look of the app settings.
import type { AppSettings } from "./account";
import { defineEndpoint, defineServerPage } from "./endpoint";
import { record, text, textOrNumber } from "./read";

export interface ConsoleLoginParams {
  userName: string;
  /** Goes in the form body only. */
  password: string;
  /** The merchant's "0" and the staff's "2"; the other kinds send none. */
  loginType?: string;
}

export interface ConsoleLoginResult {
  ret: string;
  /** The table pad's sign-in identifiers. */
  sid: string | number;
  uid: string | number;
}

function readLoginResult(body: unknown): ConsoleLoginResult {
  const fields = record(body);
  return { ret: text(fields.ret), sid: textOrNumber(fields.sid), uid: textOrNumber(fields.uid) };
}

export interface SignOnTicket {
  ret: string;
  ssoid: string;
}

function readSignOnTicket(body: unknown): SignOnTicket {
  const fields = record(body);
  return { ret: text(fields.ret), ssoid: text(fields.ssoid) };
}

const login = (path: string) => defineEndpoint<ConsoleLoginParams, ConsoleLoginResult>({ method: "POST", path, read: readLoginResult });

export const consoleApi = {
  merchantLogin: login("/wx/seller/login.jhtml"),
  staffLogin: login("/wx/web/pos/Login.jhtml"),
  riderLogin: login("/wx/dalmir/login.jhtml"),
  padLogin: login("/pad/user/login.jhtml"),
  adminLogin: login("/app/follower/login.jhtml"),
  /** The ticket of the single sign-on, for the account just logged in. */
  signOnTicket: defineEndpoint<Record<string, never>, SignOnTicket>({ method: "GET", path: "/wx/login/redirect.jhtml", read: readSignOnTicket }),
  /** Signs the web view in with `ssoid` and goes on to `redirect`. */
  signOnPage: defineServerPage("/wx/auth/redirect.jhtml"),
  padStartPage: defineServerPage("/pad/app/table/list.jhtml"),
};

/** The console start pages, which the server serves outside the endpoint paths. */
export const CONSOLE_START_PATHS = {
  merchant: "/wx/seller/index.htm",
  staff: "/wx/web/pos/shop.htm",
  rider: "/wx/dalmir/index.htm",
  admin: "/app/follower/index.htm",
} as const;

export interface ConsoleLook {
  loginBtnBgColor: string;
  loginBgColor: string;
  loginNameImage: string;
  loginPwdImage: string;
}

/** The console's colours and icons in the app settings; "" for each one absent. */
export function readConsoleLook(settings: AppSettings): ConsoleLook {
  return {
    loginBtnBgColor: text(settings.loginBtnBgColor),
    loginBgColor: text(settings.loginBgColor),
    loginNameImage: text(settings.loginNameImage),
    loginPwdImage: text(settings.loginPwdImage),
  };
}
