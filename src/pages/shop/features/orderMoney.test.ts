/*
 * Checks the order page's money against amounts worked out by hand. Each case builds an app from
 * terms, goods and a cart, opens the order page on it, and reads either the finished breakdown or
 * the result of one pricing method. The table of worked orders goes through the whole calculation,
 * so a change in one fee or reduction shows in `needPay`; the later groups call single methods to
 * pin down limits, rounding and malformed settings. Every case opens an app of its own, so none
 * depends on another's cart or storage.
 */
import { describe, expect, it } from "vitest";
import { orderApi } from "../../../api/order";
import { cartEntry, goodsRecord, type TestApp } from "../../../testing";
import { FIXTURE_ADDRESS, openOrderPage, orderApp, type OrderPageOptions } from "../../../testing/orderPage";
import type { SubmitOrderPage } from "../submitOrder";
import type { GoodsContentDetail } from "./orderMoney";

/**
 * 801 takes 5 off from a spending of 10. 802 is a rate: 85 means 85 percent is paid, so 15 percent
 * comes off.
 */
const COUPONS = [
  { id: "801", coupon: { name: "满减券", value: 5, discountValue: 0, minConsume: 10 } },
  { id: "802", coupon: { name: "折扣券", value: 0, discountValue: 85, minConsume: 0 } },
];
/**
 * Switches take-away off as well as in-shop ordering on, so that the page settles on the in-shop
 * kind and charges no delivery.
 */
const IN_SHOP = { isOpenTakeoutOrder: "N", isOpenShopinnerTakeOrder: "Y" };
/**
 * A day's reduction is 5 and the day's most is 8. `run` reports 6 as already used today, so only 2
 * of the 5 can still be granted: the fee falls from 5 to 3 and the total from 29 to 27.
 */
const WAIVER = { deliveryMemberExpired: "false", participateShop: "[7]", monthlyReduction: 10, everydayReduction: 5, everydayMostReduction: 8 };

/**
 * One case of the table: the setup, an optional action by the customer, and the expected lines of
 * the breakdown.
 */
interface WorkedOrder {
  options?: OrderPageOptions;
  /** What the customer does after the page is up. */
  act?: (page: SubmitOrderPage, t: TestApp) => void;
  /**
   * A partial match: lines not named here may be present with any value. The plain take-away
   * order, for example, is 24 for the goods plus a delivery fee of 5, which makes 29.
   */
  detail: GoodsContentDetail;
  /** Lines the breakdown must not have. */
  absent?: (keyof GoodsContentDetail)[];
}

function run({ options = {}, act }: WorkedOrder): GoodsContentDetail {
  const t = orderApp(options);
  // Registered before the page opens, because opening can already ask for the delivery log. Only
  // cases with a running delivery membership make use of it.
  t.server.on("POST", orderApi.deliveryFreeLog.path, { data: { month: 1, day: 1, dayMoney: 6 } });
  const page = openOrderPage(t);
  // An action may only set fields on the page, which by itself does not promise a new calculation,
  // so the money is refreshed before the breakdown is read.
  if (act) {
    act(page, t);
    page.refreshMoney();
  }
  // A page without a breakdown gives an empty object, so a case fails on its missing lines and not
  // on reading undefined.
  return page.resData.goodsContentDetail ?? {};
}

