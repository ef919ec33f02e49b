import type { Platform } from "../runtime/ports";
import type { ExtData } from "./config";

/** What every shared service is built from: one per running app. */
export interface AppContext {
  platform: Platform;
  extData: ExtData;
  /**
   * State that lives as long as the app: made by `init` the first time a key
   * is asked for, so a new app (and a new test app) starts afresh.
   */
  lifetime<T>(key: symbol, init: () => T): T;
}

export function lifetimeState(): AppContext["lifetime"] {
  const values = new Map<symbol, unknown>();
  return <T>(key: symbol, init: () => T): T => {
    if (!values.has(key)) values.set(key, init());
    return values.get(key) as T;
  };
}
