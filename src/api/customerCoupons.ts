// The customer's own coupons, as the coupon list shows them.
import { defineEndpoint } from "./endpoint";
import { isRecord } from "../common/values";
import { recordOrNone, records, scalarFields, type ApiRecord } from "./read";

/** The answer with both lists; entries that are not records are left out, a missing list is empty. */
export interface CustomerCouponLists extends ApiRecord {
  noUseCouponList: ApiRecord[];
  allCouponList: ApiRecord[];
}

const ENTRY_FIELDS = ["id", "isConsumed", "stringCreatedAt", "stringExpiredDate"];
const COUPON_FIELDS = ["name", "value", "discountValue", "minConsume", "expiredType"];

/** Only texts and numbers reach a card; a `coupon` that is no record is left out. */
function readEntries(value: unknown): ApiRecord[] {
  return records(value).map((entry) => {
    const fields = scalarFields(entry, ENTRY_FIELDS);
    if (!("coupon" in fields)) return fields;
    return isRecord(fields.coupon) ? { ...fields, coupon: scalarFields(fields.coupon, COUPON_FIELDS) } : { ...fields, coupon: undefined };
  });
}

function readCouponLists(body: unknown): CustomerCouponLists | undefined {
  const fields = recordOrNone(body);
  return fields && { ...fields, noUseCouponList: readEntries(fields.noUseCouponList), allCouponList: readEntries(fields.allCouponList) };
}

export const customerCouponsApi = {
  list: defineEndpoint<{ customerId: unknown }, CustomerCouponLists | undefined>({
    method: "GET",
    path: "/wechat/applet/coupon/list.jhtml",
    read: readCouponLists,
  }),
};
