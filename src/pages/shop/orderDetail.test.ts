/*
 * Drives the order detail page against a scripted server, and reads back its data, computed rows,
 * toasts, modals and navigation log. Each case merges the fields it cares about over one base
 * record, opens the page by its address and lets the pending answers arrive before it calls a
 * handler. Timed behaviour is checked by moving the fake clock to one millisecond before the
 * deadline and then onto it. Cases that depend on the order of answers hold a request and release
 * it later, so a stub has to be registered and held before the page opens.
 */
import { describe, expect, it, vi } from "vitest";
import { ordersApi } from "../../api/orders";
import { themeApi } from "../../api/theme";
import { createTestApp, type TestApp } from "../../testing";
import type { DetailRecord } from "./features/orderDetailView";
import type { OrderDetailPage } from "./orderDetail";

/**
 * Taken from the API definitions, so the stubs and the lookups in the request log use the same
 * address the page asks for.
 */
const DETAIL = ordersApi.detail.path;
const CANCEL = ordersApi.cancel.path;
const FINISH = ordersApi.finish.path;

/** A paid delivery order awaiting the shop, with no switches sent. */
const ORDER: DetailRecord = { orderNumber: "2026001", shopId: 2001, shopTelephone: "0571-1 0571-2", orderStatus: 0, deliveryStatus: 0, payStatus: 1, orderType: 0 };

/**
 * The case's fields are spread last, so they override the base record, and an explicit null or ""
 * replaces a value instead of leaving it out. The stored login id 101 reappears as customerId in
 * requests and at the end of the popup counter's key. A case may register a path again afterwards
 * to give it another answer.
 */
function detailApp(order: Record<string, unknown> = {}) {
  const t = createTestApp({ storage: { loginCustomerId: "101" } });
  t.server.on("GET", DETAIL, { data: { ret: "0", data: { ...ORDER, ...order } } });
  t.server.on("GET", themeApi.colorConfig.path, { data: { ret: "0", moneySymbol: "￥" } });
  t.server.on("GET", ordersApi.popupCheck.path, { data: { ret: "0" } });
  return t;
}

/**
 * Settles before returning, so callers see the page with its answers applied. The default address
 * carries no couponData, which leaves the popup closed; cases that need it open pass their own
 * query.
 */
function openDetail(t: TestApp, query = "orderId=9003"): OrderDetailPage {
  const page = t.open<OrderDetailPage>(`/pages/shop/orderDetail?${query}`);
  t.settle();
  return page;
}

const toasts = (t: TestApp) => t.ui.log.filter((record) => record.type === "toast");

