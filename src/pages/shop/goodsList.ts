// A shop's menu: categories and goods, search, the cart bar and checkout. The
// page holds the state; its features load it, fill the goods column and take
// the customer on to the cart and the order.
import type { MenuCategory } from "../../api/menu";
import type { CartPage, CartRowEvent } from "../../common/cartService";
import type { CartEntry } from "../../common/cart";
import type { GoodsRecord, Id } from "../../common/goods";
import type { HistoryEntry } from "../../common/histories";
import { definePage, Page, type HostContext } from "../../common/host";
import type { UiEvent } from "../../common/pageState";
import { CURRENT_POSITION_KEY } from "../../common/positions";
import type { PageQuery } from "../../runtime/navigation";
import { MenuBrowsing } from "./features/menuBrowsing";
import { MenuLoading } from "./features/menuLoading";
import { MenuOrdering } from "./features/menuOrdering";
import { menuSections, promotionLines, type MenuSections, type PromotionLine, type Promotions } from "./features/menuScreen";
import { showsShopFooter, type FooterConfig, type FooterSetting } from "../../components/shopFooter/shopFooter";

export type MenuData = CartPage["resData"] & {
  menuCategoryList?: MenuCategory[];
  goodsListTemplate?: number;
  goodsListHeaderStyle?: unknown;
  closeShopMsg?: string;
  addGoods?: "Y";
  detailWidth?: number;
  menuCategory_on?: Id;
  subMenuCategory_on?: Id;
  sortGoodsType?: 0 | 1 | 2;
  sortGoodsCategory?: string;
  currentData?: GoodsRecord[];
  goods_loading_show?: "Y" | "N";
  search?: Id;
  menuName?: string;
  historySearchTextList?: HistoryEntry[];
  showAllCategoryCheck?: boolean;
  isShowScore?: boolean;
  isCollectExist?: unknown;
  /** The shop favourite's last answer code. */
  data?: string;
  cartListData?: CartEntry[];
  showActivityDetail?: boolean;
  footerSetting?: FooterSetting | null | "";
  footerConfig?: FooterConfig;
  [field: string]: unknown;
};

/** A tap on a goods control, a category, a sort button, the search entry or a history entry. */
export type MenuTap = UiEvent<{ id?: Id; category?: Id; type?: string; search?: Id; text?: string }>;

export const DEFAULT_SHOP_ID = 7;
/** The goods column asks for its next rows this close to its end. */
const LOAD_MORE_PX = 80;
const TABS = ["goodsList", "shop", "comment"];
const SPLASH_DELAY_MS = 300;

export class GoodsListPage extends Page<MenuData> implements CartPage {
  id = DEFAULT_SHOP_ID;
  shopId = DEFAULT_SHOP_ID;
  showGoodsId: string | undefined;
  showCategoryId: string | undefined;
  orderDetailId: string | undefined;
  categoryReady: true | undefined;
  goodsReady: true | undefined;
  cacheDataReady: true | undefined;
  shopAccountReady: true | undefined;
  loadingCover: "Y" | "N" | "S" = "Y";
  renderGoodsImage = false;
  secondCategory: MenuCategory["subCategories"] = [];
  content_height: number | undefined;
  historySearchListKeyName = "historyGoodsSearchTextList";
  currentAddressHistoryKey = CURRENT_POSITION_KEY;
  historySearchTextList: HistoryEntry[] | undefined;
  imgResUrl = "";
  userColor = "#99CC66";

  // The menu of this page alone: a menu lower on the stack keeps its own shop's goods.
  shopMenuGoods: Record<string, GoodsRecord> = {};
  shopMenuGoodsByCategory: Record<string, GoodsRecord[]> = {};
  shownGoods: GoodsRecord[] = [];

  private readonly loading: MenuLoading;
  private readonly browsing: MenuBrowsing;
  private readonly ordering: MenuOrdering;

  constructor(context: HostContext) {
    super(context, { shopBreak: "", goodsDetail_on: "other", detail: {} });
    this.loading = new MenuLoading(this);
    this.browsing = new MenuBrowsing(this);
    this.ordering = new MenuOrdering(this);
  }

  onLoad(query: PageQuery): void {
    this.imgResUrl = this.extData.imgResUrl;
    this.loading.readQuery(query);
    // Shop 7 when the query names none, so that the footer leads to the shop shown.
    this.applyColorConfig({ ...query, shopId: String(this.id) });
    this.loading.start(query);
    this.closeSplash(SPLASH_DELAY_MS);
  }

  onShow(): void {
    this.loading.refreshCartWhenAsked();
  }

  onNavigationBarButtonTap(): void {
    this.ordering.share();
  }

  /** The title bar names the shop of the order terms. */
  showShopName(name: string): void {
    this.showTitle(name);
  }

  // Loading (named for the cart service and the tests).
  syncGoodsData(): void {
    this.loading.syncGoodsData();
  }

  initCart(): void {
    this.loading.initCart();
  }

  lcoationCurrentAddress(): void {
    this.loading.locateCustomer();
  }

  initDistanceBaidu(): void {
    this.loading.initDistanceBaidu();
  }

  checkGoodsShowScore(): void {
    this.loading.checkGoodsShowScore();
  }

  initShowGoods(): void {
    this.loading.initShowGoods();
  }

  /** Window height less the bars above and below the two columns. */
  computeContentHeight(): void {
    this.loading.computeContentHeight();
  }

  // Lists and search.
  showGoods(categoryId: Id): void {
    this.browsing.showGoods(categoryId);
  }

  loadGoodsCurrentData(): void {
    this.browsing.loadGoodsCurrentData();
  }

