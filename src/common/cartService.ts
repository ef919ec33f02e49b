// Putting goods into the carts and taking them out again, for every page with
// goods. The service keeps no page state; its one state is the goods cache.
import { goodsApi } from "../api/goods";
import type { BuyLimitPage } from "./buyLimits";
import { heldUnits, optionPrice, type CartEntry, type CartOption, type CartService, type ShopCart } from "./cart";
import type { CartTotals, CartTotalsPage } from "./cartTotals";
import type { AppContext } from "./context";
import { loggedInCustomer } from "./loginState";
import { processGoodsDiscountPrice, type GoodsRecord, type Id, type MemberState } from "./goods";
import { setResData, type UiEvent } from "./pageState";
import { exactDecimal, readNumber, shortMoneyText } from "./money";
import type { ForceGoodsRule } from "./forceGoods";
import type { CallApi } from "./request";
import { isNull, minuteOfDay } from "./values";

/** What the cart service reads and writes of its page's state. */
export interface CartPageState extends MemberState {
  /** After an add: 0 a toast, 1 buy now, -1 nothing. */
  afterAddCallback?: Id;
  /** "Y": the page works on all carts. */
  useAllShopCart?: unknown;
  /** The goods id while the option chooser is open, "other" when closed. */
  goodsProperty_on?: Id;
  goodsProperty?: GoodsRecord;
  propertyCount?: number;
  goodsPropertyCategoryId?: Id | undefined;
  /** The cart panel: "open", "other" (closed) or "" after a shop's cart was emptied. */
  shopCart_on?: string;
  forceGoodsList?: ForceGoodsRule[];
  /** 1 the menu's detail popup, 2 (default) the goods detail page. */
  goodsDetailTemplate?: unknown;
  goodsVideo?: unknown;
  menuImage?: unknown;
  collect?: unknown;
  goodsDetail_on?: string;
  detail?: object;
  menuDescription?: unknown;
}

/** What a page that uses the cart service offers it. */
export interface CartPage extends CartTotalsPage, BuyLimitPage {
  resData: CartTotalsPage["resData"] & CartPageState & { cartTermData?: CartTotalsPage["resData"]["cartTermData"] & { forceGoodsList?: ForceGoodsRule[] } };
  /** Checkout: buy now after an add, and "选好了" of the cart panel. */
  submitOrder(): void;
  /** Shows the category of an accepted forced-category rule. */
  showGoods(categoryId: Id): void;
  /** Goes on to checkout when a suggested forced goods is declined. */
  forwardCartPage(): void;
  /** The cart panel's toggle. */
  openShopCart(): void;
  /** The cart panel's "清空". */
  clearAllGoods(): void;
}

/** What adding goods needs of a page: its state, its checkout for buy-now, and its messages. */
export type CartAddPage = Pick<CartPage, "resData" | "submitOrder" | "showMessage" | "showEmptyCart">;

/** The tap or input of a cart panel row; `dataid` is the row's handle. */
export type CartRowEvent = UiEvent<{ dataid?: unknown }, unknown>;

const GOODS_CACHE = Symbol("goodsCache");
const ALL_SHOP_CART_ROUTE = "/pages/shop/allShopCart";
/** The count box takes at most three digits. */
const TYPED_COUNT = /^\d{1,3}$/;
/** The most units one entry holds: what the count box can show. */
export const MAX_ENTRY_UNITS = 999;
/** A change of the cart that the store did not keep. */
export const CART_NOT_SAVED = "存储空间不足，购物车未能保存";
const GOODS_NOT_LOADED = "加载失败,请重试";

type Deps = Pick<
  CartService,
  "inCartOperation" | "queryShopCart" | "saveOrUpdateCart" | "findGoodsByIdWhenAdd" | "findGoodsByIdWhenCut" | "saveAllShopCart" | "findShopCartByGoodsId" | "newDataId" | "readAllShopCartIndex"
> &
  Pick<CartTotals, "reloadCart"> & {
    validateGoodsBuyLimit(page: BuyLimitPage, goods: GoodsRecord, units: number): boolean;
    callApi: CallApi;
    showMessage(text: unknown, kind?: unknown): void;
    checkLogin(): boolean;
    getPageText(text: string): string;
  };

/** A minimum or limit that the record holds with a value; one that is no number sets none. */
const minimumOf = (value: unknown) => (isNull(value) || !Number.isFinite(Number(value)) ? undefined : readNumber(value));

