/*
 * Checks the rules that turn a customer's position, the clock and a shop's terms into distances,
 * delivery areas, opening state and the minimum order. Cases build a page with `menuPage`, take
 * the rules from `rulesAt` and compare what a rule returns; the area lookup is also checked for
 * the id it writes into the page. Position and distance come first because the tables and the
 * minimum by distance rest on them, and the final check of an amount rests on the minimum. Rules
 * that read the current time need the clock set before the call.
 */
import { describe, expect, it, vi } from "vitest";
import { boxArea, createTestApp, FIXTURE_CUSTOMER, FIXTURE_SHOP_POSITION, orderTerms, roadDistance } from "../testing";
import { readPolygonText, type CartTermData, type FeeRulesPage } from "./orderTerms";

type ResData = FeeRulesPage["resData"];

/** A menu page at the fixture customer's position with the fixture terms. */
function menuPage(terms: Partial<CartTermData> = {}, resData: Partial<ResData> = {}, methods: Partial<FeeRulesPage> = {}): FeeRulesPage {
  // The spreads come last so that a case can overwrite a default, even with undefined or an empty
  // text, which is how a position goes missing. `firstCustomerAddress` is absent unless a case
  // passes it, so the menu fields count.
  return {
    resData: { cartTermData: orderTerms(terms), customerlatitude: FIXTURE_CUSTOMER.latitude, customerlongitude: FIXTURE_CUSTOMER.longitude, ...resData },
    ...methods,
  };
}

/** Fee rules on an app whose road distance from shop to customer is `metres`. */
const rulesAt = (metres?: number) => createTestApp(metres === undefined ? {} : { storage: roadDistance(metres) }).utils;

describe("customer position and distance", () => {
  // An address field that is present decides alone, even when null or incomplete: the filled menu
  // fields are then no fallback. Coordinates come back as given, so texts stay texts.
  it.each<[string, Partial<ResData>, unknown]>([
    ["the menu page's position", {}, FIXTURE_CUSTOMER],
    [
      "a delivery address over the menu fields",
      { firstCustomerAddress: { latitude: "30.21", longitude: "120.11" } },
      { latitude: "30.21", longitude: "120.11" },
    ],
    ["no position from a delivery address field that is null", { firstCustomerAddress: null }, undefined],
    ["no position from an address without longitude", { firstCustomerAddress: { latitude: 30.2 } }, undefined],
    ["no position from an empty menu latitude", { customerlatitude: "" }, undefined],
  ])("takes %s", (_label, resData, expected) => {
    expect(rulesAt().customerPosition(menuPage({}, resData))).toEqual(expected);
  });

  it("measures shop to customer in km, a stored road distance first", () => {
    expect(rulesAt(4200).gainDistance(menuPage())).toBe(4.2);
    // With no stored distance the result is computed from the coordinates, and putting the
    // customer on the shop makes 0 the exact answer.
    const atTheShop = { customerlatitude: FIXTURE_SHOP_POSITION.latitude, customerlongitude: FIXTURE_SHOP_POSITION.longitude };
    expect(rulesAt().gainDistance(menuPage({}, atTheShop))).toBe(0);
  });

  // A distance of 4200 m is stored in both cases, yet the result is 0: both positions are required
  // before any distance is asked for.
  it.each<[string, Partial<CartTermData>, Partial<ResData>]>([
    ["shop latitude", { shopLatitude: "" }, {}],
    ["customer longitude", {}, { customerlongitude: undefined }],
  ])("gives 0 km without the %s", (_label, terms, resData) => {
    expect(rulesAt(4200).gainDistance(menuPage(terms, resData))).toBe(0);
  });
});

describe("distance tables", () => {
  // The scan runs from the last entry: at 4.2 km the tier at 5 is not reached, the one at 3 is,
  // giving 25. At 0.5 km "1-20,3-25" has no reached tier and falls back to its first entry, 20. An
  // empty entry is never reached, but as the first one it is still the fallback and gives 0.
  it.each([
    ["0-20,3-25,5-30", 4200, 25],
    ["0-20,3-25,5-30", 5000, 30],
    ["0-20,3-25,5-30", 0, 20],
    ["1-20,3-25", 500, 20],
    ["0-20,,5-30", 4200, 20],
    [",3-25", 1000, 0],
    ["", 4200, 0],
  ])("%j at %i m gives %i", (table, metres, expected) => {
    expect(rulesAt(metres).reculateDistanceFee(menuPage(), table)).toBe(expected);
  });

  // Without a table argument `takeoutFeeValue` is scanned: 4.2 km reaches the tier at 3, so the
  // fee is 6.
  it("reads the terms' fee table by default", () => {
    expect(rulesAt(4200).reculateDistanceFee(menuPage({ takeoutFeeValue: "0-4,3-6,5-9" }))).toBe(6);
  });

  // The table's tier at 0 km would give 20 for any known distance, so 0 shows that a missing
  // position is not treated as 0 km.
  it("gives 0 without a position", () => {
    expect(rulesAt(4200).reculateDistanceFee(menuPage({}, { customerlatitude: null }), "0-20")).toBe(0);
  });
});

