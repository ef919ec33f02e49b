// What the customer can still do with an order from its detail: which buttons
// the record allows, and cancelling, confirming receipt, adding goods, copying
// and parcel tracking.
import { ordersApi } from "../../../api/orders";
import { loggedInCustomer } from "../../../common/loginState";
import { orderCode, orderFieldSet, orderSwitchOn, orderSwitchSet } from "../../../common/orderRecord";
import { isWebAddress, webAddressOn } from "../../../common/values";
import type { OrderDetailPage } from "../orderDetail";
import type { DetailRecord } from "./orderDetailView";

export type DetailAction =
  | "reminderOrder"
  | "evaluateOrder"
  | "payOrder"
  | "orderGoodsAdd"
  | "cancelOrder"
  | "finishOrder"
  | "showDeliveryWidth";

export interface ActionButton {
  text: string;
  action: DetailAction;
}

const ADD_GOODS_DELAY_MS = 300;
/**
 * Leaves the success message on screen for 1.5 s before the detail is opened again.
 */
const RELOAD_AFTER_FINISH_MS = 1500;
const TRACKING_PAGE = "/index_all.html";

/**
 * Keyed by the server's ret. The entries are functions so that "2" can name the limit: with "30"
 * it reads "取消失败，30分钟内才能取消订单！".
 */
const CANCEL_MESSAGES: Record<string, (minutes: string) => string> = {
  "0": () => "取消订单成功！",
  "1": () => "取消失败，此店铺未开启自动取消订单！",
  "2": (minutes) => `取消失败，${minutes}分钟内才能取消订单！`,
  "3": () => "取消失败，只有未确认的订单才能取消！",
  "4": () => "取消失败，此订单已取消！",
  "7": () => "您的订单取消申请已提交，等待商家审核！",
  "8": () => "您的订单取消申请已提交，等待商家审核！",
  "9": () => "您的订单取消申请已被商家拒绝，无法取消！",
};

/**
 * A coordinate of 0, as number or text, counts as no position.
 */
const positionSet = (value: unknown) => orderFieldSet(value) && Number(value) !== 0;

/**
 * The address is encoded whole, so its own "?" and "&" stay inside the url parameter instead of
 * splitting it.
 */
const inWebView = (address: string) => `/pages/web/webView?url=${encodeURIComponent(address)}`;

/** The action row's buttons, in order. */
export function actionButtons(order: DetailRecord): ActionButton[] {
  // A missing status becomes -1, which is in none of the lists below: it fails the rules that ask
  // for 0 or 1 and passes those that only exclude codes.
  const status = orderCode(order.orderStatus) ?? -1;
  const pay = orderCode(order.payStatus);
  const rider = order.deliveryManWidth as { longitude?: unknown; latitude?: unknown } | undefined;
  // The order here is the order on screen. Reminding needs a pay status other than 0 and paying
  // needs exactly 0, so those two never show together. An order with status 0 and pay status 0
  // whose cancel switch alone is set gets "立即支付" and then "取消订单".
  const rules: [string, DetailAction, boolean][] = [
    ["我要催单", "reminderOrder", orderSwitchOn(order.isOpenOrderReminder) && pay !== 0 && [0, 1].includes(status)],
    [
      "立即评价",
      "evaluateOrder",
      order.orderComments !== "Y" && orderSwitchOn(order.isOpenOrderComments) && (status === 5 || orderCode(order.deliveryStatus) === 1),
    ],
    ["立即支付", "payOrder", pay === 0 && ![5, 2].includes(status)],
    ["我要加单", "orderGoodsAdd", orderSwitchSet(order.addOrderMenu) && (pay === 0 || pay === 1)],
    ["取消订单", "cancelOrder", orderSwitchSet(order.isOpenCancelOrderByCustomer) && [0, 1].includes(status)],
    ["确认收货", "finishOrder", orderSwitchSet(order.isOpenCustomerFinish) && ![5, 2, 3].includes(status) && [0, 2].includes(orderCode(order.orderType) ?? -1)],
    [
      "查看位置",
      "showDeliveryWidth",
      orderSwitchSet(order.seeDeliveryManPosition) && ![5, 2].includes(status) && positionSet(rider?.longitude) && positionSet(rider?.latitude),
    ],
  ];
  return rules.filter(([, , shown]) => shown).map(([text, action]) => ({ text, action }));
}

