// What a page shows about its cart: units per category and per goods, the
// amount to pay and the texts of the cart bar.
import { optionPrice, type CartEntry, type CartService } from "./cart";
import type { TakeoutFee } from "./deliveryFee";
import { setResData } from "./pageState";
import { exactDecimal, moneyText, readNumber, readRuleTable, shortMoneyText } from "./money";
import { validateCurrentWorkTime, type FeeRulesPage, type OrderTerms } from "./orderTerms";
import { isNull } from "./values";

/**
 * The inputs reloadCart reads from the page and the results it writes back, in one state object.
 * cartTermData is both: it is filled with an empty object when missing.
 */
export interface CartTotalsState {
  cartTermData?: FeeRulesPage["resData"]["cartTermData"];
  useAllShopCart?: unknown;
  goodsListTemplate?: unknown;
  notCountFee?: unknown;
  shopSearchVo?: { shopDiscountDesc?: unknown } | null;
  totalMoney?: string;
  totalCount?: number;
  /**
   * Units by category id, with the whole cart under "0". Entries without a category above 0 appear
   * only in that sum.
   */
  categoryCountData?: Record<string, number>;
  goodsCountData?: Record<string, number>;
  cartListData?: CartEntry[];
  /** 1 for an empty cart, 0 otherwise. */
  carShow?: number;
  goodsFeeMoney?: string | number;
  /** Blocks the checkout button when set. */
  shopBreak?: string;
  distribution?: string;
  deliveryDesc?: string[];
}

export interface CartTotalsPage extends FeeRulesPage {
  resData: FeeRulesPage["resData"] & CartTotalsState;
  /**
   * When present, it replaces the setting of carShow for an empty cart, and the page has to draw
   * that state itself.
   */
  showEmptyCart?(): void;
}

/**
 * Running sums of one pass over the entries. The packing fee is held apart for display but is
 * already contained in amount, so it must not be added again.
 */
interface Totals {
  amount: number;
  /** Goods that do not count toward the minimum order. */
  excluded: number;
  packing: number;
  count: number;
  categoryCountData: Record<string, number>;
  goodsCountData: Record<string, number>;
}

/**
 * The packing fee of one entry. A fee limited to order types applies only if both "0" and "2" are
 * listed. With feeCount 2, 3 units make one full group and pay once; 1 unit makes none and pays
 * nothing unless notCountFee is "Y". The caller must pass a count above 0, or that flag would
 * charge a group for no units.
 */
function packingFee(entry: CartEntry, count: number, notCountFee: unknown): number {
  const fee = readNumber(entry.goodsFee);
  const orderTypes = entry.feeOrderType;
  if (fee === 0 || (!isNull(orderTypes) && !(String(orderTypes).includes("0") && String(orderTypes).includes("2")))) return 0;
  const perGroup = readNumber(entry.feeCount);
  if (perGroup === 0) return fee * count;
  const groups = Math.trunc(count / perGroup);
  return fee * (groups === 0 && notCountFee === "Y" ? 1 : groups);
}

function addUp(entries: readonly CartEntry[], state: CartTotalsState): Totals {
  const totals: Totals = { amount: 0, excluded: 0, packing: 0, count: 0, categoryCountData: {}, goodsCountData: {} };
  // Units already priced per goods id. They carry over between entries, so the same goods with
  // different options share one reduction sequence and one quota, used up in cart order.
  const reducedUnits = new Map<string, number>();
  const quotaUnits = new Map<string, number>();
  const add = (map: Record<string, number>, key: string, count: number) => (map[key] = (map[key] ?? 0) + count);

  for (const entry of entries) {
    const id = String(entry.id);
    const count = readNumber(entry.count);
    const price = readNumber(entry.price);
    totals.count += count;
    add(totals.categoryCountData, "0", count);
    if (readNumber(entry.category) > 0) add(totals.categoryCountData, String(entry.category), count);
    add(totals.goodsCountData, id, count);
    // Placed after the counting, so an entry with 0 units still gets its keys in the count maps
    // but adds no money or packing fee.
    if (count <= 0) continue;

    if (String(state.goodsListTemplate) === "6") {
      const fee = packingFee(entry, count, state.notCountFee);
      totals.packing += fee;
      totals.amount += fee;
    }

    if (!isNull(entry.mss)) {
      // As a map, a unit listed twice reduces once, by the amount listed last.
      const reductions = new Map(readRuleTable(entry.mss).map(([unit, amount]) => [unit, amount ?? 0]));
      const before = reducedUnits.get(id) ?? 0;
      // Over the listed units, not every unit bought: a count from a server or an old store can be huge.
      let reduced = 0;
      for (const [unit, amount] of reductions) {
        // This entry covers units before + 1 to before + count. With one unit priced earlier and
        // one here, that is unit 2 alone, so "2-1,3-2" takes off 1. Rules for fractions or for
        // units not reached are passed over.
        if (unit !== undefined && Number.isInteger(unit) && unit > before && unit <= before + count) reduced += amount;
      }
      totals.amount += count * price - reduced;
      reducedUnits.set(id, before + count);
    } else if (!isNull(entry.discountNumber)) {
      const before = quotaUnits.get(id) ?? 0;
      const left = readNumber(entry.discountNumber) - before;
      // Past the quota a unit costs its list price with its options, like the unit price does.
      const fullPrice = readNumber(entry.orginalPrice) + optionPrice(entry.properties);
      // Clamped at both ends: an earlier entry may have overrun the quota, making left negative,
      // and this entry may be smaller than what is left. A quota of 2 and 3 units give 2
      // discounted and 1 at full price.
      const discounted = Math.min(Math.max(left, 0), count);
      totals.amount += discounted * price + (count - discounted) * fullPrice;
      quotaUnits.set(id, before + count);
    } else {
      totals.amount += count * price;
    }
    // These goods stay in the amount to pay; barTexts takes the excluded sum off only for the
    // minimum order.
    if (entry.cannotStartingPrice === "Y") totals.excluded += count * price;
  }
  // Sums of fractional prices can carry floating-point noise, which would otherwise reach the
  // comparisons in barTexts.
  totals.amount = exactDecimal(totals.amount);
  return totals;
}