describe("polygon text", () => {
  // The separator is also the minus sign. A "--" splits at its first dash, and a leading dash is
  // skipped in the search, so "-33.9-18.4" splits at the second one.
  it.each([
    ["22.5-114.1", { y: 22.5, x: 114.1 }],
    ["22.5--74.3", { y: 22.5, x: -74.3 }],
    ["-33.9-18.4", { y: -33.9, x: 18.4 }],
    ["-33.9--18.4", { y: -33.9, x: -18.4 }],
  ])("reads the point %s", (text, point) => {
    expect(readPolygonText(text)).toEqual([[point]]);
  });

  // The empty longitude in "8-" must not read as 0, which `Number("")` would give. One bad point
  // drops its whole polygon, and undefined keeps the place so that the lookup can notice it.
  it("reads polygons joined by | and marks one with a point that does not read", () => {
    expect(readPolygonText("1-2,3-4|5-6,x-7|8-")).toEqual([
      [
        { y: 1, x: 2 },
        { y: 3, x: 4 },
      ],
      undefined,
      undefined,
    ]);
  });
});

describe("validatePosition", () => {
  // The page starts with the area id "old", so a lookup that finds nothing must be seen to clear
  // it. `areas` is unknown to let cases pass broken lists.
  const lookUp = (areas: unknown, resData: Partial<ResData> = {}) => {
    const page = menuPage({ shopDeliveryAreaList: areas as CartTermData["shopDeliveryAreaList"] }, { positionAreaId: "old", ...resData });
    // The order of the two properties matters: `validatePosition` writes the id into the page, and
    // only then is it read.
    return { area: rulesAt().validatePosition(page), positionAreaId: page.resData.positionAreaId };
  };
  const at = (latitude: number, longitude: number) => ({ customerlatitude: latitude, customerlongitude: longitude });

  it.each([
    ["inside", at(30.25, 120.15), "61"],
    ["on a corner", at(30.2, 120.1), "61"],
    ["on the west edge", at(30.25, 120.1), "61"],
    ["on the north edge", at(30.3, 120.15), "61"],
    // The shared polygon test counts the lower edge out, so the area does too.
    ["on the south edge", at(30.2, 120.15), ""],
    ["outside", at(30.35, 120.15), ""],
  ])("finds the area for a point %s", (_label, position, id) => {
    const { area, positionAreaId } = lookUp([boxArea()], position);
    expect(area?.id ?? "").toBe(id);
    expect(positionAreaId).toBe(id);
  });

  it("takes the earlier of two overlapping areas, skipping one without outline", () => {
    expect(lookUp([boxArea({ id: "1", location: "" }), boxArea({ id: "2" }), boxArea({ id: "3" })]).area?.id).toBe("2");
  });

  // The far polygon stands first, so the area is found only if the lookup goes on to the second
  // polygon of the same area.
  it("tests every polygon of an area", () => {
    const [far, near] = [boxArea({}, [10, 10, 11, 11]), boxArea()].map((area) => area.location);
    expect(lookUp([boxArea({ id: "9", location: `${far}|${near}` })]).area?.id).toBe("9");
  });

  // In the last two cases a later, sound area is listed too, yet nothing is found: a null entry or
  // an unreadable point ends the lookup, unlike an empty outline, which is just skipped.
  it.each<[string, unknown, Partial<ResData>]>([
    ["without a position", [boxArea()], { customerlatitude: "" }],
    ["without an area list", undefined, {}],
    ["when an entry is broken", [null, boxArea()], {}],
    ["when an outline does not read", [boxArea({ location: "30.2-120.1,abc" }), boxArea({ id: "62" })], {}],
  ])("finds nothing %s and clears the kept area", (_label, areas, resData) => {
    expect(lookUp(areas, resData)).toEqual({ area: undefined, positionAreaId: "" });
  });
});

