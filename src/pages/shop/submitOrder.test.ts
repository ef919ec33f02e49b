/*
 * Opens the order page in a simulated app and checks how the shop's terms, the cart, the balance
 * and the customer's input settle into page state. Each case states just the terms that differ
 * from the fixture, so an expected default such as pay type 4 or order type "0" comes from the
 * fixture's terms. Server answers, storage and device state must be set before the page opens,
 * because opening it starts the requests. Cases on times depend on the simulated clock, which some
 * set themselves and the others take as noon on 2024-05-01.
 */
import { describe, expect, it, vi } from "vitest";
import { goodsApi } from "../../api/goods";
import { orderApi } from "../../api/order";
import { cartEntry, FIXTURE_SHOP_ID, goodsRecord, shopCart } from "../../testing";
import { FIXTURE_ADDRESS, openOrderPage, orderApp, orderPageTerms, ORDER_URL } from "../../testing/orderPage";
import type { OrderTermData } from "./features/orderData";
import { leadText } from "./features/orderTypes";
import type { SubmitOrderPage } from "./submitOrder";

const TERMS = orderApi.terms.path;

/**
 * The terms argument is spread last, so it replaces any terms given in options; cart, balance and
 * storage pass through untouched.
 */
function open(terms: Partial<OrderTermData> = {}, options: Parameters<typeof orderApp>[0] = {}) {
  const t = orderApp({ ...options, terms });
  return { t, page: openOrderPage(t) };
}

describe("order page loading", () => {
  it("goes back from an empty cart after its dialog and loads nothing", () => {
    const t = orderApp({ cart: [] });
    // The menu is opened first so that the order page has somewhere to go back to; one page left
    // at the end means it was popped.
    t.open("/pages/shop/goodsList?shopId=7");
    t.push(ORDER_URL);
    t.settle();
    expect(t.ui.log).toContainEqual(expect.objectContaining({ type: "modal", title: "提示", content: "购物车为空，请先选购商品", showCancel: false }));
    expect(t.server.requests.map((request) => request.path)).not.toContain(TERMS);
    // The step back waits for the dialog's answer, so the page count is checked after it.
    t.ui.answerModal(true);
    expect(t.pages()).toHaveLength(1);
  });

  it("loads nothing for a customer who is not logged in", () => {
    const t = orderApp({ storage: { loginCustomerId: "" } });
    t.open(ORDER_URL);
    t.settle();
    expect(t.server.requests.map((request) => request.path)).not.toContain(TERMS);
  });

  it("sends the shop, the cache flag and the customer, and counts a shop id that is no whole number as 0", () => {
    const { t } = open();
    expect(t.server.requests.find((request) => request.path === TERMS)?.params).toMatchObject({ shopId: FIXTURE_SHOP_ID, customerId: "101" });
    const cached = orderApp();
    cached.open(`${ORDER_URL}&refreshCache=Y`);
    expect(cached.server.requests.find((request) => request.path === TERMS)?.params.refreshCache).toBe("Y");
    // 7.5 must not be cut to 7, which would open the order for a different shop.
    expect(orderApp().open<SubmitOrderPage>("/pages/shop/submitOrder?shopId=7.5").shopId).toBe(0);
  });

  // Both orders must end in the same state; the first runs with the fixture's answers, the second
  // holds the terms back by failing them once.
  it.each(["terms first", "goods first"])("shows the money, defaults and cover only once both answers are in (%s)", (order) => {
    const t = orderApp();
    // With the terms failing, the goods are the one answer in, so the cover has to stay up and the
    // totals have to stay unset.
    if (order === "goods first") t.server.on("POST", TERMS, { fail: { errMsg: "request:fail" } });
    const page = openOrderPage(t);
    if (order === "goods first") {
      expect(page.loadingCover).toBe("Y");
      expect(page.resData.goodsContentDetail).toBeUndefined();
      // Replaces the failing answer, then querySubmitData asks again as a retry would; without the
      // second call the page would go on waiting for its terms.
      t.server.on("POST", TERMS, { data: { ret: "0", data: orderPageTerms() } });
      page.querySubmitData({});
      t.settle();
    }
    expect(page.loadingCover).toBe("N");
    expect(page.resData).toMatchObject({ payType: 4, defaultPayType: 4, type: "0", firstCustomerAddress: FIXTURE_ADDRESS });
    expect(page.resData.goodsContentDetail).toMatchObject({ goodsCount: 2 });
    expect(t.app.navigator.top?.bar.title).toBe("湖滨小面馆");
  });

  // The fixture has a saved address that is chosen by default, as the loading case shows, so an
  // undefined address here comes from this flag.
  it("keeps the address unchosen when the terms say not to remember it", () => {
    const { page } = open({ notRememberAddress: "Y" });
    expect(page.resData.firstCustomerAddress).toBeUndefined();
  });

  it("marks WeChat Pay off when WeChat is not installed", () => {
    const t = orderApp({ terms: { isShopOpenWechatPay: "Y" } });
    // Must be set before the page opens, since the check is made while the terms are applied and
    // overrides the shop's own "Y".
    t.device.wechat.installed = false;
    expect(openOrderPage(t).resData.cartTermData.isShopOpenWechatPay).toBe("N");
  });

  it("prefills the in-shop contact from the terms' customer", () => {
    const { page } = open();
    expect(page.resData).toMatchObject({ shopCustomerName: "林小宇", shopCustomerTelephone: "13800000001" });
  });

  it("shows units beyond a discounted quota as a second row at the list price", () => {
    // Five units with a quota of 2 split into 2 at the price 8 and 5 - 2 = 3 at the list price 10;
    // the second entry has no quota and stays one row.
    const { page } = open({}, { cart: [cartEntry({ count: 5, discountNumber: 2, price: 8, orginalPrice: 10 }), cartEntry({ id: "102", dataId: "5102" })] });
    // The row beyond the quota keeps the goods id but carries its price as the text "10.00" and
    // has no discountNumber, so it can't be taken for a discounted row.
    expect(page.resData.cartGoodsData?.map(({ id, count, price, discountNumber }) => ({ id, count, price, discountNumber }))).toEqual([
      { id: "101", count: 2, price: 8, discountNumber: 2 },
      { id: "101", count: 3, price: "10.00", discountNumber: undefined },
      { id: "102", count: 1, price: 12, discountNumber: undefined },
    ]);
  });
});

