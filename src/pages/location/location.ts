// The location picker: the device position, nearby places, saved addresses or
// a place found by typing; the choice joins the position history and its id
// goes back to the page beneath.
import { addressesApi, type AddressRecord } from "../../api/addresses";
import { definePage, Page, type HostContext } from "../../common/host";
import { LOGIN_KEY } from "../../common/loginState";
import type { UiEvent } from "../../common/pageState";
import { POSITION_HISTORY_KEY, SELECTED_ADDRESS_KEY, type PositionHistoryEntry } from "../../common/positions";
import { decodeOrKeep } from "../../common/values";
import type { PageQuery } from "../../runtime/navigation";
import type { PlaceSuggestion, ReverseGeocode } from "../../runtime/ports";

const SPLASH_DELAY_MS = 300;

/** The device position, BD-09; without `lng` and `lat` while unknown or after a failure. */
export interface PickerPosition {
  name: string;
  lng?: number;
  lat?: number;
  city?: string;
}

/** A place around the device, as the map client names it (GCJ-02). */
export interface NearbyEntry {
  title: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** A suggestion for the typed text (GCJ-02); one without `location` is not listed. */
export interface SuggestionEntry {
  name: string;
  city: string;
  district: string;
  business: string;
  location?: { lat: number; lng: number };
}

export interface LocationPickerData {
  historyKey?: string;
  callback_url?: string;
  cusAddresses?: AddressRecord[];
  currentAddress?: PickerPosition;
  nearbyData?: NearbyEntry[];
  searchListData?: SuggestionEntry[];
  [field: string]: unknown;
}

/** 0 saved address, 1 nearby place, 2 the device position, 3 a suggestion. */
export type PickKind = 0 | 1 | 2 | 3;

type PickTap = UiEvent<{ index?: unknown; kind?: unknown }>;

type NewEntry = Omit<PositionHistoryEntry, "id" | "time">;

function suggestionEntry(found: PlaceSuggestion): SuggestionEntry {
  const located = Number.isFinite(found.latitude) && Number.isFinite(found.longitude);
  return {
    name: found.name,
    city: found.city,
    district: found.district,
    business: found.businessArea,
    ...(located ? { location: { lat: found.latitude, lng: found.longitude } } : {}),
  };
}

export class LocationPage extends Page<LocationPickerData> {
  imgResUrl = "";
  userColor = "#99CC66";
  /** The text whose suggestions may still show; answers for older texts are dropped. */
  private searchedText = "";

  constructor(context: HostContext) {
    super(context, {});
  }

  onLoad(query: PageQuery): void {
    this.setResData(this, { historyKey: POSITION_HISTORY_KEY });
    this.imgResUrl = this.extData.imgResUrl;
    if (!this.utils.isNull(query.callback_url)) this.setResData(this, { callback_url: decodeOrKeep(String(query.callback_url)) });
    this.applyColorConfig(query);
    this.addressList();
    this.locationCurrentAddress();
    this.showTitle("位置定位");
    this.closeSplash(SPLASH_DELAY_MS);
  }

  private get client() {
    return this.platform.geocode.createClient(this.extData.baiduApiToken);
  }

  /** The saved addresses, only while a customer is logged in. */
  addressList(): void {
    const customerId = this.platform.storage.get(LOGIN_KEY);
    if (this.utils.isNull(customerId)) return;
    this.utils.callApi(addressesApi.list, { customerId }, (book) => {
      if (book !== undefined && book.cusAddresses.length > 0) this.setResData(this, { cusAddresses: book.cusAddresses });
    });
  }

  locationCurrentAddress(): void {
    const { dialogs } = this.platform;
    dialogs.showLoading({ title: "正在定位..." });
    this.client.reverseGeocoder({
      success: (found) => {
        dialogs.hideLoading();
        this.takeFix(found);
      },
      fail: () => {
        dialogs.hideLoading();
        this.setResData(this, { currentAddress: { name: "定位失败，请手动定位" } });
      },
    });
  }

  private takeFix(found: ReverseGeocode): void {
    const { street, district, city } = found.addressComponents;
    const name = street !== "" ? street : district;
    const nearbyData = found.places.map((place) => ({
      title: place.name,
      address: place.address,
      latitude: place.latitude,
      longitude: place.longitude,
    }));
    const point = this.utils.tencentToBaidu({ lng: found.location.longitude, lat: found.location.latitude });
    this.setResData(this, { nearbyData, currentAddress: { name, lng: point.lng, lat: point.lat, city } });
  }

  /** Every change of the text asks again; only the answer for the text as it stands is shown. */
  searchAddress(event: UiEvent<Record<string, unknown>, unknown>): void {
    const text = this.utils.isNull(event.detail.value) ? "" : String(event.detail.value);
    this.searchedText = text;
    if (text === "") {
      this.setResData(this, { searchListData: [] });
      return;
    }
    const { currentAddress } = this.resData;
    const known = currentAddress?.lat !== undefined && currentAddress.lng !== undefined;
    const answer = (list: SuggestionEntry[]) => {
      if (this.searchedText === text) this.setResData(this, { searchListData: list });
    };
    this.client.getSuggestion(
      {
        keyword: text,
        location: known ? `${String(currentAddress.lat)},${String(currentAddress.lng)}` : "",
        region: known ? (currentAddress.city ?? "") : "",
      },
      { success: (found) => answer(found.map(suggestionEntry)), fail: () => answer([]) },
    );
  }

  /** A tapped row: the entry is built from its list and joins the history. */
  selectAddressBase(event: PickTap): void {
    const { index, kind } = event.currentTarget.dataset;
    const entry = this.entryOf(Number(kind), Number(index));
    if (entry) this.saveAddressHistory(entry);
  }

  /** One frame in the history: places from the map client come in GCJ-02 and are stored as BD-09. */
  private entryOf(kind: number, index: number): NewEntry | undefined {
    const { cusAddresses, nearbyData, currentAddress, searchListData } = this.resData;
    const { isNull, tencentToBaidu } = this.utils;
    if (kind === 0) {
      const address = cusAddresses?.[index];
      return address && { lat: address.latitude as number, lng: address.longitude as number, city: address.city, name: address.mapAddress };
    }
    if (kind === 1) {
      const place = nearbyData?.[index];
      return place && { ...tencentToBaidu({ lat: place.latitude, lng: place.longitude }), name: place.title };
    }
    if (kind === 2) {
      if (!currentAddress || isNull(currentAddress.lng) || isNull(currentAddress.lat)) return undefined;
      return currentAddress as NewEntry;
    }
    if (kind === 3) {
      const found = searchListData?.[index];
      return found?.location && { ...tencentToBaidu({ ...found.location }), city: found.city, name: found.name };
    }
    return undefined;
  }

  saveAddressHistory(entry: NewEntry): void {
    this.confirmSelect(this.utils.addPositionHistory(entry).id);
  }

  /** The hand-back: the page beneath reads the id when it shows. */
  confirmSelect(id: string): void {
    this.platform.storage.set(SELECTED_ADDRESS_KEY, id);
    this.platform.navigation.navigateBack(1);
  }
}

export default definePage({ route: "pages/location/location", page: LocationPage, view: () => import("./location.vue") });
