// Favourite shops and goods in two tabs: open one (the favourites page is
// replaced) or remove it.
import { favouritesApi, type FavouriteRemoval, type FavouriteRemovalParams } from "../../api/favourites";
import type { ApiRecord } from "../../api/read";
import type { RequestEndpoint } from "../../api/endpoint";
import { definePage, Page, type HostContext } from "../../common/host";
import { loggedInCustomer } from "../../common/loginState";
import type { UiEvent } from "../../common/pageState";
import { wholeNumber } from "../../common/values";
import type { PageQuery } from "../../runtime/navigation";

/**
 * The page data. Shops and goods have separate keys, so the answer for one tab can be merged in
 * without touching the other tab's list.
 */
export interface CollectData {
  /** The open tab: 1 shops, 2 goods. */
  sure?: number;
  currentPage?: number;
  shopList?: ApiRecord[];
  menuList?: ApiRecord[];
  moneyUnit?: string;
  applet_noData?: string;
  hideLoading?: string;
  shopId?: unknown;
  [field: string]: unknown;
}

type CardTap = UiEvent<{ id?: unknown; shopId?: unknown; sure?: unknown }>;

export const NO_PICTURE = "/template/imgs/shop/noimg.png";

/**
 * Keeps the open tab in resData.sure and loads that tab's list from the server on opening, on each
 * tab tap and after each removal. Nothing is edited locally: a removed entry disappears because
 * the list is asked for again.
 */
export class CollectListPage extends Page<CollectData> {
  shopId = 0;
  userColor = "#99CC66";
  imgResUrl = "";

  constructor(context: HostContext) {
    super(context, { sure: 1, currentPage: 0 });
  }

  onLoad(query: PageQuery): void {
    // Without a login the page stops here, so no list or colour request is made and no title is
    // set.
    if (!this.validateLogin()) return;
    if (!this.utils.isNull(query.shopId)) this.shopId = wholeNumber(query.shopId);
    this.loadCollectList();
    this.applyColorConfig(query);
    this.showTitle("我的收藏");
  }

  /** The open tab's list; undefined until its answer has come. */
  get shownList(): ApiRecord[] | undefined {
    // On returning to a tab its earlier list shows at once, until the new answer replaces it.
    return this.resData.sure === 2 ? this.resData.menuList : this.resData.shopList;
  }

  get loaded(): boolean {
    return this.resData.hideLoading === "hide";
  }

  /**
   * Asks for the first page of the tab in resData.sure, so that value must be written before the
   * call.
   */
  loadCollectList(): void {
    this.setResData(this, { currentPage: 0 });
    this.utils.callApi(
      favouritesApi.list,
      { type: this.resData.sure, customerId: loggedInCustomer(this.platform.storage) ?? "", currentPage: 0 },
      (lists) => {
        // The answer is merged into the page data. Without one the old list stays, and the loading
        // cover is still taken away.
        if (lists) this.setResData(this, lists);
        this.utils.hideLoadingCover(this);
      },
    );
  }

  /** A tab's tap: it opens and its list is asked for again. */
  collectTap(event: CardTap): void {
    // The dataset value may be a number or text: 2 and "2" open the goods, anything else opens the
    // shops.
    this.setResData(this, { sure: Number(event.currentTarget.dataset.sure) === 2 ? 2 : 1 });
    this.loadCollectList();
  }

  localHrefDetail(event: CardTap): void {
    this.platform.navigation.redirectTo(`/pages/shop/goodsList?shopId=${String(event.currentTarget.dataset.id)}&refreshCache=Y`);
  }

  gotoGoodsDetail(event: CardTap): void {
    const { shopId, id } = event.currentTarget.dataset;
    this.platform.navigation.redirectTo(`/pages/shop/goodsDetail?shopId=${String(shopId)}&goodsId=${String(id)}`);
  }

  delShop(event: CardTap): void {
    this.remove("确认要将此店铺从收藏移除吗？", favouritesApi.removeShop, event.currentTarget.dataset.id);
  }

  delMenu(event: CardTap): void {
    this.remove("确认要将此商品从收藏移除吗", favouritesApi.removeGoods, event.currentTarget.dataset.id);
  }

  /** "5公里内  15元起送": two spaces, as the platform words it. */
  shopTerms(shop: ApiRecord): string {
    return `${this.shown(shop.minBookDistance)}公里内  ${this.shown(shop.minBookPrice)}${this.shown(this.resData.moneyUnit)}起送`;
  }

  goodsPrice(goods: ApiRecord): string {
    // With a price of 39.9, the money unit 元 and the unit 盒 this gives "39.9元/盒". A missing part
    // is left blank instead of being printed as "undefined".
    return `${this.shown(goods.price)}${this.shown(this.resData.moneyUnit)}/${this.shown(goods.unit)}`;
  }

  goodsSales(goods: ApiRecord): string {
    return `已售${this.shown(goods.totalSales)}包`;
  }

  shown(value: unknown): string {
    return this.utils.isNull(value) ? "" : String(value);
  }

  /**
   * Shared by both tabs: it asks first, then calls the given endpoint, and reloads the list only
   * on success. A cancelled dialog sends nothing.
   */
  private remove(content: string, endpoint: RequestEndpoint<FavouriteRemovalParams, FavouriteRemoval>, id: unknown): void {
    this.platform.dialogs.showModal({
      title: "提示",
      content,
      showCancel: true,
      success: ({ confirm }) => {
        if (!confirm) return;
        const shopId = this.utils.isNull(this.resData.shopId) ? "" : this.resData.shopId;
        this.utils.callApi(endpoint, { shopId, customerId: loggedInCustomer(this.platform.storage) ?? "", id }, ({ ret }) => {
          // Any ret other than "0" leaves the list as it is, and no message is shown from here.
          if (ret !== "0") return;
          // Reloads the tab open at this moment, which is the removed entry's tab unless the
          // customer has switched since.
          this.loadCollectList();
          this.showMessage("删除收藏成功！");
        });
      },
    });
  }
}

export default definePage({ route: "pages/user/collectList", page: CollectListPage, view: () => import("./collectList.vue") });
