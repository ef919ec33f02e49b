// The entry page: hands over by application type; in the customer app it is
// the decorated home page of the chosen platform at the customer's position.
import { homeApi, type HomeContent } from "../../api/home";
import { text } from "../../api/read";
import { FOOTER_COPY_KEY, type FooterEntry } from "../../common/footer";
import { definePage, Page, type HostContext } from "../../common/host";
import type { UiEvent } from "../../common/pageState";
import { CURRENT_POSITION_KEY, SELECTED_ADDRESS_KEY, type PositionHistoryEntry } from "../../common/positions";
import type { ShopListWidgetConfig } from "../../common/shopList";
import type { AdsPopupData } from "../../components/appAdsPopup/appAdsPopup";
import type { ShareRecord } from "../../components/appShare/appShare";
import type { SuspensionButtonData } from "../../components/appSuspensionButton/appSuspensionButton";
import type { ContentItem, DecoratedHost, DecoratedRecord } from "../../components/decoratedContent/decoratedContent";
import type { PageQuery } from "../../runtime/navigation";
import type { NetworkStatus } from "../../runtime/ports";
import { ENTRY_ROUTE } from "../routes";
import { ContentPreparation } from "./features/homeContent";
import { HomeLocation, type LocationData } from "./features/homeLocation";
import { ALL_SHOPS_CART, HomeServices } from "./features/homeServices";
import type { GoodsRecord } from "../../common/goods";

export const REMEMBER_PLATFORM_KEY = "rememberPlatformLocation";
const HAND_OVER_DELAY_MS = 300;
const SPLASH_DELAY_MS = 300;

export interface HomeData extends LocationData {
  notIndex?: string;
  windowWidth?: number;
  windowHeight?: number;
  statusBarHeight?: number;
  carShow?: number;
  showNetError?: "Y" | "";
  netErrorMessage?: string;
  longitude?: number;
  latitude?: number;
  hideHeadBox?: "Y" | "N";
  topSearchHeight?: number;
  topSearchInputHeight?: number;
  showFixedInput?: "Y" | "N";
  showCategoryFilter?: unknown;
  showAreaFilter?: unknown;
  customShopId?: unknown;
  applet_loading?: string;
  globalStyle?: Record<string, string>;
  adsPopupData?: AdsPopupData;
  shareData?: ShareRecord;
  suspensionButtonData?: SuspensionButtonData;
  [field: string]: unknown;
}

/** Start-up state shared by every home page of the app run. */
interface HomeStartUp {
  homeLocationReady: boolean;
  shopListWidgetPresent: boolean;
  shopListWidgetConfig: ShopListWidgetConfig | undefined;
  homeDataLoaded: boolean;
  /** The one network listener acts for the home page loaded last, with its load query. */
  network: { page: HomePage; query: PageQuery; stop: () => void } | undefined;
}

const START_UP = Symbol("homeStartUp");

export class HomePage extends Page<HomeData> implements DecoratedHost {
  id: unknown = 0;
  pageContent: DecoratedRecord = {};
  imgResUrl = "";
  userColor = "#99CC66";
  historySearchListKeyName = "historyShopSearchTextList";
  loadingCover = "Y";

  private readonly location: HomeLocation;
  private readonly preparation: ContentPreparation;
  readonly services: HomeServices;

  constructor(context: HostContext) {
    super(context, {});
    this.location = new HomeLocation(this, context.lifetime);
    this.preparation = new ContentPreparation(this);
    this.services = new HomeServices(this);
  }

  private get startUp(): HomeStartUp {
    return this.lifetime(START_UP, () => ({
      homeLocationReady: false,
      shopListWidgetPresent: false,
      shopListWidgetConfig: undefined,
      homeDataLoaded: false,
      network: undefined,
    }));
  }

  get isHomeApp(): boolean {
    return this.extData.appType === "6";
  }

  /** The options chooser has a goods to show. */
  get showsChooser(): boolean {
    const on = this.resData.goodsProperty_on;
    return on !== undefined && on !== "" && on !== "other";
  }

  onLoad(query: PageQuery): void {
    if (this.isHomeApp) this.loadHome(query);
    else this.handOver();
  }

  /** Every other application type only hands over; the next page closes the splash. */
  private handOver(): void {
    const { appType, server, appId } = this.extData;
    const console = ["1", "2", "3", "4", "5"].includes(appType);
    const target =
      appType === "0"
        ? `/pages/web/webView?url=${encodeURIComponent(`${server}${homeApi.webShop.path}?fromAppId=${appId}`)}`
        : console
          ? "/pages/login/adminLogin"
          : "/pages/web/webView?url=null";
    setTimeout(() => this.platform.navigation.redirectTo(target), HAND_OVER_DELAY_MS);
  }

