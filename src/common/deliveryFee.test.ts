/*
 * Pins the delivery fee and the weight surcharge as seen through a test app's utils. A test builds
 * a page from default order terms plus its own overrides, and a stored road distance stands for
 * the way to the customer. The fee tests follow the calculation: order type and early waivers,
 * fee-free goods, general or area fee, threshold, member waiver, cap and seller's share, then
 * rounding. Most of them change one term at a time, so the fixture's default fee of 5 showing up
 * means that the rule under test did not apply.
 */
import { describe, expect, it, vi } from "vitest";
import { boxArea, createTestApp, FIXTURE_CUSTOMER, goodsRecord, orderTerms, roadDistance } from "../testing";
import type { Amount, Id } from "./goods";
import type { CartTermData, FeeRulesPage } from "./orderTerms";

type ResData = FeeRulesPage["resData"];

/**
 * Overrides are spread last, so a resData with its own cartTermData would replace the terms
 * entirely. The customer is copied to keep a test from changing the shared fixture.
 */
function orderPage(terms: Partial<CartTermData> = {}, resData: Partial<ResData> = {}, methods: Partial<FeeRulesPage> = {}): FeeRulesPage {
  return {
    resData: { cartTermData: orderTerms(terms), firstCustomerAddress: { ...FIXTURE_CUSTOMER }, ...resData },
    ...methods,
  };
}

/**
 * Returns a function because the page offers its cart as a method. Ids may be strings or numbers,
 * as the fee code compares them as strings.
 */
const cartOf = (...entries: [Id, Amount][]) => () => entries.map(([id, count]) => ({ id, count }));
/**
 * The distance is stored in metres while the rules work in kilometres: the default 4200 is 4.2 km.
 */
const rulesAt = (metres = 4200) => createTestApp({ storage: roadDistance(metres) }).utils;
/** The fee of an immediate delivery of the amount and units. */
const feeOf = (page: FeeRulesPage, amount?: unknown, units?: unknown, metres?: number) =>
  rulesAt(metres).recalculateTakeoutFee(page, "0", amount, units).fee;

