/*
 * Exercises the customer centre, the favourites and one menu endpoint together, because they read
 * and write the same customer records. Requests go through the registry to the handlers, and
 * several answers are then passed to the app's own `read` functions, so a change in the answer's
 * shape shows up as a failure here. Each test starts from newly loaded records, and calls within a
 * test see what earlier ones changed.
 */
import { describe, expect, it } from "vitest";
import { centreApi } from "../../src/api/centre";
import { customerCouponsApi } from "../../src/api/customerCoupons";
import { favouritesApi } from "../../src/api/favourites";
import { menuApi } from "../../src/api/menu";
import { loadSampleData } from "../data";
import { EndpointRegistry, type Params } from "../registry";
import centre from "./centre";
import favourites from "./favourites";
import menu from "./menu";

/** One server's centre, favourites and menu endpoints over one copy of the seed records. */
function server() {
  const registry = new EndpointRegistry();
  for (const module of [centre, favourites, menu]) module(registry);
  const data = loadSampleData();
  return (endpoint: { method: string; path: string }, params: Params) => {
    const found = registry.lookup(endpoint.method, endpoint.path);
    if (found.kind !== "found") throw new Error(`${endpoint.path} is not answered`);
    const reply = found.handler(params, data);
    return "json" in reply ? reply.json : reply.text;
  };
}

const OWN = { loginCustomerId: "101", customerId: "101" };

describe("customer centre endpoints of the sample server", () => {
  it("answers the customer's own figures only to that customer", () => {
    const ask = server();
    // The coupon figure counts unused coupons only, so it agrees with the two usable out of three
    // in the coupon list test below.
    expect(ask(centreApi.userInfo, OWN)).toMatchObject({ customerId: "101", nickName: "杭州小宇", remainCouponValue: 2 });
    expect(ask(centreApi.userInfo, { customerId: "" })).toEqual({ ret: "1" });
    expect(ask(centreApi.userInfo, { loginCustomerId: "101", customerId: "102" })).toEqual({ ret: "1" });
  });

  it("serves a decorated layout holding the centre's own blocks", () => {
    const layout = centreApi.template.read(server()(centreApi.template, {}));
    expect(layout?.template).toBe("2");
    // Order and additional blocks do not matter here; the layout only has to contain these four.
    expect(layout?.content.map((item) => item.type)).toEqual(expect.arrayContaining(["personUser", "personOrder", "personCustom", "plateList"]));
  });

  it("splits the customer's coupons into usable and all", () => {
    const lists = customerCouponsApi.list.read(server()(customerCouponsApi.list, OWN));
    expect([lists?.noUseCouponList.length, lists?.allCouponList.length]).toEqual([2, 3]);
  });

  // Removing 2001 twice shows that a missing favourite answers "1" instead of passing silently.
  // The call for 2002 names the customer but carries no login, so it is refused and 2002 stays in
  // the list. The toggle then adds 2003 behind it.
  it("lists, removes and toggles favourites in one record", () => {
    const ask = server();
    const shops = () => favouritesApi.list.read(ask(favouritesApi.list, { ...OWN, type: "1" }))?.shopList?.map((shop) => shop.id);
    expect(shops()).toEqual(["2001", "2002"]);
    expect(favouritesApi.list.read(ask(favouritesApi.list, { ...OWN, type: "2" }))?.menuList?.[0]).toMatchObject({ id: "3001", shopId: "2001", unit: "碗" });
    expect(ask(favouritesApi.removeShop, { ...OWN, id: "2001" })).toEqual({ ret: "0" });
    expect(ask(favouritesApi.removeShop, { ...OWN, id: "2001" })).toEqual({ ret: "1" });
    expect(ask(favouritesApi.removeShop, { customerId: "101", id: "2002" })).toEqual({ ret: "1" });
    expect(shops()).toEqual(["2002"]);
    // The shop page's favourite toggle writes the same record.
    ask(menuApi.collectShop, { shopId: "2003", customerId: "101" });
    expect(shops()).toEqual(["2002", "2003"]);
  });
});
