/*
 * Pins the figures and texts that reloadCart writes to a page's state, mostly down to the exact
 * string. Each case stores carts in a fresh test app, builds a fake page with chosen state,
 * reloads and then reads page.resData. The cases go from the amount, packing fee and unit counts
 * to the bar texts, the empty cart and totals over several carts. The expected sums rest on
 * fixture defaults, such as 12.00 for a plain entry, so changing a fixture shifts many of them.
 */
import { describe, expect, it, vi } from "vitest";
import { cartEntry, createTestApp, orderTerms, shopCart, valueOption } from "../testing";
import { fakeCartPage } from "../testing/cartPage";
import type { CartEntry } from "./cart";
import type { CartPage } from "./cartService";
import type { CartTermData } from "./orderTerms";

/** Reloads the fixture shop's cart holding the entries on a page with these fields. */
function reload(entries: CartEntry[], resData: Partial<CartPage["resData"]> = {}, withEmptyCart = false) {
  // Stores the cart under its shop's key and names the shop in the cart index, so the store looks
  // the same as in the cases over all carts.
  const t = createTestApp({
    storage: { shopCartCookieKey_7: shopCart(entries), allShopCartCookieKey: [{ shopId: "7", shopName: "湖滨小面馆" }] },
  });
  const page = fakeCartPage(t, resData, withEmptyCart);
  t.utils.reloadCart(page, "7");
  return page;
}

/**
 * Overrides only the given terms. The bar cases count on the fixture's other values, among them a
 * minimum order of 20 and a delivery fee of 5.
 */
const terms = (fields: Partial<CartTermData>) => ({ cartTermData: orderTerms(fields) });
/**
 * The 2nd unit is reduced by 1 and the 3rd by 2, so 3 units at 10 cost 30 - 1 - 2 = 27.
 */
const mss = (fields: Partial<CartEntry>) => cartEntry({ id: "102", price: 10, mss: "2-1,3-2", ...fields });
/**
 * The first 2 units cost the entry's price, later ones the list price of 10 plus options. Entries
 * made here share the goods id and therefore one quota.
 */
const quota = (fields: Partial<CartEntry>) => cartEntry({ id: "103", price: 8, orginalPrice: 10, discountNumber: 2, ...fields });
/**
 * With a feeCount of 0 the fee of 1 falls on each unit; a feeCount of 2 makes it a fee per full
 * pair.
 */
const packed = (fields: Partial<CartEntry>) => cartEntry({ price: 10, goodsFee: 1, feeOrderType: "", feeCount: 0, ...fields });
/**
 * Packing fees are charged on template 6 alone, so a case that expects one must pass this state.
 */
const menu6 = { goodsListTemplate: 6 };

