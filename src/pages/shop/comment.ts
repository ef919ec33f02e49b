// A shop's reviews: the rating summary, filter chips with counts, and the
// reviews page by page with their stars, pictures and the shop's replies.
import { shopApi, type ShopReview } from "../../api/shop";
import { definePage, Page, type HostContext } from "../../common/host";
import { leadingWholeNumber } from "../../common/values";
import { LOGIN_KEY } from "../../common/loginState";
import { readNumber } from "../../common/money";
import type { UiEvent } from "../../common/pageState";
import { showsShopFooter, type FooterConfig, type FooterSetting } from "../../components/shopFooter/shopFooter";
import type { PageQuery } from "../../runtime/navigation";
import { openShopTab } from "./features/shopTabs";

export interface CommentPageData {
  /**
   * The filter code sent with each page request, -1 for no filter. It is separate from starCount
   * below, which is the summary's total shown on the first chip.
   */
  scount: number;
  /**
   * The last page that brought reviews; unset before the first answer and 0 after a filter tap, so
   * both lead to page 1.
   */
  currentPage?: number;
  comment?: ShopReview[];
  /**
   * Holds the same array as comment; loadCommentList sets the two together.
   */
  commentList?: ShopReview[];
  titleWidth?: number;
  starCount: unknown;
  Star5Count: unknown;
  Star4Count: unknown;
  Star3Count: unknown;
  Star2Count: unknown;
  Star1Count: unknown;
  /**
   * The starting value 0 means no name was given, and summaryCells then uses the fallback label.
   */
  commentName1: unknown;
  commentName2: unknown;
  commentName3: unknown;
  footerConfig?: FooterConfig;
  footerSetting?: FooterSetting | null | "";
  hideLoading?: string;
  [field: string]: unknown;
}

export interface SummaryCell {
  score: string;
  label: string;
}

/**
 * Each row holds the field that switches a score on, the score's field, the field of its custom
 * label and the fallback label.
 */
const SUMMARY = [
  ["isOpenCollectivityAssess", "grade", "commentName1", "总体评价"],
  ["isOpenSpeedService", "second", "commentName2", "送达速度"],
  ["isOpenServiceManner", "third", "commentName3", "服务态度"],
] as const;

export class CommentPage extends Page<CommentPageData> {
  id = 0;
  /** The shop footer's active item. */
  on = 2;
  loadingCover = "Y";
  imgResUrl = "";
  userColor = "#99CC66";
  /** Each filter starts a new list; answers to an older one are dropped. */
  private list = 0;
  /**
   * True while a page of the current list is awaited; a filter tap resets it, since the older
   * request no longer matters.
   */
  private underWay = false;

  constructor(context: HostContext) {
    super(context, {
      scount: -1,
      starCount: 0,
      Star5Count: 0,
      Star4Count: 0,
      Star3Count: 0,
      Star2Count: 0,
      Star1Count: 0,
      commentName1: 0,
      commentName2: 0,
      commentName3: 0,
    });
  }

  private set(fields: Partial<CommentPageData>): void {
    this.setResData(this as CommentPage, fields);
  }

  onLoad(query: PageQuery): void {
    const { utils } = this;
    this.id = leadingWholeNumber(query.shopId);
    utils.callApi(shopApi.commentSummary, { shopId: this.id, customerId: String(this.platform.storage.get(LOGIN_KEY) ?? "") }, (summary) => {
      this.set(summary);
      // Must follow the set above, because switchedOn reads the flags from the page's data. Two
      // scores give 50; the floor of 1 avoids dividing by zero when all are off.
      this.set({ titleWidth: 100 / Math.max(1, this.switchedOn().length) });
      utils.hideLoadingCover(this);
    });
    this.loadCommentList();
    utils.queryShopButtom(this, this.id);
    this.applyColorConfig(query);
    this.showTitle("店铺评论");
  }

