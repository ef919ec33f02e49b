/*
 * Checks the order page's submit guards and its coupon and first-order rules through a page opened
 * on a test app. The table-driven guard tests go through checked(), which puts state on the page,
 * runs one guard and returns its verdict with the toast it raised. The last group calls page
 * methods directly or inspects the page data after opening or recalculating. Expected messages are
 * compared word for word, so a changed text in the page code fails here as well.
 */
import { describe, expect, it } from "vitest";
import { cartEntry, goodsRecord } from "../../../testing";
import { openOrderPage, orderApp, type OrderPageOptions } from "../../../testing/orderPage";
import type { OrderData } from "./orderData";

function checked(options: OrderPageOptions, state: Partial<OrderData>, check: "valudateScore" | "validateOrderCoupon" | "validateShopMemberSubmit") {
  const t = orderApp(options);
  const page = openOrderPage(t);
  page.setResData(page, state);
  // Remembering the log length before the guard runs keeps toasts raised while opening the page
  // out of the result. If the guard raises none, message and icon are undefined.
  const at = t.ui.log.length;
  const passed = page[check]();
  const shown = t.ui.log.slice(at).find((entry) => entry.type === "toast");
  return { passed, message: shown?.title, icon: shown?.icon, page };
}

describe("points check", () => {
  // The two limits differ so that each has its own failing case: 400 is within the 500 points held
  // but over the 300 allowed per order. 1000 breaks both, and the expected message shows that the
  // points held are checked first.
  const terms = { remainScore: 500, useScoreMaxReduce: 300 };
  it.each([
    ["", "请输入需要抵扣的积分！"],
    [undefined, "请输入正确的积分！"],
    ["12.5", "请输入正确的积分！"],
    ["1000", "您的积分不够哦，最多输入500"],
    ["400", "本次下单最多只能抵扣300积分"],
  ])("%j fails with %s", (scoreValue, message) => {
    expect(checked({ terms }, { isShowScore: true, scoreValue }, "valudateScore")).toMatchObject({ passed: false, message, icon: "none" });
  });

  it("passes 0 and any points while the switch is off", () => {
    expect(checked({ terms }, { isShowScore: true, scoreValue: "0" }, "valudateScore").passed).toBe(true);
    // "abc" would be refused with the switch on, so passing here proves that the input is not
    // looked at while points are off.
    expect(checked({ terms }, { isShowScore: false, scoreValue: "abc" }, "valudateScore").passed).toBe(true);
  });
});

describe("coupon check", () => {
  const coupon = (fields: Record<string, unknown>) => ({ id: "9", coupon: { name: "券", value: 5, minConsume: 0, ...fields } });
  // The goods sit in categories 1 and 2, so a coupon for category 9 fits neither of them.
  const goods = [goodsRecord({ c: [1] }), goodsRecord({ id: "102", p: 30, c: [2] })];
  // The cart holds 2 * 10 = 20 of the first goods and 30 of the second. A minimum of 40 therefore
  // fails for a coupon limited to 101 but passes, with 50, for one covering both.
  const cart = [cartEntry({ count: 2, price: 10 }), cartEntry({ id: "102", price: 30, dataId: "5102" })];

  it.each([
    ["no coupon chosen", {}, { couponId: undefined }, "请选择需要抵扣的优惠券！"],
    ["goods not in the cart", { limitMenus: [{ id: "555" }] }, {}, "您使用的优惠券不能用于购买当前商品，无法提交！"],
    ["categories not in the cart", { limitGoodsCategory: [{ id: 9 }] }, {}, "您使用的优惠券不能用于购买当前类目下的商品，无法提交！"],
    ["money of its goods below the minimum", { limitMenus: [{ id: "101" }], minConsume: 40 }, {}, "此优惠券需要最低消费40元，无法使用！"],
    ["a members' coupon", { forMember: "1" }, {}, "此优惠券只支持会员使用"],
    ["a birthday-month coupon", { forMember: "2" }, { memberBirthaday: { month: 5, date: 1 } }, "此优惠券只支持会员生日当月使用"],
    ["a birthday coupon on another month's day", { forMember: "3" }, { memberBirthaday: { month: 3, date: 1 } }, "此优惠券只支持会员生日当天使用"],
    ["a pay kind it does not take", { usageType: "2,3" }, { payType: "1" }, "您当前的付款方式，不支持使用此优惠券！"],
    ["an order type it does not take", { useSceneType: "1,3" }, {}, "当前订单不支持使用此优惠券！"],
  ])("fails for %s", (_name, fields, state, message) => {
    const options = { goods, cart, terms: { availableCouponList: [coupon(fields)] } };
    expect(checked(options, { isShowConpon: true, couponId: "9", ...state }, "validateOrderCoupon")).toMatchObject({ passed: false, message });
  });

  it.each([
    ["goods A and B worth 50 against a minimum of 40", { limitMenus: [{ id: "101" }, { id: "102" }], minConsume: 40 }, {}],
    ["on the member's birthday", { forMember: "3" }, { memberBirthaday: { month: 4, date: 1 } }],
    ["a coupon the customer does not hold", {}, { couponId: "77" }],
    ["with the switch off", { forMember: "1" }, { isShowConpon: false }],
  ])("passes %s", (_name, fields, state) => {
    const options = { goods, cart, terms: { availableCouponList: [coupon(fields)] } };
    expect(checked(options, { isShowConpon: true, couponId: "9", ...state }, "validateOrderCoupon").passed).toBe(true);
  });
});

