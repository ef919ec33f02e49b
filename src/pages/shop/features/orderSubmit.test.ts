/*
 * Drives the order page from opening to the order's answer, with server, storage, navigation and
 * clock replaced by test versions. The setup function registers the submit answer and opens the
 * page; a test then changes the page's data or calls its handlers, and submit reports the message
 * shown or that the request went out. Requests are recorded as soon as they are made, while tests
 * that look at the effect of an answer call t.settle first. Messages are compared word for word,
 * so a changed text in the checks has to be changed here too.
 */
import { describe, expect, it, vi } from "vitest";
import { orderApi } from "../../../api/order";
import { paymentApi } from "../../../api/payment";
import { cartEntry, FIXTURE_SHOP_ID, goodsRecord, type TestApp } from "../../../testing";
import { FIXTURE_ADDRESS, openOrderPage, orderApp, type OrderPageOptions } from "../../../testing/orderPage";
import type { SubmitOrderPage } from "../submitOrder";
import type { OrderData, OrderTermData } from "./orderData";

/**
 * Taken from the API definition, so the tests follow a change of the path.
 */
const SUBMIT = orderApi.submit.path;
/**
 * Closes take-away and opens ordering in the shop, which makes the page open with an in-shop
 * order.
 */
const IN_SHOP = { isOpenTakeoutOrder: "N", isOpenShopinnerTakeOrder: "Y" };

/**
 * The submit answer is registered before the page opens. Unless a test gives its own, the order is
 * taken under id 9101 with no payment asked for.
 */
function setup(options: OrderPageOptions = {}, answer: Parameters<TestApp["server"]["on"]>[2] = { data: { ret: "0", orderId: "9101" } }) {
  const t = orderApp(options);
  t.server.on("POST", SUBMIT, answer);
  const page = openOrderPage(t);
  return { t, page };
}

/**
 * The page makes other requests as well, so they are filtered by the submit path.
 */
const sent = (t: TestApp) => t.server.requests.filter((request) => request.path === SUBMIT);
const lastToast = (t: TestApp) => t.ui.log.filter((entry) => entry.type === "toast").at(-1);

/** Submits and gives the message shown, or "sent" when the order went out. */
function submit(t: TestApp, page: SubmitOrderPage): string | undefined {
  // Both marks are taken before the tap, so requests and messages from earlier steps are not
  // mistaken for the result of this one.
  const before = sent(t).length;
  const shown = t.ui.log.length;
  page.submitOrder();
  // Judged by the request alone, without settling, so "sent" says nothing about the server's
  // answer.
  if (sent(t).length > before) return "sent";
  const entry = t.ui.log.slice(shown).find((record) => record.type === "toast" || record.type === "modal");
  // A toast carries its message in the title, a dialog in the content.
  return entry?.type === "toast" ? entry.title : entry?.content;
}

