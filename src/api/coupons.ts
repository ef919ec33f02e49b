// Coupons the customer takes from decorated pages.
import { defineEndpoint } from "./endpoint";
import { record, text } from "./read";

export interface CouponTake {
  /** "0" when the coupon was granted. */
  ret: string;
  /** The server's text, shown as it comes. */
  errorMsg: string;
}

function readCouponTake(body: unknown): CouponTake {
  const fields = record(body);
  return { ret: text(fields.ret), errorMsg: text(fields.errorMsg) };
}

export const couponsApi = {
  take: defineEndpoint<{ coupon: unknown }, CouponTake>({ method: "POST", path: "/wechat/applet/coupon/get.jhtml", read: readCouponTake }),
};
