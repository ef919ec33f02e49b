// What the order will cost: the goods money, the fee breakdown and the amount
// due, exact to the cent. Every step has its own guard, so a malformed rule
// costs only its own line.
import type { CartEntry } from "../../../common/cart";
import { optionPrice } from "../../../common/cart";
import { moneyText, readNumber, readRuleTable, roundMoney } from "../../../common/money";
import { isNull } from "../../../common/values";
import type { SubmitOrderPage } from "../submitOrder";
import { fieldTypesOf } from "./orderData";
import { orderReductions, type CouponRecord } from "./orderReductions";
import { orderShopRules } from "./orderShopRules";

/**
 * One reduction on the n-th piece of a goods item. price is the amount taken off that piece, not
 * what the piece costs after it.
 */
export interface PieceReduction {
  name: string;
  index: number;
  price: number;
}

/**
 * Result of recGoodsMoney. money is already net of the piece reductions listed in existsFeeArr,
 * while cannotStartingPrice sums the flagged entries at their plain cart price, before such
 * reductions.
 */
export interface GoodsMoney {
  money: number;
  count: number;
  cannotStartingPrice: number;
  existsFeeArr: PieceReduction[];
}

export interface FeeLine {
  name: string;
  fee: number;
}

/** The fee breakdown the screen shows. */
export interface GoodsContentDetail {
  /**
   * Gross figure for display: refreshMoney adds the piece reductions and the member savings back
   * on top of the goods money, so needPay can't be derived from it without subtracting them again.
   */
  goodsTotal?: number;
  goodsCount?: number;
  needPay?: number;
  customFieldFee?: FeeLine[];
  couponName?: string;
  couponValue?: string;
  scoreValue?: number;
  /**
   * A number while the full delivery fee is charged, but money text once a waiver applies and only
   * the remainder is left to pay.
   */
  outFee?: number | string;
  outFeeName?: unknown;
  showOutFee?: boolean;
  discountDeliveryFee?: string;
  validateDeliveryMember?: boolean;
  firstCouponValue?: number;
  firstCouponName?: string;
  discountValue?: number;
  goodsFee?: number;
  goodsFeeName?: unknown;
  extraPrice?: number;
  minBookPrice?: number;
  song?: string;
  feeList?: { feeAmount: number; feeName: unknown }[];
  express?: number;
  discountList?: { discountAmount: number; discountName: unknown }[];
  existsFeeArr?: PieceReduction[];
  memberDiscountMoney?: string;
  goodsSong?: string[];
  weightFee?: { fee: number; name?: unknown };
}

/** A list text "a,b,c" without its empty entries. */
export function listOf(text: unknown): string[] {
  // The value is turned into text first, so a plain number works as a one-entry list. "1, ,3"
  // gives "1" and "3".
  return isNull(text) ? [] : String(text).split(",").map((entry) => entry.trim()).filter((entry) => entry !== "");
}

/** Whether a server value is present and reads as a number. */
export function isNumberText(value: unknown): boolean {
  // The blank test is needed because Number("") and Number(" ") are both 0, which would let an
  // empty setting pass as a number. Infinity and NaN are refused.
  return !isNull(value) && String(value).trim() !== "" && Number.isFinite(Number(value));
}

/** The list holds the code, compared as numbers. */
export function listHolds(text: unknown, code: unknown): boolean {
  // Comparing numbers lets "1, 3" hold both 3 and "3". Entries that are not numbers are skipped,
  // and a code that reads as NaN matches nothing.
  return listOf(text).some((entry) => isNumberText(entry) && Number(entry) === Number(code));
}

/** The terms' member flag as the shop rules read it: true. */
export function termsMember(page: SubmitOrderPage): boolean {
  const flag = page.resData.cartTermData.isShopMember;
  return flag === true || flag === "true";
}

