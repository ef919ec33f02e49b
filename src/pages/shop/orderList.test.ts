/*
 * Drives the order list page through a test app whose server, storage, navigation, dialogs and
 * payment device can be scripted and then inspected. Most tests script the list answer, open the
 * page with `openList`, which returns once page 1 has been answered, then call page methods and
 * let the app settle before checking results. The checks read recorded traffic and logs as well as
 * page data, so an extra request, dialog or navigation can fail a test too. A dialog that was
 * given no answer beforehand counts as confirmed, which is why several tests queue a refusal
 * first.
 */
import { describe, expect, it, vi } from "vitest";
import { ordersApi } from "../../api/orders";
import { paymentApi } from "../../api/payment";
import type { orderListEntry } from "../../common/orderRecord";
import { createTestApp, type TestApp } from "../../testing";
import type { OrderListPage } from "./orderList";

const LIST = ordersApi.list.path;
const DELETE = ordersApi.remove.path;

/**
 * Defaults to a completed, paid order without an evaluation, so a card built from it offers both
 * evaluation and deletion. The overrides are spread last and therefore win even when they are null
 * or an empty text.
 */
const entry = (orderId: number, fields: Partial<orderListEntry> = {}): orderListEntry => ({
  orderId,
  orderNumber: `N${orderId}`,
  orderStatus: 5,
  deliveryStatus: 1,
  payStatus: 1,
  orderComments: "",
  ...fields,
});

/** Pages of the server by number; a page it has not got comes back empty. */
function listApp(pages: Record<number, orderListEntry[]> = { 1: [entry(1), entry(2)], 2: [entry(3)] }, storage: Record<string, unknown> = { loginCustomerId: "101" }) {
  const t = createTestApp({ storage });
  // The answer is worked out per request from the `pages` object, so a test may change that object
  // after opening the page and the next request sees the change. `currentPage` arrives as text,
  // hence the `Number`; page 3 of the default set yields an empty list, not an error.
  t.server.on("POST", LIST, (request) => ({ data: { ret: "0", data: { orderList: pages[Number(request.params.currentPage)] ?? [], isOpenOrderComments: "Y" } } }));
  return t;
}

/**
 * Settling here means page 1 is already shown and counted as one list request when the caller gets
 * the page. Later request counts in the tests include that first one.
 */
function openList(t: TestApp, url = "/pages/shop/orderList"): OrderListPage {
  const page = t.open<OrderListPage>(url);
  t.settle();
  return page;
}

/**
 * Parameters are listed in the order sent and compared as text, for example "2" for page 2.
 * Requests whose answer was dropped or failed are counted as well.
 */
const listRequests = (t: TestApp) => t.server.requests.filter((request) => request.path === LIST).map((request) => request.params);
const ids = (page: OrderListPage) => (page.resData.orderList ?? []).map((shown) => shown.orderId);

describe("order list requests", () => {
  it.each([
    ["no filter, the recent list", "", { orderStatus: "-1", onlinePayStatus: "-1", type: "" }, "最近一个月订单"],
    ["a status filter", "?orderStatus=4", { orderStatus: "4", onlinePayStatus: "-1", type: "" }, "最近一个月订单"],
    ["awaiting payment", "?onlinePayStatus=1", { orderStatus: "-1", onlinePayStatus: "1", type: "" }, "最近一个月订单"],
    ["the history list", "?type=history&orderStatus=5", { orderStatus: "5", onlinePayStatus: "-1", type: "history" }, "历史订单"],
  ])("sends %s on every page and titles the page", (_name, query, params, title) => {
    const t = listApp();
    const page = openList(t, `/pages/shop/orderList${query}`);
    // Refuses the history offer that page 2 of the recent list raises. Left to the default
    // confirmation, the history page would open on top, and both the request list and the top
    // title would be those of two pages. The history case raises no dialog, so there the refusal
    // goes unused.
    t.ui.answerModal(false);
    page.loadOrderList();
    t.settle();
    expect(listRequests(t)).toEqual([
      expect.objectContaining({ ...params, currentPage: "1", customerId: "101" }),
      expect.objectContaining({ ...params, currentPage: "2", customerId: "101" }),
    ]);
    expect(t.app.navigator.top?.bar.title).toBe(title);
  });

  // The second empty object is the storage: without `loginCustomerId` the page redirects before
  // any list request, and its loading cover stays up because no list ever arrives.
  it("sends a logged-out customer to the login page and asks for nothing", () => {
    const t = listApp({}, {});
    const page = openList(t);
    vi.advanceTimersByTime(500);
    expect(listRequests(t)).toEqual([]);
    expect(t.nav.log.at(-1)).toEqual({ type: "redirectTo", url: "/pages/login/login" });
    expect(page.loadingCover).toBe("Y");
  });
});

