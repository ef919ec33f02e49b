// What the order detail shows of its record, line by line, as the views draw it.
import { orderCode, orderFieldSet, orderSwitchOn, type orderRecord } from "../../../common/orderRecord";
import { isNull } from "../../../common/values";

/**
 * Both parts are ready to draw: labels made in this module carry their own full-width colon, and
 * the label is empty for a paid content line of plain text.
 */
export interface LabelledLine {
  label: string;
  value: string;
}

/**
 * Every part is display text, so nothing here can be summed again: the count starts with "x" and
 * the price with the currency symbol.
 */
export interface GoodsRow {
  name: string;
  count: string;
  price: string;
}

export interface ContactRow extends LabelledLine {
  /** A picture path (behind the image base) instead of a text. */
  picture: boolean;
}

export interface PaidContentLine extends LabelledLine {
  /** What a tap copies. */
  copy: string;
}

export interface TimelineStep {
  picture: string;
  headline: string;
  time: string;
  secondLine: string;
}

/** The record as the page holds it: each custom field with its `valueType`. */
export type DetailRecord = orderRecord & { customInfo?: { fieldName?: unknown; customInfoValue?: unknown; valueType?: number }[] };

/**
 * Only undefined and null turn into empty text. A 0 or false still prints, so an amount of 0 reads
 * "0" and not as a gap.
 */
const shown = (value: unknown) => (value === undefined || value === null ? "" : String(value));
/**
 * Anything but an array counts as an empty list, so a record without the field draws no rows. The
 * element type is a cast; the entries themselves are not checked.
 */
const entriesOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Kinds 1 and 3 take the in-shop contact rows. The -1 stands in for a kind that could not be read
 * and matches neither.
 */
const inShop = (order: DetailRecord) => [1, 3].includes(orderCode(order.orderType) ?? -1);

export const UPLOADED_PICTURE_MARK = "/attachment/kivmos/www/";

/** 1 for a custom field holding an uploaded picture, else 0. */
export function customValueType(value: unknown): number {
  // The mark may stand anywhere in the value, so a picture counts whether it is kept as a bare
  // path or with something before it.
  return !isNull(value) && String(value).includes(UPLOADED_PICTURE_MARK) ? 1 : 0;
}

/**
 * Gives one row per ordered goods, then the gift. With `realAmountShow` at 1 the rows show
 * `realAmount` instead of the ordered `amount`, so an order of 2 with a real amount of 1.5 reads
 * "x1.5".
 */
export function goodsRows(order: DetailRecord, symbol: string): GoodsRow[] {
  const second = orderCode(order.realAmountShow) === 1;
  const rows = entriesOf<Record<string, unknown>>(order.orderMenu).map((entry) => ({
    name: shown(entry.menuName),
    count: `x${shown(second ? entry.realAmount : entry.amount)}`,
    price: `${symbol} ${shown(entry.orderMenuPrice)}`,
  }));
  // The gift is held as plain text on the order and not in `orderMenu`, so it gets a made-up row:
  // one piece at price 0.
  if (orderFieldSet(order.orderGive)) rows.push({ name: shown(order.orderGive), count: "x1", price: `${symbol} 0` });
  return rows;
}

