/*
 * Drives the option chooser as a customer would: open it for goods 101, tap values, type a text,
 * change the quantity and press a button. Each test starts from `chooser`, which returns the test
 * app and a fake cart page. Results are read from three places: the page's `resData`, the log of
 * toasts and the cart in storage.
 */
import { describe, expect, it } from "vitest";
import { goodsApi } from "../api/goods";
import { createTestApp, goodsRecord, type TestApp } from "../testing";
import { fakeCartPage } from "../testing/cartPage";
import type { ShopCart } from "./cart";
import type { CartPage } from "./cartService";
import type { GoodsRecord, OptionGroup } from "./goods";

/**
 * `pnn` "Y" marks a group that must be filled before the button works, `pc` is how many values it
 * takes, and each `vp` is added to the goods' price.
 */
const size: OptionGroup = { pid: "41", pn: "面量", pt: "0", pc: 1, pnn: "Y", pvs: [{ vid: "411", vn: "标准", vp: 0 }, { vid: "412", vn: "加面", vp: 3, vs: 8 }] };
const toppings: OptionGroup = { pid: "42", pn: "加料", pt: "1", pc: 2, pvs: [{ vid: "421", vn: "卤蛋", vp: 2 }, { vid: "422", vn: "牛肉", vp: 8 }, { vid: "423", vn: "青菜", vp: 1.1 }] };
const single: OptionGroup = { pid: "44", pn: "辣度", pt: "2", pc: 1, pvs: [{ vid: "441", vn: "微辣", vp: 0 }, { vid: "442", vn: "特辣", vp: 0 }] };
const note: OptionGroup = { pid: "43", pn: "备注", pt: "3", pc: 1, pnn: "Y", tm: "如：少辣", pvs: [] };

/** The chooser opened by a "+" on goods 101 with these groups. */
function chooser(fields: Partial<GoodsRecord> = {}): { t: TestApp; page: CartPage } {
  // Choosing marks values as checked, so the groups are cloned to keep marks out of the constants
  // the tests share. `fields` comes last and can replace `pts` altogether.
  const record = goodsRecord({ p: 22, dp: 19.9, pts: structuredClone([size, toppings, single, note]), ...fields });
  const t = createTestApp();
  t.server.on("POST", goodsApi.data.path, { data: { ret: "0", data: [record] } });
  const page = fakeCartPage(t, { carShow: 1 });
  t.utils.showAddGoods("101", 1, undefined, page);
  // The chooser opens from the server's answer, so that must arrive before a test starts tapping.
  t.settle();
  return { t, page };
}

/**
 * Picture and stock are empty unless `extra` gives them, even for a value whose group lists a
 * stock.
 */
const chip = (t: TestApp, group: OptionGroup, vid: string, extra: Record<string, unknown> = {}) =>
  t.tap({ vid, pid: group.pid, pt: group.pt, pc: group.pc, vi: "", vs: "", ...extra });
/**
 * Values come back in the group's own order, not in the order they were tapped.
 */
const chosen = (page: CartPage, pid: string) =>
  page.resData.goodsProperty?.pts?.find((group) => group.pid === pid)?.pvs.filter((value) => value.on === "checked").map((value) => value.vid);
const toasts = (t: TestApp) => t.ui.log.filter((entry) => entry.type === "toast").map((entry) => entry.title);
const button = (t: TestApp, next: string) => t.tap({ id: "101", category: 1, next });