describe("order detail loading", () => {
  // Opens the page without the helper, because the starting data and the cover "Y" can be seen
  // only before the answers arrive.
  it("asks for the order uncached, marks custom pictures, titles itself and drops the answer's code", () => {
    const t = detailApp({
      ret: "7",
      customInfo: [
        { fieldName: "发票", customInfoValue: "/attachment/kivmos/www/a.png" },
        { fieldName: "辣度", customInfoValue: "微辣" },
        { fieldName: "空", customInfoValue: "" },
      ],
    });
    const page = t.open<OrderDetailPage>("/pages/shop/orderDetail?orderId=9003");
    expect(page.resData).toMatchObject({ orderId: "9003", cache: "N", num: 1, type: 1 });
    expect(page.loadingCover).toBe("Y");
    t.settle();
    expect(t.server.requests.find((request) => request.path === DETAIL)?.params).toMatchObject({ id: "9003", cache: "N" });
    // The picture path gets 1, while plain text and an empty value both get 0.
    expect(page.resData.customInfo?.map((field) => field.valueType)).toEqual([1, 0, 0]);
    // The record was sent with ret "7". Were it merged into the page data, it could overwrite the
    // ret of the popup check, which chooses the offer's button.
    expect(page.resData).not.toHaveProperty("ret");
    expect(page.loadingCover).toBe("N");
    expect(t.app.navigator.top?.bar.title).toBe("2026001号订单");
  });

  it("shows the bargain message at once and the table message 2000 ms after loading starts, answer or not", () => {
    const t = detailApp();
    // The detail answer stays held for the whole case, so the second message can come from the
    // timer alone and not from the loaded order.
    t.server.hold("GET", DETAIL);
    t.open("/pages/shop/orderDetail?orderId=1&submitFlag=2&tip=1");
    expect(toasts(t).map((toast) => toast.title)).toEqual(["您的砍价已经提交过订单，请在此处查看订单！"]);
    vi.advanceTimersByTime(2000);
    expect(toasts(t).map((toast) => toast.title)).toEqual(["您的砍价已经提交过订单，请在此处查看订单！", "此桌号已经下单成功，如需加单请点击页面按钮!"]);
  });

  it("switches slides by tab and marks the tab of the slide shown", () => {
    const t = detailApp();
    const page = openDetail(t);
    page.switchTab(t.tap({ current: 1 }));
    expect(page.resData.currentSlide).toBe(1);
    // Slides count from 0 and num from 1, so slide 1 gives num 2. Since num starts at 1, the
    // change proves the handler ran.
    page.slideChanged(t.input(1));
    expect(page.resData.num).toBe(2);
  });

  it("reloads nothing when the customer comes back to it", () => {
    const t = detailApp({ seeDeliveryManPosition: "Y", orderStatus: 4, deliveryManWidth: { longitude: 120.1, latitude: 30.2 } });
    const page = openDetail(t, "orderId=9004&shopId=2001");
    page.showDeliveryWidth(t.tap({ id: 9004 }));
    t.settle();
    // Remembers how many requests were sent before the return; the slice from this index then
    // holds just those the return caused, and it must be empty.
    const asked = t.server.requests.length;
    t.app.navigator.navigateBack(1);
    t.settle();
    expect(t.nav.log[0]).toEqual({ type: "navigateTo", url: "/pages/shop/deliveryManWidth?orderId=9004&shopId=2001" });
    expect(t.pages()).toEqual([page]);
    expect(t.server.requests.slice(asked)).toEqual([]);
  });
});

describe("the detail's action row", () => {
  // The switches have different defaults. Urging is on unless "N" is sent, and a 0 counts as
  // absent. Adding goods, cancelling and confirming receipt need exactly "Y": 1, true and "y"
  // leave them off. A switch is not enough by itself either: the order's type, status, payment
  // state or a usable rider position can still withhold the button, as with longitude 0 beside
  // latitude 30.2.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["a paid order awaiting the shop, no switches", {}, ["我要催单"]],
    ["urging switched off by 0 counts as absent", { isOpenOrderReminder: 0 }, ["我要催单"]],
    ["urging switched off", { isOpenOrderReminder: "N" }, []],
    ["an unpaid order awaiting the shop", { payStatus: 0 }, ["立即支付"]],
    ["a completed order", { orderStatus: 5, deliveryStatus: 1 }, ["立即评价"]],
    ["an evaluated order", { orderStatus: 5, orderComments: "Y" }, []],
    ["a delivered order before completion", { orderStatus: 4, deliveryStatus: 1 }, ["立即评价"]],
    ["a confirmed order with every switch on", {
      orderStatus: 1, addOrderMenu: "Y", isOpenCancelOrderByCustomer: "Y", isOpenCustomerFinish: "Y", seeDeliveryManPosition: "Y",
      deliveryManWidth: { longitude: 120.1, latitude: 30.2 },
    }, ["我要催单", "我要加单", "取消订单", "确认收货", "查看位置"]],
    ["switches off by default sent as 1", { addOrderMenu: 1, isOpenCancelOrderByCustomer: true, isOpenCustomerFinish: "y" }, ["我要催单"]],
    ["an in-shop order never confirms receipt", { orderType: 3, orderStatus: 4, isOpenCustomerFinish: "Y" }, []],
    ["a booked delivery confirms receipt", { orderType: "2", orderStatus: 4, isOpenCustomerFinish: "Y" }, ["确认收货"]],
    ["a rider at 0 is no position", { orderStatus: 4, seeDeliveryManPosition: "Y", deliveryManWidth: { longitude: 0, latitude: 30.2 } }, []],
    ["adding goods to an order of no payment state", { payStatus: null, addOrderMenu: "Y", orderStatus: 4 }, []],
  ])("offers for %s: %j", (_name, fields, buttons) => {
    const page = openDetail(detailApp(fields));
    // Compares whole lists, so the order of the buttons is checked as well as their presence.
    expect(page.actionButtons.map((button) => button.text)).toEqual(buttons);
  });
});

