// The shop list with its filter bar: the filter state lives in the host page's
// resData; every change is written there and the list reloads for the host.
import { Component, type Host } from "../../common/host";
import type { UiEvent } from "../../common/pageState";
import type { ShopListData, ShopListEntry } from "../../common/shopList";
import { isNull } from "../../common/values";
import { LOCATION_ROUTE } from "../../pages/index/features/homeLocation";

/**
 * Records whose fields are not typed here; readers convert each value before use.
 */
type Fields = Record<string, unknown>;

/** The host page's filter state and display settings (Parts of its resData). */
export interface ShopListState extends Fields {
  /**
   * The open dropdown's id, "other" when none is open, or the tapped quick sort's id such as
   * "quick-sales".
   */
  showMaxFilter?: unknown;
  /**
   * Decides which tab is coloured while no dropdown is open: "filter", "other", or the label of a
   * distance sort chosen after locating.
   */
  quickName?: unknown;
  /**
   * The chosen area's id, of an area or a sub-area alike; "0" stands for all.
   */
  showAreaFilter?: unknown;
  showCategoryFilter?: unknown;
  /**
   * The chosen sort's code; it marks the sort items and also switches the distance in compact rows
   * on.
   */
  showSortFilter?: unknown;
  textArea?: unknown;
  textCategory?: unknown;
  textSort?: unknown;
  /**
   * This and the next two fields each hold a single code, or "" for no filter.
   */
  shopSaleStatus?: unknown;
  shopCouponStatus?: unknown;
  shopTagStatus?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  /**
   * The footer shows for the boolean true alone.
   */
  isShowLoadMore?: unknown;
  defaultNoCotengText?: unknown;
  shopListData?: ShopListData;
  parentPageId?: unknown;
}

/** The page that hosts the widget. */
export interface ShopListWidgetHost extends Host<object> {
  resData: ShopListState;
  value?: unknown;
}

export interface AppShopListProps {
  /** The host page's resData; the widget reads the host's current record. */
  resData?: ShopListState;
  imgResUrl?: string;
  /**
   * An empty template counts as "1"; showType "2" overrides it altogether.
   */
  template?: unknown;
  showType?: unknown;
  userColor?: string;
  shopListData?: ShopListData | null;
  /** false: no overlay, bar, dropdowns, chips or load-more footer. */
  showNextPage?: boolean;
}

export type DropdownId = "area" | "category" | "sort" | "filter";
export type StatusField = "shopSaleStatus" | "shopCouponStatus" | "shopTagStatus";
export type Layout = "compact" | "1" | "2" | "4" | "";

export interface MenuItem {
  id: string;
  /** What a tap on the item carries. */
  name: string;
  /** What the item reads, when not its name. */
  label?: string;
  marked: boolean;
}

export interface FilterOption {
  code: string;
  icon: string;
  label: string;
  marked: boolean;
}

export interface FilterSection {
  title: string;
  /**
   * The state field that a tap on one of the section's options writes.
   */
  field: StatusField;
  /** "清空" follows the title while the field is set. */
  clearable: boolean;
  options: FilterOption[];
}

export interface TagIcon {
  kind: "pay" | "fee" | "coupon" | "gift" | "discount" | "first" | "custom";
  text: string;
}

/** A goods row matching the keyword: shop id, goods id, name, price, picture. */
export interface MatchingGoods {
  shopId: unknown;
  goodsId: unknown;
  name: string;
  price: string;
  picture: string;
}

/**
 * A showMaxFilter outside this list, such as "other" or "quick-sales", leaves the page undimmed.
 */
const DROPDOWNS: readonly DropdownId[] = ["area", "category", "sort", "filter"];

/**
 * The code is what a tap stores and the request sends; markedUnder is the stored value that marks
 * the item. They differ for the default sort alone.
 */
const SORT_ITEMS: readonly { label: string; code: string; markedUnder: string }[] = [
  { label: "默认排序", code: "normal", markedUnder: "moren" },
  { label: "离我最近", code: "distance", markedUnder: "distance" },
  { label: "销量最好", code: "sales", markedUnder: "sales" },
  { label: "起送价最低", code: "price", markedUnder: "price" },
  { label: "评价最好", code: "appraise", markedUnder: "appraise" },
];

/**
 * The key looks up the host's quickSort switches and, after the prefix, forms the item's tap id.
 * The order here is the order on the bar.
 */
