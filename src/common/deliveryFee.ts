// What delivery costs for a cart: fee kinds and modes, fee-free goods, area
// fees, the free-delivery threshold, waivers, the cap and the seller's share;
// and the weight surcharge.
import { exactDecimal, readNumber, readRuleTable, roundMoney } from "./money";
import { validatePosition, type CartTermData, type FeeRulesPage, type OrderTerms } from "./orderTerms";
import { getStringDate, isNull } from "./values";

export interface TakeoutFee {
  fee: number;
  name?: unknown;
}

/** Order types that are delivered: now ("0") and booked ("2"). */
const DELIVERED = ["0", "2"];
const MEMBER_FLAGS: readonly unknown[] = [1, "1", true];

/**
 * The shop-group waiver: a recent order of the customer at a shop of a group
 * that also lists the current shop, at most the group's minutes old.
 */
export function shopGroupWaivesFee(terms: CartTermData, now: number = Date.now()): boolean {
  const { shopTakeFeeGroup: groups, customerTwoHourOrder: orders } = terms;
  if (!Array.isArray(groups) || groups.length === 0 || !Array.isArray(orders) || isNull(terms.shopId)) return false;
  const shop = String(terms.shopId);
  return orders.some((order) => {
    const created = getStringDate(String(order.createdAt)).getTime();
    // An order whose date does not read waives nothing.
    if (Number.isNaN(created)) return false;
    return groups.some((group) => {
      const shops = Array.isArray(group.shopIds) ? group.shopIds.map(String) : [];
      return shops.includes(shop) && shops.includes(String(order.shopId)) && now - created <= readNumber(group.minutes) * 60000;
    });
  });
}

export function createDeliveryFee(terms: Pick<OrderTerms, "gainDistance" | "reculateDistanceFee">) {
  /** The general fee by kind and mode, before area, threshold and waivers. */
  function generalFee(page: FeeRulesPage, cartTerms: CartTermData, money: number, feeUnits: number): number {
    const value = readNumber(cartTerms.takeoutFeeValue);
    switch (`${String(cartTerms.takeoutFeeType)}/${String(cartTerms.takeoutFeeRecalculateType)}`) {
      case "1/1":
        return value;
      case "1/2":
        return money * value;
      case "1/3":
        return terms.reculateDistanceFee(page);
      case "2/1":
        return value * feeUnits;
      case "2/2":
        return value * money;
      case "2/3":
        return terms.reculateDistanceFee(page) * feeUnits;
      default:
        return 0;
    }
  }

  return {
    /**
     * The delivery fee of the order type for the amount and units (else the
     * page's `recGoodsMoney`), rounded half up to the cent.
     */
    recalculateTakeoutFee(page: FeeRulesPage, orderType: unknown, amount?: unknown, units?: unknown): TakeoutFee {
      const cartTerms = page.resData.cartTermData ?? {};
      if (!DELIVERED.includes(String(orderType)) || shopGroupWaivesFee(cartTerms)) return { fee: 0 };

      let freeUnits = 0;
      if (!isNull(cartTerms.menuNotFeeAmount) && page.queryAllGoodsList) {
        const freeIds = String(cartTerms.menuNotFeeAmount).split(",");
        const entries = page.queryAllGoodsList();
        const free = entries.filter((entry) => freeIds.includes(String(entry.id)));
        freeUnits = free.reduce((sum, entry) => sum + readNumber(entry.count), 0);
        if (free.length === entries.length && String(cartTerms.takeoutFeeType) === "1") return { fee: 0 };
      }

      let goods: { money: number; count: number } | undefined;
      const cartGoods = () => {
        if (goods === undefined) {
          const recorded = amount === undefined || units === undefined ? page.recGoodsMoney?.() : undefined;
          goods = { money: readNumber(amount ?? recorded?.money), count: readNumber(units ?? recorded?.count) };
        }
        return goods;
      };

      const area = validatePosition(page);
      let fee = 0;
      if (cartTerms.isNeedTakeoutFee === "Y") {
        let threshold = readNumber(cartTerms.cancelTakeoutFeeWhenConsumeMuch);
        if (area === undefined) {
          fee = generalFee(page, cartTerms, cartGoods().money, cartGoods().count - freeUnits);
        } else {
          fee = readNumber(area.feeAmount);
          if (readNumber(area.fullPrice) > 0) threshold = readNumber(area.fullPrice);
        }
        if (threshold > 0 && roundMoney(cartGoods().money) >= roundMoney(threshold)) {
          const within = readNumber(cartTerms.exceedCollectDistributionFee);
          if (within <= 0 || terms.gainDistance(page) < within) fee = 0;
        }
        const payOk = cartTerms.cancelTakeoutFeeForMemberPay !== "Y" || String(page.resData.payType) === "3";
        const balanceOk =
          cartTerms.cancelTakeoutFeeForMemberBalance !== "Y" ||
          (!isNull(page.resData.remainMoney) && readNumber(page.resData.remainMoney) > 0);
        if (cartTerms.cancelTakeoutFeeForMember === "Y" && MEMBER_FLAGS.includes(cartTerms.isShopMember) && payOk && balanceOk) fee = 0;
        const cap = readNumber(cartTerms.maxTakeoutFeeValue);
        if (cap > 0 && fee > cap) fee = cap;
      } else if (area !== undefined) {
        const fullPrice = readNumber(area.fullPrice);
        fee = fullPrice > 0 && roundMoney(cartGoods().money) > roundMoney(fullPrice) ? 0 : readNumber(area.feeAmount);
      }

      const cost = cartTerms.shopSellerDeliveryCost;
      if (cartTerms.isDeductionCustomerDelivery === "Y" && !isNull(cost) && readNumber(cost) < 0) {
        // Kind codes may come as numbers.
        if (String(cartTerms.shopSellerDeliveryCostType) === "1") fee -= (fee * Math.abs(readNumber(cost))) / 100;
        else if (String(cartTerms.shopSellerDeliveryCostType) === "2") fee += readNumber(cost);
        fee = Math.max(fee, 0);
      }
      return { fee: roundMoney(fee), name: cartTerms.takeoutFeeName };
    },

    /** The weight surcharge of the cart: the first table entry whose range holds the total weight. */
    reculateGoodsWeightFee(page: FeeRulesPage): TakeoutFee | undefined {
      const cartTerms = page.resData.cartTermData;
      const { goodsData } = page.resData;
      if (cartTerms === undefined || isNull(cartTerms.weightFee) || !page.queryAllGoodsList || isNull(goodsData) || goodsData === undefined) {
        return undefined;
      }
      // Weights are decimals too: 0.1 × 3 must meet a bound of 0.3.
      const weight = exactDecimal(
        page.queryAllGoodsList().reduce((sum, entry) => sum + readNumber(goodsData[String(entry.id)]?.weight) * readNumber(entry.count), 0),
      );
      if (weight <= 0) return undefined;
      const entry = readRuleTable(cartTerms.weightFee).find(
        ([lowest, highest]) => lowest !== undefined && highest !== undefined && lowest <= weight && weight <= highest,
      );
      const fee = entry?.[2] ?? 0;
      return fee > 0 ? { fee, name: cartTerms.weightFeeName } : undefined;
    },
  };
}
