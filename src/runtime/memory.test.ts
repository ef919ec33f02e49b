/*
 * Pins down how the in-memory key-value store turns values into JSON text and back. Each test
 * builds its own store, so no state passes between them, and fills it through the constructor, set
 * or both before reading values or keys back.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "./memory";

describe("MemoryStore", () => {
  it("reads a missing, removed or cleared key as the empty text", () => {
    const store = new MemoryStore({ a: 1, b: 2 });
    store.remove("a");
    expect([store.get("never"), store.get("a"), store.get("b")]).toEqual(["", "", 2]);
    store.clear();
    expect([store.get("b"), store.keys()]).toEqual(["", []]);
  });

  it.each([
    ["a record", { shopId: 5, goods: [{ id: 1, count: 2, attrs: ["大杯"] }], note: null }],
    ["a list", [1, "二", { three: 3 }]],
    ["a text", "88"],
    ["the empty text", ""],
    ["a number", 12.5],
    ["0", 0],
    ["true", true],
    ["false", false],
  ])("reads %s back as stored", (_label, value) => {
    const store = new MemoryStore();
    expect(store.set("key", value)).toBe(true);
    expect(store.get("key")).toStrictEqual(value);
  });

  it("keeps a number and its text apart", () => {
    const store = new MemoryStore({ n: 88, s: "88" });
    // The JSON text keeps the quotes, 88 against "88", so the type survives the round trip.
    expect([store.get("n"), store.get("s")]).toStrictEqual([88, "88"]);
  });

  it("stores undefined as the empty text", () => {
    const store = new MemoryStore();
    store.set("key", undefined);
    expect(store.get("key")).toBe("");
    // JSON.stringify(undefined) gives no text, so set writes the empty text instead; only keys
    // tells this key from a missing one.
    expect(store.keys()).toEqual(["key"]);
  });

  it("shares no stored object with the caller", () => {
    const cart = { shopId: 5, goods: [{ id: 1 }] };
    const store = new MemoryStore({ initial: cart });
    store.set("cart", cart);
    // The text was fixed when set ran, so this push cannot reach it, and each get parses a new
    // object, so changes to read are lost too.
    cart.goods.push({ id: 2 });
    const read = store.get("cart") as typeof cart;
    read.goods.push({ id: 3 });
    read.shopId = 6;
    expect(store.get("cart")).toEqual({ shopId: 5, goods: [{ id: 1 }] });
    expect(store.get("initial")).toEqual({ shopId: 5, goods: [{ id: 1 }] });
    expect(store.get("cart")).not.toBe(store.get("cart"));
  });

  it("overwrites a key and lists the stored keys", () => {
    const store = new MemoryStore({ a: 1 });
    store.set("a", "x");
    store.set("b", [2]);
    expect(store.get("a")).toBe("x");
    expect(store.keys().sort()).toEqual(["a", "b"]);
  });
});