describe("recalculateTakeoutFee", () => {
  // Types that are not delivered return before a name is set, so their result has no name at all.
  // The type is compared as a string, which lets the number 0 count as "0".
  it.each([
    ["delivery now", "0", { fee: 5, name: "配送费" }],
    ["delivery now as a number", 0, { fee: 5, name: "配送费" }],
    ["booked delivery", "2", { fee: 5, name: "配送费" }],
    ["eating in", "1", { fee: 0 }],
    ["a booked table", "3", { fee: 0 }],
  ])("for %s gives %j", (_label, orderType, expected) => {
    expect(rulesAt().recalculateTakeoutFee(orderPage(), orderType, 30, 2)).toEqual(expected);
  });

  // The keys are the fee kind (1 per order, 2 per unit) and the mode (1 fixed, 2 by amount, 3 by
  // distance). Goods 102 are fee-free, so 5 − 2 = 3 units pay: 3 × 1 = 3 when fixed and 3 × 1.5 =
  // 4.5 by distance. Per unit by amount ignores the units and charges 40 × 0.05 = 2.
  it.each<[string, Partial<CartTermData>, number]>([
    ["per order, fixed", { takeoutFeeType: "1", takeoutFeeRecalculateType: "1", takeoutFeeValue: "5" }, 5],
    ["per order, by amount", { takeoutFeeType: "1", takeoutFeeRecalculateType: "2", takeoutFeeValue: "0.1" }, 4],
    ["per order, by distance at 4.2 km", { takeoutFeeType: "1", takeoutFeeRecalculateType: "3", takeoutFeeValue: "0-4,3-6,5-9" }, 6],
    ["per unit, fixed, 2 of 5 units fee-free", { takeoutFeeType: "2", takeoutFeeRecalculateType: "1", takeoutFeeValue: 1 }, 3],
    ["per unit, by amount", { takeoutFeeType: "2", takeoutFeeRecalculateType: "2", takeoutFeeValue: "0.05" }, 2],
    ["per unit, by distance, 3 units with fees", { takeoutFeeType: "2", takeoutFeeRecalculateType: "3", takeoutFeeValue: "0-1,3-1.5" }, 4.5],
    ["another kind", { takeoutFeeType: "3", takeoutFeeRecalculateType: "1", takeoutFeeValue: "5" }, 0],
    ["a value that is no number", { takeoutFeeValue: "五" }, 0],
  ])("%s", (_label, terms, fee) => {
    const page = orderPage({ menuNotFeeAmount: "102", ...terms }, {}, { queryAllGoodsList: cartOf(["101", 3], [102, 2]) });
    expect(feeOf(page, 40, 5)).toBe(fee);
  });

  // When the whole cart is fee-free, only the per-order kind returns early, without a name. Per
  // unit, the calculation goes on: 2 − 2 units leave 0, but the amount mode still charges 30 × 0.1
  // = 3.
  it.each<[string, Partial<CartTermData>, unknown]>([
    ["per order gives 0 at once", { takeoutFeeType: "1" }, { fee: 0 }],
    ["per order sent as a number gives 0 at once", { takeoutFeeType: 1 as unknown as string }, { fee: 0 }],
    ["per unit counts no units", { takeoutFeeType: "2", takeoutFeeRecalculateType: "1", takeoutFeeValue: 1 }, { fee: 0, name: "配送费" }],
    ["per unit by amount still pays", { takeoutFeeType: "2", takeoutFeeRecalculateType: "2", takeoutFeeValue: "0.1" }, { fee: 3, name: "配送费" }],
  ])("with every goods fee-free: %s", (_label, terms, expected) => {
    const page = orderPage({ menuNotFeeAmount: "101,102", ...terms }, {}, { queryAllGoodsList: cartOf(["101", 1], ["102", 1]) });
    expect(rulesAt().recalculateTakeoutFee(page, "0", 30, 2)).toEqual(expected);
  });

  it("asks the page for amount and units when none are passed", () => {
    const recGoodsMoney = vi.fn(() => ({ money: "30.00", count: 4 }));
    const page = orderPage({ takeoutFeeType: "2", takeoutFeeValue: "1.5" }, {}, { recGoodsMoney });
    expect(feeOf(page)).toBe(6);
    // The fee reads money and count separately, so one call shows that the page's answer is kept
    // for the rest of the calculation. The fee is 1.5 × 4 = 6.
    expect(recGoodsMoney).toHaveBeenCalledTimes(1);
    expect(recGoodsMoney).toHaveBeenCalledWith();
  });

  describe("delivery areas", () => {
    const area = boxArea({ feeAmount: 4, fullPrice: 30 });

    // The two branches differ at the bound. With the general fee on, the area's full price becomes
    // the threshold and reaching 30 is enough; with it off, the amount must exceed 30.
    it.each([
      ["general fee on, 29.99", "Y", 29.99, 4],
      ["general fee on, 30 reaches the area's threshold", "Y", 30, 0],
      ["general fee off, 30 still pays", "N", 30, 4],
      ["general fee off, 30.01 is free", "N", 30.01, 0],
    ])("%s", (_label, isNeedTakeoutFee, amount, fee) => {
      expect(feeOf(orderPage({ isNeedTakeoutFee, shopDeliveryAreaList: [area] }), amount, 3)).toBe(fee);
    });

    // An empty full price reads as 0 and does not replace the threshold of 50 from the terms.
    it("keep the terms' threshold when the area has none", () => {
      const page = orderPage({ cancelTakeoutFeeWhenConsumeMuch: 50, shopDeliveryAreaList: [boxArea({ feeAmount: 4, fullPrice: "" })] });
      expect([feeOf(page, 49, 1), feeOf(page, 50, 1)]).toEqual([4, 0]);
    });

    // With no area found and the general fee off, neither branch sets a fee, so it stays 0. The
    // area id is then stored as an empty string.
    it("cost nothing outside every area when the general fee is off", () => {
      const page = orderPage({ isNeedTakeoutFee: "N", shopDeliveryAreaList: [boxArea({ feeAmount: 4 }, [10, 10, 11, 11])] });
      expect(feeOf(page, 10, 1)).toBe(0);
      expect(page.resData.positionAreaId).toBe("");
    });

    // Calculating the fee also writes the id of the matching area to the page's resData, so the
    // call is not free of side effects.
    it("keep the area found", () => {
      const page = orderPage({ shopDeliveryAreaList: [area] });
      feeOf(page, 10, 1);
      expect(page.resData.positionAreaId).toBe("61");
    });
  });

  // The distance must be strictly below the limit: 2500 m is 2.5 km and qualifies, 3000 m is
  // exactly 3 km and does not. The amount needs only to equal the threshold.
  it.each([
    ["below the threshold", 49.99, 2500, 5],
    ["at the threshold within 3 km", 50, 2500, 0],
    ["above the threshold within 3 km", 60, 2500, 0],
    ["above the threshold at 3 km", 60, 3000, 5],
  ])("free delivery from 50 within 3 km: %s", (_label, amount, metres, fee) => {
    const page = orderPage({ cancelTakeoutFeeWhenConsumeMuch: "50", exceedCollectDistributionFee: "3" });
    expect(feeOf(page, amount, 1, metres)).toBe(fee);
  });

  // An empty limit reads as 0, which switches the distance condition off, so even 99 km is free.
  it("gives free delivery from the threshold at any distance when the distance limit is empty", () => {
    expect(feeOf(orderPage({ cancelTakeoutFeeWhenConsumeMuch: 50, exceedCollectDistributionFee: "" }), 50, 1, 99000)).toBe(0);
  });

  // Only 1, "1" and true count as membership. The payment and balance conditions bind only when
  // their own flag is "Y", and a balance must then be above 0. Pay type "3" is payment by balance.
  it.each<[string, Partial<CartTermData>, Partial<ResData>, number]>([
    ["a member (1)", { isShopMember: 1 }, {}, 0],
    ['a member ("1")', { isShopMember: "1" }, {}, 0],
    ["a member (true)", { isShopMember: true }, {}, 0],
    ['the flag "Y" is no member here', { isShopMember: "Y" }, {}, 5],
    ["a non-member", { isShopMember: 0 }, {}, 5],
    ["paying by balance when the waiver asks for it", { isShopMember: 1, cancelTakeoutFeeForMemberPay: "Y" }, { payType: "3" }, 0],
    ["paying otherwise when the waiver asks for balance", { isShopMember: 1, cancelTakeoutFeeForMemberPay: "Y" }, { payType: 1 }, 5],
    ["a balance when the waiver asks for one", { isShopMember: 1, cancelTakeoutFeeForMemberBalance: "Y" }, { remainMoney: "10.50" }, 0],
    ["an empty balance", { isShopMember: 1, cancelTakeoutFeeForMemberBalance: "Y" }, { remainMoney: 0 }, 5],
    ["no balance", { isShopMember: 1, cancelTakeoutFeeForMemberBalance: "Y" }, {}, 5],
  ])("member waiver for %s", (_label, terms, resData, fee) => {
    expect(feeOf(orderPage({ cancelTakeoutFeeForMember: "Y", ...terms }, resData), 10, 1)).toBe(fee);
  });

  // The seller's share counts only when negative: kind 1 is a percentage (5 − 5 × 50 / 100 = 2.5),
  // kind 2 an amount (5 − 2 = 3). A share of −8 would leave −3, which is raised to 0. Rounding is
  // half up on the decimal value: 1.005 × 100 falls just under 100.5 in binary, so plain rounding
  // would give 1 instead of 1.01.
  it.each<[string, Partial<CartTermData>, number]>([
    ["a cap below the fee", { takeoutFeeValue: 9, maxTakeoutFeeValue: "8" }, 8],
    ["a cap above the fee", { takeoutFeeValue: 7, maxTakeoutFeeValue: 8 }, 7],
    ["the seller's half", { takeoutFeeValue: 5, isDeductionCustomerDelivery: "Y", shopSellerDeliveryCost: -50, shopSellerDeliveryCostType: "1" }, 2.5],
    ["the seller's half, its kind sent as a number", { takeoutFeeValue: 5, isDeductionCustomerDelivery: "Y", shopSellerDeliveryCost: -50, shopSellerDeliveryCostType: 1 as unknown as string }, 2.5],
    ["a seller's amount, its kind sent as a number", { takeoutFeeValue: 5, isDeductionCustomerDelivery: "Y", shopSellerDeliveryCost: -2, shopSellerDeliveryCostType: 2 as unknown as string }, 3],
    ["a seller's amount above the fee", { takeoutFeeValue: 5, isDeductionCustomerDelivery: "Y", shopSellerDeliveryCost: "-8", shopSellerDeliveryCostType: "2" }, 0],
    ["a seller's amount", { takeoutFeeValue: 5, isDeductionCustomerDelivery: "Y", shopSellerDeliveryCost: -2, shopSellerDeliveryCostType: "2" }, 3],
    ["a seller's share that is switched off", { takeoutFeeValue: 5, isDeductionCustomerDelivery: "N", shopSellerDeliveryCost: -2, shopSellerDeliveryCostType: "2" }, 5],
    ["a positive seller's share", { takeoutFeeValue: 5, isDeductionCustomerDelivery: "Y", shopSellerDeliveryCost: 2, shopSellerDeliveryCostType: "2" }, 5],
    ["a fee of 3.125", { takeoutFeeValue: "3.125" }, 3.13],
    ["a fee of 1.005", { takeoutFeeValue: "1.005" }, 1.01],
    ["an amount rate giving 3.125", { takeoutFeeRecalculateType: "2", takeoutFeeValue: "0.125" }, 3.13],
  ])("%s", (_label, terms, fee) => {
    expect(feeOf(orderPage(terms), 25, 1)).toBe(fee);
  });

  describe("shop-group waiver", () => {
    // The shop ids mix a string and a number on purpose, since both sides are compared as strings.
    const group = { shopIds: ["7", 8], minutes: 120 };
    const order = (createdAt: string, shopId: Id = "8") => ({ shopId, createdAt });

    // The ages assume that the test app's clock stands at noon on the day of the orders. An order
    // from 10:00:00 is then exactly 120 minutes old and still counts; one second earlier is too
    // old. One group must list both the current shop, 7, and the order's shop. A date written with
    // "T" does not read and waives nothing.
    it.each<[string, Partial<CartTermData>, unknown]>([
      ["a group of both shops and an order 30 minutes old", { shopTakeFeeGroup: [group], customerTwoHourOrder: [order("2024-05-01 11:30:00")] }, { fee: 0 }],
      ["an order exactly as old as the group's minutes", { shopTakeFeeGroup: [group], customerTwoHourOrder: [order("2024-05-01 10:00:00", 8)] }, { fee: 0 }],
      ["an order older than the group's minutes", { shopTakeFeeGroup: [group], customerTwoHourOrder: [order("2024-05-01 09:59:59")] }, { fee: 5, name: "配送费" }],
      [
        "a group that lists the order's shop but not this one",
        { shopTakeFeeGroup: [{ shopIds: ["8", "9"], minutes: 120 }], customerTwoHourOrder: [order("2024-05-01 11:30:00")] },
        { fee: 5, name: "配送费" },
      ],
      [
        "a group that lists this shop but not the order's",
        { shopTakeFeeGroup: [group], customerTwoHourOrder: [order("2024-05-01 11:30:00", "9")] },
        { fee: 5, name: "配送费" },
      ],
      ["an order whose date does not read", { shopTakeFeeGroup: [group], customerTwoHourOrder: [order("2024-05-01T11:30:00")] }, { fee: 5, name: "配送费" }],
      ["an empty group list", { shopTakeFeeGroup: [], customerTwoHourOrder: [order("2024-05-01 11:30:00")] }, { fee: 5, name: "配送费" }],
      ["no recent orders", { shopTakeFeeGroup: [group] }, { fee: 5, name: "配送费" }],
    ])("%s", (_label, terms, expected) => {
      expect(rulesAt().recalculateTakeoutFee(orderPage(terms), "2", 10, 1)).toEqual(expected);
    });
  });
});

