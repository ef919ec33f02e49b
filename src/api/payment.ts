// Online payment of an order: the server prepares it and names the provider.
import { defineEndpoint } from "./endpoint";
import { isRecord } from "../common/values";
import { isScalar, record, text } from "./read";

export interface PayParams {
  orderId: unknown;
  /** The order's detail page, for the server only. */
  url: string;
  type: "order";
}

export interface PayAnswer {
  /** "" when the server names none. */
  provider: string;
  /** The provider's order text, passed on unread. */
  orderInfo: unknown;
}

/** The sample server's stand-in for a provider: confirms the payment of the order named in `orderInfo` (GET, query `orderInfo`). */
export const PAYMENT_STAND_IN_CONFIRM = "/sample-payment/confirm";

export const paymentApi = {
  pay: defineEndpoint<PayParams, PayAnswer>({
    method: "POST",
    path: "/app/wechat/order/pay/json.jhtml",
    read: (body) => {
      const data = record(record(body).data);
      const info = data.orderInfo;
      // A text for one provider, a record for the other; nothing else is an order text.
      return { provider: text(data.provider), orderInfo: isScalar(info) || isRecord(info) ? info : undefined };
    },
  }),
};
