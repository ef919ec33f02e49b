// What every web view page shares for the life of the app.
import type { AppContext } from "../../../common/context";

export interface OnShowRegistration {
  /** The shown address, without fragment, when the page registered. */
  page: string;
  callback: string;
}

export interface WebViewState {
  onShowRegistrations: OnShowRegistration[];
  /** Notice id -> time of its first arrival (ms). */
  pushSeenTimes: Map<string, number>;
  /** The push listeners are added once per app run. */
  pushListening: boolean;
  /** The console page's host shown now, to which notices go. */
  consoleHost: { getCurrentWebview(): { evalJS(script: string): void } | undefined } | undefined;
}

const WEB_VIEW_STATE = Symbol("webViewState");

export function webViewState(lifetime: AppContext["lifetime"]): WebViewState {
  return lifetime(WEB_VIEW_STATE, () => ({ onShowRegistrations: [], pushSeenTimes: new Map(), pushListening: false, consoleHost: undefined }));
}

/** Parts of a call-back name that lead to a script sink. */
const SINKS = new Set(["eval", "Function", "constructor", "__proto__", "prototype", "setTimeout", "setInterval", "write", "writeln", "location", "top", "parent", "opener"]);

/** A plain function name ("a", "app.done"), none of whose parts reaches a script sink. */
export function isCallbackName(name: string): boolean {
  return /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(name) && !name.split(".").some((part) => SINKS.has(part));
}

/** The call of a checked name with JSON arguments: nothing of the page's text goes in unquoted. */
export function callScript(name: string, args: readonly unknown[]): string {
  return `${name}(${args.map((arg) => JSON.stringify(arg)).join(",")})`;
}
