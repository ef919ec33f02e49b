// The reliability suite's hostile server: a few thousand seeded answers, each
// made from a good one, through the start-ups and services that read them.
// Nothing may throw or hang, and nothing may be stored or shown that is not so.
import { describe, expect, it, vi } from "vitest";
import { accountApi } from "../api/account";
import { addressesApi } from "../api/addresses";
import { goodsApi } from "../api/goods";
import { homeApi } from "../api/home";
import { themeApi } from "../api/theme";
import type { LoginPage } from "../pages/login/login";
import type { MyAddressPage } from "../pages/user/myAddress";
import { fakeCartPage } from "./cartPage";
import { eachCase, hostileAnswers } from "./hostile";
import { createTestApp, goodsRecord, TEST_NOW, type TestApp } from "./index";

/**
 * Answers per test. The seeds are fixed, so a case number in a failure names the same input on the
 * next run.
 */
const CASES = 400;

/**
 * hostileAnswers puts values only in places the sample has, 31 in this one, so a field must stand
 * here to be tried with a wrong value.
 */
const HOME = {
  indexUrl: "",
  pageContent: {
    content: [
      { type: "top" },
      { type: "plateList", dp: 4, lineNum: 2, plateList: [{ text: "a", href: "/pages/shop/shopList" }, { text: "b" }] },
      { type: "shopList", OrderBy: 1, shopCategory: "3", district: "2", customShop: 0 },
      { type: "positionModel", lat: 30.2, lng: 120.1 },
    ],
    Navlist: [{ href: "/pages/index/index", text: "首页" }],
    bgColor: "#fff",
  },
};
const SHOPS = {
  shopList: [{ shopId: 1, latitude: 30.28, longitude: 120.16, minBookDistance: 3, summary: "满减", summaryColor: "#ff0000",
    shopDiscountStartDate: { time: 1 }, shopDiscountEndDate: { time: 2 } }],
  area: [{ id: 2, areaName: "西湖", subArea: [{ id: 5, areaName: "北山" }] }],
  categoryList: [{ id: 3, categoryName: "面馆" }],
  goodsSearchData: { 1: [{ n: "面" }] },
};
const THEME = { ret: "0", expired: TEST_NOW + 60_000, userColor: "#123456", pageText: { 我的地址: "地址簿" }, moneySymbol: "￥" };
const GOODS = { ret: "0", data: [goodsRecord({ id: "101", minBuyCount: 2, mss: "2-1,3-2", goodsFee: 1, feeCount: 2 })] };

const toasts = (t: TestApp) => t.ui.log.flatMap((record) => (record.type === "toast" ? [record.title] : []));
/**
 * Found by prefix and not by shop 7's key, since a changed sid may lead to a cart under another
 * id.
 */
const storedCarts = (t: TestApp) => t.storage.keys().filter((key) => key.startsWith("shopCartCookieKey_"));

