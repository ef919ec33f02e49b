// The customer centre: who is logged in, the counters, shortcuts into orders,
// addresses, favourites and coupons, the service phone and the logout. The
// operator picks the fixed layout ("1") or decorated content ("2").
import { centreApi, type CentreTemplate } from "../../api/centre";
import type { ShareRecord } from "../../components/appShare/appShare";
import { showsShopFooter, type FooterSetting } from "../../components/shopFooter/shopFooter";
import { COLOR_CONFIG_KEY } from "../../common/theme";
import { definePage, Page, type HostContext } from "../../common/host";
import { LOGIN_KEY, LOGIN_NAME_KEY, loggedInCustomer } from "../../common/loginState";
import type { UiEvent } from "../../common/pageState";
import { isRecord, wholeNumber } from "../../common/values";
import {
  prepareIconGrid,
  type ContentItem,
  type DecoratedHost,
  type DecoratedRecord,
} from "../../components/decoratedContent/decoratedContent";
import { entries } from "../../components/decoratedContent/widget";
import type { PageQuery } from "../../runtime/navigation";
import { ENTRY_ROUTE } from "../routes";

export const TEMPLATE_CACHE_KEY = "app_user_template_data";
const CACHE_MINUTES = 5;
const LOGOUT_DELAY_MS = 1500;
const USER_INFO_SEEN = Symbol("centreUserInfoSeen");

export interface CentreData {
  windowWidth?: number;
  windowHeight?: number;
  statusBarHeight?: number;
  suspensionButtonData?: ContentItem;
  headImeUrl?: unknown;
  nickName?: unknown;
  customerId?: unknown;
  remainValue?: unknown;
  remainCouponValue?: unknown;
  remainScore?: unknown;
  templateTelphoneName?: unknown;
  templateTelphoneNumber?: unknown;
  moneyUnit?: string;
  applet_loading?: string;
  shareData?: ShareRecord;
  footerSetting?: FooterSetting | "";
  [field: string]: unknown;
}

/** The order links of the centre, each with its page method. */
export const ORDER_LINKS = [
  { label: "待付款", action: "daiFuKuan" },
  { label: "待确认", action: "daiQueRen" },
  { label: "配送中", action: "daiPaiSong" },
  { label: "已完成", action: "yiWanCheng" },
] as const;

export type OrderAction = (typeof ORDER_LINKS)[number]["action"];

export interface Counter {
  text: string;
  label: string;
  open(): void;
}

type LinkTap = UiEvent<{ url?: unknown }>;

/** A cached template is fresh for 5 minutes after a fetch time that is a number and not ahead of now. */
export function isFreshTemplate(cached: unknown, now: number): boolean {
  if (!isRecord(cached)) return false;
  const fetched = cached.lastUpdateTime;
  if (typeof fetched !== "number" || !Number.isFinite(fetched) || fetched > now) return false;
  return (now - fetched) / 1000 / 60 < CACHE_MINUTES;
}

export class PersonalCorePage extends Page<CentreData> implements DecoratedHost {
  /** No decorated page of its own: links tag the parent footer's page, else 0. */
  id = 0;
  shopId = 0;
  /** The shop footer's entry of this page. */
  on = 4;
  userColor = "#99CC66";
  imgResUrl = "";
  templateData: DecoratedRecord = {};
  loadingCover = "Y";

  constructor(context: HostContext) {
    super(context, {});
  }

  /** A user-information answer came since the page last loaded: every show asks again. */
  private get seen(): { userInfo: boolean } {
    return this.lifetime(USER_INFO_SEEN, () => ({ userInfo: false }));
  }

  onLoad(query: PageQuery): void {
    this.imgResUrl = this.extData.imgResUrl;
    this.initWindowHeight();
    this.queryUserTemplate();
    this.shopId = wholeNumber(query.shopId);
    this.copyParentFooter(query);
    this.utils.queryShopButtom(this, this.shopId);
    this.applyColorConfig(query);
    this.showTitle("个人中心");
    this.seen.userInfo = false;
    this.findUserInfo();
  }

  onShow(): void {
    if (this.seen.userInfo) this.findUserInfo();
  }

  initWindowHeight(): void {
    const { windowWidth, windowHeight, statusBarHeight } = this.platform.system.getInfo();
    this.setResData(this, { windowWidth, windowHeight, statusBarHeight });
  }

  private get storedLogin(): string | number | undefined {
    return loggedInCustomer(this.platform.storage);
  }

  findUserInfo(): void {
    this.utils.callApi(centreApi.userInfo, { customerId: this.storedLogin ?? "" }, (info) => {
      this.seen.userInfo = true;
      if (info) this.setResData(this, info);
    });
  }

  queryUserTemplate(): void {
    const { storage } = this.platform;
    const cached = storage.get(TEMPLATE_CACHE_KEY);
    if (isFreshTemplate(cached, Date.now())) {
      this.showTemplate(centreApi.template.read(structuredClone(cached)));
      return;
    }
    this.utils.callApi(centreApi.template, {}, (record) => {
      // Anything but a record is no layout: the cover stays.
      if (!record) return;
      storage.set(TEMPLATE_CACHE_KEY, { ...record, lastUpdateTime: Date.now() });
      this.showTemplate(structuredClone(record));
    });
  }

  private showTemplate(record: CentreTemplate | undefined): void {
    if (!record) return;
    if (record.template === "2") this.arrangeCustom(record);
    this.templateData = record;
    this.loadingCover = "N";
  }

