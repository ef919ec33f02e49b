import type { FooterCopy } from "../common/footer";
import { Page, type HostContext } from "../common/host";
import type { PageQuery } from "../runtime/navigation";

/** Titles of the pages that are not built yet; each leaves as its page lands. */
export const UNBUILT_TITLES: Readonly<Record<string, string>> = {
  "pages/login/adminLogin": "登录",
  "pages/shop/shopList": "商家列表",
  "pages/shop/goodsList": "商品列表",
  "pages/shop/submitOrder": "提交订单",
  "pages/user/personalCore": "个人中心",
  "pages/shop/orderList": "我的订单",
  "pages/user/addAddress": "修改地址",
  "pages/user/collectList": "我的收藏",
  "pages/coupon/couponList": "优惠券",
  "pages/shop/shop": "商家信息",
  "pages/shop/comment": "商家评价",
  "pages/shop/orderDetail": "订单详情",
  "pages/location/location": "位置定位",
  "pages/web/webView": "网页",
  "pages/shop/allShopCart": "购物车",
  "pages/shop/deliveryManWidth": "配送员位置",
  "pages/shop/evaluate": "商品评价",
  "pages/shop/regionalPlatform": "选择平台",
  "pages/shop/goodsDetail": "商品详情",
  "pages/shop/allGoodsList": "商品搜索",
  "pages/bluetooth/config": "打印机设置",
};

/** An empty page with its title (and the footer of the decorated page it came from), until its own page is built. */
export class UnbuiltPage extends Page<Record<string, unknown> & Partial<FooterCopy>> {
  constructor(context: HostContext) {
    super(context, {});
  }

  onLoad(query: PageQuery): void {
    this.setExtConfig(this, query);
    this.utils.checkPageFooter(this, query);
    this.platform.titleBar.setTitle(this.utils.getPageText(UNBUILT_TITLES[this.route] ?? ""));
    // It may be the first page: nothing else would close the splash.
    this.platform.splash.close();
  }
}