type Deps = Pick<CartService, "queryShopCart" | "getAllShopCartGoods"> &
  Pick<OrderTerms, "validateMinBookMoney" | "getMinBookPrice"> & {
    recalculateTakeoutFee(page: FeeRulesPage, orderType: unknown, amount?: unknown, units?: unknown): TakeoutFee;
  };

export function createCartTotals(deps: Deps) {
  /** The texts of the cart bar for a cart with units. */
  function barTexts(page: CartTotalsPage, totals: Totals): Pick<CartTotalsState, "shopBreak" | "distribution" | "deliveryDesc"> {
    const terms = page.resData.cartTermData ?? {};
    let shopBreak = "";
    let distribution = "";
    let deliveryDesc: string[] = [];
    const reached = deps.validateMinBookMoney(page, totals.amount - totals.excluded);
    if (!reached) {
      if (terms.takeoutWhenFullPrice === "Y") {
        // With a minimum of 20, an amount of 22 and 10 of it excluded, 20 - 22 + 10 leaves 8 to
        // go.
        const short = moneyText(deps.getMinBookPrice(page) - totals.amount + totals.excluded);
        shopBreak = `还差${short}元`;
        deliveryDesc = ["还差", short, "元起送"];
      } else if (readNumber(terms.extraPrice) > 0) {
        distribution = `另需起送费${shortMoneyText(readNumber(terms.extraPrice))}元`;
      }
    }
    // Runs after the minimum check so that a closed shop replaces the shortfall as the reason for
    // blocking checkout. A shop that takes bookings keeps the shortfall text.
    if (!validateCurrentWorkTime(page) && terms.cannotOrderWhenOutTime === "Y" && terms.cannotOrderWhenOutTimeReserve !== "Y") {
      shopBreak = "店铺休息中";
    }
    const delivery = deps.recalculateTakeoutFee(page, "0", totals.amount, totals.count);
    if (delivery.fee !== 0) {
      const name = isNull(delivery.name) ? "" : String(delivery.name);
      // Continues a start fee already in the text with a comma, or else opens the sentence itself.
      distribution += `${distribution === "" ? "另需" : "，"}${name}${shortMoneyText(delivery.fee)}元`;
    }
    const freeFrom = readNumber(terms.cancelTakeoutFeeWhenConsumeMuch);
    // Requires the minimum to be reached, so this line cannot overwrite the shortfall set above.
    if (reached && freeFrom > 0 && totals.amount < freeFrom) {
      deliveryDesc = ["还差", moneyText(freeFrom - totals.amount), `元免${isNull(terms.takeoutFeeName) ? "" : String(terms.takeoutFeeName)}`];
    }
    const discount = page.resData.shopSearchVo?.shopDiscountDesc;
    if (deliveryDesc.length === 0 && !isNull(discount)) deliveryDesc = [String(discount)];
    return { deliveryDesc, shopBreak, distribution };
  }

  return {
    /** Recomputes the page's cart totals and bar texts: over all carts, or over the shop's cart when one is given. */
    reloadCart(page: CartTotalsPage, shopId?: unknown): void {
      // Must come first, since the bar texts and the checks they call read the terms from the
      // page.
      if (isNull(page.resData.cartTermData)) setResData(page, { cartTermData: {} });
      const allCarts = page.resData.useAllShopCart === "Y" || isNull(shopId);
      const entries = (allCarts ? deps.getAllShopCartGoods() : deps.queryShopCart(shopId)).goodsList;
      const totals = addUp(entries, page.resData);

      // Tests for entries, not units: a cart whose entries all hold 0 units takes the other branch
      // and is not shown as empty.
      if (entries.length === 0) {
        if (page.showEmptyCart) page.showEmptyCart();
        // The counts and the amount follow below, as for any cart.
        else setResData(page, { carShow: 1 });
      } else {
        // Up to two decimals: the amount holds the exact fee, so the fee shown must be the same.
        setResData(page, { goodsFeeMoney: totals.packing > 0 ? shortMoneyText(totals.packing) : 0 });
        if (page.resData.shopBreak !== undefined) setResData(page, { shopBreak: "" });
        if (totals.count !== 0) setResData(page, { ...barTexts(page, totals), carShow: 0 });
        else setResData(page, { shopBreak: undefined, distribution: undefined, carShow: 0 });
      }
      // Written for an empty cart too, after showEmptyCart, so these fields replace whatever that
      // method set for them.
      setResData(page, {
        totalMoney: moneyText(totals.amount),
        totalCount: totals.count,
        categoryCountData: totals.categoryCountData,
        goodsCountData: totals.goodsCountData,
        cartListData: entries,
      });
    },
  };
}

export type CartTotals = ReturnType<typeof createCartTotals>;
