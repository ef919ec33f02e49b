// Coupon cards, three a row; a tap takes the coupon for the logged-in customer.
import { couponsApi } from "../../api/coupons";
import type { UiEvent } from "../../common/pageState";
import { ContentWidget, entries, type WidgetProps } from "../decoratedContent/widget";

export const COUPON_BORDER = "/template/platform/definedpage/images/copon-border.png";

export interface CouponProps extends WidgetProps {
  moneySymbol?: unknown;
}

export class AppCoupon extends ContentWidget<CouponProps> {
  get coupons(): Record<string, unknown>[] {
    return entries(this.item.couponList);
  }

  get moneySymbol(): string {
    return typeof this.props.moneySymbol === "string" ? this.props.moneySymbol : "";
  }

  /** The server's text as it comes; a refusal never with the success tick. */
  takeCoupon(event: UiEvent<{ id?: unknown }>): void {
    const { utils } = this.page;
    if (!utils.checkLogin()) return;
    utils.callApi(couponsApi.take, { coupon: event.currentTarget.dataset.id }, ({ ret, errorMsg }) => {
      utils.showMessage(errorMsg, ret === "0" ? undefined : "none");
    });
  }
}