function chooserPrice(goods: GoodsRecord): string {
  const [discount, highest] = [readNumber(goods.dp), readNumber(goods.maxp)];
  if (discount > 0) return highest > 0 ? `${shortMoneyText(discount)} - ${shortMoneyText(highest)}` : shortMoneyText(discount);
  const price = shortMoneyText(readNumber(goods.p));
  return highest > 0 ? `${price} - ${shortMoneyText(highest)}` : price;
}

export function createCartService(app: AppContext, deps: Deps) {
  const { storage, dialogs, navigation } = app.platform;
  const goodsCache = () => app.lifetime(GOODS_CACHE, () => new Map<string, GoodsRecord>());

  /** A modal "提示" with a cancel button that runs `confirmed` on confirm. */
  function ask(content: string, confirmed: () => void): void {
    dialogs.showModal({ title: "提示", content, showCancel: true, success: ({ confirm }) => confirm && confirmed() });
  }

  /**
   * Asks before an entry leaves the cart. The cart is read again on confirm, so
   * that what changed while the dialog was open is kept.
   */
  function askRemoval(page: CartAddPage, content: string, cart: ShopCart, dataId: string, pick: "first" | "last"): void {
    ask(content, () => {
      const current = deps.queryShopCart(cart.shopId);
      const handles = current.goodsList.map((entry) => String(entry.dataId));
      const at = pick === "first" ? handles.indexOf(dataId) : handles.lastIndexOf(dataId);
      if (at >= 0) current.goodsList.splice(at, 1);
      saveAndReload(page, current);
    });
  }

  /** Saves a changed cart and redraws it, saying so when the store kept nothing. */
  function saveAndReload(page: CartAddPage, cart: ShopCart): void {
    if (!deps.saveOrUpdateCart(cart)) deps.showMessage(CART_NOT_SAVED, "none");
    deps.reloadCart(page, cart.shopId);
  }

  function newEntry(goods: GoodsRecord, goodsId: Id, categoryId: Id | undefined, cart: ShopCart, options?: CartOption[]): CartEntry {
    const discount = readNumber(goods.dp);
    const quota = readNumber(goods.mdn);
    const entry: CartEntry = {
      id: goodsId,
      ...(isNull(categoryId) ? {} : { category: categoryId }),
      price: discount > 0 ? discount : readNumber(goods.p),
      ...(discount > 0 ? { orginalPrice: readNumber(goods.p), ...(quota > 0 ? { discountNumber: quota } : {}) } : {}),
      unit: goods.u,
      count: 0,
      name: goods.n,
      dataId: deps.newDataId(goodsId, cart),
      i: goods.i,
    };
    if (readNumber(goods.goodsFee) !== 0) {
      entry.goodsFee = goods.goodsFee;
      entry.feeOrderType = goods.feeOrderType ?? "";
      entry.feeCount = goods.feeCount ?? 0;
    }
    if (!isNull(goods.mss)) entry.mss = goods.mss;
    if (!isNull(goods.minBuyCount)) entry.minBuyCount = goods.minBuyCount;
    if (options !== undefined && options.length > 0) {
      entry.properties = options;
      entry.price = exactDecimal(readNumber(entry.price) + optionPrice(options));
    }
    if (goods.cannotStartingPrice === "Y") entry.cannotStartingPrice = "Y";
    return entry;
  }

  /** The buy-limit refusal for units past what one entry holds. */
  function refuseUnits(): false {
    deps.showMessage(`此商品限购${MAX_ENTRY_UNITS}份，无法购买`, "none");
    return false;
  }

  /** Saves the changed cart, recomputes the totals and, after an add, goes on as `afterAddCallback` says; false when the store kept nothing. */
  function afterChange(page: CartAddPage, cart: ShopCart, added: boolean): boolean {
    const saved = deps.saveOrUpdateCart(cart);
    if (page.resData.carShow !== undefined) deps.reloadCart(page, cart.shopId);
    if (!saved) {
      deps.showMessage(CART_NOT_SAVED, "none");
      return false;
    }
    if (!added) return true;
    storage.set("needRefreshCart", "Y");
    const next = String(page.resData.afterAddCallback);
    if (next === "0") deps.showMessage("加入购物车成功");
    if (next === "1" && page.resData.useAllShopCart !== "Y" && !deps.checkLogin()) return true;
    // Cleared before checkout starts, so an add made from its dialogs does not buy now again.
    page.resData.afterAddCallback = -1;
    if (next === "1") {
      if (page.resData.useAllShopCart === "Y") navigation.navigateTo(ALL_SHOP_CART_ROUTE);
      else page.submitOrder();
    }
    return true;
  }

  /** Mode 1 adds the units (with the chosen options), mode 0 takes one unit off; false when nothing changed. */
  function addGoodsToGoodsCart(page: CartAddPage, goodsId: Id, mode: 0 | 1, categoryId?: Id, units = 1, options?: CartOption[]): boolean {
    if (mode === 0) {
      const cart = deps.findShopCartByGoodsId(goodsId, "id");
      const entry = deps.findGoodsByIdWhenCut(cart, goodsId);
      if (entry === undefined) return false;
      const count = readNumber(entry.count);
      const minimum = minimumOf(entry.minBuyCount);
      if (minimum !== undefined && minimum !== 0 && count <= minimum) {
        askRemoval(page, `此商品最低起购数量为${String(entry.minBuyCount)}，确认要移除吗？`, cart, entry.dataId, "first");
        return false;
      }
      if (count === 1) {
        askRemoval(page, "确认要将此商品从购物车移除吗？", cart, entry.dataId, "first");
        return false;
      }
      entry.count = count - 1;
      return afterChange(page, cart, false);
    }

    const goods = goodsCache().get(String(goodsId));
    if (goods === undefined) return false;
    // No entry can hold more than the count box shows, so a larger minimum can never be bought.
    if ((minimumOf(goods.minBuyCount) ?? 0) > MAX_ENTRY_UNITS) return refuseUnits();
    if (!deps.validateGoodsBuyLimit(page, goods, units)) return false;
    const cart = deps.queryShopCart(goods.sid);
    let entry = deps.findGoodsByIdWhenAdd(cart, goodsId, options);
    const quota = readNumber(goods.mdn);
    if (quota > 0 && units + heldUnits(cart, goodsId) > quota) deps.showMessage(`本商品限购${String(goods.mdn)}份打折，超出后恢复原价`);
    let added = units;
    if (entry === undefined) {
      entry = newEntry(goods, goodsId, categoryId, cart, options);
      const minimum = minimumOf(goods.minBuyCount);
      if (minimum !== undefined && added < minimum) added = minimum;
      if (added > MAX_ENTRY_UNITS) return refuseUnits();
      cart.goodsList.push(entry);
      cart.shopId = goods.sid;
      deps.saveAllShopCart(goods.sid, goods.sn);
    } else if (readNumber(entry.count) + added > MAX_ENTRY_UNITS) {
      return refuseUnits();
    }
    entry.count = readNumber(entry.count) + added;
    return afterChange(page, cart, true);
  }

  /** The entry of the first cart holding the handle: the last one with it. */
  function panelRow(event: CartRowEvent): { cart: ShopCart; entry: CartEntry; dataId: string } | undefined {
    const dataId = String(event.currentTarget.dataset.dataid);
    const cart = deps.findShopCartByGoodsId(dataId, "dataId");
    const entry = [...cart.goodsList].reverse().find((item) => String(item.dataId) === dataId);
    return entry === undefined ? undefined : { cart, entry, dataId };
  }

  function showAddGoods(goodsId: Id, categoryId: Id | undefined, units: number | undefined, page: CartAddPage): void {
    const goods = goodsCache().get(String(goodsId));
    if (goods === undefined) {
      dialogs.showLoading({ title: "加载中..." });
      const params = { ids: goodsId, uid: app.extData.userId, loginCustomerId: loggedInCustomer(storage) ?? "" };
      deps.callApi(goodsApi.data, params, ([record]) => {
        if (record === undefined) return;
        // Without its own id and its shop's, the goods has no cart to go into.
        if (record.sid === "" || String(record.id) !== String(goodsId)) {
          deps.showMessage(GOODS_NOT_LOADED, "none");
          return;
        }
        goodsCache().set(String(goodsId), processGoodsDiscountPrice(record, minuteOfDay(), page));
        if (page.resData.isShopMember === undefined) page.resData.isShopMember = record.isShopMember;
        if (page.resData.shopMemberLevel === undefined) page.resData.shopMemberLevel = record.shopMemberLevel;
        deps.inCartOperation(() => showAddGoods(goodsId, categoryId, units, page));
      });
      return;
    }
    if (Array.isArray(goods.pts) && goods.pts.length > 0) {
      for (const group of goods.pts) for (const value of group.pvs) value.on = "";
      goods.propertyShowPrice = chooserPrice(goods);
      setResData(page, {
        goodsProperty_on: goodsId,
        goodsProperty: goods,
        propertyCount: minimumOf(goods.minBuyCount) ?? 1,
        goodsPropertyCategoryId: categoryId,
      });
      return;
    }
    addGoodsToGoodsCart(page, goodsId, 1, categoryId, units ?? 1);
  }

  /** The operation as one tap: its reads of a cart parse the stored record once. */
  const oneRead =
    <A extends unknown[], R>(operation: (...args: A) => R) =>
    (...args: A): R =>
      deps.inCartOperation(() => operation(...args));

  return {
    showAddGoods: oneRead(showAddGoods),
    addGoodsToGoodsCart: oneRead(addGoodsToGoodsCart),

    /** The cart panel's "+": one more unit, past every buy limit. */
    shopCartAdd: oneRead((page: CartPage, event: CartRowEvent): void => {
      const row = panelRow(event);
      if (row === undefined) return;
      if (readNumber(row.entry.count) >= MAX_ENTRY_UNITS) {
        refuseUnits();
        return;
      }
      for (const entry of row.cart.goodsList) if (String(entry.dataId) === row.dataId) entry.count = readNumber(entry.count) + 1;
      saveAndReload(page, row.cart);
    }),

    /** The cart panel's "-": never below the goods' minimum; the last unit goes after a question. */
    shopCartCut: oneRead((page: CartPage, event: CartRowEvent): void => {
      const row = panelRow(event);
      if (row === undefined) return;
      const { cart, entry } = row;
      const count = readNumber(entry.count);
      // A typed 0 left the entry without units; a "-" must not store a negative count.
      if (count <= 0) return;
      const minimum = minimumOf(entry.minBuyCount);
      if (minimum !== undefined && minimum !== 0 && count <= minimum) {
        deps.showMessage(`此商品最低起购数量为${String(entry.minBuyCount)}`);
        return;
      }
      if (count === 1) {
        askRemoval(page, "确认要将此商品从购物车移除吗？", cart, row.dataId, "last");
        return;
      }
      entry.count = count - 1;
      saveAndReload(page, cart);
    }),

    /** The count box lost focus: a whole number of 0 to 999 becomes the count, within the goods' minimum and limit. */
    editGoodsCountInput: oneRead((page: CartPage, event: CartRowEvent): void => {
      const row = panelRow(event);
      if (row === undefined) return;
      const { cart, entry } = row;
      const typed = isNull(event.detail.value) ? "0" : String(event.detail.value).trim();
      if (TYPED_COUNT.test(typed)) {
        let count = Number(typed);
        const goods = goodsCache().get(String(entry.id));
        const minimum = minimumOf(goods?.minBuyCount);
        const limit = minimumOf(goods?.limitCount);
        if (minimum !== undefined && count < minimum) {
          deps.showMessage(`此商品最低起购数量为${String(goods?.minBuyCount)}`);
          count = minimum;
        } else if (limit !== undefined && count > limit) {
          deps.showMessage(`此商品限购${String(goods?.limitCount)}份，无法购买`);
          count = limit;
        }
        entry.count = Math.min(count, MAX_ENTRY_UNITS);
        if (!deps.saveOrUpdateCart(cart)) deps.showMessage(CART_NOT_SAVED, "none");
      } else {
        deps.showMessage("请输入0到999之间的整数");
      }
      // Redraws the rows, so a refused text gives way to the count kept.
      deps.reloadCart(page, cart.shopId);
    }),

    /** The shop's cart emptied after a question; its index item stays. */
    clearAllGoods(page: CartPage, shopId: unknown): void {
      const { getPageText } = deps;
      dialogs.showModal({
        title: getPageText("确定"),
        content: `${getPageText("确定要清空购物车吗")}？`,
        showCancel: true,
        confirmText: getPageText("确定"),
        cancelText: getPageText("取消"),
        success: ({ confirm }) => {
          if (!confirm) return;
          deps.saveOrUpdateCart({ ...deps.queryShopCart(shopId), goodsList: [] });
          deps.reloadCart(page, shopId);
          setResData(page, { shopCart_on: "" });
        },
      });
    },

    /** Every indexed cart emptied after a question; the index stays. */
    clearAllShopCart(page: CartPage): void {
      ask("确定要清空购物车吗？", () => {
        for (const item of deps.readAllShopCartIndex()) {
          deps.saveOrUpdateCart({ ...deps.queryShopCart(item.shopId), goodsList: [] });
          deps.reloadCart(page);
        }
        setResData(page, { shopCart_on: "other" });
      });
    },
  };
}

export type CartServiceOperations = ReturnType<typeof createCartService>;
