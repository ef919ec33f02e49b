// The shop's own money rules: its discount with spending tiers, gift tiers,
// extra costs and discounts with their conditions, and parcel shipping.
import { readNumber, roundHalfUp, roundMoney } from "../../../common/money";
import { getStringDate, isNull, minuteOfDay } from "../../../common/values";
import type { SubmitOrderPage } from "../submitOrder";
import { isNumberText, listHolds, listOf, orderMoney, termsMember } from "./orderMoney";
import { orderCustomFields } from "./orderCustomFields";
import { payClass } from "./orderTypes";

/** Money as the discount rules write it: -12, 3.5, 0.85. */
const MONEY = /^-?\d+(\.\d{1,2})?$/;

/**
 * Conditions come first, the way of charging after them. The fields are unknown because they may
 * come as text or numbers; they are converted where they are read.
 */
interface CustomCost {
  id?: unknown;
  customName?: unknown;
  payType?: unknown;
  memberFreeFee?: unknown;
  orderType?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  costNumber?: unknown;
  /**
   * Goods money from which the cost is waived; a value of 0 waives nothing.
   */
  fullNumberFreeCost?: unknown;
  /**
   * What is charged for: "1" the order, "2" the pieces, "3" the people. Together with countMethod
   * it picks the formula in recalculateCustomCost.
   */
  collectionMethod?: unknown;
  /**
   * "1" is a fixed value, "2" a share of the goods money, "3" a fee by distance.
   */
  countMethod?: unknown;
  /**
   * A plain number or ranges such as 0-50-5,50-100-3, each with low, high and amount.
   */
  collectionCost?: unknown;
  maxCost?: unknown;
}

interface CustomDiscount {
  id?: unknown;
  customName?: unknown;
  payType?: unknown;
  discountOrderType?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  discountNumber?: unknown;
  discountAllNumber?: unknown;
  todayDiscountCount?: unknown;
  disountMember?: unknown;
  moneyLimit?: unknown;
  /**
   * "1" means a single value; anything else is read as spending tiers of the form threshold-value.
   */
  discountType?: unknown;
  /**
   * "1" takes a sum off; otherwise the value is the tenths still paid, so 8.5 means 85%.
   */
  calculateType?: unknown;
  discountValue?: unknown;
}

interface ExpressRule {
  destination?: unknown;
  firstPiece?: unknown;
  firstMoney?: unknown;
  renewPiece?: unknown;
  renewCost?: unknown;
}

/** A window of minutes of the day, both bounds excluded; an end of 1440 or more runs past midnight. */
function windowHolds(start: unknown, end: unknown, minute: number): boolean {
  // Minutes from midnight: 1200 to 1500 runs from 20:00 to 01:00, and 00:30 is minute 30, which is
  // below 1500 - 1440 = 60. An end past midnight has to be written as 1440 or more, since 1320 to
  // 120 would hold no minute.
  const [from, to] = [Number(start), Number(end)];
  return to >= 1440 ? minute > from || minute < to - 1440 : minute > from && minute < to;
}

/** The rule's pay kinds allow the chosen pay type; undefined for a rule that names none where it must. */
function payAllowed(rulePayType: unknown, payType: unknown): boolean | undefined {
  if (rulePayType === "" || rulePayType === "1,2,3") return true;
  // Callers compare with true, so undefined skips the rule just as false does.
  if (isNull(rulePayType)) return undefined;
  return listHolds(rulePayType, payClass(payType));
}

/** The customer's use of the rule has reached its limit. */
function usedUp(list: unknown, id: unknown, limit: unknown): boolean {
  // No limit, or no list of uses, means the rule is still available.
  if (isNull(limit) || !Array.isArray(list)) return false;
  // A count equal to the limit is already used up: 3 uses with a limit of 3.
  return list.some((entry: { id?: unknown; count?: unknown }) => String(entry.id) === String(id) && readNumber(entry.count) >= readNumber(limit));
}

/**
 * A value of 8.5 on 40 gives (1 - 0.85) × 40 = 6 off. The result is not rounded; callers do that.
 */
function rateOff(value: number, money: number): number {
  return (1 - value / 10) * money;
}

