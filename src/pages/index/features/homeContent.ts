// The home page's content preparation: each item by its text index gets what
// its widget needs, page-level parts get their data, then the background,
// the status-bar text, the goods menu and the panels that open by themselves.
import { promotionsApi } from "../../../api/promotions";
import { shuffled } from "../../../common/barrage";
import type { HostContext } from "../../../common/host";
import { moneyText } from "../../../common/money";
import { checkGoodsDiscount, minuteOfDay } from "../../../common/values";
import { contentOf, prepareIconGrid, type ContentItem, type DecoratedRecord } from "../../../components/decoratedContent/decoratedContent";
import type { AudioList } from "../../../components/appMusic/appMusic";

const PANEL_OPEN_DELAY_MS = 100;
/** The shop-list widget's `OrderBy` 0 to 4. */
const SORT_CODES = ["moren", "distance", "sales", "price", "appraise"] as const;

type Fields = Record<string, unknown>;

/** What the content preparation needs of the home page. */
export interface ContentHost {
  resData: Fields;
  pageContent: DecoratedRecord;
  imgResUrl: string;
  userColor: string;
  setResData(page: ContentHost, fields: Fields): void;
  readonly platform: HostContext["platform"];
  readonly utils: HostContext["helpers"]["utils"];
  /** The shop-list widget's item: the shop list may load. */
  useShopListWidget(item: ContentItem): void;
  /** The recommended shops and the goods menu, once the page offers them. */
  recommendListDataList?(): void;
  loadShopGoods?(): void;
}

/** Page background styles by `globalImgType`. */
const PICTURE_MODES: Readonly<Record<string, Record<string, string>>> = {
  "1": { backgroundRepeat: "repeat" },
  "2": { backgroundRepeat: "no-repeat", backgroundPosition: "center" },
  "3": { backgroundRepeat: "no-repeat", backgroundSize: "100% 100%" },
  "4": { backgroundRepeat: "no-repeat", backgroundSize: "contain", backgroundPosition: "center" },
};

const filled = (value: unknown) => value !== undefined && value !== null && value !== "";

export class ContentPreparation {
  /** "light" or "dark", applied on every show. */
  headerTextStyle = "";

  constructor(private readonly page: ContentHost) {}

  private set(fields: Fields): void {
    this.page.setResData(this.page, fields);
  }

  /** Prepares every item; one that throws is skipped and the rest still run. */
  prepareContent(): void {
    const { utils } = this.page;
    utils.stopOrderBarrage(this.page);
    this.stopPlayers();
    const ads: ContentItem[] = [];
    const panelKeys: unknown[] = [];
    this.set({ adsPopupDataList: undefined, audioList: undefined, suspensionButtonData: undefined });
    const prepared = contentOf(this.page).flatMap((item, at): unknown[] => {
      if (item === null || typeof item !== "object" || item.type === undefined) return [item];
      try {
        const kept = this.prepareItem(item, String(at), ads, panelKeys);
        if (kept !== undefined) this.windowPrices(kept);
        // An item that cannot be drawn keeps its place, so that later indexes stay.
        return kept === undefined ? [{}] : [kept];
      } catch {
        return [item];
      }
    });
    this.page.pageContent = { ...this.page.pageContent, content: prepared as ContentItem[] };
    // One choice over all adverts, so that each showing counts once.
    if (ads.length > 0) {
      this.set({ adsPopupDataList: ads });
      utils.isPopupAds(this.page);
    }
    const items = contentOf(this.page);
    this.set({ hideHeadBox: items[0]?.type === "top" ? "Y" : "N" });
    this.initGlobalStyle();
    const textStyle = this.page.pageContent.globalHeaderTextColor;
    if (filled(textStyle)) this.headerTextStyle = String(textStyle);
    this.applyHeaderTextStyle();
    this.pendingPanels = panelKeys;
  }

  private pendingPanels: unknown[] = [];

  /** After the footer copy: the goods menu, then the panels that open by themselves. */
  finishContent(): void {
    this.page.loadShopGoods?.();
    const keys = this.pendingPanels;
    if (keys.length === 0) return;
    setTimeout(() => {
      for (const key of keys) this.page.utils.showCustomPanel(this.page, `#${String(key)}`);
    }, PANEL_OPEN_DELAY_MS);
  }

  /** The item as it is kept (a panel is replaced by its scaled copy); undefined leaves it out. */
  private prepareItem(item: ContentItem, index: string, ads: ContentItem[], panelKeys: unknown[]): ContentItem | undefined {
    const { utils } = this.page;
    const type = String(item.type);
    if (type.includes("customPanel")) {
      const scaled = utils.customPanelHandle(this.page, item);
      if (scaled && item.popupType === "2") panelKeys.push(item.panelKey);
      return scaled;
    }
    switch (type) {
      case "plateList":
        prepareIconGrid(item);
        break;
      case "shopList":
        this.prepareShopList(item);
        break;
      case "recommendShop2":
        this.prepareRecommendShops(item);
        break;
      case "orderBarrage":
        this.prepareBarrage(item, Number(index));
        break;
      case "adsPopup":
        ads.push(item);
        break;
      case "suspensionButton":
        this.set({ suspensionButtonData: item });
        break;
      case "couponPopup":
        utils.initCouponPopup(this.page, Number(index), item);
        break;
      case "positionModel":
        this.prepareMap(item);
        break;
      case "music":
        this.set({ audioList: { ...(this.page.resData.audioList as AudioList | undefined), [index]: { ...item } } });
        break;
      case "goodsList":
        this.set({
          loadShopGoodsData: item.shopId,
          haveGoodsList: true,
          cartListData: {},
          goodsLoadData: { isByCategory: filled(item.goodsLoad) && item.goodsLoad !== "1", index },
        });
        utils.reloadCart(this.page as never);
        break;
      case "top":
        this.prepareTop(item);
        break;
      case "shopping":
        this.set({ shoppingData: item, haveShopping: true });
        break;
    }
    return item;
  }

