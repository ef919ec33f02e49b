// Who may enter the shop, checkout and add-to-order, the cart bar's empty
// state, the favourites and the share button.
import { menuApi } from "../../../api/menu";
import type { Id } from "../../../common/goods";
import { LOGIN_KEY } from "../../../common/loginState";
import { validateCurrentWorkTime } from "../../../common/orderTerms";
import { shopShareRecord, type ShopShareFields } from "../../../common/share";
import type { GoodsListPage, MenuData } from "../goodsList";

const ORDER_ROUTE = "/pages/shop/submitOrder";
const ADD_GOODS_ROUTE = "/pages/shop/addGoods";

/** The gate's terms, which the fee rules do not read. */
interface MemberTerms {
  /**
   * Unless this is exactly "Y", refusal lets the customer in without looking at the other terms.
   */
  isOpenShopsMember?: unknown;
  isOpenCurrentShopMember?: unknown;
  isCurrentShopMember?: unknown;
  isOpenMemberLevel?: unknown;
  isShopsMemberPrice?: unknown;
  /**
   * Nothing stored, zero or less refuses entry where isShopsMemberPrice is "Y"; a text that is not
   * a number does not.
   */
  shopRemainAmount?: unknown;
}

export class MenuOrdering {
  constructor(private readonly page: GoodsListPage) {}

  /**
   * Read from the page on each use, so nothing is copied when the object is constructed.
   */
  private get utils() {
    return this.page.utils;
  }

  private set(fields: Partial<MenuData>): void {
    this.page.setResData(this.page, fields);
  }

  /**
   * Gives "" when no login is stored, so the callers here run checkLogin first.
   */
  private customerId(): string {
    return String(this.page.platform.storage.get(LOGIN_KEY) ?? "");
  }

  /** The message of the first rule that keeps the customer out, if any. */
  private refusal(): string | undefined {
    // The rules run from general to specific and the first match wins, so moving one changes which
    // message the customer reads.
    const { isNull } = this.utils;
    const terms = (this.page.resData.cartTermData ?? {}) as MemberTerms;
    if (terms.isOpenShopsMember !== "Y") return undefined;
    const member = this.page.resData.isShopMember;
    if (isNull(member) || member === false || member === 0) return "店铺只有会员才可以进入！";
    // Compared as text, so both 0 and "0" refuse.
    if (terms.isOpenCurrentShopMember === "Y" && (isNull(terms.isCurrentShopMember) || String(terms.isCurrentShopMember) === "0")) {
      return "您不是当前店铺的会员，无法进入店铺！";
    }
    if (Number(terms.isOpenMemberLevel) === 1) return "您的会员等级无法进入此店铺！";
    const balance = terms.shopRemainAmount;
    // A balance of "0" or -5 refuses and 0.01 passes; "abc" becomes NaN, fails the finite test and
    // passes too.
    if (terms.isShopsMemberPrice === "Y" && (isNull(balance) || (Number.isFinite(Number(balance)) && Number(balance) <= 0))) {
      return "您的会员没有余额，无法进入店铺！";
    }
    return undefined;
  }

  /**
   * Does nothing when no rule refuses. Otherwise the message is stored before checkLogin runs, and
   * it stays whatever checkLogin answers.
   */
  checkShopMember(): void {
    const message = this.refusal();
    if (message === undefined) return;
    this.page.loadingCover = "S";
    this.set({ closeShopMsg: message });
    this.utils.checkLogin();
  }

  submitOrder(): void {
    const { page } = this;
    // The force-goods rule is tested here only; forwardCartPage checks nothing but the login, so
    // checkout from the cart has to come through this method.
    if (!this.utils.validateForceGoods(page, page.id, page.shopMenuGoods, page.shopMenuGoodsByCategory)) return;
    this.forwardCartPage();
  }

  forwardCartPage(): void {
    if (this.utils.checkLogin()) this.page.platform.navigation.navigateTo(`${ORDER_ROUTE}?shopId=${String(this.page.id)}`);
  }

  orderAddGoods(): void {
    const { page } = this;
    if (!this.utils.checkLogin()) return;
    page.platform.navigation.navigateTo(`${ADD_GOODS_ROUTE}?shopId=${String(page.id)}&orderId=${String(page.orderDetailId)}`);
  }

  showEmptyCart(): void {
    const { page, utils } = this;
    // The text depends on the hours first: within them a minimum of 20 gives "20元起送". Outside them
    // the bar offers booking only when cannotOrderWhenOutTimeReserve is "Y", whatever its name
    // suggests.
    const shopBreak = validateCurrentWorkTime(page)
      ? `${String(utils.getMinBookPrice(page))}元起送`
      : page.resData.cartTermData?.cannotOrderWhenOutTimeReserve === "Y"
        ? "可预订"
        : "店铺休息中";
    this.set({
      totalMoney: "0",
      totalCount: 0,
      categoryCountData: {},
      goodsCountData: {},
      carShow: 1,
      goodsFeeMoney: 0,
      deliveryDesc: [],
      shopBreak,
    });
  }

  openShopCart(): void {
    const { page } = this;
    const state = page.resData.shopCart_on;
    // The cart is read again at each opening, so the panel lists what it holds now; closing leaves
    // the old list in place.
    if (this.utils.isNull(state) || state === "other") this.set({ shopCart_on: "open", cartListData: this.utils.queryShopCart(page.id).goodsList });
    else this.set({ shopCart_on: "other" });
  }

  /** Only the two answers that say what happened change the button; a refusal leaves it as it was. */
  confirmCollectShop(): void {
    const { page, utils } = this;
    if (!utils.checkLogin()) return;
    utils.callApi(menuApi.collectShop, { shopId: page.id, customerId: this.customerId() }, (code) => {
      if (code === "2") utils.showMessage("取消收藏成功！", "success");
      else if (code === "0") utils.showMessage("收藏店铺成功！", "success");
      else return;
      // The raw code is kept because shopCollected reads it ahead of the value loaded with the
      // page.
      this.set({ data: code });
    });
  }

  /**
   * An answer from this visit wins: "0" means collected and "2" means not. With no such number
   * stored, or a negative one, isCollectExist decides.
   */
  shopCollected(): boolean {
    const { data, isCollectExist } = this.page.resData;
    if (!this.utils.isNull(data) && Number.isFinite(Number(data)) && Number(data) >= 0) return Number(data) === 0;
    return isCollectExist === "true";
  }

  /** The popup's star; `collect` is inverted ("false" a favourite). Other answers leave the star as it was. */
  goodsCollectUpdate(goodsId: Id | undefined): void {
    const { utils } = this;
    if (!utils.checkLogin()) return;
    utils.callApi(menuApi.collectGoods, { customerId: this.customerId(), menuId: goodsId }, ({ ret }) => {
      if (ret === "0") {
        this.set({ collect: "false" });
        utils.showMessage("收藏成功！", "success");
      } else if (ret === "1") {
        this.set({ collect: "true" });
        utils.showMessage("取消收藏成功！", "success");
      } else {
        utils.showMessage("收藏异常！", "none");
      }
    });
  }

  share(): void {
    this.utils.showShareSelectorDelegate(shopShareRecord(this.page.resData as ShopShareFields, this.page.extData.imgResUrl));
  }
}