describe("the submit chain", () => {
  // The page starts with many obstacles at once. Each step names the message expected now and the
  // change that removes just that obstacle, so the next submit must stop at the next check. Moving
  // a check in the chain therefore means moving its step here.
  it("runs its checks in order: a page mended step by step", () => {
    const terms: Partial<OrderTermData> = {
      defaultPayOrderType: "",
      remainScore: 100,
      availableCouponList: [{ id: "9", coupon: { name: "券", value: 5, minConsume: 0 } }],
      minBookPrice: 30,
      payOrderTypeWhenGoodComeLimitMoney: "20",
      forceGoodsList: [{ forceGoods: { id: "102", menuName: "卤蛋" }, forceType: "2" }],
      isOpenTakeoutBook: "Y",
      customTakeoutBookTime: "60",
      userCustomInfos: [{ id: "5", type: 0, fieldName: "辣度", preparedCustomOrderInfos: [{ id: "51", content: "特辣", totalAmount: 1 }] }] as never,
    };
    // The noodles start with lot "1", which forbids booked delivery; a later step replaces the
    // record with a plain one.
    const goods = [goodsRecord({ lot: "1" } as never), goodsRecord({ id: "102", n: "卤蛋", p: 2 })];
    const { t, page } = setup({ terms, goods });
    t.server.on("GET", orderApi.optionSales.path, { data: {} });
    const steps: [string, (page: SubmitOrderPage) => void][] = [
      ["请选择付款方式！", (p) => p.setResData(p, { payType: 4 })],
      ["请输入需要抵扣的积分！", (p) => p.setResData(p, { isShowScore: false, isShowConpon: true })],
      ["请选择需要抵扣的优惠券！", (p) => p.setResData(p, { isShowConpon: false })],
      ["您的订单未满店铺最低起送价30元，不能提交！", (p) => p.setResData(p, { cartTermData: { ...p.resData.cartTermData, minBookPrice: 20 } })],
      ["当前已超出货到付款限制金额，限制金额为20！", (p) => p.setResData(p, { cartTermData: { ...p.resData.cartTermData, payOrderTypeWhenGoodComeLimitMoney: "" } })],
      [
        "您还没有点卤蛋，无法提交订单，请至商品列表添加!",
        (p) => {
          // Adds the required egg to the stored cart, and also switches booking on with a time
          // less than 60 minutes ahead, which sets up the next message.
          t.storage.set(`shopCartCookieKey_${FIXTURE_SHOP_ID}`, { shopId: FIXTURE_SHOP_ID, goodsList: [cartEntry({ count: 2 }), cartEntry({ id: "102", price: 2, dataId: "5102" })] });
          p.notBaspeak(t.input(true));
          p.confirmSelectBookDate(t.input("2024-05-01 12:30"));
        },
      ],
      ["预订需要提前60分钟，请重新选择时间", (p) => p.confirmSelectBookDate(t.input("2024-05-01 14:00"))],
      ["商品：牛肉面不支持外送预订", (p) => p.setResData(p, { goodsData: { ...p.resData.goodsData, "101": goodsRecord() } })],
      ["特辣已超过订单限制，请选择其他选项！", (p) => p.setResData(p, { cartTermData: { ...p.resData.cartTermData, userPreSaleCount: [] } })],
    ];
    // -1 is none of the pay types, and the points switch is on with an empty field: the first two
    // messages come from here.
    page.setResData(page, { payType: -1, isShowScore: true, scoreValue: "" });
    // The capacity check needs a chosen option already used up.
    page.bindPickerChange(t.input(0, { id: "5" }));
    // One earlier use of 特辣 reaches its totalAmount of 1, so the option is full until the last
    // step empties the list.
    page.setResData(page, { cartTermData: { ...page.resData.cartTermData, userPreSaleCount: [{ customInfoId: "5", customInfoValue: "特辣" }] } });
    // Results are collected and compared at the end, so a failure shows the whole sequence and not
    // just the first wrong message.
    const seen: (string | undefined)[] = [];
    for (const [, mend] of steps) {
      seen.push(submit(t, page));
      mend(page);
      // The amounts have to be worked out again after a change, since later checks read them from
      // the page's data.
      page.refreshMoney();
    }
    seen.push(submit(t, page));
    expect(seen).toEqual([...steps.map(([message]) => message), "sent"]);
  });

  // The message here has only six characters; even so the toast must have no icon.
  it("shows check messages as plain toasts, however short", () => {
    const { t, page } = setup({ terms: { ...IN_SHOP, maandatoryPeopleCount: "Y" } });
    expect(submit(t, page)).toBe("请输入人数!");
    expect(lastToast(t)).toMatchObject({ icon: "none" });
  });

  // Entry 404 is in the cart but not among the goods. With points switched on, the order must
  // still go out and not fail on the missing record.
  it("passes over a cart entry whose goods record is gone", () => {
    const cart = [cartEntry({ count: 2 }), cartEntry({ id: "404", dataId: "5404" })];
    const { t, page } = setup({ cart, goods: [goodsRecord({ cannotUseScore: "N" } as never)], terms: { remainScore: 100, useScoreValueWhenConsume: 0.01 } });
    page.setResData(page, { isShowScore: true, scoreValue: "10" });
    expect(submit(t, page)).toBe("sent");
  });
});