// The fixture: goods 101 at 12 (record price 12), two in the cart, a fixed delivery fee of 5, a minimum of 20.
const ORDERS: [string, WorkedOrder][] = [
  ["take-away now", { detail: { goodsTotal: 24, goodsCount: 2, outFee: 5, outFeeName: "配送费", showOutFee: true, needPay: 29 } }],
  ["in the shop: no delivery fee", { options: { terms: IN_SHOP }, detail: { goodsTotal: 24, needPay: 24 }, absent: ["showOutFee", "outFee"] }],
  ["take-away booked", { options: { terms: { isOpenTakeoutOrder: "N", isOpenTakeoutBook: "Y" } }, detail: { outFee: 5, needPay: 29 } }],
  [
    "a money coupon",
    {
      options: { terms: { availableCouponList: COUPONS } },
      // The spending of 24 passes the coupon's minimum of 10, so 29 - 5 = 24. Coupon amounts in
      // the breakdown are text with two decimals.
      act: (page) => page.setResData(page, { isShowConpon: true, couponId: "801" }),
      detail: { couponName: "满减券", couponValue: "5.00", needPay: 24 },
    },
  ],
  [
    "a rate coupon",
    {
      options: { terms: { availableCouponList: COUPONS } },
      // 15 percent of the goods money of 24 is 3.60; the delivery fee is not discounted. That
      // leaves 29 - 3.60 = 25.40.
      act: (page) => page.setResData(page, { isShowConpon: true, couponId: "802" }),
      detail: { couponValue: "3.60", needPay: 25.4 },
    },
  ],
  [
    "points",
    {
      options: { terms: { remainScore: 500, useScoreValueWhenConsume: "0.01" } },
      // 150 of the 500 points at 0.01 each take 1.50 off 29. The value is given as text, as an
      // input field would deliver it.
      act: (page) => page.setResData(page, { isShowScore: true, scoreValue: "150" }),
      detail: { scoreValue: 1.5, needPay: 27.5 },
    },
  ],
  [
    "a first-order share of 0.85",
    { options: { terms: { couponMoneyWhenFirst: 0.85, couponTypeWhenFirst: "1" } }, detail: { firstCouponName: "首单8.5折", firstCouponValue: 3.6, needPay: 25.4 } },
  ],
  [
    "a first order that combines with nothing undoes the coupon",
    {
      options: { terms: { couponMoneyWhenFirst: 4, couponTypeWhenFirst: "0", firstPayNoShares: "Y", availableCouponList: COUPONS } },
      // The coupon is chosen and would be valid alone, but `firstPayNoShares` lets the first-order
      // reduction stand by itself: 29 - 4 = 25, with no coupon lines left over.
      act: (page) => page.setResData(page, { isShowConpon: true, couponId: "801" }),
      detail: { firstCouponName: "首单立减", firstCouponValue: 4, needPay: 25 },
      absent: ["couponName", "couponValue"],
    },
  ],
  [
    "a shop discount tier",
    {
      options: { terms: { shopDiscountType: "1", shopDiscountConsumeAmount: "20,50", discountValue: "0.9,0.8", takeoutDiscountValue: "", shopDiscountValueType: "0" } },
      detail: { discountValue: 2.4, needPay: 26.6 },
    },
  ],
  [
    "a shop discount of half a cent rounds up",
    {
      options: {
        cart: [cartEntry({ price: 10.05 })],
        goods: [goodsRecord({ p: 10.05 })],
        terms: { shopDiscountType: "0", discountValue: 0.9, takeoutDiscountValue: "", shopDiscountValueType: "0", minBookPrice: 0 },
      },
      detail: { discountValue: 1.01, needPay: 14.04 },
    },
  ],
  ["the delivery-member waiver with the day's room", { options: { terms: WAIVER }, detail: { outFee: "3.00", discountDeliveryFee: "2.00", validateDeliveryMember: true, needPay: 27 } }],
  [
    "member prices",
    {
      options: { terms: { isShopMember: 1 }, goods: [goodsRecord({ mp: 10 })], cart: [cartEntry({ count: 2, price: 10 })], balance: { ret: 1, remainMoney: 50 } },
      detail: { memberDiscountMoney: "4.00", goodsTotal: 24, needPay: 25 },
    },
  ],
  ["a time card", { act: (page) => page.setResData(page, { timeMemberPrice: 3.5 }), detail: { needPay: 25.5 } }],
  [
    "tableware per person in the shop",
    {
      options: {
        terms: { ...IN_SHOP, CustomCost: [{ id: 1, customName: "餐具费", payType: "", orderType: "1", collectionMethod: "3", countMethod: "1", collectionCost: "2" }] },
      },
      // Three people at 2 each make 6, added to goods of 24 without a delivery fee. The count goes
      // through the page's input handler, so the reading of the typed text is covered too.
      act: (page, t) => page.shopPeopleCount(t.input("3")),
      detail: { feeList: [{ feeAmount: 6, feeName: "餐具费" }], needPay: 30 },
    },
  ],
  [
    "a tiered shop-defined discount",
    {
      options: {
        terms: {
          customerType: 0,
          CustomDiscount: [{ id: 1, customName: "满减", payType: "", discountOrderType: "0,2", disountMember: "0", discountType: "2", calculateType: "1", discountValue: "20-3,50-8" }],
        },
      },
      detail: { discountList: [{ discountAmount: 3, discountName: "满减" }], needPay: 26 },
    },
  ],
  [
    "parcel shipping to 浙江",
    {
      options: {
        terms: {
          freeShipping: "Y",
          ...{ setFirstPiece: 1, setFirstMoney: 10, setRenewPiece: 2, setRenewCost: 4, fullPacketMail: "" },
          express: [{ destination: "上海,浙江", firstPiece: 1, firstMoney: 6, renewPiece: 1, renewCost: 2 }],
        },
      },
      detail: { express: 8, needPay: 37 },
    },
  ],
  [
    "an option fee of a share of the goods money",
    {
      options: {
        terms: {
          userCustomInfos: [
            { id: "1", type: 0, fieldName: "加急", preparedCustomOrderInfos: [{ id: "11", content: "加急", extraFee: 10, feeType: 1, extraFeeName: "加急费" }] },
          ] as never,
        },
      },
      // Picks the first option of field "1". Its fee is a share: 10 percent of the goods money of
      // 24 is 2.40, on top of 29.
      act: (page, t) => page.bindPickerChange(t.input(0, { id: "1" })),
      detail: { customFieldFee: [{ name: "加急费", fee: 2.4 }], needPay: 31.4 },
    },
  ],
  [
    "address fees up to the one that ends the list",
    {
      options: { terms: { cusAddresses: [{ ...FIXTURE_ADDRESS, customFee: [["夜间费", 2, 0], ["停", 1, -1], ["远途", 1, 0]] }] } },
      detail: { customFieldFee: [{ name: "夜间费", fee: 2 }], needPay: 31 },
    },
  ],
  ["a packing fee", { options: { goods: [goodsRecord({ goodsFee: 1 })], terms: { goodsFeeName: "打包费" } }, detail: { goodsFee: 2, goodsFeeName: "打包费", needPay: 31 } }],
  ["below the minimum", { options: { terms: { minBookPrice: 30, extraPrice: 3 } }, detail: { extraPrice: 3, minBookPrice: 30, needPay: 32 } }],
  [
    "n-th piece offers",
    {
      options: { goods: [goodsRecord({ p: 10, mss: "2-3,3-5" })], cart: [cartEntry({ count: 3, price: 10 })] },
      detail: {
        goodsTotal: 30,
        existsFeeArr: [
          { name: "牛肉面", index: 2, price: 3 },
          { name: "牛肉面", index: 3, price: 5 },
        ],
        needPay: 27,
      },
    },
  ],
  ["a gift tier", { options: { terms: { giveWhenFullMoney: "20-送饮料,50-送小菜" } }, detail: { song: "送饮料", needPay: 29 } }],
  ["reductions beyond the money", { act: (page) => page.setResData(page, { timeMemberPrice: 100 }), detail: { needPay: 0 } }],
];

