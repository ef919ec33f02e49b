/*
 * Checks how goods records are priced, sorted, filed by category and loaded for the stored cart.
 * The pricing and sorting suites call the functions directly with a bare page that holds only
 * `resData`, since those functions read nothing else of it. Pricing writes into the record it is
 * given, so expectations look at the fields left on the record. The loading suite goes through a
 * test app instead, where a fake server answers after a short delay on a fake clock, so time must
 * be advanced before results are checked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { goodsApi } from "../api/goods";
import { cartEntry, createTestApp, goodsRecord, shopCart } from "../testing";
import { isMember, processGoodsDiscountPrice, sortGoodsListData, syncAllGoodsData, type GoodsRecord, type MemberState } from "./goods";

const page = (resData: MemberState & { sortGoodsType?: unknown } = {}) => ({ resData });
/**
 * Without a member argument the page has no `isShopMember`, so member prices are skipped and only
 * windows and a given `dp` count.
 */
const priced = (fields: Partial<GoodsRecord>, minute: number, member: MemberState = {}) =>
  processGoodsDiscountPrice(goodsRecord(fields), minute, page(member));
/**
 * A deleted field and one never set both read as undefined here, which is how a dropped price
 * shows in the tables below.
 */
const prices = (goods: GoodsRecord) => ({ dp: goods.dp, mpt: goods.mpt, dpv: goods.dpv });

describe("isMember", () => {
  // The texts "0" and "false" are truthy in JavaScript, so a plain truth test would wrongly let
  // them through.
  it.each([false, 0, null, undefined, "", "0", "false"])("counts %j as not a member", (flag) => {
    expect(isMember(flag)).toBe(false);
  });

  // Anything outside the fixed list of refusals passes, which is why "Y" and 2 count without being
  // named anywhere.
  it.each([true, 1, "1", "true", "Y", 2])("counts %j as a member", (flag) => {
    expect(isMember(flag)).toBe(true);
  });
});

