/*
 * Exercises the cart service on a test app's local storage. Each shop has a cart under its own
 * key, and a separate index lists the shops for the all-shops cart. Lookups for adding and cutting
 * work on the cart passed in and may save it, while the all-shops lookups and `newDataId` go
 * through the index, so a cart whose shop is not listed there stays out of their reach unless it
 * is handed over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cartEntry, createTestApp, shopCart, textOption, valueOption } from "../testing";
import { allShopCartCookieName, shopCartCookieName, type ShopCart } from "./cart";

const INDEX = allShopCartCookieName;

// Several tests fix `Math.random`; a spy left in place would decide the draws of later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("queryShopCart", () => {
  it.each([
    ["nothing is stored", undefined],
    ["the empty text is stored", ""],
    ["null is stored", null],
    ["an empty list is stored", []],
  ])("stores and returns an empty cart when %s", (_label, stored) => {
    const t = createTestApp(stored === undefined ? {} : { storage: { shopCartCookieKey_7: stored } });
    // The shop id keeps the type the caller gave: the number 7 stays a number, though the key is
    // text.
    expect(t.utils.queryShopCart(7)).toEqual({ goodsList: [], shopId: 7 });
    expect(t.storage.get("shopCartCookieKey_7")).toEqual({ goodsList: [], shopId: 7 });
  });

  it("returns the stored cart as a copy", () => {
    const stored = shopCart([cartEntry()]);
    const t = createTestApp({ storage: { [`${shopCartCookieName}7`]: stored } });
    const cart = t.utils.queryShopCart("7");
    expect(cart).toEqual(stored);
    // Emptying the returned list must not reach the store; a change lasts only once the cart is
    // saved.
    cart.goodsList.length = 0;
    expect(t.utils.queryShopCart("7").goodsList).toHaveLength(1);
  });
});

describe("saveOrUpdateCart", () => {
  it("writes every entry's display name and stores the cart under its shop", () => {
    const t = createTestApp();
    // Covers the name with options in brackets, a stale name that is overwritten, and an empty
    // option list, which adds no brackets.
    const cart = shopCart([
      cartEntry({ name: "奶茶", properties: [valueOption("412", "大杯", 3), textOption("少冰")] }),
      cartEntry({ name: "牛肉面", fullGoodsName: "old" }),
      cartEntry({ name: "卤蛋", properties: [] }),
    ]);
    expect(t.utils.saveOrUpdateCart(cart)).toBe(true);
    const stored = t.storage.get("shopCartCookieKey_7") as ShopCart;
    expect(stored.goodsList.map((entry) => entry.fullGoodsName)).toEqual(["奶茶(大杯、少冰)", "牛肉面", "卤蛋"]);
  });

  it("keeps the fields the all-shops cart wrote, text prices included", () => {
    const t = createTestApp();
    const cart: ShopCart = { ...shopCart([cartEntry({ price: "12.00" })]), shopName: "湖滨小面馆", totalPrice: "12.00" };
    t.utils.saveOrUpdateCart(cart);
    expect(t.storage.get("shopCartCookieKey_7")).toMatchObject({ shopName: "湖滨小面馆", totalPrice: "12.00", goodsList: [{ price: "12.00" }] });
  });

  // Without a shop id there is no key to store under, so the call gives false and leaves the
  // storage untouched.
  it.each([undefined, "", null])("stores nothing for the shop id %j", (shopId) => {
    const t = createTestApp();
    expect(t.utils.saveOrUpdateCart({ shopId, goodsList: [cartEntry()] })).toBe(false);
    expect(t.storage.keys()).toEqual([]);
  });
});

describe("findGoodsByIdWhenAdd", () => {
  const size = valueOption("412", "大杯", 3);
  const note = textOption("少冰");
  // The first two entries are the same goods and differ only in the typed text, so a lookup has to
  // compare the options as well as the id.
  const entries = () => [
    cartEntry({ id: "102", dataId: "1102", properties: [size, note] }),
    cartEntry({ id: "102", dataId: "2102", properties: [size] }),
    cartEntry({ id: "101", dataId: "3101" }),
  ];

  // Options are compared place by place. Chosen values must be equal, but a typed text matches any
  // other typed text, so 去冰 finds the entry holding 少冰. Missing options and an empty list both
  // mean goods without options.
  it.each([
    ["the same values and another typed text join the first text", "102", [size, textOption("去冰")], "1102"],
    ["the same values without a typed text skip the entry that has one", "102", [size], "2102"],
    ["no options find the entry without options", "101", undefined, "3101"],
    ["a number id finds the text id", 101, [], "3101"],
    ["another value finds nothing", "102", [valueOption("411", "中杯")], undefined],
    ["the values in another order find nothing", "102", [note, size], undefined],
    ["options on goods held without find nothing", "101", [size], undefined],
  ])("%s", (_label, id, options, dataId) => {
    const t = createTestApp();
    expect(t.utils.findGoodsByIdWhenAdd(shopCart(entries()), id, options)?.dataId).toBe(dataId);
  });

  // The entry goes from the caller's cart object as well as from the stored copy, so the two stay
  // in step.
  it("drops a matching entry whose count fell to 0 and saves the cart", () => {
    const t = createTestApp();
    const cart = shopCart([cartEntry({ dataId: "1101", count: 0 }), cartEntry({ id: "102", dataId: "2102" })]);
    expect(t.utils.findGoodsByIdWhenAdd(cart, "101", [])).toBeUndefined();
    expect(cart.goodsList.map((entry) => entry.dataId)).toEqual(["2102"]);
    expect((t.storage.get("shopCartCookieKey_7") as ShopCart).goodsList.map((entry) => entry.dataId)).toEqual(["2102"]);
  });
});

describe("findGoodsByIdWhenCut", () => {
  it("finds the first entry of the goods whatever its options", () => {
    const t = createTestApp();
    const cart = shopCart([cartEntry({ id: "102", dataId: "1102", properties: [valueOption("412", "大杯")] }), cartEntry({ id: "102", dataId: "2102" })]);
    expect(t.utils.findGoodsByIdWhenCut(cart, 102)?.dataId).toBe("1102");
    expect(t.utils.findGoodsByIdWhenCut(cart, "103")).toBeUndefined();
  });

  // The second entry of the same goods is not tried in its place. Unlike the lookup for adding,
  // this one removes nothing: both entries are still in the saved cart.
  it.each([0, -1, "0"])("saves the cart and finds nothing when the first entry's count is %j, keeping the entry", (count) => {
    const t = createTestApp();
    const cart = shopCart([cartEntry({ count }), cartEntry({ dataId: "2101" })]);
    expect(t.utils.findGoodsByIdWhenCut(cart, "101")).toBeUndefined();
    expect((t.storage.get("shopCartCookieKey_7") as ShopCart).goodsList).toHaveLength(2);
  });
});

describe("the all-shops index", () => {
  it("lists a shop once, in the order of the first adds", () => {
    const t = createTestApp();
    t.utils.saveAllShopCart("7", "湖滨小面馆");
    t.utils.saveAllShopCart(8, "西溪鲜果铺");
    // The number 7 and the text "7" are the same shop, and the name given first stays.
    t.utils.saveAllShopCart(7, "改名");
    expect(t.storage.get(INDEX)).toEqual([
      { shopId: "7", shopName: "湖滨小面馆" },
      { shopId: 8, shopName: "西溪鲜果铺" },
    ]);
  });

  it("reads an index that the bridge set to the empty text as empty", () => {
    const t = createTestApp({ storage: { [INDEX]: "" } });
    expect(t.utils.getAllShopCartGoods()).toEqual({ goodsList: [] });
    t.utils.saveAllShopCart(7, "湖滨小面馆");
    expect(t.storage.get(INDEX)).toEqual([{ shopId: 7, shopName: "湖滨小面馆" }]);
  });

  // The index order 7, 9, 8 differs from the numeric one, so results show which order is followed.
  // Goods 102 lie in two carts, once with a number id and once with a text id.
  function twoShops() {
    return createTestApp({
      storage: {
        [INDEX]: [
          { shopId: 7, shopName: "湖滨小面馆" },
          { shopId: 9, shopName: "空店" },
          { shopId: 8, shopName: "西溪鲜果铺" },
        ],
        shopCartCookieKey_7: shopCart([cartEntry({ id: "101", dataId: "1101" }), cartEntry({ id: 102, dataId: "2102" })], "7"),
        shopCartCookieKey_9: shopCart([], "9"),
        shopCartCookieKey_8: shopCart([cartEntry({ id: "102", dataId: "3102" }), cartEntry({ id: "201", dataId: "4201" })], "8"),
      },
    });
  }

  it("gives every entry of every indexed cart, shop by shop; an emptied shop keeps its item", () => {
    const t = twoShops();
    expect(t.utils.getAllShopCartGoods().goodsList.map((entry) => entry.dataId)).toEqual(["1101", "2102", "3102", "4201"]);
    expect(t.storage.get(INDEX)).toHaveLength(3);
  });

  // Goods 102 are in shops 7 and 8, and the earlier one in the index wins. A `dataId` names a
  // single entry, so 3102 leads to shop 8. Numbers and texts match each other in both fields.
  it.each([
    ["id", "102", "7"],
    ["id", 201, "8"],
    ["dataId", "3102", "8"],
    ["dataId", 1101, "7"],
  ] as const)("finds the first cart whose entry has the %s %j", (field, value, shopId) => {
    expect(twoShops().utils.findShopCartByGoodsId(value, field).shopId).toBe(shopId);
  });

  it("gives an empty record without a shop id when no cart holds the goods", () => {
    expect(twoShops().utils.findShopCartByGoodsId("999", "id")).toEqual({ goodsList: [] });
  });
});

describe("newDataId", () => {
  it("is a number from 0 to 999 without leading zeros followed by the goods id", () => {
    const t = createTestApp();
    // 0.007 gives 7, and "7" before goods id "3" makes "73"; 0.9999 gives 999, so goods 12 get
    // "99912".
    vi.spyOn(Math, "random").mockReturnValue(0.007);
    expect(t.utils.newDataId("3", shopCart([]))).toBe("73");
    vi.spyOn(Math, "random").mockReturnValue(0.9999);
    expect(t.utils.newDataId(12, shopCart([]))).toBe("99912");
  });

  // Number and goods id are joined without a separator, so 12 with goods 3 and 1 with goods 23
  // both give "123". A handle therefore has to be compared with those of other goods too.
  it("is drawn again while an entry of the cart or of any indexed cart has it", () => {
    // Goods 3 has every handle but 500 in use somewhere; "123" belongs to goods 23.
    const taken = Array.from({ length: 1000 }, (_, n) => n).filter((n) => n !== 12 && n !== 500);
    const t = createTestApp({
      storage: {
        [INDEX]: [
          { shopId: 7, shopName: "A" },
          { shopId: 8, shopName: "B" },
        ],
        shopCartCookieKey_7: shopCart(taken.slice(0, 400).map((n) => cartEntry({ id: "3", dataId: `${n}3` })), "7"),
        shopCartCookieKey_8: shopCart([cartEntry({ id: "23", dataId: "123" })], "8"),
      },
    });
    // Shop 9 is not in the index, so its entries count only because the cart is passed in. It
    // holds the numbers from 401 up except 500; shop 7 holds those up to 400 except 12.
    const newShop = shopCart(taken.slice(400).map((n) => cartEntry({ id: "3", dataId: `${n}3` })), "9");
    // The mocked draw never changes, so repeating it alone could not get past a taken number.
    // Starting from 0, 500 or 999, the search must still end at the one free handle, "5003".
    for (const draw of [0, 0.5, 0.999]) {
      vi.spyOn(Math, "random").mockReturnValue(draw);
      expect(t.utils.newDataId("3", newShop)).toBe("5003");
    }
  });
});