  tapMenuCategory(event: MenuTap): void {
    this.browsing.tapMenuCategory(event.currentTarget.dataset.id ?? -1);
  }

  tapMenuSubCategory(event: MenuTap): void {
    this.browsing.tapMenuSubCategory(event.currentTarget.dataset.id ?? -1);
  }

  sortGooodsTap(event: MenuTap): void {
    this.browsing.sortGooodsTap(String(event.currentTarget.dataset.type));
  }

  tapMenuSearch(event: MenuTap): void {
    this.browsing.tapMenuSearch(event.currentTarget.dataset.search);
  }

  /** The search field's text. */
  inputMenuName(event: UiEvent<object, string>): void {
    this.setResData(this, { menuName: event.detail.value ?? "" });
  }

  findGoodsName(): void {
    this.browsing.findGoodsName();
  }

  queryHistoryMenuName(event: MenuTap): void {
    this.browsing.queryHistoryMenuName(String(event.currentTarget.dataset.text ?? ""));
  }

  clearSearchTextHistory(): void {
    this.browsing.clearSearchTextHistory();
  }

  // Gate, checkout and the cart contract.
  checkShopMember(): void {
    this.ordering.checkShopMember();
  }

  submitOrder(): void {
    this.ordering.submitOrder();
  }

  forwardCartPage(): void {
    this.ordering.forwardCartPage();
  }

  showEmptyCart(): void {
    this.ordering.showEmptyCart();
  }

  openShopCart(): void {
    this.ordering.openShopCart();
  }

  clearAllGoods(): void {
    this.utils.clearAllGoods(this, this.id);
  }

  addGoods(event: MenuTap): void {
    const { id, category } = event.currentTarget.dataset;
    this.utils.showAddGoods(id ?? "", category, undefined, this);
    this.setResData(this, { afterAddCallback: 0 });
  }

  cutGoods(event: MenuTap): void {
    const { id, category } = event.currentTarget.dataset;
    this.utils.addGoodsToGoodsCart(this, id ?? "", 0, category);
    this.setResData(this, { afterAddCallback: 0 });
  }

  showGoodsDetail(event: MenuTap): void {
    const goods = this.shopMenuGoods[String(event.currentTarget.dataset.id)];
    if (goods) this.utils.showGoodsDetailDelegate(this, goods, this.id);
  }

  goodsDetailAddGoods(event: MenuTap): void {
    const { id, category } = event.currentTarget.dataset;
    this.setResData(this, { afterAddCallback: 0 });
    this.utils.showAddGoods(id ?? "", category, undefined, this);
    this.setResData(this, { goodsDetail_on: "other" });
  }

  detailClose(): void {
    this.setResData(this, { goodsDetail_on: "other" });
  }

  goodsCollectUpdate(event: MenuTap): void {
    this.ordering.goodsCollectUpdate(event.currentTarget.dataset.id);
  }

  confirmCollectShop(): void {
    this.ordering.confirmCollectShop();
  }

  /** The favourite button: "已收藏" or "收藏店铺". */
  get shopCollected(): boolean {
    return this.ordering.shopCollected();
  }

  orderAddGoods(): void {
    this.ordering.orderAddGoods();
  }

  // The screen.
  get sections(): MenuSections {
    const { goodsListTemplate, goodsListHeaderStyle, showShopNoticeInGoodsList } = this.resData;
    return menuSections(goodsListTemplate, goodsListHeaderStyle, showShopNoticeInGoodsList);
  }

  get promotions(): PromotionLine[] {
    return promotionLines(this.resData.shopSearchVo as Promotions | undefined);
  }

  /** The header's notices that are not empty. */
  get headerNotices(): string[] {
    const { shopNoticeOne, shopNoticeTwo, shopNoticeThree } = this.resData;
    return [shopNoticeOne, shopNoticeTwo, shopNoticeThree].filter((notice) => !this.utils.isNull(notice)).map(String);
  }

  get showsFooter(): boolean {
    return this.sections.footer && showsShopFooter(this.resData.footerSetting);
  }

  onFindActivityDetail(): void {
    this.setResData(this, { showActivityDetail: true });
  }

  hideActivityDetail(): void {
    this.setResData(this, { showActivityDetail: false });
  }

  /** The picture above the goods opens its address in the web view. */
  tapHotImage(): void {
    const href = this.resData.goodsListHotHref;
    if (this.utils.isNull(href)) return;
    this.platform.navigation.navigateTo(`/pages/web/webView?url=${encodeURIComponent(String(href))}`);
  }

  /** A tab of template 6 replaces the menu with the shop's menu, information or reviews. */
  tapShopTab(event: UiEvent<{ tab?: string }>): void {
    const { tab } = event.currentTarget.dataset;
    if (tab === undefined || !TABS.includes(tab)) return;
    this.platform.navigation.redirectTo(`/pages/shop/${tab}?shopId=${String(this.shopId)}`);
  }

  /** The goods column scrolled to this distance from its end. */
  goodsColumnScrolled(distanceToEnd: number): void {
    if (distanceToEnd <= LOAD_MORE_PX && this.resData.goods_loading_show === "Y") this.loadGoodsCurrentData();
  }

  // The cart panel's rows.
  shopCartAdd(event: CartRowEvent): void {
    this.utils.shopCartAdd(this, event);
  }

  shopCartCut(event: CartRowEvent): void {
    this.utils.shopCartCut(this, event);
  }

  editGoodsCountInput(event: CartRowEvent): void {
    this.utils.editGoodsCountInput(this, event);
  }
}

export default definePage({ route: "pages/shop/goodsList", page: GoodsListPage, view: () => import("./goodsList.vue") });
