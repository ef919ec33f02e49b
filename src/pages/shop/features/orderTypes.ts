// Order types (take-away or in the shop, now or booked), pay types and the
// booking time with its checks.
import { getStringDate, isNull } from "../../../common/values";
import type { SubmitOrderPage } from "../submitOrder";
import type { BookDate, OrderTypeCode } from "./orderData";

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const COMING_ICON = "/template/weixin/shop/small/images/coming.png";

export interface PayOption {
  value: "1" | "2" | "3" | "4";
  name: string;
  icon: string;
  /** The balance row's text. */
  note?: string;
}

const two = (value: number) => String(value).padStart(2, "0");

/** A date as "YYYY-MM-DD". */
function dateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The lead time of a booking in words: 90 gives 1小时30分钟, 1500 gives 1天60分钟. */
export function leadText(minutes: number): string {
  const hoursText = (rest: number) => `${Math.floor(rest / 60)}小时${rest % 60 === 0 ? "" : `${rest % 60}分钟`}`;
  if (minutes <= 60) return `${minutes}分钟`;
  if (minutes <= 1440) return hoursText(minutes);
  const rest = minutes % 1440;
  return `${Math.floor(minutes / 1440)}天${rest <= 60 ? `${rest}分钟` : hoursText(rest)}`;
}

/** The kind of payment coupons and shop rules list: "1" online, "2" balance, "3" on delivery; -1 none. */
export function payClass(payType: unknown): "1" | "2" | "3" | -1 {
  switch (String(payType)) {
    case "1":
    case "2":
      return "1";
    case "3":
      return "2";
    case "4":
      return "3";
    default:
      return -1;
  }
}

