// The home page's first location: the permission and retry loop on Android,
// the position cache, the fix, the location popup and the picker's hand-back.
import type { HostContext } from "../../../common/host";
import type { PositionHistoryEntry } from "../../../common/positions";
import { FINE_LOCATION_PERMISSION, type ReverseGeocode } from "../../../runtime/ports";

export const LOCATION_ROUTE = "/pages/location/location";
const LOCATION_RETRY_MS = 1000;
const LAST_LOCATION_RUN = 30;
const POSITION_CACHE_MINUTES = 10;
/** Runtimes from 2.3.3 on ask for the location permission themselves. */
const SELF_ASKING_RUNTIME = 233;
const MAP_KEY_ERROR = "[geolocation:7]";
const LOCATION_SETTINGS = "android.settings.LOCATION_SOURCE_SETTINGS";
const IOS_APP_SETTINGS = "app-settings:";

/** The page fields the location handling keeps. */
export interface LocationData {
  locationText?: string;
  locationCity?: string;
  isShowPopupMessage?: boolean;
  /** Unset counts as 1. */
  isPopupConfirmType?: 1 | 2;
  defaultNoCotengText?: string;
  showLocationButton?: boolean;
  /** Region mode: the header shows the regional platform, not the place. */
  isTopLocation?: unknown;
  [field: string]: unknown;
}

/** What the location handling needs of its page. */
export interface LocationHost {
  resData: LocationData;
  setResData(page: LocationHost, fields: Partial<LocationData>): void;
  readonly platform: HostContext["platform"];
  readonly utils: HostContext["helpers"]["utils"];
  readonly extData: HostContext["helpers"]["extData"];
  /** A known position: the shop list may load. */
  takePosition(latitude: number, longitude: number): void;
  /** The position was lost: the shop list waits for the next one. */
  dropPosition(): void;
}

/** Loop state shared by every home page of the app run. */
interface LocationLoop {
  attempted: boolean;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
}

const LOOP = Symbol("homeLocationLoop");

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

export class HomeLocation {
  constructor(
    private readonly page: LocationHost,
    private readonly lifetime: HostContext["lifetime"],
  ) {}

  private get loop(): LocationLoop {
    return this.lifetime(LOOP, () => ({ attempted: false, retryTimer: undefined }));
  }

  /** Region mode: the header shows the regional platform, not the place. */
  private get regionMode(): boolean {
    const mode = this.page.resData.isTopLocation;
    return mode === true || mode === 1 || mode === "1";
  }

  private set(fields: Partial<LocationData>): void {
    this.page.setResData(this.page, fields);
  }

  /** The start-up location loop: at most 31 runs, 1000 ms apart, until one run gets an answer. */
  startFirstLocation(run: number): void {
    const { platform } = this.page;
    const loop = this.loop;
    if (run > LAST_LOCATION_RUN || loop.attempted) return;
    platform.appPackage.getInfo((info) => {
      if (runtimeVersionNumber(info.runtimeVersion) >= SELF_ASKING_RUNTIME) {
        this.locationCurrentAddress();
        return;
      }
      platform.locationAccess.requestPermissions([FINE_LOCATION_PERMISSION], {
        success: ({ granted }) => {
          loop.attempted = true;
          if (granted.length > 0) this.locationCurrentAddress();
          else this.openLocationPopup(1);
        },
        fail: () => platform.dialogs.alert("定位请求失败，请重新开启App"),
      });
    });
    loop.retryTimer = setTimeout(() => this.startFirstLocation(run + 1), LOCATION_RETRY_MS);
  }

