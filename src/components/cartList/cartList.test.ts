/*
 * Checks the layout values a cart panel derives from its props, by building the component on a
 * fake page and reading its getters without rendering. A case passes just the props it is about,
 * so the getters' fallbacks for missing ones are exercised too.
 */
import { describe, expect, it } from "vitest";
import { cartEntry, createTestApp } from "../../testing";
import { fakeCartPage } from "../../testing/cartPage";
import { CartList, type CartListHost, type CartListProps } from "./cartList";

function panel(props: CartListProps) {
  const t = createTestApp();
  const page = fakeCartPage(t) as unknown as CartListHost;
  Object.assign(page, { utils: t.utils });
  return new CartList(page, props);
}

const entries = (count: number) => Array.from({ length: count }, (_, at) => cartEntry({ dataId: `${at}101` }));

describe("cartList", () => {
  // Rows of 81 px plus a 30 px header: an empty cart still takes one row, 81 + 30 = 111, and five
  // entries stop at three rows, 3 * 81 + 30 = 273.
  it.each([
    [0, 111],
    [1, 111],
    [3, 273],
    [5, 273],
  ])("gives %i entries a list of %i px with its header", (count, height) => {
    expect(panel({ cartListData: entries(count) }).listHeight).toBe(height);
  });

  it.each([
    ["template 1 with a shown footer", 1, { isShowShopFooter: "1" }, true, 52],
    ["a footer switched off", 1, { isShowShopFooter: "2" }, true, 0],
    ["no footer below", 1, undefined, false, 0],
    ["template 6", 6, undefined, true, 0],
  ])("lifts the bar over %s", (_name, template, footerSetting, Navlist, bottom) => {
    // The template is given twice because the footer lift reads the copy in resData, while
    // barShown reads the prop.
    const list = panel({ goodsListTemplate: template, Navlist, resData: { goodsListTemplate: template, footerSetting } });
    expect(list.barBottom).toBe(bottom);
    expect(list.bottomSpacing).toBe(bottom === 0 ? 0 : 45);
  });

  it("draws no bar in template 6 or for an empty cart, and names template 6's packing fee", () => {
    expect(panel({ goodsListTemplate: 6, carShow: 0 }).barShown).toBe(false);
    expect(panel({ goodsListTemplate: 1, carShow: 1 }).barShown).toBe(false);
    expect(panel({ goodsListTemplate: 1, carShow: 0 }).barShown).toBe(true);
    expect(panel({ resData: { goodsListTemplate: 6, goodsFeeMoney: "2.5", moneySymbol: "￥" } }).feeText).toBe("(打包费￥2.5)");
    expect(panel({ resData: { goodsListTemplate: 1, goodsFeeMoney: "2.5" } }).feeText).toBe("");
  });
});