describe("reculateGoodsWeightFee", () => {
  // Goods 103 have no weight and count as 0. Goods 104 are there for the decimal sum at a range's
  // bound.
  const goodsData = {
    101: goodsRecord({ id: "101", weight: 1.5 }),
    102: goodsRecord({ id: "102", weight: "0.5" }),
    103: goodsRecord({ id: "103" }),
    104: goodsRecord({ id: "104", weight: 0.1 }),
  };
  const weightFee = (table: string, entries: [Id, Amount][], resData: Partial<ResData> = { goodsData }) =>
    rulesAt().reculateGoodsWeightFee(orderPage({ weightFee: table, weightFeeName: "超重费" }, resData, { queryAllGoodsList: cartOf(...entries) }));

  // A table entry reads lowest-highest-fee, both bounds included, and the first match wins: 1.5 ×
  // 2 + 0.5 = 3.5 lies in both 0-5 and 3-5 and takes the first fee, 2. In binary 0.1 × 3 is
  // slightly over 0.3, so without the decimal correction that row would give 4. A fee of 0 gives
  // undefined, not a fee object, and a weight of 0 ends the search before the table is read.
  it.each<[string, string, [Id, Amount][], unknown]>([
    ["3.5 in the second of two ranges", "0-3-2,3-5-4", [["101", 2], ["102", 1]], { fee: 4, name: "超重费" }],
    ["3.5 in the first range that holds it", "0-5-2,3-5-4", [["101", 2], [102, "1"]], { fee: 2, name: "超重费" }],
    ["goods without weight add nothing", "0-3-2,3-5-4", [["101", 2], ["103", 9]], { fee: 2, name: "超重费" }],
    ["0.1 × 3 meets the bound 0.3", "0-0.3-2,0.3-1-4", [["104", 3]], { fee: 2, name: "超重费" }],
    ["no range holds the weight", "0-1-2", [["101", 2]], undefined],
    ["a range with a fee of 0", "0-5-0", [["101", 2]], undefined],
    ["no weight at all", "0-5-2", [["103", 2]], undefined],
    ["no table", "", [["101", 2]], undefined],
  ])("%s", (_label, table, entries, expected) => {
    expect(weightFee(table, entries)).toEqual(expected);
  });

  it("gives nothing without the page's goods records", () => {
    // The empty object must be passed explicitly, because leaving it out would bring in the
    // default goods records.
    expect(weightFee("0-5-2", [["101", 2]], {})).toBeUndefined();
  });
});
