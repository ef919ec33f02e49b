/*
 * Checks the state helpers and the login check that pages carry. `setResData` swaps `resData` for
 * a merged copy, while `setPageData` writes onto the page object and leaves `resData` alone. The
 * login tests seed the stored customer id, then step a fake clock to see whether and when
 * navigation happens.
 */
import { describe, expect, it, vi } from "vitest";
import { createPageRegistry } from "../pages/registry";
import { createTestApp } from "../testing";

describe("setResData", () => {
  it("gives the page a new record even when no field is given", () => {
    const { app } = createTestApp();
    const page = { resData: { a: 0, b: 2 } };
    // Keeps the old reference, so the test can tell a new record from one changed in place.
    const before = page.resData;
    app.helpers.setResData(page, {});
    expect(page.resData).not.toBe(before);
    expect(page.resData).toEqual({ a: 0, b: 2 });
  });

  it("lets a given field win and keeps the others", () => {
    const { app } = createTestApp();
    const page = { resData: { a: 0, b: 2 } };
    app.helpers.setResData(page, { a: 1 });
    expect(page.resData).toEqual({ a: 1, b: 2 });
  });

  it("adds new fields and shares nested records and lists", () => {
    const { app } = createTestApp();
    const list = [{ id: 1 }];
    const page: { resData: Record<string, unknown> } = { resData: { list } };
    app.helpers.setResData(page, { shop: { id: 9 } });
    expect(page.resData).toEqual({ list: [{ id: 1 }], shop: { id: 9 } });
    // The merge is shallow: `toBe` demands the very same array, so a change made inside it is seen
    // through old and new records alike.
    expect(page.resData.list).toBe(list);
  });

  it("is the helper every page carries", () => {
    const t = createTestApp({ pages: createPageRegistry({}, false) });
    const page = t.open("/pages/shop/orderList");
    page.setResData(page, { loadingCover: "Y" });
    // The second call must keep `loadingCover` from the first, which shows that calls add up.
    page.setResData(page, { shopName: "店" });
    expect(page.resData).toEqual({ loadingCover: "Y", shopName: "店" });
  });
});

describe("setPageData", () => {
  it("copies the fields onto the page itself and returns the page", () => {
    const { app } = createTestApp();
    const page: Record<string, unknown> = { resData: { a: 0 }, keep: 1 };
    expect(app.helpers.setPageData(page, { a: 5, flag: true })).toBe(page);
    // `a` inside `resData` stays 0 while the page's own `a` becomes 5.
    expect(page).toEqual({ resData: { a: 0 }, keep: 1, a: 5, flag: true });
  });
});

describe("validateLogin", () => {
  it.each([
    ["a text id", "88"],
    ["a number id", 88],
  ])("passes with %s stored and opens nothing", (_label, stored) => {
    const t = createTestApp({ storage: { loginCustomerId: stored } });
    t.open("/pages/shop/shop");
    expect(t.app.helpers.validateLogin()).toBe(true);
    // Longer than the 500 ms after which a failed check redirects, so a late redirect would be
    // logged.
    vi.advanceTimersByTime(2000);
    expect(t.nav.log).toEqual([]);
  });

  it.each([
    ["nothing is stored", {}],
    ["the stored id is empty", { loginCustomerId: "" }],
    ['the stored id is "null"', { loginCustomerId: "null" }],
  ])("fails when %s and puts the login page in place of the page 500 ms later", (_label, storage) => {
    // Stand-in pages, which do nothing of their own at load.
    const t = createTestApp({ storage, pages: createPageRegistry({}, false) });
    t.open("/pages/shop/shop");
    t.app.navigator.navigateTo("/pages/shop/regionalPlatform");
    // Drops the entries made while opening the two pages, so the log holds just what the login
    // check causes.
    t.nav.log.length = 0;
    expect(t.pages()[1]?.validateLogin()).toBe(false);
    vi.advanceTimersByTime(499);
    expect(t.nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.nav.log).toEqual([{ type: "redirectTo", url: "/pages/login/login" }]);
    // The redirect replaces the top page and leaves the shop page beneath it.
    expect(t.pages().map((page) => page.route)).toEqual(["pages/shop/shop", "pages/login/login"]);
  });
});