  /** Uses the position cache while it is younger than 10 minutes, else locates the device. */
  locationCurrentAddress(): void {
    const { utils, platform, extData } = this.page;
    const cached = utils.getCurrentPosition();
    const fresh =
      cached !== undefined && !utils.isNull(cached.time) && (Date.now() - Number(cached.time)) / 60000 < POSITION_CACHE_MINUTES;
    if (cached !== undefined && !fresh) utils.clearCurrentPosition();
    if (cached !== undefined && fresh) {
      this.loop.attempted = true;
      if (!this.regionMode) this.set({ locationText: cached.name });
      if (!utils.isNull(cached.city)) this.set({ locationCity: cached.city });
      this.page.takePosition(cached.lat, cached.lng);
      return;
    }
    if (!this.regionMode) this.set({ locationText: "定位中..." });
    platform.geocode.createClient(extData.baiduApiToken).reverseGeocoder({
      success: (found) => this.useFix(found),
      fail: ({ errMsg }) => {
        if (!this.regionMode) this.set({ locationText: "定位失败" });
        if (String(errMsg).includes(MAP_KEY_ERROR)) {
          platform.dialogs.showModal({ content: "定位失败，您的高德地图API错误，请仔细核对文档重新申请", showCancel: false });
          return;
        }
        this.page.dropPosition();
        this.openLocationPopup(platform.system.getInfo().platform === "ios" ? 2 : 1);
      },
    });
  }

  private useFix(found: ReverseGeocode): void {
    this.loop.attempted = true;
    const name = placeName(found);
    const city = found.addressComponents.city;
    if (!this.regionMode) this.set({ locationText: name });
    this.set({ locationCity: city });
    const point = this.page.utils.tencentToBaidu({ lng: found.location.longitude, lat: found.location.latitude });
    this.closeLocationPopup();
    this.page.takePosition(point.lat, point.lng);
    this.saveCurrentAddressHistory(name, point.lat, point.lng, city);
  }

  saveCurrentAddressHistory(name: string, lat: number, lng: number, city: string): void {
    this.page.utils.saveCurrentPosition({ name, lat, lng, time: Date.now(), city });
  }

  /** A place chosen in the location picker. */
  showSelectAddress(entry: PositionHistoryEntry): void {
    const { utils, platform } = this.page;
    if (utils.isNull(entry.lng) || utils.isNull(entry.lat)) {
      platform.dialogs.showModal({
        title: "提示",
        content: "此位置没有经纬度，请选择其它地址",
        success: ({ confirm }) => confirm && platform.navigation.navigateTo(LOCATION_ROUTE),
      });
      return;
    }
    const city = utils.isNull(entry.city) ? "" : String(entry.city);
    this.set({ locationCity: city });
    if (!this.regionMode) this.set({ locationText: entry.name });
    this.saveCurrentAddressHistory(entry.name, entry.lat, entry.lng, city);
    this.page.takePosition(entry.lat, entry.lng);
  }

  private openLocationPopup(kind: 1 | 2): void {
    this.set({ isShowPopupMessage: true, isPopupConfirmType: kind });
  }

  private closeLocationPopup(): void {
    this.set({ isShowPopupMessage: false, isPopupConfirmType: 1 });
  }

  /** "手动定位": the location picker, whose choice comes back on show. */
  tolocation(): void {
    clearTimeout(this.loop.retryTimer);
    this.loop.attempted = true;
    this.closeLocationPopup();
    this.set({ defaultNoCotengText: "定位失败", showLocationButton: true });
    this.page.platform.navigation.navigateTo(LOCATION_ROUTE, { animation: "slide-in-bottom" });
  }

  /** "去开启": the system's location settings; the popup stays and offers "重新定位". */
  openSystemLocation(): void {
    this.page.platform.locationAccess.openSettings(LOCATION_SETTINGS);
    this.set({ isPopupConfirmType: 2 });
  }

  /** "重新定位". */
  reloadPageData(): void {
    const { locationAccess, system, dialogs } = this.page.platform;
    if (system.getInfo().platform === "android") {
      // A run still pending from the last loop would start a second loop beside the new one.
      clearTimeout(this.loop.retryTimer);
      this.loop.attempted = false;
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
      dialogs.showModal({
        content: refusal,
        confirmText: "去设置",
        cancelText: "暂不",
        success: ({ confirm }) => confirm && locationAccess.openSettings(IOS_APP_SETTINGS),
      });
      return;
    }
    this.loop.attempted = false;
    this.locationCurrentAddress();
    this.closeLocationPopup();
  }
}
