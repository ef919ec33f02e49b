/*
 * Checks the footer's items, how its links open, its active item and the rule for showing it. Most
 * cases go through a small helper that builds a ShopFooter for shop 12 on an address page; the two
 * exported functions are called directly. The items are built in the constructor, so settings must
 * be passed in at creation.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../testing";
import { getUrlOpenType, ShopFooter, showsShopFooter, type FooterSetting } from "./shopFooter";

/**
 * Without arguments there is no setting and no active item, which gives the default footer.
 */
function footer(footerSetting?: FooterSetting, on?: unknown) {
  const t = createTestApp();
  const page = t.open("/pages/user/myAddress");
  return { t, footer: new ShopFooter(page, { footerSetting, footerConfig: { shopId: 12, on, userColor: "#f00" } }) };
}

describe("shopFooter", () => {
  it("leads to shop 12's pages by default, the shop, menu and centre replacing the page and the order page pushed", () => {
    expect(footer().footer.footerData).toEqual([
      { url: "/pages/shop/shop?shopId=12", img: "https://img.test/template/cloud/mobile/images/nav.png", name: "首页", openType: "redirect" },
      { url: "/pages/shop/goodsList?shopId=12", img: "https://img.test/template/cloud/mobile/images/nav.png", name: "选购", openType: "redirect" },
      { url: "/pages/shop/submitOrder?shopId=12", img: "https://img.test/template/cloud/mobile/images/nav.png", name: "购物车", openType: "navigate" },
      { url: "/pages/user/personalCore?shopId=12", img: "https://img.test/template/cloud/mobile/images/nav.png", name: "个人中心", openType: "redirect" },
    ]);
  });

  it("takes the operator's paths, names and picture, keeping a default for an empty name", () => {
    // An own path replaces the whole default address, shop id included, and its opening type is
    // worked out anew: the web view is pushed, though the default second item replaces the page.
    const items = footer({ footerImg: "/own.png", footer1_name: "", footer2_path: "/pages/web/webView?url=x", footer2_name: "活动" }).footer.footerData;
    expect(items.map((item) => [item.name, item.openType])).toEqual([["首页", "redirect"], ["活动", "navigate"], ["购物车", "navigate"], ["个人中心", "redirect"]]);
    expect(items[0]?.img).toBe("https://img.test/own.png");
  });

  // Paths match by containment, so the leading slash and the query do not matter, and shopList is
  // replaced too because it contains "pages/shop/shop".
  it.each([
    ["pages/shop/shopList", "redirect"],
    ["/pages/shop/comment?shopId=1", "redirect"],
    ["/pages/user/myAddress", "navigate"],
  ] as const)("opens %s by %s", (url, type) => {
    expect(getUrlOpenType(url)).toBe(type);
  });

  it("marks the active item with its second icon and the theme colour, and opens a tapped item its way", () => {
    const { t, footer: bar } = footer(undefined, 1);
    // Item 1 is active, so index 0 uses section 4: 4 / 7 is 57.1429%. Index 1 stays at section 1:
    // 1 / 7 is 14.2857%.
    expect([bar.spritePosition(0), bar.spritePosition(1)]).toEqual(["0 57.1429%", "0 14.2857%"]);
    expect([bar.labelColor(0), bar.labelColor(1)]).toEqual(["#f00", undefined]);
    bar.open(t.tap({ url: "/pages/shop/submitOrder?shopId=12", openType: "navigate" }));
    expect(t.nav.log.at(-1)).toMatchObject({ type: "navigateTo", url: "/pages/shop/submitOrder?shopId=12" });
  });

  it.each([
    ["no setting", undefined, true],
    ['"0"', "0", false],
    ["0", 0, true],
    ["false", false, true],
    ['""', "", true],
    ['"1"', "1", true],
    ['"2"', "2", false],
  ])("shows the footer for isShowShopFooter %s: %s", (_name, flag, shown) => {
    // The undefined row passes no setting at all. The rows for "0" and 0 differ by type: the text
    // hides the footer, the number shows it.
    expect(showsShopFooter(flag === undefined ? undefined : { isShowShopFooter: flag })).toBe(shown);
  });
});
