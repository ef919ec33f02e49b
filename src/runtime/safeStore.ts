// The device store as the app uses it: a store that cannot be read (switched
// off, refused by the browser) gives way to one in memory for the rest of the run.
import type { KeyValueStore, StoredValue } from "./ports";

/** Values go through JSON as in the device's store, so no caller shares a stored object. */
class VolatileStore implements KeyValueStore {
  private readonly data = new Map<string, string>();

  get(key: string): StoredValue {
    const raw = this.data.get(key);
    return raw === undefined ? "" : (JSON.parse(raw) as StoredValue);
  }

  set(key: string, value: StoredValue): boolean {
    try {
      this.data.set(key, JSON.stringify(value === undefined ? "" : value));
      return true;
    } catch {
      // A value without a JSON form (a cycle) is not kept.
      return false;
    }
  }

  remove(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }

  keys(): string[] {
    return [...this.data.keys()];
  }
}

/** `onUnavailable` runs once, when the device's store first fails to be read. */
export function safeStore(device: KeyValueStore, onUnavailable: () => void): KeyValueStore {
  let store: KeyValueStore = device;
  function run<T>(use: (target: KeyValueStore) => T): T {
    if (store === device) {
      try {
        return use(device);
      } catch (error) {
        console.error("local storage cannot be used:", error instanceof Error ? error.name : "error");
        store = new VolatileStore();
        onUnavailable();
      }
    }
    return use(store);
  }
  return {
    get: (key) => run((target) => target.get(key)),
    // A write the store refuses (a full store) keeps the old value and says so; it does not end the store.
    set: (key, value) => run((target) => target.set(key, value)),
    remove: (key) => run((target) => target.remove(key)),
    clear: () => run((target) => target.clear()),
    keys: () => run((target) => target.keys()),
  };
}
