/*
 * Opens the shop page against a scripted server and checks what it derives from the shop's data:
 * the title, rating, information rows and promotion lines. The later tests work its actions, which
 * are the favourite, the phone and QQ contacts, the map and the tabs. shopApp sets up the answers
 * and openShop opens the page and lets them arrive, so a test adds its own further answers between
 * the two or before the action that needs them.
 */
import { describe, expect, it } from "vitest";
import { linksApi } from "../../api/links";
import { menuApi } from "../../api/menu";
import { shopApi } from "../../api/shop";
import { themeApi } from "../../api/theme";
import { createTestApp, type TestApp } from "../../testing";
import type { ShopPage } from "./shop";

/**
 * The values are picked to show how they are treated: the QQ number holds a space, "&" and "="
 * that must be encoded, the fee text has two pairs of span tags of which one is to go, and the
 * images are one comma-separated string.
 */
const SHOP = {
  shopName: "湖滨小面馆",
  shopStar: 4.5,
  cacheSalesCount: 1268,
  shopVo: { shopAllSalesTime: "07:00-14:00", shop: { telephone: "0571-1", qqNumber: "8000 1&x=1", address: "湖滨路18号", latitude: 30.28, longitude: 120.16 } },
  shopSearchVo: { onlinePayaOrder: "Y", onlinePayaOrderDesc: "在线支付减3", needTakeoutFee: "Y", takeoutFeeDesc: "<span>配送</span>费<span>3</span>元", customDiscountDesc: ["会员价"], deliveryName: "商家配送" },
  shopField: [{ fieldImage: "/f.png", fieldName: "停车", fieldContent: "地下" }],
  shopImagesUpdate: "/a.png,/b.png",
};

/**
 * fields replaces whole top-level entries of SHOP: passing a shopVo with only a QQ number also
 * drops the sales time, the phone and the address.
 */
function shopApp(fields: Record<string, unknown> = {}, storage: Record<string, unknown> = {}): TestApp {
  const t = createTestApp({ storage });
  t.server.on("GET", themeApi.colorConfig.path, { data: { ret: "0" } });
  t.server.on("GET", themeApi.shopFooter.path, { data: { ret: "0" } });
  t.server.on("GET", shopApi.detail.path, { data: { ret: "0", data: { ...SHOP, ...fields } } });
  return t;
}

/**
 * Settling before the return matters, as the tests read values that exist only once the shop's
 * answer has arrived.
 */
function openShop(t: TestApp): ShopPage {
  const page = t.open<ShopPage>("/pages/shop/shop?shopId=2001");
  t.settle();
  return page;
}

