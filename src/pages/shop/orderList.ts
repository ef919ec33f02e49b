// The customer's orders as cards, a page of the server's paging at a time:
// the recent list (the last month) or the history list.
import { ordersApi } from "../../api/orders";
import { definePage, Page, type HostContext } from "../../common/host";
import { loggedInCustomer } from "../../common/loginState";
import { orderCode, orderSwitchOn, type orderListEntry } from "../../common/orderRecord";
import type { UiEvent } from "../../common/pageState";
import type { PageQuery } from "../../runtime/navigation";

export interface OrderListData {
  orderStatus?: unknown;
  onlinePayStatus?: unknown;
  /** "history", or null for the recent list. */
  orderQueryType?: string | null;
  /** The last page that arrived; absent before the first. */
  currentPage?: number;
  orderList?: orderListEntry[];
  isOpenOrderComments?: unknown;
  [field: string]: unknown;
}

export type CardAction = "evaluateOrder" | "payOrder" | "deleteOrder";

export interface CardButton {
  text: string;
  action: CardAction;
}

type OrderTap = UiEvent<{ id?: unknown }>;

/**
 * The type in this query reaches onLoad of the same page class, so the history list is a second
 * instance of this page with its own paging.
 */
const HISTORY_ROUTE = "/pages/shop/orderList?type=history";
/**
 * The old cards, the deleted one among them, stay on show for these 1.8 seconds after the success
 * message.
 */
const RELOAD_AFTER_DELETE_MS = 1800;

/**
 * What counts as no comment on an order. The number 0 is in the list, the string "0" is not and so
 * passes for a comment.
 */
const isEmptyMark = (value: unknown) => value === undefined || value === null || value === "" || value === 0;

/**
 * The paging state lives in resData: currentPage is the last page received, the next request is
 * worked out from it, and writing 0 there makes the next load start over.
 */
export class OrderListPage extends Page<OrderListData> {
  userColor = "";
  imgResUrl = "";
  loadingCover: "Y" | "N" = "Y";
  /** Tags the list requests: an answer to one that a later one superseded is dropped. */
  private listRequest = 0;

  /**
   * Both filters are sent as -1 unless the query names a value.
   */
  constructor(context: HostContext) {
    super(context, { orderStatus: -1, onlinePayStatus: -1, orderQueryType: null });
  }

  onLoad(query: PageQuery): void {
    const { utils } = this;
    if (!utils.isNull(query.orderStatus)) this.setResData(this, { orderStatus: query.orderStatus });
    if (!utils.isNull(query.onlinePayStatus)) this.setResData(this, { onlinePayStatus: query.onlinePayStatus });
    this.setResData(this, { orderQueryType: utils.isNull(query.type) ? null : String(query.type) });
    // The filters and the query type must be in resData by now, because loadOrderList reads them
    // from there and not from the query.
    this.loadOrderList();
    this.copyParentFooter(query);
    this.applyColorConfig(query);
    this.showTitle(query.type === "history" ? "历史订单" : "最近一个月订单");
  }

  /**
   * Null is the only mark of the recent list, so a query type other than "history" also takes away
   * the delete button and the offer of the history.
   */
  get isRecentList(): boolean {
    return this.resData.orderQueryType === null;
  }

  /** Asks for the page after the last one that arrived; page 1 replaces the cards. */
  loadOrderList(): void {
    if (!this.validateLogin()) return;
    // With no page yet, or after a reset to 0, this gives 1; with currentPage 2 it gives 3.
    // currentPage moves only when an answer is taken, so calling again before that asks for the
    // same page.
    const page = (this.resData.currentPage ?? 0) + 1;
    this.listRequest += 1;
    const tag = this.listRequest;
    const { orderStatus, onlinePayStatus, orderQueryType } = this.resData;
    const params = {
      currentPage: page,
      customerId: loggedInCustomer(this.platform.storage) ?? "",
      orderStatus,
      onlinePayStatus,
      type: orderQueryType ?? "",
    };
    this.utils.callApi(ordersApi.list, params, (answer) => {
      // Two quick calls may both ask for page 2, with tags 4 and 5. The answer to 4 is dropped
      // here, which keeps the cards of page 2 from being appended twice.
      if (tag !== this.listRequest) return;
      const shown = page === 1 ? [] : (this.resData.orderList ?? []);
      if (page > 1 && this.isRecentList) this.offerHistory();
      this.setResData(this, { currentPage: page, orderList: [...shown, ...answer.orderList], isOpenOrderComments: answer.isOpenOrderComments });
      this.utils.hideLoadingCover(this);
    });
  }

