// How the order page comes up: the terms, the balance, the member reductions,
// the road distance, the address hand-back and the address row's target.
import { orderApi } from "../../../api/order";
import type { ApiRecord } from "../../../api/read";
import type { CartEntry } from "../../../common/cart";
import { LOGIN_KEY } from "../../../common/loginState";
import { moneyText, readNumber } from "../../../common/money";
import { isNull, minuteOfDay } from "../../../common/values";
import type { SubmitOrderPage } from "../submitOrder";
import { orderCustomFields, prepareCustomFields } from "./orderCustomFields";
import type { OrderAddress, OrderTermData } from "./orderData";

/** What the balance answer says of the customer, kept for terms that arrive after it. */
export interface BalanceFlags {
  /**
   * Written into the terms as `isShopMember`.
   */
  member: boolean;
  /**
   * "Y" only for a member whose balance is above 0; written into the terms as `customerHaveMoney`.
   */
  hasMoney: "Y" | "N";
}

const ADD_ADDRESS_ROUTE = "/pages/user/addAddress";
const ADDRESS_BOOK_ROUTE = "/pages/user/myAddress";

/** Shows the units beyond a goods' discounted quota as a row of their own at the list price. */
export function handleGoodsCart(list: readonly CartEntry[] | undefined): CartEntry[] {
  // An entry of 5 with a quota of 2, a price of 8 and a list price of 10 becomes a row of 2 at 8
  // and a row of 3 at 10. The rows are copies, so the cart's own entry keeps its count of 5.
  const shown: CartEntry[] = [];
  for (const entry of list ?? []) {
    const quota = readNumber(entry.discountNumber);
    const count = readNumber(entry.count);
    if (quota > 0 && quota < count) {
      const beyond: CartEntry = { ...entry, count: count - quota, price: moneyText(readNumber(entry.orginalPrice)) };
      // Without its quota the extra row cannot be split again if the list passes through here
      // twice; the first row is stable too, as its count now equals its quota.
      delete beyond.discountNumber;
      shown.push({ ...entry, count: quota }, beyond);
    } else {
      // No quota, or one the count does not exceed: the entry goes through as the same object.
      shown.push(entry);
    }
  }
  return shown;
}

/** The member flags written into the terms record. */
function applyBalanceFlags(terms: OrderTermData, flags: BalanceFlags): OrderTermData {
  // Returns a new record and leaves the given one as it was.
  return { ...terms, isShopMember: flags.member, customerHaveMoney: flags.hasMoney };
}

