// A shop's information: header with rating and favourite, notice, hours,
// phone, QQ, address with its map, delivery, the shop's own rows, promotions
// and licences, above the shop footer.
import { linksApi } from "../../api/links";
import { shopApi } from "../../api/shop";
import { definePage, Page, type HostContext } from "../../common/host";
import { leadingWholeNumber } from "../../common/values";
import { LOGIN_KEY } from "../../common/loginState";
import type { UiEvent } from "../../common/pageState";
import { showsShopFooter, type FooterConfig, type FooterSetting } from "../../components/shopFooter/shopFooter";
import type { PageQuery } from "../../runtime/navigation";
import type { Promotions } from "./features/menuScreen";
import { openShopTab } from "./features/shopTabs";

/**
 * The server's shop fields, typed unknown because the answer is merged in unchecked; readers test
 * them with isNull or convert them with String or Number.
 */
interface ShopRecord {
  shopLogo?: unknown;
  minBookPrice?: unknown;
  minBookDistance?: unknown;
  telephone?: unknown;
  qqNumber?: unknown;
  address?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

/**
 * The index signature lets the whole detail answer be merged in, and it is how infoRows reads
 * switches such as shopPhoneDisplay that have no declared field.
 */
export interface ShopPageData {
  shopVo: { shop: ShopRecord; shopAllSalesTime?: unknown };
  shopSearchVo: Promotions & { deliveryName?: unknown };
  shopName?: unknown;
  shopStar?: unknown;
  showSalesCount?: unknown;
  cacheSalesCount?: unknown;
  isCollectExist?: unknown;
  shopNotice?: unknown;
  shopField?: { fieldImage?: unknown; fieldName?: unknown; fieldContent?: unknown }[];
  shopImagesUpdate?: unknown;
  img?: string[];
  data?: string;
  footerConfig?: FooterConfig;
  footerSetting?: FooterSetting | null | "";
  [field: string]: unknown;
}

export interface InfoRow {
  icon: string;
  text: string;
  /** The page method a tap calls, if any. */
  tap?: "makePhone" | "contactQQ" | "openMapLook";
}

const SPLASH_DELAY_MS = 300;
const MAP_ZOOM = 18;
/** Each promotion's cut of the tag sprite, px from its top at 20 px width. */
const PROMOTION_OFFSETS: readonly [keyof Promotions, keyof Promotions, number][] = [
  ["onlinePayaOrder", "onlinePayaOrderDesc", 31],
  ["needTakeoutFee", "takeoutFeeDesc", 86],
  ["giveCouponWhenConsumed", "giveCouponWhenConsumedDesc", 112],
  ["giveWhenFullMoney", "giveWhenFullMoneyDesc", 60],
  ["shopDiscount", "shopDiscountDesc", 2],
  ["couponWhenFirst", "couponWhenFirstDesc", 139],
];
const SPECIAL_OFFSET = 166;

export class ShopPage extends Page<ShopPageData> {
  id = 0;
  /** The shop footer's active item. */
  on = 1;
  /**
   * applyShop asks for the cover to be hidden as its last step, once the fields derived from the
   * answer are in place.
   */
  loadingCover = "Y";
  imgResUrl = "";
  userColor = "#99CC66";

  /**
   * The nested empty records let the getters run before the answer is in, and a string
   * customDiscountDesc is no array, so promotionLines adds no special lines.
   */
  constructor(context: HostContext) {
    super(context, { shopVo: { shop: {} }, shopSearchVo: { customDiscountDesc: "" } });
  }

  private set(fields: Partial<ShopPageData>): void {
    this.setResData(this as ShopPage, fields);
  }

  onLoad(query: PageQuery): void {
    const { utils } = this;
    this.id = leadingWholeNumber(query.shopId);
    utils.callApi(shopApi.detail, { shopId: this.id, customerId: String(this.platform.storage.get(LOGIN_KEY) ?? "") }, (data) => this.applyShop(data));
    this.applyColorConfig(query);
    utils.shareDistribution(query);
    utils.queryShopButtom(this, this.id);
    this.closeSplash(SPLASH_DELAY_MS);
  }

  /**
   * Merges the whole answer first, then derives img and the cleaned fee text from the merged
   * state, so both steps see what the page now holds.
   */
  private applyShop(data: Record<string, unknown>): void {
    this.set(data);
    const { shopImagesUpdate, shopSearchVo } = this.resData;
    // "a.png,b.png" becomes two entries; without the null check a missing value would turn into
    // one picture named "undefined".
    if (!this.utils.isNull(shopImagesUpdate)) this.set({ img: String(shopImagesUpdate).split(",") });
    // Takes the first opening and the first closing span tag out of the fee text; the spread
    // carries the other promotion fields over into the new object.
    if (typeof shopSearchVo?.takeoutFeeDesc === "string") {
      this.set({ shopSearchVo: { ...shopSearchVo, takeoutFeeDesc: shopSearchVo.takeoutFeeDesc.replace("<span>", "").replace("</span>", "") } });
    }
    this.showTitle(this.utils.isNull(data.shopName) ? "" : String(data.shopName));
    this.utils.hideLoadingCover(this);
  }

  private get shop(): ShopRecord {
    return this.resData.shopVo?.shop ?? {};
  }

