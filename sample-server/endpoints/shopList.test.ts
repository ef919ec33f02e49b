/*
 * Runs the shop list handler directly, without starting a server. The module registers on one
 * shared registry, and the `list` helper looks the handler up by method and path, then calls it
 * with a fixed position and freshly loaded sample data. The tests compare shop ids or whole shop
 * records from its answer, covering filters, areas, goods search and distance order. Tile drawing
 * is checked apart from the registry.
 */
import { describe, expect, it } from "vitest";
import { homeApi } from "../../src/api/home";
import { loadSampleData } from "../data";
import { EndpointRegistry, type Params } from "../registry";
import shopList, { tile } from "./shopList";

const registry = new EndpointRegistry();
shopList(registry);
const HERE = { latitude: "30.2800", longitude: "120.1616" };

function list(params: Params) {
  // The lookup returns a tagged result; throwing on any other kind also lets TypeScript narrow it
  // before `handler` is used.
  const found = registry.lookup("POST", homeApi.shopList.path);
  if (found.kind !== "found") throw new Error("the shop list is not answered");
  // The position is spread first, so a test can override it through `params`.
  return found.handler({ ...HERE, ...params }, loadSampleData()).json as { shopList: Record<string, unknown>[]; goodsSearchData: Record<string, unknown[][]> };
}

const ids = (params: Params) => list(params).shopList.map((shop) => String(shop.shopId));

describe("sample shop list", () => {
  it("holds 45 shops, the seed shops among them, for all areas", () => {
    const all = ids({ shopAreaId: "0" });
    expect(all).toHaveLength(45);
    expect(all.slice(0, 3)).toEqual(["2001", "2002", "2003"]);
  });

  it.each([
    ["open shops", { shopSaleStatus: "saling" }, (shop: Record<string, unknown>) => shop.salesTimeStatus === "true"],
    ["free delivery", { shopCouponStatus: "mian" }, (shop: Record<string, unknown>) => Number(shop.takeoutFeeFinalValue) <= 0],
    ["a delivery name", { shopTagStatus: "平台专送" }, (shop: Record<string, unknown>) => shop.deliveryName === "平台专送"],
  ])("filters by %s", (_name, params, test) => {
    // Both bounds matter: `every` is true for an empty list, and a filter that did nothing would
    // return all 45.
    const found = list(params).shopList;
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(45);
    expect(found.every(test)).toBe(true);
  });

  it("narrows to an area with its sub-areas, to a sub-area, and finds shops by their goods with the matching rows", () => {
    expect(ids({ shopAreaId: "1" })).toEqual(expect.arrayContaining(["2001", "2003"]));
    // Shop 2002 lies in area 3, while 2001 and 2003 sit in sub-areas 11 and 12 of area 1.
    expect(ids({ shopAreaId: "1" })).not.toContain("2002");
    expect(ids({ shopAreaId: "11" })).toContain("2001");
    expect(ids({ shopAreaId: "11" })).not.toContain("2003");
    const answer = list({ shopName: "面" });
    expect(answer.shopList.length).toBeGreaterThan(1);
    // Each row is positional, with the goods name at index 2.
    expect(answer.goodsSearchData["2001"]?.[0]?.[2]).toBe("招牌牛肉面");
  });

  it("sorts nearest first", () => {
    const distances = list({ orderBy: "distance" }).shopList.map((shop) => Number(shop.distance));
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it("draws a tile with its label escaped", () => {
    expect(tile("<a&>")).toContain("&lt;a&amp;&gt;");
    expect(tile("<a&>")).not.toContain("<a&>");
  });
});