describe("customer details", () => {
  // Coordinates away from the fixture address, used by the row with a minBookDistance of 5.
  const far = { ...FIXTURE_ADDRESS, latitude: 31.2, longitude: 121.4 };
  // Each row gives the shop's terms, the page state set after opening, and the message expected.
  it.each<[string, Partial<OrderTermData>, Partial<OrderData>, string]>([
    ["no address while one is required", { openAddress: "Y", cusAddresses: [] }, {}, "请添加收货地址！"],
    ["no address while none is required", { cusAddresses: [] }, {}, "您的收货地址超过商家服务距离，无法提交！"],
    ["parcel shipping without a province", { freeShipping: "Y", cusAddresses: [{ ...FIXTURE_ADDRESS, province: "" }] }, {}, "请完善收货地址！"],
    ["an address beyond the shop's reach", { cusAddresses: [far], minBookDistance: 5, cannotOrderWhenOutRange: "Y" }, {}, "您的收货地址超过商家服务距离，无法提交！"],
    ["an address outside every delivery area", { shopDeliveryAreaList: [{ id: "1", location: "0-0,0-1,1-1,1-0", type: "3" }] }, {}, "您的收货地址不在商家配送范围内，无法提交！"],
    ["a required select field", { userCustomInfos: [{ id: "1", type: 0, fieldName: "餐具", notNull: "Y", preparedCustomOrderInfos: [{ id: "11", content: "要" }] }] as never }, {}, "请选择餐具"],
    ["a required picture", { userCustomInfos: [{ id: "1", type: 0, fieldName: "上传凭证", notNull: "Y", dataType: "1" }] as never }, {}, "请上传凭证"],
    ["a required picture named otherwise", { userCustomInfos: [{ id: "1", type: 0, fieldName: "凭证", notNull: "Y", dataType: "1" }] as never }, {}, "请上传凭证"],
    ["a required text", { userCustomInfos: [{ id: "1", type: 0, fieldName: "门牌号", notNull: "Y" }] as never }, {}, "请输入门牌号"],
    ["a fee by distance without an address position", { isNeedTakeoutFee: "Y", takeoutFeeRecalculateType: "3", cusAddresses: [{ ...FIXTURE_ADDRESS, latitude: "" }] }, {}, "此商户开启了按距离计算费用，您的收货地址未定位具体位置，请修改定位或者重新选择"],
    ["a seat to choose", { ...IN_SHOP, maandatorySeat: "Y", shopSeatFieldTip: "桌号", shopTables: [{ id: "1", tableNumber: "A1" }] }, {}, "请选择桌号!"],
    ["a seat to type", { ...IN_SHOP, maandatorySeat: "Y", shopSeatFieldTip: "桌号" }, {}, "请输入桌号!"],
    ["a name too long", { ...IN_SHOP, maandatoryName: "Y" }, { shopCustomerName: "一二三四五六七八九十一二三四五六七" }, "名称不能超过16个字符!"],
    ["a telephone that is no number", { ...IN_SHOP, mandatoryTelephone: "Y" }, { shopCustomerTelephone: "138-0000" }, "请输入正确的联系方式！"],
    ["a telephone of 16 digits where a mobile is needed", { ...IN_SHOP, mandatoryTelephone: "Y", shopCustomerMustTelephoneField: "Y" }, { shopCustomerTelephone: "1234567890123456" }, "请输入正确的手机号码！"],
    ["a coupon in the shop", { ...IN_SHOP, cannotUserCouponInShop: "Y" }, { isShowConpon: true }, "店内订单不能使用优惠券，请关闭优惠券抵扣！"],
  ])("%s", (_name, terms, state, message) => {
    // The terms are in place before the page opens; the state is written afterwards, so that
    // opening the page cannot overwrite it.
    const { t, page } = setup({ terms });
    page.setResData(page, state);
    expect(submit(t, page)).toBe(message);
  });

  // Covers both sides of the two rules: "1.555" and "10000" have five characters, one above the
  // limit, while 2.5 is above 0, short enough and accepted although it is no whole number.
  it.each([
    ["0", "人数只能是大于0的数字!"],
    ["-2", "人数只能是大于0的数字!"],
    ["1.555", "人数不能超过4个字符!"],
    ["10000", "人数不能超过4个字符!"],
    ["2.5", "sent"],
  ])("people count %s: %s", (people, message) => {
    const { t, page } = setup({ terms: { ...IN_SHOP, maandatoryPeopleCount: "Y" } });
    // Goes through the input handler, so the value reaches the check as a customer's typing would.
    page.shopPeopleCount(t.input(people));
    expect(submit(t, page)).toBe(message);
  });

  // The slot 12:20-13:00 is too near on the test clock for a deliveryMinuteBefore of 30. It is
  // chosen through the picker, because the check needs a selected option.
  it("asks for a delivery slot far enough ahead", () => {
    const fields = [{ id: "1", type: 2, fieldName: "时段", deliveryMinuteBefore: 30, preparedCustomOrderInfos: [{ id: "11", content: "12:20-13:00" }] }];
    const { t, page } = setup({ terms: { userCustomInfos: fields as never } });
    page.bindPickerChange(t.input(0, { id: "1" }));
    expect(submit(t, page)).toBe("本店要求至少提前30分钟下单，请重新选择配送时间");
  });

  // The message differs from the 请选择付款方式！ that opens the chain, which shows that the first check
  // let the order pass and a later one stopped it.
  it("passes an in-shop order without a pay type unless table pay is required, then asks for the pay type", () => {
    const { t, page } = setup({ terms: { ...IN_SHOP, defaultPayOrderType: "" } });
    expect(submit(t, page)).toBe("您的支付方式未选择，请重新选择支付方式！");
  });
});

