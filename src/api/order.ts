// The order page: the shop's order terms, the customer's balance and member
// reductions, an address by id and the usage of limited options.
import { defineEndpoint } from "./endpoint";
import { id, number, record, recordOrNone, records, scalar, text, type ApiRecord } from "./read";

export interface OrderTermsParams {
  shopId: unknown;
  refreshCache: unknown;
  customerId: unknown;
}

/** The balance answer: `ret` 0 no member, 1 a member, 2 a member of another shop. */
export interface BalanceAnswer {
  ret: string;
  remainMoney: unknown;
  memberBirthaday: unknown;
}

/** The customer's delivery-fee waivers: this month, today, and today's waived money. */
export interface DeliveryFreeLog {
  month: unknown;
  day: unknown;
  dayMoney: unknown;
}

/** The order request's answer: `ret` "0" taken, "10086" the table has an open order (its `orderId`). */
export interface SubmitAnswer {
  ret: string;
  /** "" when the answer names no order. */
  orderId: string | number;
  msg: string;
  /** Present when the order is to be paid online. */
  payment: boolean;
}

/** The answer's `data` record whole; undefined when it has none. */
function dataRecord(body: unknown): ApiRecord | undefined {
  return recordOrNone(record(body).data);
}

export const orderApi = {
  terms: defineEndpoint<OrderTermsParams, ApiRecord | undefined>({
    method: "POST",
    path: "/applet/wechat/submit/api/json.jhtml",
    read: dataRecord,
  }),
  balance: defineEndpoint<{ customerId: unknown; shopId: unknown }, BalanceAnswer>({
    method: "GET",
    path: "/wechat/applet/remain/money.jhtml",
    read: (body) => {
      const fields = record(body);
      return { ret: text(fields.ret), remainMoney: scalar(fields.remainMoney), memberBirthaday: scalar(fields.memberBirthaday) };
    },
  }),
  deliveryFreeLog: defineEndpoint<{ loginCustomerId: unknown }, DeliveryFreeLog>({
    method: "POST",
    path: "/applet/delivery/member/validate/log.jhtml",
    read: (body) => {
      const { month, day, dayMoney } = record(body);
      return { month: scalar(month), day: scalar(day), dayMoney: scalar(dayMoney) };
    },
  }),
  timeCard: defineEndpoint<{ customerId: unknown; goodsList: string }, { memberPrice: number | undefined }>({
    method: "GET",
    path: "/wechat/applet/time/member/validate/json.jhtml",
    read: (body) => ({ memberPrice: number(record(body).memberPrice) }),
  }),
  address: defineEndpoint<{ addressId: unknown }, ApiRecord | undefined>({
    method: "POST",
    path: "/applet/wechat/get/address/api/json.jhtml",
    read: dataRecord,
  }),
  submit: defineEndpoint<Record<string, unknown>, SubmitAnswer>({
    method: "POST",
    path: "/customer/app/submit/order/api/json.jhtml",
    read: (body) => {
      const fields = record(body);
      return { ret: text(fields.ret), orderId: id(fields.orderId) ?? "", msg: text(fields.msg), payment: fields.payment !== undefined && fields.payment !== null };
    },
  }),
  optionSales: defineEndpoint<{ idList: string }, { userPreSaleCount: unknown }>({
    method: "GET",
    path: "/wx/brintal/custom/sale/query.jhtml",
    read: (body) => {
      const counts = record(body).userPreSaleCount;
      return { userPreSaleCount: Array.isArray(counts) ? records(counts) : undefined };
    },
  }),
};