describe("order list paging", () => {
  it("replaces with page 1, appends later pages and offers the history after each later page of the recent list", () => {
    const t = listApp();
    const page = openList(t);
    expect(ids(page)).toEqual([1, 2]);
    expect(page.loadingCover).toBe("N");
    expect(t.ui.log.filter((shown) => shown.type === "modal")).toEqual([]);
    // Covers one dialog. The offer after page 2 is refused, while the one after the empty page 3
    // falls back to confirmation and produces the single navigation checked below.
    t.ui.answerModal(false);
    page.loadOrderList();
    t.settle();
    expect(ids(page)).toEqual([1, 2, 3]);
    // A page that brought nothing offers it all the same; "历史订单" opens the history on top.
    page.loadOrderList();
    t.settle();
    expect(t.ui.log.filter((shown) => shown.type === "modal")).toEqual([
      expect.objectContaining({ title: "提示", content: "没有最新订单了", confirmText: "历史订单", cancelText: "关闭" }),
      expect.objectContaining({ content: "没有最新订单了" }),
    ]);
    expect(t.nav.log).toEqual([{ type: "navigateTo", url: "/pages/shop/orderList?type=history" }]);
    // An empty but successful answer still moves the page counter on, unlike a failed one, which
    // leaves it where it was.
    expect(page.resData.currentPage).toBe(3);
  });

  it("never offers the history on the history list", () => {
    const t = listApp();
    const page = openList(t, "/pages/shop/orderList?type=history");
    page.loadOrderList();
    t.settle();
    expect(ids(page)).toEqual([1, 2, 3]);
    expect(t.ui.log.some((shown) => shown.type === "modal")).toBe(false);
  });

  it("drops the answer of a request a later one superseded", () => {
    const t = listApp();
    const page = openList(t, "/pages/shop/orderList?type=history");
    // Holding the answers keeps the counter at 1 while both calls go out, so each asks for page 2.
    // If both answers were applied on release, the ids would read 1, 2, 3, 3.
    t.server.hold("POST", LIST);
    page.loadOrderList();
    page.loadOrderList();
    t.server.release("POST", LIST);
    t.settle();
    // Both asked for page 2; it is shown once.
    expect(listRequests(t).map((params) => params.currentPage)).toEqual(["1", "2", "2"]);
    expect(ids(page)).toEqual([1, 2, 3]);
  });

  it("asks for a page that failed again instead of skipping it", () => {
    const t = listApp();
    const page = openList(t, "/pages/shop/orderList?type=history");
    t.server.on("POST", LIST, { statusCode: 502, data: "" });
    page.loadOrderList();
    t.settle();
    expect(page.resData.currentPage).toBe(1);
    // This handler returns order 3 whatever page is asked for, so the ids alone would not reveal a
    // skipped page; the recorded page numbers "1", "2", "2" do.
    t.server.on("POST", LIST, { data: { data: { orderList: [entry(3)] } } });
    page.loadOrderList();
    t.settle();
    expect(listRequests(t).map((params) => params.currentPage)).toEqual(["1", "2", "2"]);
    expect(ids(page)).toEqual([1, 2, 3]);
  });

  it("reloads nothing when the customer comes back from a detail", () => {
    const t = listApp();
    const page = openList(t);
    page.hrefOrderDetail(t.tap({ id: 2 }));
    vi.advanceTimersByTime(20);
    expect(t.nav.log).toEqual([{ type: "navigateTo", url: "/pages/shop/orderDetail?orderId=2" }]);
    t.app.navigator.navigateBack(1);
    t.settle();
    // The one request is the one from opening; coming back to the page must not add a second,
    // which would also throw away the later pages already loaded.
    expect(listRequests(t)).toHaveLength(1);
  });
});

