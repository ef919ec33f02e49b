// A goods on a page of its own: media, prices with a discount countdown, sales,
// options, its shop, the description and reviews, and the bar to keep, add and
// buy it.
import { goodsApi } from "../../api/goods";
import { menuApi, type ReviewRecord } from "../../api/menu";
import type { CartAddPage } from "../../common/cartService";
import { definePage, Page, type HostContext } from "../../common/host";
import { leadingWholeNumber } from "../../common/values";
import { LOGIN_KEY } from "../../common/loginState";
import type { UiEvent } from "../../common/pageState";
import { shopShareRecord, type ShopShareFields } from "../../common/share";
import type { PageQuery } from "../../runtime/navigation";
import { GoodsCountdown } from "./features/goodsCountdown";
import { GoodsReviews } from "./features/goodsReviews";

/**
 * The server's answer is stored here whole, which is why its fields are unknown and other names
 * are allowed. Until that answer arrives the fields it brings, shopId among them, are unset.
 */
export type GoodsDetailData = CartAddPage["resData"] &
  ShopShareFields & {
    menuName?: unknown;
    menuDescription?: unknown;
    discountTime?: unknown;
    showSalesCount?: unknown;
    isShowGoodsStock?: unknown;
    giveScore?: unknown;
    category?: unknown;
    shopId?: unknown;
    windowWidth?: number;
    windowHeight?: number;
    goodsDesc?: unknown;
    showCloumn?: string;
    /** 1 (or unset) the description, 2 the reviews. */
    sure?: number;
    /**
     * The id of the chosen review filter, one of those listed by the filters getter, with -1 for
     * all reviews.
     */
    tabIndex?: number;
    currentPage?: number;
    comments?: ReviewRecord[];
    [field: string]: unknown;
  };

/** The add buttons and the options row ("0" add, "1" buy now, "-1" choose). */
export type AddTap = UiEvent<{ category?: unknown; next?: unknown }>;
/** A tab or a review filter. */
export type IdTap = UiEvent<{ id?: string | number }>;

const SPLASH_DELAY_MS = 300;
/**
 * Written without a leading slash for definePage; replaceWithFreshCopy adds the slash that
 * navigation needs.
 */
const ROUTE = "pages/shop/goodsDetail";

/**
 * The countdown and the reviews work on the page they are given, so the view reads a single state.
 * Loading runs from onLoad through the detail request to applyDetail, which fills resData, starts
 * the countdown and lifts the cover.
 */
export class GoodsDetailPage extends Page<GoodsDetailData> implements CartAddPage {
  goodsId = 0;
  /**
   * "Y" when the shop's menu opened this page; localHrefDetail then goes back to it instead of
   * opening a new menu.
   */
  fromShopGoodsList = "";
  /**
   * Stays "Y" until applyDetail has finished, so the page isn't seen half filled.
   */
  loadingCover: "Y" | "N" = "Y";
  timer1 = "00";
  timer2 = "00";
  timer3 = "00";
  imgResUrl = "";
  userColor = "#99CC66";
  /** Set between onHide and the next onShow. */
  private covered = false;

  private readonly countdown: GoodsCountdown;
  private readonly reviews: GoodsReviews;

  constructor(context: HostContext) {
    super(context, {});
    this.countdown = new GoodsCountdown(this);
    this.reviews = new GoodsReviews(this);
  }

  onLoad(query: PageQuery): void {
    const { utils, platform } = this;
    // The query value is text, and goodsId is kept as a number for the requests and the redirect
    // URL.
    this.goodsId = leadingWholeNumber(query.goodsId);
    this.fromShopGoodsList = query.fromShopGoodsList ?? "";
    const customerId = String(platform.storage.get(LOGIN_KEY) ?? "");
    utils.callApi(goodsApi.detail, { customerId, menuId: this.goodsId }, (detail) => this.applyDetail(detail));
    const { windowWidth, windowHeight } = platform.system.getInfo();
    this.setResData(this, { windowWidth, windowHeight });
    this.applyColorConfig(query);
    // The detail hasn't been answered yet, so shopId is still undefined and the badge counts the
    // carts of all shops. After an add it counts the goods' shop.
    utils.reloadCart(this, this.resData.shopId);
    utils.shareDistribution(query);
    // A reload may open this page first.
    if (platform.navigation.pageCount() <= 1) this.closeSplash(SPLASH_DELAY_MS);
  }

  onShow(): void {
    // Cleared before the countdown is told, so that onTop already reads true if the discount ended
    // while another page covered this one.
    this.covered = false;
    this.countdown.shown();
  }

  onHide(): void {
    this.covered = true;
  }

  onUnload(): void {
    // A timer left running could replace whatever page is open after this one has closed.
    this.countdown.stop();
  }

  onNavigationBarButtonTap(): void {
    this.showShareDialog();
  }

  get onTop(): boolean {
    return !this.covered;
  }

  /** The discount ended before the answer came: the price shows without a countdown. */
  get countdownShown(): boolean {
    return !this.utils.isNull(this.resData.discountTime) && !this.countdown.ended;
  }