  /** The buttons below a card, in order. */
  cardButtons(entry: orderListEntry): CardButton[] {
    const status = orderCode(entry.orderStatus);
    const buttons: CardButton[] = [];
    // Either code is enough on its own: status 5, or a delivery status of 1 whatever the order
    // status.
    const finished = status === 5 || orderCode(entry.deliveryStatus) === 1;
    if (isEmptyMark(entry.orderComments) && orderSwitchOn(this.resData.isOpenOrderComments) && finished) {
      buttons.push({ text: "立即评价", action: "evaluateOrder" });
    }
    // A payStatus code of 0 brings the button with status 3, for example, but not with 2 or 5.
    if (orderCode(entry.payStatus) === 0 && status !== 5 && status !== 2) buttons.push({ text: "立即支付", action: "payOrder" });
    if (this.isRecentList) buttons.push({ text: "删除订单", action: "deleteOrder" });
    return buttons;
  }

  hrefOrderDetail(event: OrderTap): void {
    this.platform.navigation.navigateTo(`/pages/shop/orderDetail?orderId=${String(event.currentTarget.dataset.id)}`);
  }

  evaluateOrder(event: OrderTap): void {
    this.utils.evaluateOrder(event.currentTarget.dataset.id, this.resData.parentPageId);
  }

  payOrder(event: OrderTap): void {
    const orderId = event.currentTarget.dataset.id;
    this.utils.requestOrderPayment({ orderId, url: `/pages/shop/orderDetail?orderId=${String(orderId)}`, type: "order" }, this);
  }

  /**
   * Nothing is sent before the customer confirms. The answer is a bare code: "0" leads to the
   * reload, "1" and "2" only explain the refusal and leave the list alone, and other codes show
   * nothing.
   */
  deleteOrder(event: OrderTap): void {
    const orderId = event.currentTarget.dataset.id;
    this.platform.dialogs.showModal({
      title: "提示",
      content: "确定要删除此订单吗？",
      showCancel: true,
      success: ({ confirm }) => {
        if (!confirm) return;
        const customerId = loggedInCustomer(this.platform.storage) ?? "";
        this.utils.callApi(ordersApi.remove, { orderId, customerId }, (code) => {
          if (code === "0") {
            this.showMessage("删除成功！");
            // Page 0 makes the reload ask for page 1, which replaces the cards. With currentPage
            // left at 2 it would append page 3 and keep the deleted card.
            this.setResData(this, { currentPage: 0 });
            setTimeout(() => this.loadOrderList(), RELOAD_AFTER_DELETE_MS);
          } else if (code === "1") this.showMessage("你删除的订单不是您的订单！");
          else if (code === "2") this.showMessage("此订单未配送完成，不能删除！");
        });
      },
    });
  }

  /** "查看历史订单" of the empty recent list: the history list in this page's place. */
  showHistoryList(): void {
    this.platform.navigation.redirectTo(HISTORY_ROUTE);
  }

  /**
   * navigateTo opens the history on top, so going back returns to these cards, whereas
   * showHistoryList gives this page up.
   */
  private offerHistory(): void {
    this.platform.dialogs.showModal({
      title: "提示",
      content: "没有最新订单了",
      showCancel: true,
      confirmText: "历史订单",
      cancelText: "关闭",
      success: ({ confirm }) => confirm && this.platform.navigation.navigateTo(HISTORY_ROUTE),
    });
  }
}

export default definePage({ route: "pages/shop/orderList", page: OrderListPage, view: () => import("./orderList.vue") });