describe("order list cards", () => {
  // Columns are the case name, the overrides on `entry`, the evaluation switch sent with the list,
  // and the button texts in order. A missing switch leaves evaluation on; "N" turns it off. A
  // `payStatus` of 0 or an empty text counts as unpaid, but null does not, so that card gets no
  // pay button.
  it.each<[string, Partial<orderListEntry>, unknown, string[]]>([
    ["a completed order not yet evaluated", {}, "Y", ["立即评价", "删除订单"]],
    ["an evaluated order", { orderComments: "Y" }, "Y", ["删除订单"]],
    ["an order evaluated with a number", { orderComments: 3 }, "Y", ["删除订单"]],
    ["a delivered order in delivery", { orderStatus: 4, deliveryStatus: 1 }, undefined, ["立即评价", "删除订单"]],
    ["evaluation switched off", {}, "N", ["删除订单"]],
    ["an unpaid order awaiting confirmation", { orderStatus: 0, deliveryStatus: 0, payStatus: 0 }, "Y", ["立即支付", "删除订单"]],
    ["an unpaid order given as an empty text", { orderStatus: "1", deliveryStatus: 0, payStatus: "" }, "Y", ["立即支付", "删除订单"]],
    ["an invalid unpaid order", { orderStatus: 2, deliveryStatus: 0, payStatus: 0 }, "Y", ["删除订单"]],
    ["an order of no payment state", { orderStatus: 0, deliveryStatus: 0, payStatus: null }, "Y", ["删除订单"]],
  ])("offers for %s: %j", (_name, fields, evaluation, buttons) => {
    const t = createTestApp({ storage: { loginCustomerId: "101" } });
    t.server.on("POST", LIST, { data: { data: { orderList: [entry(1, fields)], isOpenOrderComments: evaluation } } });
    const page = openList(t);
    expect(page.cardButtons(page.resData.orderList?.[0] as orderListEntry).map((button) => button.text)).toEqual(buttons);
  });

  it("offers no deletion on the history list", () => {
    const t = listApp();
    const page = openList(t, "/pages/shop/orderList?type=history");
    // The same fields on the recent list also give a delete button, so the difference comes from
    // the page's `type` and not from the order.
    expect(page.cardButtons(entry(1, { orderStatus: 0, deliveryStatus: 0, payStatus: 0 })).map((button) => button.text)).toEqual(["立即支付"]);
  });

  it("evaluates with the parent page the footer step kept, else 0", () => {
    const t = listApp();
    // The key ends in the parent page id. Page 12 has an entry and its id is passed on; nothing is
    // stored for 13, so the evaluation address gets 0 instead of 13.
    t.storage.set("baseTemplateFooter12", { parentNavlist: [{ text: "首页", href: "/pages/index/index" }] });
    openList(t, "/pages/shop/orderList?parentPageId=12").evaluateOrder(t.tap({ id: 7 }));
    openList(t, "/pages/shop/orderList?parentPageId=13").evaluateOrder(t.tap({ id: 8 }));
    expect(t.nav.log).toEqual([
      { type: "redirectTo", url: "/pages/shop/evaluate?orderId=7&parentPageId=12" },
      { type: "redirectTo", url: "/pages/shop/evaluate?orderId=8&parentPageId=0" },
    ]);
  });

  it("pays an order with its detail page as the address", () => {
    const t = listApp();
    // The answer names the provider and its order data, and exactly these two fields must reach
    // the payment device.
    t.server.on("POST", paymentApi.pay.path, { data: { ret: "0", data: { provider: "alipay", orderInfo: "x" } } });
    openList(t).payOrder(t.tap({ id: 9 }));
    t.settle();
    expect(t.server.requests.find((request) => request.path === paymentApi.pay.path)?.params).toMatchObject({
      orderId: "9",
      url: "/pages/shop/orderDetail?orderId=9",
      type: "order",
    });
    expect(t.device.payment.requests).toEqual([{ provider: "alipay", orderInfo: "x" }]);
  });
});