describe("processGoodsDiscountPrice", () => {
  // Bounds are minutes of the day: 600 is 10:00 and 840 is 14:00.
  const window1 = { p: 18, dp1: 15, t1s: 600, t1e: 840 };

  it.each([
    ["at its start", 600, 15],
    ["at its end", 840, 15],
    ["a minute after its end", 841, undefined],
    ["a minute before its start", 599, undefined],
  ])("applies a window price %s (minute %i)", (_label, minute, dp) => {
    expect(priced(window1, minute).dp).toBe(dp);
  });

  // `dp` comes out as a number, while the ratio is a text with two decimals: 15 / 18 = 0.833 gives
  // "0.83".
  it("reads windows sent as texts as numbers", () => {
    expect(prices(priced({ p: "18", dp1: "15", t1s: "600", t1e: "840" }, 700))).toEqual({ dp: 15, mpt: undefined, dpv: "0.83" });
  });

  // Minute 720 lies in both windows, and each match overwrites the one before; position decides,
  // not which price is lower.
  it("takes the last window that holds the minute", () => {
    const goods = priced({ p: 20, dp1: 15, t1s: 600, t1e: 840, dp3: 12, t3s: 700, t3e: 800 }, 720);
    expect(goods.dp).toBe(12);
  });

  it("skips a window without both bounds", () => {
    expect(priced({ p: 20, dp1: 15, t1s: 600 }, 700).dp).toBeUndefined();
  });

  // `mpt` is set only when the member price wins, so it tells the two sources of `dp` apart. With
  // `mp` 10 on `p` 10, `dp` first becomes 10, then is deleted as equal to the list price before
  // any ratio is written.
  it.each([
    ["a tie goes to the member price", { dp1: 8 }, { mp: 8 }, { dp: 8, mpt: 8, dpv: "0.80" }],
    ["a lower window price wins", { dp1: 7.5 }, { mp: 8 }, { dp: 7.5, mpt: undefined, dpv: "0.75" }],
    ["a lower member price wins", { dp1: 9 }, { mp: 8 }, { dp: 8, mpt: 8, dpv: "0.80" }],
    ["a member price alone", {}, { mp: 8 }, { dp: 8, mpt: 8, dpv: "0.80" }],
    ["a member price equal to the list price shows the list price", {}, { mp: 10 }, { dp: undefined, mpt: undefined, dpv: undefined }],
    ["a member price of 0 is none", {}, { mp: 0 }, { dp: undefined, mpt: undefined, dpv: undefined }],
  ])("for a member: %s", (_label, windowFields, memberFields, expected) => {
    // The window spans the whole day, 0 to 1439, so minute 600 is inside it; rows without `dp1`
    // get no window at all.
    const fields = { p: 10, ...("dp1" in windowFields ? { ...windowFields, t1s: 0, t1e: 1439 } : {}), ...memberFields };
    const goods = priced(fields, 600, { isShopMember: true });
    expect(prices(goods)).toEqual(expected);
  });

  it("spends the member price once it was used", () => {
    const goods = priced({ p: 10, mp: 8 }, 600, { isShopMember: "1" });
    expect(goods.mp).toBe(false);
  });

  // The text reads as pairs of level and price, so level 2 finds 32.9. Level 3 finds nothing and
  // does not fall back to `mp` 36, because `mp` is set to false before the lookup.
  it.each([
    ["level 2 takes its pair", 2, { dp: 32.9, mpt: 32.9 }],
    ["the level as text", "2", { dp: 32.9, mpt: 32.9 }],
    ["a level without a pair gives no member price and spends mp", 3, { dp: undefined, mpt: undefined }],
  ])("member-level prices: %s", (_label, level, expected) => {
    const goods = priced({ p: 39.9, mp: 36, mlp: "1-35.9,2-32.9" }, 600, { isShopMember: 1, shopMemberLevel: level });
    expect({ dp: goods.dp, mpt: goods.mpt }).toEqual(expected);
    expect(goods.mp).toBe(false);
  });

  it("uses mp when the customer has no level", () => {
    const goods = priced({ p: 39.9, mp: 36, mlp: "1-35.9,2-32.9" }, 600, { isShopMember: 1, shopMemberLevel: 0 });
    expect(goods.dp).toBe(36);
  });

  // An undefined flag means the membership is not known, so `mp` must stay unspent at 36.
  it("looks at neither mlp nor mp on a page without a member flag", () => {
    const goods = priced({ p: 39.9, mp: 36, mlp: "1-35.9" }, 600, { shopMemberLevel: 1 });
    expect(prices(goods)).toEqual({ dp: undefined, mpt: undefined, dpv: undefined });
    expect(goods.mp).toBe(36);
  });

  // Here the flag is known but refused: the member check returns before touching `mp`, so 8
  // survives.
  it.each([false, 0, null, "", "0", "false"])("gives no member price for the flag %j", (flag) => {
    const goods = priced({ p: 10, mp: 8, mlp: "1-7" }, 600, { isShopMember: flag, shopMemberLevel: 1 });
    expect(goods.dp).toBeUndefined();
    expect(goods.mp).toBe(8);
  });

  // 1.45 / 10 is stored slightly below 0.145, so plain `toFixed(2)` would give "0.14"; the money
  // formatting has to round the decimal value. A `dp` of 0 is still a set price and gets a ratio.
  it.each([
    ["dp 6 on p 8", { p: 8, dp: 6 }, "0.75"],
    ["a ratio of 0.145 rounds up", { p: 10, dp: 1.45 }, "0.15"],
    ["dp 0", { p: 8, dp: 0 }, "0.00"],
  ])("writes the discount ratio for %s", (_label, fields, dpv) => {
    expect(priced(fields, 600).dpv).toBe(dpv);
  });

  // The text "8" equals the list price once both are read as numbers, so the field is removed.
  it("keeps a server dp that no step replaces and drops one equal to the list price", () => {
    expect(priced({ p: 8, dp: 6 }, 600).dp).toBe(6);
    expect(priced({ p: 8, dp: "8" }, 600).dp).toBeUndefined();
  });

  // Dividing 5 by 0 would give Infinity and by -1 a negative ratio, so `dpv` is written only for a
  // list price above 0.
  it.each([
    ["a list price of 0", 0],
    ["a negative list price", -1],
  ])("leaves out the ratio for %s", (_label, p) => {
    const goods = priced({ p, dp1: 5, t1s: 0, t1e: 1439 }, 600);
    expect(goods.dp).toBe(5);
    expect(goods.dpv).toBeUndefined();
  });
});

