/*
 * Pins the route table and what the navigator does with it. The first tests read the table
 * directly: unique routes, the entry page, title bars and share buttons. The others open routes in
 * a test app, showing that each listed route opens, that an unlisted one leaves the page stack
 * alone, and that start-up falls back to the entry page.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../testing";
import { DEFAULT_BAR, ENTRY_ROUTE, ROUTES } from "./routes";

const ROUTE_NAMES = ROUTES.map((settings) => settings.route);

describe("the route table", () => {
  it("names each page once, the entry page among them", () => {
    expect(new Set(ROUTE_NAMES).size).toBe(ROUTE_NAMES.length);
    expect(ROUTE_NAMES).toContain(ENTRY_ROUTE);
  });

  it("hides the native title bar on the index page, the console login and the web view", () => {
    // The filter keeps table order, so moving these rows in the table fails the test as well.
    expect(ROUTES.filter((settings) => settings.titleBar === "none").map((settings) => settings.route)).toEqual([
      "pages/index/index",
      "pages/login/adminLogin",
      "pages/web/webView",
    ]);
  });

  it("gives the menu and the goods detail a share button", () => {
    expect(ROUTES.filter((settings) => settings.shareButton).map((settings) => settings.route)).toEqual([
      "pages/shop/goodsList",
      "pages/shop/goodsDetail",
    ]);
  });

  it("draws white title-bar text on the theme colour", () => {
    expect(DEFAULT_BAR).toEqual({ frontColor: "#ffffff", backgroundColor: "#f5811b" });
  });

  // The list includes the shop page itself, so opening the route already on top must stack a
  // second copy.
  it.each(ROUTE_NAMES)("opens /%s over the current page", (route) => {
    const t = createTestApp();
    t.open("/pages/shop/shop");
    t.push(`/${route}?x=1`);
    expect(t.app.navigator.top).toMatchObject({ route, query: { x: "1" } });
    expect(t.pages().map((page) => page.route)).toEqual(["pages/shop/shop", route]);
  });

  // Matching takes the full path: the all-shops cart is listed under pages/shop, so the same name
  // under pages/index opens nothing.
  it.each([
    "/pages/user/contactButton?type=1",
    "/pages/user/scoreLogList",
    "/pages/user/shopMember?shopId=5",
    "/pages/index/allShopCart",
    "/pages/shop/addGoods",
    "/pages/coupon/grabCoupon",
    "/pages/coupon/couponDetail?id=3",
  ])("opens nothing and shows nothing for %s", (url) => {
    const t = createTestApp();
    t.open("/pages/shop/shop");
    t.app.navigator.navigateTo(url);
    t.app.navigator.redirectTo(url);
    t.app.navigator.reLaunch(url);
    // One check after three calls is enough, since any of them taking effect would have changed
    // the stack.
    expect(t.pages().map((page) => page.route)).toEqual(["pages/shop/shop"]);
    expect(t.nav.log).toEqual([]);
    expect(t.ui.log).toEqual([]);
  });
});

describe("start-up", () => {
  // Start-up differs from later navigation: an unlisted path leads to the entry page instead of
  // being ignored.
  it.each([
    [undefined, "pages/index/index"],
    ["/pages/shop/goodsList?shopId=5", "pages/shop/goodsList"],
    ["/pages/coupon/grabCoupon", "pages/index/index"],
  ])("start(%s) opens %s as the only page", (url, route) => {
    const { app } = createTestApp();
    app.start(url);
    expect(app.navigator.stack.map((entry) => entry.route)).toEqual([route]);
  });
});
