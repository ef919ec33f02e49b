// Coupons, points, the first-order discount, the delivery-member waiver and
// the checks of coupons, points and the pay kind.
import { exactDecimal, readNumber, roundMoney } from "../../../common/money";
import { isNull } from "../../../common/values";
import type { SubmitOrderPage } from "../submitOrder";
import { isNumberText, listHolds, listOf, orderMoney, termsMember } from "./orderMoney";
import { orderTypes, payClass } from "./orderTypes";

/** A coupon the customer holds. */
export interface CouponRecord {
  /**
   * Compared as text with the page's couponId, so 9 and "9" name the same coupon.
   */
  id: string | number;
  coupon?: {
    name?: string;
    value?: unknown;
    /**
     * The percentage of the money still to pay: 85 leaves 85% to pay, which the label shows as
     * 8.5折.
     */
    discountValue?: unknown;
    minConsume?: unknown;
    /**
     * Ids of the goods the coupon is for. When this list has entries, validateOrderCoupon does not
     * look at limitGoodsCategory.
     */
    limitMenus?: { id: unknown }[];
    limitGoodsCategory?: { id: unknown }[];
    /**
     * "1" asks for a member, "2" for the month of the member's birthday, "3" for the birthday
     * itself; other values set no condition.
     */
    forMember?: unknown;
    /**
     * Pay classes in the form payClass gives them; null or "1,2,3" sets no condition.
     */
    usageType?: unknown;
    useSceneType?: unknown;
  };
}

/**
 * Anything but an array counts as no coupons, so callers can search the result without a check of
 * their own.
 */
function coupons(page: SubmitOrderPage): CouponRecord[] {
  const list = page.resData.cartTermData.availableCouponList;
  return Array.isArray(list) ? (list as CouponRecord[]) : [];
}

/**
 * Undefined when the chosen id is not in the held list; chosenCoupon and validateOrderCoupon both
 * have to expect that.
 */
function entryOf(page: SubmitOrderPage): CouponRecord | undefined {
  return coupons(page).find((entry) => String(entry.id) === String(page.resData.couponId));
}

/** A birthday record: `month` from 0, `date` the day. */
function birthday(page: SubmitOrderPage): { month: number; date: number } | undefined {
  const record = page.resData.memberBirthaday as { month?: unknown; date?: unknown } | undefined;
  // Guards the property reads below: a text or a number in this field counts as no birthday on
  // record.
  if (isNull(record) || record === undefined || typeof record !== "object") return undefined;
  return { month: readNumber(record.month), date: readNumber(record.date) };
}

/**
 * The input handlers store the choice before they call refreshMoney, which has to run on the new
 * state. The checks tell the customer the first problem they meet and return false; they change no
 * page data.
 */