  private loadHome(query: PageQuery): void {
    const { utils } = this;
    const pageId = this.queryPageId(query);
    if (!utils.isNull(pageId)) this.id = pageId;
    if (!utils.isNull(query.notIndex)) this.setResData(this, { notIndex: query.notIndex });
    this.imgResUrl = this.extData.imgResUrl;
    this.startUp.homeLocationReady = false;
    this.startUp.shopListWidgetPresent = false;
    this.initWindowHeight();
    this.queryHomeData(query);
    this.applyColorConfig(query);
    this.watchNetwork(query);
    const { networkType } = this.platform.network.getStatus();
    if (networkType === "none" || networkType === "unknown") {
      this.setResData(this, { showNetError: "Y", netErrorMessage: "请检查网络是否开启" });
    }
  }

  onShow(): void {
    this.preparation.applyHeaderTextStyle();
    const { storage } = this.platform;
    const selected = storage.get(SELECTED_ADDRESS_KEY);
    if (this.utils.isNull(selected)) return;
    storage.remove(SELECTED_ADDRESS_KEY);
    this.setResData(this, { defaultNoCotengText: "正在加载..." });
    const entry = this.utils.findPositionHistory(selected);
    if (entry) this.showSelectAddress(entry);
  }

  onReady(): void {
    if (!this.isHomeApp) return;
    const emptyCache = this.utils.isNull(this.platform.storage.get(CURRENT_POSITION_KEY));
    if (this.platform.system.getInfo().platform === "android" && emptyCache) this.startFirstLocation(0);
    else this.locationCurrentAddress();
  }

  onUnload(): void {
    this.utils.stopOrderBarrage(this);
    this.preparation.stopPlayers();
    const { network } = this.startUp;
    if (network?.page !== this) return;
    network.stop();
    this.startUp.network = undefined;
  }

  /** The only page: the back key sends the app to the background. */
  onBackPress(): boolean | undefined {
    if (this.platform.navigation.pageCount() > 1) return undefined;
    this.platform.appTask.moveToBackground();
    return true;
  }

  onReachBottom(): void {
    this.utils.loadShopListNext(this);
  }

  /** The compact search bar shows once the page is scrolled past the header's search box. */
  onPageScroll(event: { scrollTop: number }): void {
    const { topSearchInputHeight: height, showFixedInput } = this.resData;
    if (this.utils.isNull(height)) return;
    if (this.utils.isNull(showFixedInput)) {
      this.setResData(this, { showFixedInput: "N" });
      return;
    }
    const limit = Number(height);
    if (event.scrollTop > limit && showFixedInput === "N") this.setResData(this, { showFixedInput: "Y" });
    else if (event.scrollTop < limit && showFixedInput === "Y") this.setResData(this, { showFixedInput: "N" });
  }

  /** The status-bar head box: as tall as the status bar and the header's search box, in the record's head colour. */
  get headBoxStyle(): { height: string; background: string } {
    const { statusBarHeight, topSearchHeight } = this.resData;
    const height = (Number(statusBarHeight) || 0) + (Number(topSearchHeight) || 0);
    const own = this.pageContent.globalHeaderBgColor;
    return { height: `${height}px`, background: this.utils.isNull(own) ? this.userColor : String(own) };
  }

  /** `id`, else `pageId`: the app's own links (regions, footer, remembered platform) name the page by `pageId`. */
  private queryPageId(query: PageQuery): unknown {
    return this.utils.isNull(query.id) ? query.pageId : query.id;
  }

  getThisPageId(): unknown {
    return this.utils.isNull(this.id) ? 0 : this.id;
  }

  initWindowHeight(): void {
    const { windowWidth, windowHeight, statusBarHeight } = this.platform.system.getInfo();
    this.setResData(this, { windowWidth, windowHeight, statusBarHeight });
  }

  /** One listener for the home page: a connection that comes back loads the page once more until it has arrived. */
  private watchNetwork(query: PageQuery): void {
    const startUp = this.startUp;
    const stop = startUp.network?.stop ?? this.platform.network.onChange((status) => this.onNetworkChange(status));
    startUp.network = { page: this, query, stop };
  }

  private onNetworkChange(status: NetworkStatus): void {
    const target = this.startUp.network;
    if (!status.isConnected || this.startUp.homeDataLoaded || !target) return;
    target.page.applyColorConfig(target.query);
    target.page.queryHomeData(target.query);
    if (this.platform.system.getInfo().platform === "ios") target.page.locationCurrentAddress();
  }

  queryHomeData(query: PageQuery): void {
    const { utils } = this;
    const remembered = this.platform.storage.get(REMEMBER_PLATFORM_KEY);
    utils.callApi(
      homeApi.content,
      {
        id: utils.isNull(this.queryPageId(query)) ? -1 : this.queryPageId(query),
        rememberUrl: encodeURIComponent(text(remembered)),
        notIndex: this.resData.notIndex,
      },
      (content) => this.applyHomeData(content),
      (failure) => {
        this.platform.dialogs.showToast({ title: JSON.stringify(failure), icon: "none" });
        this.endStartUpWithError();
      },
    ).settled((outcome) => {
      // The request layer showed its own message and calls nothing back: the page must not stay behind the splash.
      if (outcome === "filtered") this.endStartUpWithError();
    });
  }

  private endStartUpWithError(): void {
    this.setResData(this, { showNetError: "Y" });
    this.closeSplash();
  }

