import { describe, expect, it } from "vitest";
import { orderApi } from "../../src/api/order";
import { paymentApi, PAYMENT_STAND_IN_CONFIRM } from "../../src/api/payment";
import { loadSampleData } from "../data";
import { EndpointRegistry, type Params } from "../registry";
import order from "./order";

function sampleServer() {
  const registry = new EndpointRegistry();
  order(registry);
  const data = loadSampleData();
  const call = (method: "GET" | "POST", path: string, params: Params) => {
    const found = registry.lookup(method, path);
    if (found.kind !== "found") throw new Error(`${method} ${path} is not answered`);
    return found.handler(params, data).json as Record<string, unknown>;
  };
  const confirm = (orderInfo: string) => registry.service(PAYMENT_STAND_IN_CONFIRM)?.(PAYMENT_STAND_IN_CONFIRM, { orderInfo }).json;
  return { call, confirm, data };
}

const CUSTOMER = { loginCustomerId: "101" };
/**
 * The cart travels as JSON text inside one parameter, so it is serialized here as the handler
 * expects to parse it.
 */
const cart = (goodsList: unknown[]) => JSON.stringify({ shopId: "2001", goodsList });
const NOODLES = { id: "3002", name: "片儿川", price: 18, count: 2 };

describe("order endpoints of the sample server", () => {
  it("gives a shop's terms with the order page's fields, the customer's addresses and unused coupons", () => {
    const { call } = sampleServer();
    const terms = call("POST", orderApi.terms.path, { ...CUSTOMER, shopId: "2001" }).data as Record<string, unknown>;
    // `isOpenShopinnerTakeOrder` is "N" in the common terms, so "Y" proves that the shop's own
    // fields are laid over them.
    expect(terms).toMatchObject({ shopName: "湖滨小面馆", minBookPrice: 15, isOpenShopinnerTakeOrder: "Y", customer: { telephone: "13800000001" } });
    expect((terms.cusAddresses as unknown[]).length).toBe(2);
    expect((terms.availableCouponList as { id: string }[]).map((entry) => entry.id)).toEqual(["801", "802"]);
  });

  it("stores a submitted order where the order list reads, and pays it online through the stand-in", () => {
    const { call, confirm, data } = sampleServer();
    const taken = call("POST", orderApi.submit.path, { ...CUSTOMER, shopId: "2001", orderType: "0", cartData: cart([NOODLES]), orderPayType: "3", payCategory: "1" });
    expect(taken).toMatchObject({ ret: "0", orderId: "9101", payment: "Y" });
    // 18 × 2 gives 36, and the fee of 3 brings the amount to pay to 39. The order stands at index
    // 0 because new orders go to the front.
    expect(data.orders["101"]?.[0]).toMatchObject({ orderId: "9101", payStatus: 0, totalAmount: 36, takeoutFee: 3, payAmount: 39, orderMenu: [{ menuName: "片儿川", amount: 2 }] });
    const pay = call("POST", paymentApi.pay.path, { ...CUSTOMER, orderId: "9101" });
    expect(pay).toMatchObject({ ret: "0", data: { provider: "alipay", orderInfo: "order=9101&amount=39&subject=湖滨小面馆" } });
    // The subject is left out on purpose of the text: only the `order=` part is read.
    expect(confirm("order=9101&amount=39")).toEqual({ ret: "0", payStatus: 1 });
    // The payment changes the stored record itself, so it shows in `data` without another call.
    expect(data.orders["101"]?.[0]?.payStatus).toBe(1);
    expect(confirm("order=1")).toMatchObject({ ret: "1" });
  });

  // The table case needs a filled cart, since an empty one is refused before the table is looked
  // at. Each case has its own server, so the order number starts at 9101 again, and the last
  // answer carries no `payment` because only pay type "3" adds it.
  it.each([
    ["an empty cart", { cartData: cart([]) }, { ret: "1", msg: "购物车为空，无法下单" }],
    ["a table with an open order", { cartData: cart([NOODLES]), shopTableId: "73" }, { ret: "10086", orderId: "9001" }],
    ["a pay-on-delivery order", { cartData: cart([NOODLES]), orderPayType: "1" }, { ret: "0", orderId: "9101" }],
  ])("answers %s", (_name, params, answer) => {
    const { call } = sampleServer();
    const result = call("POST", orderApi.submit.path, { ...CUSTOMER, shopId: "2001", orderType: "0", ...params });
    expect(result).toEqual(answer);
  });
});