describe("sales hours and the bar", () => {
  // In both rows the shop is closed; the term decides whether the customer is turned away or
  // pointed to booking.
  it.each<[string, Partial<OrderTermData>, string | undefined]>([
    ["closed, no booking allowed", { cannotOrderWhenOutTimeReserve: "N" }, "目前是非营业时间段,不允许提交订单"],
    ["closed, booking allowed but off", { cannotOrderWhenOutTimeReserve: "Y" }, "非店铺营业时间只能下预订订单！"],
  ])("submitting at night: %s", (_name, terms, message) => {
    // The clock is set before setup, so the page already opens outside the sales hours.
    vi.setSystemTime(new Date("2024-05-01T23:00:00+08:00"));
    const { t, page } = setup({ terms });
    expect(submit(t, page)).toBe(message);
    expect(page.resData.shopBreak).toBe("店铺休息中");
  });

  // The goods come to 24, so 6.00 is missing from the minimum of 30. A delivery fee counted in
  // would make the shortfall smaller.
  it("shows the shortfall without the delivery fee, and not once the goods reach the minimum", () => {
    const { t, page } = setup({ terms: { minBookPrice: 30 } });
    expect(page.resData.shopBreak).toBe("还差6.00元");
    expect(page.submitBar).toEqual({ text: ["还差6.00元"] });
    // Changing the stored cart is enough, since refreshMoney picks up the new count from there.
    t.storage.set(`shopCartCookieKey_${FIXTURE_SHOP_ID}`, { shopId: FIXTURE_SHOP_ID, goodsList: [cartEntry({ count: 3 })] });
    // The shortfall must be gone and stay gone when the amounts are worked out repeatedly.
    page.refreshMoney();
    page.refreshMoney();
    expect(page.resData.shopBreak).toBe("");
    expect(page.submitBar).toEqual({ button: "提交订单" });
  });

  // Hours are minutes from midnight: 600-840 is 10:00 to 14:00, and 12:00 is 720. The row starting
  // at 720 shows that the start itself is excluded; 1200-1500 reaches 01:00 of the next day and so
  // holds 00:30.
  it.each<[string, Partial<OrderTermData>, string, object]>([
    ["take-away inside the hours", { customOrderSubmitTakeoutTime: "600-840" }, "12:00", { button: "提交订单" }],
    ["take-away outside the hours", { customOrderSubmitTakeoutTime: "600-700,800-840" }, "12:00", { text: ["当前时间段", "不能下单"] }],
    ["take-away at the window's start", { customOrderSubmitTakeoutTime: "720-840" }, "12:00", { text: ["当前时间段", "不能下单"] }],
    ["a window past midnight", { customOrderSubmitTakeoutTime: "1200-1500" }, "00:30", { button: "提交订单" }],
    ["in the shop outside the hours", { ...IN_SHOP, customOrderSubmitShopInnerTime: "600-700" }, "12:00", { text: ["当前时间段", "不能下单"] }],
    ["in the shop inside the hours", IN_SHOP, "12:00", { button: "确认下单" }],
    ["ordering closed by the shop", { colseReason: "今日盘点", closeStatus: 2 }, "12:00", { text: ["今日盘点"] }],
  ])("%s", (_name, terms, at, bar) => {
    vi.setSystemTime(new Date(`2024-05-01T${at}:00+08:00`));
    // The sales hours are emptied so that they do not close the shop in the 00:30 row; a row's own
    // terms come last and win.
    const { page } = setup({ terms: { shopSalesTime: [], ...terms } });
    expect(page.submitBar).toEqual(bar);
  });

  // Uses closeOrderStatus as text with colseOrderReason, a different pair of fields from the
  // closeStatus row above.
  it("puts the shop's closing reason in the bar", () => {
    const { page } = setup({ terms: { closeOrderStatus: "2", colseOrderReason: "暂停接单" } });
    expect(page.submitBar).toEqual({ text: ["暂停接单"] });
  });
});