describe("the detail's money lines", () => {
  it("shows set fields in order, a text reading zero as set, and the online amount whenever paid online", () => {
    // A numeric 0 (extraAmount) and null (discountAmount) drop their lines, while the text "0"
    // (remainPayAmount) keeps its line. The empty payPayAmount still gives a line with a bare
    // money sign, because the base record is paid online. An empty takeoutFeeName falls back to
    // the standard label, and a custom fee of 0 is listed. Signs are added for display:
    // modifyPrice 2 becomes +2 and firstCoupon "4" becomes -4.
    const page = openDetail(
      detailApp({
        extraAmount: 0, takeoutFee: 3, takeoutFeeName: "", remainPayAmount: "0", discountAmount: null, payPayAmount: "",
        payDiscountAmount: 1, modifyPrice: 2, firstCoupon: "4", customFee: [{ feeName: "餐位费", feeAmount: 0 }],
        totalAmount: 38, payAmount: 40,
      }),
    );
    expect(page.moneyLines).toEqual([
      { label: "外送费用：", value: "￥ 3" },
      { label: "余额支付：", value: "￥ 0" },
      { label: "在线支付：", value: "￥ " },
      { label: "支付优惠：", value: "￥ 1" },
      { label: "修改价格：", value: "￥ +2" },
      { label: "首次下单：", value: "￥ -4" },
      { label: "餐位费：", value: "￥ 0" },
    ]);
    expect(page.totalLines).toEqual([
      { label: "商品总价：", value: "￥ 38" },
      { label: "实付：", value: "￥ 40" },
    ]);
  });

  it("leaves the online amounts out of an order not paid online", () => {
    // payDiscountAmount 1 would give a line on a paid order, as in the case above; payStatus 0
    // suppresses it. The fee's own name replaces the standard label here.
    const page = openDetail(detailApp({ payStatus: 0, payDiscountAmount: 1, takeoutFee: 3, takeoutFeeName: "跑腿费" }));
    expect(page.moneyLines).toEqual([{ label: "跑腿费：", value: "￥ 3" }]);
  });

  it("counts the second amount when the record says so and adds the gift", () => {
    const menu = [{ menuName: "面", amount: 2, realAmount: 1, orderMenuPrice: 18 }];
    // With realAmountShow "1" the row counts realAmount, x1, instead of amount, x2. The gift is a
    // bare text in the record and becomes a row of its own with count 1 and price 0.
    expect(openDetail(detailApp({ orderMenu: menu, realAmountShow: "1", orderGive: "酸梅汤" })).goodsRows).toEqual([
      { name: "面", count: "x1", price: "￥ 18" },
      { name: "酸梅汤", count: "x1", price: "￥ 0" },
    ]);
    expect(openDetail(detailApp({ orderMenu: menu })).goodsRows).toEqual([{ name: "面", count: "x2", price: "￥ 18" }]);
  });
});