  /**
   * Icon grids get their pages, custom panels are scaled to the window (one that cannot be is left out),
   * the last floating-button item feeds the floating buttons.
   */
  arrangeCustom(record: CentreTemplate): void {
    record.content = record.content.flatMap((item) => {
      const type = String(item.type);
      if (type.includes("customPanel")) {
        const scaled = this.utils.customPanelHandle(this, item);
        return scaled ? [scaled] : [];
      }
      if (type === "plateList") prepareIconGrid(item);
      else if (type === "suspensionButton") this.setResData(this, { suspensionButtonData: item });
      return [item];
    });
  }

  get loggedIn(): boolean {
    return !this.utils.isNull(this.resData.customerId);
  }

  /** Shown whenever a login is stored, so that a login the server no longer knows can still be left. */
  get logoutShown(): boolean {
    return this.loggedIn || this.storedLogin !== undefined;
  }

  get displayName(): string {
    const { nickName } = this.resData;
    if (!this.utils.isNull(nickName)) return String(nickName);
    return this.loggedIn ? "您好，尊敬的用户" : "点击登录";
  }

  /** A shop's centre shows the shop footer unless the shop's settings hide it. */
  get showsShopFooter(): boolean {
    return this.shopId > 0 && showsShopFooter(this.resData.footerSetting);
  }

  /** Room at the bottom for whichever footer bar is shown. */
  get footerShown(): boolean {
    return this.showsShopFooter || (Array.isArray(this.resData.parentNavlist) && this.resData.parentNavlist.length > 0);
  }

  get phoneRow(): string | undefined {
    const { templateTelphoneName: name, templateTelphoneNumber: number } = this.resData;
    if (this.utils.isNull(name) || this.utils.isNull(number)) return undefined;
    return `${String(name)} - ${String(number)}`;
  }

  /** Balance, coupons and points; the decorated header calls the coupon counter "优惠券". */
  counters(couponLabel: "优惠" | "优惠券"): Counter[] {
    const { remainValue, remainCouponValue, remainScore, moneyUnit } = this.resData;
    const count = (value: unknown) => (this.utils.isNull(value) ? "0" : String(value));
    return [
      { text: `${count(remainValue)}${this.utils.isNull(moneyUnit) ? "" : String(moneyUnit)}`, label: "余额", open: () => this.findShopMember() },
      { text: `${count(remainCouponValue)}个`, label: couponLabel, open: () => this.findCouponList() },
      { text: `${count(remainScore)}分`, label: "积分", open: () => this.findScoreList() },
    ];
  }

  /** The rows of a decorated "personCustom" block. */
  customRows(item: ContentItem): Record<string, unknown>[] {
    return entries(item.list);
  }

  /** The avatar and "点击登录": the login page when nobody is logged in. */
  showLoginWrap(): void {
    if (this.storedLogin === undefined) this.utils.checkLogin();
  }

  private routeLink(link: string): void {
    this.utils.forwardUrlDelegate(link, this);
  }

  /** Pages with login gates of their own open directly. */
  private push(link: string): void {
    this.platform.navigation.navigateTo(link);
  }

  findShopMember(): void {
    this.routeLink(`/pages/user/shopMember?shopId=${String(this.shopId)}`);
  }

  findCouponList(): void {
    this.routeLink(`/pages/coupon/couponList?shopId=${String(this.shopId)}`);
  }

  findScoreList(): void {
    this.routeLink(`/pages/user/scoreLogList?customerId=${String(this.storedLogin ?? "")}&shopId=${String(this.shopId)}`);
  }

  daiFuKuan(): void {
    this.routeLink(`/pages/shop/orderList?onlinePayStatus=1&shopId=${String(this.shopId)}`);
  }

  daiQueRen(): void {
    this.routeLink(`/pages/shop/orderList?orderStatus=0&shopId=${String(this.shopId)}`);
  }

  daiPaiSong(): void {
    this.routeLink(`/pages/shop/orderList?orderStatus=4&shopId=${String(this.shopId)}`);
  }

  yiWanCheng(): void {
    this.routeLink(`/pages/shop/orderList?orderStatus=5&shopId=${String(this.shopId)}`);
  }

  openAllOrders(): void {
    this.push(`/pages/shop/orderList?shopId=${String(this.shopId)}`);
  }

  openCoupons(): void {
    this.push(`/pages/coupon/couponList?shopId=${String(this.shopId)}`);
  }

  openAddresses(): void {
    this.push(`/pages/user/myAddress?shopId=${String(this.shopId)}`);
  }

  openFavourites(): void {
    this.push(`/pages/user/collectList?shopId=${String(this.shopId)}`);
  }

  makePhone(): void {
    const { templateTelphoneNumber: number } = this.resData;
    if (!this.utils.isNull(number)) this.platform.dialler.makePhoneCall(String(number));
  }

  /** A tapped configured link, through the link router. */
  forwardUrl(event: LinkTap): void {
    this.utils.forwardUrl(event, this);
  }

  userLogout(): void {
    const { getPageText } = this.utils;
    this.platform.dialogs.showModal({
      title: getPageText("退出登录"),
      content: `${getPageText("确定要退出登录吗")}？`,
      showCancel: true,
      confirmText: getPageText("确定"),
      cancelText: getPageText("取消"),
      success: ({ confirm }) => {
        if (confirm) this.logOut();
      },
    });
  }

  /** Everything the app keeps goes: carts, histories, positions, caches and hand-over keys. */
  private logOut(): void {
    const { storage, navigation } = this.platform;
    storage.clear();
    this.platform.webView.removeAllCookies();
    for (const key of [LOGIN_KEY, LOGIN_NAME_KEY, TEMPLATE_CACHE_KEY, COLOR_CONFIG_KEY]) storage.set(key, "");
    this.showMessage("退出成功！");
    setTimeout(() => navigation.reLaunch(`/${ENTRY_ROUTE}`), LOGOUT_DELAY_MS);
  }
}

export default definePage({ route: "pages/user/personalCore", page: PersonalCorePage, view: () => import("./personalCore.vue") });
