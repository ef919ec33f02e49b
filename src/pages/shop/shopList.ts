// The shop list around the customer: a location chip, a search with its
// history, a banner and the shop-list widget.
import type { HistoryEntry } from "../../common/histories";
import { definePage, Page, type HostContext } from "../../common/host";
import type { UiEvent } from "../../common/pageState";
import { SELECTED_ADDRESS_KEY } from "../../common/positions";
import type { ShopListState } from "../../components/appShopList/appShopList";
import { decodeOrKeep, preData } from "../../common/values";
import type { PageQuery } from "../../runtime/navigation";
import type { ReverseGeocode } from "../../runtime/ports";
import { LOCATION_ROUTE } from "../index/features/homeLocation";

const SPLASH_DELAY_MS = 300;
const ROUTE = "/pages/shop/shopList";
/** How near the scroll view's end the next shops are handed out. */
export const LOWER_THRESHOLD_PX = 120;

export interface ShopListPageData extends ShopListState {
  customShopId?: unknown;
  windowWidth?: number;
  windowHeight?: number;
}

/** Street, else district, else "定位失败"; a named region around the point wins. */
function fixName(found: ReverseGeocode): string {
  const { street, district } = found.addressComponents;
  const region = found.regions[0]?.name;
  if (region !== undefined && region !== "") return region;
  return street !== "" ? street : district !== "" ? district : "定位失败";
}

export class ShopListPage extends Page<ShopListPageData> {
  /** The search keyword. */
  value = "";
  locationText = "";
  historyAddressId: string | undefined;
  historySearchListKeyName = "historyShopSearchTextList";
  historySearchTextList: HistoryEntry[] = [];
  /** 2 while the search overlay is closed, "1" while it is open. */
  sure: 2 | "1" = 2;
  userColor = "#99CC66";
  imgResUrl = "";
  private atListEnd = false;

  constructor(context: HostContext) {
    super(context, {});
  }

  onLoad(query: PageQuery): void {
    const { isNull } = this.utils;
    this.imgResUrl = this.extData.imgResUrl;
    const above = (value: unknown) => !isNull(value) && Number(value) > 0;
    this.setResData(this, {
      ...preData,
      showAreaFilter: above(query.areaId) ? query.areaId : -1,
      showCategoryFilter: above(query.categoryId) ? query.categoryId : -1,
      ...(above(query.customShopId) ? { customShopId: query.customShopId } : {}),
    });
    // The home header sends the keyword encoded; a malformed one is kept as it came.
    if (!isNull(query.value)) this.value = decodeOrKeep(String(query.value));
    if (!isNull(query.historyAddressId)) this.historyAddressId = decodeOrKeep(String(query.historyAddressId));
    this.applyColorConfig(query);
    this.closeSplash(SPLASH_DELAY_MS);
  }

  onShow(): void {
    const { storage, system } = this.platform;
    const selected = storage.get(SELECTED_ADDRESS_KEY);
    if (!this.utils.isNull(selected)) {
      this.useHistoryEntry(selected);
      storage.remove(SELECTED_ADDRESS_KEY);
    }
    const { windowWidth, windowHeight } = system.getInfo();
    this.setResData(this, { windowWidth, windowHeight });
  }

  onReady(): void {
    if (this.historyAddressId !== undefined) this.useHistoryEntry(this.historyAddressId);
    else this.locate();
  }

  private loadList(): void {
    this.utils.loadShopList(this);
  }

  /** A place of the position history, by id: the first entry wins; none changes nothing. */
  private useHistoryEntry(id: unknown): void {
    const entry = this.utils.findPositionHistory(id);
    if (!entry) return;
    this.locationText = entry.name;
    this.setResData(this, { latitude: entry.lat, longitude: entry.lng });
    this.loadList();
    this.utils.saveCurrentPosition({ name: entry.name, lat: entry.lat, lng: entry.lng, time: Date.now() });
  }

  /** A stored position of any age, else the device's. */
  private locate(): void {
    const { utils, platform, extData } = this;
    const stored = utils.getCurrentPosition();
    if (stored) {
      this.locationText = stored.name;
      this.setResData(this, { latitude: stored.lat, longitude: stored.lng });
      this.loadList();
      return;
    }
    this.locationText = "定位中...";
    platform.geocode.createClient(extData.baiduApiToken).reverseGeocoder({
      success: (found) => {
        const name = fixName(found);
        const point = utils.tencentToBaidu({ lng: found.location.longitude, lat: found.location.latitude });
        this.locationText = name;
        this.setResData(this, { latitude: point.lat, longitude: point.lng });
        this.loadList();
        utils.saveCurrentPosition({ name, lat: point.lat, lng: point.lng, time: Date.now() });
      },
      fail: (failure) => {
        this.locationText = "定位失败";
        this.loadList();
        utils.showLocationErrorMsg(failure);
      },
    });
  }

  /** The scroll view's scroll: the next shops once within the threshold of its end. */
  onListScroll(box: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    const reached = box.scrollTop + box.clientHeight >= box.scrollHeight - LOWER_THRESHOLD_PX;
    if (reached && !this.atListEnd) this.loadShopListNext();
    this.atListEnd = reached;
  }

  loadShopListNext(): void {
    this.utils.loadShopListNext(this);
  }

  openSearch(): void {
    this.sure = "1";
    this.historySearchTextList = this.utils.getSearchTextHistory(this);
  }

  inputSearch(event: UiEvent<Record<string, unknown>, unknown>): void {
    this.value = String(event.detail.value ?? "");
  }

  confirmSearch(): void {
    this.utils.saveSearchTextHistory(this, this.value);
    this.sure = 2;
    this.loadList();
  }

  cancelSearch(): void {
    this.sure = 2;
    this.historySearchTextList = this.utils.getSearchTextHistory(this);
  }

  chooseHistory(event: UiEvent<{ text?: unknown }>): void {
    this.value = String(event.currentTarget.dataset.text ?? "");
    this.confirmSearch();
  }

  clearHistory(): void {
    this.utils.clearSearchTextHistory(this);
  }

  /** The location chip: the picker, whose choice comes back on show. */
  chooseLocation(): void {
    this.platform.navigation.navigateTo(`${LOCATION_ROUTE}?callback_url=${encodeURIComponent(ROUTE)}`);
  }
}

export default definePage({ route: "pages/shop/shopList", page: ShopListPage, view: () => import("./shopList.vue") });
