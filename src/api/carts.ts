// The all-shops cart: the page's settings and the multi-shop checkout.
import { defineEndpoint, type NoParams } from "./endpoint";
import { record, text, type ApiRecord } from "./read";

export const cartsApi = {
  /** The answer's `data` (it carries `unionOrderOpen`). */
  page: defineEndpoint<NoParams, ApiRecord>({ method: "POST", path: "/applet/all/shop/cart/json.jhtml", read: (body) => record(record(body).data) }),
  /** `allCartData`: the selected carts as JSON; the answer names the server's checkout page. */
  convert: defineEndpoint<{ allCartData: string; customerId: unknown }, { returnUrl: string }>({
    method: "POST",
    path: "/applet/convert/cart/json.jhtml",
    read: (body) => ({ returnUrl: text(record(body).returnUrl) }),
  }),
};