describe("the balance and member flags", () => {
  // Columns are the answer's ret, the balance, its text, the member flag and the money flag. A ret
  // of 2 still makes the customer a member, though without usable money, and an unknown ret such
  // as 7 leaves balance and text unset.
  it.each([
    [0, -1, "非会员无法使用", false, "N"],
    [1, 30, "可用余额：30元", true, "Y"],
    [2, -2, "非本店会员无法使用", true, "N"],
    [7, undefined, undefined, false, "N"],
  ])("answer %s gives %s, %s, member %s, money %s", (ret, remainMoney, text, member, hasMoney) => {
    // The server sends 30 in every row, so -1 and -2 can come from ret alone and the amount counts
    // just for ret 1.
    const { page } = open({}, { balance: { ret, remainMoney: 30 } });
    expect(page.resData.remainMoney).toBe(remainMoney);
    expect(page.resData.remainMoneyText).toBe(text);
    expect(page.resData.isShopMember).toBe(member);
    expect(page.resData.cartTermData).toMatchObject({ isShopMember: member, customerHaveMoney: hasMoney });
  });

  // The two answers race in use; failing the terms first makes the balance arrive alone, and the
  // later terms must not overwrite what it said.
  it("keeps a balance answer that came before the terms", () => {
    const t = orderApp({ balance: { ret: 1, remainMoney: 12 } });
    t.server.on("POST", TERMS, { fail: { errMsg: "request:fail" } });
    const page = openOrderPage(t);
    // The late terms say the customer is no member, so a true flag afterwards can come just from
    // the earlier balance answer.
    t.server.on("POST", TERMS, { data: { ret: "0", data: orderPageTerms({ isShopMember: false }) } });
    page.querySubmitData({});
    t.settle();
    expect(page.resData.isShopMember).toBe(true);
    expect(page.resData.cartTermData).toMatchObject({ isShopMember: true, customerHaveMoney: "Y" });
  });

  it("reads the terms' member flag as true for \"true\" and 1", () => {
    for (const flag of ["true", 1, "1"]) {
      const t = orderApp({ terms: { isShopMember: flag } });
      // The balance answer also sets the member flag, so it is made to fail here and the terms
      // remain the single source.
      t.server.on("GET", orderApi.balance.path, { fail: { errMsg: "request:fail" } });
      expect(openOrderPage(t).resData.isShopMember).toBe(true);
    }
  });

  it("asks for the delivery-member log and the time card only when the terms say so", () => {
    // The expiry flags are the strings "false" and "true", not booleans; "false" means the
    // membership still runs and its request is due.
    const t = orderApp({ terms: { deliveryMemberExpired: "false", timeMemberExpired: "false" }, cart: [cartEntry({ count: 2 }), cartEntry({ id: "102", dataId: "5102" })] });
    t.server.on("POST", orderApi.deliveryFreeLog.path, { data: { month: 1, day: 0, dayMoney: 2 } });
    t.server.on("GET", orderApi.timeCard.path, { data: { memberPrice: "3.5" } });
    const page = openOrderPage(t);
    expect(page.resData.customerDeliveryFreeLog).toEqual({ month: 1, day: 0, dayMoney: 2 });
    // The server sends the price as text, and the page keeps it as the number 3.5.
    expect(page.resData.timeMemberPrice).toBe(3.5);
    // Goods ids are repeated once per unit: two of 101 and one of 102 give "101,101,102".
    expect(t.server.requests.find((request) => request.path === orderApi.timeCard.path)?.params.goodsList).toBe("101,101,102");
    // The counter-case: with both memberships expired neither request may go out.
    const quiet = open({ deliveryMemberExpired: "true", timeMemberExpired: "true" }).t;
    expect(quiet.server.requests.map((request) => request.path)).not.toContain(orderApi.deliveryFreeLog.path);
    expect(quiet.server.requests.map((request) => request.path)).not.toContain(orderApi.timeCard.path);
  });
});

