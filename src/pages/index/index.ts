// The entry page: hands over by application type; in the customer app it is
// the decorated home page of the chosen platform at the customer's position.
import { FOOTER_COPY_KEY, type FooterEntry } from "../../common/footer";
import { Page, type HostContext, type UiEvent } from "../../common/host";
import { CURRENT_POSITION_KEY, type PositionHistoryEntry } from "../../common/positions";
import type { ShopListWidgetConfig } from "../../common/shopList";
import {
  contentOf,
  prepareIconGrid,
  type ContentItem,
  type DecoratedHost,
  type DecoratedRecord,
} from "../../components/decoratedContent/decoratedContent";
import type { PageQuery } from "../../runtime/navigation";
import { FINE_LOCATION_PERMISSION, type NetworkStatus, type ReverseGeocode } from "../../runtime/ports";
import { ENTRY_ROUTE } from "../routes";
import { SELECTED_ADDRESS_KEY } from "../user/myAddress";

export const HOME_CONTENT_PATH = "/customer/app/home/json.jhtml";
export const REMEMBER_PLATFORM_KEY = "rememberPlatformLocation";
const LOCATION_ROUTE = "/pages/location/location";
const HAND_OVER_DELAY_MS = 300;
/** How long the splash may wait for the content answer before the error view shows. */
const START_UP_GUARD_MS = 10000;
const SPLASH_DELAY_MS = 300;
const LOCATION_RETRY_MS = 1000;
const LAST_LOCATION_RUN = 30;
const POSITION_CACHE_MINUTES = 10;
/** Runtimes from 2.3.3 on ask for the location permission themselves. */
const SELF_ASKING_RUNTIME = 233;
const MAP_KEY_ERROR = "[geolocation:7]";
const LOCATION_SETTINGS = "android.settings.LOCATION_SOURCE_SETTINGS";
const IOS_APP_SETTINGS = "app-settings:";
/** The shop-list widget's `OrderBy` 0 to 4. */
const SORT_CODES = ["moren", "distance", "sales", "price", "appraise"] as const;

export interface HomeData {
  notIndex?: string;
  windowWidth?: number;
  windowHeight?: number;
  statusBarHeight?: number;
  carShow?: number;
  showNetError?: "Y" | "";
  netErrorMessage?: string;
  locationText?: string;
  locationCity?: string;
  longitude?: number;
  latitude?: number;
  isShowPopupMessage?: boolean;
  /** Unset counts as 1. */
  isPopupConfirmType?: 1 | 2;
  defaultNoCotengText?: string;
  showLocationButton?: boolean;
  /** Region mode: the header shows the regional platform, not the place. */
  isTopLocation?: unknown;
  hideHeadBox?: "Y" | "N";
  topSearchHeight?: number;
  topSearchInputHeight?: number;
  showFixedInput?: "Y" | "N";
  showCategoryFilter?: unknown;
  showAreaFilter?: unknown;
  customShopId?: unknown;
  applet_loading?: string;
  [field: string]: unknown;
}

/** Start-up state shared by every home page of the app run. */
interface HomeStartUp {
  homeLocationReady: boolean;
  shopListWidgetPresent: boolean;
  shopListWidgetConfig: ShopListWidgetConfig | undefined;
  locationAttempted: boolean;
  homeDataLoaded: boolean;
  locationRetryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The one network listener acts for the home page loaded last, with its load query. */
  network: { page: HomePage; query: PageQuery; stop: () => void } | undefined;
}

const START_UP = Symbol("homeStartUp");

/** "2.10.1" -> 210: the first three dots dropped, the first three characters read as a number. */
export function runtimeVersionNumber(text: string): number {
  let digits = String(text);
  for (let dot = 0; dot < 3; dot += 1) digits = digits.replace(".", "");
  return Number(digits.slice(0, 3));
}

/** The place name of a fix: street, else district, city, province; a named region around it wins. */
function placeName(found: ReverseGeocode): string {
  const { street, district, city, province } = found.addressComponents;
  const region = found.regions[0]?.name;
  return region !== undefined && region !== "" ? region : [street, district, city, province].find((part) => part !== "") ?? "";
}

export class HomePage extends Page<HomeData> implements DecoratedHost {
  id: unknown = 0;
  pageContent: DecoratedRecord = {};
  imgResUrl = "";
  userColor = "#99CC66";
  historySearchListKeyName = "historyShopSearchTextList";
  loadingCover = "Y";

