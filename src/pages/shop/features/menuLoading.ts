// The menu's four loads and the gate that opens the menu once all of them are
// in, whatever order they arrive in; the customer position for the fee rules.
import { menuApi, type MenuCategoryAnswer } from "../../../api/menu";
import type { GoodsRecord } from "../../../common/goods";
import { LOGIN_KEY } from "../../../common/loginState";
import type { PageQuery } from "../../../runtime/navigation";
import type { GoodsListPage, MenuData } from "../goodsList";

const TABLE_KEYS = ["scanTableId", "scanTableNumber"] as const;
/** The shop the stored table belongs to, so that the order page uses it only there. */
export const TABLE_SHOP_KEY = "scanTableShopId";
const IMAGE_DELAY_MS = 300;
/**
 * Digits only: "12" passes, while "12.5", "-3" and empty text don't.
 */
const WHOLE_NUMBER = /^\d+$/;

const present = (query: PageQuery, name: string) => Object.hasOwn(query, name);

/**
 * The category, goods, terms and password answers each set a ready flag on the page and then call
 * the shared steps. Those steps return until what they need is there, so the last answer to arrive
 * does the work, whichever it is. The flags below keep the steps that must run once from running
 * again.
 */
export class MenuLoading {
  /**
   * Also tells checkGoodsShowScore that the category answer has come, which holds for a closed
   * shop too, where page.categoryReady stays false.
   */
  private category: MenuCategoryAnswer | undefined;
  private synced = false;
  private gateOpened = false;
  private scoreChecked = false;

  constructor(private readonly page: GoodsListPage) {}

  private get utils() {
    return this.page.utils;
  }

  private set(fields: Partial<MenuData>): void {
    this.page.setResData(this.page, fields);
  }

  /** Shop, goods and category to show first, and the table of a scanned code. */
  readQuery(query: PageQuery): void {
    const { page } = this;
    const { storage } = page.platform;
    const shop = String(query.shopId ?? "").trim();
    // Anything but a whole number counts as no shop, so that no request carries NaN.
    if (present(query, "shopId") && WHOLE_NUMBER.test(shop)) page.id = page.shopId = Number(shop);
    if (present(query, "showGoodsId")) page.showGoodsId = query.showGoodsId;
    if (present(query, "showCategoryId")) page.showCategoryId = query.showCategoryId;
    // Both parts are needed to count as a table. The shop id must have been read by now, as it is
    // stored along with them.
    if (present(query, "tableId") && present(query, "tableNumber")) {
      storage.set("scanTableId", query.tableId);
      storage.set("scanTableNumber", query.tableNumber);
      storage.set(TABLE_SHOP_KEY, String(page.id));
    } else {
      // Opening the menu without a scanned code forgets the table of an earlier visit.
      for (const key of [...TABLE_KEYS, TABLE_SHOP_KEY]) storage.remove(key);
    }
  }

  /**
   * Needs page.id settled, since the requests carry it, so readQuery has to run before. The order
   * of the requests doesn't matter to the gate.
   */
  start(query: PageQuery): void {
    const { page, utils } = this;
    const { storage, dialogs, system } = page.platform;
    dialogs.showLoading({ title: "加载中" });
    this.set({ detailWidth: 0.9 * system.getInfo().windowWidth });
    // A first value only: the template isn't known yet, and showGoods computes the height again
    // once the menu opens.
    this.computeContentHeight();

    const shopId = page.id;
    const customerId = String(storage.get(LOGIN_KEY) ?? "");
    const refreshCache = query.refreshCache ?? "";
    utils.callApi(menuApi.category, { shopId, refreshCache, customerId }, (answer) => this.applyCategory(answer));
    utils.callApi(menuApi.goods, { shopId }, (goods) => this.applyGoods(goods));
    utils.callApi(menuApi.terms, { shopId, customerId, refreshCache }, (terms) => this.applyTerms(terms));
    this.locateCustomer();
    if (refreshCache === "Y") {
      utils.callApi(menuApi.popupAds, { shopId, uid: page.extData.userId, refreshCache }, (ads) => this.set({ popupAds: ads }));
    }
    // Sent as stored and never logged; no screen asks for them.
    const stored = (key: string) => (utils.isNull(storage.get(key)) ? "" : String(storage.get(key)));
    utils.callApi(menuApi.openPassword, { shopId, userName: stored("userName"), ePwd: stored("ePwd") }, (answer) => {
      if (answer.isOpenPasswordAccess === "Y") this.set({ isOpenPasswordAccessOn: 1 });
      // Set whatever the answer says, so that a shop without password access still gets through
      // the gate.
      page.shopAccountReady = true;
      this.initShowGoods();
    });
    // An earlier order (`orderId`) asks nothing of the menu.
    if (Number(query.orderDetailId) > 0) {
      // A missing id becomes NaN and fails the comparison, so a plain visit never enters the mode
      // for adding goods.
      page.orderDetailId = query.orderDetailId;
      this.set({ addGoods: "Y" });
    }
    utils.queryShopButtom(page, shopId);
  }