describe("the table from the menu", () => {
  // The table counts just when id and number are both stored and the stored shop matches this one;
  // otherwise none of the three page fields is set.
  it.each([
    ["both keys of this shop", { scanTableId: "71", scanTableNumber: "A01", scanTableShopId: FIXTURE_SHOP_ID }, "A01"],
    ["only the number", { scanTableNumber: "A01", scanTableShopId: FIXTURE_SHOP_ID }, undefined],
    ["another shop's table", { scanTableId: "71", scanTableNumber: "A01", scanTableShopId: "8" }, undefined],
  ])("%s", (_name, storage, table) => {
    const { page } = open({}, { storage });
    expect(page.resData.scanTableNumber).toBe(table);
    expect(page.resData.shopTableName).toBe(table);
    expect(page.resData.shopTablesId).toBe(table === undefined ? undefined : "71");
  });
});

describe("order types", () => {
  // Columns are the terms, whether the type tabs show, the resulting type code, the booking switch
  // and the time selector. In the last row the default "1" is not on offer, so the type falls back
  // to "0", while the tabs still show for in-shop booking.
  it.each([
    ["take-away now only", {}, false, "0", true, false],
    ["booking only", { isOpenTakeoutOrder: "N", isOpenTakeoutBook: "Y" }, false, "2", false, true],
    ["both, in-shop booked by default", { isOpenShopinnerTakeOrder: "Y", isOpenShopInnerBook: "Y", defaultOrderType: "3" }, true, "3", true, true],
    ["a default that is not offered", { isOpenShopInnerBook: "Y", defaultOrderType: "1" }, true, "0", true, false],
  ])("%s", (_name, terms, tabs, code, showSwitch, showModule) => {
    const { page } = open(terms);
    expect(page.resData.showOrderTypeNav).toBe(tabs);
    expect(page.getOrderType()).toBe(code);
    expect(page.resData.showBookSwitch).toBe(showSwitch);
    expect(page.resData.showBookSelector).toBe(showModule);
  });

  it("switches booking off on a change to a type without a booking row", () => {
    const { t, page } = open({ isOpenTakeoutBook: "Y", isOpenShopinnerTakeOrder: "Y" });
    // Switching booking on turns take-away now, "0", into booked take-away, "2".
    page.notBaspeak(t.input(true));
    expect(page.getOrderType()).toBe("2");
    // The shop offers no in-shop booking, so the switch must drop; left on, it would describe a
    // booking the new type can't take.
    page.changeOrderTypeDelegate(t.tap({ code: "1" }));
    expect(page.resData.openBaspeakShop).toBe(false);
    expect(page.getOrderType()).toBe("1");
  });

  // Pay types are 1 and 2 for the two online tools, 3 for the balance and 4 for cash on delivery.
  // The online default is narrowed by defaultPayTool, and a default the shop does not offer gives
  // -1 instead of another method.
  it.each([
    [{ defaultPayOrderType: "1", payOrderTypeWhenGoodCome: "Y" }, 4],
    [{ defaultPayOrderType: "2", payOrderTypeRemainValue: "Y" }, 3],
    [{ defaultPayOrderType: "3", isShopOpenWechatPay: "Y", defaultPayTool: "2" }, 2],
    [{ defaultPayOrderType: "3", isShopOpenWechatPay: "Y", defaultPayTool: "1" }, 1],
    [{ defaultPayOrderType: "2", payOrderTypeRemainValue: "N" }, -1],
  ])("pay default of %o is %s", (terms, payType) => {
    expect(open(terms).page.resData.payType).toBe(payType);
  });

  // The tapped choice is kept as the text "1" while the default is the number 4, so code comparing
  // pay types meets both forms.
  it("returns the customer's pay choice to the default when the chain runs again", () => {
    const { t, page } = open({ isShopOpenAlipay: "Y", payOrderTypeOnlinePay: "Y" });
    page.payTypeChange(t.input("1"));
    expect(page.resData.payType).toBe("1");
    page.reloadCart();
    expect(page.resData.payType).toBe(4);
  });

  it("offers the pay options in order with the shop's names", () => {
    const { page } = open({
      isShopOpenAlipay: "Y",
      payOrderTypeOnlinePay: "Y",
      payOrderTypeRemainValue: "Y",
      payOrderTypeRemainValueName: "会员卡",
      payOrderTypeWhenGoodComePhotoWrap: "/upload/cod.png",
    });
    // A name or picture from the shop replaces the built-in one separately: the balance option has
    // its own name with the stock icon, cash on delivery its own icon with the stock name.
    expect(page.payOptions.map(({ value, name, icon }) => [value, name, icon])).toEqual([
      ["1", "支付宝", "/template/weixin/shop/small/images/alipay.png"],
      ["3", "会员卡", "/template/weixin/shop/small/images/remain.png"],
      ["4", "货到付款", "/upload/cod.png"],
    ]);
  });
});

