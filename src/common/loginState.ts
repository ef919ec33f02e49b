// The customer's login as the whole app reads it from local storage.
import { id } from "../api/read";
import type { KeyValueStore } from "../runtime/ports";
import { isNull } from "./values";

/** The logged-in customer's id; empty (by `isNull`) means logged out. */
export const LOGIN_KEY = "loginCustomerId";
/** The customer's identity for the server's web pages. */
export const LOGIN_NAME_KEY = "loginFromUserName";

/** The logged-in customer's id as stored; undefined when nobody is logged in or the stored value is no id. */
export function loggedInCustomer(storage: Pick<KeyValueStore, "get">): string | number | undefined {
  const stored = id(storage.get(LOGIN_KEY));
  return stored === undefined || isNull(stored) ? undefined : stored;
}
/** The console's remembered sign-in; each key is followed by the app id. */
export const CONSOLE_REMEMBER_KEY = "ADMIN_APP_REMEBER_ME_";
/** The remembered account: only ever in the protected credential store. */
export const CONSOLE_ACCOUNT_KEY = "ADMIN_APP_LOGIN_DATA_";
export const CONSOLE_AUTO_LOGIN_KEY = "ADMIN_APP_AUTO_LOGIN_";
