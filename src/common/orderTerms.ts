// A shop's order terms over the customer's position: delivery areas, opening
// hours, distance tables and the minimum order.
import { pointInPolygon, type Coordinate, type PolygonPoint } from "./distance";
import { isMember, type Amount, type GoodsRecord, type Id } from "./goods";
import { readNumber, readRuleTable, roundMoney } from "./money";
import { isNull, minuteOfDay } from "./values";

export interface DeliveryArea {
  id: Id;
  /** Polygon text, see `readPolygonText`. */
  location: string;
  minPrice?: Amount;
  feeAmount?: Amount;
  /** Free-delivery threshold inside the area; empty or 0: none. */
  fullPrice?: Amount;
  type?: Amount;
}

/** Minutes after midnight; an end of 1440 or more runs past midnight. */
export interface SalesPeriod {
  startSalesTime: Amount;
  endSalesTime: Amount;
}

export interface ShopTakeFeeGroup {
  shopIds: Id[];
  minutes: Amount;
}

export interface RecentOrder {
  shopId: Id;
  /** "YYYY-MM-DD HH:MM:SS", local time. */
  createdAt: string;
}

/** The fields of a shop's order terms that the fee rules read; flags are "Y" and "N". */
export interface CartTermData {
  shopId?: Id;
  minBookPrice?: Amount;
  /** "Y" by distance, "S" by time of day, "M" by member level, else by area or base. */
  reculateMinBookPriceByDistance?: string;
  /** "km-amount,...". */
  minBookPriceByDistance?: string;
  /** "start-end-amount,...". */
  minBookPriceByTime?: string;
  /** "level-amount#...". */
  minBookPriceByMemberLevel?: string;
  isShopMember?: unknown;
  shopMemberLevel?: unknown;
  shopLatitude?: Coordinate;
  shopLongitude?: Coordinate;
  shopDeliveryAreaList?: DeliveryArea[];
  shopSalesTime?: SalesPeriod[];
  takeoutWhenFullPrice?: string;
  extraPrice?: Amount;
  cannotOrderWhenOutTime?: string;
  cannotOrderWhenOutTimeReserve?: string;
  isNeedTakeoutFee?: string;
  /** "1" per order, "2" per unit. */
  takeoutFeeType?: string;
  /** "1" fixed, "2" by amount, "3" by distance table. */
  takeoutFeeRecalculateType?: string;
  takeoutFeeValue?: Amount;
  takeoutFeeName?: string;
  /** Goods ids without delivery fee, joined by ",". */
  menuNotFeeAmount?: string;
  cancelTakeoutFeeWhenConsumeMuch?: Amount;
  /** Km within which the free-delivery threshold holds; empty or 0: everywhere. */
  exceedCollectDistributionFee?: Amount;
  cancelTakeoutFeeForMember?: string;
  cancelTakeoutFeeForMemberPay?: string;
  cancelTakeoutFeeForMemberBalance?: string;
  maxTakeoutFeeValue?: Amount;
  isDeductionCustomerDelivery?: string;
  shopSellerDeliveryCost?: Amount;
  shopSellerDeliveryCostType?: string;
  shopTakeFeeGroup?: ShopTakeFeeGroup[];
  customerTwoHourOrder?: RecentOrder[];
  /** "lowest-highest-fee,...". */
  weightFee?: string;
  weightFeeName?: string;
}

/** What the fee rules read of a page, and the methods they call when it has them. */
export interface FeeRulesPage {
  resData: {
    cartTermData?: CartTermData;
    /** The order page's delivery address. */
    firstCustomerAddress?: { latitude?: unknown; longitude?: unknown } | null;
    /** The menu page's position of the customer. */
    customerlatitude?: unknown;
    customerlongitude?: unknown;
    goodsContentDetail?: { goodsTotal?: unknown };
    payType?: unknown;
    remainMoney?: unknown;
    goodsData?: Record<string, GoodsRecord>;
    /** Written by the area lookup. */
    positionAreaId?: unknown;
  };
  recGoodsMoney?(): { money: unknown; count: unknown };
  queryAllGoodsList?(): { id: Id; count: Amount }[];
  reculateGoodsFee?(): unknown;
}

