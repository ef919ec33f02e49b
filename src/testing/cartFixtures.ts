// A small shop for tests of carts, prices and fees: goods records in the
// server's short-key form, cart entries as the add stores them, order terms
// with a delivery area, and a customer inside it.
import type { CartEntry, CartOption, ShopCart } from "../common/cart";
import { DISTANCE_CACHE_KEY, distanceKey } from "../common/distance";
import type { GoodsRecord } from "../common/goods";
import type { CartTermData, DeliveryArea, Position } from "../common/orderTerms";

export const FIXTURE_SHOP_ID = "7";

/** A goods record of the fixture shop; fields override the plain noodles. */
export function goodsRecord(fields: Partial<GoodsRecord> = {}): GoodsRecord {
  return { id: "101", sid: FIXTURE_SHOP_ID, sn: "湖滨小面馆", n: "牛肉面", u: "碗", i: "/upload/goods/101.png", p: 12, c: [1], x: 1, s: 10, st: 99, ...fields };
}

/** A chosen value of the size group. */
export function valueOption(valueId: string, valueName: string, valuePrice = 0): CartOption {
  return { valuePrice, valueName, valueStock: "", valueId, propertyName: "杯型", propertyId: "41" };
}

/** A typed note. */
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

export const FIXTURE_SHOP_POSITION: Position = { latitude: 30.28, longitude: 120.16 };
/** Inside the fixture's delivery area. */
export const FIXTURE_CUSTOMER: Position = { latitude: 30.25, longitude: 120.15 };

/** A delivery area with the outline of a box, latitude 30.2 to 30.3 and longitude 120.1 to 120.2 by default. */
export function boxArea(fields: Partial<DeliveryArea> = {}, [south, west, north, east] = [30.2, 120.1, 30.3, 120.2]): DeliveryArea {
  return {
    id: "61",
    location: `${south}-${west},${south}-${east},${north}-${east},${north}-${west}`,
    minPrice: 15,
    feeAmount: 3,
    fullPrice: 0,
    type: "3",
    ...fields,
  };
}

/** The fixture shop's order terms: a minimum of 20, a fixed fee of 5, open 10:00 to 22:00, no areas. */
export function orderTerms(fields: Partial<CartTermData> = {}): CartTermData {
  return {
    shopId: FIXTURE_SHOP_ID,
    minBookPrice: 20,
    reculateMinBookPriceByDistance: "N",
    minBookPriceByDistance: "",
    minBookPriceByTime: "",
    minBookPriceByMemberLevel: "",
    isShopMember: false,
    shopMemberLevel: 0,
    shopLatitude: FIXTURE_SHOP_POSITION.latitude,
    shopLongitude: FIXTURE_SHOP_POSITION.longitude,
    shopDeliveryAreaList: [],
    shopSalesTime: [{ startSalesTime: 600, endSalesTime: 1320 }],
    takeoutWhenFullPrice: "Y",
    extraPrice: 0,
    cannotOrderWhenOutTime: "Y",
    cannotOrderWhenOutTimeReserve: "N",
    isNeedTakeoutFee: "Y",
    takeoutFeeType: "1",
    takeoutFeeRecalculateType: "1",
    takeoutFeeValue: "5",
    takeoutFeeName: "配送费",
    menuNotFeeAmount: "",
    cancelTakeoutFeeWhenConsumeMuch: 0,
    exceedCollectDistributionFee: 0,
    cancelTakeoutFeeForMember: "N",
    maxTakeoutFeeValue: 0,
    weightFee: "",
    weightFeeName: "",
    ...fields,
  };
}

/** Stored road distances that put the customer this many metres from the fixture shop. */
export function roadDistance(metres: number, customer: Position = FIXTURE_CUSTOMER): Record<string, unknown> {
  const { latitude, longitude } = FIXTURE_SHOP_POSITION;
  return {
    [DISTANCE_CACHE_KEY]: [
      { key: distanceKey(latitude, longitude, customer.latitude, customer.longitude), value: metres },
      { key: distanceKey(customer.latitude, customer.longitude, latitude, longitude), value: metres },
    ],
  };
}