const QUICK_SORTS: readonly { key: string; label: string }[] = [
  { key: "sales", label: "销量" },
  { key: "distance", label: "距离" },
  { key: "price", label: "起送价" },
  { key: "appraise", label: "评价" },
];

/**
 * Keeps quick sorts apart from dropdown ids in showMaxFilter; clickQuickSort cuts it off again to
 * get the sort code.
 */
const QUICK_PREFIX = "quick-";

const SALE_OPTIONS = [
  { code: "saling", icon: "营", label: "营业中" },
  { code: "sleep", icon: "休", label: "休息中" },
  { code: "book", icon: "订", label: "可预订" },
];
const COUPON_OPTIONS = [
  { code: "fan", icon: "返", label: "下单返券" },
  { code: "song", icon: "送", label: "满立送" },
  { code: "hui", icon: "惠", label: "优惠打折" },
  { code: "shou", icon: "首", label: "首单优惠" },
  { code: "mian", icon: "免", label: "免配送费" },
];
/**
 * Used by the option list and by the chip. The other tag options have their name as code, so this
 * is the one tag whose code needs a label.
 */
const ONLINE_PAY = { code: "fu", icon: "付", label: "在线支付" };

/**
 * Asks the image service for a picture of 180 by 180 at quality 75. It starts a query, so it goes
 * at the very end of an address.
 */
export const SHOP_PICTURE_SUFFIX = "?imageView2/0/w/180/h/180/q/75";
export const GOODS_PICTURE_SUFFIX = "?imageView2/0/w/60/h/60/q/75";
export const NAV_SELECT_PICTURE = "/template/shoplist/images/nav-select.png";
/**
 * Keeps the fee's label and its amount on one line.
 */
const NO_BREAK_SPACE = "\u00a0";

/** Switches that are on when empty or "Y". */
const onByDefault = (value: unknown) => isNull(value) || value === "Y";
/**
 * Anything but an array gives an empty list, so callers can spread the result unchecked.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((entry) => String(entry)) : []);
/**
 * An empty value is never above the limit, nor is an unreadable one, since a comparison with NaN
 * is false.
 */
const above = (value: unknown, limit: number) => !isNull(value) && Number(value) > limit;

export class AppShopList extends Component<AppShopListProps, ShopListWidgetHost> {
  /** The host's current record: writes replace it. */
  private get state(): ShopListState {
    return this.page.resData;
  }

  /**
   * The one way the widget changes state. Fields not named keep their value, so callers pass just
   * what changes.
   */
  private write(fields: ShopListState): void {
    this.page.setResData(this.page, fields);
  }

  /**
   * The request is built from the page's filter state, so callers write the new choice first; the
   * other way round would fetch the old selection.
   */
  private reload(): void {
    this.page.utils.loadShopList(this.page);
  }

  get showNextPage(): boolean {
    // A missing prop counts as true.
    return this.props.showNextPage !== false;
  }

  // The bar and its dropdowns.

  get dimmed(): boolean {
    return this.showNextPage && DROPDOWNS.includes(this.state.showMaxFilter as DropdownId);
  }

  /**
   * Each tab has its own switch in the host's settings; a tab stays visible until its switch holds
   * something other than "Y".
   */
  tabShown(id: DropdownId): boolean {
    const switches = { area: "openArea", category: "openCategory", sort: "openSort", filter: "openFilter" } as const;
    return onByDefault(this.state[switches[id]]);
  }

  tabOpen(id: DropdownId): boolean {
    return this.state.showMaxFilter === id;
  }

  tabColoured(id: DropdownId): boolean {
    const { showMaxFilter, quickName } = this.state;
    // The sort tab is the default one: it is coloured while quickName is empty. It loses the
    // colour when it is closed and quickName names something else, for example "filter" after a
    // status filter.
    if (id === "sort") return !(showMaxFilter !== "sort" && !isNull(quickName) && quickName !== "sort");
    return showMaxFilter === id || quickName === id;
  }

  get areaLabel(): string {
    return isNull(this.state.textArea) ? "全部商区" : String(this.state.textArea);
  }

  get categoryLabel(): string {
    return isNull(this.state.textCategory) ? "全部分类" : String(this.state.textCategory);
  }

  get sortLabel(): string {
    return isNull(this.state.textSort) ? "默认排序" : String(this.state.textSort);
  }