describe("the shop information page", () => {
  it("loads the shop, its licences and its title, with the first footer item active", () => {
    const t = shopApp();
    const page = openShop(t);
    // Nobody is logged in here, so the customer id goes out as an empty string.
    expect(t.server.requests.find((request) => request.path === shopApi.detail.path)?.params).toMatchObject({ shopId: "2001", customerId: "" });
    expect(t.app.navigator.top?.bar.title).toBe("湖滨小面馆");
    expect(page.resData.img).toEqual(["/a.png", "/b.png"]);
    // Only the first pair of span tags is taken out; the pair around the 3 stays.
    expect(page.resData.shopSearchVo.takeoutFeeDesc).toBe("配送费<span>3</span>元");
    expect(page.loadingCover).toBe("N");
    expect(page.resData.footerConfig).toMatchObject({ on: 1, shopId: "2001" });
  });

  // Halves are rounded down, 4.5 to 4 and 1.5 to 1, except that 0.5 still gives one star. A rating
  // above 5 or one that is no number gives null, not 0.
  it.each([
    [0, 0],
    [0.5, 1],
    [1.5, 1],
    [4.5, 4],
    [5, 5],
    [6, null],
    ["n/a", null],
  ])("gives a rating of %s %s filled stars", (shopStar, stars) => {
    expect(openShop(shopApp({ shopStar })).ratingStars).toBe(stars);
  });

  // The sales count is left out whole, unit included, when the switch is "N".
  it.each([
    ["Y", "4.5分 已售1268单"],
    ["N", "4.5分"],
  ])("writes the rating with showSalesCount %s as %s", (showSalesCount, text) => {
    expect(openShop(shopApp({ showSalesCount })).ratingText).toBe(text);
  });

  it("lists the information rows by their switches, the QQ row only with a number", () => {
    const texts = (fields: Record<string, unknown>) => openShop(shopApp(fields)).infoRows.map((row) => row.text);
    expect(texts({})).toEqual(["营业时间：07:00-14:00", "店铺电话：0571-1", "店铺QQ：8000 1&x=1", "店铺地址：湖滨路18号", "配送信息：由 商家配送 提供配送服务", "停车：地下"]);
    // The replaced shopVo has an empty QQ number and no phone, so neither row may appear.
    expect(texts({ shopPhoneDisplay: "N", availableTimeDisplay: "", shopVo: { shop: { qqNumber: "" } } })).not.toContainEqual(expect.stringMatching(/店铺电话|店铺QQ/));
  });

  // The order of the lines is checked along with the offsets, since toEqual compares the arrays
  // position by position.
  it("lists the promotions with their sprite offsets, and none without any", () => {
    expect(openShop(shopApp()).promotionLines).toEqual([
      { offset: 31, text: "在线支付减3" },
      { offset: 86, text: "配送费<span>3</span>元" },
      { offset: 166, text: "会员价" },
    ]);
    expect(openShop(shopApp({ shopSearchVo: { shopDiscount: "N", customDiscountDesc: [] } })).promotionLines).toEqual([]);
  });

  it("toggles the favourite by the answers 0 and 2 and keeps the button on any other", () => {
    const t = shopApp({ isCollectExist: "false" }, { loginCustomerId: "101" });
    const codes = ["0", "2", "9"];
    // The answer is a function, so each request takes the next code from the list.
    t.server.on("GET", menuApi.collectShop.path, () => ({ data: codes.shift() }));
    const page = openShop(t);
    const labels = [page.collectText];
    for (let tap = 0; tap < 3; tap++) {
      page.confirmCollectShop();
      // Each answer must arrive before the next tap, as the label read below depends on it.
      t.settle();
      labels.push(page.collectText);
    }
    // The first label is the state before any tap. Code "0" turns it on, "2" turns it off, and "9"
    // changes nothing and brings no toast, hence four labels but two messages.
    expect(labels).toEqual(["收藏店铺", "已收藏", "收藏店铺", "收藏店铺"]);
    expect(t.ui.log.filter((entry) => entry.type === "toast").map((entry) => entry.title)).toEqual(["收藏店铺成功！", "取消收藏成功！"]);
  });

  it("calls, opens QQ with the number encoded, and shows the shop on the map at zoom 18", () => {
    const t = shopApp();
    t.server.on("GET", linksApi.mapPosition.path, { data: { latitude: "30.29", longitude: 120.17 } });
    const page = openShop(t);
    page.makePhone();
    page.contactQQ();
    page.openMapLook();
    t.settle();
    expect(t.device.dialler.dialled).toEqual(["0571-1"]);
    expect(t.device.appPackage.browserOpened).toEqual([`https://qq.test/msgrd?v=3&uin=${encodeURIComponent("8000 1&x=1")}&site=qq&menu=yes`]);
    // The position comes from the map request, not from the shop's own 30.28 and 120.16, and its
    // latitude, sent as the string "30.29", reaches the map as a number.
    expect(t.device.systemMap.opened).toEqual([{ latitude: 30.29, longitude: 120.17, name: "湖滨路18号", scale: 18 }]);
  });

  it("replaces itself with the tab tapped", () => {
    const t = shopApp();
    const page = openShop(t);
    page.tapShopTab(t.tap({ tab: "comment" }));
    // The tab's name becomes the last part of the path, and the shop id is carried along.
    expect(t.nav.log.at(-1)).toMatchObject({ type: "redirectTo", url: "/pages/shop/comment?shopId=2001" });
  });
});
