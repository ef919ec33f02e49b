// The platform's goods, page by page, with search, orderings and two layouts;
// "+" puts a goods into its own shop's cart, and the cart panel covers every shop.
import { goodsSearchApi, type SearchGoods } from "../../api/goodsSearch";
import type { CartAddPage } from "../../common/cartService";
import type { FooterCopy } from "../../common/footer";
import { definePage, Page, type HostContext } from "../../common/host";
import { exactDecimal, moneyText, readNumber } from "../../common/money";
import type { UiEvent } from "../../common/pageState";
import type { PageQuery } from "../../runtime/navigation";

export type GoodsSearchData = CartAddPage["resData"] &
  Partial<FooterCopy> & {
    shopId?: unknown;
    menuName: string;
    categoryId?: unknown;
    /** 1 (or unset) default, 2 sales, 3 and 4 the two price orders. */
    filter_on?: number;
    goods_style?: unknown;
    currentPage?: number;
    menuList?: SearchGoods[];
    showSalesCount?: unknown;
    /** The shop of the goods added last; the list's own `shopId` filter stays. */
    addedShopId?: unknown;
    [field: string]: unknown;
  };

/** A goods, an ordering, or the search box with its text. */
export type SearchTap = UiEvent<{ id?: unknown; filter?: unknown }, unknown>;

const SPLASH_DELAY_MS = 300;

export class AllGoodsListPage extends Page<GoodsSearchData> implements CartAddPage {
  imgResUrl = "";
  userColor = "#99CC66";
  /** Each new search or ordering starts a new list; answers to an older one are dropped. */
  private list = 0;
  private underWay = false;

  constructor(context: HostContext) {
    // The cart panel here lists every shop, so its totals cover every shop too.
    super(context, { menuName: "", useAllShopCart: "Y" });
  }

  /** Sales counts show unless the shop turned them off. */
  get showsSales(): boolean {
    const shown = this.resData.showSalesCount;
    return shown === undefined || shown === null || shown === "" || shown === "Y";
  }

  /** The page draws the footer bar it was opened from. */
  get withFooter(): boolean {
    return (this.resData.parentNavlist?.length ?? 0) > 0;
  }

  private set(fields: Partial<GoodsSearchData>): void {
    this.setResData(this as AllGoodsListPage, fields);
  }

  onLoad(query: PageQuery): void {
    const title = this.utils.isNull(query.categoryName) ? "商品列表" : String(query.categoryName);
    this.showTitle(title);
    this.set({
      shopId: query.shopId ?? "",
      menuName: query.menuName ?? "",
      categoryId: query.categoryId ?? "",
      ...(query.goodsStyle === undefined ? {} : { goods_style: query.goodsStyle }),
    });
    this.findGoodsList();
    this.copyParentFooter(query);
    this.applyColorConfig(query);
    this.closeSplash(SPLASH_DELAY_MS);
  }

  /** The next page of the current list; a new list starts at page 1. */
  findGoodsList(restart = false): void {
    if (restart) {
      this.list += 1;
      this.underWay = false;
      this.set({ currentPage: 0 });
    }
    if (this.underWay) return;
    this.underWay = true;
    const list = this.list;
    const wanted = (this.resData.currentPage ?? 0) + 1;
    const { shopId, filter_on, categoryId, menuName } = this.resData;
    const params = { userId: this.extData.userId, shopId: shopId ?? "", filter: filter_on ?? "", categoryId: categoryId ?? "", menuName, currentPage: wanted };
    this.utils
      .callApi(goodsSearchApi.list, params, (answer) => {
        if (list !== this.list) return;
        if (this.resData.menuList === undefined) this.queryCartGoodsCount();
        this.set({ showSalesCount: answer.showSalesCount, shopId: answer.shopId });
        const before = wanted === 1 ? [] : (this.resData.menuList ?? []);
        if (answer.menuList.length > 0) {
          this.set({ menuList: [...before, ...answer.menuList], currentPage: wanted });
        } else {
          // An empty first page of a new search or ordering empties the list.
          this.set({ menuList: before });
          this.showMessage("没有更多数据！", "none");
        }
      })
      .settled(() => {
        if (list === this.list) this.underWay = false;
      });
  }

  inputMenuName(event: SearchTap): void {
    this.set({ menuName: String(event.detail.value ?? "") });
  }

  onSearchMenu(event: SearchTap): void {
    if (event.detail.value !== undefined) this.set({ menuName: String(event.detail.value) });
    this.findGoodsList(true);
  }

  tapFilter(event: SearchTap): void {
    const tapped = Number(event.currentTarget.dataset.filter);
    this.set({ filter_on: tapped === 3 && this.resData.filter_on === 3 ? 4 : tapped });
    this.findGoodsList(true);
  }

  tapFilterStyle(): void {
    this.set({ goods_style: String(this.resData.goods_style) === "2" ? 1 : 2 });
  }

  nextGoodsPage(): void {
    this.findGoodsList();
  }

  private listed(id: unknown): SearchGoods | undefined {
    return [...(this.resData.menuList ?? [])].reverse().find((goods) => String(goods.id) === String(id));
  }

  /** A goods' detail, of its own shop. */
  findGoodsDetail(event: SearchTap): void {
    const { id } = event.currentTarget.dataset;
    const goods = this.listed(id);
    this.platform.navigation.navigateTo(`/pages/shop/goodsDetail?goodsId=${String(id)}&shopId=${String(goods?.shopId ?? this.resData.shopId ?? "")}`);
  }

  addGoods(event: SearchTap): void {
    const { id } = event.currentTarget.dataset;
    this.set({ addedShopId: this.listed(id)?.shopId ?? 0 });
    this.utils.showAddGoods(String(id), undefined, undefined, this);
    this.set({ afterAddCallback: 0 });
    this.queryCartGoodsCount();
  }

  /**
   * Units, amount and entries over every shop's cart. `carShow` too, so that the
   * cart service recounts (every shop's carts) once an add that fetched its goods is made.
   */
  queryCartGoodsCount(): void {
    const entries = this.utils.getAllShopCartGoods().goodsList;
    const totalCount = entries.reduce((sum, entry) => sum + readNumber(entry.count), 0);
    const money = entries.reduce((sum, entry) => sum + readNumber(entry.price) * readNumber(entry.count), 0);
    this.set({ totalCount, totalMoney: moneyText(exactDecimal(money)), cartListData: entries, carShow: entries.length > 0 ? 0 : 1 });
  }

  openShopCart(): void {
    const state = this.resData.shopCart_on;
    if (this.utils.isNull(state) || state === "other") {
      this.queryCartGoodsCount();
      this.set({ shopCart_on: "open" });
    } else {
      this.set({ shopCart_on: "other" });
    }
  }

  clearAllGoods(): void {
    this.utils.clearAllShopCart(this);
  }

  showEmptyCart(): void {
    this.set({ totalMoney: "0", totalCount: 0, categoryCountData: {}, goodsCountData: {}, carShow: 1 });
  }

  submitOrder(): void {
    this.platform.navigation.navigateTo("/pages/shop/allShopCart");
  }
}

export default definePage({ route: "pages/shop/allGoodsList", page: AllGoodsListPage, view: () => import("./allGoodsList.vue") });
