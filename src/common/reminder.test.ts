/*
 * Checks the order reminder from the modal to its outcome against a test app. The helper scripts
 * the server's answer and the modal choice before asking for the reminder, then settles, so each
 * case reads a finished state from the ui log, the requests or the dialler.
 */
import { describe, expect, it } from "vitest";
import { ordersApi } from "../api/orders";
import { createTestApp } from "../testing";

const URGE = ordersApi.reminder.path;

function urge(answer: unknown, choice = true) {
  const t = createTestApp();
  t.server.on("GET", URGE, { data: answer });
  const page = { showMessage: t.utils.showMessage };
  t.ui.answerModal(choice);
  t.utils.reminderOrder(page, 9003, "0571-88880001 转 1");
  t.settle();
  return t;
}

describe("urging an order", () => {
  it("asks how, naming both ways", () => {
    const t = urge({ ret: "0" });
    expect(t.ui.log[0]).toEqual({ type: "modal", title: "提示", content: "请选择催单方式", showCancel: true, confirmText: "自助催单", cancelText: "电话催单" });
    // The id was passed as the number 9003 but is sent as text.
    expect(t.server.requests.find((request) => request.path === URGE)?.params).toMatchObject({ orderId: "9003" });
  });

  it.each<[unknown, string, string]>([
    [{ ret: "0" }, "催单成功！", "success"],
    [{ ret: 0 }, "催单成功！", "success"],
    [{ ret: "1" }, "催单失败，店铺不能催单！", "none"],
    [{ ret: "2", count: 10 }, "10分钟才能催单一次！", "none"],
    [{ ret: "3", count: 15 }, "下单15分钟后才能催单哦！", "none"],
    [{ ret: "4" }, "未付款订单不能催单！", "none"],
  ])("shows the answer %j as %s", (answer, title, icon) => {
    const t = urge(answer);
    // The choice modal is logged too, so the toasts are filtered out before comparing.
    expect(t.ui.log.filter((record) => record.type === "toast")).toEqual([expect.objectContaining({ title, icon })]);
  });

  it("shows nothing for another answer", () => {
    // "5" has no message of its own, so reminderOrder stays silent.
    expect(urge({ ret: "5" }).ui.log.filter((record) => record.type === "toast")).toEqual([]);
  });

  it("dials the shop's whole phone text for a call", () => {
    const t = urge({ ret: "0" }, false);
    expect(t.device.dialler.dialled).toEqual(["0571-88880001 转 1"]);
    expect(t.server.requests.some((request) => request.path === URGE)).toBe(false);
  });
});