  get quickSortsShown(): boolean {
    return this.state.openQuickSort === "Y" && !isNull(this.state.quickSort);
  }

  get quickSorts(): MenuItem[] {
    if (!this.quickSortsShown) return [];
    const chosen = this.state.quickSort as Fields;
    // The switch may be the number 1 or the text "1"; a missing key becomes NaN and is left out.
    return QUICK_SORTS.filter(({ key }) => Number(chosen[key]) === 1).map(({ key, label }) => {
      const id = `${QUICK_PREFIX}${key}`;
      // clickQuickSort leaves the item's id in showMaxFilter. Opening a dropdown overwrites that
      // field, and with it this mark, while the sort itself stays.
      return { id, name: label, marked: this.state.showMaxFilter === id };
    });
  }

  /**
   * Puts an entry for "all" with id "0" before the server's items. Ids are compared as text, so a
   * tapped number 1 marks the item "1"; with nothing chosen yet no entry is marked, not even the
   * first.
   */
  private menu(list: unknown, nameField: string, chosen: unknown, allName: string): MenuItem[] {
    const items = Array.isArray(list) ? (list as Fields[]) : [];
    return [{ id: "0", name: allName }, ...items.map((item) => ({ id: String(item.id), name: String(item[nameField] ?? "") }))].map(
      (item) => ({ ...item, marked: item.id === String(chosen) }),
    );
  }

  /** The sub-menu of the chosen area: "全部" with the area's own id, then its subs. */
  private subMenu(list: unknown, subField: string, nameField: string, chosen: unknown): MenuItem[] {
    const items = Array.isArray(list) ? (list as Fields[]) : [];
    const parent = items.find((item) => String(item.id) === String(chosen));
    const subs = parent && Array.isArray(parent[subField]) ? (parent[subField] as Fields[]) : [];
    // Without subs there is no sub-menu at all, not a lone 全部.
    if (!parent || subs.length === 0) return [];
    // The first entry reads 全部 but carries the parent's name, so tapping it puts the area's name
    // on the bar instead of the word 全部.
    return [{ id: String(parent.id), name: String(parent[nameField] ?? ""), label: "全部" }, ...subs.map((sub) => ({ id: String(sub.id), name: String(sub[nameField] ?? "") }))].map(
      (item) => ({ ...item, marked: item.id === String(chosen) }),
    );
  }

  /**
   * Menus, filter options and the goods expansion read the record from the page's state, while
   * shops takes its list from the props.
   */
  private get listRecord(): ShopListData | undefined {
    return this.state.shopListData;
  }

  get areaMenu(): MenuItem[] {
    return this.menu(this.listRecord?.area, "areaName", this.state.showAreaFilter, "全部商区");
  }

  get subAreaMenu(): MenuItem[] {
    return this.subMenu(this.listRecord?.area, "subArea", "areaName", this.state.showAreaFilter);
  }

  get categoryMenu(): MenuItem[] {
    return this.menu(this.listRecord?.categoryList, "categoryName", this.state.showCategoryFilter, "全部分类");
  }

  get subCategoryMenu(): MenuItem[] {
    return this.subMenu(this.listRecord?.categoryList, "subCategory", "categoryName", this.state.showCategoryFilter);
  }

  get sortItems(): MenuItem[] {
    return SORT_ITEMS.map(({ label, code, markedUnder }) => ({ id: code, name: label, marked: this.state.showSortFilter === markedUnder }));
  }

  get filterSections(): FilterSection[] {
    const record = this.listRecord;
    // Names from the server serve as code, icon and label at once, so the stored tag value is the
    // name itself.
    const named = [...texts(record?.deliveryNameList), ...texts(record?.shopTagList)].map((name) => ({ code: name, icon: name, label: name }));
    const sections: [string, StatusField, { code: string; icon: string; label: string }[]][] = [
      ["营业状态", "shopSaleStatus", SALE_OPTIONS],
      ["店铺优惠", "shopCouponStatus", COUPON_OPTIONS],
      ["店铺属性", "shopTagStatus", [ONLINE_PAY, ...named]],
    ];
    return sections.map(([title, field, options]) => ({
      title,
      field,
      clearable: !isNull(this.state[field]),
      options: options.map((option) => ({ ...option, marked: this.state[field] === option.code })),
    }));
  }

