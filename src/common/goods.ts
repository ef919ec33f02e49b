// Goods records as the server sends them (short keys) and their prices now:
// time-window prices, member prices and the discount ratio.
import type { HttpAnswer } from "../runtime/ports";
import type { CartService } from "./cart";
import type { AppContext } from "./context";
import { LOGIN_KEY } from "./loginState";
import { setResData } from "./host";
import { moneyText, readNumber, readRuleTable } from "./money";
import type { RequestFunction } from "./request";
import { isNull, isRecord, minuteOfDay } from "./values";

/** Ids arrive as numbers or texts; they compare by their text form. */
export type Id = number | string;
/** Amounts and counts arrive as numbers or as texts. */
export type Amount = number | string;

export interface OptionValue {
  vid: Id;
  vn: string;
  vp: Amount;
  vi?: string;
  vs?: Amount;
  on?: "checked" | "";
}

export interface OptionGroup {
  pid: Id;
  pn: string;
  /** "0" one value, replaced by the next; "1" exactly `pc` values; "3" a typed text; other kinds up to `pc`. */
  pt: string;
  pc: Amount;
  pnn?: string;
  tm?: string;
  pvs: OptionValue[];
  inputValue?: string;
}

export interface GoodsRecord {
  id: Id;
  sid: Id;
  sn: string;
  n: string;
  u: string;
  i: string;
  p: Amount;
  dp?: Amount;
  dp1?: Amount;
  dp2?: Amount;
  dp3?: Amount;
  t1s?: Amount;
  t1e?: Amount;
  t2s?: Amount;
  t2e?: Amount;
  t3s?: Amount;
  t3e?: Amount;
  /** Set to false once a pricing has used it. */
  mp?: Amount | false;
  mlp?: string;
  /** The member price that became `dp`. */
  mpt?: number;
  /** `dp` / `p` with two decimals. */
  dpv?: string;
  c?: Id[];
  category?: Id;
  x?: Amount;
  s?: Amount;
  st?: Amount;
  l?: string;
  gs?: string;
  gc?: Amount;
  mdn?: Amount;
  mss?: string;
  pts?: OptionGroup[];
  maxp?: Amount;
  minBuyCount?: Amount;
  limitCount?: Amount;
  everySingle?: Amount;
  canbuy?: string;
  limitShopMember?: string;
  goodsFee?: Amount;
  feeCount?: Amount;
  feeOrderType?: string;
  cannotStartingPrice?: string;
  weight?: Amount;
  isShopMember?: unknown;
  shopMemberLevel?: unknown;
  propertyShowPrice?: string;
  disabledPrice?: string;
  currentStoke?: Amount;
}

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

export const GOODS_DATA_PATH = "/wx/applet/goods/data/list.jhtml";

/** The goods records of a goods-data answer; items of its list that are no record are left out. */
export function goodsRecordsOf(answer: HttpAnswer): GoodsRecord[] {
  const body = answer.data as { data?: unknown } | null;
  const list: unknown[] = Array.isArray(body?.data) ? body.data : [];
  return list.filter((item): item is GoodsRecord => isRecord(item));
}

export function createGoods(app: AppContext, cart: Pick<CartService, "queryShopCart">, doPost: RequestFunction) {
  return {
    isMember,
    processGoodsDiscountPrice,
    sortGoodsListData,
    syncAllGoodsData,

    /** Loads the current records of the goods in the shop's stored cart into the page. */
    loadGoodsData(page: GoodsLoadingPage, shopId: unknown): void {
      const ids = [...new Set(cart.queryShopCart(shopId).goodsList.map((entry) => String(entry.id)))];
      const params: Record<string, unknown> = Object.fromEntries(ids.map((id, index) => [`ids[${index}]`, id]));
      params.uid = app.extData.userId;
      params.sid = page.resData.shopId;
      params.fromCustomerId = app.platform.storage.get(LOGIN_KEY);
      doPost(GOODS_DATA_PATH, params, (answer) => {
        const records = goodsRecordsOf(answer);
        const minute = minuteOfDay();
        const goodsData = { ...page.resData.goodsData };
        for (const record of records) goodsData[String(record.id)] = processGoodsDiscountPrice(record, minute, page);
        setResData(page, { goodsData, goodsReady: true });
        page.reloadCart();
      });
    },
  };
}
