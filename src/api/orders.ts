// The customer's orders once submitted: the list, the detail record and what
// the customer can still do with an order.
import { defineEndpoint } from "./endpoint";
import { id, record, recordOrNone, records, scalar, scalarFields, text, type ApiRecord } from "./read";
import type { orderListEntry, orderRecord } from "../common/orderRecord";

export interface OrderListParams {
  currentPage: number;
  customerId: unknown;
  orderStatus: unknown;
  onlinePayStatus: unknown;
  /** "history", or "" for the recent list. */
  type: string;
}

export interface OrderListAnswer {
  orderList: orderListEntry[];
  isOpenOrderComments: string | number | boolean | undefined;
}

const LIST_ENTRY_FIELDS = [
  "orderNumber", "shopName", "shopLogo", "orderGoods", "totalAmount", "createdAt",
  "orderStatus", "deliveryStatus", "payStatus", "deliveryTelephone", "orderComments",
];

const RECORD_FIELDS = [
  "orderNumber", "shopId", "shopName", "shopLogo", "shopTelephone", "orderStatus", "deliveryStatus", "payStatus", "orderType",
  "createdAt", "realAmountShow", "orderGive", "extraAmount", "takeoutFee", "takeoutFeeName", "remainPayAmount", "scorePayAmount",
  "discountAmount", "couponValue", "payPayAmount", "payDiscountAmount", "modifyPrice", "firstCoupon", "totalAmount", "payAmount",
  "expressCode", "expressName", "expressNumber", "expressCreatedAt", "goodsPayContentName", "downloadUrl",
  "takeoutOrderTypeName", "shopOrderTypeName", "orderCreatedAt", "timesGoodsAt", "snapshootReason", "deliveryName",
  "deliveryTelephone", "bookCustomerDate", "needCustomerNameField", "needCustomerAddressField", "needCustomerTelephoneField",
  "customerNameField", "customerAddressField", "customerTelephoneField", "orderCustomerName", "orderCustomerAddress",
  "orderCustomerTelephone", "shopCustomerName", "shopCustomerSeat", "shopCustomerPeopleCount", "shopCustomerTelephone",
  "shopCustomerNameField", "shopSeatField", "shopPeopleCountField", "shopCustomerTelephoneField", "comment",
  "timesCreatedAt", "timesPayAt", "timesConfirmAt", "timesPickGoodsAt", "timesDeliveryAt", "timesDeliverySuccessAt",
  "timesDeliveryFailAt", "timesCompleteAt", "timesDisabledAt", "isOpenOrderReminder", "isOpenOrderComments",
  "orderComments", "addOrderMenu", "addOrderUrl", "isOpenCancelOrderByCustomer", "isOpenCustomerFinish", "seeDeliveryManPosition",
  "deliveryTime", "DispathMode",
];

/** The entries of a list field, each with the named fields only where they hold a text form. */
function entries(value: unknown, names: readonly string[]): ApiRecord[] {
  return records(value).map((entry) => scalarFields(entry, names));
}

/** The detail record; its `ret` is the answer's code, not the order's, and stays out. */
function readRecord(data: ApiRecord): orderRecord {
  const fields = Object.fromEntries(Object.entries(scalarFields(data, RECORD_FIELDS)).filter(([name]) => name !== "ret"));
  const rider = recordOrNone(fields.deliveryManWidth);
  return {
    ...fields,
    orderMenu: entries(fields.orderMenu, ["menuName", "amount", "realAmount", "orderMenuPrice"]) as orderRecord["orderMenu"],
    customFee: entries(fields.customFee, ["feeName", "feeAmount"]),
    customInfo: entries(fields.customInfo, ["fieldName", "customInfoValue"]),
    payContentList: entries(fields.payContentList, ["type", "content", "id"]),
    deliveryManWidth: rider === undefined ? undefined : scalarFields(rider, ["longitude", "latitude"]),
  };
}

const EVALUATION_FIELDS = [
  "isOpenCollectivityAssess", "isOpenSpeedService", "isOpenServiceManner",
  "commentIcon1", "commentIcon2", "commentIcon3", "commentName1", "commentName2", "commentName3",
];

