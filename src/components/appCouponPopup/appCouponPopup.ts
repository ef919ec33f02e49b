// The coupon-bag popup: the bag's coupons, "立即领取" and close.
import { uiEvent } from "../../common/pageState";
import { ContentWidget, entries, type WidgetProps } from "../decoratedContent/widget";

export const CLOSE_PICTURE = "/template/webpos/images/close.png";

export interface CouponPopupProps extends WidgetProps {
  /**
   * One value drives two getters: unset or "" hides the popup, "show" makes both shown and dropped
   * true, and another non-empty text leaves it shown but not dropped.
   */
  showPopupCoupon?: unknown;
  /** The item's index in the content. */
  contentIndex?: string;
}

export interface BagCoupon {
  value: string;
  condition: string;
  shopName: string;
  /** "" without an expiry date. */
  expiry: string;
}

export class AppCouponPopup extends ContentWidget<CouponPopupProps> {
  get shown(): boolean {
    return typeof this.props.showPopupCoupon === "string" && this.props.showPopupCoupon !== "";
  }

  get dropped(): boolean {
    return this.props.showPopupCoupon === "show";
  }

  get coupons(): BagCoupon[] {
    // Only null and undefined fall back to an empty text, so a value of 0 still reads "0元", while
    // a missing minConsume leaves "满元可用".
    return entries(this.item.couponList).map((coupon) => ({
      value: `${String(coupon.value ?? "")}元`,
      condition: `满${String(coupon.minConsume ?? "")}元可用`,
      shopName: String(coupon.shopName ?? ""),
      expiry: coupon.realExpiredDate ? `限${String(coupon.realExpiredDate)}之前使用` : "",
    }));
  }

  /** "立即领取": the bag of this popup. */
  take(): void {
    // A host that has no getCouponBag lets the tap pass without effect.
    this.page.getCouponBag?.(uiEvent({ key: this.item.key, couponBag: this.item.couponBag, index: this.props.contentIndex }));
  }

  close(): void {
    this.page.closeCouponPopup?.();
  }
}