describe("reloadCart amount", () => {
  // Quota case with options: 2 units at 9 plus 1 at 10 + 1 gives 29. Groups of 2 with 3 units hold
  // one full group, hence 30 + 1 = 31, while a single unit fills none and pays a fee only with
  // notCountFee "Y". The last row sets that same flag on 0 units to prove that nothing bought
  // costs no fee.
  it.each<[string, CartEntry[], Partial<CartPage["resData"]>, string]>([
    ["n-th-unit reductions over one entry", [mss({ count: 3 })], {}, "27.00"],
    ["n-th-unit reductions going on over a second entry", [mss({ count: 1 }), mss({ count: 1, dataId: "6102" })], {}, "19.00"],
    // A count no customer can order (an old store, a server's minimum) is priced at once, not unit by unit.
    ["n-th-unit reductions over a billion units", [mss({ count: 1e9 })], {}, "9999999997.00"],
    ["n-th-unit reductions listed past the units bought, or not whole", [mss({ count: 2, mss: "2-1,2.5-4,9-3" })], {}, "19.00"],
    ["the quota and past it with the options", [quota({ count: 3, price: 9, properties: [valueOption("411", "大杯", 1)] })], {}, "29.00"],
    ["a second entry after the quota is used", [quota({ count: 2 }), quota({ count: 1, dataId: "6103" })], {}, "26.00"],
    // Past the quota a unit with options costs the list price plus the options.
    ["a second entry with options after the quota is used", [quota({ count: 2 }), quota({ count: 1, price: 9, properties: [valueOption("411", "大杯", 1)] })], {}, "27.00"],
    ["goods that do not count toward the minimum", [cartEntry({ count: 2, cannotStartingPrice: "Y" })], {}, "24.00"],
    ["a packing fee per group of 2, 3 units", [packed({ count: 3, feeCount: 2 })], menu6, "31.00"],
    ["a packing fee per group of 2, 1 unit", [packed({ count: 1, feeCount: 2 })], menu6, "10.00"],
    ["a packing fee per group of 2, 1 unit, a started group counts", [packed({ count: 1, feeCount: 2 })], { ...menu6, notCountFee: "Y" }, "11.00"],
    ["a packing fee for order types 0 and 2", [packed({ count: 2, feeOrderType: "2,0" })], menu6, "22.00"],
    ["no packing fee for order type 0 alone", [packed({ count: 2, feeOrderType: "0" })], menu6, "20.00"],
    ["no packing fee on another menu template", [packed({ count: 2 })], { goodsListTemplate: 1 }, "20.00"],
    ["an entry with 0 units", [cartEntry({ count: 0 }), packed({ id: "104", count: 0, feeCount: 2 })], { ...menu6, notCountFee: "Y" }, "0.00"],
  ])("%s", (_label, entries, resData, totalMoney) => {
    expect(reload(entries, resData).resData.totalMoney).toBe(totalMoney);
  });

  // The fee shown is text when one is charged and the number 0 otherwise, so the expected types
  // differ on purpose.
  it.each([
    ["two fees", [packed({ count: 1 }), packed({ id: "102", count: 1, goodsFee: 2 })], "3", "23.00"],
    // The amount holds the exact fee; the fee shown must not be rounded to a whole number.
    ["a fee of halves", [packed({ count: 3, goodsFee: 0.5 })], "1.5", "31.50"],
    ["no fee", [cartEntry()], 0, "12.00"],
  ])("shows the packing fee of %s", (_label, entries, goodsFeeMoney, totalMoney) => {
    expect(reload(entries, menu6).resData).toMatchObject({ goodsFeeMoney, totalMoney });
  });

  // Key "0" holds the units of the whole cart, 2 + 1 + 3 + 1 = 7. The two entries of goods 102 add
  // up to 4, and the numeric id 103 is counted under its text form.
  it("counts the units per category and per goods", () => {
    const page = reload([
      cartEntry({ count: 2, category: 1 }),
      cartEntry({ id: "102", count: 1, category: 2, dataId: "1102" }),
      cartEntry({ id: "102", count: 3, category: "", dataId: "2102" }),
      cartEntry({ id: 103, count: 1, category: undefined, dataId: "1103" }),
    ]);
    expect(page.resData).toMatchObject({
      totalCount: 7,
      categoryCountData: { 0: 7, 1: 2, 2: 1 },
      goodsCountData: { 101: 2, 102: 4, 103: 1 },
      carShow: 0,
    });
    // toMatchObject tolerates extra keys, so the exact key list is needed to show that an empty or
    // undefined category gets no key of its own.
    expect(Object.keys(page.resData.categoryCountData ?? {})).toEqual(["0", "1", "2"]);
    expect(page.resData.cartListData).toHaveLength(4);
  });
});

