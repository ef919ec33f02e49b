// Goods and categories a shop requires (or suggests) with every order, and
// where a tapped goods row shows its detail.
import { goodsApi } from "../api/goods";
import type { CartService } from "./cart";
import type { CartPage, CartServiceOperations } from "./cartService";
import type { AppContext } from "./context";
import { loggedInCustomer } from "./loginState";
import type { GoodsRecord, Id } from "./goods";
import { setResData } from "./pageState";
import { readNumber } from "./money";
import type { CallApi } from "./request";
import { isNull } from "./values";

export interface ForceGoodsRule {
  forceGoods?: { id: Id; menuName: string };
  /** A rule with a category is a category rule. */
  forceCategory?: { id: Id; categoryName: string };
  /** "1" a suggestion, "2" a requirement. */
  forceType?: string;
  /** Written by the check: 1 a category rule, 0 a goods rule. */
  forceLimitType?: 0 | 1;
}

type Deps = Pick<CartService, "queryShopCart"> & Pick<CartServiceOperations, "showAddGoods"> & { callApi: CallApi };

export function createForceGoods(app: AppContext, deps: Deps) {
  const { storage, dialogs, navigation } = app.platform;

  /** Offers the rule's goods or category; `declined` runs on cancel. */
  function offer(page: CartPage, rule: ForceGoodsRule, content: string, goodsMap: Record<string, GoodsRecord>, declined?: () => void): void {
    dialogs.showModal({
      title: "提示",
      content,
      showCancel: true,
      success: ({ confirm }) => {
        if (!confirm) {
          declined?.();
          return;
        }
        if (rule.forceCategory) {
          page.showGoods(rule.forceCategory.id);
        } else if (rule.forceGoods) {
          const category = goodsMap[String(rule.forceGoods.id)]?.category;
          deps.showAddGoods(rule.forceGoods.id, isNull(category) ? 0 : category, undefined, page);
        }
        page.resData.afterAddCallback = 0;
      },
    });
  }

  return {
    /** True when checkout may go on; else asks for the missing forced goods and gives false. */
    validateForceGoods(
      page: CartPage,
      shopId: unknown,
      goodsMap: Record<string, GoodsRecord>,
      categoryMap: Record<string, GoodsRecord[]>,
    ): boolean {
      const own = page.resData.forceGoodsList;
      const rules = isNull(own) ? page.resData.cartTermData?.forceGoodsList : own;
      if (!Array.isArray(rules) || rules.length === 0) return true;
      // A goods held with 0 units is not ordered.
      const held = deps.queryShopCart(shopId).goodsList.filter((entry) => readNumber(entry.count) > 0);
      const heldIds = held.map((entry) => Number(entry.id));
      let suggestion: ForceGoodsRule | undefined;
      let requirement: ForceGoodsRule | undefined;
      for (const rule of rules) {
        const category = rule.forceCategory;
        rule.forceLimitType = category ? 1 : 0;
        let unmet: boolean;
        if (category) {
          if (categoryMap[String(category.id)] === undefined) continue;
          unmet = !held.some((entry) => (goodsMap[String(entry.id)]?.c ?? []).some((id) => String(id) === String(category.id)));
        } else {
          if (rule.forceGoods === undefined || goodsMap[String(rule.forceGoods.id)] === undefined) continue;
          unmet = !heldIds.includes(Number(rule.forceGoods.id));
        }
        if (!unmet) continue;
        // The kind may come as a number.
        if (String(rule.forceType) === "1") suggestion = rule;
        else if (String(rule.forceType) === "2") requirement = rule;
      }

      if (requirement) {
        const missing = requirement.forceCategory
          ? `${requirement.forceCategory.categoryName}下的商品`
          : String(requirement.forceGoods?.menuName);
        offer(page, requirement, `您还没有点${missing}，无法提交订单，是否加入购物车？`, goodsMap);
        return false;
      }
      if (suggestion) {
        const missing = suggestion.forceCategory
          ? `${suggestion.forceCategory.categoryName}分类下的商品`
          : String(suggestion.forceGoods?.menuName);
        offer(page, suggestion, `您还没有点${missing}，是否添加？`, goodsMap, () => page.forwardCartPage());
        return false;
      }
      return true;
    },

    /** The goods' detail in the menu's popup (template 1) or on the goods detail page (template 2, the default). */
    showGoodsDetailDelegate(page: CartPage, goods: GoodsRecord, shopId: unknown): void {
      const template = page.resData.goodsDetailTemplate;
      const kind = isNull(template) ? "2" : String(template);
      if (kind === "1") {
        const params = { shopId, customerId: loggedInCustomer(storage) ?? "", menuId: goods.id };
        deps.callApi(goodsApi.detail, params, (detail) => {
          setResData(page, {
            goodsVideo: isNull(detail.goodsVideo) ? null : detail.goodsVideo,
            menuImage: isNull(detail.menuImage) ? [] : detail.menuImage,
            collect: detail.collect,
            goodsDetail_on: "on",
            detail: goods,
            menuDescription: isNull(detail.menuDescription) ? "暂无详情" : detail.menuDescription,
          });
        });
      } else if (kind === "2") {
        const fromMenu = page.resData.shopBreak === undefined ? "" : "&fromShopGoodsList=Y";
        const query = `goodsId=${encodeURIComponent(String(goods.id))}&shopId=${encodeURIComponent(String(shopId))}`;
        navigation.navigateTo(`/pages/shop/goodsDetail?${query}${fromMenu}`);
      }
    },
  };
}