describe("the detail's information", () => {
  it("shows the in-shop rows that are set and no delivery rows", () => {
    // Order type 1 reads the shopCustomer fields, so the delivery name "X" must not turn up. The
    // people count takes its label from shopPeopleCountField, while the name uses the built-in
    // label.
    const page = openDetail(detailApp({ orderType: 1, shopCustomerName: "林", shopCustomerPeopleCount: 2, shopPeopleCountField: "用餐人数", orderCustomerName: "X" }));
    expect(page.contactRows.map((row) => `${row.label}${row.value}`)).toEqual(["姓名：林", "用餐人数：2"]);
  });

  it("shows the delivery rows whose switch is on, a missing switch counting as on", () => {
    // No switch is sent for the name or the telephone, yet both rows appear. customerNameField
    // renames the first; the second keeps its default label.
    const page = openDetail(detailApp({ needCustomerAddressField: "N", customerNameField: "联系人", orderCustomerName: "林", orderCustomerTelephone: "138" }));
    expect(page.contactRows.map((row) => `${row.label}${row.value}`)).toEqual(["联系人：林", "手机号码：138"]);
  });

  it("lists the paid content by kind, with what a tap copies", () => {
    // The kind may arrive as a number or as text, so 1 and "1" have to match alike. Kind 2 has no
    // content of its own: its link is the order's downloadUrl with the entry's id appended, here
    // "&id=7". The unknown kind 5 yields no row.
    const page = openDetail(detailApp({
      downloadUrl: "https://dl.test/?b=1",
      payContentList: [{ type: 0, content: "码" }, { type: "1", content: "https://x.test" }, { type: 2, id: 7 }, { type: 5, content: "?" }],
    }));
    expect(page.paidContent).toEqual([
      { label: "", value: "码", copy: "码" },
      { label: "链接：", value: "https://x.test", copy: "https://x.test" },
      { label: "下载链接：", value: "https://dl.test/?b=1&id=7", copy: "https://dl.test/?b=1&id=7" },
    ]);
  });

  it("shows the first step always and each other once its time is set", () => {
    // Just the creation and confirmation times are set, so the later steps must be missing rather
    // than shown with an empty time.
    const page = openDetail(detailApp({ timesCreatedAt: "10:00", timesConfirmAt: "10:05" }));
    expect(page.timeline).toEqual([
      { picture: "/template/imgs/shop/daitijiao_no.png", headline: "订单提交成功", time: "10:00", secondLine: "单号：2026001,请耐心等待" },
      { picture: "/template/imgs/order/querendingdan.png", headline: "商家已经确认订单", time: "10:05", secondLine: "请耐心等待商品制作" },
    ]);
  });

  it("shows the invalid reason, the rider and the booked time by the order's state", () => {
    const page = openDetail(detailApp({ orderStatus: 2, snapshootReason: "超时", deliveryName: "周", deliveryTelephone: "139", orderType: 2, bookCustomerDate: "12:00", orderCreatedAt: "11:00" }));
    expect(page.orderInfo.map((line) => `${line.label}${line.value}`)).toEqual(["下单时间：11:00", "无效原因：超时", "配送员：周,139", "预定时间：12:00"]);
  });
});

describe("cancelling an order", () => {
  // The answer code is accepted as number 0 or as text, and the minutes in the message for code
  // "2" come from the answer itself. Codes "7" and "8" share one message.
  it.each<[Record<string, unknown>, string]>([
    [{ ret: 0 }, "取消订单成功！"],
    [{ ret: "1" }, "取消失败，此店铺未开启自动取消订单！"],
    [{ ret: "2", cancelOrderMinutes: 5 }, "取消失败，5分钟内才能取消订单！"],
    [{ ret: "3" }, "取消失败，只有未确认的订单才能取消！"],
    [{ ret: "4" }, "取消失败，此订单已取消！"],
    [{ ret: "7" }, "您的订单取消申请已提交，等待商家审核！"],
    [{ ret: "8" }, "您的订单取消申请已提交，等待商家审核！"],
    [{ ret: "9" }, "您的订单取消申请已被商家拒绝，无法取消！"],
  ])("shows the answer %j as %s and keeps the record shown", (answer, message) => {
    const t = detailApp({ isOpenCancelOrderByCustomer: "Y" });
    t.server.on("GET", CANCEL, { data: answer });
    const page = openDetail(t);
    // No modal answer is set here, and the request still goes out: the test interface confirms a
    // question unless told otherwise.
    page.cancelOrder(t.tap({ id: 9003 }));
    t.settle();
    expect(t.ui.log).toContainEqual(expect.objectContaining({ type: "modal", title: "提示", content: "确认要取消订单吗" }));
    expect(t.server.requests.find((request) => request.path === CANCEL)?.params).toMatchObject({ orderId: "9003" });
    expect(toasts(t).map((toast) => toast.title)).toEqual([message]);
    // One detail request in total means that the page did not load the order again after the
    // answer.
    expect(t.server.requests.filter((request) => request.path === DETAIL)).toHaveLength(1);
  });

  it.each([
    ["dials the shop's first number", "0571-1 0571-2", ["0571-1"]],
    ["dials nothing without a number", "", []],
  ])("%s when the question is dismissed", (_name, shopTelephone, dialled) => {
    const t = detailApp({ shopTelephone });
    const page = openDetail(t);
    // Has to be set before the tap, since the question is answered as soon as it is asked.
    // Dismissing it leads to a call to the shop: "0571-1 0571-2" is cut at the space and its first
    // number dialled, and no cancel request is sent.
    t.ui.answerModal(false);
    page.cancelOrder(t.tap({ id: 9003 }));
    expect(t.device.dialler.dialled).toEqual(dialled);
    expect(t.server.requests.some((request) => request.path === CANCEL)).toBe(false);
  });
});