export const orderTypes = {
  getOrderType(page: SubmitOrderPage): OrderTypeCode {
    const { type, openBaspeakShop } = page.resData;
    if (String(type) === "0") return openBaspeakShop ? "2" : "0";
    if (String(type) === "1") return openBaspeakShop ? "3" : "1";
    return "0";
  },

  /** The tabs and the default type from the terms; booking off unless the default books. */
  updateInitOrderType(page: SubmitOrderPage): void {
    const terms = page.resData.cartTermData;
    const takeout = terms.isOpenTakeoutOrder === "Y" || terms.isOpenTakeoutBook === "Y";
    const inShop = terms.isOpenShopinnerTakeOrder === "Y" || terms.isOpenShopInnerBook === "Y";
    let type = takeout ? 0 : inShop ? 1 : 0;
    let booking = false;
    const preferred = terms.defaultOrderType;
    if (!isNull(preferred)) {
      const code = String(preferred);
      if (code === "0" && terms.isOpenTakeoutOrder === "Y") type = 0;
      else if (code === "1" && terms.isOpenShopinnerTakeOrder === "Y") type = 1;
      else if (code === "2" && terms.isOpenTakeoutBook === "Y") [type, booking] = [0, true];
      else if (code === "3" && terms.isOpenShopInnerBook === "Y") [type, booking] = [1, true];
    }
    page.setResData(page, { showOrderTypeNav: takeout && inShop, type, openBaspeakShop: booking });
    orderTypes.changeOrderType(page, String(type));
  },

  /** The default pay type from the terms; without a matching rule the choice stays. */
  updateInitPayType(page: SubmitOrderPage): void {
    const terms = page.resData.cartTermData;
    const kind = String(terms.defaultPayOrderType ?? "");
    const wechat = terms.isShopOpenWechatPay === "Y";
    let payType: number | undefined;
    if (kind === "1" && terms.payOrderTypeWhenGoodCome === "Y") payType = 4;
    else if (kind === "2" && terms.payOrderTypeRemainValue === "Y") payType = 3;
    else if (kind === "3" && wechat && String(terms.defaultPayTool) === "2") payType = 2;
    else if (kind === "3" && wechat && String(terms.defaultPayTool) === "1") payType = 1;
    if (payType !== undefined) page.setResData(page, { payType, defaultPayType: payType });
  },

  /** Switches to take-away ("0") or the shop ("1") with that type's booking module. */
  changeOrderType(page: SubmitOrderPage, code: string): void {
    const terms = page.resData.cartTermData;
    const [book, now] =
      code === "0"
        ? [terms.isOpenTakeoutBook, terms.isOpenTakeoutOrder]
        : code === "1"
          ? [terms.isOpenShopInnerBook, terms.isOpenShopinnerTakeOrder]
          : [undefined, undefined];
    let openBaspeakShop = page.resData.openBaspeakShop;
    let showBookSwitch = true;
    const showBookSelector = book === "Y";
    if (showBookSelector && now === "N") {
      showBookSwitch = false;
      openBaspeakShop = true;
    }
    // A booking the new type offers no row for would go out unseen.
    if (!showBookSelector) openBaspeakShop = false;
    page.setResData(page, { type: code, showBookSelector, showBookSwitch, openBaspeakShop });
    orderTypes.isShowBookTimePanel(page);
    page.refreshMoney();
  },

  notBaspeak(page: SubmitOrderPage, on: boolean): void {
    page.setResData(page, { openBaspeakShop: on });
    orderTypes.isShowBookTimePanel(page);
    page.refreshMoney();
  },

  payTypeChange(page: SubmitOrderPage, value: unknown): void {
    page.setResData(page, { payType: String(value) });
    page.refreshMoney();
  },

  /** The pay options the shop offers, in the order they are drawn. */
  payOptions(page: SubmitOrderPage): PayOption[] {
    const terms = page.resData.cartTermData;
    const online = terms.payOrderTypeOnlinePay === "Y";
    const options: PayOption[] = [];
    if (terms.isShopOpenAlipay === "Y" && online) {
      options.push({ value: "1", name: "支付宝", icon: "/template/weixin/shop/small/images/alipay.png" });
    }
    if (terms.isShopOpenWechatPay === "Y" && online) {
      options.push({ value: "2", name: "微信支付", icon: "/template/weixin/shop/small/images/wechat.png" });
    }
    if (terms.payOrderTypeRemainValue === "Y") {
      options.push({
        value: "3",
        name: orderTypes.payName(page, 3),
        icon: "/template/weixin/shop/small/images/remain.png",
        note: page.resData.remainMoneyText ?? "",
      });
    }
    if (terms.payOrderTypeWhenGoodCome === "Y") {
      const icon = terms.payOrderTypeWhenGoodComePhotoWrap;
      options.push({ value: "4", name: orderTypes.payName(page, 4), icon: isNull(icon) ? COMING_ICON : String(icon) });
    }
    return options;
  },

  /** The shown name of a pay type; the balance and on-delivery names are the shop's own when set. */
  payName(page: SubmitOrderPage, payType: unknown): string {
    const terms = page.resData.cartTermData;
    switch (String(payType)) {
      case "1":
        return "支付宝";
      case "2":
        return "微信支付";
      case "3":
        return isNull(terms.payOrderTypeRemainValueName) ? "余额支付" : String(terms.payOrderTypeRemainValueName);
      case "4":
        return isNull(terms.payOrderTypeWhenGoodComeName) ? "货到付款" : String(terms.payOrderTypeWhenGoodComeName);
      default:
        return "";
    }
  },

  /** The booked types take their time from the slot panel when the shop lists slots for them. */
  isShowBookTimePanel(page: SubmitOrderPage): void {
    page.setResData(page, { bookTimeOpenType: orderTypes.slotText(page) === "" ? 0 : 1 });
  },

  /** The slot list of the booked type now chosen; "" for the other types or none. */
  slotText(page: SubmitOrderPage): string {
    const terms = page.resData.cartTermData;
    const code = orderTypes.getOrderType(page);
    const slots = code === "2" ? terms.customTakeoutOrderBookTime : code === "3" ? terms.customShopInnerOrderBookTime : undefined;
    return isNull(slots) ? "" : String(slots);
  },

  showBookTimePanel(page: SubmitOrderPage): void {
    if (page.resData.bookTimeOpenType !== 1) {
      page.setResData(page, { showDatePicker: true });
      return;
    }
    const slots = orderTypes.slotText(page);
    if (slots === "") return;
    const bookTimeList = slots
      .split(",")
      .filter((entry) => entry.trim() !== "")
      .map(Number)
      .sort((a, b) => a - b)
      .map((minutes) => ({ text: `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`, select: "N" as const }));
    const bookDateList = [0, 1, 2, 3, 4, 5, 6].map((days) => orderTypes.getDateToDays(days));
    page.setResData(page, { bookTimeList, bookDateList, isShowBookTimeSelect: "Y" });
  },

  /** The slot panel's entry of today plus the days. */
  getDateToDays(days: number): BookDate {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const label = days === 0 ? "今天" : days === 1 ? "明天" : `${two(date.getMonth() + 1)}月${two(date.getDate())}日`;
    return { text: `${label}(${WEEKDAYS[date.getDay()] ?? ""})`, value: dateText(date), select: days === 0 ? "Y" : "N" };
  },

  handleBookTimeItemTap(page: SubmitOrderPage, list: "date" | "time", index: number): void {
    const mark = <T extends { select: "Y" | "N" }>(entries: T[] = []) =>
      entries.map((entry, at) => ({ ...entry, select: at === index ? ("Y" as const) : ("N" as const) }));
    if (list === "date") page.setResData(page, { bookDateList: mark(page.resData.bookDateList) });
    else page.setResData(page, { bookTimeList: mark(page.resData.bookTimeList) });
  },

  saveSelectBookTime(page: SubmitOrderPage): void {
    const date = page.resData.bookDateList?.find((entry) => entry.select === "Y")?.value;
    const time = page.resData.bookTimeList?.find((entry) => entry.select === "Y")?.text;
    if (date === undefined || time === undefined) {
      page.tell("请选择预定日期");
      return;
    }
    page.setResData(page, { date, time });
    orderTypes.bindDatePicker(page);
    page.setResData(page, { isShowBookTimeSelect: "N" });
  },

  hideSelectBookTime(page: SubmitOrderPage): void {
    page.setResData(page, { isShowBookTimeSelect: "N" });
  },

  /** The picker's "YYYY-MM-DD HH:MM". */
  confirmSelectBookDate(page: SubmitOrderPage, value: unknown): void {
    const [date = "", time = ""] = String(value).split(" ");
    page.setResData(page, { date, time, showDatePicker: false });
    orderTypes.bindDatePicker(page);
  },

  /** The booked moment; an invalid date without both parts. */
  getBookDate(page: SubmitOrderPage): Date {
    return getStringDate(`${page.resData.date ?? ""} ${page.resData.time ?? ""}:00`);
  },

  /** The booking-time check: within the opening hours and at least the shop's lead ahead. */
  bindDatePicker(page: SubmitOrderPage): boolean {
    const code = orderTypes.getOrderType(page);
    if (code !== "2" && code !== "3") return true;
    const moment = orderTypes.getBookDate(page);
    if (!page.utils.validateCurrentWorkTime(page, moment)) {
      page.tell("当前预定时间不在营业时间内！");
      return false;
    }
    const terms = page.resData.cartTermData;
    const lead = code === "2" ? terms.customTakeoutBookTime : terms.customShopInnerBookTime;
    const minutes = isNull(lead) ? 0 : Number(lead);
    if (minutes > 0 && moment.getTime() < Date.now() + minutes * 60000) {
      page.tell(`预订需要提前${leadText(minutes)}，请重新选择时间`);
      return false;
    }
    return true;
  },
};
