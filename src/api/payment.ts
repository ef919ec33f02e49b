// Online payment of an order: the server prepares it and names the provider.
import { defineEndpoint } from "./endpoint";
import { record, text } from "./read";

export interface PayParams {
  orderId: unknown;
  /** The order's detail page, for the server only. */
  url: string;
  type: "order";
}

export interface PayAnswer {
  /** "" when the server names none. */
  provider: string;
  /** The provider's order text (a text or a record, by provider), passed on unread; absent when none came. */
  orderInfo?: unknown;
}

/** The sample server's stand-in for a provider: confirms the payment of the order named in `orderInfo` (GET, query `orderInfo`). */
export const PAYMENT_STAND_IN_CONFIRM = "/sample-payment/confirm";

export const paymentApi = {
  pay: defineEndpoint<PayParams, PayAnswer>({
    method: "POST",
    path: "/app/wechat/order/pay/json.jhtml",
    read: (body) => {
      const data = record(record(body).data);
      return { provider: text(data.provider), ...(data.orderInfo === undefined ? {} : { orderInfo: data.orderInfo }) };
    },
  }),
};
