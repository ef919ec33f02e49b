/*
 * Follows submitted orders through listing, deleting, urging, cancelling, receipt and review by
 * calling the registered handlers on seed data. `sampleServer()` layers its helpers: `call`
 * returns the raw reply, `json` takes its JSON body, and `list` reduces the order list to ids.
 * Many of these calls change the order they name, so the sequence inside a test matters, while a
 * new server per test keeps the changes apart. Pages and tiles are reached through the registry
 * itself, as they are no API endpoints.
 */
import { describe, expect, it } from "vitest";
import { ordersApi } from "../../src/api/orders";
import { loadSampleData } from "../data";
import { EndpointRegistry, type Params } from "../registry";
import orders, { TRACKING_PAGE } from "./orders";

function sampleServer() {
  const registry = new EndpointRegistry();
  orders(registry);
  const data = loadSampleData();
  const call = (endpoint: { method: string; path: string }, params: Params) => {
    // The endpoint type here has a plain string as its method, while the lookup wants one of the
    // two methods.
    const found = registry.lookup(endpoint.method as "GET" | "POST", endpoint.path);
    if (found.kind !== "found") throw new Error(`${endpoint.path} is not answered`);
    return found.handler(params, data);
  };
  const json = (endpoint: { method: string; path: string }, params: Params) => call(endpoint, params).json as Record<string, unknown>;
  // Customer 101 is only the default: the spread comes after it, so a test can pass another
  // `customerId` or an empty one.
  const list = (params: Params) => ((json(ordersApi.list, { customerId: "101", ...params }).data as { orderList: { orderId: string }[] }).orderList).map((entry) => entry.orderId);
  return { registry, data, call, json, list };
}

/**
 * Both names are given because the endpoints read `customerId` first and `loginCustomerId` only
 * when that one is absent.
 */
const CUSTOMER = { customerId: "101", loginCustomerId: "101" };

describe("order endpoints of the sample server after ordering", () => {
  it("pages the recent list, keeps older orders in the history and filters by status and payment", () => {
    const { list } = sampleServer();
    // The ids are in stored order, not sorted by number. Eight recent orders at five a page leave
    // three for the second page.
    expect(list({ currentPage: "1", orderStatus: "-1", onlinePayStatus: "-1", type: "" })).toEqual(["9004", "9003", "9002", "9005", "9006"]);
    expect(list({ currentPage: "2", orderStatus: "-1", onlinePayStatus: "-1", type: "" })).toEqual(["9007", "9008", "9001"]);
    expect(list({ currentPage: "1", orderStatus: "-1", onlinePayStatus: "-1", type: "history" })).toEqual(["9011", "9012"]);
    expect(list({ currentPage: "1", orderStatus: "4", onlinePayStatus: "-1", type: "" })).toEqual(["9004", "9008"]);
    // Payment filter "1" keeps the unpaid orders; order 9002 is one of them, which the urging and
    // cancelling tests rely on.
    expect(list({ currentPage: "1", orderStatus: "-1", onlinePayStatus: "1", type: "" })).toEqual(["9002", "9006"]);
    // An empty customer id is not replaced by another one and gives an empty list, not an error.
    expect(list({ currentPage: "1", customerId: "" })).toEqual([]);
  });

  it("deletes only the customer's finished orders, which then leave the list", () => {
    const { call, list } = sampleServer();
    // The three refusals and results are told apart: "2" for an order not yet finished or
    // cancelled, "1" for another customer's order, "0" for a deletion.
    expect(call(ordersApi.remove, { ...CUSTOMER, orderId: "9003" }).text).toBe("2");
    expect(call(ordersApi.remove, { customerId: "102", orderId: "9001" }).text).toBe("1");
    expect(call(ordersApi.remove, { ...CUSTOMER, orderId: "9001" }).text).toBe("0");
    // Seven orders remain, so the second page shrinks from three to two. The filters left out here
    // count as no filter.
    expect(list({ currentPage: "2" })).toEqual(["9007", "9008"]);
  });

  it("answers urging by the order's state, once per interval", () => {
    const { json } = sampleServer();
    // Order 9002 is waiting but unpaid, and the payment is checked before the state.
    expect(json(ordersApi.reminder, { ...CUSTOMER, orderId: "9002" })).toEqual({ ret: "4" });
    expect(json(ordersApi.reminder, { ...CUSTOMER, orderId: "9003" })).toEqual({ ret: "0" });
    // Comes right after the accepted urging, so it falls within the ten minutes, and `count` names
    // that interval.
    expect(json(ordersApi.reminder, { ...CUSTOMER, orderId: "9003" })).toEqual({ ret: "2", count: 10 });
    expect(json(ordersApi.reminder, { ...CUSTOMER, orderId: "9001" })).toEqual({ ret: "1" });
  });

  it("cancels an unpaid waiting order at once, asks the shop for a paid one and refuses the rest", () => {
    const { json } = sampleServer();
    // Order 9003 is waiting and paid, so the request is answered without cancelling it. Order 9007
    // is past waiting.
    expect(json(ordersApi.cancel, { ...CUSTOMER, orderId: "9003" })).toEqual({ ret: "7" });
    expect(json(ordersApi.cancel, { ...CUSTOMER, orderId: "9007" })).toEqual({ ret: "3" });
    expect(json(ordersApi.cancel, { ...CUSTOMER, orderId: "9002" })).toEqual({ ret: "0" });
    // The order is cancelled by the call before, and that state has its own code instead of the
    // general "3".
    expect(json(ordersApi.cancel, { ...CUSTOMER, orderId: "9002" })).toEqual({ ret: "4" });
    // The detail names the order by `id`, where the other calls use `orderId`.
    expect((json(ordersApi.detail, { ...CUSTOMER, id: "9002" }).data as Record<string, unknown>).orderStatus).toBe(2);
  });

  it("confirms receipt of delivery orders under way only", () => {
    const { json } = sampleServer();
    // This order is still waiting, so its state would allow the receipt; it is refused for its
    // order type.
    expect(json(ordersApi.finish, { ...CUSTOMER, orderId: "9003" })).toEqual({ ret: "1" });
    expect(json(ordersApi.finish, { ...CUSTOMER, orderId: "9008" })).toEqual({ ret: "0" });
    // The first confirmation finished the order, so the second finds nothing left to confirm.
    expect(json(ordersApi.finish, { ...CUSTOMER, orderId: "9008" })).toEqual({ ret: "1" });
  });

  it("gives the detail only to its customer, and a tracking page that escapes what it is given", () => {
    const { json, registry } = sampleServer();
    expect(json(ordersApi.detail, { customerId: "102", id: "9003" }).ret).toBe("1");
    // The page function is called with a request made by hand; it reads the query and ignores the
    // rest.
    const reply = registry.pageAt(TRACKING_PAGE)?.({ query: { type: "yt", postid: "<b>1</b>" }, cookies: {}, origin: "http://x" }).reply;
    const html = new TextDecoder().decode((reply as { bytes: Uint8Array }).bytes);
    // The angle brackets must arrive as character references, so the browser shows them as text
    // instead of making the number bold.
    expect(html).toContain("运单号：&#60;b&#62;1&#60;/b&#62;");
  });
});