  /** Filled stars out of five; null leaves the rating row out (above 5 or no number). */
  get ratingStars(): number | null {
    // Number turns an undefined rating into NaN, which leaves the row out, but turns null into 0,
    // which shows the row with no filled star.
    const star = Number(this.resData.shopStar);
    if (!Number.isFinite(star) || star > 5) return null;
    if (star <= 0) return 0;
    // A rating above 0 fills at least one star: 0.4 gives 1 where rounding down would give 0, and
    // 4.8 gives 4.
    return star < 2 ? 1 : Math.floor(star);
  }

  get ratingText(): string {
    const { shopStar, showSalesCount, cacheSalesCount } = this.resData;
    // Just an exact "N" hides the sales; a rating of 4.5 with 120 sold reads 4.5分 已售120单, and a
    // missing count reads as 0.
    return showSalesCount === "N" ? `${String(shopStar)}分` : `${String(shopStar)}分 已售${String(cacheSalesCount ?? 0)}单`;
  }

  get collectText(): string {
    return this.utils.isShopCollected(this) ? "已收藏" : "收藏店铺";
  }

  /**
   * A switch the server leaves out counts as on, so a row is hidden just by a value that is
   * neither null nor "Y".
   */
  private rowOn(value: unknown): boolean {
    return this.utils.isNull(value) || value === "Y";
  }

  get infoRows(): InfoRow[] {
    const { resData, shop, utils } = this;
    const rows: InfoRow[] = [];
    if (this.rowOn(resData.availableTimeDisplay)) rows.push({ icon: "/template/imgs/shop/detail_time.png", text: `营业时间：${String(resData.shopVo.shopAllSalesTime ?? "")}` });
    if (this.rowOn(resData.shopPhoneDisplay)) rows.push({ icon: "/template/imgs/shop/telephone.png", text: `店铺电话：${String(shop.telephone ?? "")}`, tap: "makePhone" });
    // Phone and address rows show even when their value is unset, but this one also needs a
    // number.
    if (this.rowOn(resData.shopQQDisplay) && !utils.isNull(shop.qqNumber)) rows.push({ icon: "/template/imgs/shop/detail_qq.png", text: `店铺QQ：${String(shop.qqNumber)}`, tap: "contactQQ" });
    if (this.rowOn(resData.shopAddressDisplay)) rows.push({ icon: "/template/imgs/shop/address.png", text: `店铺地址：${String(shop.address ?? "")}`, tap: "openMapLook" });
    const delivery = resData.shopSearchVo?.deliveryName;
    if (!utils.isNull(delivery)) rows.push({ icon: "/template/imgs/shop/delivery-icon.png", text: `配送信息：由 ${String(delivery)} 提供配送服务` });
    for (const field of Array.isArray(resData.shopField) ? resData.shopField : []) {
      rows.push({ icon: String(field.fieldImage ?? ""), text: `${String(field.fieldName ?? "")}：${String(field.fieldContent ?? "")}` });
    }
    return rows;
  }

  get promotionLines(): { offset: number; text: string }[] {
    const promotions = this.resData.shopSearchVo ?? {};
    // A flag must be exactly "Y", so a missing flag means off here, the reverse of rowOn; the
    // table's order decides the order of the lines.
    const lines = PROMOTION_OFFSETS.filter(([flag]) => promotions[flag] === "Y").map(([, text, offset]) => ({
      offset,
      text: this.utils.isNull(promotions[text]) ? "" : String(promotions[text]),
    }));
    const special = Array.isArray(promotions.customDiscountDesc) ? promotions.customDiscountDesc : [];
    return [...lines, ...special.map((text) => ({ offset: SPECIAL_OFFSET, text: String(text) }))];
  }

  get showsFooter(): boolean {
    return showsShopFooter(this.resData.footerSetting);
  }

  tapShopTab(event: UiEvent<{ tab?: string }>): void {
    openShopTab(this.platform.navigation, event.currentTarget.dataset.tab, this.id);
  }

  confirmCollectShop(): void {
    this.utils.toggleShopFavourite(this, this.id);
  }

  /**
   * The phone row can be tapped with no number set, so the check keeps the dialler from being
   * called without one.
   */
  makePhone(): void {
    if (!this.utils.isNull(this.shop.telephone)) this.platform.dialler.makePhoneCall(String(this.shop.telephone));
  }

  contactQQ(): void {
    const qq = this.shop.qqNumber;
    if (this.utils.isNull(qq)) return;
    this.platform.appPackage.openBrowser(`${this.extData.qqChatServer}/msgrd?v=3&uin=${encodeURIComponent(String(qq))}&site=qq&menu=yes`);
  }

  /**
   * The shop's coordinates go to the server, and the map opens at the ones it answers with, not at
   * those sent.
   */
  openMapLook(): void {
    const { latitude, longitude, address } = this.shop;
    // Number(null) is 0, so without this check a shop with a null position would be looked up at
    // 0, 0.
    if (this.utils.isNull(latitude) || this.utils.isNull(longitude)) return;
    this.utils.callApi(linksApi.mapPosition, { latitude: Number(latitude), longitude: Number(longitude) }, (position) => {
      if (position.latitude === undefined || position.longitude === undefined) return;
      this.platform.systemMap.openLocation({ latitude: position.latitude, longitude: position.longitude, name: String(address ?? ""), scale: MAP_ZOOM });
    });
  }
}

export default definePage({ route: "pages/shop/shop", page: ShopPage, view: () => import("./shop.vue") });