describe("confirming receipt", () => {
  it("shows the success and opens a fresh detail 1500 ms later", () => {
    const t = detailApp();
    t.server.on("GET", FINISH, { data: { ret: 0 } });
    const page = openDetail(t);
    page.finishOrder(t.tap({ id: 9003 }));
    t.settle();
    expect(t.server.requests.find((request) => request.path === FINISH)?.params).toMatchObject({ orderId: "9003", customerId: "101" });
    expect(toasts(t)).toEqual([expect.objectContaining({ title: "订单已完成！", icon: "success" })]);
    // Stops one millisecond short of the delay, which proves that the redirect waits the full 1500
    // ms and that settling the answer did not already trigger it.
    vi.advanceTimersByTime(1499);
    expect(t.nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.nav.log).toEqual([{ type: "redirectTo", url: "/pages/shop/orderDetail?orderId=9003" }]);
  });

  it("shows a refusal as plain text, never with the success icon", () => {
    const t = detailApp();
    t.server.on("GET", FINISH, { data: { ret: "1" } });
    const page = openDetail(t);
    page.finishOrder(t.tap({ id: 9003 }));
    t.settle();
    // Goes past the 1500 ms after which a success would redirect, so the empty log below means
    // that no redirect was scheduled.
    vi.advanceTimersByTime(2000);
    expect(toasts(t)).toEqual([expect.objectContaining({ title: "无法完成订单！", icon: "none" })]);
    expect(t.nav.log).toEqual([]);
  });
});

describe("adding goods, tracking and copying", () => {
  // A full web address is opened as it is, and a path with a single leading slash is put behind
  // the server's host. A script, an address starting with two slashes and an empty value open
  // nothing, and the navigation log stays empty.
  it.each<[string, unknown, string | undefined]>([
    ["a web address", "https://srv.test/add?orderId=1&x=y", "https://srv.test/add?orderId=1&x=y"],
    ["a path on the server", "/add.html?orderId=1", "https://srv.test/add.html?orderId=1"],
    ["a script", "javascript:alert(1)", undefined],
    ["another host without a scheme", "//evil.test/add", undefined],
    ["nothing", "", undefined],
  ])("opens the add-goods page of %s in place of the detail 300 ms after the tap", (_name, addOrderUrl, opened) => {
    const t = detailApp({ addOrderUrl });
    openDetail(t).orderGoodsAdd();
    vi.advanceTimersByTime(299);
    expect(t.nav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.nav.log).toEqual(opened === undefined ? [] : [{ type: "redirectTo", url: `/pages/web/webView?url=${encodeURIComponent(opened)}` }]);
  });

  it("opens the tracking page with the carrier and the waybill encoded", () => {
    const t = detailApp({ expressCode: "yt&x=1", expressNumber: "YT 88#1" });
    openDetail(t).viewExpress();
    // Encoding happens twice. The carrier "yt&x=1" first becomes "yt%26x%3D1" so that it stays one
    // parameter of the tracking address; then the whole address is encoded for the web view's url,
    // turning "%26" into "%2526".
    const address = "https://express.test/index_all.html?type=yt%26x%3D1&postid=YT%2088%231";
    expect(t.nav.log).toEqual([{ type: "navigateTo", url: `/pages/web/webView?url=${encodeURIComponent(address)}` }]);
  });

  it("copies the tapped text, and tells only when that worked", () => {
    const t = detailApp();
    const page = openDetail(t);
    page.copyText(t.tap({ text: "YT 8888" }));
    // The clipboard refuses from here on, so the second tap must leave neither a copied text nor a
    // toast; the single toast expected below belongs to the first tap.
    t.device.clipboard.failing = true;
    page.copyText(t.tap({ text: "lost" }));
    expect(t.device.clipboard.copied).toEqual(["YT 8888"]);
    expect(toasts(t).map((toast) => [toast.title, toast.icon])).toEqual([["已成功复制到剪贴板！", "none"]]);
  });

  it("urges with the whole phone text, evaluates without a parent page and opens the shop's menu in its place", () => {
    const t = detailApp();
    const page = openDetail(t);
    t.ui.answerModal(false);
    page.reminderOrder(t.tap({ id: 9003 }));
    page.evaluateOrder(t.tap({ id: 9003 }));
    // Urging dials the phone text unsplit, unlike a dismissed cancellation, which picks the first
    // number out of the same field.
    expect(t.device.dialler.dialled).toEqual(["0571-1 0571-2"]);
    expect(t.nav.log).toEqual([{ type: "redirectTo", url: "/pages/shop/evaluate?orderId=9003&parentPageId=0" }]);
    openDetail(t).openShop();
    // Reads the last entry because the log still holds the evaluation redirect from above.
    expect(t.nav.log.at(-1)).toEqual({ type: "redirectTo", url: "/pages/shop/goodsList?shopId=2001" });
  });
});