export const orderLoading = {
  querySubmitData(page: SubmitOrderPage, refreshCache: unknown): void {
    const params = { shopId: page.shopId, refreshCache, customerId: page.platform.storage.get(LOGIN_KEY) };
    page.utils.callApi(orderApi.terms, params, (data) => {
      // When no data comes, the page keeps the terms it has.
      if (data !== undefined) orderLoading.takeTerms(page, data as OrderTermData);
    });
  },

  // Fills the page from a terms answer. The record has to be on the page before the custom fields,
  // the cart and the distance are worked out, because they start from the page and not from
  // `terms`.
  takeTerms(page: SubmitOrderPage, terms: OrderTermData): void {
    const addresses = terms.cusAddresses;
    // The first saved address is only a default: one already on the page stays, and a shop with
    // `notRememberAddress` set to anything but "N" gets none.
    if (Array.isArray(addresses) && addresses.length > 0 && isNull(page.resData.firstCustomerAddress)) {
      if (isNull(terms.notRememberAddress) || terms.notRememberAddress === "N") {
        page.setResData(page, { firstCustomerAddress: addresses[0] });
      }
    }
    // Changed on the record before it is stored, so the page never holds terms that offer WeChat
    // payment on a device without the app.
    if (!page.platform.wechat.isInstalled()) terms.isShopOpenWechatPay = "N";
    const kinds = prepareCustomFields(terms, minuteOfDay());
    // The loose comparison lets 1, "1" and true through; the text "true" needs the check of its
    // own.
    const member = terms.isShopMember === "true" || terms.isShopMember == 1;
    // A balance answer that came first still counts.
    const flags = page.balanceFlags;
    page.setResData(page, {
      cartTermData: flags === undefined ? terms : applyBalanceFlags(terms, flags),
      haveTakeoutOrderCustomField: kinds.takeout,
      haveShopOrderCustomField: kinds.inShop,
      isShopMember: flags === undefined ? member : flags.member,
      cacheReady: true,
    });
    if (!isNull(terms.shopMemberLevel)) page.setResData(page, { shopMemberLevel: terms.shopMemberLevel });
    if (terms.customer) {
      page.setResData(page, { shopCustomerTelephone: terms.customer.telephone ?? "", shopCustomerName: terms.customer.name ?? "" });
    }
    try {
      orderCustomFields.changeCustomField(page);
    } catch {
      // A malformed field list leaves every field shown; the rest of the terms still count.
    }
    if (!isNull(terms.shopName)) page.showShopTitle(String(terms.shopName));
    page.reloadCart();
    orderCustomFields.initUserCustomInfoSelect(page);
    // Comes last and may answer later; when the distance arrives, the cart is reloaded a second
    // time.
    orderLoading.initDistanceBaidu(page);
  },

  // The balance and the terms are asked for separately and may answer in either order. The flags
  // go both into the terms now on the page and onto `page.balanceFlags`, from where `takeTerms`
  // merges them into terms that come later.
  loadShopMemberValue(page: SubmitOrderPage): void {
    const params = { customerId: page.platform.storage.get(LOGIN_KEY), shopId: page.shopId };
    page.utils.callApi(orderApi.balance, params, ({ ret, remainMoney, memberBirthaday }) => {
      // Stands for any answer code other than the three below: no member, no money, and the
      // balance text left as it was.
      let flags: BalanceFlags = { member: false, hasMoney: "N" };
      if (ret === "0") {
        // The negative amounts are marks and not balances: -1 for this answer, -2 for code "2".
        page.setResData(page, { remainMoney: -1, remainMoneyText: "非会员无法使用" });
      } else if (ret === "1") {
        page.setResData(page, { remainMoney, remainMoneyText: `可用余额：${String(remainMoney)}元` });
        // A member with a balance of 0 keeps the member flag but gets "N" for money.
        flags = { member: true, hasMoney: readNumber(remainMoney) > 0 ? "Y" : "N" };
        if (!isNull(memberBirthaday)) page.setResData(page, { memberBirthaday });
      } else if (ret === "2") {
        page.setResData(page, { remainMoney: -2, remainMoneyText: "非本店会员无法使用" });
        flags = { member: true, hasMoney: "N" };
      }
      page.balanceFlags = flags;
      page.setResData(page, { cartTermData: applyBalanceFlags(page.resData.cartTermData, flags), isShopMember: flags.member });
    });
  },

  checkCustomerDeliveryMember(page: SubmitOrderPage): void {
    const expired = page.resData.cartTermData.deliveryMemberExpired;
    // Asks only when the terms carry an expiry flag and it is not true; a missing flag means there
    // is no delivery membership to look up.
    if (isNull(expired) || String(expired) === "true") return;
    page.utils.callApi(orderApi.deliveryFreeLog, { loginCustomerId: page.platform.storage.get(LOGIN_KEY) }, (log) => {
      page.setResData(page, { customerDeliveryFreeLog: log });
      page.refreshMoney();
    });
  },

  // Stricter than the delivery check: only an explicit false goes on, so a missing flag stops here
  // as well.
  checkTimeMemberDiscount(page: SubmitOrderPage): void {
    if (String(page.resData.cartTermData.timeMemberExpired) !== "false") return;
    // The id is repeated once per unit: two of goods 101 and one of 102 give "101,101,102". A
    // count of 0 or less adds nothing.
    const goodsList = page
      .queryAllGoodsList()
      .flatMap((entry) => Array.from({ length: Math.max(0, readNumber(entry.count)) }, () => String(entry.id)))
      .join(",");
    page.utils.callApi(orderApi.timeCard, { customerId: page.platform.storage.get(LOGIN_KEY), goodsList }, ({ memberPrice }) => {
      // A missing, zero or negative member price leaves the money as it was.
      if (memberPrice === undefined || memberPrice <= 0) return;
      page.setResData(page, { timeMemberPrice: memberPrice });
      page.refreshMoney();
    });
  },

  /** Fetches the road distance when a fee or minimum of the shop goes by it. */
  initDistanceBaidu(page: SubmitOrderPage): void {
    const terms = page.resData.cartTermData;
    // The terms may not have arrived yet; `takeTerms` calls again once they have.
    if (isNull(terms) || Object.keys(terms).length === 0) return;
    // `customCostUsesDistance` is set while the shop's own costs are priced, so it tells of a
    // distance-priced cost only after that has run once.
    const byDistance =
      page.customCostUsesDistance ||
      terms.reculateMinBookPriceByDistance === "Y" ||
      (terms.isNeedTakeoutFee === "Y" && String(terms.takeoutFeeRecalculateType) === "3");
    const address = page.resData.firstCustomerAddress;
    if (!byDistance || address === undefined) return;
    const points = [address.latitude, address.longitude, terms.shopLatitude, terms.shopLongitude];
    if (points.some(isNull)) return;
    const [lat1, lng1, lat2, lng2] = points as (string | number)[] as [string, string, string, string];
    // The distance comes back later, and the cart is reloaded so that fees and minimums going by
    // it are worked out anew.
    page.utils.getDistanceToBaidu(page, lat1, lng1, lat2, lng2, () => page.reloadCart());
  },

  /** An address picked in the address pages: take-away now is offered and chosen from then on. */
  takeAddressBack(page: SubmitOrderPage, addressId: unknown): void {
    // Cleared before the request, so the area chosen for the former address is gone even if no
    // address comes back.
    page.setResData(page, { selectAreaData: {} });
    page.utils.callApi(orderApi.address, { addressId }, (address: ApiRecord | undefined) => {
      if (address === undefined) return;
      page.setResData(page, {
        firstCustomerAddress: address as OrderAddress,
        cartTermData: { ...page.resData.cartTermData, notRememberAddress: "N", defaultOrderType: "0", isOpenTakeoutOrder: "Y" },
      });
      // Reloads at once with the new address; the distance is then fetched for it and reloads the
      // cart again when it arrives.
      page.reloadCart();
      orderLoading.initDistanceBaidu(page);
    });
  },

  forwardSelectAddress(page: SubmitOrderPage): void {
    const terms = page.resData.cartTermData;
    const shopId = String(page.shopId);
    // The way back is encoded as a whole so that its own "?" and "=" stay inside one parameter:
    // for shop 7 the query is `callback_url=%2Fpages%2Fshop%2FsubmitOrder%3FshopId%3D7&shopId=7`.
    const back = `callback_url=${encodeURIComponent(`/pages/shop/submitOrder?shopId=${shopId}`)}&shopId=${shopId}`;
    const saved = Array.isArray(terms.cusAddresses) && terms.cusAddresses.length > 0;
    // Where addresses are not remembered the page may hold none although some are saved, so the
    // saved list decides between the book and the new-address form; elsewhere the address on the
    // page does.
    const book = terms.notRememberAddress === "Y" ? saved : !isNull(page.resData.firstCustomerAddress);
    page.platform.navigation.navigateTo(`${book ? ADDRESS_BOOK_ROUTE : ADD_ADDRESS_ROUTE}?${back}`, { animation: "slide-in-bottom" });
  },

  /** False without an address; else whether it lies within the shop's maximum distance, where the shop keeps one. */
  validateDistance(page: SubmitOrderPage): boolean {
    const address = page.resData.firstCustomerAddress;
    if (isNull(address) || address === undefined) return false;
    const terms = page.resData.cartTermData;
    // If either place lacks coordinates the distance cannot be judged, and the address passes.
    if ([terms.shopLatitude, terms.shopLongitude, address.latitude, address.longitude].some(isNull)) return true;
    const most = isNull(terms.minBookDistance) ? Number.NaN : Number(terms.minBookDistance);
    // An absent or unreadable maximum is NaN, which fails `> 0` just as 0 does, so both mean no
    // limit. The limit also counts only with `cannotOrderWhenOutRange` at "Y".
    if (!(most > 0) || terms.cannotOrderWhenOutRange !== "Y") return true;
    // The limit itself is still within range: with a maximum of 3, a distance of 3 passes and 3.5
    // does not.
    return page.utils.gainDistance(page) <= most;
  },

  /** The address row's style: out of range when too far, in an excluded area, or outside every delivery area. */
  rangeClass(page: SubmitOrderPage): string {
    const out = "select-address out-of-range";
    // A missing address lands here too, since `validateDistance` answers false for it.
    if (!orderLoading.validateDistance(page)) return out;
    const area = page.utils.validatePosition(page);
    const areas = page.resData.cartTermData.shopDeliveryAreaList;
    const delivers = Array.isArray(areas) && areas.some((entry) => String(entry.type) === "3");
    // In no area at all, the address is outside only if the shop lists an area of type "3"; a shop
    // without one sets no such bound. Inside an area, type "2" is the excluded kind.
    const outside = area === undefined ? delivers : String(area.type) === "2";
    return outside ? out : "select-address";
  },
};