describe("reloadCart bar texts", () => {
  const bar = (page: CartPage) => {
    const { shopBreak, distribution, deliveryDesc } = page.resData;
    return { shopBreak, distribution, deliveryDesc };
  };

  // A plain entry of 12 is 8 short of the minimum of 20. With goods of 10 that do not count toward
  // it the amount is 22, yet the shortfall stays 8. Two plain entries' worth, 24, meets the
  // minimum and leaves 50 - 24 = 26 to free delivery.
  it.each<[string, Partial<CartTermData>, CartEntry[], object]>([
    ["below the minimum", {}, [cartEntry()], { shopBreak: "还差8.00元", distribution: "另需配送费5元", deliveryDesc: ["还差", "8.00", "元起送"] }],
    [
      "below the minimum counting only goods toward it",
      {},
      [cartEntry(), cartEntry({ id: "102", price: 10, cannotStartingPrice: "Y", dataId: "1102" })],
      { shopBreak: "还差8.00元", deliveryDesc: ["还差", "8.00", "元起送"] },
    ],
    [
      "below the minimum with a start fee",
      { takeoutWhenFullPrice: "N", extraPrice: "3" },
      [cartEntry()],
      { shopBreak: "", distribution: "另需起送费3元，配送费5元", deliveryDesc: [] },
    ],
    ["a start fee of 2.5 without delivery fee", { takeoutWhenFullPrice: "N", extraPrice: 2.5, isNeedTakeoutFee: "N" }, [cartEntry()], { distribution: "另需起送费2.5元" }],
    ["the minimum met", {}, [cartEntry({ count: 2 })], { shopBreak: "", distribution: "另需配送费5元", deliveryDesc: [] }],
    [
      "the minimum met below free delivery",
      { cancelTakeoutFeeWhenConsumeMuch: 50 },
      [cartEntry({ count: 2 })],
      { distribution: "另需配送费5元", deliveryDesc: ["还差", "26.00", "元免配送费"] },
    ],
    ["free delivery reached", { cancelTakeoutFeeWhenConsumeMuch: 20 }, [cartEntry({ count: 2 })], { distribution: "", deliveryDesc: [] }],
    ["a fee of 2.5", { takeoutFeeValue: "2.5" }, [cartEntry({ count: 2 })], { distribution: "另需配送费2.5元" }],
  ])("%s", (_label, fields, entries, expected) => {
    // Compares only the texts a row names; a row that leaves one out says nothing about it.
    expect(bar(reload(entries, terms(fields)))).toMatchObject(expected);
  });

  it("shows the shop's discount only when nothing else is said above the bar", () => {
    // The first cart meets the minimum and leaves the line free for the discount; the second is
    // short, and the shortfall wins.
    const shopSearchVo = { shopDiscountDesc: "满30减5" };
    expect(reload([cartEntry({ count: 2 })], { ...terms({}), shopSearchVo }).resData.deliveryDesc).toEqual(["满30减5"]);
    expect(reload([cartEntry()], { ...terms({}), shopSearchVo }).resData.deliveryDesc).toEqual(["还差", "8.00", "元起送"]);
  });

  it.each([
    ["a resting shop over the shortfall", "N", "店铺休息中"],
    ["a resting shop that takes bookings", "Y", "还差8.00元"],
  ])("shows %s", (_label, cannotOrderWhenOutTimeReserve, shopBreak) => {
    // 23:00 lies outside the fixture's working hours. The clock must be set before the reload,
    // which reads the current time.
    vi.setSystemTime(new Date(2024, 4, 1, 23, 0, 0));
    expect(reload([cartEntry()], terms({ cannotOrderWhenOutTimeReserve })).resData.shopBreak).toBe(shopBreak);
  });

  it("drops the bar texts when the entries hold no units", () => {
    // Starts with texts from an earlier reload, because the point is that they are removed and not
    // merely left unset.
    const page = reload([cartEntry({ count: 0 })], { shopBreak: "还差8.00元", distribution: "另需配送费5元" });
    expect(page.resData).toMatchObject({ shopBreak: undefined, distribution: undefined, carShow: 0, totalCount: 0, totalMoney: "0.00" });
  });
});

describe("reloadCart of an empty cart", () => {
  it("shows the empty cart on a page without its own", () => {
    // Begins without terms to show that reloadCart puts an empty object there. The old shopBreak
    // survives, since an empty cart does not touch the bar texts.
    const page = reload([], { cartTermData: undefined, shopBreak: "还差8.00元" });
    expect(page.resData).toMatchObject({
      cartTermData: {},
      carShow: 1,
      totalMoney: "0.00",
      totalCount: 0,
      categoryCountData: {},
      goodsCountData: {},
      cartListData: [],
      shopBreak: "还差8.00元",
    });
  });

  it("leaves the empty state to a page that draws its own", () => {
    // The third argument gives the page its own showEmptyCart. carShow then stays unset, but the
    // totals are still written.
    const page = reload([], {}, true);
    expect(page.calls).toEqual(["showEmptyCart"]);
    expect(page.resData.carShow).toBeUndefined();
    expect(page.resData.totalMoney).toBe("0.00");
  });
});

describe("reloadCart over all carts", () => {
  // The index names shop 8 before shop 7, the reverse of the stored carts, so the order of the
  // result shows which of the two is followed.
  const storage = {
    shopCartCookieKey_7: shopCart([cartEntry()]),
    shopCartCookieKey_8: shopCart([cartEntry({ id: "201", price: 5, dataId: "1201" })], "8"),
    allShopCartCookieKey: [
      { shopId: "8", shopName: "西溪鲜果铺" },
      { shopId: "7", shopName: "湖滨小面馆" },
    ],
  };

  // Either condition is enough: in the second row the page's flag overrides the shop id "7" that
  // is passed.
  it.each([
    ["without a shop id", {}, undefined],
    ["on a page that works on all carts", { useAllShopCart: "Y" }, "7"],
  ])("totals every cart in index order %s", (_label, resData, shopId) => {
    const t = createTestApp({ storage });
    const page = fakeCartPage(t, resData);
    t.utils.reloadCart(page, shopId);
    expect(page.resData.cartListData?.map((entry) => entry.id)).toEqual(["201", "101"]);
    expect(page.resData.totalMoney).toBe("17.00");
  });
});
