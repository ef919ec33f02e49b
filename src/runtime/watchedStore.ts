import type { AppStore, KeyValueStore } from "./ports";

/** The device store as the app uses it: it tells each key's listeners when that key is written or dropped. */
export function watchedStore(store: KeyValueStore): AppStore {
  const listeners = new Map<string, (() => void)[]>();
  const tell = (key: string) => {
    for (const listener of listeners.get(key) ?? []) listener();
  };
  return {
    get: (key) => store.get(key),
    set(key, value) {
      const written = store.set(key, value);
      if (written) tell(key);
      return written;
    },
    remove(key) {
      store.remove(key);
      tell(key);
    },
    clear() {
      store.clear();
      for (const key of listeners.keys()) tell(key);
    },
    keys: () => store.keys(),
    onChange(key, listener) {
      listeners.set(key, [...(listeners.get(key) ?? []), listener]);
    },
  };
}