/** Whether the entry counts for the coupon's goods and categories. */
function forCoupon(entry: CartEntry, categories: readonly unknown[] | undefined, coupon: CouponRecord["coupon"] | undefined): boolean {
  const menus = coupon?.limitMenus;
  const limited = coupon?.limitGoodsCategory;
  // Ids are compared as text, so 101 matches "101". An absent or empty list sets no limit; when
  // both lists are filled, the entry has to satisfy both.
  if (Array.isArray(menus) && menus.length > 0 && !menus.some((menu) => String(menu.id) === String(entry.id))) return false;
  if (Array.isArray(limited) && limited.length > 0) {
    // One shared category is enough. Goods without categories fail here, because a filled category
    // list can't match them.
    return (categories ?? []).some((category) => limited.some((listed) => String(listed.id) === String(category)));
  }
  return true;
}

/** A line of the breakdown as drawn: title on the left, amount on the right. */
export interface BreakdownLine {
  title: string;
  note?: string;
  amount: string;
  /** The theme-coloured total. */
  total?: boolean;
}

/**
 * Number(undefined) is NaN, which differs from 0, so the isNull test is what keeps absent values
 * hidden. "0.00" counts as zero and stays hidden too.
 */
const shown = (value: unknown) => !isNull(value) && Number(value) !== 0;

/**
 * The methods keep no state of their own: they read the cart and the terms through the page.
 * refreshMoney runs the calculations and stores the result; breakdownLines only turns that stored
 * detail into text, so it returns no lines until refreshMoney has run.
 */