describe("sortGoodsListData", () => {
  // A function, because sorting reorders the array it is given. The prices compared are 10, 6, 8
  // and 12: goods 3 has `dp` 0 and falls back to `p`. Goods 3 and 4 tie on `x`, and 1 and 4 on
  // `s`; the stable sort keeps ties in list order.
  const list = () => [
    goodsRecord({ id: "1", x: 3, s: 5, p: 10 }),
    goodsRecord({ id: "2", x: 1, s: undefined, p: 20, dp: 6 }),
    goodsRecord({ id: "3", x: 2, s: 9, p: 8, dp: 0 }),
    goodsRecord({ id: "4", x: 2, s: 5, p: 12 }),
  ];
  const ids = (goods: GoodsRecord[]) => goods.map((record) => record.id);

  it.each([
    ["no page: menu position", undefined, ["2", "3", "4", "1"]],
    ["no kind: menu position", page(), ["2", "3", "4", "1"]],
    ["-1: menu position", page({ sortGoodsType: -1 }), ["2", "3", "4", "1"]],
    ["0: sales descending, absent as 0", page({ sortGoodsType: 0 }), ["3", "1", "4", "2"]],
    ['"1": price descending, dp before p', page({ sortGoodsType: "1" }), ["4", "1", "3", "2"]],
    ["2: price ascending", page({ sortGoodsType: 2 }), ["2", "3", "1", "4"]],
    ["another kind: no order", page({ sortGoodsType: 5 }), ["1", "2", "3", "4"]],
  ])("%s", (_label, sortingPage, expected) => {
    expect(ids(sortGoodsListData(list(), sortingPage))).toEqual(expected);
  });

  // Ids are compared as texts, so "1" and 1 are the same goods. The given array keeps all three
  // records in sorted order; only the returned copy drops the repeat, and "first" means first
  // after sorting.
  it("reorders the given list and keeps the first of repeated goods", () => {
    const goods = [goodsRecord({ id: "1", x: 2, n: "first" }), goodsRecord({ id: "2", x: 1 }), goodsRecord({ id: 1, x: 3, n: "again" })];
    const sorted = sortGoodsListData(goods);
    expect(ids(goods)).toEqual(["2", "1", 1]);
    expect(sorted.map((record) => [record.id, record.n])).toEqual([["2", "牛肉面"], ["1", "first"]]);
  });

  // Integer-like keys are listed in ascending order, 5 then 6, so the reversed result proves the
  // sort by `x` ran.
  it("takes a map of records as the list of its values", () => {
    const map = { 5: goodsRecord({ id: "5", x: 2 }), 6: goodsRecord({ id: "6", x: 1 }) };
    expect(ids(sortGoodsListData(map))).toEqual(["6", "5"]);
  });
});

describe("syncAllGoodsData", () => {
  // 10:30 is minute 630, inside the 600 to 840 window of goods 11.
  beforeEach(() => vi.setSystemTime(new Date(2024, 4, 1, 10, 30)));

  // Goods 13 and 14 have no categories, so they appear in no list. Goods 11 is filed twice as the
  // same object, and its single `category` field ends as the last one, "2".
  it("prices every record for now and files one object under each of its categories", () => {
    const goods = {
      11: goodsRecord({ id: "11", c: [1, "2"], p: 18, dp1: 15, t1s: 600, t1e: 840 }),
      12: goodsRecord({ id: "12", c: [2] }),
      13: goodsRecord({ id: "13", c: [] }),
      14: goodsRecord({ id: "14", c: undefined }),
    };
    const byCategory = syncAllGoodsData(page(), goods);
    expect(Object.fromEntries(Object.entries(byCategory).map(([category, list]) => [category, list.map((g) => g.id)]))).toEqual({
      1: ["11"],
      2: ["11", "12"],
    });
    expect(byCategory[1]?.[0]).toBe(goods[11]);
    expect(goods[11]).toMatchObject({ dp: 15, category: "2" });
  });
});