  private prepareShopList(item: ContentItem): void {
    const at = filled(item.OrderBy) ? Number(item.OrderBy) : 0;
    item.OrderBy = Number.isInteger(at) ? (SORT_CODES[at] ?? "") : "";
    if (filled(item.shopCategory)) {
      item.showCategoryFilter = item.shopCategory;
      this.set({ showCategoryFilter: item.shopCategory });
    }
    if (filled(item.district)) {
      item.showAreaFilter = item.district;
      this.set({ showAreaFilter: item.district });
    }
    if (filled(item.customShop) && Number(item.customShop) > 0) this.set({ customShopId: item.customShop });
    this.page.useShopListWidget(item);
  }

  /** The form of shop ids (`shopId`, else `id`), the template, then the page's request. */
  private prepareRecommendShops(item: ContentItem): void {
    const list = Array.isArray(item.list) ? (item.list as unknown[]) : [];
    if (list.length > 0) {
      const form: Fields = { act: "first" };
      list.forEach((entry, at) => {
        const shop = entry !== null && typeof entry === "object" ? (entry as Fields) : {};
        form[`shopIdStringList[${String(at)}]`] = filled(shop.shopId) ? shop.shopId : shop.id;
      });
      this.set({ recommendShopIdList: form, recommendShopTemplate: item.template, recommendShopshowType: item.showType });
    }
    this.page.recommendListDataList?.();
  }

  /** 80 % of a "#" colour (another stays); the recent orders in random order start the cycle. */
  private prepareBarrage(item: ContentItem, index: number): void {
    const { utils } = this.page;
    const colour = item.bgColor;
    if (typeof colour === "string" && colour.startsWith("#")) {
      const channels = utils.colorRgb(colour);
      if (Array.isArray(channels)) item.bgColor = `rgba(${channels.join(",")},.8)`;
    }
    utils.callApi(promotionsApi.orderBarrage, {}, (orders) => {
      if (orders.length === 0) return;
      const list = shuffled(orders);
      item.barrages = list;
      utils.startOrderBarrage(this.page, list, index, 0);
    });
  }

  private prepareMap(item: ContentItem): void {
    const own = filled(item.tx_lat) && filled(item.tx_lng);
    item.markers = [
      { iconPath: "", id: 0, width: 50, height: 50, latitude: own ? item.tx_lat : item.lat, longitude: own ? item.tx_lng : item.lng },
    ];
  }

  /** The header's background: a gradient from a lighter tone with "2", else the plain colour; the fixing switches. */
  private prepareTop(item: ContentItem): void {
    const { utils } = this.page;
    const colour = item.bgColor;
    if (typeof colour === "string" && colour !== "") {
      if (item.bgGradualChange === "2") {
        const light = utils.gradientColor(utils.colorHex(colour), "#FFFFFF", 10)[4];
        item.bgColor = `background:${colour};background:linear-gradient(to right,${String(light)},${colour})`;
      } else item.bgColor = `background:${colour}`;
    }
    if (filled(item.isFixedHeader)) this.set({ isFixHeader: item.isFixedHeader === "2", isFixedTopInput: item.isFixedHeader === "3" });
  }

  /** Time-window prices of goods lists and of `slideModular` items with `dp` "2". */
  private windowPrices(item: ContentItem): void {
    if (item.type !== "goodsList" && !(item.type === "slideModular" && item.dp === "2")) return;
    const minute = minuteOfDay();
    for (const entry of Array.isArray(item.list) ? (item.list as unknown[]) : []) {
      if (entry === null || typeof entry !== "object") continue;
      const goods = entry as Fields;
      const discount = checkGoodsDiscount(goods as never, minute);
      if (!(discount > 0)) continue;
      const price = Number(goods.price);
      goods.dp = goods.price;
      goods.price = moneyText(price - discount);
      goods.discountVal = moneyText(Number(goods.price) / price);
    }
  }

  /** The page background from `globalType`: "1" a picture by `globalImgType`, "2" a colour. */
  initGlobalStyle(): void {
    const { globalType, globalImgType, globalImage, globalBgColor } = this.page.pageContent;
    let style: Record<string, string> = {};
    if (globalType === "1") {
      style = filled(globalImgType) && globalImgType !== "0" ? { ...(PICTURE_MODES[String(globalImgType)] ?? {}) } : {};
      if (filled(globalImage)) style.backgroundImage = `url(${this.page.imgResUrl}${String(globalImage)})`;
    } else if (globalType === "2" && filled(globalBgColor)) style = { backgroundColor: String(globalBgColor) };
    this.set({ globalStyle: style });
  }

  /** "light": white status-bar text, "dark": black; other values change nothing. */
  applyHeaderTextStyle(): void {
    const frontColor = this.headerTextStyle === "light" ? "#ffffff" : this.headerTextStyle === "dark" ? "#000000" : undefined;
    if (!frontColor) return;
    const own = this.page.pageContent.globalHeaderBgColor;
    this.page.platform.titleBar.setColor({ frontColor, backgroundColor: filled(own) ? String(own) : this.page.userColor }, this.page);
  }

  /** Every player of the page's music lines stops. */
  stopPlayers(): void {
    const list = this.page.resData.audioList as AudioList | undefined;
    for (const entry of Object.values(list ?? {})) entry.audioContext?.stop();
  }
}