/** The money lines in order, each only when its field is set (or its rule shows it anyway). */
export function moneyLines(order: DetailRecord, symbol: string): LabelledLine[] {
  // Decides two rules below. Once paid online, the online payment line shows even with no amount
  // set, while the payment discount shows only when it is set and the order is paid online.
  const paidOnline = orderCode(order.payStatus) === 1;
  const feeLabel = orderFieldSet(order.takeoutFeeName) ? shown(order.takeoutFeeName) : "外送费用";
  // The order of this table is the order on the page. `shows` is told whether the field is set,
  // and `sign` goes between the symbol and the amount: a `firstCoupon` of 4 with the symbol "¥"
  // reads "¥ -4".
  const rules: [field: string, label: string, shows: (set: boolean) => boolean, sign?: string][] = [
    ["extraAmount", "不满起送价加收：", (set) => set],
    ["takeoutFee", `${feeLabel}：`, (set) => set],
    ["remainPayAmount", "余额支付：", (set) => set],
    ["scorePayAmount", "积分抵扣：", (set) => set],
    ["discountAmount", "打折优惠：", (set) => set],
    ["couponValue", "优惠券支付：", (set) => set],
    ["payPayAmount", "在线支付：", (set) => set || paidOnline],
    ["payDiscountAmount", "支付优惠：", (set) => set && paidOnline],
    ["modifyPrice", "修改价格：", (set) => set, "+"],
    ["firstCoupon", "首次下单：", (set) => set, "-"],
  ];
  const lines = rules
    .filter(([field, , shows]) => shows(orderFieldSet(order[field])))
    .map(([field, label, , sign = ""]) => ({ label, value: `${symbol} ${sign}${shown(order[field])}` }));
  // The shop's own fees come last and skip the set check, so a fee without an amount still gets a
  // line with the symbol alone.
  for (const fee of entriesOf<Record<string, unknown>>(order.customFee)) {
    lines.push({ label: `${shown(fee.feeName)}：`, value: `${symbol} ${shown(fee.feeAmount)}` });
  }
  return lines;
}

/**
 * Both lines are drawn whatever the record holds; a missing amount leaves only the symbol.
 */
export function totalLines(order: DetailRecord, symbol: string): LabelledLine[] {
  return [
    { label: "商品总价：", value: `${symbol} ${shown(order.totalAmount)}` },
    { label: "实付：", value: `${symbol} ${shown(order.payAmount)}` },
  ];
}

/**
 * Each entry yields a list of one line or none, which `flatMap` joins, so an entry of an unknown
 * type disappears without leaving a hole.
 */
export function paidContentLines(order: DetailRecord): PaidContentLine[] {
  return entriesOf<Record<string, unknown>>(order.payContentList).flatMap((entry): PaidContentLine[] => {
    const content = shown(entry.content);
    switch (orderCode(entry.type as string)) {
      case 0:
        return [{ label: "", value: content, copy: content }];
      case 1:
        return [{ label: "链接：", value: content, copy: content }];
      case 2: {
        // The id is appended with "&", so `downloadUrl` has to carry a query already. What is
        // shown and what is copied are the same link.
        const link = `${shown(order.downloadUrl)}&id=${shown(entry.id)}`;
        return [{ label: "下载链接：", value: link, copy: link }];
      }
      default:
        return [];
    }
  });
}

/** "订单信息" after its type and status lines. */
export function orderInfoLines(order: DetailRecord): LabelledLine[] {
  const lines: LabelledLine[] = [{ label: "下单时间：", value: shown(order.orderCreatedAt) }];
  if (orderFieldSet(order.timesGoodsAt)) lines.push({ label: "取货时间：", value: shown(order.timesGoodsAt) });
  // Status 2 brings the reason line even when no reason is recorded; the value is then empty.
  if (orderCode(order.orderStatus) === 2) lines.push({ label: "无效原因：", value: shown(order.snapshootReason) });
  if (orderFieldSet(order.deliveryName)) lines.push({ label: "配送员：", value: `${shown(order.deliveryName)},${shown(order.deliveryTelephone)}` });
  // Kinds 2 and 3 are the booked ones. This cuts across the contact rows, where 3 goes with 1 and
  // 2 goes with 0.
  if ([2, 3].includes(orderCode(order.orderType) ?? -1)) lines.push({ label: "预定时间：", value: shown(order.bookCustomerDate) });
  return lines;
}

/**
 * The shop's own name for a field wins over the built-in one. The colon is added here, so neither
 * name may bring its own.
 */
const label = (own: unknown, fallback: string) => `${orderFieldSet(own) ? shown(own) : fallback}：`;

