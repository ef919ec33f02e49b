// Whether units of a goods may go into its shop's cart: closed goods, limits
// per customer and per order, member-only goods and stock.
import { heldUnits, type CartService } from "./cart";
import type { GoodsRecord, MemberState } from "./goods";
import { isNull } from "./values";

export interface BuyLimitPage {
  resData: MemberState;
  showMessage(text: string): void;
}

/** The flags that keep a customer from member-only goods; null is not among them. */
const NON_MEMBER_FLAGS: readonly unknown[] = [false, 0, "0", "", "false"];

export function createBuyLimits(cart: Pick<CartService, "queryShopCart">) {
  return {
    /** True when the units may be added; otherwise shows why not and gives false. */
    validateGoodsBuyLimit(page: BuyLimitPage, goods: GoodsRecord, units: number): boolean {
      const held = heldUnits(cart.queryShopCart(goods.sid), goods.id);
      // A limit counts once the key is there; an empty value is 0 and a value that is no number never refuses.
      const exceeds = (key: "limitCount" | "st" | "everySingle") => key in goods && held + units > Number(goods[key]);
      const { isShopMember: flag, shopMemberLevel: level } = page.resData;
      const membersOnly = "limitShopMember" in goods && goods.limitShopMember !== "N" && flag !== undefined;
      const levels = goods.limitShopMember;
      const levelRefused =
        level !== undefined &&
        levels !== "Y" &&
        !isNull(levels) &&
        !String(levels)
          .split(",")
          .some((item) => item !== "" && Number(item) === Number(level));

      const refusal = (
        [
          [goods.canbuy === "N", "当前时间不能购买此商品，请稍后重试！"],
          [exceeds("limitCount"), `此商品限购${String(goods.limitCount)}份，无法购买`],
          [membersOnly && NON_MEMBER_FLAGS.includes(flag), "此商品仅限会员购买，您还不是会员，无法购买"],
          [membersOnly && levelRefused, "您的会员等级不能购买此商品"],
          [exceeds("st"), "此商品库存不够，无法添加"],
          [exceeds("everySingle"), `此商品每单限购${String(goods.everySingle)}份，无法购买`],
        ] as const
      ).find(([refused]) => refused);
      if (refusal === undefined) return true;
      page.showMessage(refusal[1]);
      return false;
    },
  };
}