describe("choosing options", () => {
  // The extras are 3 + 2 + 1.1 = 6.1, added to both prices: 19.9 gives 26.00 and 22 gives 28.10.
  it("prices the choice to the cent, with the list price beside it", () => {
    const { t, page } = chooser();
    t.utils.selectProperty(chip(t, size, "412"), page);
    t.utils.selectProperty(chip(t, toppings, "421"), page);
    t.utils.selectProperty(chip(t, toppings, "423"), page);
    expect(page.resData.goodsProperty).toMatchObject({ propertyShowPrice: "26.00", disabledPrice: "28.10" });
  });

  // The count of two is a limit while tapping and an exact number at the button. Size and note are
  // filled in first, so the toppings are the only thing left to complain about.
  it("refuses a third value of a group of two, and a button with only one chosen", () => {
    const { t, page } = chooser();
    for (const vid of ["421", "422", "423"]) t.utils.selectProperty(chip(t, toppings, vid), page);
    expect(chosen(page, "42")).toEqual(["421", "422"]);
    expect(toasts(t)).toContain("加料最多只能选2项");
    t.utils.selectProperty(chip(t, toppings, "422"), page);
    t.utils.selectProperty(chip(t, size, "411"), page);
    t.utils.bindPropertyValue(t.input("少辣", { pid: "43" }), page);
    t.utils.havaPropertyShopCart(button(t, "0"), page);
    expect(toasts(t).at(-1)).toBe("加料必须选择2项");
  });

  // With room for one value, a second tap replaces the first instead of being refused as in the
  // toppings group.
  it.each([
    ["kind 0", size, ["411", "412"], ["412"]],
    ["a group of one of another kind", single, ["441", "442"], ["442"]],
  ])("moves the choice of %s to the value tapped last", (_name, group, taps, left) => {
    const { t, page } = chooser();
    for (const vid of taps) t.utils.selectProperty(chip(t, group, vid), page);
    expect(chosen(page, String(group.pid))).toEqual(left);
  });

  it("unchooses a chosen value and clears its stock line; a value's picture becomes the goods'", () => {
    const { t, page } = chooser();
    t.utils.selectProperty(chip(t, size, "412", { vs: 8, vi: "/big.png" }), page);
    expect(page.resData.goodsProperty).toMatchObject({ currentStoke: 8, i: "/big.png" });
    t.utils.selectProperty(chip(t, size, "412", { vs: 8 }), page);
    expect(chosen(page, "41")).toEqual([]);
    expect(page.resData.goodsProperty?.currentStoke).toBe("");
  });
});

describe("the chooser's buttons", () => {
  // Groups are asked for in order: with nothing chosen the size is named, and once it is set the
  // note is. `goodsProperty_on` still holding the goods id means the chooser stayed open.
  it.each([
    ["a required choice", [], "请选择面量"],
    ["a required text", ["411"], "请输入备注"],
  ])("asks for %s", (_name, sizes, message) => {
    const { t, page } = chooser();
    for (const vid of sizes) t.utils.selectProperty(chip(t, size, vid), page);
    t.utils.havaPropertyShopCart(button(t, "0"), page);
    expect(toasts(t).at(-1)).toBe(message);
    expect(page.resData.goodsProperty_on).toBe("101");
  });

  // The unit price is 19.9 + 3 + 2 + 8 = 32.9 and is not multiplied by the count of 2. A group
  // with two chosen values gives two entries with the same `propertyId`.
  it("adds the chosen options, groups in order, closes and resets the quantity; a text typed earlier still counts", () => {
    const { t, page } = chooser();
    t.utils.bindPropertyValue(t.input("少辣", { pid: "43" }), page);
    // Opening again clears the chips but keeps the typed text.
    t.utils.showAddGoods("101", 1, undefined, page);
    t.utils.selectProperty(chip(t, size, "412"), page);
    t.utils.selectProperty(chip(t, toppings, "421"), page);
    t.utils.selectProperty(chip(t, toppings, "422"), page);
    t.utils.propertyAdd(page);
    t.utils.havaPropertyShopCart(button(t, "0"), page);
    const cart = t.storage.get("shopCartCookieKey_7") as ShopCart;
    expect(cart.goodsList[0]).toMatchObject({ count: 2, price: 32.9, fullGoodsName: "牛肉面(加面、卤蛋、牛肉、少辣)" });
    expect(cart.goodsList[0]?.properties?.map((option) => [option.propertyId, option.valueName])).toEqual([
      ["41", "加面"],
      ["42", "卤蛋"],
      ["42", "牛肉"],
      ["43", "少辣"],
    ]);
    expect(page.resData).toMatchObject({ goodsProperty_on: "other", propertyCount: 1 });
    expect(toasts(t)).toContain("加入购物车成功");
  });

  // This group has no `pnn`, so the button goes through with nothing chosen.
  it("buys now with next 1", () => {
    const { t, page } = chooser({ pts: [structuredClone(single)] });
    t.storage.set("loginCustomerId", "501");
    t.utils.havaPropertyShopCart(button(t, "1"), page);
    expect((page as unknown as { calls: string[] }).calls).toContain("submitOrder");
  });

  // The minus button may go below the minimum, from 3 to 2, and only adding to the cart refuses
  // that; its own floor is 1.
  it("opens at the minimum quantity, and refuses one lowered below it", () => {
    const { t, page } = chooser({ minBuyCount: 3, pts: [structuredClone(single)] });
    expect(page.resData.propertyCount).toBe(3);
    t.utils.propertyCut(page);
    t.utils.havaPropertyShopCart(button(t, "0"), page);
    expect(toasts(t).at(-1)).toBe("此商品最低起购数量为3！");
    page.resData.propertyCount = 1;
    t.utils.propertyCut(page);
    expect(toasts(t).at(-1)).toBe("商品数量最低为1");
  });
});