export const orderShopRules = {
  /** The shop discount on the goods it may touch; 0 when none applies. */
  reculateDiscountAmount(page: SubmitOrderPage): number {
    const terms = page.resData.cartTermData;
    const money = orderMoney.recGoodsMoney(page, "discount").money;
    const code = page.getOrderType();
    if (terms.shopDiscountStatus === "N") return 0;
    const [start, end] = [terms.shopMemberDiscountStartDate, terms.shopMemberDiscountEndDate];
    if (!isNull(start) && !isNull(end)) {
      const now = Date.now();
      // Both ends of the period still count, and the period is checked only when both dates are
      // set.
      if (now < getStringDate(String(start)).getTime() || now > getStringDate(String(end)).getTime()) return 0;
    }
    if (terms[`isOrderDiscount${code}`] === "N") return 0;
    // Stays undefined when the discount has no tiers, which later makes the discount value be read
    // whole instead of by place.
    let tier: number | undefined;
    const kind = String(terms.shopDiscountType);
    if (kind === "1") {
      const amounts = String(terms.shopDiscountConsumeAmount ?? "");
      // A comma after the first character marks a list of tiers; otherwise the text is one
      // threshold.
      if (amounts.indexOf(",", 1) > 0) {
        const tiers = amounts.split(",");
        // Searched from the end, so the amounts have to rise for the highest one reached to win:
        // with "50,100" and 80 of goods, 100 fails and 50 gives tier 0.
        for (let at = tiers.length - 1; at >= 0 && tier === undefined; at -= 1) {
          if (isNumberText(tiers[at]) && Number(tiers[at]) <= money) tier = at;
        }
        if (tier === undefined) return 0;
      } else if (!(isNumberText(amounts) && money >= Number(amounts))) {
        return 0;
      }
    } else if (kind !== "0") {
      return 0;
    }
    // Order types 0 and 2 share one discount value, the others use the in-shop one.
    const own = code === "0" || code === "2" ? terms.takeoutDiscountValue : terms.inShopDiscountValue;
    // Only the empty text leaves the general value in force; an absent per-type value gives none.
    const values = own === "" ? terms.discountValue : own;
    // The value is taken from the same place as the tier: tier 1 of "0.95,0.9" is 0.9. A list too
    // short gives undefined and so no discount.
    const text = tier === undefined ? values : isNull(values) ? undefined : String(values).split(",")[tier];
    if (!isNumberText(text)) return 0;
    const value = Number(text);
    let discount = 0;
    // Type 0 is the share still paid: 0.9 on 40 leaves 36 and takes off 4. Type 1 is a sum, held
    // to the goods money.
    if (String(terms.shopDiscountValueType) === "0") discount = money - money * value;
    else if (String(terms.shopDiscountValueType) === "1") discount = Math.min(value, money);
    // Rounds to whole units, so 3.6 becomes 4.
    if (terms.discountValueFourFive === "Y") discount = roundHalfUp(discount, 0);
    return roundMoney(discount);
  },

  /** The gift of the highest spending tier reached; "" when none. */
  getGiveWhenFullMoney(page: SubmitOrderPage): string {
    const money = orderMoney.recGoodsMoney(page).money;
    const tiers = String(page.resData.cartTermData.giveWhenFullMoney ?? "").split(",");
    // Runs from the last tier down, so tiers are expected in rising order: 80 of goods with
    // 50-cola,100-tea gives cola.
    for (let at = tiers.length - 1; at >= 0; at -= 1) {
      const tier = tiers[at] ?? "";
      if (tier.trim() === "") continue;
      // Only the first hyphen divides, so the gift's name may contain hyphens itself.
      const cut = tier.indexOf("-");
      const threshold = cut < 0 ? tier : tier.slice(0, cut);
      if (isNumberText(threshold) && Number(threshold) <= money) return cut < 0 ? "" : tier.slice(cut + 1);
    }
    return "";
  },

  /** The value of a cost: a number above 0, else the range of the table that holds the money. */
  getCustomCostValue(value: unknown, money: number): number {
    if (isNumberText(value) && Number(value) > 0) return Number(value);
    for (const range of String(value ?? "").split(",")) {
      const parts = range.split("-");
      if (parts.length !== 3) continue;
      const [low, high, amount] = parts.map(Number) as [number, number, number];
      // Both bounds belong to the range and the first match wins: 50 in 0-50-5,50-100-3 gives 5.
      if (low <= money && high >= money) return amount;
    }
    return 0;
  },

  /** The shop's extra costs that apply to this order; null when it defines none. */
  recalculateCustomCost(page: SubmitOrderPage): { feeAmount: number; feeName: unknown }[] | null {
    const terms = page.resData.cartTermData;
    const costs = terms.CustomCost;
    // Null tells the caller that no costs are defined; an empty list means costs exist but none
    // applies.
    if (!Array.isArray(costs)) return null;
    const { money, count } = orderMoney.recGoodsMoney(page);
    const code = page.getOrderType();
    const minute = minuteOfDay();
    // Without a people count this is NaN or 0, and the charge per person below stays 0.
    const people = Number(page.resData.shopPeopleCount);
    const lines: { feeAmount: number; feeName: unknown }[] = [];
    for (const cost of costs as CustomCost[]) {
      if (payAllowed(cost.payType, page.resData.payType) !== true) continue;
      // A memberFreeFee of "0" spares members this cost.
      if (termsMember(page) && String(cost.memberFreeFee) === "0") continue;
      if (!listHolds(cost.orderType, code)) continue;
      if (!isNull(cost.startTime) && !isNull(cost.endTime) && !windowHolds(cost.startTime, cost.endTime, minute)) continue;
      if (!isNull(cost.costNumber) && usedUp(terms.customCostCountList, cost.id, cost.costNumber)) continue;
      if (readNumber(cost.fullNumberFreeCost) > 0 && money >= readNumber(cost.fullNumberFreeCost)) continue;
      const value = orderShopRules.getCustomCostValue(cost.collectionCost, money);
      // Wrapped in a function because it also sets a flag on the page: customCostUsesDistance must
      // be set only when a cost really is charged by distance. It passes the raw collectionCost,
      // not the value worked out above.
      const byDistance = () => {
        page.customCostUsesDistance = true;
        return page.utils.reculateDistanceFee(page, cost.collectionCost);
      };
      const method = String(cost.countMethod);
      let amount = 0;
      switch (String(cost.collectionMethod)) {
        case "1":
          amount = method === "1" ? value : method === "2" ? money * value : method === "3" ? byDistance() : 0;
          break;
        // A fixed 1 on 3 pieces makes 3. A share of the money is not multiplied by the pieces,
        // because the money already covers them.
        case "2":
          amount = method === "1" ? value * count : method === "2" ? value * money : method === "3" ? byDistance() : 0;
          break;
        case "3":
          if (people > 0) amount = method === "1" ? people * value : method === "2" ? people * money * value : method === "3" ? byDistance() : 0;
          break;
      }
      const cap = readNumber(cost.maxCost);
      // A maxCost of 0 sets no cap.
      if (cap > 0 && amount > cap) amount = cap;
      if (amount !== 0) lines.push({ feeAmount: roundMoney(amount), feeName: cost.customName });
    }
    return lines;
  },

  /** The shop's own discounts that apply to this order; null when it defines none. */
  recalculateCustomDiscount(page: SubmitOrderPage): { discountAmount: number; discountName: unknown }[] | null {
    const terms = page.resData.cartTermData;
    const discounts = terms.CustomDiscount;
    if (!Array.isArray(discounts)) return null;
    const money = orderMoney.recGoodsMoney(page, "discount").money;
    const code = page.getOrderType();
    const now = Date.now();
    const minute = minuteOfDay();
    const lines: { discountAmount: number; discountName: unknown }[] = [];
    for (const discount of discounts as CustomDiscount[]) {
      // An entry without pay kinds is passed over alone; the others still count.
      if (payAllowed(discount.payType, page.resData.payType) !== true) continue;
      if (!listHolds(discount.discountOrderType, code)) continue;
      if (!isNull(discount.startDate) && !isNull(discount.endDate)) {
        const [from, to] = [getStringDate(String(discount.startDate)).getTime(), getStringDate(String(discount.endDate)).getTime()];
        // Written as a negation so that a date that cannot be read, giving NaN, skips the
        // discount.
        if (!(from <= now && now <= to)) continue;
      }
      if (!isNull(discount.startTime) && !isNull(discount.endTime) && !windowHolds(discount.startTime, discount.endTime, minute)) continue;
      if (!isNull(discount.discountNumber) && usedUp(terms.customDiscountCountList, discount.id, discount.discountNumber)) continue;
      // The limit on uses by all customers together applies only when both the limit and today's
      // count are given.
      if (!isNull(discount.discountAllNumber) && !isNull(discount.todayDiscountCount)) {
        if (readNumber(discount.todayDiscountCount) >= readNumber(discount.discountAllNumber)) continue;
      }
      if (!listHolds(discount.disountMember, terms.customerType)) continue;
      // With a moneyLimit of "1", a member whose customerHaveMoney is "N" does not get the
      // discount.
      if (termsMember(page) && String(discount.moneyLimit) === "1" && terms.customerHaveMoney === "N") continue;
      const moneyOff = String(discount.calculateType) === "1";
      let amount = 0;
      if (String(discount.discountType) === "1") {
        const text = String(discount.discountValue ?? "");
        if (!MONEY.test(text)) continue;
        const value = Number(text);
        if (moneyOff) amount = value;
        else if (value > 0 && value < 10) amount = rateOff(value, money);
        else continue;
      } else {
        const tiers = listOf(discount.discountValue);
        // Tiers are tried from the last, so they are expected to rise: 120 of goods with
        // 50-9,100-8 reaches 100 first and takes off (1 - 0.8) × 120 = 24.
        for (let at = tiers.length - 1; at >= 0; at -= 1) {
          const [threshold = "", value = ""] = (tiers[at] ?? "").split("-");
          // A tier that does not read ends the scan without a discount.
          if (!MONEY.test(threshold) || !MONEY.test(value)) break;
          if (Number(threshold) <= money) {
            amount = moneyOff ? Number(value) : rateOff(Number(value), money);
            break;
          }
        }
      }
      if (amount !== 0) lines.push({ discountAmount: roundMoney(amount), discountName: discount.customName });
    }
    return lines;
  },

  // A freeShipping of "Y" is what turns parcel shipping on, and only for order types 0 and 2.
  isNeedExpress(page: SubmitOrderPage): boolean {
    const code = page.getOrderType();
    return (code === "0" || code === "2") && page.resData.cartTermData.freeShipping === "Y";
  },

  /** The parcel fee to the shipping province; -1 when it does not apply or cannot be priced. */
  recalculateExpress(page: SubmitOrderPage): number {
    if (!orderCustomFields.isExisitAreaData(page) || !orderShopRules.isNeedExpress(page)) return -1;
    const terms = page.resData.cartTermData;
    const { money, count } = orderMoney.recGoodsMoney(page);
    const free = terms.fullPacketMail;
    // 0 means the parcel is free, which callers must keep apart from the -1 for no parcel fee.
    if (free !== "" && isNumberText(free) && money >= Number(free)) return 0;
    const { province = "", city = "" } = page.resData.selectAreaData ?? {};
    const rules = Array.isArray(terms.express) ? (terms.express as ExpressRule[]) : [];
    // The first matching rule wins. Provinces match when one name contains the other, so 广东 fits
    // 广东省; a city has to match exactly.
    const rule = rules.find((entry) =>
      String(entry.destination ?? "").split(",").some((name) => province.includes(name) || name.includes(province) || name === city),
    );
    const prices = rule
      ? [rule.firstPiece, rule.firstMoney, rule.renewPiece, rule.renewCost]
      : [terms.setFirstPiece, terms.setFirstMoney, terms.setRenewPiece, terms.setRenewCost];
    // One price that is no number makes the whole fee unknown, even when the count would not need
    // it.
    if (!prices.every(isNumberText)) return -1;
    const [firstPiece, firstMoney, renewPiece, renewCost] = prices.map(Number) as [number, number, number, number];
    let fee = firstMoney;
    if (count > firstPiece) {
      // Without a renewal block size the extra pieces cannot be priced.
      if (!(renewPiece > 0)) return -1;
      // Extra pieces are charged by started blocks: with a first piece at 10 and blocks of 2 at 5,
      // 4 pieces make 10 + 5 × ceil(3 / 2) = 20.
      fee += renewCost * Math.ceil((count - firstPiece) / renewPiece);
    }
    return roundMoney(fee);
  },
};
