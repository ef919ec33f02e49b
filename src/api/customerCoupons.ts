// The customer's own coupons, as the coupon list shows them.
import { defineEndpoint } from "./endpoint";
import { recordOrNone, records, type ApiRecord } from "./read";

/** The answer with both lists; entries that are not records are left out, a missing list is empty. */
export interface CustomerCouponLists extends ApiRecord {
  noUseCouponList: ApiRecord[];
  allCouponList: ApiRecord[];
}

function readCouponLists(body: unknown): CustomerCouponLists | undefined {
  const fields = recordOrNone(body);
  return fields && { ...fields, noUseCouponList: records(fields.noUseCouponList), allCouponList: records(fields.allCouponList) };
}

export const customerCouponsApi = {
  list: defineEndpoint<{ customerId: unknown }, CustomerCouponLists | undefined>({
    method: "GET",
    path: "/wechat/applet/coupon/list.jhtml",
    read: readCouponLists,
  }),
};