export interface Position {
  latitude: Coordinate;
  longitude: Coordinate;
}

/** The customer's position: the delivery address on a page that holds one, else the menu page's fields. */
export function customerPosition(page: FeeRulesPage): Position | undefined {
  const { resData } = page;
  const address = resData.firstCustomerAddress;
  const [latitude, longitude] =
    address === undefined ? [resData.customerlatitude, resData.customerlongitude] : [address?.latitude, address?.longitude];
  if (isNull(latitude) || isNull(longitude)) return undefined;
  return { latitude: latitude as Coordinate, longitude: longitude as Coordinate };
}

const coordinate = (text: string) => (text.trim() === "" ? Number.NaN : Number(text));

/**
 * A point of polygon text, latitude first: "22.5-114.1", "-33.9-18.4" (the
 * latitude's own sign) or "22.5--74.3" (a negative longitude).
 */
function readPolygonPoint(text: string): PolygonPoint | undefined {
  const double = text.indexOf("--");
  const split = double >= 0 ? double : text.indexOf("-", text.startsWith("-") ? 1 : 0);
  if (split < 0) return undefined;
  const y = coordinate(text.slice(0, split));
  const x = coordinate(text.slice(split + 1));
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}

/**
 * Polygon text: polygons joined by "|", points by ",", a point's latitude and
 * longitude by "-". A polygon with a point that does not read is undefined.
 */
export function readPolygonText(text: string): (PolygonPoint[] | undefined)[] {
  return text.split("|").map((polygon) => {
    const points = polygon.split(",").map(readPolygonPoint);
    return points.every((point) => point !== undefined) ? (points as PolygonPoint[]) : undefined;
  });
}

/** The delivery area holding the customer (edges and corners included), the first in list order; also kept in `positionAreaId`. */
export function validatePosition(page: FeeRulesPage): DeliveryArea | undefined {
  page.resData.positionAreaId = "";
  const position = customerPosition(page);
  const areas = page.resData.cartTermData?.shopDeliveryAreaList;
  if (position === undefined || !Array.isArray(areas)) return undefined;
  const point = { x: Number(position.longitude), y: Number(position.latitude) };
  for (const area of areas) {
    // A broken entry ends the lookup: the areas are not read when they cannot all be trusted.
    if (area === null || typeof area !== "object") return undefined;
    if (isNull(area.location)) continue;
    for (const polygon of readPolygonText(String(area.location))) {
      if (polygon === undefined) return undefined;
      if (pointInPolygon(point, polygon) !== false) {
        page.resData.positionAreaId = area.id;
        return area;
      }
    }
  }
  return undefined;
}

/** Whether a period of minutes after midnight holds the minute; an end of 1440 or more runs past midnight. */
function periodHolds(start: number, end: number, minute: number): boolean {
  return end >= 1440 ? minute >= start || minute <= end - 1440 : start <= minute && minute <= end;
}

/** Whether the shop is open at the time (now when none or an invalid one is given). */
export function validateCurrentWorkTime(page: FeeRulesPage, time?: Date): boolean {
  const terms = page.resData.cartTermData;
  if (isNull(terms) || terms === undefined) return false;
  const periods = terms.shopSalesTime;
  if (!Array.isArray(periods) || periods.length === 0) return true;
  const minute = minuteOfDay(time === undefined || Number.isNaN(time.getTime()) ? new Date() : time);
  return periods.some((period) => periodHolds(readNumber(period.startSalesTime), readNumber(period.endSalesTime), minute));
}

type GreatCircleDistance = (lat1: Coordinate, lng1: Coordinate, lat2: Coordinate, lng2: Coordinate) => number;

