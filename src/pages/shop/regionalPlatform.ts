// The regional platform chooser: the operator's regions, the one covering the
// customer proposed (or entered at once), a grid, a list and a city search;
// entering remembers the region and replaces this page with its platform.
import { regionsApi, type RegionalPlatforms } from "../../api/regions";
import type { ApiRecord } from "../../api/read";
import type { PolygonPoint } from "../../common/distance";
import { definePage, Page, type HostContext } from "../../common/host";
import { readPolygonText } from "../../common/orderTerms";
import type { UiEvent } from "../../common/pageState";
import { POSITION_HISTORY_KEY, SELECTED_ADDRESS_KEY } from "../../common/positions";
import type { PageQuery } from "../../runtime/navigation";
import type { AddressComponents, ReverseGeocode } from "../../runtime/ports";
import { LOCATION_ROUTE } from "../index/features/homeLocation";

/**
 * Holds the link as finally entered, with notIndex in it. It is written and removed together with
 * the region below, so the two describe the same choice.
 */
export const REMEMBERED_LINK_KEY = "rememberPlatformLocation";
export const REMEMBERED_REGION_KEY = "regionalLastData";

/**
 * The whole array also goes to resData as colorList.
 */
export const REGION_COLOURS = ["#c0a8e5", "#fb792e", "#c3c51b", "#ff4757", "#1ad37d", "#1b88e2", "#aca2d0", "#cc912a", "#c822ce", "#a8e5d6"];
/** Only the first nine colours take turns. */
const COLOURS_IN_TURN = 9;

/**
 * The platform answer is merged into this same object, so its fields are optional until it
 * arrives, and the search answer lands here too.
 */
export interface RegionalData extends Partial<RegionalPlatforms> {
  colorList?: string[];
  /**
   * Number 2 while the search is closed, string "1" while it is open; a strict comparison has to
   * respect the differing types.
   */
  sure?: 2 | "1";
  showTishi?: 0 | 1;
  historyKey?: string;
  /**
   * First the device's location or the chosen history entry, then the same object with the matched
   * lat and lng added by matchPosition.
   */
  location?: unknown;
  addressComponent?: unknown;
  thisLocation?: string;
  /**
   * Must be set before enterRegion, which looks up the region to remember by this id.
   */
  currentRegionalId?: unknown;
  searchName?: string;
  platformRegionMap?: ApiRecord[];
  [field: string]: unknown;
}

type RegionTap = UiEvent<{ id?: unknown; link?: unknown }>;