export const orderDetailActions = {
  /** Dismissing the question dials the shop's first number. */
  cancelOrder(page: OrderDetailPage, orderId: unknown): void {
    // The shop may list several numbers separated by spaces; "111 222" gives "111", and a missing
    // or blank value gives "", for which nothing is dialled.
    const telephone = String(page.resData.shopTelephone ?? "").trim().split(/\s+/)[0] ?? "";
    page.platform.dialogs.showModal({
      title: "提示",
      content: "确认要取消订单吗",
      showCancel: true,
      success: ({ confirm }) => {
        if (!confirm) {
          if (telephone !== "") page.platform.dialler.makePhoneCall(telephone);
          return;
        }
        page.utils.callApi(ordersApi.cancel, { orderId }, ({ ret, cancelOrderMinutes }) => {
          // A ret outside the table finds no entry, and no message is shown.
          const message = CANCEL_MESSAGES[ret];
          if (message !== undefined) page.showMessage(message(cancelOrderMinutes));
        });
      },
    });
  },

  finishOrder(page: OrderDetailPage, orderId: unknown): void {
    page.platform.dialogs.showModal({
      title: "提示",
      content: "是否要确认收货？",
      showCancel: true,
      success: ({ confirm }) => {
        if (!confirm) return;
        // Read once the customer has confirmed, and sent as "" when nobody is logged in.
        const customerId = loggedInCustomer(page.platform.storage) ?? "";
        page.utils.callApi(ordersApi.finish, { orderId, customerId }, ({ ret }) => {
          if (ret === "0") {
            page.showMessage("订单已完成！");
            // redirectTo replaces the current detail, so going back does not land on the record as
            // it was before the receipt was confirmed.
            setTimeout(() => page.platform.navigation.redirectTo(`/pages/shop/orderDetail?orderId=${String(orderId)}`), RELOAD_AFTER_FINISH_MS);
          } else if (ret === "1") {
            // A failure: never the success toast a short text would get.
            page.showMessage("无法完成订单！", "none");
          }
        });
      },
    });
  },

  /** The server's add-goods page takes the detail's place; only a web address (or a path on the server) opens. */
  orderGoodsAdd(page: OrderDetailPage): void {
    // The address is worked out before the delay, so a later change to the page's data does not
    // affect it. Without a usable one the timer runs and opens nothing.
    const address = webAddressOn(page.extData.server, page.resData.addOrderUrl);
    setTimeout(() => {
      if (address !== undefined) page.platform.navigation.redirectTo(inWebView(address));
    }, ADD_GOODS_DELAY_MS);
  },

  copyText(page: OrderDetailPage, text: unknown): void {
    // A missing text is copied as "", and the success message waits for the clipboard's own
    // callback.
    page.platform.clipboard.setClipboardData(String(text ?? ""), {
      success: () => page.showMessage("已成功复制到剪贴板！", "success"),
      fail: () => undefined,
    });
  },

  /** The tracking site's page for the parcel, in the web view on top of the detail. */
  viewExpress(page: OrderDetailPage): void {
    const { expressCode, expressNumber } = page.resData;
    // Code and number are encoded separately, so "a&b" travels as "a%26b" and cannot start another
    // parameter. inWebView then encodes the whole address again for its own url parameter, so both
    // layers are needed.
    const code = encodeURIComponent(String(expressCode ?? ""));
    const number = encodeURIComponent(String(expressNumber ?? ""));
    const address = `${page.extData.expressUrl}${TRACKING_PAGE}?type=${code}&postid=${number}`;
    if (isWebAddress(address)) page.platform.navigation.navigateTo(inWebView(address));
  },
};