describe("booking time", () => {
  // The limits belong to the smaller unit: 60 still reads in minutes and 1440 in hours. Past a day
  // the remainder follows the same rule, so 1500 - 1440 = 60 reads 1天60分钟, and 2880 reads 2天0分钟
  // with its zero kept.
  it.each([
    [30, "30分钟"],
    [60, "60分钟"],
    [90, "1小时30分钟"],
    [120, "2小时"],
    [1440, "24小时"],
    [1500, "1天60分钟"],
    [2880, "2天0分钟"],
    [1440 + 90, "1天1小时30分钟"],
  ])("a lead of %s minutes reads %s", (minutes, text) => {
    expect(leadText(minutes)).toBe(text);
  });

  // A shop that takes just booked take-away; the slots are minutes from midnight, given out of
  // order and with a gap to be skipped.
  function bookingPage(terms: Partial<OrderTermData> = {}) {
    return open({ isOpenTakeoutOrder: "N", isOpenTakeoutBook: "Y", customTakeoutOrderBookTime: "720,600,,900,1500", ...terms });
  }

  it("builds the slot panel of a Friday: seven dates and the sorted times", () => {
    // Fixes the weekday as well as the date, since the labels below name both; the +08:00 offset
    // pins the moment whatever zone the tests run in.
    vi.setSystemTime(new Date("2024-05-03T09:00:00+08:00"));
    const { page } = bookingPage();
    expect(page.resData.bookTimeOpenType).toBe(1);
    page.showBookTimePanel();
    expect(page.resData.isShowBookTimeSelect).toBe("Y");
    expect(page.resData.bookDateList?.map((entry) => entry.text)).toEqual([
      "今天(周五)",
      "明天(周六)",
      "05月05日(周日)",
      "05月06日(周一)",
      "05月07日(周二)",
      "05月08日(周三)",
      "05月09日(周四)",
    ]);
    expect(page.resData.bookDateList?.[0]).toMatchObject({ value: "2024-05-03", select: "Y" });
    // 600, 720 and 900 minutes become 10:00, 12:00 and 15:00; 1500 is 25 hours and stays 25:00
    // rather than wrapping to 01:00 of the next day.
    expect(page.resData.bookTimeList?.map((entry) => entry.text)).toEqual(["10:00", "12:00", "15:00", "25:00"]);
  });

  it("asks for a time before saving the panel, then takes the marked date and time", () => {
    const { t, page } = bookingPage();
    page.showBookTimePanel();
    // Nothing is marked in the time list yet, so saving must leave the panel open.
    page.saveSelectBookTime();
    expect(t.ui.log.at(-1)).toMatchObject({ type: "toast", title: "请选择预定日期", icon: "none" });
    expect(page.resData.isShowBookTimeSelect).toBe("Y");
    page.handleBookTimeItemTap(t.tap({ list: "date", index: 1 }));
    // Index 2 counts in the sorted list, where it is 15:00; in the order the shop gave them it
    // would be the gap.
    page.handleBookTimeItemTap(t.tap({ list: "time", index: 2 }));
    page.saveSelectBookTime();
    expect(page.resData).toMatchObject({ date: "2024-05-02", time: "15:00", isShowBookTimeSelect: "N" });
  });

  // At noon, 12:30 is 30 minutes away and fails the lead of 60. 23:30 is well past the lead, so it
  // can fail just for the opening hours.
  it.each([
    ["30 minutes ahead with a lead of 60", "2024-05-01 12:30", "预订需要提前60分钟，请重新选择时间"],
    ["at night, when the shop is closed", "2024-05-01 23:30", "当前预定时间不在营业时间内！"],
  ])("fails a booking %s", (_name, moment, message) => {
    const { t, page } = bookingPage({ customTakeoutOrderBookTime: "", customTakeoutBookTime: "60" });
    page.confirmSelectBookDate(t.input(moment));
    expect(page.bindDatePicker()).toBe(false);
    expect(t.ui.log.at(-1)).toMatchObject({ title: message });
    // A refused time stays on the page as picked; the check reports it and returns false without
    // clearing it.
    expect(page.resData).toMatchObject({ date: moment.split(" ")[0], time: moment.split(" ")[1] });
  });

  it("passes a booking far enough ahead, and any order that is not booked", () => {
    const { t, page } = bookingPage({ customTakeoutOrderBookTime: "", customTakeoutBookTime: "60" });
    page.confirmSelectBookDate(t.input("2024-05-01 14:00"));
    // 14:00 is two hours after the clock's noon, beyond the lead of 60 minutes, and within opening
    // hours.
    expect(page.bindDatePicker()).toBe(true);
    expect(open().page.bindDatePicker()).toBe(true);
  });
});