  /** One chip per set status field, sale, coupon, tag. */
  get chips(): { field: StatusField; label: string }[] {
    if (!this.showNextPage) return [];
    // A code that no option knows is shown as it is.
    const labelOf = (options: { code: string; label: string }[], value: unknown) =>
      options.find((option) => option.code === value)?.label ?? String(value);
    const chips: { field: StatusField; label: string }[] = [];
    const { shopSaleStatus, shopCouponStatus, shopTagStatus } = this.state;
    if (!isNull(shopSaleStatus)) chips.push({ field: "shopSaleStatus", label: labelOf(SALE_OPTIONS, shopSaleStatus) });
    if (!isNull(shopCouponStatus)) chips.push({ field: "shopCouponStatus", label: labelOf(COUPON_OPTIONS, shopCouponStatus) });
    // A server tag is its own label; just the online-payment code has to be turned into words.
    if (!isNull(shopTagStatus)) chips.push({ field: "shopTagStatus", label: shopTagStatus === ONLINE_PAY.code ? ONLINE_PAY.label : String(shopTagStatus) });
    return chips;
  }

  // The list frame.

  get layout(): Layout {
    // Tested first, so compact rows win over whatever template is set.
    if (this.props.showType === "2") return "compact";
    const template = isNull(this.props.template) ? "1" : String(this.props.template);
    if (template === "1") return "1";
    if (template === "2" || template === "3") return "2";
    // A template outside 1 to 4 gets no layout: "5" gives "".
    return template === "4" ? "4" : "";
  }

  get shops(): ShopListEntry[] {
    // Covers a record that is null, still missing or without a proper list; all of these count as
    // empty.
    const list = this.props.shopListData?.shopList;
    return Array.isArray(list) ? list : [];
  }

  get isEmpty(): boolean {
    return this.shops.length === 0;
  }

  get emptyText(): string {
    // Until the host has set a text, an empty list reads as still loading.
    return isNull(this.state.defaultNoCotengText) ? "正在加载..." : String(this.state.defaultNoCotengText);
  }

  get emptyPicture(): unknown {
    return this.state.applet_noData;
  }

  /** "手动定位" under the empty list: the home page sets true, settings send 1. */
  get showLocateButton(): boolean {
    const button = this.state.showLocationButton;
    // The accepted values are listed one by one, so a setting such as 0 or "0" keeps the button
    // away.
    return this.layout !== "compact" && (button === true || button === 1 || button === "1");
  }

  get showLoadMore(): boolean {
    return this.showNextPage && this.state.isShowLoadMore === true;
  }

  // Pieces of an entry.

  get showPictures(): boolean {
    const hide = this.state.shopListHideHeadImg;
    return isNull(hide) || hide === "N";
  }

  /** Template 4 without pictures. */
  get plainTemplate4(): boolean {
    return this.state.shopListHideHeadImg === "Y";
  }

  get moneySymbol(): string {
    return isNull(this.state.moneySymbol) ? "" : String(this.state.moneySymbol);
  }

  logo(shop: ShopListEntry): string {
    // An empty logo stays empty; adding the suffix would make an address out of nothing.
    return isNull(shop.shopMinLogo) ? "" : `${String(shop.shopMinLogo)}${SHOP_PICTURE_SUFFIX}`;
  }

  topBadge(shop: ShopListEntry): string {
    return !isNull(shop.topTag) && shop.isTop === "true" ? String(shop.topTag) : "";
  }

  isOpen(shop: ShopListEntry): boolean {
    // The record's flags are texts: a boolean true would not count as open here.
    return shop.salesTimeStatus === "true";
  }

  statusWord(shop: ShopListEntry): string {
    if (this.isOpen(shop)) return "营业中";
    // A shop that is closed and not expressly bookable counts as resting, also when the flag is
    // missing.
    return shop.canBookOrder === "true" ? "可预订" : "休息中";
  }

  /** "接受预订" and, with a time, "… 后配送"; nothing for an open shop. */
  bookingTexts(shop: ShopListEntry): string[] {
    // Stricter than statusWord: a shop without any sales status gets no booking texts, even if it
    // is bookable.
    if (isNull(shop.salesTimeStatus) || this.isOpen(shop) || shop.canBookOrder !== "true") return [];
    return isNull(shop.bookOrderTimeStr) ? ["接受预订"] : ["接受预订", `${String(shop.bookOrderTimeStr)}后配送`];
  }

