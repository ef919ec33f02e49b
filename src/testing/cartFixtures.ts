// A small shop for tests of carts, prices and fees: goods records in the
// server's short-key form, cart entries as the add stores them.
import type { CartEntry, CartOption, ShopCart } from "../common/cart";
import type { GoodsRecord } from "../common/goods";

export const FIXTURE_SHOP_ID = "7";

/** A goods record of the fixture shop; fields override the plain noodles. */
export function goodsRecord(fields: Partial<GoodsRecord> = {}): GoodsRecord {
  return { id: "101", sid: FIXTURE_SHOP_ID, sn: "湖滨小面馆", n: "牛肉面", u: "碗", i: "/upload/goods/101.png", p: 12, c: [1], x: 1, s: 10, st: 99, ...fields };
}

/** Tea with a size (one value at a time), toppings (up to two) and a typed note. */
export function teaWithOptions(): GoodsRecord {
  return goodsRecord({
    id: "102",
    n: "奶茶",
    u: "杯",
    p: 9,
    maxp: 15,
    c: [2],
    x: 2,
    pts: [
      { pid: "41", pn: "杯型", pt: "0", pc: 1, pnn: "Y", pvs: [{ vid: "411", vn: "中杯", vp: 0 }, { vid: "412", vn: "大杯", vp: 3 }] },
      { pid: "42", pn: "加料", pt: "2", pc: 2, pnn: "N", pvs: [{ vid: "421", vn: "珍珠", vp: 1, vs: 50 }, { vid: "422", vn: "椰果", vp: 2 }] },
      { pid: "43", pn: "备注", pt: "3", pc: 1, pnn: "N", tm: "少冰、少糖", pvs: [] },
    ],
  });
}

export function valueOption(valueId: string, valueName: string, valuePrice = 0): CartOption {
  return { valuePrice, valueName, valueStock: "", valueId, propertyName: "杯型", propertyId: "41" };
}

export function textOption(valueName: string): CartOption {
  return { valuePrice: 0, valueName, propertyName: "备注", propertyId: "43" };
}

/** A cart entry of the fixture shop; fields override one bowl of noodles. */
export function cartEntry(fields: Partial<CartEntry> = {}): CartEntry {
  return { id: "101", category: 1, price: 12, unit: "碗", count: 1, name: "牛肉面", dataId: "5101", i: "/upload/goods/101.png", ...fields };
}

export function shopCart(goodsList: CartEntry[], shopId: string = FIXTURE_SHOP_ID): ShopCart {
  return { shopId, goodsList };
}
