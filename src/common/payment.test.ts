/*
 * Plays an order payment through a scripted server answer and a scripted payment service, then
 * reads the outcome from the logs of messages and navigation. The answers have to be in place
 * before the payment is requested, and settling the kit lets the waiting callbacks run.
 */
import { describe, expect, it, vi } from "vitest";
import { paymentApi } from "../api/payment";
import { createTestApp, type Answer } from "../testing";

const PAY = paymentApi.pay.path;
/**
 * The url carries couponData on purpose: the redirect is built from orderId alone, so the expected
 * address ends at orderId=9101.
 */
const PARAMS = { orderId: "9101", url: "/pages/shop/orderDetail?orderId=9101&couponData=1", type: "order" as const };

function pay(answer: Answer) {
  const t = createTestApp();
  t.server.on("POST", PAY, answer);
  const page = { showMessage: (text: string, kind?: unknown) => t.utils.showMessage(text, kind) };
  t.utils.requestOrderPayment(PARAMS, page);
  return t;
}

const PREPARED: Answer = { data: { ret: "0", data: { provider: "alipay", orderInfo: "order=9101&amount=25" } } };

describe("online payment", () => {
  it("pays with the server's provider and opens the detail without the coupon offer 1200 ms after success", () => {
    const t = createTestApp();
    t.server.on("POST", PAY, PREPARED);
    t.device.payment.willSucceed();
    t.utils.requestOrderPayment(PARAMS, { showMessage: (text) => t.utils.showMessage(text) });
    // Checked before settling, because the loading box goes up in the same call that sends the
    // request.
    expect(t.ui.log[0]).toMatchObject({ type: "loading", title: "加载中..." });
    expect(t.server.requests[0]?.params).toMatchObject({ orderId: "9101", url: PARAMS.url, type: "order" });
    t.settle();
    expect(t.device.payment.requests).toEqual([{ provider: "alipay", orderInfo: "order=9101&amount=25" }]);
    expect(t.ui.log.at(-1)).toMatchObject({ type: "toast", title: "支付成功", icon: "success" });
    // The success message appears at once, but the redirect waits on a 1200 ms timer.
    vi.advanceTimersByTime(1200);
    expect(t.nav.log.at(-1)).toMatchObject({ type: "redirectTo", url: "/pages/shop/orderDetail?orderId=9101" });
  });

  // An empty provider becomes wxpay, and ret "7" still reaches the payment step because the
  // payment code never looks at the code itself.
  it("pays with wxpay when the server names no provider, whatever its result code", () => {
    const t = pay({ data: { ret: "7", data: { provider: "", orderInfo: "x" } } });
    t.settle();
    expect(t.device.payment.requests[0]?.provider).toBe("wxpay");
  });

  // The cancel marks are searched in the failure's JSON text; the third row contains neither mark,
  // so that JSON is shown as it is.
  it.each([
    ["a cancel", { errMsg: "requestPayment:fail User canceled" }, "您已取消支付"],
    ["a cancel in Chinese", { errMsg: "取消支付" }, "您已取消支付"],
    ["another failure", { errMsg: "requestPayment:fail 余额不足", code: 4 }, '{"errMsg":"requestPayment:fail 余额不足","code":4}'],
  ])("shows %s in the failure dialog, then the detail", (_name, failure, text) => {
    const t = pay(PREPARED);
    t.device.payment.willFail(failure);
    // The redirect hangs on the dialog's success callback, so without an answer here the detail
    // page would not open.
    t.ui.answerModal(true);
    t.settle();
    expect(t.ui.log.find((entry) => entry.type === "modal")).toMatchObject({ title: "支付失败", content: text, showCancel: false });
    expect(t.nav.log.at(-1)).toMatchObject({ type: "redirectTo", url: "/pages/shop/orderDetail?orderId=9101" });
  });

  it("stays on the page with a message when the pay request fails, and starts nothing on an error the request layer shows", () => {
    const lost = pay({ fail: { errMsg: "request:fail" } });
    lost.settle();
    expect(lost.ui.log.at(-1)).toMatchObject({ type: "toast", title: "提交失败，请稍后重试" });
    const refused = pay({ data: { ret: "1001", msg: "订单已支付" } });
    refused.settle();
    expect(refused.device.payment.requests).toEqual([]);
    expect(refused.nav.log).toEqual([]);
  });
});