describe("deleting an order", () => {
  it("asks, deletes and after 1800 ms loads the first page again in place of every page shown", () => {
    const pages = { 1: [entry(1), entry(2)], 2: [entry(3)] };
    const t = listApp(pages);
    t.server.on("POST", DELETE, { data: 0 });
    const page = openList(t);
    // Uses up the refusal on the history offer after page 2, so the delete question further down
    // is confirmed by default.
    t.ui.answerModal(false);
    page.loadOrderList();
    t.settle();
    // Takes order 1 off the server's first page before the deletion, so the reload has a different
    // list to bring back.
    pages[1] = [entry(2)];
    page.deleteOrder(t.tap({ id: 1 }));
    t.settle();
    expect(t.ui.log).toContainEqual(expect.objectContaining({ type: "modal", title: "提示", content: "确定要删除此订单吗？" }));
    expect(t.server.requests.find((request) => request.path === DELETE)?.params).toMatchObject({ orderId: "1", customerId: "101" });
    expect(t.ui.log).toContainEqual(expect.objectContaining({ type: "toast", title: "删除成功！", icon: "success" }));
    vi.advanceTimersByTime(1799);
    // The two requests are pages 1 and 2 from before the deletion. One millisecond short of 1800
    // no reload has gone out yet; the next millisecond sends it.
    expect(listRequests(t)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    t.settle();
    expect(listRequests(t).at(-1)?.currentPage).toBe("1");
    // Order 3 came from page 2 and is gone too: the reload replaces the whole list and starts
    // paging over.
    expect(ids(page)).toEqual([2]);
  });

  it.each([
    ["1", "你删除的订单不是您的订单！"],
    ["2", "此订单未配送完成，不能删除！"],
  ])("shows answer %s as %s and keeps the list", (code, message) => {
    const t = listApp();
    t.server.on("POST", DELETE, { data: code });
    const page = openList(t);
    page.deleteOrder(t.tap({ id: 1 }));
    t.settle();
    // Waits past the 1800 ms after which a successful deletion reloads, so a reload wrongly
    // started by a refusal would show up in the request count.
    vi.advanceTimersByTime(2000);
    expect(t.ui.log).toContainEqual(expect.objectContaining({ type: "toast", title: message, icon: "none" }));
    expect(listRequests(t)).toHaveLength(1);
    expect(ids(page)).toEqual([1, 2]);
  });

  it("sends nothing when the customer says no, and does nothing on another answer", () => {
    const t = listApp();
    t.server.on("POST", DELETE, { data: "5" });
    const page = openList(t);
    t.ui.answerModal(false);
    page.deleteOrder(t.tap({ id: 1 }));
    expect(t.server.requests.some((request) => request.path === DELETE)).toBe(false);
    const shown = t.ui.log.length;
    page.deleteOrder(t.tap({ id: 1 }));
    t.settle();
    vi.advanceTimersByTime(2000);
    // The second attempt is confirmed by default, and its question is the first record after
    // `shown`; the slice starts behind it. An unknown code such as "5" leads to no toast and no
    // reload.
    expect(t.ui.log.slice(shown + 1).filter((record) => record.type === "toast")).toEqual([]);
    expect(listRequests(t)).toHaveLength(1);
  });
});