describe("worked orders", () => {
  // The case name fills "%s", so a failure names the rule that broke.
  it.each(ORDERS)("%s", (_name, order) => {
    const detail = run(order);
    expect(detail).toMatchObject(order.detail);
    // The partial match above would let an unwanted line pass unnoticed, so the lines that must be
    // missing are checked one by one.
    for (const line of order.absent ?? []) expect(detail).not.toHaveProperty(line);
  });
});

describe("goods money", () => {
  // Opens a page and asks for the goods money alone, without fees or reductions. The kind narrows
  // it to the goods which a discount or a coupon may touch.
  function money(options: OrderPageOptions, kind?: "discount" | "coupon") {
    const t = orderApp(options);
    return openOrderPage(t).recGoodsMoney(kind);
  }

  it("counts n-th pieces across the entries of a goods", () => {
    // The offer "2-3,3-5" takes 3 off the second piece and 5 off the third. The third piece lies
    // in the second entry, so the pieces must be counted per goods: 10 + 7 + 5 = 22.
    const result = money({ goods: [goodsRecord({ p: 10, mss: "2-3,3-5" })], cart: [cartEntry({ count: 2, price: 10 }), cartEntry({ count: 1, price: 10, dataId: "6101" })] });
    expect(result.money).toBe(22);
    // `index` is the place within the piece's own entry, which is why the goods' third piece is
    // listed with index 1.
    expect(result.existsFeeArr).toEqual([
      { name: "牛肉面", index: 2, price: 3 },
      { name: "牛肉面", index: 1, price: 5 },
    ]);
  });

  it("prices units past the quota at the list price with options, and a later entry at the list price", () => {
    // An option that costs 1 more, to show that units beyond the quota pay for their options.
    const options = [{ valuePrice: 1, valueName: "大", valueId: "1", propertyName: "份量", propertyId: "9" }];
    const cart = [cartEntry({ count: 5, discountNumber: 2, price: 8, properties: options }), cartEntry({ count: 2, discountNumber: 2, price: 8, dataId: "6101" })];
    // The first entry has 2 units at its discounted 8 and 3 at the list price of 10 plus the
    // option. It uses up the quota, so the second entry pays 10 for both units although it carries
    // a quota too: 16 + 33 + 20 = 69.
    expect(money({ goods: [goodsRecord({ p: 10 })], cart }).money).toBe(2 * 8 + 3 * 11 + 2 * 10);
  });

  it("leaves out goods the kind may not touch, missing records, and keeps the money not counted toward the minimum", () => {
    const goods = [goodsRecord(), goodsRecord({ id: "102", cannotShopDiscount: "Y" } as never)];
    // Three entries for three rules: one whose money is not counted toward the minimum, one barred
    // from the shop discount, and one whose goods has no record at all.
    const cart = [cartEntry({ count: 1, cannotStartingPrice: "Y" }), cartEntry({ id: "102", dataId: "5102" }), cartEntry({ id: "999", dataId: "5999" })];
    // 999 drops out entirely. The money that does not count toward the minimum stays in the total
    // of 24 and is reported beside it as 12.
    expect(money({ goods, cart })).toMatchObject({ money: 24, count: 2, cannotStartingPrice: 12 });
    // Goods 102 now drops out as well, from the count as much as from the money.
    expect(money({ goods, cart }, "discount")).toMatchObject({ money: 12, count: 1 });
  });
});