describe("the post-order offer", () => {
  const POPUP = ordersApi.popupCheck.path;
  // Here ret 0 stands for an offer that is shared; the link-button cases override it with 1 and
  // add a buttonLink. The image is a path without a host, and the content is empty on purpose, to
  // check what sharing makes of both.
  const OFFER = { ret: 0, promptTitle: "分享领券", promptMessage: "好友各得5元", buttonName: "去分享", shareImage: "/s.png", shareContent: "", shareUrl: "https://srv.test/s", wechatConfigAppId: "wx9" };

  // Registers the popup answer after detailApp has set its default, so this one is served. Storage
  // is filled before a page opens because the show counter is read from it.
  function offerApp(answer: unknown, storage: Record<string, unknown> = {}) {
    const t = detailApp();
    for (const [key, value] of Object.entries(storage)) t.storage.set(key, value);
    t.server.on("GET", POPUP, { data: answer });
    return t;
  }

  it("asks for the order and customer, opens at once after an order and removes popup and button without an offer", () => {
    const t = offerApp({ ret: "-1" });
    const page = t.open<OrderDetailPage>("/pages/shop/orderDetail?orderId=9003&couponData=1");
    // Checked before the answers arrive: with couponData the popup opens without waiting for the
    // check, and the answer "-1" then has to take it and the button away.
    expect([page.popupShown, page.sideButtonShown]).toEqual([true, true]);
    t.settle();
    expect(t.server.requests.find((request) => request.path === POPUP)?.params).toMatchObject({ orderId: "9003", customerId: "101" });
    expect(page.resData.dataType).toBe(1);
    expect([page.popupShown, page.sideButtonShown]).toEqual([false, false]);
  });

  // The refusal can sit inside the data even when the outer code is "0", so both levels have to be
  // looked at.
  it.each([
    ["no data", { ret: "0" }],
    ["ret -1 in the data", { ret: "0", data: { ret: -1 } }],
  ])("counts an answer with %s as no offer", (_name, answer) => {
    const page = openDetail(offerApp(answer));
    expect(page.resData.dataType).toBe(1);
  });

  it("offers only the side button without couponData; it opens the popup and closing keeps it", () => {
    const t = offerApp({ ret: "0", data: OFFER });
    const page = openDetail(t);
    expect([page.popupShown, page.sideButtonShown]).toEqual([false, true]);
    // The type is given once as number 2 and once as text "3", since either form has to work: 2
    // opens the popup and 3 closes it while the side button stays.
    page.showCouponType(t.tap({ type: 2 }));
    expect(page.popupShown).toBe(true);
    page.showCouponType(t.tap({ type: "3" }));
    expect([page.popupShown, page.sideButtonShown]).toEqual([false, true]);
  });

  it.each<[string, unknown, string | undefined]>([
    ["a web address", "https://srv.test/coupon?id=1", "https://srv.test/coupon?id=1"],
    ["a path on the server", "/coupon.html", "https://srv.test/coupon.html"],
    ["a script", "javascript:alert(1)", undefined],
    ["nothing", "", undefined],
  ])("follows a link button's %s, staying open, else closes", (_name, buttonLink, opened) => {
    // ret 1 makes the button a link, which type "1" follows. A usable link leaves the popup open
    // beneath the web view; one that cannot be opened closes it, so the tap still has an effect.
    const t = offerApp({ ret: "0", data: { ...OFFER, ret: 1, buttonLink } });
    const page = openDetail(t, "orderId=9003&couponData=1");
    page.showCouponType(t.tap({ type: "1" }));
    if (opened === undefined) {
      expect(t.nav.log).toEqual([]);
      expect(page.popupShown).toBe(false);
    } else {
      expect(t.nav.log).toEqual([{ type: "navigateTo", url: `/pages/web/webView?url=${encodeURIComponent(opened)}` }]);
      expect(page.popupShown).toBe(true);
    }
  });

  it("closes and shares the offer, empty fields as empty texts", () => {
    const t = offerApp({ ret: "0", data: OFFER });
    const page = openDetail(t, "orderId=9003&couponData=1");
    const share = vi.spyOn(t.utils, "showShareSelectorDelegate");
    page.showShareData();
    expect(page.popupShown).toBe(false);
    // The image path "/s.png" gets the picture host in front. An empty path must stay empty, which
    // the second call below checks, because a host alone would be passed on as a picture.
    expect(share).toHaveBeenCalledWith({ wechatAppId: "wx9", title: "分享领券", imageUrl: "https://img.test/s.png", summary: "", href: "https://srv.test/s" });
    page.setResData(page, { shareImage: "" });
    page.showShareData();
    expect(share.mock.calls[1]?.[0]).toMatchObject({ imageUrl: "" });
  });

  it.each([
    ["the check last", ["GET", DETAIL], ["GET", POPUP]],
    ["the detail last", ["GET", POPUP], ["GET", DETAIL]],
  ] as const)("lets the check's ret choose the button whichever answer comes last: %s", (_name, first, last) => {
    const t = offerApp({ ret: "0", data: { ...OFFER, ret: 1, buttonLink: "https://srv.test/c" } });
    // Gives the record a ret of its own, "0", which competes with the check's 1. Both requests are
    // held and released one after the other, so each order of arrival is tried, and "1" must win
    // in both.
    t.server.on("GET", DETAIL, { data: { ret: "0", data: { ...ORDER, ret: "0" } } });
    t.server.hold(...first);
    t.server.hold(...last);
    const page = t.open<OrderDetailPage>("/pages/shop/orderDetail?orderId=9003");
    t.server.release(...first);
    t.settle();
    t.server.release(...last);
    t.settle();
    expect(page.resData.ret).toBe("1");
  });

  it.each([
    [undefined, true],
    ["N", true],
    ["", true],
    ["Y", false],
  ])("shows the close button for isHiddenPopupCloseBtn %j: %s", (isHiddenPopupCloseBtn, shown) => {
    // Opened with couponData so that the popup is showing. Just "Y" hides the close button; a
    // missing or empty value and "N" leave it.
    const page = openDetail(offerApp({ ret: "0", data: { ...OFFER, isHiddenPopupCloseBtn } }), "orderId=9003&couponData=1");
    expect(page.closeButtonShown).toBe(shown);
  });

  // The stored count is compared with the limit before this showing is added: stored 1 with limit
  // 1 hides the offer, stored 1 with limit 2 still shows it. The count goes up in both cases, to
  // 2. A negative or non-numeric count starts again from 0 and ends at 1, and an empty limit never
  // hides, even at 40.
  it.each<[string, unknown, unknown, boolean, number]>([
    ["no count stored, a limit of 1: the first showing", undefined, 1, false, 1],
    ["a limit reached", 1, 1, true, 2],
    ["a limit of 2 after one showing", 1, 2, false, 2],
    ["a negative count reads 0", -5, 1, false, 1],
    ["a count that is no number reads 0", "many", 1, false, 1],
    ["no limit", 40, "", false, 41],
  ])("applies the show limit with %s", (_name, stored, popupNumber, hidden, count) => {
    // The key ends in the login id, so customers sharing a device are counted separately.
    const key = "popupNumber_1_101";
    const t = offerApp({ ret: "0", data: { ...OFFER, popupNumber } }, stored === undefined ? {} : { [key]: stored });
    const page = openDetail(t, "orderId=9003&couponData=1");
    expect(page.resData.isHidePopup === "Y").toBe(hidden);
    expect([page.popupShown, page.sideButtonShown]).toEqual([!hidden, !hidden]);
    expect(t.storage.get(key)).toBe(count);
  });
});
