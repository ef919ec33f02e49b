/*
 * Checks the status, type and bubble texts of orders by running small order objects through one
 * shared `utils`. The rows mix numbers, numeric texts, empty texts and null, because codes are
 * turned into numbers before any lookup. An order holds just the fields its case depends on.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../testing";

const { utils } = createTestApp();

describe("order status vocabulary", () => {
  // Delivery status changes the line only under order status 4, while the word stays the same. A
  // delivery status of 3 has no text of its own and falls back like an absent one.
  it.each([
    [{ orderStatus: 0 }, "等待商家确认", "未确认"],
    [{ orderStatus: "1" }, "商家已确认", "已确认"],
    [{ orderStatus: 2 }, "订单已无效", "已无效"],
    [{ orderStatus: 3 }, "订单已删除", "已删除"],
    [{ orderStatus: 4, deliveryStatus: 0 }, "订单正在配送中", "配送中"],
    [{ orderStatus: 4, deliveryStatus: "1" }, "订单已经配送成功", "配送中"],
    [{ orderStatus: 4, deliveryStatus: 2 }, "订单配送失败", "配送中"],
    [{ orderStatus: 4, deliveryStatus: 4 }, "配送员已抢单", "配送中"],
    [{ orderStatus: 4, deliveryStatus: 5 }, "配送员已取货", "配送中"],
    [{ orderStatus: 4, deliveryStatus: 3 }, "订单正在配送中", "配送中"],
    [{ orderStatus: 4 }, "订单正在配送中", "配送中"],
    [{ orderStatus: 5 }, "订单已完成", "已完成"],
    [{ orderStatus: 6 }, "", ""],
    [{ orderStatus: "" }, "等待商家确认", "未确认"],
    [{ orderStatus: null }, "", ""],
  ])("%o reads %j and %j", (order, line, word) => {
    expect(utils.orderStatusLine(order)).toBe(line);
    expect(utils.orderStatusWord(order)).toBe(word);
  });

  // A shop's own label replaces the default and also takes the suffix: type 2 with "外卖" gives
  // "外卖预定".
  it.each([
    [{ orderType: 0 }, "外送下单"],
    [{ orderType: "2" }, "外送下单预定"],
    [{ orderType: 1, shopOrderTypeName: "堂食" }, "堂食"],
    [{ orderType: 3 }, "店内下单预定"],
    [{ orderType: 2, takeoutOrderTypeName: "外卖" }, "外卖预定"],
    [{ orderType: 7 }, ""],
  ])("type of %o is %j", (order, label) => {
    expect(utils.orderTypeLabel(order)).toBe(label);
  });

  const DELIVERY = "/template/imgs/shop/peisongzhong.png";
  // Payment is tested first, so `payStatus` 0 or "" wins even over order status 4; null is no code
  // and lets the order status decide. Rows list only some fields, which `toMatchObject` allows.
  it.each([
    [{ payStatus: 0, orderStatus: 4, deliveryStatus: 0, deliveryTelephone: "139" }, { picture: "/template/imgs/shop/daizhifu.png", headline: "待支付", secondLine: "请在提交订单后尽快完成支付" }],
    [{ payStatus: "", orderStatus: 5 }, { headline: "待支付" }],
    [{ payStatus: null, orderStatus: 0 }, { picture: "/template/imgs/shop/order_status.png", headline: "待确认", secondLine: "请耐心等待商家确认" }],
    [{ payStatus: 1, orderStatus: 4, deliveryStatus: 4, deliveryTelephone: "139" }, { picture: DELIVERY, headline: "骑手已抢单", secondLine: "骑手电话：139" }],
    [{ payStatus: 1, orderStatus: 4, deliveryStatus: 5, deliveryTelephone: "139" }, { headline: "骑手已取货" }],
    [{ payStatus: 1, orderStatus: 4, deliveryStatus: 1 }, { headline: "订单已经配送成功" }],
    [{ payStatus: 1, orderStatus: 4, deliveryStatus: 2 }, { headline: "订单配送失败" }],
    [{ payStatus: 1, orderStatus: 4, deliveryStatus: 0 }, { headline: "正在配送中" }],
    [{ payStatus: 1, orderStatus: 4, deliveryStatus: 3 }, { headline: "订单正在配送中" }],
  ])("the list bubble of %o", (order, bubble) => {
    expect(utils.orderListBubble(order)).toMatchObject(bubble);
  });

  // Once paid, only order statuses 0 and 4 have a bubble.
  it.each([[{ payStatus: 1, orderStatus: 5 }], [{ payStatus: 1, orderStatus: 6 }]])("has no bubble for %o", (order) => {
    expect(utils.orderListBubble(order)).toBeUndefined();
  });
});