/** "联系人信息": the rows of the order's kind, then the custom fields. */
export function contactRows(order: DetailRecord): ContactRow[] {
  const rows: ContactRow[] = [];
  const add = (name: string, value: unknown) => rows.push({ label: name, value: shown(value), picture: false });
  if (inShop(order)) {
    // Each entry holds the field with the shop's own label, the fallback label and the field with
    // the value. A row appears only when the value is set.
    const fields: [string, string, string][] = [
      ["shopCustomerNameField", "姓名", "shopCustomerName"],
      ["shopSeatField", "座号", "shopCustomerSeat"],
      ["shopPeopleCountField", "人数", "shopCustomerPeopleCount"],
      ["shopCustomerTelephoneField", "联系方式", "shopCustomerTelephone"],
    ];
    for (const [own, fallback, value] of fields) if (orderFieldSet(order[value])) add(label(order[own], fallback), order[value]);
  } else if ([0, 2].includes(orderCode(order.orderType) ?? -1)) {
    // Here the first name is a switch, and the switch alone decides: a field the shop asks for
    // keeps its row even when the customer's value is empty.
    const fields: [string, string, string, string][] = [
      ["needCustomerNameField", "customerNameField", "配送姓名", "orderCustomerName"],
      ["needCustomerAddressField", "customerAddressField", "配送地址", "orderCustomerAddress"],
      ["needCustomerTelephoneField", "customerTelephoneField", "手机号码", "orderCustomerTelephone"],
    ];
    for (const [needed, own, fallback, value] of fields) if (orderSwitchOn(order[needed])) add(label(order[own], fallback), order[value]);
  }
  // Custom fields follow for orders of every kind, empty ones included. `valueType` must be on the
  // field by now, since without it an uploaded picture would be drawn as its path.
  for (const field of order.customInfo ?? []) {
    rows.push({ label: `${shown(field.fieldName)}：`, value: shown(field.customInfoValue), picture: field.valueType === 1 });
  }
  return rows;
}

const THANKS = "感谢您使用微信下单";

/** The timeline: the first step always, each other once its time is set. */
export function timeline(order: DetailRecord): TimelineStep[] {
  // Steps appear in the order of this table and are not sorted by time. A failed delivery, for
  // instance, stands before completion whatever the two times say.
  const steps: [field: string, picture: string, headline: string, secondLine: string][] = [
    ["timesPayAt", "/template/imgs/shop/daizhifu.png", "订单付款成功", "请耐心等待商家确认"],
    ["timesConfirmAt", "/template/imgs/order/querendingdan.png", "商家已经确认订单", "请耐心等待商品制作"],
    ["timesPickGoodsAt", "/template/imgs/order/quhuo.png", "配送员已取货", "商家正在配送您的订单"],
    ["timesDeliveryAt", "/template/imgs/order/peisongzhong.png", "开始配送订单", `骑手电话:${shown(order.deliveryTelephone)}`],
    ["timesDeliverySuccessAt", "/template/imgs/order/peisongzhong.png", "配送成功", THANKS],
    ["timesDeliveryFailAt", "/template/imgs/order/peisongshibai.png", "配送失败", THANKS],
    ["timesCompleteAt", "/template/imgs/order/yiwancheng.png", "订单已经完成", THANKS],
    ["timesDisabledAt", "/template/imgs/order/wuxiao.png", "订单已无效", THANKS],
  ];
  const first: TimelineStep = {
    picture: "/template/imgs/shop/daitijiao_no.png",
    headline: "订单提交成功",
    time: shown(order.timesCreatedAt),
    secondLine: `单号：${shown(order.orderNumber)},请耐心等待`,
  };
  // The filter works on the field name, which the map then swaps for its time, so each step after
  // the first has a time to show.
  return [
    first,
    ...steps
      .filter(([field]) => orderFieldSet(order[field]))
      .map(([field, picture, headline, secondLine]) => ({ picture, headline, time: shown(order[field]), secondLine })),
  ];
}
