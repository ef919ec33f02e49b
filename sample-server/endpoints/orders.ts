// The sample customer's orders once submitted: the paged list with its filters
// and history, the detail, deleting, urging, cancelling and confirming receipt
// by each order's state; the add-goods page and a stand-in tracking page.
import { readFileSync } from "node:fs";
import { ordersApi } from "../../src/api/orders";
import type { SampleData, SampleRecord } from "../data";
import type { EndpointModule, Params } from "../registry";
import { findOrder } from "./order";
import { escapeHtml, htmlPage } from "./webPages";

const PAGE_SIZE = 5;
/** Orders from this day on are the recent list; the older ones are history. */
const RECENT_SINCE = "2026-12-01 00:00:00";
/**
 * Used both for the waiting time and as the `count` in the refusal, so the two can't drift apart.
 */
const URGE_INTERVAL_MINUTES = 10;
/**
 * A list entry carries these fields and no others; the goods lines, fees and remaining fields come
 * with the detail.
 */
const LIST_FIELDS = [
  "orderId", "orderNumber", "shopName", "shopLogo", "orderGoods", "totalAmount", "createdAt",
  "orderStatus", "deliveryStatus", "payStatus", "deliveryTelephone", "orderComments",
];

export const ADD_GOODS_PAGE = "/sample-pages/order-add.html";
export const COUPON_PAGE = "/sample-pages/order-coupon.html";
const TILES = "/sample-tiles/";
/**
 * Read once when the module loads and then shared by all tile answers. The path is relative to
 * this module, so the working directory does not matter, and a missing picture fails at import.
 */
const TILE = readFileSync(new URL("../pictures/placeholder.png", import.meta.url));

/** The evaluation form of every order: the first row renamed with its own icon, the speed row off. */
const EVALUATION = {
  isOpenCollectivityAssess: "Y",
  isOpenSpeedService: "N",
  isOpenServiceManner: "Y",
  commentIcon1: "/template/imgs/shop/shop-label.png",
  commentName1: "口味评分",
  commentIcon3: "",
  commentName3: "服务",
};

/** Post-order offers: a share of coupons on new orders (shown 3 times) and 9003, a link on 9004, none elsewhere. */
const SHARE_OFFER = {
  ret: 0,
  promptTitle: "恭喜获得分享红包",
  promptMessage: "分享给好友，好友下单各得5元优惠券",
  buttonName: "立即分享",
  isHiddenPopupCloseBtn: "N",
  shareImage: "/upload/sample/share-coupon.png",
  shareContent: "湖滨小面馆请你吃面",
  shareUrl: "/app/buyer/index.jhtml",
  wechatConfigAppId: "wx-sample",
  popupNumber: 3,
};
const LINK_OFFER = { ret: 1, promptTitle: "加单立减", promptMessage: "配送途中加单立减3元", buttonName: "去看看", buttonLink: COUPON_PAGE, isHiddenPopupCloseBtn: "N" };
export const TRACKING_PAGE = "/express/index_all.html";

const two = (value: number) => String(value).padStart(2, "0");
/**
 * The same format as `createdAt` on new orders, in local time with the month counted from 1.
 */
const stamp = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;

function customerOrders(params: Params, data: SampleData): SampleRecord[] | undefined {
  // `??` moves on only when a name is absent. An empty `customerId` therefore stays empty and
  // gives no orders, even if a login id is present.
  const customerId = params.customerId ?? params.loginCustomerId ?? "";
  return customerId === "" ? undefined : data.orders[customerId];
}

/** The order when it is the asking customer's. */
function ownOrder(params: Params, data: SampleData): SampleRecord | undefined {
  // Most endpoints send `orderId` and the detail sends `id`. The record returned is the stored
  // one, so the handlers below change an order simply by assigning to it.
  return customerOrders(params, data)?.find((entry) => String(entry.orderId) === (params.orderId ?? params.id ?? ""));
}

const status = (order: SampleRecord) => Number(order.orderStatus);

/**
 * Registers the endpoints, tiles and pages. `urged` belongs to this call, so urging times last as
 * long as the registry's handlers and are not part of the order records.
 */
