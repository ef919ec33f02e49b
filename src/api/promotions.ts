// What the home page's live parts ask for: recent orders for the bubbles and
// the coupon bag of a pop-up.
import { defineEndpoint } from "./endpoint";
import { record, records, text, type ApiRecord } from "./read";

/** The list the answer's body is; anything else gives none. */
const list = (body: unknown): ApiRecord[] => records(body);

export interface CouponBagTake {
  /** "1": refused, with the two titles. */
  type: string;
  title1: string;
  title2: string;
}

function readBagTake(body: unknown): CouponBagTake {
  const fields = record(body);
  return { type: text(fields.type), title1: text(fields.title1), title2: text(fields.title2) };
}

export const promotionsApi = {
  /** Recent orders, each with `img`, `name`, `time`, `timeHour`. */
  orderBarrage: defineEndpoint<Record<string, never>, ApiRecord[]>({ method: "POST", path: "/wx/template/order/barrage.jhtml", read: list }),
  /** The coupons of a bag, each with `value`, `minConsume`, `shopName`, `realExpiredDate`. */
  couponBag: defineEndpoint<{ id: unknown }, ApiRecord[]>({ method: "POST", path: "/applet/coupon/bag/data.jhtml", read: list }),
  takeCouponBag: defineEndpoint<{ fromCustomerId: unknown; id: unknown }, CouponBagTake>({
    method: "POST",
    path: "/wx/template/coupon/bag/get.jhtml",
    read: readBagTake,
  }),
};