const OFFER_FIELDS = [
  "ret", "promptTitle", "promptMessage", "buttonName", "buttonLink", "isHiddenPopupCloseBtn",
  "shareImage", "shareContent", "shareUrl", "wechatConfigAppId", "popupNumber",
];

/** The evaluation form's data: the rows' switches, icons and names, and the order's goods. */
function readEvaluation(data: ApiRecord): ApiRecord {
  const fields = scalarFields(data, EVALUATION_FIELDS);
  return { ...fields, orderMenus: entries(fields.orderMenus, ["menuName"]) };
}

/** The post-order offer, its `ret` from the answer when the offer has none; none without data or for `ret` -1. */
function readOffer(body: unknown): ApiRecord | undefined {
  const answer = record(body);
  const data = recordOrNone(answer.data);
  if (data === undefined) return undefined;
  const offer = scalarFields({ ret: answer.ret, ...data }, OFFER_FIELDS);
  return text(offer.ret) === "-1" ? undefined : { ...offer, ret: text(offer.ret) };
}

/** An answer of only a result code. */
const codeAnswer = (body: unknown) => ({ ret: text(record(body).ret) });

export const ordersApi = {
  list: defineEndpoint<OrderListParams, OrderListAnswer>({
    method: "POST",
    path: "/wechat/applet/order/list.jhtml",
    read: (body) => {
      const data = record(record(body).data);
      return {
        orderList: records(data.orderList).map((entry) => ({ ...scalarFields(entry, LIST_ENTRY_FIELDS), orderId: id(entry.orderId) ?? "" })),
        isOpenOrderComments: scalar(data.isOpenOrderComments),
      };
    },
  }),
  /** A bare code: "0" deleted, "1" another customer's order, "2" not finished. */
  remove: defineEndpoint<{ orderId: unknown; customerId: unknown }, string>({
    method: "POST",
    path: "/wehcat/applet/order/delete.jhtml",
    read: (body) => text(body).trim(),
  }),
  /** The order record; undefined without one. */
  detail: defineEndpoint<{ id: unknown; cache: string }, orderRecord | undefined>({
    method: "GET",
    path: "/wechat/applet/order/detail.jhtml",
    read: (body) => {
      const data = recordOrNone(record(body).data);
      return data === undefined ? undefined : readRecord(data);
    },
  }),
  /** `ret` "0" urged; "2" and "3" name the minutes in `count`. */
  reminder: defineEndpoint<{ orderId: unknown }, { ret: string; count: string }>({
    method: "GET",
    path: "/wechat/applet/order/reminder.jhtml",
    read: (body) => {
      const fields = record(body);
      return { ret: text(fields.ret), count: text(fields.count) };
    },
  }),
  cancel: defineEndpoint<{ orderId: unknown }, { ret: string; cancelOrderMinutes: string }>({
    method: "GET",
    path: "/wechat/applet/order/cancel/do.jhtml",
    read: (body) => {
      const fields = record(body);
      return { ret: text(fields.ret), cancelOrderMinutes: text(fields.cancelOrderMinutes) };
    },
  }),
  finish: defineEndpoint<{ orderId: unknown; customerId: unknown }, { ret: string }>({
    method: "GET",
    path: "/wechat/applet/order/finish.jhtml",
    read: codeAnswer,
  }),
  /** The evaluation form's data; undefined without any. */
  comments: defineEndpoint<{ orderId: unknown }, ApiRecord | undefined>({
    method: "GET",
    path: "/wechat/applet/order/comments.jhtml",
    read: (body) => {
      const data = recordOrNone(record(body).data);
      return data === undefined ? undefined : readEvaluation(data);
    },
  }),
  /** `ret` 0 taken, "1" not completed, "2" evaluated already, "3" another customer's order. */
  submitComments: defineEndpoint<Record<string, unknown>, { ret: string }>({
    method: "POST",
    path: "/wechat/applet/order/comments/submit.jhtml",
    read: codeAnswer,
  }),
  /** The post-order offer for the order and customer; `offer` undefined when there is none. */
  popupCheck: defineEndpoint<{ orderId: unknown; customerId: unknown }, { offer: ApiRecord | undefined }>({
    method: "GET",
    path: "/wechat/applet/order/popup/check.jhtml",
    read: (body) => ({ offer: readOffer(body) }),
  }),
};