describe("dialogs of goods rules", () => {
  // Cuts each dialog down to title, content and whether it offers a cancel button, in the order
  // shown.
  const modals = (t: TestApp) => t.ui.log.filter((entry) => entry.type === "modal").map((entry) => [entry.title, entry.content, entry.showCancel]);

  // The category rule has forceType "1" and only reminds; the goods rule has "2" and blocks the
  // order.
  it("reminds of suggested goods on every chain run and blocks without required ones", () => {
    const forceGoodsList = [
      { forceCategory: { id: 9, categoryName: "饮品" }, forceType: "1" },
      { forceGoods: { id: "102", menuName: "卤蛋" }, forceType: "2" },
    ];
    const { t, page } = setup({ terms: { forceGoodsList } });
    // Checked before any submit: opening the page already brings up the reminder, and just that
    // one.
    expect(modals(t)).toEqual([["温馨提示：", "您还没有点饮品分类下商品，无法提交订单，请至商品列表添加!", false]]);
    expect(submit(t, page)).toBe("您还没有点卤蛋，无法提交订单，请至商品列表添加!");
    // The rules are marked in place and keep their order: 1 for the reminder, 0 for the required
    // goods.
    const marked = page.resData.cartTermData.forceGoodsList as { forceLimitType?: number }[];
    expect(marked.map((rule) => rule.forceLimitType)).toEqual([1, 0]);
  });

  // The order type is 3. The noodles with lot "0,1" must be named, the egg with lot "3" must not,
  // and the text takes 堂食 from shopOrderTypeName.
  it("names the goods the booked in-shop type does not allow, with the shop's own name", () => {
    const goods = [goodsRecord({ lot: "0,1" } as never), goodsRecord({ id: "102", n: "卤蛋", lot: "3" } as never)];
    const cart = [cartEntry(), cartEntry({ id: "102", dataId: "5102" })];
    const { t, page } = setup({ goods, cart, terms: { isOpenTakeoutOrder: "N", isOpenShopInnerBook: "Y", defaultOrderType: "3", shopOrderTypeName: "堂食" } });
    expect(page.checkGoodsLimitOrderType()).toBe(false);
    expect(modals(t).at(-1)).toEqual(["温馨提示：", "商品：牛肉面不支持堂食预订", false]);
  });
});

