// One order on two slides: its details with what can still be done, and the
// timeline of its steps. The record is loaded once, when the page opens.
import { ordersApi } from "../../api/orders";
import { definePage, Page, type HostContext } from "../../common/host";
import type { UiEvent } from "../../common/pageState";
import type { PageQuery } from "../../runtime/navigation";
import { actionButtons, orderDetailActions, type ActionButton } from "./features/orderDetailActions";
import { orderDetailPopup } from "./features/orderDetailPopup";
import {
  contactRows,
  customValueType,
  goodsRows,
  moneyLines,
  orderInfoLines,
  paidContentLines,
  timeline,
  totalLines,
  type DetailRecord,
} from "./features/orderDetailView";

export type OrderDetailData = DetailRecord & {
  orderId?: unknown;
  cache?: string;
  /** The tab drawn as current, 1 or 2. */
  num?: number;
  /** The post-order popup: 1 closed, 2 open. */
  type?: number | string;
  currentSlide?: number;
  /** 1: no offer for this order. */
  dataType?: number;
  /** "Y": the offer is hidden for good on this page. */
  isHidePopup?: string;
  popupNumber?: unknown;
  buttonLink?: unknown;
  promptTitle?: unknown;
  shareImage?: unknown;
  shareContent?: unknown;
  shareUrl?: unknown;
  wechatConfigAppId?: unknown;
  isHiddenPopupCloseBtn?: unknown;
};

type OrderTap = UiEvent<{ id?: unknown }>;

const TIP_DELAY_MS = 2000;

export class OrderDetailPage extends Page<OrderDetailData> {
  userColor = "";
  imgResUrl = "";
  loadingCover: "Y" | "N" = "Y";
  /** The shop's number from the query, for the rider position page; 0 without one. */
  shopNumber: unknown = 0;
  /** The WeChat app id the offer named; "" when it named none. */
  offerAppId = "";

  constructor(context: HostContext) {
    super(context, { orderId: 0, cache: "N", num: 1, type: 1 });
  }

  onLoad(query: PageQuery): void {
    const { utils } = this;
    this.setResData(this, { orderId: query.orderId });
    if (!utils.isNull(query.shopId)) this.shopNumber = query.shopId;
    if (String(query.submitFlag) === "2") this.showMessage("您的砍价已经提交过订单，请在此处查看订单！");
    this.loadDetail();
    this.showCoupon();
    if (!utils.isNull(query.couponData)) this.showCouponType(2);
    if (String(query.tip) === "1") setTimeout(() => this.showMessage("此桌号已经下单成功，如需加单请点击页面按钮!", "success"), TIP_DELAY_MS);
    this.applyColorConfig(query);
  }

  private loadDetail(): void {
    this.utils.callApi(ordersApi.detail, { id: this.resData.orderId, cache: "N" }, (order) => {
      if (order === undefined) return;
      const customInfo = (order.customInfo as DetailRecord["customInfo"]) ?? [];
      this.setResData(this, { ...order, customInfo: customInfo.map((field) => ({ ...field, valueType: customValueType(field.customInfoValue) })) });
      this.utils.hideLoadingCover(this);
      this.platform.titleBar.setTitle(`${String(order.orderNumber ?? "")}${this.utils.getPageText("号订单")}`, this);
    });
  }

  private get symbol(): string {
    return String(this.resData.moneySymbol ?? "￥");
  }

  get actionButtons(): ActionButton[] {
    return actionButtons(this.resData);
  }

  get moneyLines() {
    return moneyLines(this.resData, this.symbol);
  }

  get totalLines() {
    return totalLines(this.resData, this.symbol);
  }

  get goodsRows() {
    return goodsRows(this.resData, this.symbol);
  }

  get paidContent() {
    return paidContentLines(this.resData);
  }

  get orderInfo() {
    return orderInfoLines(this.resData);
  }

  get contactRows() {
    return contactRows(this.resData);
  }

  get timeline() {
    return timeline(this.resData);
  }

  /** The tracking block shows only once a carrier is known. */
  get hasExpress(): boolean {
    const code = this.resData.expressCode;
    return code !== undefined && code !== null && code !== "" && code !== 0;
  }

  get paidContentTitle(): string {
    return this.resData.goodsPayContentName ? String(this.resData.goodsPayContentName) : "商品付费内容";
  }

  /** A tab head: dataset `current` is the slide, 0 or 1. */
  switchTab(event: UiEvent<{ current?: unknown }>): void {
    this.setResData(this, { currentSlide: Number(event.currentTarget.dataset.current) === 1 ? 1 : 0 });
  }

  /** The pager moved to the slide in `detail.value`, by a tap or a swipe. */
  slideChanged(event: UiEvent<Record<string, never>, number>): void {
    this.setResData(this, { num: Number(event.detail.value ?? 0) + 1 });
  }

  /** The shop row: the shop's menu in the detail's place. */
  openShop(): void {
    this.platform.navigation.redirectTo(`/pages/shop/goodsList?shopId=${String(this.resData.shopId ?? "")}`);
  }

  reminderOrder(event: OrderTap): void {
    this.utils.reminderOrder(this, event.currentTarget.dataset.id, this.resData.shopTelephone);
  }

  evaluateOrder(event: OrderTap): void {
    this.utils.evaluateOrder(event.currentTarget.dataset.id, 0);
  }

  payOrder(event: OrderTap): void {
    const orderId = event.currentTarget.dataset.id;
    this.utils.requestOrderPayment({ orderId, url: `/pages/shop/orderDetail?orderId=${String(orderId)}`, type: "order" }, this);
  }

  orderGoodsAdd(): void {
    orderDetailActions.orderGoodsAdd(this);
  }

  cancelOrder(event: OrderTap): void {
    orderDetailActions.cancelOrder(this, event.currentTarget.dataset.id);
  }

  finishOrder(event: OrderTap): void {
    orderDetailActions.finishOrder(this, event.currentTarget.dataset.id);
  }

  showDeliveryWidth(event: OrderTap): void {
    this.platform.navigation.navigateTo(`/pages/shop/deliveryManWidth?orderId=${String(event.currentTarget.dataset.id)}&shopId=${String(this.shopNumber)}`);
  }

  /** Dataset `text`: what the tapped element carries. */
  copyText(event: UiEvent<{ text?: unknown }>): void {
    orderDetailActions.copyText(this, event.currentTarget.dataset.text);
  }

  viewExpress(): void {
    orderDetailActions.viewExpress(this);
  }

  showCoupon(): void {
    orderDetailPopup.showCoupon(this);
  }

  checkPopupNumber(): void {
    orderDetailPopup.checkPopupNumber(this);
  }

  /** The value as it is given on load, or a tap's dataset `type`. */
  showCouponType(value: unknown): void {
    const type = typeof value === "object" && value !== null ? (value as UiEvent<{ type?: unknown }>).currentTarget.dataset.type : value;
    orderDetailPopup.showCouponType(this, type);
  }

  showShareData(): void {
    orderDetailPopup.showShareData(this);
  }

  get popupShown(): boolean {
    return orderDetailPopup.popupShown(this);
  }

  get closeButtonShown(): boolean {
    return orderDetailPopup.closeButtonShown(this);
  }

  get sideButtonShown(): boolean {
    return orderDetailPopup.sideButtonShown(this);
  }
}

export default definePage({ route: "pages/shop/orderDetail", page: OrderDetailPage, view: () => import("./orderDetail.vue") });