  /**
   * The order matters: the whole answer goes into resData first, because initGoodsDiscountTimer
   * reads discountTime from there, and the cover is lifted last.
   */
  private applyDetail(detail: Record<string, unknown>): void {
    const { isNull } = this.utils;
    this.setResData(this, detail);
    this.showTitle(isNull(detail.menuName) ? "" : String(detail.menuName));
    // Counts the figures the page shows side by side. Sales and stock both "Y" with a giveScore of
    // 0 give 2 and so "span2"; an absent giveScore becomes NaN, which is not above 0. With none,
    // showCloumn stays unset.
    const columns = [detail.showSalesCount === "Y", detail.isShowGoodsStock === "Y", Number(detail.giveScore) > 0].filter(Boolean).length;
    this.setResData(this, {
      goodsDesc: isNull(detail.menuDescription) ? "暂无详情" : detail.menuDescription,
      ...(columns > 0 ? { showCloumn: `span${columns}` } : {}),
    });
    this.initGoodsDiscountTimer();
    this.loadingCover = "N";
  }

  initGoodsDiscountTimer(): void {
    this.countdown.start(this.resData.discountTime);
  }

  /**
   * Redirecting keeps the stack at the same depth, and the new page asks for the detail again
   * instead of patching the old prices.
   */
  replaceWithFreshCopy(): void {
    this.platform.navigation.redirectTo(`/${ROUTE}?goodsId=${String(this.goodsId)}`);
  }

  infoGoodsCar(event: AddTap): void {
    // A tap without a category is added under 0. What follows the add is put into resData first,
    // since showAddGoods is handed the page and not the choice.
    const { category, next } = event.currentTarget.dataset;
    const chosen = this.utils.isNull(category) ? 0 : (category as string | number);
    // "-1" (the options row): nothing after the add, as the service reads any other value.
    this.setResData(this, { afterAddCallback: String(next) === "-1" ? -1 : Number(next) });
    this.utils.showAddGoods(this.goodsId, chosen, undefined, this);
  }

  /**
   * Has no login check of its own, so it must be reached after one.
   */
  submitOrder(): void {
    this.platform.navigation.navigateTo(`/pages/shop/submitOrder?shopId=${String(this.resData.shopId ?? "")}`);
  }

  /** Only the two answers that say what happened change the star; a failure shows without a success icon. */
  goodsCollectUpdate(): void {
    const { utils } = this;
    // Nothing is sent for a customer who isn't logged in, as the request needs the customer id
    // from storage.
    if (!utils.checkLogin()) return;
    const params = { customerId: String(this.platform.storage.get(LOGIN_KEY) ?? ""), userId: this.extData.userId, menuId: this.goodsId };
    utils.callApi(menuApi.collectGoods, params, ({ ret }) => {
      // "false" is stored after a successful keep and "true" after a removal, so the view has to
      // read the flag that way round.
      if (ret === "0") {
        this.setResData(this, { collect: "false" });
        this.showMessage("收藏成功！");
      } else if (ret === "1") {
        this.setResData(this, { collect: "true" });
        this.showMessage("取消收藏成功！");
      } else {
        this.showMessage("收藏异常！", "none");
      }
    });
  }

  localHrefDetail(): void {
    const { navigation } = this.platform;
    // Going back keeps the menu as the customer left it. Without that menu underneath, a new one
    // takes this page's place and is told to refresh.
    if (this.fromShopGoodsList === "Y") navigation.navigateBack(1);
    else navigation.redirectTo(`/pages/shop/goodsList?shopId=${String(this.resData.shopId ?? "")}&refreshCache=Y`);
  }

  /** "购物车": the all-shops cart in place of this page. */
  openCart(): void {
    this.platform.navigation.redirectTo(`/pages/shop/allShopCart?shopId=${String(this.resData.shopId ?? "")}`);
  }

  goodsTap(event: IdTap): void {
    // A tap without an id opens the description, and a filter tap without one, below, shows all
    // reviews.
    this.reviews.goodsTap(event.currentTarget.dataset.id ?? 1);
  }

  commontTap(event: IdTap): void {
    this.reviews.commontTap(event.currentTarget.dataset.id ?? -1);
  }

  loadCommentList(): void {
    this.reviews.loadCommentList();
  }

  /** The review's pictures, from the tapped one. */
  perviewCommentImg(event: UiEvent<{ urls?: string[]; current?: string }>): void {
    const { urls = [], current = "" } = event.currentTarget.dataset;
    const base = this.extData.imgResUrl;
    // The tapped picture gets the same base as the list, so that it equals one of the list's
    // entries and the viewer can start there.
    this.platform.imagePreview.previewImage({ urls: urls.map((path) => `${base}${path}`), current: `${base}${current}` });
  }

  showShareDialog(): void {
    this.utils.showShareSelectorDelegate(shopShareRecord(this.resData, this.extData.imgResUrl));
  }

  /** The review filters with their counts. */
  get filters(): { id: number; text: string }[] {
    // An absent count reads as 0, as in "赞(0)". The two picture filters have no count.
    const count = (value: unknown) => (this.utils.isNull(value) ? "0" : String(value));
    const { commontCount, agreeCount, disagreeCount } = this.resData;
    return [
      { id: -1, text: `全部(${count(commontCount)})` },
      { id: 0, text: `赞(${count(agreeCount)})` },
      { id: 1, text: `踩(${count(disagreeCount)})` },
      { id: 2, text: "有图" },
      { id: 3, text: "无图" },
    ];
  }
}

export default definePage({ route: ROUTE, page: GoodsDetailPage, view: () => import("./goodsDetail.vue") });