describe("faults", () => {
  it("passes over a shop-defined discount without pay kinds and keeps the others", () => {
    // Builds a discount of 2 off, leaving out `payType` unless a case adds it.
    const discount = (id: number, fields: Record<string, unknown>) => ({
      id,
      customName: `减${id}`,
      discountOrderType: "0",
      disountMember: "0",
      discountType: "1",
      calculateType: "1",
      discountValue: "2",
      ...fields,
    });
    // Discount 1 has no `payType` and is passed over; discount 2, otherwise the same, must still
    // be granted. One broken entry may not take the list down with it.
    const detail = run({ options: { terms: { customerType: 0, CustomDiscount: [discount(1, {}), discount(2, { payType: "" })] } }, detail: {} });
    expect(detail.discountList).toEqual([{ discountAmount: 2, discountName: "减2" }]);
  });

  it("does not price a parcel whose renewal block is 0", () => {
    // Pieces beyond the first are charged per renewal block, and a block of 0 gives no number of
    // blocks. The shipping line is then left out, and the total stays at 24 + 5 = 29.
    const terms = { freeShipping: "Y", setFirstPiece: 1, setFirstMoney: 10, setRenewPiece: 0, setRenewCost: 4, fullPacketMail: "" };
    const detail = run({ options: { terms }, detail: {} });
    expect(detail.express).toBeUndefined();
    expect(detail.needPay).toBe(29);
  });

  it("names a first-order share of 0.57 without binary noise", () => {
    // In binary floating point 0.57 * 10 is 5.699999999999999, which must not reach the label. The
    // reduction is the other 43 percent: 24 * 0.43 = 10.32.
    const detail = run({ options: { terms: { couponMoneyWhenFirst: 0.57, couponTypeWhenFirst: "1" } }, detail: {} });
    expect(detail.firstCouponName).toBe("首单5.7折");
    expect(detail.firstCouponValue).toBe(10.32);
  });
});

