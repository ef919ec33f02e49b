/*
 * Calls the `service` and `failsNow` that `createSteps` returns directly, with no HTTP server
 * between. The armed paths live inside one `createSteps` result, so they start empty in every
 * test, while a completed order is written into the `data` object itself.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DATA_DIR, loadSampleData } from "./data";
import { createSteps, PHONE_COOKIE, STEPS_PREFIX } from "./steps";

describe("the sample server's test steps", () => {
  it("fails an armed path once, for the phone that armed it only", () => {
    const steps = createSteps(loadSampleData(DEFAULT_DATA_DIR));
    expect(steps.service(`${STEPS_PREFIX}fail`, { phone: "a", path: "/x.jhtml" }).json).toEqual({ ret: "0" });
    expect(steps.failsNow("/x.jhtml", { [PHONE_COOKIE]: "b" })).toBe(false);
    expect(steps.failsNow("/y.jhtml", { [PHONE_COOKIE]: "a" })).toBe(false);
    expect(steps.failsNow("/x.jhtml", {})).toBe(false);
    // The three misses above must leave the entry armed for this hit to succeed. The hit deletes
    // it, so the same question is answered false right after.
    expect(steps.failsNow("/x.jhtml", { [PHONE_COOKIE]: "a" })).toBe(true);
    expect(steps.failsNow("/x.jhtml", { [PHONE_COOKIE]: "a" })).toBe(false);
  });

  it.each([
    ["no phone", "fail", { path: "/x.jhtml" }],
    ["a path that is no path", "fail", { phone: "a", path: "x.jhtml" }],
    ["orders of nobody", "orders", {}],
    ["an unknown step", "other", { phone: "a" }],
    ["completing no order", "complete", { orderId: "1" }],
  ])("refuses %s", (_case, step, query) => {
    expect(createSteps(loadSampleData(DEFAULT_DATA_DIR)).service(`${STEPS_PREFIX}${step}`, query).status).toBe(404);
  });

  it("reads a customer's orders back", () => {
    const data = loadSampleData(DEFAULT_DATA_DIR);
    const answer = createSteps(data).service(`${STEPS_PREFIX}orders`, { customerId: "101" }).json as { orders: unknown[] };
    expect(answer.orders).toEqual(data.orders["101"] ?? []);
  });

  it("completes an order as its shop would", () => {
    const data = loadSampleData(DEFAULT_DATA_DIR);
    const order = Object.values(data.orders).flat()[0];
    // The service changes the very record that `order` points to, so the next check sees the new
    // statuses without reading the data again. Had the data no orders, the id would be the text
    // "undefined" and the answer a 404.
    expect(createSteps(data).service(`${STEPS_PREFIX}complete`, { orderId: String(order?.orderId) }).json).toEqual({ ret: "0" });
    expect(order).toMatchObject({ orderStatus: 5, deliveryStatus: 1 });
  });
});