  private applyCategory(answer: MenuCategoryAnswer): void {
    const { page } = this;
    const { isNull } = this.utils;
    // The shop's logo and name may come under flat keys holding dots.
    const { "shopVo.shop.shopLogo": logo, "shopVo.shop.shopName": name, ...rest } = answer;
    // The plain keys are written only when the dotted ones hold a value, so a missing logo or name
    // doesn't wipe out a plain one in the same answer.
    const fields: MenuCategoryAnswer = { ...rest, ...(isNull(logo) ? {} : { shopLogo: logo }), ...(isNull(name) ? {} : { shopName: name }) };
    const promotions = fields.shopSearchVo;
    if (promotions !== null && typeof promotions === "object" && typeof (promotions as { takeoutFeeDesc?: unknown }).takeoutFeeDesc === "string") {
      // Removes the first opening and the first closing tag and keeps the text between them:
      // "满<span>20</span>元" becomes "满20元".
      const desc = (promotions as { takeoutFeeDesc: string }).takeoutFeeDesc.replace("<span>", "").replace("</span>", "");
      fields.shopSearchVo = { ...promotions, takeoutFeeDesc: desc };
    }
    this.category = fields;
    // For a closed shop categoryReady is never set, so the gate stays shut and the cover "S"
    // remains, even when the other three answers arrive later.
    if (!this.utils.isNull(fields.closeShopMsg)) {
      page.loadingCover = "S";
      this.set(fields);
      this.checkGoodsShowScore();
      return;
    }
    // Turned into a number because initShowGoods and computeContentHeight compare it strictly with
    // 6 and 7; the text "7" would match neither.
    fields.goodsListTemplate = this.utils.isNull(fields.goodsListTemplate) ? 1 : Number(fields.goodsListTemplate);
    if (this.utils.isNull(fields.goodsDetailTemplate)) fields.goodsDetailTemplate = 1;
    // Must come before initShowGoods, which reads the categories and the template from the page
    // state.
    this.set(fields);
    page.categoryReady = true;
    this.checkGoodsShowScore();
    this.initShowGoods();
  }

  private applyGoods(goods: Record<string, GoodsRecord>): void {
    this.page.shopMenuGoods = goods;
    this.page.goodsReady = true;
    // Comes before initShowGoods, because the gate may open right here and the category lists are
    // filled by this step.
    this.syncGoodsData();
    this.initCart();
    this.initShowGoods();
  }

  private applyTerms(terms: MenuData["cartTermData"] & Record<string, unknown>): void {
    const { page } = this;
    this.set({ cartTermData: terms, isShopMember: terms.isShopMember });
    // Set only when the terms name a level, so their silence doesn't overwrite one already in the
    // page state.
    if (Object.hasOwn(terms, "shopMemberLevel")) this.set({ shopMemberLevel: terms.shopMemberLevel });
    page.cacheDataReady = true;
    this.syncGoodsData();
    this.initCart();
    this.initShowGoods();
    page.showShopName(this.utils.isNull(terms.shopName) ? "" : String(terms.shopName));
    // The position may have come before the terms, in which case the earlier call gave up for want
    // of the shop's coordinates.
    this.initDistanceBaidu();
    this.checkGoodsShowScore();
  }

  /** Prices the goods for now and the membership, once goods and order terms are both in. */
  syncGoodsData(): void {
    const { page } = this;
    if (this.synced || !page.goodsReady || !page.cacheDataReady) return;
    this.synced = true;
    page.shopMenuGoodsByCategory = this.utils.syncAllGoodsData(page, page.shopMenuGoods);
  }

  /**
   * May run many times: after the goods, the terms, the position and the road distance, each of
   * which can change the cart. Calls before goods and terms are both in do nothing.
   */
  initCart(): void {
    const { page } = this;
    if (page.goodsReady && page.cacheDataReady) this.utils.reloadCart(page, page.id);
  }

  refreshCartWhenAsked(): void {
    const { storage } = this.page.platform;
    if (storage.get("needRefreshCart") !== "Y") return;
    // Removed before the reload, so one request refreshes the cart once.
    storage.remove("needRefreshCart");
    this.initCart();
  }

  locateCustomer(): void {
    const { page, utils } = this;
    const stored = utils.getCurrentPosition();
    // A stored position is used at once and no geocoding is asked for.
    if (stored) {
      this.set({ customerlatitude: stored.lat, customerlongitude: stored.lng });
      this.initCart();
      this.initDistanceBaidu();
      return;
    }
    page.platform.geocode.createClient(page.extData.baiduApiToken).reverseGeocoder({
      success: ({ location }) => {
        // Converted before it enters the page state, where the distance request picks it up.
        const point = utils.tencentToBaidu({ lng: location.longitude, lat: location.latitude });
        this.set({ customerlatitude: point.lat, customerlongitude: point.lng });
        this.initCart();
        // The terms may have come first; the fee rules then still want the road distance.
        this.initDistanceBaidu();
      },
      // Without a position the distance step simply stops, and the gate doesn't wait for one, so
      // the menu still opens.
      fail: () => undefined,
    });
  }

