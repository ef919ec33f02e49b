/*
 * Exercises the test kit against itself: the tests build an app with createTestApp, drive it
 * through open, push or utils, and read the page stack, the navigation log, the splash records or
 * the fake clock. The clock is shared through Vitest's global timers, which the set-up hooks
 * install before a test and remove after it. Times are therefore compared with TEST_NOW, where the
 * clock starts.
 */
import { describe, expect, it, vi } from "vitest";
import { createPageRegistry } from "../pages/registry";
import { createTestApp, TEST_NOW, type TestApp } from "./index";

const routes = (t: TestApp) => t.pages().map((page) => page.route);

describe("open and push", () => {
  it("push opens a page over the current one, so that going back shows the first again", () => {
    const t = createTestApp();
    const first = t.open("/pages/shop/shop");
    const second = t.push("/pages/shop/comment?id=3");
    expect(routes(t)).toEqual(["pages/shop/shop", "pages/shop/comment"]);
    expect(t.pages()[1]).toBe(second);
    // Query values arrive as strings, so id=3 is compared with "3".
    expect(t.app.navigator.top?.query).toEqual({ id: "3" });
    t.app.navigator.navigateBack();
    expect(t.pages()).toEqual([first]);
    // Only the step back is logged: it goes straight to the navigator, while open and push cut
    // their own entry out of the log again.
    expect(t.nav.log).toEqual([{ type: "navigateBack", delta: 1 }]);
  });

  it("open starts the route as the only page", () => {
    const t = createTestApp();
    t.open("/pages/shop/shop");
    t.push("/pages/shop/comment");
    const only = t.open("/pages/shop/shopList");
    expect(t.pages()).toEqual([only]);
    expect(routes(t)).toEqual(["pages/shop/shopList"]);
    expect(t.nav.log).toEqual([]);
  });

  it.each(["open", "push"] as const)("%s refuses a path that is no page", (how) => {
    const t = createTestApp();
    // The kit asks isRoute before it navigates, so a wrong path throws here instead of leaving the
    // test on an old page.
    expect(() => t[how]("/pages/coupon/grabCoupon")).toThrow("no page for /pages/coupon/grabCoupon");
  });
});

describe("settle", () => {
  it("delivers answers and callbacks, also of requests the callbacks send, and fires no later timer", () => {
    const t = createTestApp();
    t.server.on("GET", "/app/first.jhtml", { data: { ret: "0" } });
    t.server.on("GET", "/app/second.jhtml", { data: { ret: "0" } });
    const seen: string[] = [];
    const timers: string[] = [];
    // Settling fires whatever timer comes next while a request is under way, so the 5 ms timer
    // runs along the way, and the 1 s timer is not reached.
    setTimeout(() => timers.push("5 ms"), 5);
    setTimeout(() => timers.push("1 s"), 1000);
    t.utils.doGet("/app/first.jhtml", () => {
      seen.push("first");
      // Sent from inside a callback: settling has to notice this request too, or it would stop
      // after "first".
      t.utils.doGet("/app/second.jhtml", () => seen.push("second"));
    });
    t.settle();
    expect(seen).toEqual(["first", "second"]);
    expect(timers).toEqual(["5 ms"]);
    const settledAt = Date.now();
    // With nothing under way the loop body does not run, so a second settle leaves the time as it
    // was.
    t.settle();
    expect(Date.now()).toBe(settledAt);
    expect(settledAt - TEST_NOW).toBeLessThan(1000);
  });

  // The last column lists the callbacks expected to run. A filtered answer runs neither, yet the
  // request must still stop counting as under way, or settle would not end.
  it.each([
    ["a transport failure, to the failure callback", { fail: { errMsg: "request:fail timeout" } }, ["fail"]],
    ["a filtered answer, to no callback", { data: { ret: "1001", msg: "busy" } }, []],
  ])("ends after %s", (_label, answer, called) => {
    const t = createTestApp();
    t.server.on("POST", "/app/x.jhtml", answer);
    const seen: string[] = [];
    t.utils.doPost("/app/x.jhtml", {}, () => seen.push("success"), () => seen.push("fail"));
    t.settle();
    expect(seen).toEqual(called);
  });

  it("does not move the clock when nothing is under way", () => {
    const t = createTestApp();
    t.settle();
    expect(Date.now()).toBe(TEST_NOW);
  });

  it("stops on a chain of requests that never ends", () => {
    const t = createTestApp();
    t.server.on("GET", "/app/poll.jhtml", { data: { ret: "0" } });
    // The function passes itself as the callback, so one request is always followed by another;
    // settle gives up after 1000 timers rather than hang.
    const poll = () => t.utils.doGet("/app/poll.jhtml", poll);
    poll();
    expect(() => t.settle()).toThrow("requests still under way");
  });

  it("needs the fake clock", () => {
    vi.useRealTimers();
    // The clock is checked before the loop, so this throws although no request was sent.
    expect(() => createTestApp().settle()).toThrow("fake clock");
  });
});

describe("splash closes", () => {
  it("record the top page's route and the time of each call", () => {
    const t = createTestApp({ pages: createPageRegistry({}, false) });
    expect([t.splashClosed, t.splashCloses]).toEqual([false, []]);
    // A page without its own start-up closes the splash as it loads.
    t.open("/pages/shop/orderList");
    // Puts 50 ms between the two closes, so that the second record shows the time of its own call.
    vi.advanceTimersByTime(50);
    t.push("/pages/shop/orderDetail");
    expect(t.splashClosed).toBe(true);
    expect(t.splashCloses).toEqual([
      { route: "pages/shop/orderList", at: TEST_NOW },
      { route: "pages/shop/orderDetail", at: TEST_NOW + 50 },
    ]);
  });
});