describe("evaluation, offers and tiles of the sample server", () => {
  it("gives the evaluation form with the order's goods and takes a review once, of finished orders only", () => {
    const { json } = sampleServer();
    const form = json(ordersApi.comments, { ...CUSTOMER, orderId: "9001" }).data as Record<string, unknown>;
    expect(form).toMatchObject({ isOpenSpeedService: "N", commentName1: "口味评分", orderMenus: [{ menuName: "招牌牛肉面(加面)" }, { menuName: "卤蛋" }] });
    // The refusals come first because they leave the order unreviewed; the accepted review then
    // sets the mark that the repeat runs into. Success is the number 0 and the refusals are text,
    // a difference that `toEqual` notices.
    expect(json(ordersApi.submitComments, { ...CUSTOMER, orderId: "9003" })).toEqual({ ret: "1" });
    expect(json(ordersApi.submitComments, { customerId: "102", orderId: "9001" })).toEqual({ ret: "3" });
    expect(json(ordersApi.submitComments, { ...CUSTOMER, orderId: "9001" })).toEqual({ ret: 0 });
    expect(json(ordersApi.submitComments, { ...CUSTOMER, orderId: "9001" })).toEqual({ ret: "2" });
  });

  it("offers a link, a share or nothing by order", () => {
    const { json } = sampleServer();
    // The inner `ret` tells a link (1) from a share (0). With no offer there is no `data`, and the
    // outer `ret` is -1.
    expect((json(ordersApi.popupCheck, { ...CUSTOMER, orderId: "9004" }).data as Record<string, unknown>).ret).toBe(1);
    expect((json(ordersApi.popupCheck, { ...CUSTOMER, orderId: "9003" }).data as Record<string, unknown>).ret).toBe(0);
    expect(json(ordersApi.popupCheck, { ...CUSTOMER, orderId: "9001" })).toEqual({ ret: -1 });
  });

  it("answers every tile with a picture", () => {
    const { registry } = sampleServer();
    // The numbers in the path are arbitrary, as one picture serves all paths below the tile
    // prefix.
    const tile = registry.service("/sample-tiles/19/1/2.png")?.("/sample-tiles/19/1/2.png", {});
    expect(tile).toMatchObject({ type: "image/png" });
  });
});
