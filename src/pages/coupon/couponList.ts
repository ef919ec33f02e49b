// The customer's coupons in two tabs, usable and all, as coloured cards.
import { customerCouponsApi } from "../../api/customerCoupons";
import { record, type ApiRecord } from "../../api/read";
import { definePage, Page, type HostContext } from "../../common/host";
import { loggedInCustomer } from "../../common/loginState";
import type { UiEvent } from "../../common/pageState";
import type { PageQuery } from "../../runtime/navigation";

/** Card i of a list takes entry i mod 10. */
export const COUPON_PALETTE = [
  "#c0a8e5",
  "#fb792e",
  "#c3c51b",
  "#ff4757",
  "#1ad37d",
  "#1b88e2",
  "#aca2d0",
  "#cc912a",
  "#c822ce",
  "#a8e5d6",
] as const;

export interface CouponListData {
  /** The open tab: 1 usable, 2 all. */
  sure?: number;
  list?: readonly string[];
  noUseCouponList?: ApiRecord[];
  allCouponList?: ApiRecord[];
  moneySymbol?: string;
  applet_noData?: string;
  applet_loading?: string;
  hideLoading?: string;
  [field: string]: unknown;
}

type CouponTap = UiEvent<{ id?: unknown; sure?: unknown }>;

export class CouponListPage extends Page<CouponListData> {
  shopId: string | number = 0;
  imgResUrl = "";

  constructor(context: HostContext) {
    super(context, { sure: 1, list: COUPON_PALETTE });
  }

  onLoad(query: PageQuery): void {
    if (!this.validateLogin()) return;
    if (!this.utils.isNull(query.shopId)) this.shopId = String(query.shopId);
    this.utils.callApi(customerCouponsApi.list, { customerId: loggedInCustomer(this.platform.storage) ?? "" }, (lists) => {
      if (lists) this.setResData(this, lists);
      this.utils.hideLoadingCover(this);
    });
    this.applyColorConfig(query);
    this.showTitle("优惠券");
  }

  /** The open tab's coupons; both lists came in one answer, so a tab change asks for nothing. */
  get shownCoupons(): ApiRecord[] {
    return (this.resData.sure === 2 ? this.resData.allCouponList : this.resData.noUseCouponList) ?? [];
  }

  couponTap(event: CouponTap): void {
    this.setResData(this, { sure: Number(event.currentTarget.dataset.sure) === 2 ? 2 : 1 });
  }

  cardColor(index: number): string {
    const list = this.resData.list ?? COUPON_PALETTE;
    return list[index % list.length] ?? "";
  }

  /** A rate of 85 is 8.5 followed by "折"; otherwise the money value. */
  couponValue(entry: ApiRecord): string {
    const coupon = record(entry.coupon);
    const rate = Number(coupon.discountValue);
    if (!this.utils.isNull(coupon.discountValue) && Number.isFinite(rate) && rate !== 0) return `${String(rate / 10)}折`;
    return `${this.shown(this.resData.moneySymbol)}${this.shown(coupon.value)}`;
  }

  minimumText(entry: ApiRecord): string {
    return `订单满${this.shown(record(entry.coupon).minConsume)}可用`;
  }

  /** A coupon of expiry type 2 shows its expiry date on both sides. */
  periodText(entry: ApiRecord): string {
    const from = String(record(entry.coupon).expiredType) === "2" ? entry.stringExpiredDate : entry.stringCreatedAt;
    return `${this.shown(from)}-${this.shown(entry.stringExpiredDate)}`;
  }

  usedText(entry: ApiRecord): string {
    return entry.isConsumed === "N" ? "未使用" : "已使用";
  }

  shown(value: unknown): string {
    return this.utils.isNull(value) ? "" : String(value);
  }

  /** The coupon detail has no page in this app, so the navigator opens nothing. */
  isHrefDetai(event: CouponTap): void {
    this.platform.navigation.navigateTo(`/pages/coupon/couponDetail?id=${String(event.currentTarget.dataset.id)}&shopId=${String(this.shopId)}`);
  }
}

export default definePage({ route: "pages/coupon/couponList", page: CouponListPage, view: () => import("./couponList.vue") });
