import type { KeyValueStore } from "../ports";

/**
 * The device store on the browser's local storage; values are kept as JSON. The storage is reached
 * on each call, since reaching it throws where the browser refuses it.
 */
export class BrowserStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage) {}

  private get store(): Storage {
    return this.storage();
  }

  get(key: string): unknown {
    const raw = this.store.getItem(key);
    if (raw === null) return "";
    try {
      return JSON.parse(raw);
    } catch {
      // Written by someone else as plain text.
      return raw;
    }
  }

  set(key: string, value: unknown): boolean {
    const store = this.store;
    try {
      store.setItem(key, JSON.stringify(value === undefined ? "" : value));
      return true;
    } catch (error) {
      // A full store keeps the old value.
      console.error(`local storage: could not write "${key}":`, error instanceof Error ? error.name : "error");
      return false;
    }
  }

  remove(key: string): void {
    this.store.removeItem(key);
  }

  clear(): void {
    this.store.clear();
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.store.length; i += 1) {
      const key = this.store.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}