  /** Whole stars, half stars above 3 only; null draws none. */
  starCount(shop: ShopListEntry): number | null {
    if (isNull(shop.cacheShopStar)) return null;
    const star = Number(shop.cacheShopStar);
    // Unreadable ratings and those above 5 are treated like a missing one.
    if (!Number.isFinite(star) || star > 5) return null;
    // Negative ratings end here as well and give 0.
    if (star < 1) return 0;
    // Whole numbers pass unchanged, 4 stays 4; fractions below 3 lose their rest, 2.7 gives 2.
    if (star <= 3 || Number.isInteger(star)) return Math.floor(star);
    // What is left lies between 3 and 5 with a fraction, and any fraction counts as a half: 3.2
    // gives 3.5 and 4.9 gives 4.5.
    return Math.floor(star) + 0.5;
  }

  /** One entry per star place, filled, half or empty. */
  stars(shop: ShopListEntry): ("full" | "half" | "empty")[] {
    // A missing rating counts as 0 here and yields five empty places; starCount is what tells the
    // two apart.
    const count = this.starCount(shop) ?? 0;
    // With 3.5, places 0 to 2 are full, place 3 is half because 3.5 lies between 3 and 4, and
    // place 4 is empty.
    return [0, 1, 2, 3, 4].map((at) => (count >= at + 1 ? "full" : count > at ? "half" : "empty"));
  }

  salesText(shop: ShopListEntry): string {
    if (!onByDefault(this.state.isShowTotalSales)) return "";
    const by = this.state.showShopOrderBySales;
    // An empty setting or 0 chooses the total count, 1 the monthly one. The counts never replace
    // each other: a monthly count of 0 gives no text even if the total is 12.
    if ((isNull(by) || String(by) === "0") && above(shop.cacheSalesCount, 0)) return `已售${String(shop.cacheSalesCount)}单`;
    if (String(by) === "1" && above(shop.cacheSalesMonthCount, 0)) return `月售${String(shop.cacheSalesMonthCount)}单`;
    return "";
  }

  get showFee(): boolean {
    return onByDefault(this.state.isShowDeliveryMoeny);
  }

  feeText(shop: ShopListEntry): string {
    // The shop must charge a fee and the host must show fees; formerFee and the fee icon build on
    // this result.
    if (shop.needTakeoutFee !== "Y" || !this.showFee) return "";
    const label = isNull(shop.takeoutFeeName) ? "配送费" : String(shop.takeoutFeeName);
    const amount = `${label}${NO_BREAK_SPACE}${this.moneySymbol}${String(shop.takeoutFeeFinalValue ?? "")}`;
    const when = this.state.shopNotDeliveryTakeFeeWhen;
    // Applies to a fee that is missing, zero or negative, and just when the host has a setting for
    // it. Setting 1 writes 免配送费, 2 writes the amount, others nothing. Without a setting the amount
    // is written, zero included.
    if ((isNull(shop.takeoutFeeFinalValue) || Number(shop.takeoutFeeFinalValue) <= 0) && !isNull(when)) {
      if (String(when) === "1") return `免${label}`;
      return String(when) === "2" ? amount : "";
    }
    return amount;
  }

  /** The former fee, struck through after the fee text. */
  formerFee(shop: ShopListEntry): string {
    // Tied to the fee text, so a struck-through price never stands alone.
    if (this.feeText(shop) === "" || isNull(shop.takeoutFeeOrginValue)) return "";
    return `${this.moneySymbol}${String(shop.takeoutFeeOrginValue)}`;
  }

  summaryText(shop: ShopListEntry): string {
    if (isNull(shop.summary)) return "";
    // A summary with a class is put in quotation marks and, through summaryStyle, gets its own
    // colours.
    return isNull(shop.summaryClass) ? String(shop.summary) : `“${String(shop.summary)}”`;
  }

  summaryStyle(shop: ShopListEntry): Record<string, string> {
    return isNull(shop.summaryClass) ? {} : { color: String(shop.summaryColor), background: String(shop.summaryBgColor) };
  }