describe("validateCurrentWorkTime", () => {
  const open = (periods: unknown, time?: Date) =>
    rulesAt().validateCurrentWorkTime(menuPage({ shopSalesTime: periods as CartTermData["shopSalesTime"] }), time);
  // From 22:00 to 02:00 of the next day: 1560 − 1440 leaves 120 minutes after midnight.
  const late = [{ startSalesTime: 1320, endSalesTime: 1560 }];
  const day = [{ startSalesTime: "600", endSalesTime: "840" }];

  // Both ends count as open: 02:00 is minute 120 and holds, 02:01 is 121 and does not. The day
  // period has its minutes as texts, which must be compared as numbers.
  it.each([
    ["a period past midnight at 23:00", late, [23, 0], true],
    ["a period past midnight at 02:00", late, [2, 0], true],
    ["a period past midnight at 02:01", late, [2, 1], false],
    ["a period past midnight at 21:59", late, [21, 59], false],
    ["a day period at its start", day, [10, 0], true],
    ["a day period at its end", day, [14, 0], true],
    ["a day period after it", day, [14, 1], false],
    ["two periods at the second", [...day, ...late], [23, 30], true],
  ] as const)("%s", (_label, periods, [hours, minutes], expected) => {
    expect(open(periods, new Date(2024, 4, 1, hours, minutes))).toBe(expected);
  });

  it.each([undefined, [], ""])("is open without periods (%j)", (periods) => {
    expect(open(periods)).toBe(true);
  });

  it("is closed on a page without order terms", () => {
    expect(rulesAt().validateCurrentWorkTime({ resData: {} })).toBe(false);
  });

  // An invalid date must fall back to the clock, since its minute would be NaN and no period would
  // hold it. The clock moves from 10:30 to 15:00, past the end at 14:00.
  it("tests now when no time or an invalid one is given", () => {
    vi.setSystemTime(new Date(2024, 4, 1, 10, 30));
    expect(open(day)).toBe(true);
    expect(open(day, new Date(Number.NaN))).toBe(true);
    vi.setSystemTime(new Date(2024, 4, 1, 15, 0));
    expect(open(day)).toBe(false);
  });
});

describe("getMinBookPrice", () => {
  it("is 0 without order terms", () => {
    expect(rulesAt().getMinBookPrice({ resData: {} })).toBe(0);
  });

  describe('by distance ("Y")', () => {
    // The base of 20 is set so that an expected 0 proves this mode does not fall back to it.
    const byDistance = (terms: Partial<CartTermData> = {}) => ({ reculateMinBookPriceByDistance: "Y", minBookPrice: 20, ...terms });

    // The distance must be known before the area or the table is looked at, so a missing customer
    // or shop position gives 0 although the table starts at 0 km. An area that holds the customer
    // then wins over the table: 15, not 50.
    it.each<[string, Partial<CartTermData>, Partial<ResData>, number]>([
      ["neither an area nor a table gives 0, not the base", byDistance(), {}, 0],
      ["the table at 4.2 km", byDistance({ minBookPriceByDistance: "0-20,3-30,5-45" }), {}, 30],
      ["the area holding the customer over the table", byDistance({ minBookPriceByDistance: "0-50", shopDeliveryAreaList: [boxArea({ minPrice: "15" })] }), {}, 15],
      ["no position gives 0", byDistance({ minBookPriceByDistance: "0-50" }), { customerlongitude: "" }, 0],
      ["no shop position gives 0", byDistance({ minBookPriceByDistance: "0-50", shopLongitude: "" }), {}, 0],
    ])("%s", (_label, terms, resData, expected) => {
      expect(rulesAt(4200).getMinBookPrice(menuPage(terms, resData))).toBe(expected);
    });
  });

  describe('by time ("S")', () => {
    // 11:40 is minute 700, inside 600 to 840. 01:40 is minute 100, inside the second period, which
    // runs until minute 120 of the next day. At 15:00 no entry holds and the result is 0, not the
    // base.
    it.each([
      [[11, 40], 20],
      [[1, 40], 30],
      [[23, 0], 30],
      [[15, 0], 0],
    ] as const)("at %j gives %i", ([hours, minutes], expected) => {
      vi.setSystemTime(new Date(2024, 4, 1, hours, minutes));
      const page = menuPage({ reculateMinBookPriceByDistance: "S", minBookPriceByTime: "600-840-20,1320-1560-30" });
      expect(rulesAt().getMinBookPrice(page)).toBe(expected);
    });

    it("is 0 with an empty table", () => {
      expect(rulesAt().getMinBookPrice(menuPage({ reculateMinBookPriceByDistance: "S", minBookPriceByTime: "" }))).toBe(0);
    });
  });

  describe('by member level ("M")', () => {
    // The base stays unless the customer is a member whose level has an entry. The flags "0" and
    // "false" are non-empty texts, so a plain truth test would wrongly make them members. The loop
    // does not stop at a match, so for level 2 the later 12 replaces 15.
    it.each<[string, Partial<CartTermData>, number]>([
      ["a member of level 2", { isShopMember: true, shopMemberLevel: 2 }, 15],
      ["a member of level 2 as texts", { isShopMember: "1", shopMemberLevel: "2" }, 15],
      ["a member of a level without entry", { isShopMember: true, shopMemberLevel: 3 }, 20],
      ["a non-member", { isShopMember: false, shopMemberLevel: 2 }, 20],
      ['the flag "0"', { isShopMember: "0", shopMemberLevel: 2 }, 20],
      ['the flag "false"', { isShopMember: "false", shopMemberLevel: 2 }, 20],
      ["no flag", { isShopMember: undefined, shopMemberLevel: 2 }, 20],
      ["an empty table", { isShopMember: true, shopMemberLevel: 2, minBookPriceByMemberLevel: "" }, 20],
      ["the last entry of the level", { isShopMember: true, shopMemberLevel: 2, minBookPriceByMemberLevel: "2-15#1-30#2-12" }, 12],
    ])("%s", (_label, terms, expected) => {
      const page = menuPage({ reculateMinBookPriceByDistance: "M", minBookPrice: 20, minBookPriceByMemberLevel: "1-20#2-15", ...terms });
      expect(rulesAt().getMinBookPrice(page)).toBe(expected);
    });
  });

  // An area's minimum replaces the base even when it is lower, 12 instead of 20, but only if the
  // area holds the customer.
  it.each<[string, Partial<CartTermData>, number]>([
    ["the base", {}, 20],
    ["the base as text", { minBookPrice: "18.5" }, 18.5],
    ["the area holding the customer", { shopDeliveryAreaList: [boxArea({ minPrice: 12 })] }, 12],
    ["the base when no area holds the customer", { shopDeliveryAreaList: [boxArea({ minPrice: 12 }, [10, 10, 11, 11])] }, 20],
  ])("in any other mode is %s", (_label, terms, expected) => {
    expect(rulesAt().getMinBookPrice(menuPage(terms))).toBe(expected);
  });
});

