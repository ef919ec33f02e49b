// Goods records as the server sends them (short keys) and their prices now:
// time-window prices, member prices and the discount ratio.
import { goodsApi, type GoodsRecord } from "../api/goods";
import type { CartService } from "./cart";
import type { AppContext } from "./context";
import { loggedInCustomer } from "./loginState";
import { setResData } from "./pageState";
import { moneyText, readNumber, readRuleTable } from "./money";
import type { CallApi } from "./request";
import { isNull, minuteOfDay } from "./values";

export type { Amount, GoodsRecord, Id, OptionGroup, OptionValue } from "../api/goods";

/** The customer's membership at the shop, as the page state holds it. */
export interface MemberState {
  isShopMember?: unknown;
  shopMemberLevel?: unknown;
}

export interface PricingPage {
  resData: MemberState;
}

export interface SortingPage {
  resData: { sortGoodsType?: unknown };
}

/** What `loadGoodsData` needs of the page (the order page). */
export interface GoodsLoadingPage {
  resData: MemberState & { shopId?: unknown; goodsData?: Record<string, GoodsRecord>; goodsReady?: boolean };
  reloadCart(): void;
}

const NOT_A_MEMBER: readonly unknown[] = [undefined, null, false, 0, "", "0", "false"];

/** The member flag test: false, 0, null, the empty text, "0", "false" (and no flag) mean not a member. */
export function isMember(flag: unknown): boolean {
  return !NOT_A_MEMBER.includes(flag);
}

const WINDOWS = [
  ["dp1", "t1s", "t1e"],
  ["dp2", "t2s", "t2e"],
  ["dp3", "t3s", "t3e"],
] as const;

/** The price of the last window holding the minute (both ends included), if any. */
function windowPrice(goods: GoodsRecord, minute: number): number | undefined {
  let price: number | undefined;
  for (const [priceKey, startKey, endKey] of WINDOWS) {
    const [value, start, end] = [goods[priceKey], goods[startKey], goods[endKey]];
    if (isNull(value) || isNull(start) || isNull(end)) continue;
    if (Number(start) <= minute && minute <= Number(end)) price = readNumber(value);
  }
  return price;
}

/** The member price of the customer's level or the goods' member price; using it spends `mp`. */
function memberPrice(goods: GoodsRecord, member: MemberState): number | undefined {
  if (!isMember(member.isShopMember)) return undefined;
  const level = readNumber(member.shopMemberLevel);
  if (level > 0 && !isNull(goods.mlp)) {
    goods.mp = false;
    return readRuleTable(goods.mlp).find((pair) => pair[0] === level)?.[1];
  }
  if (readNumber(goods.mp) === 0) return undefined;
  const price = readNumber(goods.mp);
  goods.mp = false;
  return price;
}

/** Prices the record in place for the minute of the day and the page's membership. */
export function processGoodsDiscountPrice(goods: GoodsRecord, minute: number, page: PricingPage): GoodsRecord {
  const timed = windowPrice(goods, minute);
  // Member prices are looked at only on a page that knows the membership.
  const member = page.resData.isShopMember === undefined ? undefined : memberPrice(goods, page.resData);
  if (member !== undefined && (timed === undefined || timed >= member)) {
    goods.dp = member;
    goods.mpt = member;
  } else if (timed !== undefined) {
    goods.dp = timed;
  }
  const price = readNumber(goods.p);
  if (readNumber(goods.dp) !== 0 && readNumber(goods.dp) === price) {
    delete goods.dp;
    delete goods.mpt;
  }
  // A list price of 0 has no ratio ("Infinity").
  if (!isNull(goods.dp) && price > 0) goods.dpv = moneyText(readNumber(goods.dp) / price);
  return goods;
}

/** The price the goods sells at now: `dp` when set and not 0, else `p`. */
function currentPrice(goods: GoodsRecord): number {
  return readNumber(goods.dp) !== 0 ? readNumber(goods.dp) : readNumber(goods.p);
}

const SORT_KEYS: Record<string, (a: GoodsRecord, b: GoodsRecord) => number> = {
  "-1": (a, b) => readNumber(a.x) - readNumber(b.x),
  "0": (a, b) => readNumber(b.s) - readNumber(a.s),
  "1": (a, b) => currentPrice(b) - currentPrice(a),
  "2": (a, b) => currentPrice(a) - currentPrice(b),
};

/**
 * Orders the list in place by the page's `sortGoodsType` (menu position by
 * default) and returns it without repeated goods, the first one staying.
 */
export function sortGoodsListData(goods: GoodsRecord[] | Record<string, GoodsRecord>, page?: SortingPage): GoodsRecord[] {
  const list = Array.isArray(goods) ? goods : Object.values(goods);
  const kind = page?.resData.sortGoodsType;
  const compare = SORT_KEYS[isNull(kind) ? "-1" : String(kind)];
  if (compare) list.sort(compare);
  const seen = new Set<string>();
  return list.filter((record) => {
    const id = String(record.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * Prices every record for now and files it under each of its categories; a
 * record's `category` ends as the last of them.
 */
export function syncAllGoodsData(page: PricingPage, goods: Record<string, GoodsRecord>): Record<string, GoodsRecord[]> {
  const minute = minuteOfDay();
  const byCategory: Record<string, GoodsRecord[]> = {};
  for (const record of Object.values(goods)) {
    processGoodsDiscountPrice(record, minute, page);
    for (const category of Array.isArray(record.c) ? record.c : []) {
      record.category = category;
      (byCategory[String(category)] ??= []).push(record);
    }
  }
  return byCategory;
}

export function createGoods(app: AppContext, cart: Pick<CartService, "queryShopCart">, callApi: CallApi) {
  return {
    isMember,
    processGoodsDiscountPrice,
    sortGoodsListData,
    syncAllGoodsData,

    /** Loads the current records of the goods in the shop's stored cart into the page. */
    loadGoodsData(page: GoodsLoadingPage, shopId: unknown): void {
      const ids = [...new Set(cart.queryShopCart(shopId).goodsList.map((entry) => String(entry.id)))];
      const params = {
        ...Object.fromEntries(ids.map((id, index) => [`ids[${index}]`, id])),
        uid: app.extData.userId,
        sid: page.resData.shopId,
        fromCustomerId: loggedInCustomer(app.platform.storage) ?? "",
      };
      callApi(goodsApi.data, params, (records) => {
        const minute = minuteOfDay();
        const goodsData = { ...page.resData.goodsData };
        for (const record of records) goodsData[String(record.id)] = processGoodsDiscountPrice(record, minute, page);
        setResData(page, { goodsData, goodsReady: true });
        page.reloadCart();
      });
    },
  };
}