  tagIcons(shop: ShopListEntry): TagIcon[] {
    const icons: TagIcon[] = [];
    // Adds an icon only when its condition holds; a missing description still gives the icon, with
    // an empty text. The order of the calls below is the order of the icons.
    const add = (on: boolean, kind: TagIcon["kind"], text: unknown) => on && icons.push({ kind, text: isNull(text) ? "" : String(text) });
    add(shop.onlinePayaOrder === "Y", "pay", shop.onlinePayaOrderDesc);
    add(shop.needTakeoutFee === "Y" && this.showFee, "fee", this.feeText(shop));
    add(shop.giveCouponWhenConsumed === "Y", "coupon", shop.giveCouponWhenConsumedDesc);
    add(shop.giveWhenFullMoney === "Y", "gift", shop.giveWhenFullMoneyDesc);
    add(shop.shopDiscount === "Y", "discount", shop.shopDiscountDesc);
    add(shop.couponWhenFirst === "Y", "first", shop.couponWhenFirstDesc);
    for (const text of texts(shop.customDiscountDesc)) add(true, "custom", text);
    return icons;
  }

  /** Kilometres from 1 on, metres below (template 4). */
  distanceText(shop: ShopListEntry): string {
    if (isNull(shop.distance)) return "";
    const km = Number(shop.distance);
    // Exactly 1 is still in metres: "0.80" gives 800m and "1.00" gives 1000m. Above that the
    // original text is kept, so "1.50" stays 1.50km and not 1.5km.
    return km > 1 ? `${String(shop.distance)}km` : `${String(Math.round(km * 1000))}m`;
  }

  /** Template 4's distance and delivery time. */
  deliveryLine(shop: ShopListEntry): string {
    const distance = this.distanceText(shop);
    const time = above(shop.deliveryTime, 0) ? `${String(shop.deliveryTime)}分钟` : "";
    // Empty parts are dropped first, so the separator appears only between two texts.
    return [distance, time].filter((part) => part !== "").join(" | ");
  }

  /** Compact rows show the distance only while sorted by distance. */
  compactDistance(shop: ShopListEntry): string {
    return !isNull(shop.distance) && this.state.showSortFilter === "distance" ? `距您约${String(shop.distance)}km` : "";
  }

  offerTexts(shop: ShopListEntry): string[] {
    const offers: string[] = [];
    if (shop.giveCouponWhenConsumed === "Y") offers.push("下单赠券");
    if (shop.giveWhenFullMoney === "Y") offers.push(...texts(shop.giveWhenFullMoneyDescList));
    // A discount is listed only while discountDate is the text "true"; the other offers have no
    // such condition.
    if (shop.shopDiscount === "Y" && shop.discountDate === "true") offers.push(...texts(shop.shopDiscountDescList));
    if (shop.couponWhenFirst === "Y" && !isNull(shop.couponWhenFirstDesc)) offers.push(String(shop.couponWhenFirstDesc));
    // One list decides and another is shown: customDiscountDesc must have an entry, then the texts
    // of allCustomDiscountDesc are added.
    if (texts(shop.customDiscountDesc).length > 0) offers.push(...texts(shop.allCustomDiscountDesc));
    return offers;
  }

  /** Template 4's minimum; the plain layout falls back to "￥". */
  minimumText(shop: ShopListEntry, fallbackSymbol = ""): string {
    if (!above(shop.cacheMinBookMoney, 0)) return "";
    // The fallback applies when the host has no money symbol; without either the amount stands
    // alone.
    const symbol = this.moneySymbol === "" ? fallbackSymbol : this.moneySymbol;
    return `起送价 ${symbol}${String(shop.cacheMinBookMoney)}`;
  }

  /** Template 4: a shop that is neither open nor bookable is faded. */
  isFaded(shop: ShopListEntry): boolean {
    return !this.isOpen(shop) && shop.canBookOrder !== "true";
  }

  /** Template 4's caption across a resting shop's picture; "" when open. */
  restingCaption(shop: ShopListEntry): string {
    if (this.isOpen(shop)) return "";
    return shop.canBookOrder === "true" ? "可预订" : "休息中";
  }

  recommendGoods(shop: ShopListEntry): Fields[] {
    return Array.isArray(shop.recommendGoods) ? (shop.recommendGoods as Fields[]) : [];
  }

