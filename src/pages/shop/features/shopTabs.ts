// The tab bar of a shop's menu, information and reviews: each tab replaces the page.
import type { Navigation } from "../../../runtime/ports";

export const SHOP_TABS = [
  { tab: "goodsList", text: "商品" },
  { tab: "shop", text: "店铺" },
  { tab: "comment", text: "评论" },
] as const;

export function openShopTab(navigation: Navigation, tab: unknown, shopId: unknown): void {
  if (!SHOP_TABS.some((entry) => entry.tab === tab)) return;
  navigation.redirectTo(`/pages/shop/${String(tab)}?shopId=${String(shopId)}`);
}
