/*
 * Checks BrowserStore against a fake Storage kept in a map, whose capacity can be limited to
 * provoke a failed write. Values go through the store's JSON on the way in and out, while a test
 * that needs text from another writer puts it into the fake directly. Each test builds its own
 * storage, so no keys carry over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserStore } from "./storage";

/** A local storage that refuses writes once it holds `capacity` characters. */
function fakeStorage(capacity = Infinity): Storage {
  const data = new Map<string, string>();
  const size = () => [...data].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    get length() {
      return data.size;
    },
    key: (index: number) => [...data.keys()][index] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => {
      const old = data.get(key);
      // The old entry is subtracted because the write replaces it. With capacity 40, cart with
      // {"n":1} takes 4 + 7 = 11; the longer value needs 4 + 108, so 11 - 11 + 112 = 112 is
      // refused before the map changes.
      if (size() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length > capacity) {
        throw new DOMException("full", "QuotaExceededError");
      }
      data.set(key, value);
    },
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
  };
}

/** The store on one storage, as the browser reaches it. */
const storeOn = (storage: Storage) => new BrowserStore(() => storage);

describe("browser key-value store", () => {
  // Puts the real console.error back after the test that silences it.
  afterEach(() => vi.restoreAllMocks());

  // The digits are stored with their JSON quotes, so "0123" comes back as text and keeps its
  // leading zero.
  it.each([
    ["a record", { shopId: 3, goodsList: [{ id: 1, count: 2 }] }],
    ["a list", [1, "2", null]],
    ["a text of digits", "0123"],
    ["a number", 12.5],
    ["a boolean", false],
    ["the empty text", ""],
  ])("reads back %s as it was stored", (_name, value) => {
    const store = storeOn(fakeStorage());
    store.set("k", value);
    expect(store.get("k")).toEqual(value);
  });

  it("reads a missing key as the empty text and plain text written by others as that text", () => {
    const raw = fakeStorage();
    // Written past the store, so without JSON quotes: parsing fails and the raw text is returned.
    raw.setItem("foreign", "not json");
    const store = storeOn(raw);
    expect(store.get("missing")).toBe("");
    expect(store.get("foreign")).toBe("not json");
  });

  it("keeps the old value of a key when the store is full, and says so on the console", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const store = storeOn(fakeStorage(40));
    expect(store.set("cart", { n: 1 })).toBe(true);
    expect(store.set("cart", { n: "x".repeat(100) })).toBe(false);
    expect(store.get("cart")).toEqual({ n: 1 });
    expect(error).toHaveBeenCalledOnce();
    // The key is in the first argument of the message; the error's name is a separate one.
    expect(String(error.mock.calls[0]?.[0])).toContain("cart");
  });

  it("lists, removes and clears keys", () => {
    const store = storeOn(fakeStorage());
    store.set("a", 1);
    store.set("b", 2);
    store.remove("a");
    expect(store.keys()).toEqual(["b"]);
    store.clear();
    expect(store.keys()).toEqual([]);
  });
});