  constructor(context: HostContext) {
    super(context, {});
  }

  private get startUp(): HomeStartUp {
    return this.lifetime(START_UP, () => ({
      homeLocationReady: false,
      shopListWidgetPresent: false,
      shopListWidgetConfig: undefined,
      locationAttempted: false,
      homeDataLoaded: false,
      locationRetryTimer: undefined,
      network: undefined,
    }));
  }

  get isHomeApp(): boolean {
    return this.extData.appType === "6";
  }

  private get regionMode(): boolean {
    const mode = this.resData.isTopLocation;
    return mode === true || mode === 1 || mode === "1";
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
        ? `/pages/web/webView?url=${encodeURIComponent(`${server}/app/buyer/index.jhtml?fromAppId=${appId}`)}`
        : console
          ? "/pages/login/adminLogin"
          : "/pages/web/webView?url=null";
    setTimeout(() => this.platform.navigation.redirectTo(target), HAND_OVER_DELAY_MS);
  }

  private loadHome(query: PageQuery): void {
    const { utils } = this;
    if (!utils.isNull(query.id)) this.id = query.id;
    if (!utils.isNull(query.notIndex)) this.setResData(this, { notIndex: query.notIndex });
    this.imgResUrl = this.extData.imgResUrl;
    this.startUp.homeLocationReady = false;
    this.startUp.shopListWidgetPresent = false;
    this.initWindowHeight();
    this.queryHomeData(query);
    this.setExtConfig(this, query);
    this.watchNetwork(query);
    const { networkType } = this.platform.network.getStatus();
    if (networkType === "none" || networkType === "unknown") {
      this.setResData(this, { showNetError: "Y", netErrorMessage: "请检查网络是否开启" });
    }
  }

  onShow(): void {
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
    target.page.setExtConfig(target.page, target.query);
    target.page.queryHomeData(target.query);
    if (this.platform.system.getInfo().platform === "ios") target.page.locationCurrentAddress();
  }

  queryHomeData(query: PageQuery): void {
    const { utils } = this;
    const remembered = this.platform.storage.get(REMEMBER_PLATFORM_KEY);
    let answered = false;
    // The request layer handles some answers itself; the page must still not stay behind the splash.
    // An answer that comes after the guard still draws the page.
    const guard = setTimeout(() => {
      if (!answered) this.endStartUpWithError();
    }, START_UP_GUARD_MS);
    const settle = () => {
      answered = true;
      clearTimeout(guard);
    };
    utils.doGet(
      HOME_CONTENT_PATH,
      {
        id: utils.isNull(query.id) ? -1 : query.id,
        rememberUrl: encodeURIComponent(utils.isNull(remembered) ? "" : String(remembered)),
        notIndex: this.resData.notIndex,
      },
      (answer) => {
        settle();
        this.applyHomeData(answer.data);
      },
      (failure) => {
        settle();
        this.platform.dialogs.showToast({ title: JSON.stringify(failure), icon: "none" });
        this.endStartUpWithError();
      },
    );
  }

  private endStartUpWithError(): void {
    this.setResData(this, { showNetError: "Y" });
    this.platform.splash.close();
  }

  private applyHomeData(data: unknown): void {
    const { utils } = this;
    this.startUp.homeDataLoaded = true;
    this.setResData(this, { carShow: 1 });
    const answer = (data !== null && typeof data === "object" ? data : {}) as { indexUrl?: unknown; pageContent?: unknown };
    if (!utils.isNull(answer.indexUrl)) {
      const target = String(answer.indexUrl);
      setTimeout(() => this.platform.navigation.redirectTo(target), HAND_OVER_DELAY_MS);
      return;
    }
    setTimeout(() => this.platform.splash.close(), SPLASH_DELAY_MS);
    const record = answer.pageContent;
    if (record === null || typeof record !== "object" || Array.isArray(record) || Object.keys(record).length === 0) {
      // Nothing to draw: the error view and its retry, never a lasting cover.
      this.setResData(this, { showNetError: "Y" });
      return;
    }
    const content = record as DecoratedRecord;
    const footer = Array.isArray(content.Navlist) ? (content.Navlist as FooterEntry[]) : [];
    if (footer.length > 0) utils.checkFooterActive(this, footer);
    this.setResData(this, { showNetError: "" });
    this.pageContent = content;
    this.prepareContent();
    this.storeFooterCopy(footer);
    utils.hideLoadingCover(this);
  }