const option = (id: string, content: string, fields: Record<string, unknown> = {}) => ({ id, content, ...fields });

describe("custom fields", () => {
  // The window runs over midnight, marked by the trailing -1: 23:30 lies before midnight and 01:00
  // after it, and both must count, while noon lies outside.
  it.each([
    ["23:30", true],
    ["01:00", true],
    ["12:00", false],
  ])("offers a 22:00-02:00 next-day option at %s: %s", (at, offered) => {
    vi.setSystemTime(new Date(`2024-05-01T${at}:00+08:00`));
    // The second option has no showTime and serves as the control: it stays whatever the hour.
    const fields = [{ id: "1", type: 0, fieldName: "夜宵", preparedCustomOrderInfos: [option("11", "加辣", { showTime: "22:00-02:00-1" }), option("12", "不辣")] }];
    const { page } = open({ userCustomInfos: fields as never, shopSalesTime: [] });
    expect(page.resData.cartTermData.userCustomInfos?.[0]?.preparedCustomOrderInfos?.map((entry) => entry.id)).toEqual(offered ? ["11", "12"] : ["12"]);
  });

  // Both ends of the window are exclusive, so 10:00 and 14:00 themselves fall outside; the field
  // remains with an empty option list.
  it.each(["10:00", "14:00"])("leaves a 10:00-14:00 option out at exactly %s", (at) => {
    vi.setSystemTime(new Date(`2024-05-01T${at}:00+08:00`));
    const fields = [{ id: "1", type: 0, fieldName: "午餐", preparedCustomOrderInfos: [option("11", "套餐", { showTime: "10:00-14:00" })] }];
    expect(open({ userCustomInfos: fields as never }).page.resData.cartTermData.userCustomInfos?.[0]?.preparedCustomOrderInfos).toEqual([]);
  });

  // Five fields, one per rule: an option that opens a sub-field, that sub-field, a field with an
  // empty option list, slots of which one is over at noon, and a field whose single slot is over.
  function fieldsPage() {
    const fields = [
      {
        id: "1",
        type: 0,
        fieldName: "餐具",
        tipMessage: "请选择餐具",
        preparedCustomOrderInfos: [option("11", "不要", { indexNumber: "10" }), option("12", "要", { indexNumber: "9", subField: "2" })],
      },
      { id: "2", type: 0, fieldName: "份数" },
      { id: "3", type: 1, fieldName: "口味", preparedCustomOrderInfos: [] },
      { id: "4", type: 2, fieldName: "时段", preparedCustomOrderInfos: [option("41", "10:00-11:30"), option("42", "11:00-12:30")] },
      { id: "5", type: 2, fieldName: "早餐", preparedCustomOrderInfos: [option("51", "07:00-08:00")] },
    ];
    return open({ userCustomInfos: fields as never });
  }

  it("prepares the fields: hints, numeric order, kinds, sub-field hidden, past slots dropped", () => {
    const { page } = fieldsPage();
    const fields = page.resData.cartTermData.userCustomInfos ?? [];
    // Field 5 is gone because no slot of it is left. A missing option list makes an input, an
    // empty one still a select, and the hint is tipMessage where given, else the field's name.
    expect(fields.map((field) => [field.id, field.show, field.inputType, field.selectedText])).toEqual([
      ["1", "Y", "select", "请选择餐具"],
      ["2", "N", "input", "份数"],
      ["3", "Y", "select", "口味"],
      ["4", "Y", "select", "时段"],
    ]);
    // Index numbers arrive as text; compared as numbers 9 comes before 10, while text order would
    // put "10" first.
    expect(fields[0]?.preparedCustomOrderInfos?.map((entry) => entry.id)).toEqual(["12", "11"]);
    // At noon 10:00-11:30 is over, but 11:00-12:30 still runs and is kept.
    expect(fields[3]?.preparedCustomOrderInfos?.map((entry) => entry.id)).toEqual(["42"]);
    expect(page.resData.cartTermData.subFieldList).toEqual([{ id: "2", preId: "12" }]);
    expect(page.resData).toMatchObject({ haveTakeoutOrderCustomField: true, haveShopOrderCustomField: true });
  });

  it("shows a sub-field while its option is chosen and hides it again, keeping what was typed", () => {
    const { t, page } = fieldsPage();
    // Index 0 counts in the sorted options, so it picks option 12, the one tied to sub-field 2.
    page.bindPickerChange(t.input(0, { id: "1" }));
    const field = (id: string) => page.resData.cartTermData.userCustomInfos?.find((entry) => entry.id === id);
    expect(field("2")?.show).toBe("Y");
    expect(field("1")).toMatchObject({ selectedText: "要", dataValue: "要" });
    page.bindCustomInfoInputChange(t.input("3", { id: "2" }));
    page.bindPickerChange(t.input(1, { id: "1" }));
    // Hiding changes just the show flag, so the typed 3 is there again if the option is chosen
    // once more.
    expect(field("2")).toMatchObject({ show: "N", dataValue: "3" });
    expect(field("1")?.preparedCustomOrderInfos?.map((entry) => entry.selected)).toEqual(["", "on"]);
  });

  // Just fields with an option carrying totalAmount are asked about; field 2 has none, so its id
  // must not appear in the list.
  it("asks how many orders hold the limited options", () => {
    const fields = [
      { id: "1", type: 1, fieldName: "辣度", preparedCustomOrderInfos: [option("11", "特辣", { totalAmount: 5 })] },
      { id: "2", type: 1, fieldName: "口味", preparedCustomOrderInfos: [option("21", "咸")] },
    ];
    const t = orderApp({ terms: { userCustomInfos: fields as never } });
    t.server.on("GET", orderApi.optionSales.path, { data: { userPreSaleCount: [{ customInfoId: "1", customInfoValue: "特辣" }] } });
    const page = openOrderPage(t);
    expect(t.server.requests.find((request) => request.path === orderApi.optionSales.path)?.params.idList).toBe("1");
    expect(page.resData.cartTermData.userPreSaleCount).toHaveLength(1);
  });

  it("uploads a picture answer and removes it after confirming", () => {
    const fields = [{ id: "1", type: 0, fieldName: "上传凭证", dataType: "1" }];
    const t = orderApp({ terms: { userCustomInfos: fields as never } });
    t.server.on("UPLOAD", "/file/applet/upload.jhtml", { data: { ret: "0", url: "/upload/a.png" } });
    const page = openOrderPage(t);
    t.device.imagePicker.willPick("/tmp/a.png");
    page.uploadCustomImage(t.tap({ id: "1" }));
    t.settle();
    const field = () => page.resData.cartTermData.userCustomInfos?.[0];
    // The page keeps two forms of the same picture: img with the image host in front for display,
    // and dataValue with the path the server returned.
    expect(field()).toMatchObject({ img: "https://img.test/upload/a.png", dataValue: "/upload/a.png" });
    expect(page.resData.tempUserCustomImage).toBe("");
    // The answer is given before the deletion is asked for, so the dialog is confirmed as soon as
    // it opens.
    t.ui.answerModal(true);
    page.delCustomImage(t.tap({ id: "1" }));
    expect(t.ui.log.at(-1)).toMatchObject({ title: "提示", content: "确认要删除这个图片吗？", showCancel: true });
    // Both forms must go together; a leftover dataValue would still stand as the field's answer.
    expect(field()?.img).toBeUndefined();
    expect(field()?.dataValue).toBeUndefined();
  });
});

