// The payment service in memory: records every request and answers as scripted.
import type { Callbacks, Payment, PaymentFailure, PaymentRequest } from "./ports";

const CANCELLED: PaymentFailure = { errMsg: "requestPayment:fail User canceled" };

export class MemoryPayment implements Payment {
  readonly requests: PaymentRequest[] = [];
  private readonly outcomes: ({ paid: true } | { failure: PaymentFailure })[] = [];

  /** The next payment succeeds. */
  willSucceed(): void {
    this.outcomes.push({ paid: true });
  }

  /** The next payment fails with this record. */
  willFail(failure: PaymentFailure): void {
    this.outcomes.push({ failure });
  }

  /** An unscripted payment is cancelled by the customer. */
  requestPayment(request: PaymentRequest, callbacks: Callbacks<unknown, PaymentFailure>): void {
    this.requests.push({ ...request });
    const next = this.outcomes.shift() ?? { failure: CANCELLED };
    if ("paid" in next) callbacks.success({});
    else callbacks.fail(next.failure);
  }
}