  private prepareContent(): void {
    const items = contentOf(this);
    items.forEach((item) => {
      // An entry of the server's list that is not a record has nothing to prepare.
      if (item === null || typeof item !== "object") return;
      if (item.type === "plateList") prepareIconGrid(item);
      else if (item.type === "shopList") this.prepareShopList(item);
      else if (item.type === "positionModel") this.prepareMap(item);
    });
    this.setResData(this, { hideHeadBox: items[0]?.type === "top" ? "Y" : "N" });
  }

  private prepareShopList(item: ContentItem): void {
    const { isNull } = this.utils;
    const at = isNull(item.OrderBy) ? 0 : Number(item.OrderBy);
    item.OrderBy = Number.isInteger(at) ? (SORT_CODES[at] ?? "") : "";
    if (!isNull(item.shopCategory)) {
      item.showCategoryFilter = item.shopCategory;
      this.setResData(this, { showCategoryFilter: item.shopCategory });
    }
    if (!isNull(item.district)) {
      item.showAreaFilter = item.district;
      this.setResData(this, { showAreaFilter: item.district });
    }
    if (!isNull(item.customShop) && Number(item.customShop) > 0) this.setResData(this, { customShopId: item.customShop });
    this.startUp.shopListWidgetPresent = true;
    this.startUp.shopListWidgetConfig = item;
    this.initLoadShopList();
  }

