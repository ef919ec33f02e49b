// The checks an order must pass before it is sent, in their order, and the
// state of the bottom bar after every money calculation.
import { moneyText, readNumber } from "../../../common/money";
import { isNull, minuteOfDay, timeToMinutes } from "../../../common/values";
import type { SubmitOrderPage } from "../submitOrder";
import { fieldTypesOf, type CustomField, type OrderGoods } from "./orderData";
import { orderCustomFields } from "./orderCustomFields";
import { orderShopRules } from "./orderShopRules";

/**
 * An optional minus, digits and at most two decimals: "12.5" matches, while "", "1.234" and "3a"
 * do not. Because the sign is allowed, a caller that needs a positive number has to test that as
 * well.
 */
const NUMBER = /^-?\d+(\.\d{1,2})?$/;
const MOBILE = /^1[3-9]\d{9}$/;
const DIALOG_TITLE = "温馨提示：";

export interface ForceRule {
  forceGoods?: { id: unknown; menuName?: string };
  forceCategory?: { id: unknown; categoryName?: string };
  forceType?: unknown;
  /**
   * Filled in by validateForceGoods on each run: 1 for a rule with a category, 0 for a rule on
   * single goods.
   */
  forceLimitType?: 0 | 1;
}

/** What the bar shows in the button's place: a button, or a blocking text (one or two lines). */
export interface SubmitBar {
  /**
   * submitBar returns either button or text, not both.
   */
  button?: "确认下单" | "提交订单";
  text?: string[];
}

/** The message of a required field left empty. */
function requiredMessage(field: CustomField): string {
  if (field.inputType === "select") return `请选择${field.fieldName}`;
  // A field name that already starts with 上传 or 选择 only gets 请 in front, so 上传凭证 and 凭证 both end
  // up as 请上传凭证 and the verb is not doubled.
  if (field.dataType === "1") return /^(上传|选择)/.test(field.fieldName) ? `请${field.fieldName}` : `请上传${field.fieldName}`;
  return `请输入${field.fieldName}`;
}

/** Whether a window list of minutes "start-end,..." holds the minute; both bounds excluded. */
function withinHours(hours: unknown, minute: number): boolean {
  // A value that is not text, is empty or has no hyphen sets no limit, so every minute passes.
  if (typeof hours !== "string" || hours === "" || !hours.includes("-")) return true;
  return hours.split(",").some((window) => {
    const [start, end] = window.split("-").map(Number) as [number, number];
    // An end of 1440 or more runs past midnight and is tested in two parts: "1320-1560" holds
    // minutes above 1320 or below 120, so 1380 and 60 pass while 120 does not. A window without a
    // hyphen has no end, its comparisons are false and it holds nothing.
    return end >= 1440 ? minute > start || minute < end - 1440 : minute > start && minute < end;
  });
}

/** The cart entries with their goods records; an entry whose record is gone is passed over. */
function heldGoods(page: SubmitOrderPage): { count: number; goods: OrderGoods; id: string }[] {
  return page.queryAllGoodsList().flatMap((entry) => {
    const goods = page.resData.goodsData[String(entry.id)];
    return goods === undefined ? [] : [{ count: readNumber(entry.count), goods, id: String(entry.id) }];
  });
}