export const orderReductions = {
  isOpenConpon(page: SubmitOrderPage, on: boolean): void {
    page.setResData(page, { isShowConpon: on });
    page.refreshMoney();
  },

  radioChange(page: SubmitOrderPage, id: unknown): void {
    page.setResData(page, { couponId: id });
    page.refreshMoney();
  },

  isShowScore(page: SubmitOrderPage, on: boolean): void {
    page.setResData(page, { isShowScore: on });
    page.refreshMoney();
  },

  // Keeps the text as typed, with null as "", so valudateScore can tell an empty field from a
  // wrong one.
  scoreInput(page: SubmitOrderPage, text: unknown): void {
    page.setResData(page, { scoreValue: String(text ?? "") });
    page.refreshMoney();
  },

  /** The coupon the money step takes: switch on, a coupon chosen and held. */
  chosenCoupon(page: SubmitOrderPage): CouponRecord | undefined {
    // Number of a missing id is NaN and fails the comparison, just as 0 and "" do.
    if (page.resData.isShowConpon !== true || !(Number(page.resData.couponId) > 0)) return undefined;
    return entryOf(page);
  },

  /** What the coupon takes off its goods' money, to the cent. */
  couponWorth(page: SubmitOrderPage, entry: CouponRecord): number {
    const coupon = entry.coupon ?? {};
    const money = orderMoney.recGoodsMoney(page, "coupon", coupon).money;
    const rate = readNumber(coupon.discountValue);
    const value = readNumber(coupon.value);
    // With goods for 40 and a rate of 85, 40 - 3400 / 100 takes off 6. A rate is used ahead of a
    // fixed value.
    if (rate > 0) return roundMoney(money - (money * rate) / 100);
    // The cap keeps the goods from going below 0: a value of 50 on goods for 30 takes off 30.
    if (value > 0) return roundMoney(Math.min(value, money));
    return 0;
  },

  /** "name-价值5元" or "name-价值8.5折". */
  couponLabel(page: SubmitOrderPage, entry: CouponRecord): string {
    const coupon = entry.coupon ?? {};
    const value = readNumber(coupon.value);
    const rate = readNumber(coupon.discountValue);
    const unit = String(page.resData.moneyUnit ?? "元");
    // A rate of 85 is written as 85 / 10, so 8.5折. With neither value nor rate the worth is a bare
    // 0, without a unit.
    const worth = value > 0 ? `${value}${unit}` : rate !== 0 ? `${exactDecimal(rate / 10)}折` : "0";
    return `${String(coupon.name ?? "")}-价值${worth}`;
  },

  /** The money the typed points take off, when they do. */
  scoreMoney(page: SubmitOrderPage): number | undefined {
    const { isShowScore, scoreValue } = page.resData;
    const rate = page.resData.cartTermData.useScoreValueWhenConsume;
    if (isShowScore !== true || isNull(scoreValue)) return undefined;
    const points = Number(scoreValue);
    // Written as a negation because text that is no number gives NaN, which would slip past a test
    // for points <= 0.
    if (!(points > 0) || !isNumberText(rate)) return undefined;
    // 10 points at a rate of 0.01 take off 0.1. The points balance is not looked at here;
    // valudateScore does that.
    return roundMoney(points * Number(rate));
  },

  /** The first-order discount on the money: a sum off, or a share paid. */
  recFirstCoupon(page: SubmitOrderPage, money: number): { value: number; name: string } {
    const terms = page.resData.cartTermData;
    const code = page.getOrderType();
    const types = terms.couponMoneyWhenFirstOrderType;
    const limit = readNumber(terms.couponMoneylimit);
    // Barred when the shop names order types without this one, or asks for a minimum above the
    // money. A limit of 0 sets no minimum, and money equal to the limit is enough.
    const allowed = !((!isNull(types) && !listOf(types).includes(code)) || (limit > 0 && limit > money));
    const share = terms.couponMoneyWhenFirst;
    const kind = terms.couponTypeWhenFirst;
    if (!allowed || isNull(share) || isNull(kind)) return { value: 0, name: "" };
    const rate = readNumber(share);
    // Kind 0 reads the share as a sum of money; a negative one becomes 0 instead of raising the
    // price.
    if (String(kind) === "0") return { value: Math.max(0, roundMoney(rate)), name: "首单立减" };
    // Kind 1 reads the share as the part still paid: 0.9 on 40 leaves 36, takes off 4 and is named
    // 首单9折. A share above 1 would give a negative discount, so it is held at 0.
    if (String(kind) === "1") {
      // 10 × 0.57 is 5.699999999999999 in binary: the name shows 5.7.
      return { value: Math.max(0, roundMoney(money - money * rate)), name: `首单${exactDecimal(10 * rate)}折` };
    }
    return { value: 0, name: "" };
  },

  /** With a first-order discount that combines with nothing, no n-th piece offer counts while the page lives. */
  checkFistCoupon(page: SubmitOrderPage): void {
    const entries = page.queryAllGoodsList();
    // Summed straight from count and price of the cart entries, not through recGoodsMoney.
    const money = entries.reduce((sum, entry) => sum + readNumber(entry.count) * readNumber(entry.price), 0);
    if (!(orderReductions.recFirstCoupon(page, money).value > 0) || page.resData.cartTermData.firstPayNoShares !== "Y") return;
    // The map and the changed records are copied, so the objects the page holds now stay as they
    // are until setResData.
    const goodsData = { ...page.resData.goodsData };
    for (const entry of entries) {
      // A cart entry can outlive its goods record; such an entry is passed over.
      const goods = goodsData[String(entry.id)];
      if (goods !== undefined) goodsData[String(entry.id)] = { ...goods, mss: "" };
    }
    page.setResData(page, { goodsData });
  },

  /** Whether today's delivery fee may be waived for the delivery member. */
  recalculateDeliveryMember(page: SubmitOrderPage): boolean {
    const terms = page.resData.cartTermData;
    const log = page.resData.customerDeliveryFreeLog;
    // An expiry flag that is missing counts like an expired one, and without the log of past
    // waivers nothing can be granted.
    if (isNull(terms.deliveryMemberExpired) || String(terms.deliveryMemberExpired) === "true" || log === undefined) return false;
    let shops: unknown = terms.participateShop;
    // The shop list may come as an array or as JSON text. Text that does not parse means no
    // waiver.
    if (typeof shops === "string") {
      try {
        shops = JSON.parse(shops);
      } catch {
        return false;
      }
    }
    if (!Array.isArray(shops) || !shops.some((shop) => String(shop) === String(terms.shopId))) return false;
    // The log counts waivers already used, hence the strict comparison: with 5 a month, a count of
    // 4 still allows one and 5 does not. The three limits must hold together.
    return (
      readNumber(log.month) < readNumber(terms.monthlyReduction) &&
      readNumber(log.day) < readNumber(terms.everydayReduction) &&
      readNumber(log.dayMoney) < readNumber(terms.everydayMostReduction)
    );
  },

  /** The typed points, while the points switch is on. */
  valudateScore(page: SubmitOrderPage): boolean {
    if (page.resData.isShowScore !== true) return true;
    const { scoreValue } = page.resData;
    const terms = page.resData.cartTermData;
    // Shows the message and gives false, so a check can end the method in one return.
    const fail = (text: string) => {
      page.tell(text);
      return false;
    };
    if (scoreValue === "") return fail("请输入需要抵扣的积分！");
    // Digits alone pass: "1.5", "-3" and "1e2" are refused, and so is a value that is not text.
    if (typeof scoreValue !== "string" || !/^\d+$/.test(scoreValue)) return fail("请输入正确的积分！");
    const points = Number(scoreValue);
    if (points > readNumber(terms.remainScore)) return fail(`您的积分不够哦，最多输入${String(terms.remainScore)}`);
    const most = terms.useScoreMaxReduce;
    // A maximum of 0, or one that is no number, sets no limit; points equal to the maximum pass.
    if (isNumberText(most) && Number(most) > 0 && points > Number(most)) return fail(`本次下单最多只能抵扣${String(most)}积分`);
    return true;
  },

  validateOrderCoupon(page: SubmitOrderPage): boolean {
    const list = coupons(page);
    if (list.length === 0 || page.resData.isShowConpon !== true) return true;
    const fail = (text: string) => {
      page.tell(text);
      return false;
    };
    if (isNull(page.resData.couponId)) return fail("请选择需要抵扣的优惠券！");
    const entry = entryOf(page);
    // An id outside the held list passes here; chosenCoupon returns undefined for it as well.
    if (entry === undefined) return true;
    const coupon = entry.coupon ?? {};
    const cart = page.queryAllGoodsList();
    const { goodsData } = page.resData;
    const menus = Array.isArray(coupon.limitMenus) ? coupon.limitMenus : [];
    const categories = Array.isArray(coupon.limitGoodsCategory) ? coupon.limitGoodsCategory : [];
    const listed = cart.filter((item) => menus.some((menu) => String(menu.id) === String(item.id)));
    if (menus.length > 0 && listed.length === 0) return fail("您使用的优惠券不能用于购买当前商品，无法提交！");
    if (menus.length === 0 && categories.length > 0) {
      // One cart item in one of the coupon's categories is enough. An item without a goods record
      // has no categories and cannot match.
      const inCategory = cart.some((item) =>
        (goodsData[String(item.id)]?.c ?? []).some((category) => categories.some((entry) => String(entry.id) === String(category))),
      );
      if (!inCategory) return fail("您使用的优惠券不能用于购买当前类目下的商品，无法提交！");
    }
    // With a goods limit, only the listed goods count towards the minimum: two at 12 make 24 and
    // fail a minimum of 30, whatever else is in the cart.
    const money =
      menus.length > 0
        ? roundMoney(listed.reduce((sum, item) => sum + readNumber(item.count) * readNumber(item.price), 0))
        : orderMoney.recGoodsMoney(page, "coupon").money;
    if (money < readNumber(coupon.minConsume)) return fail(`此优惠券需要最低消费${String(coupon.minConsume)}元，无法使用！`);
    const member = String(coupon.forMember ?? "");
    const born = birthday(page);
    const now = new Date();
    if (member === "1" && !termsMember(page)) return fail("此优惠券只支持会员使用");
    // Both months count from 0, so the + 1 on each side cancels out. Without a birthday on record,
    // kinds 2 and 3 are refused.
    if (member === "2" && (born === undefined || born.month + 1 !== now.getMonth() + 1)) return fail("此优惠券只支持会员生日当月使用");
    if (member === "3" && (born === undefined || born.month !== now.getMonth() || born.date !== now.getDate())) {
      return fail("此优惠券只支持会员生日当天使用");
    }
    const usage = coupon.usageType;
    if (!isNull(usage) && String(usage) !== "1,2,3" && !listHolds(usage, payClass(page.resData.payType))) {
      return fail("您当前的付款方式，不支持使用此优惠券！");
    }
    if (!isNull(coupon.useSceneType) && !listOf(coupon.useSceneType).includes(page.getOrderType())) return fail("当前订单不支持使用此优惠券！");
    return true;
  },

  /** The pay type chosen, and the balance or on-delivery limits it has. */
  validateShopMemberSubmit(page: SubmitOrderPage): boolean {
    const { payType, remainMoney } = page.resData;
    const terms = page.resData.cartTermData;
    const due = readNumber(page.resData.goodsContentMoney);
    const fail = (text: string) => {
      page.tell(text);
      return false;
    };
    // The pay type may be stored as 4 or "4"; as text both read alike.
    const kind = String(payType);
    if (!["1", "2", "3", "4"].includes(kind)) return fail("您的支付方式未选择，请重新选择支付方式！");
    const name = orderTypes.payName(page, kind);
    // Undefined means the balance is not known; the checks for pay type 3 are then skipped, not
    // failed.
    const balance = isNull(remainMoney) ? undefined : readNumber(remainMoney);
    if (kind === "3" && balance !== undefined) {
      // -1 and -2 are codes in the balance field, not sums, so they must be handled before the
      // balance is compared with the amount due.
      if (balance === -1) return fail(`您还没有开通会员，无法使用${name}`);
      if (balance === -2) return fail(`您不是当前店铺会员，无法使用${name}`);
      // A balance equal to the amount due is enough; a balance of 0 is refused even when nothing
      // is due.
      if (balance === 0 || due > balance) return fail(`您的余额不足，无法使用${name}`);
    }
    if (kind === "4") {
      if (terms.memberPayOrderTypeWhenGoodCome === "Y" && balance === -1) return fail(`你还不是会员,不能使用${name}`);
      const limit = terms.payOrderTypeWhenGoodComeLimitMoney;
      // The limit itself is still allowed: with a limit of 20, 20 passes and 24 is refused.
      if (isNumberText(limit) && Number(limit) > 0 && due > Number(limit)) {
        return fail(`当前已超出${name}限制金额，限制金额为${String(limit)}！`);
      }
      const types = terms.payOrderTypeWhenGoodComeLimitType;
      if (!isNull(types) && !listOf(types).includes(page.getOrderType())) return fail(`当前订单类型不支持${name}`);
    }
    return true;
  },
};
