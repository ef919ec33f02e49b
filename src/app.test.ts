/*
 * Starts a test app on a link or opens one later, then checks which pages stand on the stack. Both
 * ways pass through the login gate: a gated link becomes the login page while `loginCustomerId` is
 * not stored. `start` replaces the stack and closes the splash once the page is in, except on the
 * entry page, while `openLink` adds a page on top.
 */
import { describe, expect, it, vi } from "vitest";
import { addressesApi } from "./api/addresses";
import { createTestApp } from "./testing";

const stack = (t: ReturnType<typeof createTestApp>) => t.pages().map((page) => page.route);

describe("starting the app on a link (a reload in a browser)", () => {
  it.each([
    ["the address book", "/pages/user/myAddress", { loginCustomerId: "88" }, ["pages/user/myAddress"]],
    ["a page without a module", "/pages/shop/orderList", { loginCustomerId: "88" }, ["pages/shop/orderList"]],
    ["a gated page while logged out", "/pages/shop/orderList", {}, ["pages/login/login"]],
    ["a gated page with an open path in its query", "/pages/shop/orderList?x=/pages/shop/shopList", {}, ["pages/login/login"]],
  ])("opens %s and closes the splash once it is in", (_name, url, storage, pages) => {
    const t = createTestApp({ storage });
    // Answered before `start`, because the launch itself may already ask for the list.
    t.server.on("GET", addressesApi.list.path, { data: { res: 0, cusAddresses: [] } });
    t.app.start(url);
    expect(stack(t)).toEqual(pages);
    expect(t.splashClosed).toBe(true);
  });

  it("leaves the splash to the entry page", () => {
    const t = createTestApp();
    t.app.start();
    expect(stack(t)).toEqual(["pages/index/index"]);
    expect(t.splashClosed).toBe(false);
  });

  it("sends the customer on to the gated page after the login", () => {
    const t = createTestApp();
    t.app.start("/pages/shop/orderList?orderStatus=1");
    // The login page's query keeps the link encoded, so its own `?` and `=` cannot be taken for
    // parts of the login link.
    expect(t.app.navigator.top?.query.forwardUrl).toBe(encodeURIComponent("/pages/shop/orderList?orderStatus=1"));
  });
});

describe("opening a link from the address bar", () => {
  it.each([
    ["a gated page while logged out", "/pages/shop/orderList", {}, "pages/login/login"],
    ["a gated page written without its leading /", "pages/shop/orderList", {}, "pages/login/login"],
    ["a gated page when logged in", "/pages/shop/orderList", { loginCustomerId: "88" }, "pages/shop/orderList"],
    ["an open page", "/pages/shop/shopList", {}, "pages/shop/shopList"],
  ])("opens %s on top through the login gate", (_name, link, storage, route) => {
    const t = createTestApp({ storage });
    t.open("/pages/shop/goodsList?shopId=3");
    expect(t.app.openLink(link)).toBe(true);
    // Lets timers that are due at once run before the stack is read.
    vi.advanceTimersByTime(0);
    expect(stack(t)).toEqual(["pages/shop/goodsList", route]);
  });

  it("opens nothing for a path outside the route table", () => {
    const t = createTestApp();
    t.open("/pages/shop/goodsList?shopId=3");
    expect(t.app.openLink("/pages/shop/nowhere")).toBe(false);
    expect(stack(t)).toEqual(["pages/shop/goodsList"]);
  });
});