describe("loadGoodsData", () => {
  // Goods 101 sits in the cart twice under different `dataId` values, and goods 99 is already on
  // the page to show that loading merges instead of replacing.
  function setup() {
    const t = createTestApp({
      storage: {
        loginCustomerId: "88",
        shopCartCookieKey_7: shopCart([cartEntry({ id: "101" }), cartEntry({ id: 102 }), cartEntry({ id: "101", dataId: "9101" })]),
      },
    });
    const orderPage = {
      resData: { shopId: 7, isShopMember: true, goodsData: { 99: goodsRecord({ id: "99" }) } } as Record<string, unknown>,
      reloadCart: vi.fn(),
    };
    return { t, orderPage };
  }

  it("asks for each goods of the stored cart once", () => {
    const { t, orderPage } = setup();
    t.utils.loadGoodsData(orderPage, 7);
    expect(t.server.requests.at(-1)).toMatchObject({
      method: "POST",
      path: goodsApi.data.path,
      params: { "ids[0]": "101", "ids[1]": "102", uid: "1", sid: "7", fromCustomerId: "88" },
    });
    // `toMatchObject` ignores extra parameters, so a repeated id would only be noticed by this
    // count.
    expect(Object.keys(t.server.requests.at(-1)?.params ?? {}).filter((name) => name.startsWith("ids"))).toHaveLength(2);
  });

  it("prices the records at the answer's arrival, keeps them by id and reloads the cart", () => {
    const { t, orderPage } = setup();
    // Five milliseconds before 10:00 it is still minute 599. The answer arrives after the turn, at
    // minute 600, when the window holds; pricing at the time of the request would give the member
    // price 16 instead of 15.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 59, 59, 995));
    t.server.on("POST", goodsApi.data.path, {
      data: { ret: "0", data: [goodsRecord({ id: "101", p: 18, dp1: 15, t1s: 600, t1e: 840, mp: 16 }), goodsRecord({ id: 102, p: 9 })] },
    });
    t.utils.loadGoodsData(orderPage, 7);
    expect(orderPage.reloadCart).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    const goodsData = orderPage.resData.goodsData as Record<string, GoodsRecord>;
    expect(Object.keys(goodsData)).toEqual(["99", "101", "102"]);
    // The member price 16 loses to the window's 15, yet `mp` is false: looking it up spends it
    // even when it is not used.
    expect(goodsData["101"]).toMatchObject({ dp: 15, mp: false });
    expect(orderPage.resData.goodsReady).toBe(true);
    expect(orderPage.reloadCart).toHaveBeenCalledTimes(1);
    expect(orderPage.reloadCart).toHaveBeenCalledWith();
  });

  // The loading callback reads `record.id` unchecked, so null has to be dropped before the records
  // reach it.
  it("skips items of the answer that are no records", () => {
    const { t, orderPage } = setup();
    t.server.on("POST", goodsApi.data.path, { data: { ret: "0", data: [null, "101", goodsRecord({ id: 102, p: 9 })] } });
    t.utils.loadGoodsData(orderPage, 7);
    vi.advanceTimersByTime(10);
    expect(Object.keys(orderPage.resData.goodsData as object)).toEqual(["99", "102"]);
    expect(orderPage.resData.goodsReady).toBe(true);
    expect(orderPage.reloadCart).toHaveBeenCalledTimes(1);
  });

  // The callback must still run with an empty list, otherwise the page would never become ready.
  it("still readies the page when the answer misses goods", () => {
    const { t, orderPage } = setup();
    t.server.on("POST", goodsApi.data.path, { data: { ret: "0" } });
    t.utils.loadGoodsData(orderPage, 7);
    vi.advanceTimersByTime(10);
    expect(Object.keys(orderPage.resData.goodsData as object)).toEqual(["99"]);
    expect(orderPage.resData.goodsReady).toBe(true);
    expect(orderPage.reloadCart).toHaveBeenCalledTimes(1);
  });

  // On failure the callback does not run, so `goodsReady` stays unset and the cart is not
  // reloaded.
  it("leaves the page unready when the request fails", () => {
    const { t, orderPage } = setup();
    t.server.on("POST", goodsApi.data.path, { statusCode: 500, data: "" });
    t.utils.loadGoodsData(orderPage, 7);
    vi.advanceTimersByTime(10);
    expect(orderPage.resData.goodsReady).toBeUndefined();
    expect(orderPage.reloadCart).not.toHaveBeenCalled();
  });
});