describe("validateMinBookMoney", () => {
  const rules = rulesAt;

  // A minimum of 0 or less passes before any amount is read, so undefined is fine there. The last
  // sum is 10.799999999999999 and reaches 10.8 only because both sides are rounded to the cent.
  it.each<[string, Partial<CartTermData>, unknown, boolean]>([
    ["an empty cart reaches a minimum of 0", { minBookPrice: 0 }, 0, true],
    ["an empty cart reaches a negative minimum", { minBookPrice: -5 }, undefined, true],
    ["an amount below the minimum", {}, 19.99, false],
    ["an amount at the minimum", {}, 20, true],
    ["an amount as text", {}, "20.00", true],
    ["a sum that is short of the minimum only in binary", { minBookPrice: 10.8 }, 10.7 + 0.1, true],
  ])("%s", (_label, terms, amount, expected) => {
    expect(rules().validateMinBookMoney(menuPage(terms), amount)).toBe(expected);
  });

  it("takes the goods total of the page when no amount is passed, else 0", () => {
    expect(rules().validateMinBookMoney(menuPage({}, { goodsContentDetail: { goodsTotal: "20.00" } }))).toBe(true);
    expect(rules().validateMinBookMoney(menuPage({}, { goodsContentDetail: { goodsTotal: 19 } }))).toBe(false);
    expect(rules().validateMinBookMoney(menuPage())).toBe(false);
  });

  // Fees may be texts and are added as numbers: 18 and "2.00" make 20. A negative fee is ignored;
  // subtracting 5 from the passed 20 would miss the minimum.
  it("adds the page's packing fees to the amount", () => {
    const withFees = (fee: unknown) => menuPage({}, { goodsContentDetail: { goodsTotal: 18 } }, { reculateGoodsFee: () => fee });
    expect(rules().validateMinBookMoney(withFees(2))).toBe(true);
    expect(rules().validateMinBookMoney(withFees("2.00"))).toBe(true);
    expect(rules().validateMinBookMoney(withFees(1.99))).toBe(false);
    expect(rules().validateMinBookMoney(withFees(-5), 20)).toBe(true);
  });
});
