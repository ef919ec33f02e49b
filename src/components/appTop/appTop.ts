// The home page's header: the customer's place (or regional platform), the
// weather, a search entry in one of seven layouts, the compact bar and the
// full-screen search panel with its histories and goods results.
import { homeServicesApi, type FoundGoods } from "../../api/homeServices";
import { text } from "../../api/read";
import type { HistoryEntry } from "../../common/histories";
import { setPageData, setResData, type UiEvent } from "../../common/pageState";
import { isNull } from "../../common/values";
import { REMEMBERED_REGION_KEY } from "../../pages/shop/regionalPlatform";
import { addHostGoods, cutHostGoods, goodsCount, showHostGoodsDetail, type GoodsTap } from "../appGoodsListTemplate/appGoodsListTemplate";
import type { DecoratedHost } from "../decoratedContent/decoratedContent";
import { ContentWidget, type WidgetProps } from "../decoratedContent/widget";

const REMEMBER_PLATFORM_KEY = "rememberPlatformLocation";
const HISTORY_KEYS: Readonly<Record<string, string>> = { "1": "historyShopSearchTextList", "2": "historyGoodsSearchTextList" };
/** The header's height before it is measured, by template. */
const PRESET_HEIGHTS: Readonly<Record<string, number>> = { "1": 120, "2": 0, "3": 73, "4": 73, "5": 79, "6": 0, "7": 78 };

/** What the header reads and writes of its host's state. */
export interface TopState {
  historySearchTextList?: HistoryEntry[];
  isTopLocation?: boolean;
  isFixedTopInput?: boolean;
  hideHeadBox?: string;
  statusBarHeight?: number;
  showFixedInput?: string;
  topSearchHeight?: number;
  topSearchInputHeight?: number;
  locationText?: string;
  weatherData?: { city: string; weatherPic: string; temperature: string };
  /** The search panel: "1" or 1 open, "2" closed. */
  sure?: string | number;
  searchFocus?: "Y" | "N";
  value?: string;
  searchGoods?: FoundGoods[];
  moneySymbol?: unknown;
  appletShopId?: unknown;
}

/** The host's members the header uses. */
export interface TopHost extends DecoratedHost {
  resData: TopState;
  historySearchListKeyName?: string;
  historySearchTextList?: HistoryEntry[];
  getWeatherData(): boolean;
  loadPlatformData(): void;
}

export type SearchTap = UiEvent<{ type?: unknown; sure?: unknown; text?: unknown }, unknown>;

export class AppTop extends ContentWidget<WidgetProps> {
  /** The search type of the entry that opened the panel: 1 shops, 2 goods. */
  private type = this.searchType;

  private get host(): TopHost {
    return this.page as TopHost;
  }

  private get state(): TopState {
    return this.host.resData;
  }

  private set(fields: TopState): void {
    setResData(this.host, fields);
  }

  /** "1" to "7"; empty is "5"; another draws no header row. */
  get template(): string {
    const template = this.text("template");
    return template === "" ? "5" : template;
  }

  get searchType(): string {
    return this.text("typeId") === "2" ? "2" : "1";
  }

  get quickTexts(): string[] {
    return Array.isArray(this.item.queryText) ? this.item.queryText.map((entry) => text(entry)).filter((entry) => entry !== "") : [];
  }

  get isPanelOpen(): boolean {
    const { sure } = this.state;
    return !isNull(sure) && String(sure) !== "2";
  }

  get focused(): boolean {
    const { sure, searchFocus } = this.state;
    return String(sure) === "1" && (isNull(searchFocus) || searchFocus === "Y");
  }

  get squareInput(): boolean {
    const corners = this.item.templateInput;
    return !isNull(corners) && String(corners) !== "0";
  }

  count(id: unknown): number {
    return goodsCount(this.page, id);
  }

  created(): void {
    if (this.text("template") === "1") this.host.getWeatherData();
    this.set({ historySearchTextList: this.page.utils.getSearchTextHistory(this.host) });
    const region = this.text("locationType") === "1";
    this.set({ isTopLocation: region });
    if (region) this.host.loadPlatformData();
    this.reportHeight();
  }

  /** The preset height, then the measured one, for a header that stays or a compact bar. */
  reportHeight(px?: number): void {
    const fixed = this.text("isFixedHeader");
    if (fixed !== "2" && fixed !== "3") return;
    let height = px;
    if (height === undefined) {
      const preset = PRESET_HEIGHTS[this.text("template")];
      if (preset === undefined) return;
      height = this.text("template") === "1" && this.quickTexts.length > 0 ? 143 : preset;
    }
    this.set(this.state.isFixedTopInput === true ? { topSearchInputHeight: height } : { topSearchHeight: height });
  }

  tapLocation(): void {
    const { storage, navigation } = this.page.platform;
    if (this.state.isTopLocation === true) {
      storage.remove(REMEMBER_PLATFORM_KEY);
      storage.remove(REMEMBERED_REGION_KEY);
      navigation.navigateTo("/pages/shop/regionalPlatform");
      return;
    }
    const id = Number(this.page.id) > 0 ? `?pageId=${String(this.page.id)}` : "";
    navigation.navigateTo(`/pages/location/location?callback_url=${encodeURIComponent(`/pages/index/index${id}`)}`, { animation: "slide-in-bottom" });
  }

  openSearch(event: SearchTap): void {
    const { type, sure } = event.currentTarget.dataset;
    this.type = String(type) === "2" ? "2" : "1";
    setPageData(this.host, { historySearchListKeyName: HISTORY_KEYS[this.type] });
    this.set({ historySearchTextList: this.page.utils.getSearchTextHistory(this.host), sure: text(sure), searchFocus: "Y" });
  }

  inputValue(event: SearchTap): void {
    this.set({ value: text(event.detail.value) });
  }

  search(): void {
    const value = text(this.state.value);
    this.page.utils.saveSearchTextHistory(this.host, value);
    this.set({ historySearchTextList: this.page.utils.getSearchTextHistory(this.host) });
    if (this.type === "2") {
      this.searchGoods(value);
      return;
    }
    // The text travels encoded, so one holding "&" or "=" reaches the shop list whole.
    const categoryId = this.text("categoryId");
    const areaId = this.text("areaId");
    this.page.platform.navigation.navigateTo(`/pages/shop/shopList?value=${encodeURIComponent(value)}&categoryId=${categoryId}&areaId=${areaId}`);
  }

  /** A history row or a quick text: searched at once. */
  searchText(event: SearchTap): void {
    this.set({ sure: 1, value: text(event.currentTarget.dataset.text) });
    this.search();
  }

  clearHistory(): void {
    // The panel's list goes at once, not when the panel is opened again.
    this.page.utils.clearSearchTextHistory(this.host, () => this.set({ historySearchTextList: [] }));
  }

  private searchGoods(value: string): void {
    if (value === "") return;
    const { appletShopId } = this.state;
    const params = { userId: this.page.extData.userId, shopId: isNull(appletShopId) ? 0 : appletShopId, t: value, fromType: "applet" as const };
    this.page.utils.callApi(homeServicesApi.goodsSearch, params, ({ data }) => this.set({ searchGoods: data }));
  }

  addGoods(event: GoodsTap): void {
    addHostGoods(this.page, event, { searchFocus: "N" });
  }

  cutGoods(event: GoodsTap): void {
    cutHostGoods(this.page, event);
  }

  showGoodsDetail(event: GoodsTap): void {
    showHostGoodsDetail(this.page, event);
  }
}