  initDistanceBaidu(): void {
    const { page, utils } = this;
    const terms = page.resData.cartTermData;
    if (!page.cacheDataReady || terms === undefined) return;
    // The road distance is wanted when the minimum order depends on it, or when a delivery fee
    // applies and its type is "3". Type "3" without a fee asks for nothing.
    const byDistance = terms.reculateMinBookPriceByDistance === "Y" || (terms.isNeedTakeoutFee === "Y" && terms.takeoutFeeRecalculateType === "3");
    const { customerlatitude, customerlongitude } = page.resData;
    const points = [terms.shopLatitude, terms.shopLongitude, customerlatitude, customerlongitude];
    // One missing coordinate is enough to stop; whichever of terms and position comes last calls
    // again.
    if (!byDistance || points.some((value) => utils.isNull(value))) return;
    const [shopLat, shopLng, lat, lng] = points as [number, number, number, number];
    // The customer's point goes first and the shop's second, the reverse of the list above. The
    // cart is reloaded once the distance is known.
    utils.getDistanceToBaidu(page, lat, lng, shopLat, shopLng, () => this.initCart());
  }

  /** Whether the customer's level sees the points a goods gives; once the category answer and the terms are both in. */
  checkGoodsShowScore(): void {
    const { page, utils } = this;
    if (this.scoreChecked || this.category === undefined || !page.cacheDataReady) return;
    this.scoreChecked = true;
    const limit = this.category.scoreRangeMenuLimit;
    if (utils.isNull(limit)) {
      this.set({ isShowScore: true });
      return;
    }
    const { isShopMember, shopMemberLevel } = page.resData;
    // Someone who isn't a member counts as "-1", a member without a positive level as "0". With a
    // limit of "0,2" a member of level 2 sees the points, one of level 1 doesn't, and neither does
    // a non-member.
    const level = !utils.isMember(isShopMember) ? "-1" : Number(shopMemberLevel) > 0 ? String(shopMemberLevel) : "0";
    this.set({ isShowScore: String(limit).split(",").includes(level) });
  }

  /** Opens the menu once, on the last of the four answers. */
  initShowGoods(): void {
    const { page, utils } = this;
    if (this.gateOpened || !page.categoryReady || !page.goodsReady || !page.cacheDataReady || !page.shopAccountReady) return;
    // Set before anything is shown, so a later call can't open the menu a second time and undo the
    // customer's choice.
    this.gateOpened = true;
    if (page.showGoodsId !== undefined) {
      const goods = page.shopMenuGoods[page.showGoodsId];
      // An id the goods answer doesn't hold is passed over, and the menu opens as usual.
      if (goods) utils.showGoodsDetailDelegate(page, goods, page.shopId);
    }
    const { menuCategoryList = [], goodsListTemplate, showAllCategory } = page.resData;
    // A category named in the query wins over the template's own choice. Template 7 has no "all
    // goods" entry here and starts with its first category.
    if (page.showCategoryId !== undefined) {
      page.showGoods(page.showCategoryId);
    } else if (goodsListTemplate === 7) {
      const first = menuCategoryList[0];
      if (first) page.showGoods(first.id);
    } else {
      // All goods are offered when the setting is absent or "Y", and also when there are no
      // categories to choose from. Otherwise the menu starts at the first category marked for
      // showing.
      const offerAll = utils.isNull(showAllCategory) || showAllCategory === "Y" || menuCategoryList.length === 0;
      this.set({ showAllCategoryCheck: offerAll });
      const first = menuCategoryList.find((entry) => entry.showCategory === "Y");
      if (offerAll) page.showGoods(-1);
      else if (first) page.showGoods(first.id);
    }
    // The cover comes off only after the first list has been chosen.
    page.loadingCover = "N";
    page.checkShopMember();
    setTimeout(() => {
      page.renderGoodsImage = true;
    }, IMAGE_DELAY_MS);
  }

  /**
   * For a window 667 high the result is 587. Adding goods to an order makes it 637; without that,
   * template 6 with header style 1 gives 527 and template 7 gives 497. It reads the page state, so
   * it has to run again when one of these fields changes.
   */
  computeContentHeight(): void {
    const { page } = this;
    const { addGoods, goodsListTemplate, goodsListHeaderStyle } = page.resData;
    let height = page.platform.system.getInfo().windowHeight - 80;
    if (addGoods === "Y") height += 50;
    if (goodsListTemplate === 6 && String(goodsListHeaderStyle) === "1") height -= 60;
    if (goodsListTemplate === 7) height -= 90;
    page.content_height = height;
  }
}