  /**
   * A score is shown when its flag is "Y" or null by isNull, so a summary that leaves the flags
   * out still shows all three.
   */
  private switchedOn() {
    return SUMMARY.filter(([flag]) => {
      const value = this.resData[flag];
      return this.utils.isNull(value) || value === "Y";
    });
  }

  get summaryCells(): SummaryCell[] {
    return this.switchedOn().map(([, score, name, fallback]) => {
      const label = this.resData[name];
      return { score: String(this.resData[score] ?? ""), label: this.utils.isNull(label) || label === 0 ? fallback : String(label) };
    });
  }

  get filterChips(): { code: number; text: string }[] {
    const { starCount, Star5Count, Star4Count, Star3Count, Star2Count, Star1Count } = this.resData;
    return [
      { code: -1, text: `全部(${String(starCount)})` },
      { code: 5, text: `好评(${String(Star5Count)})` },
      { code: 4, text: `中评(${readNumber(Star4Count) + readNumber(Star3Count)})` },
      { code: 2, text: `差评(${readNumber(Star1Count) + readNumber(Star2Count)})` },
      { code: 6, text: "有图" },
      { code: 7, text: "无图" },
    ];
  }

  /** Filled stars of a review: 0 to 5 whole stars; any other value draws none. */
  starsOf(review: ShopReview): number | null {
    const stars = Number(review.starCount);
    // So 3 gives 3, while 3.5 and 6 give null.
    return Number.isInteger(stars) && stars >= 0 && stars <= 5 ? stars : null;
  }

  get showsFooter(): boolean {
    return showsShopFooter(this.resData.footerSetting);
  }

  tapShopTab(event: UiEvent<{ tab?: string }>): void {
    openShopTab(this.platform.navigation, event.currentTarget.dataset.tab, this.id);
  }

  /**
   * The list number must change before loading, so that the new request carries it. Clearing
   * underWay lets the load start even while a page of the previous filter is open.
   */
  tapStarCount(event: UiEvent<{ code?: unknown }>): void {
    this.list += 1;
    this.underWay = false;
    this.set({ scount: Number(event.currentTarget.dataset.code), currentPage: 0 });
    this.loadCommentList();
  }

  /** The next page of the current filter; the counter moves only with an answer, and a second tap waits for it. */
  loadCommentList(): void {
    if (this.underWay) return;
    this.underWay = true;
    // Captured now so that the callbacks can tell whether the filter has changed since the request
    // was sent.
    const list = this.list;
    const wanted = (this.resData.currentPage ?? 0) + 1;
    this.utils
      .callApi(shopApi.comments, { shopId: this.id, currentPage: wanted, starCount: this.resData.scount }, ({ comment }) => {
        if (list !== this.list) return;
        // An empty later page changes nothing, so the same page is asked for next time. An empty
        // first page goes on, because it has to clear the previous filter's reviews.
        if (comment.length === 0 && wanted > 1) return;
        // Page 1 replaces the list and later pages are appended to it.
        const reviews = [...(wanted === 1 ? [] : (this.resData.commentList ?? [])), ...comment];
        this.set({ comment: reviews, commentList: reviews, ...(comment.length > 0 ? { currentPage: wanted } : {}) });
      })
      .settled(() => {
        // Without this comparison, a late answer of an old filter would reopen loading while the
        // new filter's page is still awaited, and that page could be requested twice.
        if (list === this.list) this.underWay = false;
      });
  }

  previewCommentImage(event: UiEvent<{ urls?: string[]; current?: string }>): void {
    const { urls = [], current = "" } = event.currentTarget.dataset;
    const base = this.extData.imgResUrl;
    // The current picture gets the same prefix as the list, so that it equals one of the urls and
    // the preview can open there.
    this.platform.imagePreview.previewImage({ urls: urls.map((path) => `${base}${path}`), current: `${base}${current}` });
  }
}

export default definePage({ route: "pages/shop/comment", page: CommentPage, view: () => import("./comment.vue") });
