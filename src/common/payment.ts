// Online payment of an order: the server prepares it, the platform's payment
// service takes it, and the customer ends on the order's detail page.
import { paymentApi, type PayParams } from "../api/payment";
import type { AppContext } from "./context";
import type { CallApi } from "./request";

export const ORDER_DETAIL_ROUTE = "/pages/shop/orderDetail";
const DETAIL_DELAY_MS = 1200;
const CANCELLED = ["User canceled", "取消支付"];

/** The page that asked: its messages show the outcome. */
export interface PayingPage {
  showMessage(text: string, kind?: unknown): void;
}

export function createPayment(app: AppContext, deps: { callApi: CallApi }) {
  const { dialogs, navigation, payment } = app.platform;
  return {
    requestOrderPayment(params: PayParams, page: PayingPage): void {
      const detail = `${ORDER_DETAIL_ROUTE}?orderId=${String(params.orderId)}`;
      dialogs.showLoading({ title: "加载中..." });
      deps.callApi(
        paymentApi.pay,
        params,
        ({ provider, orderInfo }) => {
          payment.requestPayment(
            { provider: provider === "" ? "wxpay" : provider, orderInfo },
            {
              success: () => {
                page.showMessage("支付成功");
                setTimeout(() => navigation.redirectTo(detail), DETAIL_DELAY_MS);
              },
              fail: (failure) => {
                const text = JSON.stringify(failure);
                dialogs.showModal({
                  title: "支付失败",
                  content: CANCELLED.some((mark) => text.includes(mark)) ? "您已取消支付" : text,
                  showCancel: false,
                  success: () => navigation.redirectTo(detail),
                });
              },
            },
          );
        },
        () => page.showMessage("提交失败，请稍后重试"),
      );
    },
  };
}
