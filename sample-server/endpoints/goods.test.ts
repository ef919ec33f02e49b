/*
 * Checks the goods list and the goods detail by calling their handlers directly with the sample
 * seed. The expected values are tied to that seed, so changing its goods, shops or favourites can
 * break these tests.
 */
import { describe, expect, it } from "vitest";
import { goodsApi } from "../../src/api/goods";
import { loadSampleData } from "../data";
import { EndpointRegistry, type Params } from "../registry";
import goods from "./goods";

/**
 * Builds a registry holding the goods module alone and loads the sample data for the call. An
 * unregistered path throws, so a wrong path shows up as such and not as a failed comparison.
 */
function post(path: string, params: Params) {
  const registry = new EndpointRegistry();
  goods(registry);
  const found = registry.lookup("POST", path);
  if (found.kind !== "found") throw new Error(`POST ${path} is not answered`);
  return found.handler(params, loadSampleData()).json as Record<string, unknown>;
}

const LIST = goodsApi.data.path;
const DETAIL = goodsApi.detail.path;

describe("goods endpoints of the sample server", () => {
  it.each([
    ["one goods for the cart service", { ids: "3001" }, ["3001"]],
    ["a cart's goods of its shop", { "ids[0]": "3002", "ids[1]": "3011", "ids[2]": "3003", sid: "2001" }, ["3002", "3003"]],
    ["an unknown goods", { ids: "9" }, []],
  ])("lists %s", (_label, params, ids) => {
    const answer = post(LIST, params);
    expect(answer.ret).toBe("0");
    // Compares order as well as content: the answer follows the order of the ids asked for, and
    // ids without a match leave no gap.
    expect((answer.data as { id: string }[]).map((record) => record.id)).toEqual(ids);
  });

  it("gives the records with the customer's membership and without the detail texts", () => {
    const [record] = post(LIST, { ids: "3001" }).data as Record<string, unknown>[];
    expect(record).toMatchObject({ id: "3001", sid: "2001", p: 22, isShopMember: false, shopMemberLevel: 0 });
    expect(record).not.toHaveProperty("menuDescription");
  });

  it("answers the goods detail with its shop", () => {
    // Goods 3001 has a discount price, so thisMenuPrice is 19.9 while price stays at 22. No
    // customer is logged in here, hence collect is "true".
    expect(post(DETAIL, { menuId: "3001", shopId: "2001" })).toMatchObject({
      ret: "0",
      menuName: "招牌牛肉面",
      thisMenuPrice: 19.9,
      price: 22,
      menuImage: ["/upload/sample/goods-3001.png", "/upload/sample/goods-3001-2.png"],
      ptsList: ["面量", "加料", "口味备注"],
      shopName: "湖滨小面馆",
      collect: "true",
    });
    // Goods 3001 is a seeded favourite of customer 101.
    expect(post(DETAIL, { menuId: "3001", loginCustomerId: "101" })).toMatchObject({ collect: "false" });
    // This goods has no picture list or description of its own, so the answer falls back to its
    // single list picture and an empty text.
    expect(post(DETAIL, { menuId: "3003" })).toMatchObject({ menuImage: ["/upload/sample/goods-3003.png"], menuDescription: "" });
    expect(post(DETAIL, { menuId: "9" })).toMatchObject({ ret: "1" });
  });
});