/** Whether the point lies on a level edge of the ring, which the shared ray test counts out on the lower side. */
function onLevelEdge(point: PolygonPoint, ring: readonly PolygonPoint[]): boolean {
  return ring.some((from, at) => {
    // The modulo closes the ring: with four corners, the edge from corner 3 runs back to corner 0.
    const to = ring[(at + 1) % ring.length] as PolygonPoint;
    // y is the latitude, compared exactly. On a ring from 29 to 31 and 119 to 121, the point x
    // 120.5, y 29 lies on the edge between (119, 29) and (121, 29); x 122 would fall outside it.
    return from.y === point.y && to.y === point.y && Math.min(from.x, to.x) <= point.x && point.x <= Math.max(from.x, to.x);
  });
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Control runs from loadPlatforms through locate and takeFix to matchPosition, and each step
 * starts only when the one before has delivered. onShow joins at matchPosition with a place from
 * the picker. A match, a tap on a region and a confirmed dialog all end in enterRegion.
 */
export class RegionalPlatformPage extends Page<RegionalData> {
  imgResUrl = "";
  userColor = "#99CC66";

  constructor(context: HostContext) {
    super(context, { colorList: REGION_COLOURS, sure: 2, showTishi: 0 });
  }

  onLoad(query: PageQuery): void {
    this.imgResUrl = this.extData.imgResUrl;
    this.setResData(this, { historyKey: POSITION_HISTORY_KEY });
    // A default that a platformCustomTitle in the answer replaces, so it has to be set before the
    // list is taken.
    this.platform.titleBar.setTitle("区域平台", this);
    this.loadPlatforms();
    this.applyColorConfig(query);
  }

  /** The picker's hand-back: a history entry, matched as stored (history entries are BD-09). */
  onShow(): void {
    const { storage } = this.platform;
    const selected = storage.get(SELECTED_ADDRESS_KEY);
    if (this.utils.isNull(selected)) return;
    // Removed before the lookup, so one choice is matched once and not again each time the page
    // shows, even when its history entry is gone.
    storage.remove(SELECTED_ADDRESS_KEY);
    const entry = this.utils.findPositionHistory(selected);
    if (!entry) return;
    this.setResData(this, {
      location: { ...entry, city: this.utils.isNull(entry.city) ? "" : entry.city },
      addressComponent: entry.name,
      thisLocation: entry.name,
    });
    // Without a fix, regionAt goes by polygons alone and matchPosition won't open the picker
    // again.
    this.matchPosition(Number(entry.lat), Number(entry.lng), undefined);
  }

  private get patternTwo(): boolean {
    return this.resData.plateformMatchPattern === "2";
  }

  /**
   * Empty until the answer has come, or when it holds no array, so the searches below need no
   * check of their own.
   */
  private get regions(): ApiRecord[] {
    return Array.isArray(this.resData.platformRegionList) ? this.resData.platformRegionList : [];
  }

  /** The grid's colour of the region at `index`. */
  regionColour(index: number): string {
    // Index 8 gives the ninth colour and index 9 the first again.
    return REGION_COLOURS[index % COLOURS_IN_TURN] ?? "";
  }

  /** The platform list, then locating; a list that never comes still lets the splash go. */
  loadPlatforms(): void {
    this.utils
      .callApi(regionsApi.platforms, { city: "app" }, (answer) => {
        if (!this.utils.isNull(answer.platformCustomTitle)) this.platform.titleBar.setTitle(String(answer.platformCustomTitle), this);
        // The list must be stored before locating, because matching reads the regions from resData
        // and not from this answer.
        this.setResData(this, answer);
        this.locate();
      })
      .settled((outcome) => {
        // After a delivered answer the splash is left to the locating and matching steps.
        if (outcome !== "delivered") this.closeSplash();
      });
  }

  private locate(): void {
    const { platform, extData, utils } = this;
    platform.geocode.createClient(extData.baiduApiToken).reverseGeocoder({
      success: (found) => this.takeFix(found),
      fail: (failure) => {
        utils.showLocationErrorMsg(failure);
        this.closeSplash();
      },
    });
  }

  private takeFix(found: ReverseGeocode): void {
    const { city, district, street } = found.addressComponents;
    this.setResData(this, { location: found.location, addressComponent: found.addressComponents, thisLocation: `${city}${district}${street}` });
    // Device fixes come in GCJ-02.
    const point = this.utils.tencentToBaidu({ lat: found.location.latitude, lng: found.location.longitude });
    // The location stored above stays in the device's coordinates; only the converted point is
    // matched, since the polygons are compared in BD-09.
    this.matchPosition(point.lat, point.lng, found.addressComponents);
  }

  /** Polygons first (any ring, border inside), then a device fix's district in the full names. */
  regionAt(lat: number, lng: number, fix: AddressComponents | undefined): ApiRecord | undefined {
    const { isNull, pointInPolygon } = this.utils;
    // x is the longitude and y the latitude, the reverse of the argument order.
    const point = { x: lng, y: lat };
    // The first region in list order wins where areas overlap. A ring that couldn't be read is
    // skipped, and any result of pointInPolygon other than false counts as inside.
    const byPolygon = this.regions.find(
      (region) =>
        !isNull(region.location) &&
        readPolygonText(String(region.location)).some(
          (ring) => ring !== undefined && (pointInPolygon(point, ring) !== false || onLevelEdge(point, ring)),
        ),
    );
    if (byPolygon || !fix) return byPolygon;
    // An empty district is in every name: no match by name then.
    if (fix.district === "") return undefined;
    // A plain substring test, so 西湖区 is found in 浙江杭州西湖区; again the first region in the list wins.
    return this.regions.find((region) => !isNull(region.regionAllName) && String(region.regionAllName).includes(fix.district));
  }

  private matchPosition(lat: number, lng: number, fix: AddressComponents | undefined): void {
    // Spreading keeps what the location already held, so a device fix has its own latitude and
    // longitude beside the BD-09 lat and lng.
    this.setResData(this, { location: { ...(this.resData.location as object), lat, lng } });
    const region = this.regionAt(lat, lng, fix);
    const deviceFix = fix !== undefined;
    // Enters without asking, and returns before the splash is closed and before any dialog.
    if (region && this.resData.templateAutoAddressOpen === "Y") {
      this.setResData(this, { currentRegionalId: region.id });
      this.enterRegion(region.reginLink);
      return;
    }
    this.closeSplash();
    if (region) {
      this.platform.dialogs.showModal({
        title: "提示",
        content: `系统定位您当前位置在${text(region.regionName)}，确定要进入此平台吗？`,
        showCancel: true,
        success: ({ confirm }) => {
          if (confirm) {
            this.setResData(this, { currentRegionalId: region.id });
            this.enterRegion(region.reginLink);
          } else if (this.patternTwo && deviceFix) this.openLocation();
        },
      });
      return;
    }
    this.showMessage("当前区域暂时没有平台覆盖，敬请关注！");
    // The notice goes with automatic entry or pattern 2; otherwise the toast is all the customer
    // sees.
    if (this.resData.templateAutoAddressOpen === "Y") this.setResData(this, { showTishi: 1 });
    if (this.patternTwo) {
      this.setResData(this, { showTishi: 1 });
      if (deviceFix) this.openLocation();
    }
  }

  /** Remembers the region (unless switched off) and replaces this page with its platform. */
  enterRegion(link: unknown): void {
    const { isNull, processCommonUrl } = this.utils;
    if (isNull(link)) return;
    let target = String(link);
    // A false result ends the entry here, with nothing stored and no navigation.
    if (!processCommonUrl(target, this)) return;
    // "/pages/index/index" becomes "/pages/index/index?notIndex=Y", and "/pages/index/index?id=7"
    // gets "&notIndex=Y". A link that already holds the word keeps its own value.
    if (!target.includes("notIndex")) target += target.includes("?") ? "&notIndex=Y" : "?notIndex=Y";
    const { storage } = this.platform;
    // Only "N" switches remembering off, and it also clears what an earlier visit stored. A
    // missing setting remembers.
    if (this.resData.rememberLocation === "N") {
      storage.remove(REMEMBERED_LINK_KEY);
      storage.remove(REMEMBERED_REGION_KEY);
    } else {
      // Ids are compared as strings, so 7 and "7" are the same region. An id outside the platform
      // list, as a search result may have, leaves an empty record with just the time.
      const region = this.regions.find((entry) => String(entry.id) === String(this.resData.currentRegionalId)) ?? {};
      storage.set(REMEMBERED_REGION_KEY, { ...region, time: Date.now() });
      storage.set(REMEMBERED_LINK_KEY, target);
    }
    this.platform.navigation.redirectTo(target);
  }

  selectRegion(event: RegionTap): void {
    const { id, link } = event.currentTarget.dataset;
    this.setResData(this, { currentRegionalId: id });
    this.enterRegion(link);
  }

  inputSearchName(event: UiEvent<Record<string, unknown>, unknown>): void {
    this.setResData(this, { searchName: String(event.detail.value ?? "") });
  }

  searchRegion(): void {
    const { searchName } = this.resData;
    if (this.utils.isNull(searchName)) {
      this.showMessage("请输入城市名称!");
      return;
    }
    // The answer is merged into the page's data, so its platformRegionMap takes the place of the
    // previous result.
    this.utils.callApi(regionsApi.search, { searchName }, (answer) => this.setResData(this, answer));
  }

  openSearch(): void {
    this.setResData(this, { sure: "1" });
  }

  cancelSearch(): void {
    this.setResData(this, { sure: 2 });
  }

  /** "进入": the list again, and the whole locating and matching. */
  enterAgain(): void {
    this.loadPlatforms();
  }

  closeNotice(): void {
    this.setResData(this, { showTishi: 0 });
  }

  openLocation(): void {
    this.platform.navigation.navigateTo(LOCATION_ROUTE);
  }
}

export default definePage({ route: "pages/shop/regionalPlatform", page: RegionalPlatformPage, view: () => import("./regionalPlatform.vue") });
