import { describe, expect, it } from "vitest";
import { createTestApp } from "../testing";
import { DEFAULT_BAR, ENTRY_ROUTE, ROUTES } from "./routes";

const PAGES = [
  "pages/index/index",
  "pages/login/login",
  "pages/login/adminLogin",
  "pages/shop/shopList",
  "pages/shop/goodsList",
  "pages/shop/submitOrder",
  "pages/user/personalCore",
  "pages/shop/orderList",
  "pages/user/myAddress",
  "pages/user/addAddress",
  "pages/user/collectList",
  "pages/coupon/couponList",
  "pages/shop/shop",
  "pages/shop/comment",
  "pages/shop/orderDetail",
  "pages/location/location",
  "pages/web/webView",
  "pages/shop/allShopCart",
  "pages/shop/deliveryManWidth",
  "pages/shop/evaluate",
  "pages/shop/regionalPlatform",
  "pages/shop/goodsDetail",
  "pages/shop/allGoodsList",
  "pages/bluetooth/config",
];

describe("the route table", () => {
  it("holds the 24 pages in order, entered at the index page", () => {
    expect(ROUTES.map((settings) => settings.route)).toEqual(PAGES);
    expect(ENTRY_ROUTE).toBe("pages/index/index");
  });

  it("hides the native title bar on the index page, the console login and the web view", () => {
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

  it.each(PAGES)("opens /%s", (route) => {
    const t = createTestApp();
    t.open("/pages/shop/shop");
    t.app.navigator.navigateTo(`/${route}?x=1`);
    expect(t.app.navigator.top).toMatchObject({ route, query: { x: "1" } });
  });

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
    expect(t.pages().map((page) => page.route)).toEqual(["pages/shop/shop"]);
    expect(t.nav.log).toEqual([]);
    expect(t.ui.log).toEqual([]);
  });
});

describe("start-up", () => {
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