export function createOrderTerms(distance: { getGreatCircleDistance: GreatCircleDistance }) {
  /** Shop to customer in km (a road distance where one was fetched); undefined without both positions. */
  function distanceKm(page: FeeRulesPage): number | undefined {
    const terms = page.resData.cartTermData;
    const customer = customerPosition(page);
    if (customer === undefined || terms === undefined || isNull(terms.shopLatitude) || isNull(terms.shopLongitude)) return undefined;
    const { shopLatitude, shopLongitude } = terms as Required<Pick<CartTermData, "shopLatitude" | "shopLongitude">>;
    return distance.getGreatCircleDistance(shopLatitude, shopLongitude, customer.latitude, customer.longitude) / 1000;
  }

  /**
   * The value of a "km-value,..." table for the customer's distance: the
   * highest tier reached, scanning from the last entry; below every tier the
   * first entry's value.
   */
  function reculateDistanceFee(page: FeeRulesPage, table: unknown = page.resData.cartTermData?.takeoutFeeValue): number {
    const km = distanceKm(page);
    const entries = readRuleTable(table);
    if (km === undefined || entries.length === 0) return 0;
    const reached = [...entries].reverse().find(([at]) => at !== undefined && at <= km) ?? entries[0];
    return reached?.[1] ?? 0;
  }

  function reculateDistanceBookPrice(page: FeeRulesPage): number {
    if (distanceKm(page) === undefined) return 0;
    const area = validatePosition(page);
    return area === undefined ? reculateDistanceFee(page, page.resData.cartTermData?.minBookPriceByDistance) : readNumber(area.minPrice);
  }

  function reculateTimeBookPrice(page: FeeRulesPage): number {
    const minute = minuteOfDay();
    const entry = readRuleTable(page.resData.cartTermData?.minBookPriceByTime).find(
      ([start, end]) => start !== undefined && end !== undefined && periodHolds(start, end, minute),
    );
    return entry?.[2] ?? 0;
  }

  function reculateMemberLevelBookPrice(page: FeeRulesPage): number {
    const terms = page.resData.cartTermData ?? {};
    let minimum = readNumber(terms.minBookPrice);
    if (!isMember(terms.isShopMember)) return minimum;
    const level = readNumber(terms.shopMemberLevel);
    for (const [entryLevel, amount] of readRuleTable(terms.minBookPriceByMemberLevel, "#")) {
      if (entryLevel === level) minimum = amount ?? 0;
    }
    return minimum;
  }

  /** The minimum order amount now. */
  function getMinBookPrice(page: FeeRulesPage): number {
    const terms = page.resData.cartTermData;
    if (isNull(terms) || terms === undefined) return 0;
    switch (terms.reculateMinBookPriceByDistance) {
      case "Y":
        return reculateDistanceBookPrice(page);
      case "S":
        return reculateTimeBookPrice(page);
      case "M":
        return reculateMemberLevelBookPrice(page);
      default: {
        const area = validatePosition(page);
        return readNumber(area === undefined ? terms.minBookPrice : area.minPrice);
      }
    }
  }

  return {
    customerPosition,
    validatePosition,
    validateCurrentWorkTime,
    reculateDistanceFee,
    reculateDistanceBookPrice,
    reculateTimeBookPrice,
    reculateMemberLevelBookPrice,
    getMinBookPrice,

    /** The shop-customer distance in km; 0 without both positions. */
    gainDistance(page: FeeRulesPage): number {
      return distanceKm(page) ?? 0;
    },

    /**
     * Whether the amount (else the page's goods total) reaches the minimum
     * order; the page's packing fees count toward it.
     */
    validateMinBookMoney(page: FeeRulesPage, amount?: unknown): boolean {
      const minimum = getMinBookPrice(page);
      if (minimum <= 0) return true;
      let total = readNumber(amount === undefined ? page.resData.goodsContentDetail?.goodsTotal : amount);
      const packing = readNumber(page.reculateGoodsFee?.());
      if (packing > 0) total += packing;
      // To the cent: 10.7 + 0.1 sums to 10.799999999999999 and reaches a minimum of 10.8.
      return roundMoney(total) >= roundMoney(minimum);
    },
  };
}

export type OrderTerms = ReturnType<typeof createOrderTerms>;