  private prepareMap(item: ContentItem): void {
    const { isNull } = this.utils;
    const own = !isNull(item.tx_lat) && !isNull(item.tx_lng);
    item.markers = [
      { iconPath: "", id: 0, width: 50, height: 50, latitude: own ? item.tx_lat : item.lat, longitude: own ? item.tx_lng : item.lng },
    ];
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

  /** The start-up location loop: at most 31 runs, 1000 ms apart, until one run gets an answer. */
  startFirstLocation(run: number): void {
    const startUp = this.startUp;
    if (run > LAST_LOCATION_RUN || startUp.locationAttempted) return;
    this.platform.appPackage.getInfo((info) => {
      if (runtimeVersionNumber(info.runtimeVersion) >= SELF_ASKING_RUNTIME) {
        this.locationCurrentAddress();
        return;
      }
      this.platform.locationAccess.requestPermissions([FINE_LOCATION_PERMISSION], {
        success: ({ granted }) => {
          startUp.locationAttempted = true;
          if (granted.length > 0) this.locationCurrentAddress();
          else this.openLocationPopup(1);
        },
        fail: () => this.platform.dialogs.alert("定位请求失败，请重新开启App"),
      });
    });
    startUp.locationRetryTimer = setTimeout(() => this.startFirstLocation(run + 1), LOCATION_RETRY_MS);
  }

  /** Uses the position cache while it is younger than 10 minutes, else locates the device. */
  locationCurrentAddress(): void {
    const { utils } = this;
    const cached = utils.getCurrentPosition();
    const fresh =
      cached !== undefined && !utils.isNull(cached.time) && (Date.now() - Number(cached.time)) / 60000 < POSITION_CACHE_MINUTES;
    if (cached !== undefined && !fresh) utils.clearCurrentPosition();
    if (cached !== undefined && fresh) {
      this.startUp.locationAttempted = true;
      if (!this.regionMode) this.setResData(this, { locationText: cached.name });
      if (!utils.isNull(cached.city)) this.setResData(this, { locationCity: cached.city });
      this.takePosition(cached.lat, cached.lng);
      return;
    }
    if (!this.regionMode) this.setResData(this, { locationText: "定位中..." });
    this.platform.geocode.createClient(this.extData.baiduApiToken).reverseGeocoder({
      success: (found) => this.useFix(found),
      fail: ({ errMsg }) => {
        if (!this.regionMode) this.setResData(this, { locationText: "定位失败" });
        if (String(errMsg).includes(MAP_KEY_ERROR)) {
          this.platform.dialogs.showModal({ content: "定位失败，您的高德地图API错误，请仔细核对文档重新申请", showCancel: false });
          return;
        }
        this.startUp.homeLocationReady = false;
        this.openLocationPopup(this.platform.system.getInfo().platform === "ios" ? 2 : 1);
      },
    });
  }

  private useFix(found: ReverseGeocode): void {
    this.startUp.locationAttempted = true;
    const name = placeName(found);
    const city = found.addressComponents.city;
    if (!this.regionMode) this.setResData(this, { locationText: name });
    this.setResData(this, { locationCity: city });
    const point = this.utils.tencentToBaidu({ lng: found.location.longitude, lat: found.location.latitude });
    this.closeLocationPopup();
    this.takePosition(point.lat, point.lng);
    this.saveCurrentAddressHistory(name, point.lat, point.lng, city);
  }

  /** A known position: the shop list may load. */
  private takePosition(latitude: number, longitude: number): void {
    this.setResData(this, { latitude, longitude });
    this.startUp.homeLocationReady = true;
    this.initLoadShopList();
  }

  saveCurrentAddressHistory(name: string, lat: number, lng: number, city: string): void {
    this.utils.saveCurrentPosition({ name, lat, lng, time: Date.now(), city });
  }

  /** A place chosen in the location picker. */
  showSelectAddress(entry: PositionHistoryEntry): void {
    const { utils } = this;
    if (utils.isNull(entry.lng) || utils.isNull(entry.lat)) {
      this.platform.dialogs.showModal({
        title: "提示",
        content: "此位置没有经纬度，请选择其它地址",
        success: ({ confirm }) => confirm && this.platform.navigation.navigateTo(LOCATION_ROUTE),
      });
      return;
    }
    const city = utils.isNull(entry.city) ? "" : String(entry.city);
    this.setResData(this, { locationCity: city });
    if (!this.regionMode) this.setResData(this, { locationText: entry.name });
    this.saveCurrentAddressHistory(entry.name, entry.lat, entry.lng, city);
    this.takePosition(entry.lat, entry.lng);
  }

  initLoadShopList(): void {
    const { homeLocationReady, shopListWidgetPresent, shopListWidgetConfig } = this.startUp;
    if (homeLocationReady && shopListWidgetPresent) this.utils.loadShopList(this, shopListWidgetConfig);
  }

  private openLocationPopup(kind: 1 | 2): void {
    this.setResData(this, { isShowPopupMessage: true, isPopupConfirmType: kind });
  }

  private closeLocationPopup(): void {
    this.setResData(this, { isShowPopupMessage: false, isPopupConfirmType: 1 });
  }

  /** "手动定位": the location picker, whose choice comes back on show. */
  tolocation(): void {
    clearTimeout(this.startUp.locationRetryTimer);
    this.startUp.locationAttempted = true;
    this.closeLocationPopup();
    this.setResData(this, { defaultNoCotengText: "定位失败", showLocationButton: true });
    this.platform.navigation.navigateTo(LOCATION_ROUTE, { animation: "slide-in-bottom" });
  }

  /** "去开启": the system's location settings; the popup stays and offers "重新定位". */
  openSystemLocation(): void {
    this.platform.locationAccess.openSettings(LOCATION_SETTINGS);
    this.setResData(this, { isPopupConfirmType: 2 });
  }

  /** "重新定位". */
  reloadPageData(): void {
    const { locationAccess, system } = this.platform;
    if (system.getInfo().platform === "android") {
      // A run still pending from the last loop would start a second loop beside the new one.
      clearTimeout(this.startUp.locationRetryTimer);
      this.startUp.locationAttempted = false;
      this.startFirstLocation(0);
      this.closeLocationPopup();
      return;
    }
    const refusal = !locationAccess.isServiceEnabled()
      ? "请打开系统设置中“隐私-定位服务”，允许App使用您的位置"
      : [1, 2].includes(locationAccess.authorizationStatus())
        ? "您没有允许App定位，是否去开启？"
        : undefined;
    if (refusal !== undefined) {
      this.platform.dialogs.showModal({
        content: refusal,
        confirmText: "去设置",
        cancelText: "暂不",
        success: ({ confirm }) => confirm && locationAccess.openSettings(IOS_APP_SETTINGS),
      });
      return;
    }
    this.startUp.locationAttempted = false;
    this.locationCurrentAddress();
    this.closeLocationPopup();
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