export const orderSubmit = {
  /** The submit button: the checks in order, then the order request. */
  submitOrder(page: SubmitOrderPage): void {
    // The chain stops at the first false, so later checks neither run nor show their messages. The
    // order matters: validateCustomer demands a date and time for booked types before
    // bindDatePicker builds a moment from them.
    const passed =
      orderSubmit.validateCustomer(page) &&
      page.valudateScore() &&
      page.validateOrderCoupon() &&
      orderSubmit.validateOrderMinMoneyForm(page) &&
      page.validateShopMemberSubmit() &&
      orderSubmit.validateShopSalesTime(page) &&
      orderSubmit.validateForceGoods(page, 2) &&
      page.bindDatePicker() &&
      orderSubmit.checkGoodsLimitOrderType(page) &&
      orderSubmit.validateCustomfield(page);
    if (passed) page.sendOrder();
  },

  showDialog(page: SubmitOrderPage, content: string): void {
    page.showAppModal({ title: DIALOG_TITLE, content, showCancel: false });
  },

  validateCustomer(page: SubmitOrderPage): boolean {
    // customerProblem only returns the text, and the telling happens here, so one run reports one
    // problem at most.
    const message = orderSubmit.customerProblem(page);
    if (message === undefined) return true;
    page.tell(message);
    return false;
  },

  /** The first problem of the order's customer details, by the order type; undefined when there is none. */
  customerProblem(page: SubmitOrderPage): string | undefined {
    const data = page.resData;
    const terms = data.cartTermData;
    const code = page.getOrderType();
    const address = data.firstCustomerAddress;
    const fields = terms.userCustomInfos ?? [];
    // Gives the first mandatory field, in list order, that is shown, has one of the given types
    // and holds no value. A hidden field is not demanded even when it is marked mandatory.
    const required = (types: string[]) =>
      fields.find((field) => field.notNull === "Y" && types.includes(String(field.type)) && field.show === "Y" && isNull(field.dataValue));
    // A pay type of -1 is refused, except for order type "1" when payTypeWhenShopTableQrScan is
    // anything but "1".
    if (String(data.payType) === "-1" && !(code === "1" && String(terms.payTypeWhenShopTableQrScan) !== "1")) return "请选择付款方式！";
    if (code === "0" || code === "2") {
      if (terms.openAddress === "Y" && isNull(address)) return "请添加收货地址！";
      if (orderShopRules.isNeedExpress(page) && !orderCustomFields.isExisitAreaData(page)) {
        // Besides returning a message, this branch calls the city toggle. The guard skips the call
        // while showSelectCity is already "Y", so pressing submit again does not toggle a second
        // time. The result is not awaited.
        if (page.resData.showSelectCity !== "Y") void page.selectCityToggle();
        return "请完善收货地址！";
      }
      if (!page.validateDistance()) return "您的收货地址超过商家服务距离，无法提交！";
      const area = page.utils.validatePosition(page);
      const areas = terms.shopDeliveryAreaList;
      const delivers = Array.isArray(areas) && areas.some((entry) => String(entry.type) === "3");
      // With a matching area, only type "2" refuses. Without one, the order is refused only if the
      // list has an entry of type "3"; otherwise the position passes.
      if ((area !== undefined && String(area.type) === "2") || (area === undefined && delivers)) return "您的收货地址不在商家配送范围内，无法提交！";
      const missing = required(["0", "2"]);
      if (missing) return requiredMessage(missing);
      const minute = minuteOfDay();
      for (const field of fields) {
        const before = readNumber(field.deliveryMinuteBefore);
        // Only type "2" fields with a positive lead and a chosen value are checked; an empty
        // optional field is left alone.
        if (String(field.type) !== "2" || !(before > 0) || isNull(field.dataValue)) continue;
        const start = timeToMinutes(String(field.dataValue).split("-")[0] ?? "");
        // Only the start of the chosen range counts. With minute 600 and a lead of 30, a start of
        // 620 is refused (20 < 30) and 630 passes. A start already gone by gives a negative
        // difference and is refused, as is one that cannot be read.
        if (Number.isNaN(start) || start - minute < before) return `本店要求至少提前${String(field.deliveryMinuteBefore)}分钟下单，请重新选择配送时间`;
      }
      const byDistance =
        (terms.isNeedTakeoutFee === "Y" && String(terms.takeoutFeeRecalculateType) === "3") || terms.reculateMinBookPriceByDistance === "Y";
      // Either distance-based setting needs coordinates at both ends, so the customer's address is
      // checked first, then the shop's.
      if (byDistance) {
        if (isNull(address) || address === undefined) return "请先添加收货地址";
        if (isNull(address.latitude) || isNull(address.longitude)) {
          return "此商户开启了按距离计算费用，您的收货地址未定位具体位置，请修改定位或者重新选择";
        }
        if (isNull(terms.shopLatitude) || isNull(terms.shopLongitude)) return "此商户开启了按距离计算费用,但店铺未配置地理位置，请至后台配置";
      }
    } else {
      const tip = String(terms.shopSeatFieldTip ?? "");
      const tables = Array.isArray(terms.shopTables) && terms.shopTables.length > 0;
      // The wording follows the shop's setup: choose when a table list exists, type in when there
      // is none.
      if (terms.maandatorySeat === "Y" && isNull(data.shopTableName)) return tables ? `请选择${tip}!` : `请输入${tip}!`;
      if (terms.maandatoryPeopleCount === "Y") {
        const people = String(data.shopPeopleCount ?? "");
        if (people === "") return "请输入人数!";
        if (people.length > 4) return "人数不能超过4个字符!";
        // "0" and "-2" match NUMBER, so the second test is what turns them away.
        if (!NUMBER.test(people) || !(Number(people) > 0)) return "人数只能是大于0的数字!";
      }
      if (terms.maandatoryName === "Y") {
        const name = String(data.shopCustomerName ?? "");
        if (name === "") return "请输入名称!";
        if (name.length > 16) return "名称不能超过16个字符!";
      }
      if (terms.mandatoryTelephone === "Y") {
        const phone = String(data.shopCustomerTelephone ?? "");
        if (phone === "") return "请输入联系方式!";
        if (phone.length > 16) return "联系方式不能超过16个字符!";
        if (!NUMBER.test(phone)) return "请输入正确的联系方式！";
        // The stricter mobile pattern applies only when the shop asks for it; otherwise the
        // numeric test above is enough.
        if (terms.shopCustomerMustTelephoneField === "Y" && !MOBILE.test(phone)) return "请输入正确的手机号码！";
      }
      const missing = required(["1"]);
      if (missing) return requiredMessage(missing);
      if (data.isShowConpon === true && terms.cannotUserCouponInShop === "Y") return "店内订单不能使用优惠券，请关闭优惠券抵扣！";
    }
    if ((code === "2" || code === "3") && (isNull(data.date) || isNull(data.time))) return "请选择预订时间！";
    const held = heldGoods(page);
    // The length test is needed because every() is true for an empty list. One item that accepts
    // points is enough to let the order through; the coupon check below works the same way.
    if (data.isShowScore === true && held.length > 0 && held.every(({ goods }) => goods.cannotUseScore === "Y")) {
      return "您当前所有商品都不允许使用积分,无法提交订单！";
    }
    if (data.isShowConpon === true && held.length > 0 && held.every(({ goods }) => goods.cannotUseCoupon === "Y")) {
      return "您当前所有商品都不允许使用优惠券,无法提交订单！";
    }
    return undefined;
  },

  /** A take-away order below the shop's minimum. */
  validateOrderMinMoneyForm(page: SubmitOrderPage): boolean {
    const terms = page.resData.cartTermData;
    // Type "0" covers immediate and booked take-away alike. Meeting the minimum, or a shop that
    // does not enforce it, also passes.
    if (String(page.resData.type) !== "0" || page.utils.validateMinBookMoney(page) || terms.takeoutWhenFullPrice !== "Y") return true;
    page.tell(`您的订单未满店铺最低起送价${String(page.utils.getMinBookPrice(page))}元，不能提交！`);
    return false;
  },

  validateShopSalesTime(page: SubmitOrderPage): boolean {
    const terms = page.resData.cartTermData;
    if (page.utils.validateCurrentWorkTime(page) || terms.cannotOrderWhenOutTime !== "Y") return true;
    if (terms.cannotOrderWhenOutTimeReserve !== "Y") {
      page.tell("目前是非营业时间段,不允许提交订单");
      return false;
    }
    // Outside working hours a booking may still go through; bindDatePicker, later in the chain,
    // checks the booked moment itself.
    if (page.resData.openBaspeakShop !== true) {
      page.tell("非店铺营业时间只能下预订订单！");
      return false;
    }
    return true;
  },

  /** Mode 1 reminds of suggested goods; mode 2 blocks without required goods. */
  validateForceGoods(page: SubmitOrderPage, mode: 1 | 2): boolean {
    const rules = page.resData.cartTermData.forceGoodsList as ForceRule[] | undefined;
    if (!Array.isArray(rules) || rules.length === 0) return true;
    const held = heldGoods(page);
    // Ids come from all cart entries, even those without a goods record, whereas the category test
    // needs the record and so uses heldGoods.
    const heldIds = page.queryAllGoodsList().map((entry) => Number(entry.id));
    const missing: Record<string, ForceRule> = {};
    for (const rule of rules) {
      // This writes to the rule object held in cartTermData, not to a copy.
      rule.forceLimitType = rule.forceCategory ? 1 : 0;
      const unmet = rule.forceCategory
        ? !held.some(({ goods }) => (goods.c ?? []).some((category) => Number(category) === Number(rule.forceCategory?.id)))
        : !heldIds.includes(Number(rule.forceGoods?.id));
      // Keyed by forceType, so a later unmet rule of the same type replaces an earlier one and the
      // dialog names the last.
      if (unmet) missing[String(rule.forceType)] = rule;
    }
    const category = (rule: ForceRule) => `您还没有点${String(rule.forceCategory?.categoryName)}分类下商品，无法提交订单，请至商品列表添加!`;
    const required = missing["2"];
    if (mode === 2 && required) {
      orderSubmit.showDialog(page, required.forceCategory ? category(required) : `您还没有点${String(required.forceGoods?.menuName)}，无法提交订单，请至商品列表添加!`);
      return false;
    }
    const suggested = missing["1"];
    // Mode 1 only shows the dialog and still returns true; mode 2 ignores suggestions.
    if (mode === 1 && suggested) {
      orderSubmit.showDialog(page, suggested.forceCategory ? category(suggested) : `您还没有点${String(suggested.forceGoods?.menuName)}`);
    }
    return true;
  },

  /** Goods the order type does not allow. */
  checkGoodsLimitOrderType(page: SubmitOrderPage): boolean {
    const terms = page.resData.cartTermData;
    const code = page.getOrderType();
    const takeout = code === "0" || code === "2";
    const own = takeout ? terms.takeoutOrderTypeName : terms.shopOrderTypeName;
    // Without a name of the shop's own, code "2" reads 外送预订 and code "1" reads 店内.
    const name = `${isNull(own) ? (takeout ? "外送" : "店内") : String(own)}${code === "2" || code === "3" ? "预订" : ""}`;
    // Goods with no lot are allowed for every order type; otherwise lot must contain the code. All
    // refused goods are gathered so that one dialog names them together.
    const refused = heldGoods(page)
      .filter(({ goods }) => !isNull(goods.lot) && !String(goods.lot).includes(code))
      .map(({ goods }) => goods.n);
    if (refused.length === 0) return true;
    orderSubmit.showDialog(page, `商品：${refused.join("、")}不支持${name}`);
    return false;
  },

  /** Options whose orders are used up. */
  validateCustomfield(page: SubmitOrderPage): boolean {
    const terms = page.resData.cartTermData;
    const sales = terms.userPreSaleCount;
    const fields = terms.userCustomInfos;
    if (!Array.isArray(fields) || fields.length === 0 || isNull(sales) || !Array.isArray(sales)) return true;
    const kinds = fieldTypesOf(page.getOrderType());
    let message: string | undefined;
    for (const field of fields) {
      if (field.show !== "Y" || !kinds.includes(String(field.type))) continue;
      for (const option of field.preparedCustomOrderInfos ?? []) {
        const limit = readNumber(option.totalAmount);
        // Only chosen options with a positive limit are counted; a limit of 0 means unlimited.
        if (option.selected !== "on" || !(limit > 0)) continue;
        const taken = sales.filter((sale) => String(sale.customInfoId) === String(field.id) && sale.customInfoValue === option.content).length;
        // With a limit of 5, four matching sales pass and five refuse. The loops run on, so the
        // last full option gives the message.
        if (taken >= limit) message = `${option.content}已超过订单限制，请选择其他选项！`;
      }
    }
    if (message === undefined) return true;
    page.tell(message);
    return false;
  },

  /** Whether now lies within the ordering hours of the type. */
  checkSubmitTimeFun(page: SubmitOrderPage): boolean {
    const terms = page.resData.cartTermData;
    const hours = String(page.resData.type) === "0" ? terms.customOrderSubmitTakeoutTime : terms.customOrderSubmitShopInnerTime;
    return withinHours(hours, minuteOfDay());
  },

  validateSubmitButton(page: SubmitOrderPage): void {
    const terms = page.resData.cartTermData;
    // Cleared first, so a text from an earlier calculation does not linger once its reason is
    // gone.
    page.setResData(page, { shopBreak: "" });
    if (!page.utils.validateCurrentWorkTime(page) && terms.cannotOrderWhenOutTime === "Y") {
      page.setResData(page, { shopBreak: "店铺休息中" });
      return;
    }
    if (orderSubmit.checkSubmitTimeFun(page)) {
      page.setResData(page, { limitTimeOn: "N" });
    } else {
      // Set on the terms object itself before the copy is stored. With "N", validateShopSalesTime
      // refuses even a booking outside working hours.
      terms.cannotOrderWhenOutTimeReserve = "N";
      page.setResData(page, { limitTimeOn: "Y", cartTermData: { ...terms } });
    }
    if (page.utils.validateMinBookMoney(page) || terms.takeoutWhenFullPrice !== "Y") return;
    const goods = page.recGoodsMoney();
    // Short of the minimum by what the goods lack, as the menu's bar counts it.
    const short = page.utils.getMinBookPrice(page) - goods.money + goods.cannotStartingPrice;
    // A minimum of 30 with goods of 25, of which 3 is cannotStartingPrice, leaves 30 - 25 + 3 = 8
    // to go. At 0 or below, shopBreak stays empty.
    if (short > 0) page.setResData(page, { shopBreak: `还差${moneyText(short)}元` });
  },

  validatePutOrderStatus(page: SubmitOrderPage): void {
    const terms = page.resData.cartTermData;
    // Replaces any text already in shopBreak, so it has to run after validateSubmitButton, which
    // clears that field.
    if (String(terms.closeOrderStatus) === "2") page.setResData(page, { shopBreak: String(terms.colseOrderReason ?? "") });
  },

  /** The bar's right side by its state. */
  submitBar(page: SubmitOrderPage): SubmitBar {
    const terms = page.resData.cartTermData;
    const closed = ["当前时间段", "不能下单"];
    if (!isNull(terms.colseReason) && String(terms.closeStatus) === "2") return { text: [String(terms.colseReason)] };
    const late = page.resData.limitTimeOn === "Y";
    // In-shop orders depend only on the time limit here; shopBreak is not consulted for them.
    if (String(page.resData.type) === "1") return late ? { text: closed } : { button: "确认下单" };
    if (late) return { text: closed };
    // Returned before shopBreak is read, so a shop taking bookings out of hours keeps its button,
    // and submitOrder's checks decide on pressing.
    if (terms.cannotOrderWhenOutTimeReserve === "Y") return { button: "提交订单" };
    const blocked = String(page.resData.shopBreak ?? "");
    return blocked === "" ? { button: "提交订单" } : { text: [blocked] };
  },
};
