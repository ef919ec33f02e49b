// What the home page serves its widgets with: the weather and the regional
// name of the header, the recommended shops, the goods menu of a goods list,
// the cart panel over every shop's cart and the floating cart button.
import { homeServicesApi } from "../../../api/homeServices";
import { menuApi } from "../../../api/menu";
import { regionsApi } from "../../../api/regions";
import { text } from "../../../api/read";
import type { GoodsRecord } from "../../../common/goods";
import { linksPage } from "../../../common/footer";
import type { HostContext } from "../../../common/host";
import { loggedInCustomer } from "../../../common/loginState";
import { moneyText, readNumber } from "../../../common/money";
import type { ContentItem, DecoratedRecord } from "../../../components/decoratedContent/decoratedContent";
import { REMEMBERED_REGION_KEY } from "../../shop/regionalPlatform";

type Fields = Record<string, unknown>;

export const ALL_SHOPS_CART = "/pages/shop/allShopCart";
/**
 * Written without a leading slash because links are searched for it, so it is found with or
 * without one.
 */
const HOME_LINK = "pages/index/index";
/**
 * Contains HOME_LINK, so a link has to be tested for this longer form first.
 */
const HOME_PAGE_LINK = `${HOME_LINK}?pageId=`;

/**
 * The part of the page that HomeServices works on. State changes go through setResData, which
 * takes the page itself as its first argument; pageContent is replaced directly.
 */
export interface ServicesHost {
  resData: Fields;
  pageContent: DecoratedRecord;
  imgResUrl: string;
  setResData(page: ServicesHost, fields: Fields): void;
  getThisPageId(): unknown;
  readonly platform: HostContext["platform"];
  readonly utils: HostContext["helpers"]["utils"];
}

/** A price with two decimals, without a ".00" ending: 12, 12.50. */
export function menuPrice(value: unknown): string {
  return moneyText(readNumber(value)).replace(/\.00$/, "");
}

/** A goods of the shop's menu as a goods-list entry; the struck price only when discounted. */
function menuEntry(goods: GoodsRecord): Fields {
  const fields = goods as unknown as Fields;
  // A dp of 0 still counts as a discount; undefined, null and the empty string mean none.
  const discounted = fields.dp !== undefined && fields.dp !== null && fields.dp !== "";
  // With p 10 and dp 8 the entry gets price "8" and dp "10", so dp changes its meaning from the
  // price to pay to the struck one. Without a discount the dp key is left out altogether. s and st
  // fall back to 0 when undefined or null.
  return {
    id: fields.id,
    img: fields.i,
    name: fields.n,
    unit: fields.u,
    category: fields.category,
    s: fields.s ?? 0,
    st: fields.st ?? 0,
    price: menuPrice(discounted ? fields.dp : fields.p),
    ...(discounted ? { dp: menuPrice(fields.p) } : {}),
  };
}

export class HomeServices {
  /** The menu answer: goods id -> goods record. */
  menuGoods: Record<string, GoodsRecord> = {};
  /** Category id -> the menu's goods of it. */
  menuGoodsByCategory: Record<string, GoodsRecord[]> = {};

  constructor(private readonly page: ServicesHost) {}

  private set(fields: Fields): void {
    this.page.setResData(this.page, fields);
  }

  /**
   * The result tells whether a request was sent, not whether weather arrived. The city is read
   * once, so a late answer is stored with the city it was asked for, even if locationCity has
   * changed meanwhile.
   */
  getWeatherData(): boolean {
    const city = text(this.page.resData.locationCity);
    if (city === "") return false;
    this.page.utils.callApi(homeServicesApi.weather, { city }, ({ now }) => {
      // A city without weather now leaves the last weather shown.
      if (now === undefined) return;
      this.set({ weatherData: { city, weatherPic: now.weather_pic, temperature: `${String(now.temperature)}°C` } });
    });
    return true;
  }

  /**
   * The form is read before the call, so the callback judges the answer by what this request was
   * sent with.
   */
  recommendListDataList(): void {
    const form = this.page.resData.recommendShopIdList as Fields | undefined;
    this.page.utils.callApi(homeServicesApi.recommendedShops, form ?? {}, ({ shopList }) => {
      // The bare request of an item without shops: its answer is not shown.
      if (form === undefined) return;
      // A string pattern replaces its first occurrence only: "<span>a</span><span>3</span>"
      // becomes "a<span>3</span>".
      const shops = shopList.map((shop) => ({ ...shop, takeoutFeeDesc: text(shop.takeoutFeeDesc).replace("<span>", "").replace("</span>", "") }));
      this.set({ recommendListData: { shopList: shops }, defaultNoCotengText: "暂无店铺" });
    });
  }

  /**
   * Outside region mode the header text belongs to the located place, so this does nothing unless
   * isTopLocation is exactly true or 1.
   */
  setTopLocationText(locationText: string): void {
    if (this.page.resData.isTopLocation === true || this.page.resData.isTopLocation === 1) this.set({ locationText });
  }

