// The post-order offer on the order detail: the server's check, opening and
// closing, the link or share button and the show limit.
import { ordersApi } from "../../../api/orders";
import { loggedInCustomer } from "../../../common/loginState";
import { orderFieldSet } from "../../../common/orderRecord";
import { webAddressOn } from "../../../common/values";
import type { OrderDetailPage } from "../orderDetail";

export const POPUP_COUNT_KEY = "popupNumber_";

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

function countKey(page: OrderDetailPage): string {
  return `${POPUP_COUNT_KEY}${page.extData.userId}_${String(loggedInCustomer(page.platform.storage) ?? "")}`;
}

export const orderDetailPopup = {
  showCoupon(page: OrderDetailPage): void {
    const customerId = loggedInCustomer(page.platform.storage) ?? "";
    page.utils.callApi(ordersApi.popupCheck, { orderId: page.resData.orderId, customerId }, ({ offer }) => {
      if (offer === undefined) {
        page.setResData(page, { dataType: 1 });
        return;
      }
      page.offerAppId = text(offer.wechatConfigAppId);
      page.setResData(page, offer);
      orderDetailPopup.checkPopupNumber(page);
    });
  },

  /** Each check that brings an offer counts one showing; past `popupNumber` showings the offer is hidden for good. */
  checkPopupNumber(page: OrderDetailPage): void {
    const { storage } = page.platform;
    const key = countKey(page);
    const stored = Number(storage.get(key));
    const count = (Number.isFinite(stored) && stored > 0 ? Math.floor(stored) : 0) + 1;
    storage.set(key, count);
    const limit = page.resData.popupNumber;
    if (orderFieldSet(limit) && Number.isFinite(Number(limit)) && Number(limit) < count) page.setResData(page, { isHidePopup: "Y" });
  },

  /** 2 opens; "3" closes; "1" follows the offer's link (a web address only), or closes without one. */
  showCouponType(page: OrderDetailPage, value: unknown): void {
    const type = String(value);
    if (type === "2") page.setResData(page, { type: 2 });
    else if (type === "3") page.setResData(page, { type: 1 });
    else if (type === "1") {
      const link = webAddressOn(page.extData.server, page.resData.buttonLink);
      if (link === undefined) page.setResData(page, { type: 1 });
      else page.platform.navigation.navigateTo(`/pages/web/webView?url=${encodeURIComponent(link)}`);
    }
  },

  showShareData(page: OrderDetailPage): void {
    page.setResData(page, { type: 1 });
    const { wechatConfigAppId, promptTitle, shareImage, shareContent, shareUrl } = page.resData;
    page.utils.showShareSelectorDelegate({
      // The offer's own app id, which the colour configuration's default may have overwritten since.
      wechatAppId: page.offerAppId === "" ? text(wechatConfigAppId) : page.offerAppId,
      title: text(promptTitle),
      imageUrl: text(shareImage) === "" ? "" : `${page.extData.imgResUrl}${text(shareImage)}`,
      summary: text(shareContent),
      href: text(shareUrl),
    });
  },

  /** Whether the popup is drawn open. */
  popupShown(page: OrderDetailPage): boolean {
    const { dataType, isHidePopup, type } = page.resData;
    return String(dataType) !== "1" && isHidePopup !== "Y" && String(type) !== "1";
  },

  /** The close button: unless the offer hides it ("Y" or any value but "N"). */
  closeButtonShown(page: OrderDetailPage): boolean {
    const flag = page.resData.isHiddenPopupCloseBtn;
    return flag === undefined || flag === null || flag === "" || flag === "N";
  },

  sideButtonShown(page: OrderDetailPage): boolean {
    return page.resData.isHidePopup !== "Y" && String(page.resData.dataType) !== "1";
  },
};