describe("hostile server answers", () => {
  it("never keep the home page behind the splash, whatever its content and shops", () => {
    // Content n is paired with shops n; separate seeds keep the changes in one from following
    // those in the other.
    const shops = hostileAnswers(SHOPS, 11, CASES);
    let shopListsLoaded = 0;
    eachCase(hostileAnswers(HOME, 7, CASES), (content, n) => {
      const t = createTestApp({ system: { platform: "ios" } });
      t.device.geocode.locate({ latitude: 30.2741, longitude: 120.1551 }, { addressComponents: { street: "文三路", district: "", city: "杭州市", province: "" } });
      t.server.on("GET", homeApi.content.path, { data: content });
      t.server.on("POST", homeApi.shopList.path, { data: shops[n] });
      t.server.on("GET", themeApi.colorConfig.path, { data: THEME });
      t.open("/pages/index/index");
      t.settle();
      vi.advanceTimersByTime(400);
      t.settle();
      // Leaving by redirectTo counts as well, since a home page that has handed over need not
      // close the splash itself.
      const handedOver = t.nav.log.some((event) => event.type === "redirectTo");
      expect(t.splashClosed || handedOver).toBe(true);
      // Changed content may no longer ask for shops, so the requests are counted; the test needs
      // more than 100 of the 400 cases to ask.
      if (t.server.requests.some((request) => request.path === homeApi.shopList.path)) shopListsLoaded += 1;
    });
    // The shops' answers were read too, not only the content's.
    expect(shopListsLoaded).toBeGreaterThan(CASES / 4);
  });

  it("log in only with an id kept, and say so only then", () => {
    eachCase(hostileAnswers({ ret: "0", customerId: 101, u: "u-101" }, 13, CASES), (answer) => {
      const t = createTestApp();
      t.server.on("POST", accountApi.appSettings.path, { data: { appInfo: { appName: "Tarvolo" } } });
      t.server.on("POST", accountApi.login.path, { data: answer });
      const page = t.open<LoginPage>("/pages/login/login");
      page.inputUserName(t.input("13800000001"));
      page.inputPassword(t.input("secret-pass"));
      page.loginSubmit();
      t.settle();
      const stored = t.storage.get("loginCustomerId");
      const welcomed = toasts(t).includes("登录成功！");
      // Holds both ways: a welcome without a kept id fails, and so does a kept id without a
      // welcome.
      expect(welcomed).toBe(stored !== "");
      // An answer may carry true, a list or an object as customerId, none of which may be stored
      // as the id of a login.
      if (welcomed) expect(["string", "number"]).toContain(typeof stored);
    });
  });

  it("draw the address book from whatever list comes", () => {
    eachCase(hostileAnswers({ res: 0, cusAddresses: [{ id: 501, name: "王", telephone: "138", isDefault: "Y", latitude: 30.2 }] }, 17, CASES), (answer) => {
      const t = createTestApp({ storage: { loginCustomerId: "101" } });
      t.server.on("GET", addressesApi.list.path, { data: answer });
      t.server.on("GET", themeApi.colorConfig.path, { data: THEME });
      const page = t.open<MyAddressPage>("/pages/user/myAddress");
      t.settle();
      const book = page.resData.cusAddresses;
      // The conversion is the real check: a template string gives text or throws, so an address
      // that is null or a name such as { toString: "x" } fails the case here.
      if (Array.isArray(book)) for (const address of book) expect(`${address.id}${address.name}${address.telephone}`).toBeTypeOf("string");
    });
  });

  it("apply whatever colour configuration comes, and read its stored copy again", () => {
    eachCase(hostileAnswers(THEME, 19, CASES), (answer) => {
      const t = createTestApp({ storage: { loginCustomerId: "101" } });
      t.server.on("GET", themeApi.colorConfig.path, { data: answer });
      t.server.on("GET", addressesApi.list.path, { data: { res: 0, cusAddresses: [] } });
      t.open("/pages/user/myAddress");
      t.settle();
      // Taken before the push, which puts another entry on top; both are checked below.
      const first = t.app.navigator.top;
      // Opens after the first answer has been handled, so this page starts with what that answer
      // left in storage.
      t.push("/pages/user/myAddress");
      t.settle();
      for (const entry of [first, t.app.navigator.top]) {
        expect(entry?.bar.title).toBeTypeOf("string");
        expect(entry?.bar.backgroundColor).toBeTypeOf("string");
      }
    });
  });

  it("put goods into a cart only under its shop, and tell an add only when it is kept", () => {
    eachCase(hostileAnswers(GOODS, 23, CASES), (answer) => {
      const t = createTestApp();
      t.server.on("POST", goodsApi.data.path, { data: answer });
      const page = fakeCartPage(t, { afterAddCallback: 0, carShow: 1 });
      t.utils.showAddGoods("101", 1, 1, page);
      t.settle();
      // A missing or empty sid put into the key would give these two names, so they must not exist
      // even when no add is reported.
      expect(storedCarts(t).filter((key) => ["shopCartCookieKey_", "shopCartCookieKey_undefined"].includes(key))).toEqual([]);
      // Checked one way only: a success toast needs a cart with an entry, under whichever shop id
      // the answer gave.
      if (toasts(t).includes("加入购物车成功")) {
        const carts = storedCarts(t).map((key) => t.storage.get(key) as { goodsList: unknown[] });
        expect(carts.some((cart) => cart.goodsList.length > 0)).toBe(true);
      }
      // The total may be unset when no cart was loaded; once set it must be text, so a bare number
      // or NaN fails.
      expect(page.resData.totalMoney ?? "").toBeTypeOf("string");
    });
  });
});