  /** The goods matching the keyword: two and the row for the rest while `goodsSearchDesc` is set. */
  matchingGoods(shop: ShopListEntry): MatchingGoods[] {
    // Rows are arrays read by position, in the order of the fields of MatchingGoods.
    const rows = Array.isArray(shop.goodsSearchData) ? (shop.goodsSearchData as unknown[][]) : [];
    // A set goodsSearchDesc is the text of the further-goods row, so it limits the list to two;
    // showAllGoodsSearch empties it and the full list appears.
    const shown = isNull(shop.goodsSearchDesc) ? rows : rows.slice(0, 2);
    return shown.map((row) => ({
      shopId: row[0],
      goodsId: row[1],
      name: String(row[2] ?? ""),
      price: `${this.moneySymbol}${String(row[3] ?? "")}`,
      picture: isNull(row[4]) ? "" : `${String(row[4])}${GOODS_PICTURE_SUFFIX}`,
    }));
  }

  // Taps.

  showShopListFilter(event: UiEvent<{ id?: unknown }>): void {
    const id = String(event.currentTarget.dataset.id);
    // A tap on the open tab closes it, a tap on another switches straight over. Nothing is
    // reloaded, since no filter has changed.
    this.write({ showMaxFilter: this.state.showMaxFilter === id ? "other" : id });
  }

  clickArea(event: UiEvent<{ id?: unknown; name?: unknown }>): void {
    this.chooseTop(event, "area", "subArea", "showAreaFilter", "textArea");
  }

  clickSubArea(event: UiEvent<{ id?: unknown; name?: unknown }>): void {
    this.chooseSub(event, "showAreaFilter", "textArea");
  }

  clickCategory(event: UiEvent<{ id?: unknown; name?: unknown }>): void {
    this.chooseTop(event, "categoryList", "subCategory", "showCategoryFilter", "textCategory");
  }

  clickSubCategory(event: UiEvent<{ id?: unknown; name?: unknown }>): void {
    this.chooseSub(event, "showCategoryFilter", "textCategory");
  }

  /**
   * The sub's id takes the place of its parent's in the same field, so one id is enough for the
   * request. The choice and the closing go out in a single write, followed by the reload.
   */
  private chooseSub(
    event: UiEvent<{ id?: unknown; name?: unknown }>,
    filterField: "showAreaFilter" | "showCategoryFilter",
    textField: "textArea" | "textCategory",
  ): void {
    const { id, name } = event.currentTarget.dataset;
    this.write({ [filterField]: id, [textField]: name, showMaxFilter: "other" });
    this.reload();
  }

  /** An area (or category) with subs keeps the dropdown open on its sub-menu; any other closes it and reloads. */
  private chooseTop(
    event: UiEvent<{ id?: unknown; name?: unknown }>,
    listField: "area" | "categoryList",
    subField: string,
    filterField: "showAreaFilter" | "showCategoryFilter",
    textField: "textArea" | "textCategory",
  ): void {
    const { id, name } = event.currentTarget.dataset;
    // Written before the subs are looked up, because the sub-menu is built from the stored choice
    // and must appear for the area just tapped.
    this.write({ [filterField]: id, [textField]: name });
    const list = this.listRecord?.[listField];
    // The entry for "all" has id "0" and is not in the server's list, so it finds nothing and goes
    // on to close and reload.
    const top = Array.isArray(list) ? (list as Fields[]).find((item) => String(item.id) === String(id)) : undefined;
    const subs = top?.[subField];
    // No reload yet: the request waits for a tap in the sub-menu, where 全部 chooses the area as a
    // whole.
    if (Array.isArray(subs) && subs.length > 0) return;
    this.write({ showMaxFilter: "other" });
    this.reload();
  }

  clickSort(event: UiEvent<{ id?: unknown; name?: unknown }>): void {
    const code = String(event.currentTarget.dataset.id);
    const label = String(event.currentTarget.dataset.name ?? "");
    // Sorting by distance needs a point to measure from, so without one the choice is handed to
    // locateThen and takes effect only after a fix.
    if (code === "distance" && this.needsPosition()) {
      this.locateThen({ textSort: label, showMaxFilter: "other", quickName: label, showSortFilter: "distance" });
      return;
    }
    this.write({ textSort: label, showMaxFilter: "other", showSortFilter: code });
    this.reload();
  }

