// Steps a browser test takes on the sample server: one phone's next request to a path fails, the
// orders a customer holds are read back, and the shop completes an order. A phone is named by its `samplePhone` cookie, so that the
// tests sharing the server never meet each other's failures.
import type { SampleData } from "./data";
import type { Params, Reply, ServiceHandler } from "./registry";

export const STEPS_PREFIX = "/sample-steps/";
export const PHONE_COOKIE = "samplePhone";

export function createSteps(data: SampleData) {
  /** Paths whose next request fails, by phone. */
  const armed = new Map<string, Set<string>>();

  const service: ServiceHandler = (path, query): Reply => {
    if (path === `${STEPS_PREFIX}fail` && query.phone && query.path?.startsWith("/")) {
      const paths = armed.get(query.phone) ?? new Set<string>();
      armed.set(query.phone, paths.add(query.path));
      return { json: { ret: "0" } };
    }
    if (path === `${STEPS_PREFIX}orders` && query.customerId) return { json: { ret: "0", orders: data.orders[query.customerId] ?? [] } };
    const order = Object.values(data.orders)
      .flat()
      .find((entry) => query.orderId !== undefined && String(entry.orderId) === query.orderId);
    if (path === `${STEPS_PREFIX}complete` && order) {
      Object.assign(order, { orderStatus: 5, deliveryStatus: 1, timesCompleteAt: order.timesPayAt ?? order.createdAt });
      return { json: { ret: "0" } };
    }
    return { status: 404, json: { ret: "1" } };
  };

  /** True once for an armed path of this phone: its request then fails before anything is done. */
  function failsNow(path: string, cookies: Params): boolean {
    const paths = armed.get(cookies[PHONE_COOKIE] ?? "");
    return paths?.delete(path) ?? false;
  }

  return { service, failsNow };
}