const orders: EndpointModule = (registry) => {
  /** When each order was last urged (ms). */
  const urged = new Map<string, number>();

  registry.register(ordersApi.list, (params, data) => {
    const history = params.type === "history";
    // An order must pass all conditions. Payment filter "1" keeps unpaid orders. `<` binds tighter
    // than `===`, so the date comparison is made first and its result must equal `history`:
    // 2026-11-30 23:59:59 is history, 2026-12-01 00:00:00 is recent. Status 3 marks a deleted
    // order, which neither list shows.
    const wanted = (order: SampleRecord) =>
      (params.orderStatus === undefined || params.orderStatus === "-1" || String(order.orderStatus) === params.orderStatus) &&
      (params.onlinePayStatus !== "1" || Number(order.payStatus) === 0) &&
      String(order.createdAt) < RECENT_SINCE === history &&
      status(order) !== 3;
    const page = Math.max(1, Number(params.currentPage) || 1);
    // Filtering comes before paging, so pages stay full: page 2 is slice(5, 10) of the matching
    // orders.
    const found = (customerOrders(params, data) ?? []).filter(wanted).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    const orderList = found.map((order) => Object.fromEntries(LIST_FIELDS.map((field) => [field, order[field]])));
    return { json: { ret: "0", data: { orderList, isOpenOrderComments: "Y" } } };
  });

  registry.register(ordersApi.remove, (params, data) => {
    // The search over all customers separates an order that does not exist ("9") from one that is
    // not the asker's ("1").
    const found = findOrder(data, params.orderId ?? "");
    if (found === undefined) return { text: "9" };
    const own = ownOrder(params, data);
    if (own === undefined) return { text: "1" };
    // Only finished (5) and cancelled (2) orders may go. A deleted one has status 3, so deleting
    // it again is answered "2".
    if (![5, 2].includes(status(own))) return { text: "2" };
    // The record stays and is merely marked, so its id still counts when the next order number is
    // chosen.
    own.orderStatus = 3;
    return { text: "0" };
  });

  registry.register(ordersApi.detail, (params, data) => {
    const found = ownOrder(params, data);
    return { json: found === undefined ? { ret: "1", msg: "订单不存在" } : { ret: "0", data: found } };
  });

  registry.register(ordersApi.reminder, (params, data) => {
    const found = ownOrder(params, data);
    if (found === undefined) return { json: { ret: "1" } };
    // Stands before the state check, so an unpaid order is answered "4" whatever its state.
    if (Number(found.payStatus) === 0) return { json: { ret: "4" } };
    if (![0, 1].includes(status(found))) return { json: { ret: "1" } };
    const last = urged.get(String(found.orderId));
    const now = Date.now();
    // Ten minutes are 600,000 ms. A refused urging does not renew the stored time, so asking
    // repeatedly does not push the next chance back.
    if (last !== undefined && now - last < URGE_INTERVAL_MINUTES * 60_000) return { json: { ret: "2", count: URGE_INTERVAL_MINUTES } };
    urged.set(String(found.orderId), now);
    return { json: { ret: "0" } };
  });

  registry.register(ordersApi.cancel, (params, data) => {
    const found = ownOrder(params, data);
    if (found === undefined) return { json: { ret: "1" } };
    // A cancelled order would also fail the next check, so it has to be singled out first to get
    // its own code.
    if (status(found) === 2) return { json: { ret: "4" } };
    if (status(found) !== 0) return { json: { ret: "3" } };
    // A paid order waits for the shop to agree; an unpaid one is cancelled at once.
    if (Number(found.payStatus) !== 0) return { json: { ret: "7" } };
    // The order is changed in place, so the list and detail show the cancellation at once.
    Object.assign(found, { orderStatus: 2, snapshootReason: "顾客取消", timesDisabledAt: stamp(new Date()) });
    return { json: { ret: "0" } };
  });

  registry.register(ordersApi.finish, (params, data) => {
    const found = ownOrder(params, data);
    // Order types 0 and 2 can be received, the same two that are charged a delivery fee at
    // submission. Finished, cancelled and deleted orders are refused, which also makes a second
    // confirmation fail.
    if (found === undefined || [5, 2, 3].includes(status(found)) || ![0, 2].includes(Number(found.orderType))) return { json: { ret: "1" } };
    // Both fields are set, and either of them is enough for the review endpoint to accept the
    // order.
    Object.assign(found, { orderStatus: 5, deliveryStatus: 1, timesCompleteAt: stamp(new Date()) });
    return { json: { ret: "0" } };
  });

  registry.register(ordersApi.comments, (params, data) => {
    const found = ownOrder(params, data);
    if (found === undefined) return { json: { ret: "1" } };
    const menu = Array.isArray(found.orderMenu) ? (found.orderMenu as SampleRecord[]) : [];
    // The id is the position in the order starting at 1, not a goods id.
    return { json: { ret: "0", data: { ...EVALUATION, orderMenus: menu.map((entry, index) => ({ id: index + 1, menuName: entry.menuName })) } } };
  });

  registry.register(ordersApi.submitComments, (params, data) => {
    const found = findOrder(data, params.orderId ?? "");
    const own = ownOrder(params, data);
    if (found === undefined || own === undefined) return { json: { ret: "3" } };
    // Refused only if the order is neither finished nor marked as delivered.
    if (status(own) !== 5 && Number(own.deliveryStatus) !== 1) return { json: { ret: "1" } };
    if (own.orderComments === "Y") return { json: { ret: "2" } };
    // The mark blocks a second review, and as a list field it also shows in the order list.
    own.orderComments = "Y";
    return { json: { ret: 0 } };
  });

  registry.register(ordersApi.popupCheck, (params, data) => {
    const found = ownOrder(params, data);
    const id = Number(found?.orderId);
    // Ids from 9100 on are orders submitted here, as their numbers start at 9101. So 9101 and 9003
    // get the share, 9004 the link, and 9001 nothing.
    if (found === undefined || !(id >= 9100 || id === 9003 || id === 9004)) return { json: { ret: -1 } };
    // The outer `ret` reports that there is an offer, and the `ret` inside the data says which
    // kind.
    return { json: { ret: "0", data: id === 9004 ? LINK_OFFER : SHARE_OFFER } };
  });

  // Every tile is the placeholder picture.
  registry.serve(TILES, () => ({ bytes: TILE, type: "image/png" }));

  registry.page(COUPON_PAGE, () => ({ reply: htmlPage("加单立减", "<p>配送途中加单，立减3元。</p>") }));

  // The order id comes from the query and goes into HTML, so it is escaped first; a missing one
  // shows as empty text.
  registry.page(ADD_GOODS_PAGE, ({ query }) => ({
    reply: htmlPage("我要加单", `<p>订单 ${escapeHtml(query.orderId ?? "")} 加单：请回到店铺菜单选择商品。</p><a href="/">返回</a>`),
  }));

  // The type and number are echoed from the query, escaped, and no order is looked up, so the page
  // answers for any waybill.
  registry.page(TRACKING_PAGE, ({ query }) => ({
    reply: htmlPage(
      "物流查询",
      `<p id="carrier">快递公司：${escapeHtml(query.type ?? "")}</p><p id="waybill">运单号：${escapeHtml(query.postid ?? "")}</p><p>包裹运输中，请耐心等待。</p>`,
    ),
  }));
};

export default orders;
