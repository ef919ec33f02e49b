// Payment in a browser. There is no payment service, so a build for a real
// server fails every payment plainly; the sample and e2e builds carry a
// stand-in that asks the sample server to mark the order paid.
import type { Payment } from "../ports";

export const absentPayment: Payment = {
  requestPayment: (_request, callbacks) => callbacks.fail({ errMsg: "requestPayment:fail no payment service" }),
};

/** The stand-in, loaded with the first payment. */
export function standInPayment(win: Window): Payment {
  return {
    requestPayment(request, callbacks) {
      void import("./paymentStandIn").then(({ payWithStandIn }) => payWithStandIn(win, request, callbacks));
    },
  };
}
