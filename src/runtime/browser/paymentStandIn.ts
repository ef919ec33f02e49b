// The sample builds' payment stand-in: a dialog showing the order text; a
// confirmed payment counts only once the sample server says the order is paid.
import { showDialog } from "vant";
import "vant/es/dialog/style";
import { PAYMENT_STAND_IN_CONFIRM } from "../../api/payment";
import type { Callbacks, PaymentFailure, PaymentRequest } from "../ports";

const CANCELLED: PaymentFailure = { errMsg: "requestPayment:fail User canceled" };

/**
 * The dialog's promise resolves on confirm and rejects on cancel, so the second handler of the
 * then is the cancel path. Confirming alone is not success: the server's answer decides.
 */
export function payWithStandIn(win: Window, request: PaymentRequest, callbacks: Callbacks<unknown, PaymentFailure>): void {
  // One text serves both the dialog and the query. An object is serialised, and a missing order
  // becomes two quote characters, not an empty text.
  const orderInfo = typeof request.orderInfo === "string" ? request.orderInfo : JSON.stringify(request.orderInfo ?? "");
  showDialog({
    title: `模拟支付（${request.provider}）`,
    message: orderInfo,
    showCancelButton: true,
    confirmButtonText: "确认支付",
    cancelButtonText: "取消",
    className: "payment-stand-in",
  }).then(
    async () => {
      // A rejected fetch and a body that is not JSON both end in the catch and are reported as a
      // network failure.
      try {
        const answer = await win.fetch(`${win.location.origin}${PAYMENT_STAND_IN_CONFIRM}?orderInfo=${encodeURIComponent(orderInfo)}`);
        const body = (await answer.json()) as { ret?: unknown; payStatus?: unknown };
        // String() accepts 0 and "0" alike; payStatus 2 or a missing field fails.
        if (answer.ok && String(body.ret) === "0" && String(body.payStatus) === "1") callbacks.success({});
        else callbacks.fail({ errMsg: "requestPayment:fail not paid" });
      } catch {
        callbacks.fail({ errMsg: "requestPayment:fail network" });
      }
    },
    () => callbacks.fail(CANCELLED),
  );
}