export const orderMoney = {
  /** The breakdown's lines in their order; amounts carry the money symbol after the sign. */
  breakdownLines(page: SubmitOrderPage): BreakdownLine[] {
    const detail = page.resData.goodsContentDetail;
    if (detail === undefined) return [];
    const terms = page.resData.cartTermData;
    const symbol = String(page.resData.moneySymbol ?? "￥");
    const plus = (value: unknown) => `${symbol}${String(value)}`;
    const minus = (value: unknown) => `-${symbol}${String(value)}`;
    const lines: BreakdownLine[] = [{ title: "商品总价", amount: plus(detail.goodsTotal) }];
    // The line object is built before the condition is tested, even when it is then dropped. That
    // is why values go through String() here, which also accepts undefined.
    const add = (when: boolean, line: BreakdownLine) => {
      if (when) lines.push(line);
    };
    add(!isNull(detail.song), { title: String(detail.song), amount: "赠送" });
    add(!isNull(detail.couponName), { title: String(detail.couponName), amount: minus(detail.couponValue) });
    add(shown(detail.scoreValue), { title: "积分抵扣", amount: minus(detail.scoreValue) });
    for (const fee of detail.customFieldFee ?? []) add(shown(fee.fee), { title: fee.name, amount: plus(fee.fee) });
    add(readNumber(detail.express) > -1 && shown(detail.express), {
      title: isNull(terms.expressFee) ? "快递费" : String(terms.expressFee),
      amount: plus(detail.express),
    });
    for (const fee of detail.feeList ?? []) lines.push({ title: String(fee.feeName ?? ""), amount: plus(fee.feeAmount) });
    // Drawn by flag and not by amount: a fully waived delivery fee is 0, yet its line must still
    // appear with the note telling how much was waived.
    if (detail.showOutFee === true) {
      const note = detail.validateDeliveryMember === true ? `已减免${String(detail.discountDeliveryFee)}` : undefined;
      lines.push({ title: String(detail.outFeeName ?? ""), amount: plus(detail.outFee), ...(note === undefined ? {} : { note }) });
    }
    add(shown(detail.discountValue), { title: "店铺优惠", amount: minus(detail.discountValue) });
    add(!isNull(detail.goodsFeeName) && !isNull(detail.goodsFee), { title: String(detail.goodsFeeName), amount: plus(detail.goodsFee) });
    add(!isNull(detail.extraPrice) && String(page.resData.type) === "0", {
      title: "不满起送价加收",
      note: `满${String(detail.minBookPrice)}起送`,
      amount: plus(detail.extraPrice),
    });
    add(!isNull(detail.firstCouponName) && !isNull(detail.firstCouponValue), {
      title: String(detail.firstCouponName),
      amount: minus(detail.firstCouponValue),
    });
    for (const entry of detail.discountList ?? []) lines.push({ title: String(entry.discountName ?? ""), amount: minus(entry.discountAmount) });
    // The card's reduction is read from the page data, since refreshMoney subtracts it from the
    // amount due without copying it into the detail.
    add(shown(page.resData.timeMemberPrice), { title: String(terms.timeCardName ?? ""), amount: minus(page.resData.timeMemberPrice) });
    add(readNumber(detail.memberDiscountMoney) > 0, { title: "会员价", amount: `已优惠${plus(detail.memberDiscountMoney)}` });
    for (const piece of detail.existsFeeArr ?? []) lines.push({ title: piece.name, amount: `第${piece.index}份优惠${plus(piece.price)}` });
    for (const gift of detail.goodsSong ?? []) lines.push({ title: gift, amount: "赠送" });
    if (detail.weightFee !== undefined) lines.push({ title: String(detail.weightFee.name ?? ""), amount: plus(detail.weightFee.fee) });
    lines.push({ title: "总计", amount: `共${String(detail.goodsCount)}份商品 ${plus(detail.needPay)}`, total: true });
    return lines;
  },

  /** The goods money of the cart; "discount" and "coupon" leave out the goods those may not touch. */
  recGoodsMoney(page: SubmitOrderPage, kind?: "discount" | "coupon", coupon?: CouponRecord["coupon"]): GoodsMoney {
    const { goodsData } = page.resData;
    let money = 0;
    let count = 0;
    let notCounted = 0;
    const existsFeeArr: PieceReduction[] = [];
    // Both maps are keyed by goods id because one goods item can fill several cart entries, for
    // example with different options. They carry piece numbers and used-up discount units from one
    // entry to the next.
    const pieces = new Map<string, number>();
    const quota = new Map<string, number>();
    for (const entry of page.queryAllGoodsList()) {
      const id = String(entry.id);
      const goods = goodsData[id];
      if (goods === undefined) continue;
      if (kind === "discount" && goods.cannotShopDiscount === "Y") continue;
      if (kind === "coupon" && (goods.cannotUseCoupon === "Y" || !forCoupon(entry, goods.c, coupon))) continue;
      const units = readNumber(entry.count);
      const price = readNumber(entry.price);
      count += units;
      if (!isNull(goods.mss)) {
        // The rule table maps a piece number to the amount off that piece. With 3 off piece 2,
        // three pieces at 10 cost 10 + 7 + 10 = 27, and one reduction of 3 is recorded.
        const offers = new Map(readRuleTable(goods.mss).map(([unit, amount]) => [unit, amount ?? 0]));
        const before = pieces.get(id) ?? 0;
        for (let unit = 1; unit <= units; unit += 1) {
          // Numbering continues from earlier entries of the same goods: if one entry held 1 piece,
          // the first piece of the next entry is looked up as piece 2.
          const off = offers.get(before + unit) ?? 0;
          money += price - off;
          if (off > 0) existsFeeArr.push({ name: entry.name, index: unit, price: off });
        }
        pieces.set(id, before + units);
      } else if (isNull(entry.discountNumber)) {
        money += units * price;
      } else {
        // Units still allowed at the discounted price after earlier entries of the same goods.
        // With a limit of 3, five units at 8 and a list price of 10 without options cost 3 * 8 + 2
        // * 10 = 44.
        const left = readNumber(entry.discountNumber) - (quota.get(id) ?? 0);
        const list = readNumber(goods.p);
        if (left >= units) money += units * price;
        else if (left > 0) money += left * price + (units - left) * (list + optionPrice(entry.properties));
        else money += units * list;
        quota.set(id, (quota.get(id) ?? 0) + units);
      }
      if (entry.cannotStartingPrice === "Y") notCounted += units * price;
    }
    return { money: roundMoney(money), count, cannotStartingPrice: roundMoney(notCounted), existsFeeArr };
  },

  /** The packing fee of the cart for the order type. */
  reculateGoodsFee(page: SubmitOrderPage): number {
    const code = page.getOrderType();
    const { goodsData, cartTermData } = page.resData;
    let sum = 0;
    for (const entry of page.queryAllGoodsList()) {
      const goods = goodsData[String(entry.id)];
      if (goods === undefined || isNull(goods.goodsFee)) continue;
      // Goods that name no order types are charged for codes "0" and "2". Otherwise the code has
      // to occur in the goods' own text.
      const applies = isNull(goods.feeOrderType) ? code === "0" || code === "2" : String(goods.feeOrderType).includes(code);
      if (!applies) continue;
      const count = readNumber(entry.count);
      const per = readNumber(goods.feeCount);
      // A pack size of 0 would charge without end: it counts as none.
      let units = count;
      if (per > 0) {
        // One fee per full pack: with a pack size of 3, seven units pay 2 fees. Two units fill no
        // pack and pay none, unless notCountFee is "Y", which raises that 0 to 1.
        units = Math.floor(count / per);
        if (units === 0 && cartTermData.notCountFee === "Y") units = 1;
      }
      sum = roundMoney(sum + readNumber(goods.goodsFee) * units);
    }
    return sum;
  },

  /** What member prices save on the cart. */
  calcMemberDiscountMoney(page: SubmitOrderPage): string {
    const { goodsData } = page.resData;
    let saved = 0;
    for (const entry of page.queryAllGoodsList()) {
      const goods = goodsData[String(entry.id)];
      if (goods === undefined || isNull(goods.mpt)) continue;
      saved += (readNumber(goods.p) - readNumber(goods.mpt)) * readNumber(entry.count);
    }
    return moneyText(saved);
  },

  /** Gift lines of goods bought in the number that earns their gift. */
  getGoodsGivevFullGoods(page: SubmitOrderPage): string[] {
    const { goodsData } = page.resData;
    const lines: string[] = [];
    for (const entry of page.queryAllGoodsList()) {
      const goods = goodsData[String(entry.id)];
      const rule = goods?.goodsGiveWhenFullGoods;
      if (goods === undefined || isNull(rule)) continue;
      // The rule reads "needed-times": with "3-2", an entry of 3 or more units gives one line
      // "name*2", and buying 6 does not double it. Each cart entry is measured by itself.
      const [needed, times] = String(rule).split("-").map(Number);
      // Written as a negated comparison so that a needed number that reads as NaN also skips the
      // entry.
      if (needed === undefined || !(needed <= readNumber(entry.count))) continue;
      lines.push(times !== undefined && times > 1 ? `${goods.n}*${times}` : goods.n);
    }
    return lines;
  },

  /** Runs the whole calculation and stores the breakdown and the amount due. */
  refreshMoney(page: SubmitOrderPage): void {
    const detail: GoodsContentDetail = {};
    const goods = orderMoney.recGoodsMoney(page);
    let total = goods.money;
    const units = goods.count;
    // due is the running amount to pay, which the steps raise and lower. total stays the base for
    // percentages until the piece reductions are added back near the end.
    let due = total;
    let discounts = true;
    const code = page.getOrderType();
    const terms = page.resData.cartTermData;
    // A throw ends just the step it happens in; the next steps go on with due, total and discounts
    // as they stand at that moment.
    const step = (run: () => void) => {
      try {
        run();
      } catch {
        // A malformed rule removes only its own line.
      }
    };
    // Fee type "1" is a percentage of the goods money, "2" an amount per unit, and other types a
    // flat amount. With goods money of 80 and 4 units, an amount of 5 gives 4, 20 or 5.
    const computed = (amount: number, feeType: unknown) => {
      switch (String(feeType)) {
        case "1":
          return roundMoney((total * amount) / 100);
        case "2":
          return roundMoney(amount * units);
        default:
          return amount;
      }
    };

    step(() => {
      detail.customFieldFee = [];
      const kinds = fieldTypesOf(code);
      for (const field of terms.userCustomInfos ?? []) {
        const options = field.preparedCustomOrderInfos;
        if (!Array.isArray(options) || options.length === 0 || field.show !== "Y" || !kinds.includes(String(field.type))) continue;
        for (const option of options) {
          if (option.selected !== "on" || isNull(option.extraFee) || String(option.feeType) === "-1") continue;
          const fee = computed(readNumber(option.extraFee), option.feeType);
          detail.customFieldFee.push({ name: String(option.extraFeeName ?? ""), fee });
          due += fee;
        }
      }
    });
    step(() => {
      const fees = page.resData.firstCustomerAddress?.customFee;
      if ((code !== "0" && code !== "2") || !Array.isArray(fees)) return;
      for (const fee of fees) {
        // An entry of another shape than [name, amount, fee type] is passed over.
        if (!Array.isArray(fee) || fee.length !== 3) continue;
        const [name, amount, feeType] = fee as unknown[];
        // Type -1 ends the whole list here, so entries after it are not charged. In the
        // custom-field step above, the same type skips just its own option.
        if (String(feeType) === "-1") break;
        const value = computed(readNumber(amount), feeType);
        (detail.customFieldFee ??= []).push({ name: String(name), fee: value });
        due += value;
      }
    });
    // Kept outside the coupon step because the first-order step may have to give exactly this
    // amount back.
    let couponWorth = 0;
    step(() => {
      const coupon = orderReductions.chosenCoupon(page);
      if (coupon === undefined) return;
      couponWorth = orderReductions.couponWorth(page, coupon);
      detail.couponName = String(coupon.coupon?.name ?? "");
      detail.couponValue = moneyText(couponWorth);
      due -= couponWorth;
      // Clearing discounts switches off three later steps: the shop discount, the gift for a full
      // amount and the custom discounts. The coupon step therefore has to run before them.
      if (terms.openCouponDisableDiscount === "Y") discounts = false;
    });
    step(() => {
      const points = orderReductions.scoreMoney(page);
      if (points === undefined) return;
      detail.scoreValue = points;
      due -= points;
    });
    step(() => {
      const fee = page.utils.recalculateTakeoutFee(page, code).fee;
      if (!(fee > 0)) return;
      detail.outFee = fee;
      detail.outFeeName = terms.takeoutFeeName;
      detail.showOutFee = true;
      const waiver = orderReductions.recalculateDeliveryMember(page);
      detail.validateDeliveryMember = waiver;
      if (!waiver) {
        due += fee;
        return;
      }
      // What is left of the day's waiver limit. With a fee of 6 and 4 left, the customer pays 2
      // and 4 is shown as waived; with 6 or more left, nothing is paid.
      const room = Math.max(0, readNumber(terms.everydayMostReduction) - readNumber(page.resData.customerDeliveryFreeLog?.dayMoney));
      const paid = fee > room ? roundMoney(fee - room) : 0;
      detail.outFee = moneyText(paid);
      detail.discountDeliveryFee = moneyText(fee > room ? room : fee);
      due += paid;
    });
    step(() => {
      const first = orderReductions.recFirstCoupon(page, total);
      if (!(first.value > 0)) return;
      detail.firstCouponValue = first.value;
      detail.firstCouponName = first.name;
      due -= first.value;
      if (terms.firstPayNoShares !== "Y") return;
      discounts = false;
      // A first-order discount that combines with nothing undoes the coupon: its worth returns to
      // due, its line disappears and the choice on the page is cleared. Without the first of
      // these, the customer would get both reductions.
      if (detail.couponValue !== undefined) {
        due += couponWorth;
        delete detail.couponName;
        delete detail.couponValue;
        page.setResData(page, { couponId: undefined });
      }
    });
    step(() => {
      if (!discounts) return;
      const discount = readNumber(orderShopRules.reculateDiscountAmount(page));
      if (!(discount > 0)) return;
      detail.discountValue = discount;
      due -= discount;
    });
    step(() => {
      const fee = orderMoney.reculateGoodsFee(page);
      if (!(fee > 0)) return;
      detail.goodsFee = fee;
      detail.goodsFeeName = terms.goodsFeeName;
      due += fee;
    });
    step(() => {
      // The surcharge applies to type "0" when the order misses the minimum and the terms hold a
      // numeric extraPrice.
      if (page.utils.validateMinBookMoney(page) || !isNumberText(terms.extraPrice) || String(page.resData.type) !== "0") return;
      const extra = Number(terms.extraPrice);
      if (!(extra > 0)) return;
      detail.extraPrice = extra;
      detail.minBookPrice = page.utils.getMinBookPrice(page);
      due += extra;
    });
    step(() => {
      if (!discounts) return;
      const song = orderShopRules.getGiveWhenFullMoney(page);
      if (song !== "") detail.song = song;
    });
    step(() => {
      const costs = orderShopRules.recalculateCustomCost(page);
      if (costs === null) return;
      for (const cost of costs) due += cost.feeAmount;
      detail.feeList = costs;
    });
    step(() => {
      const express = orderShopRules.recalculateExpress(page);
      // -1 stands for no express fee at all. A fee of 0 is stored, but breakdownLines leaves it
      // out.
      if (express === -1) return;
      detail.express = express;
      due += express;
    });
    step(() => {
      if (!discounts) return;
      const list = orderShopRules.recalculateCustomDiscount(page);
      if (list === null) return;
      for (const entry of list) due -= entry.discountAmount;
      detail.discountList = list;
    });
    step(() => {
      const card = readNumber(page.resData.timeMemberPrice);
      if (card > 0) due -= card;
    });
    step(() => {
      if (goods.existsFeeArr.length === 0) return;
      detail.existsFeeArr = goods.existsFeeArr;
      // Affects display only: due started from the reduced money, so three pieces at 10 with 3 off
      // show a goods total of 30 while 27 stays due. It must come after the steps that use total,
      // or percentages and the first-order discount would be worked out on the higher figure.
      for (const reduction of goods.existsFeeArr) total += reduction.price;
    });
    // Reductions can exceed the goods money and fees, so the result is held at 0 or above. Later
    // changes to due would no longer reach the stored amount.
    const needPay = Math.max(0, roundMoney(due));
    detail.needPay = needPay;
    detail.goodsCount = units;
    detail.goodsTotal = roundMoney(total);
    step(() => {
      const flag = terms.isShopMember;
      if (flag !== true && flag !== 1 && flag !== "1") return;
      const saved = orderMoney.calcMemberDiscountMoney(page);
      detail.memberDiscountMoney = saved;
      // The saving is added to the displayed goods total alone. needPay is already fixed and does
      // not change.
      detail.goodsTotal = roundMoney((detail.goodsTotal ?? 0) + Number(saved));
    });
    step(() => {
      const gifts = orderMoney.getGoodsGivevFullGoods(page);
      if (gifts.length > 0) detail.goodsSong = gifts;
    });
    step(() => {
      const weight = page.utils.reculateGoodsWeightFee(page);
      if (weight !== undefined) detail.weightFee = weight;
    });
    // The detail and the amount due are stored together at the end, so both come from the same
    // run.
    page.setResData(page, { goodsContentDetail: detail, goodsContentMoney: needPay });
  },
};