  private applyHomeData({ indexUrl, pageContent: content }: HomeContent): void {
    const { utils } = this;
    this.startUp.homeDataLoaded = true;
    this.setResData(this, { carShow: 1 });
    // A first page that is no page of the app hands over to nothing: this page is drawn instead.
    if (!utils.isNull(indexUrl) && this.platform.navigation.isRoute(indexUrl)) {
      setTimeout(() => {
        this.platform.navigation.redirectTo(indexUrl);
        // The first page closes the splash itself, as it would on its own; one that does not must not stay behind it.
        this.closeSplash(SPLASH_DELAY_MS);
      }, HAND_OVER_DELAY_MS);
      return;
    }
    this.closeSplash(SPLASH_DELAY_MS);
    if (content === undefined || Object.keys(content).length === 0) {
      // Nothing to draw: the error view and its retry, never a lasting cover.
      this.setResData(this, { showNetError: "Y" });
      return;
    }
    const footer = Array.isArray(content.Navlist) ? (content.Navlist as FooterEntry[]) : [];
    if (footer.length > 0) utils.checkFooterActive(this, footer);
    this.setResData(this, { showNetError: "" });
    this.pageContent = content;
    this.prepareContent();
    this.storeFooterCopy(footer);
    this.preparation.finishContent();
    utils.hideLoadingCover(this);
  }

  // The content preparation lives in ./homeContent; its members stay reachable here by their names.
  prepareContent(): void {
    this.preparation.prepareContent();
  }

  initGlobalStyle(): void {
    this.preparation.initGlobalStyle();
  }

  /** The shop-list widget's item: kept for every later load, and the list may load. */
  useShopListWidget(item: ContentItem): void {
    this.startUp.shopListWidgetPresent = true;
    this.startUp.shopListWidgetConfig = item;
    this.initLoadShopList();
  }

  private storeFooterCopy(footer: FooterEntry[]): void {
    if (footer.length === 0) return;
    const { bgColor, ftColor, ftHoverColor } = this.pageContent;
    this.platform.storage.set(`${FOOTER_COPY_KEY}${String(this.getThisPageId())}`, {
      parentNavlist: footer,
      parentBgColor: bgColor,
      parentFtColor: ftColor,
      parentFtHoverColor: ftHoverColor,
    });
  }

  // The location handling lives in ./homeLocation; its members stay reachable here by their names.
  startFirstLocation(run: number): void {
    this.location.startFirstLocation(run);
  }

  locationCurrentAddress(): void {
    this.location.locationCurrentAddress();
  }

  saveCurrentAddressHistory(name: string, lat: number, lng: number, city: string): void {
    this.location.saveCurrentAddressHistory(name, lat, lng, city);
  }

  showSelectAddress(entry: PositionHistoryEntry): void {
    this.location.showSelectAddress(entry);
  }

  tolocation(): void {
    this.location.tolocation();
  }

  openSystemLocation(): void {
    this.location.openSystemLocation();
  }

  reloadPageData(): void {
    this.location.reloadPageData();
  }

  takePosition(latitude: number, longitude: number): void {
    this.setResData(this, { latitude, longitude });
    this.startUp.homeLocationReady = true;
    this.initLoadShopList();
  }

  dropPosition(): void {
    this.startUp.homeLocationReady = false;
  }

  initLoadShopList(): void {
    const { homeLocationReady, shopListWidgetPresent, shopListWidgetConfig } = this.startUp;
    if (homeLocationReady && shopListWidgetPresent) this.utils.loadShopList(this, shopListWidgetConfig);
  }

  // The widgets' services live in ./homeServices; their members stay reachable here by their names.
  get menuGoods(): Record<string, GoodsRecord> {
    return this.services.menuGoods;
  }

  get menuGoodsByCategory(): Record<string, GoodsRecord[]> {
    return this.services.menuGoodsByCategory;
  }

  getWeatherData(): boolean {
    return this.services.getWeatherData();
  }

  recommendListDataList(): void {
    this.services.recommendListDataList();
  }

  loadPlatformData(): void {
    this.services.loadPlatformData();
  }

  setTopLocationText(locationText: string): void {
    this.services.setTopLocationText(locationText);
  }

  loadShopGoods(): void {
    this.services.loadShopGoods();
  }

  showGoodsByCategory(): void {
    this.services.showGoodsByCategory();
  }

  openShopCart(): void {
    this.services.openShopCart();
  }

  clearAllGoods(): void {
    this.utils.clearAllShopCart(this);
  }

  showEmptyCart(): void {
    this.services.showEmptyCart();
  }

  submitOrder(): void {
    this.platform.navigation.navigateTo(ALL_SHOPS_CART);
  }

  nextAllCart(): void {
    this.platform.navigation.navigateTo(ALL_SHOPS_CART);
  }

  /** "重新加载": the entry page afresh, without query. */
  restartNetRequest(): void {
    this.platform.navigation.redirectTo(`/${ENTRY_ROUTE}`);
  }

  /** A tap on an inline link item. */
  forwardUrl(event: UiEvent): void {
    this.utils.forwardUrl(event, this);
  }
}

export default definePage({ route: "pages/index/index", page: HomePage, view: () => import("./index.vue") });