  clickQuickSort(event: UiEvent<{ id?: unknown }>): void {
    const id = String(event.currentTarget.dataset.id);
    if (id === `${QUICK_PREFIX}distance` && this.needsPosition()) {
      this.locateThen({ showMaxFilter: id, quickName: "other", showSortFilter: "distance" });
      return;
    }
    // The full id stays in showMaxFilter, where it marks the tapped item, while the sort filter
    // gets the bare code: "quick-sales" becomes "sales".
    this.write({ quickName: "other", showMaxFilter: id, showSortFilter: id.slice(QUICK_PREFIX.length) });
    this.reload();
  }

  private needsPosition(): boolean {
    // One missing coordinate is enough to ask for a new position.
    return isNull(this.state.latitude) || isNull(this.state.longitude);
  }

  /** A distance sort without a position: locate first; a failure changes nothing. */
  private locateThen(choice: ShopListState): void {
    const { platform, utils, extData } = this.page;
    // Both callbacks below have to hide this message, or it would stay on the screen.
    platform.dialogs.showLoading({ title: "正在定位..." });
    platform.geocode.createClient(extData.baiduApiToken).reverseGeocoder({
      success: ({ location }) => {
        platform.dialogs.hideLoading();
        // The located point is converted first, so the page's state holds Baidu coordinates.
        const point = utils.tencentToBaidu({ lng: location.longitude, lat: location.latitude });
        // The position and the sort go out in one write before the reload, so the request never
        // asks for a distance order without a point.
        this.write({ latitude: point.lat, longitude: point.lng, ...choice });
        this.reload();
      },
      fail: (failure) => {
        platform.dialogs.hideLoading();
        utils.showLocationErrorMsg(failure);
      },
    });
  }

  selectFilter(event: UiEvent<{ field?: unknown; code?: unknown }>): void {
    const { field, code } = event.currentTarget.dataset;
    const name = String(field) as StatusField;
    // Each status field holds one code: tapping the set option clears it, tapping another replaces
    // it.
    const value = this.state[name] === code ? "" : code;
    // quickName becomes "filter" when an option is switched off too, so the filter tab stays
    // coloured either way.
    this.write({ [name]: value, showMaxFilter: "other", quickName: "filter" });
    this.reload();
  }

  clearOneFilter(event: UiEvent<{ field?: unknown }>): void {
    // The field name comes from the chip's dataset. quickName is left alone, so removing a chip
    // does not change the filter tab's colour.
    this.write({ [String(event.currentTarget.dataset.field)]: "", showMaxFilter: "other" });
    this.reload();
  }

  clearAllFilter(): void {
    // Clears the three status fields only; the chosen area, category and sort stay in force.
    this.write({ showMaxFilter: "other", quickName: "other", shopSaleStatus: "", shopCouponStatus: "", shopTagStatus: "" });
    this.reload();
  }

  /** The two openings carry the host's `parentPageId`, else 0 (not the page's own id). */
  private open(link: string): void {
    const parent = this.state.parentPageId;
    // The delegate gets a small object with just this field in place of the page, and the id ends
    // up in the opened address as parentPageId.
    this.page.utils.forwardUrlDelegate(link, { resData: { parentPageId: isNull(parent) ? 0 : parent } });
  }

  localHrefDetail(event: UiEvent<{ shopId?: unknown }>): void {
    this.open(`/pages/shop/goodsList?shopId=${String(event.currentTarget.dataset.shopId)}&refreshCache=Y`);
  }

  localHrefGoodsDetail(event: UiEvent<{ goodsId?: unknown; shopId?: unknown }>): void {
    const { goodsId, shopId } = event.currentTarget.dataset;
    this.open(`/pages/shop/goodsDetail?goodsId=${String(goodsId)}&shopId=${String(shopId)}`);
  }

  showAllGoodsSearch(event: UiEvent<{ shopId?: unknown }>): void {
    const record = this.listRecord;
    // Ids are compared as text, since a dataset value and the record's id may differ in type.
    const shop = record?.shopList.find((entry) => String(entry.shopId) === String(event.currentTarget.dataset.shopId));
    if (!record || !shop) return;
    // A new record, so that the view redraws the shop with all its goods.
    const shopList = record.shopList.map((entry) => (entry === shop ? { ...entry, goodsSearchDesc: "" } : entry));
    // The other shops keep their entries, and nothing is fetched: the further goods are already in
    // the shop's goodsSearchData.
    this.write({ shopListData: { ...record, shopList } });
  }

  tolocation(): void {
    this.page.platform.navigation.navigateTo(LOCATION_ROUTE, { animation: "slide-in-bottom" });
  }
}