describe("province and city picker", () => {
  it("saves the first province and its first city without a move, and the moved columns after one", async () => {
    const { t, page } = open({ cusAddresses: [] });
    // Awaited because the panel and its area data are ready just once the promise settles.
    await page.selectCityToggle();
    expect(page.resData.showSelectCity).toBe("Y");
    page.selectAreaSave();
    expect(page.resData.selectAreaData).toEqual({ province: "北京市", city: "北京市" });
    expect(page.resData.showSelectCity).toBe("N");
    const provinces = page.resData.areaData?.areas.provinces ?? [];
    const zhejiang = provinces.findIndex((entry) => entry.provinceName === "浙江省");
    // The city index 99 lies far past the province's list; the save still has to give a city of
    // the new province, here 杭州市.
    page.bindSelectAreaChange(t.input([zhejiang, 99]));
    page.selectAreaSave();
    expect(page.resData.selectAreaData).toEqual({ province: "浙江省", city: "杭州市" });
  });

  it("takes the shipping place from an address that has it", () => {
    const { page } = open();
    expect(page.isExisitAreaData()).toBe(true);
    expect(page.resData.selectAreaData).toEqual({ province: "浙江省", city: "杭州市" });
  });
});

describe("the address", () => {
  // What decides is whether a saved address exists: with one the row opens the address book, even
  // when none is preselected, and without one it opens the form for a new address.
  it.each([
    ["no address chosen", { notRememberAddress: "N", cusAddresses: [] }, "/pages/user/addAddress"],
    ["an address chosen", {}, "/pages/user/myAddress"],
    ["not remembered, saved addresses", { notRememberAddress: "Y" }, "/pages/user/myAddress"],
    ["not remembered, none saved", { notRememberAddress: "Y", cusAddresses: [] }, "/pages/user/addAddress"],
  ])("the row opens the form or the book: %s", (_name, terms, route) => {
    const { t, page } = open(terms as Partial<OrderTermData>);
    page.forwardSelectAddress();
    // The return path has a query of its own, so it is encoded whole; otherwise its shopId would
    // be read as part of the outer query.
    const back = encodeURIComponent(`/pages/shop/submitOrder?shopId=${FIXTURE_SHOP_ID}`);
    expect(t.nav.log.at(-1)).toMatchObject({ url: `${route}?callback_url=${back}&shopId=${FIXTURE_SHOP_ID}`, animation: "slide-in-bottom" });
  });

  it("takes a picked address back on show: take-away now is offered and chosen", () => {
    const picked = { ...FIXTURE_ADDRESS, id: "502", address: "12楼" };
    // Take-away now is closed and no address is saved, so the page starts on in-shop, "1", and the
    // later change can come just from the picked address.
    const t = orderApp({ terms: { isOpenTakeoutOrder: "N", isOpenShopinnerTakeOrder: "Y", cusAddresses: [] } });
    t.server.on("POST", orderApi.address.path, { data: { ret: "0", data: picked } });
    const page = openOrderPage(t);
    expect(String(page.resData.type)).toBe("1");
    // Stands for the address book handing back its choice; onShow takes the id, clears the key and
    // loads the full address from the server.
    t.storage.set("selectedAddressId", "502");
    page.onShow();
    t.settle();
    expect(t.storage.get("selectedAddressId")).toBe("");
    expect(t.server.requests.at(-1)?.params.addressId).toBe("502");
    expect(page.resData.firstCustomerAddress).toMatchObject({ id: "502" });
    expect(page.getOrderType()).toBe("0");
    // The flag in the terms is switched on along with the type, so that the chosen type is also
    // one the page offers.
    expect(page.resData.cartTermData.isOpenTakeoutOrder).toBe("Y");
  });

  it("marks an address beyond the shop's reach as out of range", () => {
    const far = { ...FIXTURE_ADDRESS, latitude: 31.2, longitude: 121.4 };
    expect(open({ cusAddresses: [far], minBookDistance: 5, cannotOrderWhenOutRange: "Y" }).page.resData.outOfRangeClass).toBe(
      "select-address out-of-range",
    );
    // The same limits with the fixture's address serve as the control: the mark comes from the
    // distance, not from the flags being set.
    expect(open({ minBookDistance: 5, cannotOrderWhenOutRange: "Y" }).page.resData.outOfRangeClass).toBe("select-address");
  });
});

describe("the goods records", () => {
  it("loads the current records of the cart's goods for the shop", () => {
    const t = orderApp({ goods: [goodsRecord(), goodsRecord({ id: "102" })], cart: [cartEntry(), cartEntry({ id: "102", dataId: "5102" })] });
    t.storage.set(`shopCartCookieKey_${FIXTURE_SHOP_ID}`, shopCart([cartEntry(), cartEntry({ id: "102", dataId: "5102" })]));
    const page = openOrderPage(t) as SubmitOrderPage;
    const sent = t.server.requests.find((request) => request.path === goodsApi.data.path)?.params;
    // The ids go out as indexed parameters, ids[0] and ids[1], in cart order.
    expect(sent).toMatchObject({ "ids[0]": "101", "ids[1]": "102", sid: FIXTURE_SHOP_ID });
    // The records are kept by goods id; keys that look like whole numbers are listed in ascending
    // order, so this check says nothing about the order of arrival.
    expect(Object.keys(page.resData.goodsData)).toEqual(["101", "102"]);
  });
});
