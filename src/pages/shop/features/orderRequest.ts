// The order request: the stored cart and the customer's choices, sent once;
// then payment or the new order's detail.
import { orderApi } from "../../../api/order";
import { shopCartCookieName } from "../../../common/cart";
import { LOGIN_KEY } from "../../../common/loginState";
import { ORDER_DETAIL_ROUTE } from "../../../common/payment";
import { isNull } from "../../../common/values";
import type { SubmitOrderPage } from "../submitOrder";

/**
 * Milliseconds between the success toast and the move to the new order.
 */
const DETAIL_DELAY_MS = 1200;
const TABLE_ORDER_DELAY_MS = 2000;
/** The answer for a table that already has an open order. */
const TABLE_HAS_ORDER = "10086";

/** `orderPayType` and `payCategory` by pay type. */
const PAY_PARAMS: Record<string, [number, number | ""]> = { "1": [3, 1], "2": [3, 2], "3": [2, ""], "4": [1, ""] };

/**
 * Sending has two stages: the parameters are built first, where a missing date or pay type returns
 * early, and only then is orderFlag taken. An early return therefore leaves no guard to release.
 */
export const orderRequest = {
  /** Builds the request from the stored cart and the choices; sends it unless one is under way. */
  sendOrder(page: SubmitOrderPage): void {
    const { storage } = page.platform;
    const data = page.resData;
    const terms = data.cartTermData;
    const code = page.getOrderType();
    // The cart is read from storage at this moment, not from the page's data.
    const cart = page.utils.queryShopCart(page.shopId);
    const params: Record<string, unknown> = { orderType: code };
    // A remark typed and then deleted is sent as ""; when the remark was not used, the parameter
    // is left out.
    if (page.remarkUsed) {
      params.comment = data.changeOrderRemarks ?? "";
      page.utils.saveSearchTextHistory(page, data.changeOrderRemarks);
    }
    params.cartData = JSON.stringify(cart);
    if (data.isShowConpon === true && !isNull(data.couponId)) Object.assign(params, { customerCouponId: data.couponId, isUsePayCoupon: 1 });
    if (data.isShowScore === true && !isNull(data.scoreValue)) Object.assign(params, { useScoreValue: data.scoreValue, isUsePayScore: 1 });
    if (code === "2" || code === "3") {
      // A false from bindDatePicker ends the sending before any request.
      if (!page.bindDatePicker()) return;
      params.bookDate = `${data.date ?? ""} ${data.time ?? ""}`;
    }
    // Differs from isUsePayCoupon by its capital I, so it is a parameter of its own and is sent
    // empty even with a coupon.
    params.IsUsePayCoupon = "";
    const address = data.firstCustomerAddress;
    // Longitude and latitude go out as a pair or not at all.
    if (address !== undefined && !isNull(address.latitude) && !isNull(address.longitude)) {
      Object.assign(params, { customerlongitude: address.longitude, customerlatitude: address.latitude });
    }
    if (address !== undefined && !isNull(address)) params.customerAddressId = address.id;
    if (!isNull(terms.shopLongitude) && !isNull(terms.shopLatitude)) Object.assign(params, { shopLongitude: terms.shopLongitude, shopLatitude: terms.shopLatitude });
    params.shopId = page.shopId;
    params.customerId = storage.get(LOGIN_KEY);
    const optional: [string, unknown][] = [
      ["shopTableId", data.shopTablesId],
      ["shopCustomer.seat", data.shopTableName],
      ["shopCustomer.peopleCount", data.shopPeopleCount],
      ["shopCustomer.name", data.shopCustomerName],
      ["shopCustomer.telephone", data.shopCustomerTelephone],
    ];
    for (const [name, value] of optional) if (!isNull(value)) params[name] = value;
    // An in-shop order can get this far without a pay type, so the lookup may find nothing.
    const pay = PAY_PARAMS[String(data.payType)];
    if (pay === undefined) {
      page.tell("您的支付方式未选择，请重新选择支付方式！");
      return;
    }
    // Pay type "3" becomes orderPayType 2 with an empty payCategory.
    [params.orderPayType, params.payCategory] = pay;
    (terms.userCustomInfos ?? []).forEach((field, at) => {
      // Hidden fields leave gaps in the numbering.
      if (field.show === "N") return;
      params[`orderCustomInfos[${at}].customInfoValue`] = field.dataValue ?? "";
      params[`orderCustomInfos[${at}].customInfo.id`] = field.id;
      params[`orderCustomInfos[${at}].customInfo.type`] = field.type;
    });
    params.shopMember = terms.isShopMember;
    if (!isNull(data.positionAreaId)) params.areaId = data.positionAreaId;
    if (!isNull(data.fromModule)) params.fromModule = data.fromModule;

    if (page.orderFlag) {
      page.tell("订单正在提交，请稍后...");
      return;
    }
    // Set before the call, so that a second tap while the answer is awaited ends at the check
    // above.
    page.orderFlag = true;
    // Shared by the two callbacks: the answer sets it, and settled reads it afterwards to decide
    // whether the guard stays.
    let kept = false;
    page.utils
      .callApi(orderApi.submit, params, ({ ret, orderId, msg, payment }) => {
        const detail = `${ORDER_DETAIL_ROUTE}?orderId=${String(orderId)}`;
        if (ret === "0") {
          kept = true;
          // The cart goes as soon as the order is taken, before any payment, so an unpaid order
          // does not leave its goods behind in the cart.
          storage.remove(shopCartCookieName + String(page.shopId));
          storage.set("needRefreshCart", "Y");
          if (payment) {
            page.utils.requestOrderPayment({ orderId, url: `${detail}&couponData=1`, type: "order" }, page);
            return;
          }
          page.showMessage("下单成功！");
          setTimeout(() => page.platform.navigation.redirectTo(`${detail}&couponData=1`), DETAIL_DELAY_MS);
        } else if (ret === TABLE_HAS_ORDER) {
          // The guard stays taken because the page is about to be left for the table's open order.
          // The stored cart is not removed here.
          kept = true;
          page.tell("此桌号已下单，如需加单请至订单详情点击加单按钮！");
          setTimeout(() => page.platform.navigation.redirectTo(detail), TABLE_ORDER_DELAY_MS);
        } else {
          // A refusal leaves kept false, so settled frees the guard and the customer can submit
          // again.
          page.tell(String(msg));
        }
      })
      // Every outcome but an order taken frees the button: errors, failures, answers the request layer took.
      .settled(() => {
        if (!kept) page.orderFlag = false;
      });
  },
};
