// Urging an order: through the platform, whose answer says whether urging is
// possible now, or by calling the shop. The server enforces every limit.
import { ordersApi } from "../api/orders";
import type { AppContext } from "./context";
import type { CallApi } from "./request";

/** The page that asked: its messages show the answer. */
export interface UrgingPage {
  showMessage(text: string, kind?: unknown): void;
}

export function createReminder(app: AppContext, deps: { callApi: CallApi }) {
  const { dialogs, dialler } = app.platform;
  return {
    /** `shopTelephone` is dialled as it came, whole. */
    reminderOrder(page: UrgingPage, orderId: unknown, shopTelephone: unknown): void {
      dialogs.showModal({
        title: "提示",
        content: "请选择催单方式",
        showCancel: true,
        confirmText: "自助催单",
        cancelText: "电话催单",
        success: ({ confirm }) => {
          if (!confirm) {
            dialler.makePhoneCall(String(shopTelephone ?? ""));
            return;
          }
          deps.callApi(ordersApi.reminder, { orderId }, ({ ret, count }) => {
            const messages: Record<string, string> = {
              "1": "催单失败，店铺不能催单！",
              "2": `${count}分钟才能催单一次！`,
              "3": `下单${count}分钟后才能催单哦！`,
              "4": "未付款订单不能催单！",
            };
            if (ret === "0") page.showMessage("催单成功！", "success");
            else if (messages[ret] !== undefined) page.showMessage(messages[ret]);
          });
        },
      });
    },
  };
}