describe("pay-kind check", () => {
  const names = { payOrderTypeRemainValueName: "", payOrderTypeWhenGoodComeName: "" };
  it.each([
    ["no pay type", {}, { payType: -1 }, "您的支付方式未选择，请重新选择支付方式！"],
    ["balance of no member", {}, { payType: 3, remainMoney: -1 }, "您还没有开通会员，无法使用余额支付"],
    ["balance of another shop's member", {}, { payType: 3, remainMoney: -2 }, "您不是当前店铺会员，无法使用余额支付"],
    ["an empty balance", {}, { payType: 3, remainMoney: 0 }, "您的余额不足，无法使用余额支付"],
    ["a balance a cent short", {}, { payType: 3, remainMoney: 30, goodsContentMoney: 30.01 }, "您的余额不足，无法使用余额支付"],
    ["on delivery for members only", { memberPayOrderTypeWhenGoodCome: "Y" }, { payType: 4, remainMoney: -1 }, "你还不是会员,不能使用货到付款"],
    ["on delivery over its limit", { payOrderTypeWhenGoodComeLimitMoney: "20" }, { payType: 4, goodsContentMoney: 29 }, "当前已超出货到付款限制金额，限制金额为20！"],
    ["on delivery for other order types", { payOrderTypeWhenGoodComeLimitType: "1,3" }, { payType: 4 }, "当前订单类型不支持货到付款"],
  ])("fails for %s", (_name, terms, state, message) => {
    expect(checked({ terms: { ...names, ...terms } }, state, "validateShopMemberSubmit")).toMatchObject({ passed: false, message });
  });

  it("passes a balance that has not arrived and one that covers the amount", () => {
    // An undefined balance means it has not loaded yet, and the guard lets the order go on instead
    // of reporting it as empty.
    expect(checked({}, { payType: 3, remainMoney: undefined }, "validateShopMemberSubmit").passed).toBe(true);
    // A balance equal to the amount is enough, and both the pay type and the balance may arrive as
    // text.
    expect(checked({}, { payType: "3", remainMoney: "30", goodsContentMoney: 30 }, "validateShopMemberSubmit").passed).toBe(true);
  });
});

describe("coupon choices and first orders", () => {
  // A money value is labelled in yuan. Without one, discountValue is divided by ten, so 85 reads
  // as 8.5折; with both at 0 the label falls back to a plain 0.
  it.each([
    [{ name: "满减", value: 5, discountValue: 0 }, "满减-价值5元"],
    [{ name: "折扣", value: 0, discountValue: 85 }, "折扣-价值8.5折"],
    [{ name: "空", value: 0, discountValue: 0 }, "空-价值0"],
  ])("labels %o as %s", (coupon, label) => {
    const page = openOrderPage(orderApp());
    expect(page.couponLabel({ id: 1, coupon })).toBe(label);
  });

  it("drops the chosen coupon when a first-order discount combines with nothing", () => {
    // The coupon is worth 5 and the first-order discount 4, yet the coupon is the one dropped:
    // firstPayNoShares decides, not the larger saving.
    const terms = { couponMoneyWhenFirst: 4, couponTypeWhenFirst: "0", firstPayNoShares: "Y", availableCouponList: [{ id: "9", coupon: { name: "券", value: 5 } }] };
    const page = openOrderPage(orderApp({ terms }));
    page.setResData(page, { isShowConpon: true, couponId: "9" });
    page.refreshMoney();
    expect(page.resData.couponId).toBeUndefined();
  });

  it("empties the n-th piece offers for a first order that combines with nothing", () => {
    const terms = { couponMoneyWhenFirst: 4, couponTypeWhenFirst: "0", firstPayNoShares: "Y" };
    const page = openOrderPage(orderApp({ terms, goods: [goodsRecord({ mss: "2-3" })] }));
    // Opening the page is enough to empty the offers. With none left, the goods money finds no
    // reduced piece, so the breakdown has no existsFeeArr.
    expect(page.resData.goodsData["101"]?.mss).toBe("");
    expect(page.resData.goodsContentDetail?.existsFeeArr).toBeUndefined();
  });

  it.each([
    ["another order type", { couponMoneyWhenFirstOrderType: "1,3" }],
    ["goods money below its limit", { couponMoneylimit: 30 }],
  ])("gives no first-order discount for %s", (_name, fields) => {
    const page = openOrderPage(orderApp({ terms: { couponMoneyWhenFirst: 4, couponTypeWhenFirst: "0", ...fields } }));
    // 24 lies below the limit of 30 in the second case. The zero value is what makes refreshMoney
    // skip the first-order line.
    expect(page.recFirstCoupon(24)).toEqual({ value: 0, name: "" });
  });
});