describe("shop rules", () => {
  // Opens a page with one goods at 120 unless the case brings its own cart, then hands the page
  // over so that a single pricing method can be called on it.
  function page(terms: OrderPageOptions["terms"], cart = [cartEntry({ count: 1, price: 120 })]) {
    return openOrderPage(orderApp({ terms, cart, goods: [goodsRecord({ p: 120 })] }));
  }
  // Amounts and rates pair up by position: from 50 on 90 percent is paid, from 100 on 80 percent.
  const tiers = { shopDiscountType: "1", shopDiscountConsumeAmount: "50,100", discountValue: "0.9,0.8", takeoutDiscountValue: "", shopDiscountValueType: "0" };

  // 120 reaches both tiers and gets only the higher one, 20 percent or 24. 70 gets 10 percent, 7,
  // and 40 reaches none.
  it.each([
    [120, 24],
    [70, 7],
    [40, 0],
  ])("takes the highest spending tier reached: %s gives %s", (price, discount) => {
    expect(page(tiers, [cartEntry({ count: 1, price })]).reculateDiscountAmount()).toBe(discount);
  });

  // Each row changes a few fields of `tiers`, with the spending at 120. A rate of 0.5 for the
  // order's own type gives 60 where the general one would give 24, and 7.6 off becomes 8 when
  // rounded to whole.
  it.each([
    ["an absent per-type value", { takeoutDiscountValue: undefined }, 0],
    ["a per-type value of its own", { takeoutDiscountValue: "0.5,0.5" }, 60],
    ["the type switched off", { isOrderDiscount0: "N" }, 0],
    ["a period that has ended", { shopMemberDiscountStartDate: "2024-01-01 00:00:00", shopMemberDiscountEndDate: "2024-04-30 23:59:59" }, 0],
    ["money off rounded to whole", { shopDiscountValueType: "1", shopDiscountType: "0", discountValue: 7.6, discountValueFourFive: "Y" }, 8],
  ])("shop discount with %s", (_name, fields, discount) => {
    expect(page({ ...tiers, ...fields }).reculateDiscountAmount()).toBe(discount);
  });

  // A single number is a flat cost. Otherwise each part is from-to-cost, and a value on a shared
  // border belongs to the lower range, so 50 gives 3. Parts that cannot be read are skipped; with
  // no range left the cost is 0.
  it.each([
    ["3", 50, 3],
    ["0-50-3,50-100-2", 50, 3],
    ["0-50-3,50-100-2", 80, 2],
    ["0-50-3,bad,50-100", 80, 0],
  ])("cost value of %s at %s is %s", (value, money, expected) => {
    expect(page({}).getCustomCostValue(value, money)).toBe(expected);
  });

  // A tier starts at its own amount: 100 already takes 15, while 99 still belongs to the tier from
  // 50.
  it.each([
    [100, 15],
    [99, 5],
  ])("a tiered money-off discount at %s takes %s", (price, off) => {
    const discount = { id: 1, customName: "满减", payType: "", discountOrderType: "0", disountMember: "0", discountType: "2", calculateType: "1", discountValue: "50-5,100-15" };
    expect(page({ customerType: "0", CustomDiscount: [discount] }, [cartEntry({ count: 1, price })]).recalculateCustomDiscount()).toEqual([
      { discountAmount: off, discountName: "满减" },
    ]);
  });

  // The rate counts in tenths, so 10 is the full price and takes nothing off. A rate of 0 would
  // make the goods free and is skipped instead.
  it.each([["10"], ["0"]])("skips a rate discount of %s", (value) => {
    const discount = { id: 1, customName: "折", payType: "", discountOrderType: "0", disountMember: "0", discountType: "1", calculateType: "2", discountValue: value };
    expect(page({ customerType: "0", CustomDiscount: [discount] }).recalculateCustomDiscount()).toEqual([]);
  });

  // 15 percent of 12.7 is 1.905, half a cent that must round up to 1.91.
  it("rates a discount in tenths to the cent: 12.7 at 8.5 takes 1.91", () => {
    const discount = { id: 1, customName: "折", payType: "", discountOrderType: "0", disountMember: "0", discountType: "1", calculateType: "2", discountValue: "8.5" };
    expect(page({ customerType: "0", CustomDiscount: [discount] }, [cartEntry({ count: 1, price: 12.7 })]).recalculateCustomDiscount()).toEqual([
      { discountAmount: 1.91, discountName: "折" },
    ]);
  });

  // The first piece costs 10, then every started block of 2 costs 4. Pieces 2 and 3 share a block,
  // so both counts give 14; piece 4 opens the next one and gives 18.
  it.each([
    [1, 10],
    [2, 14],
    [3, 14],
    [4, 18],
  ])("ships %s pieces for %s", (count, fee) => {
    // The special rate is for another province than the customer's, so the general first and
    // renewal prices have to apply.
    const terms = { freeShipping: "Y", setFirstPiece: 1, setFirstMoney: 10, setRenewPiece: 2, setRenewCost: 4, fullPacketMail: "", express: [{ destination: "北京", firstPiece: 1, firstMoney: 1, renewPiece: 1, renewCost: 1 }] };
    expect(page(terms, [cartEntry({ count, price: 1 })]).recalculateExpress()).toBe(fee);
  });

  it("matches every province with an empty destination name, and ships free from the threshold", () => {
    // The trailing comma leaves an empty name in the list, and that entry then fits the customer's
    // province too, at 6 for the first piece.
    const terms = { freeShipping: "Y", fullPacketMail: "100", express: [{ destination: "北京,", firstPiece: 1, firstMoney: 6, renewPiece: 1, renewCost: 1 }] };
    expect(page(terms, [cartEntry({ count: 1, price: 20 })]).recalculateExpress()).toBe(6);
    // The default goods at 120 pass the free-shipping amount of 100, which overrides the matched
    // rate.
    expect(page(terms).recalculateExpress()).toBe(0);
  });

  it("charges a per-person cost only with a people count, and sets the distance flag for a distance-priced cost", () => {
    const perPerson = { id: 1, customName: "茶位费", payType: "", orderType: "1", collectionMethod: "3", countMethod: "1", collectionCost: "2" };
    const shop = page({ isOpenTakeoutOrder: "N", isOpenShopinnerTakeOrder: "Y", CustomCost: [perPerson] });
    // No number of people has been entered yet, so the cost is left out altogether instead of
    // appearing as a line of 0.
    expect(shop.recalculateCustomCost()).toEqual([]);
    // The fixture's customer is 3.5 km from the shop.
    const distance = { id: 2, customName: "远途费", payType: "", orderType: "0", collectionMethod: "1", countMethod: "3", collectionCost: "0-2,3-4" };
    const far = page({ CustomCost: [distance] });
    // The parts pair a starting distance with a cost: 2 from 0 on and 4 from 3 on, so 3.5 km pays
    // 4.
    expect(far.recalculateCustomCost()).toEqual([{ feeAmount: 4, feeName: "远途费" }]);
    // `initDistanceBaidu` reads this flag to decide whether the road distance is worth fetching.
    expect(far.customCostUsesDistance).toBe(true);
  });
});