describe("the order request", () => {
  // Three custom fields are defined and the middle one is hidden, so the request must carry the
  // numbers 0 and 2 without closing the gap.
  it("sends the cart, the choices and the contact, numbering custom fields by their place", () => {
    const fields = [
      { id: "1", type: 0, fieldName: "餐具", preparedCustomOrderInfos: [{ id: "11", content: "要" }] },
      { id: "2", type: 0, fieldName: "份数" },
      { id: "3", type: 1, fieldName: "口味" },
    ];
    // The balance of 100 lets pay type 3 through its check, and the scanned table in storage
    // supplies the table id and seat expected below.
    const { t, page } = setup({
      terms: { userCustomInfos: fields as never, availableCouponList: [{ id: "9", coupon: { name: "券", value: 1 } }], payOrderTypeRemainValue: "Y", isShopMember: true },
      balance: { ret: 1, remainMoney: 100 },
      storage: { scanTableId: "71", scanTableNumber: "A01", scanTableShopId: FIXTURE_SHOP_ID },
    });
    page.setResData(page, { isShowConpon: true, couponId: "9", payType: "3" });
    // Makes field 2 depend on option 99, which is not chosen; changeCustomField then hides the
    // field.
    page.setResData(page, { cartTermData: { ...page.resData.cartTermData, subFieldList: [{ id: "2", preId: "99" }] } });
    page.changeCustomField();
    page.refreshMoney();
    expect(submit(t, page)).toBe("sent");
    const params = sent(t)[0]?.params ?? {};
    // The recorded parameters are text, so the 1 and true set by the code are expected as "1" and
    // "true".
    expect(params).toMatchObject({
      orderType: "0",
      cartData: JSON.stringify(t.storage.get(`shopCartCookieKey_${FIXTURE_SHOP_ID}`) || { shopId: FIXTURE_SHOP_ID, goodsList: [cartEntry({ count: 2 })] }),
      customerCouponId: "9",
      isUsePayCoupon: "1",
      IsUsePayCoupon: "",
      customerAddressId: "501",
      customerlatitude: String(FIXTURE_ADDRESS.latitude),
      shopId: FIXTURE_SHOP_ID,
      customerId: "101",
      shopTableId: "71",
      "shopCustomer.seat": "A01",
      "shopCustomer.name": "林小宇",
      orderPayType: "2",
      payCategory: "",
      "orderCustomInfos[0].customInfo.id": "1",
      "orderCustomInfos[2].customInfo.type": "1",
      shopMember: "true",
    });
    // Besides the gap, these three show that parameters without a use are left out, not sent
    // empty: no remark was typed and nothing was booked.
    expect(params).not.toHaveProperty("orderCustomInfos[1].customInfo.id");
    expect(params).not.toHaveProperty("comment");
    expect(params).not.toHaveProperty("bookDate");
  });

  // The order is refused on purpose: that frees the guard, so the same page can submit a second
  // time.
  it("sends a remark typed and deleted as empty and keeps it out of the history; a kept remark joins it", () => {
    const { t, page } = setup({}, { data: { ret: "1", msg: "库存不足" } });
    page.changeOrderRemarks(t.input("少辣"));
    page.changeOrderRemarks(t.input(""));
    submit(t, page);
    t.settle();
    expect(sent(t)[0]?.params.comment).toBe("");
    // Storage gives "" for a key that was not written, so this means no history was saved.
    expect(t.storage.get("historyRemarksTextList")).toBe("");
    page.changeOrderRemarks(t.input("少辣"));
    submit(t, page);
    // Read without settling, because the history is written while the request is being built.
    expect((t.storage.get("historyRemarksTextList") as { text: string }[]).map((entry) => entry.text)).toEqual(["少辣"]);
  });

  // The answer is not settled between the two taps, so the first order is still under way at the
  // second.
  it("refuses a second tap while the order is under way", () => {
    const { t, page } = setup();
    page.submitOrder();
    page.submitOrder();
    expect(sent(t)).toHaveLength(1);
    expect(lastToast(t)).toMatchObject({ title: "订单正在提交，请稍后...", icon: "none" });
  });

  // The last column says whether the guard stays. It does for the two outcomes that leave the
  // page; after a refusal, an answer handled by the request layer or a lost request the customer
  // must be able to try again.
  it.each<[string, Parameters<TestApp["server"]["on"]>[2], boolean]>([
    ["taken", { data: { ret: "0", orderId: "9101" } }, true],
    ["an ordered table", { data: { ret: "10086", orderId: "9001" } }, true],
    ["refused", { data: { ret: "1", msg: "库存不足" } }, false],
    ["taken by the request layer", { data: { ret: "1001", msg: "系统繁忙" } }, false],
    ["lost on the way", { fail: { errMsg: "request:fail timeout" } }, false],
  ])("keeps the guard only for an order %s: %s", (_name, answer, kept) => {
    const { t, page } = setup({}, answer);
    page.submitOrder();
    t.settle();
    expect(page.orderFlag).toBe(kept);
  });

  it("drops the cart and opens the new order 1200 ms after its toast", () => {
    const { t, page } = setup();
    page.submitOrder();
    t.settle();
    // A removed key reads as "".
    expect(t.storage.get(`shopCartCookieKey_${FIXTURE_SHOP_ID}`)).toBe("");
    expect(t.storage.get("needRefreshCart")).toBe("Y");
    expect(lastToast(t)).toMatchObject({ title: "下单成功！", icon: "success" });
    // One millisecond short of the delay nothing may have moved; the next one brings the redirect.
    vi.advanceTimersByTime(1199);
    expect(t.nav.log).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(t.nav.log.at(-1)).toMatchObject({ type: "redirectTo", url: "/pages/shop/orderDetail?orderId=9101&couponData=1" });
  });

  // Unlike a new order, the table's existing one is opened without the couponData parameter.
  it("opens the table's order 2000 ms after telling it has one", () => {
    const { t, page } = setup({}, { data: { ret: "10086", orderId: "9001" } });
    page.submitOrder();
    t.settle();
    expect(lastToast(t)).toMatchObject({ title: "此桌号已下单，如需加单请至订单详情点击加单按钮！" });
    vi.advanceTimersByTime(2000);
    expect(t.nav.log.at(-1)).toMatchObject({ url: "/pages/shop/orderDetail?orderId=9001" });
  });

  it("hands an order to be paid to the payment, the cart already gone", () => {
    const { t, page } = setup({ terms: { isShopOpenAlipay: "Y", payOrderTypeOnlinePay: "Y" } }, { data: { ret: "0", orderId: "9101", payment: "Y" } });
    // The payment answer has to be registered before the order settles, because the payment
    // request follows directly from the order's answer.
    t.server.on("POST", paymentApi.pay.path, { data: { ret: "0", data: { provider: "alipay", orderInfo: "order=9101" } } });
    page.payTypeChange(t.input("1"));
    page.submitOrder();
    // Pay type "1" is sent as orderPayType 3 with payCategory 1.
    expect(sent(t)[0]?.params).toMatchObject({ orderPayType: "3", payCategory: "1" });
    t.settle();
    expect(t.server.requests.find((request) => request.path === paymentApi.pay.path)?.params).toMatchObject({ orderId: "9101", url: "/pages/shop/orderDetail?orderId=9101&couponData=1", type: "order" });
    // The order info from the payment answer has to reach the device's payment unchanged, and
    // once.
    expect(t.device.payment.requests).toEqual([{ provider: "alipay", orderInfo: "order=9101" }]);
    expect(t.storage.get(`shopCartCookieKey_${FIXTURE_SHOP_ID}`)).toBe("");
  });
});