  /**
   * Header texts come in a fixed order, later ones overwriting earlier ones: the remembered name
   * at once, the prompt when regions arrive, then the matching region. An empty list keeps the
   * remembered name.
   */
  loadPlatformData(): void {
    const { storage } = this.page.platform;
    const remembered = storage.get(REMEMBERED_REGION_KEY) as Fields | null;
    if (remembered !== null && typeof remembered === "object") this.setTopLocationText(text(remembered.regionName));
    this.page.utils.callApi(regionsApi.platforms, {}, ({ platformRegionList: regions }) => {
      if (regions.length === 0) return;
      this.setTopLocationText("选择区域");
      this.set({ platformRegionList: regions });
      const pageId = this.page.getThisPageId();
      const match = regions.find((region) => {
        const link = text(region.reginLink);
        // A link with a pageId is decided by linksPage alone. Without this split, pageId=50 would
        // match on page 5 through the plain home link it also contains.
        return link.includes(HOME_PAGE_LINK) ? linksPage(link, pageId) : link.includes(HOME_LINK);
      });
      if (match !== undefined) this.setTopLocationText(text(match.regionName));
    });
  }

  /**
   * Does nothing without a shop id. A visitor who is not logged in is sent as an empty customerId.
   */
  loadShopGoods(): void {
    const { resData, utils, platform } = this.page;
    const shopId = resData.loadShopGoodsData;
    if (utils.isNull(shopId)) return;
    utils.callApi(menuApi.goods, { shopId, customerId: loggedInCustomer(platform.storage) ?? "" }, (goods) => {
      this.menuGoods = goods;
      this.menuGoodsByCategory = utils.syncAllGoodsData(this.page as never, goods);
      // Comes last because showGoodsByCategory reads the grouping stored just above.
      if ((resData.goodsLoadData as { isByCategory?: boolean } | undefined)?.isByCategory === true) this.showGoodsByCategory();
    });
  }

  /**
   * Fills the content item that goodsLoadData.index points to. A missing index becomes NaN, finds
   * no item and ends here. Goods follow the order of categoryList; an unknown category adds
   * nothing, and goods in two categories appear twice.
   */
  showGoodsByCategory(): void {
    const { index } = (this.page.resData.goodsLoadData ?? {}) as { index?: unknown };
    const items = this.page.pageContent.content;
    const item = (Array.isArray(items) ? items[Number(index)] : undefined) as ContentItem | undefined;
    if (item === undefined || item === null || typeof item !== "object") return;
    const categories = Array.isArray(item.categoryList) ? (item.categoryList as unknown[]) : [];
    item.list = categories.flatMap((category) => (this.menuGoodsByCategory[String(category)] ?? []).map(menuEntry));
    // A new record, so the content redraws; preparing it again would count adverts and restart players.
    this.page.pageContent = { ...this.page.pageContent };
  }

  /**
   * Toggles the panel. The list is read from the carts at each opening, so changes made while it
   * was closed show up.
   */
  openShopCart(): void {
    const state = this.page.resData.shopCart_on;
    if (this.page.utils.isNull(state) || state === "other") {
      this.set({ shopCart_on: "open", cartListData: this.page.utils.getAllShopCartGoods().goodsList });
    } else {
      this.set({ shopCart_on: "other" });
    }
  }

  showEmptyCart(): void {
    this.set({ totalMoney: 0, totalCount: 0, categoryCountData: {}, goodsCountData: {}, carShow: 1 });
  }

  openAllShopsCart(): void {
    this.page.platform.navigation.navigateTo(ALL_SHOPS_CART);
  }

  /** The floating cart button's place and picture. */
  get shoppingButton(): { style: Record<string, string>; picture: string } | undefined {
    const item = this.page.resData.shoppingData as Fields | undefined;
    // undefined means that no button is to be drawn, unlike an empty picture, which still comes
    // with a place.
    if (this.page.resData.haveShopping !== true || item === undefined) return undefined;
    // Values other than "left" and "top" fall to right and bottom, so the style holds exactly one
    // horizontal and one vertical offset: p1 5 and p2 90 give right 5px and bottom 90px.
    const side = item.lr === "left" ? "left" : "right";
    const edge = item.tb === "top" ? "top" : "bottom";
    const style = { [side]: `${String(readNumber(item.p1))}px`, [edge]: `${String(readNumber(item.p2))}px` };
    const own = text(item.shopImg);
    // op1 "Y" takes the item's own image, "N" a stock one, so dio "2" ends in shopping2.png. "Y"
    // without an image, or another op1, gives an empty string.
    const picture =
      item.op1 === "Y" && own !== "" ? `${this.page.imgResUrl}${own}` : item.op1 === "N" ? `${this.page.imgResUrl}/template/images/shopping${text(item.dio)}.png` : "";
    return { style, picture };
  }
}
