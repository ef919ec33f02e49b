/*
 * Declares which pages exist, with each one's default title, title bar and share button. The small
 * builders below turn a route and a title into a settings row of the table. The page registry
 * takes its set of known routes from that table, so a page file whose route has no row is skipped.
 */
import type { RouteSettings } from "../runtime/navigation";

/**
 * Written without a leading slash, as in the table and the page definitions; navigation URLs add
 * the slash themselves.
 */
export const ENTRY_ROUTE = "pages/index/index";

/** Title-bar defaults of every page: white text on the theme colour. */
export const DEFAULT_BAR = { frontColor: "#ffffff", backgroundColor: "#f5811b" } as const;

const standard = (route: string, title: string): RouteSettings => ({ route, title, titleBar: "standard" });
const none = (route: string, title: string): RouteSettings => ({ route, title, titleBar: "none" });
/**
 * The other builders leave shareButton unset, which reads as no share button.
 */
const sharing = (route: string, title: string): RouteSettings => ({ route, title, titleBar: "standard", shareButton: true });

/** The 24 pages with their default titles. Links to any other path open nothing. */
export const ROUTES: readonly RouteSettings[] = [
  none(ENTRY_ROUTE, ""),
  standard("pages/login/login", "帐号登录"),
  none("pages/login/adminLogin", "登录"),
  standard("pages/shop/shopList", "商家列表"),
  sharing("pages/shop/goodsList", "商品列表"),
  standard("pages/shop/submitOrder", "提交订单"),
  standard("pages/user/personalCore", "个人中心"),
  standard("pages/shop/orderList", "我的订单"),
  standard("pages/user/myAddress", "我的地址"),
  standard("pages/user/addAddress", "修改地址"),
  standard("pages/user/collectList", "我的收藏"),
  standard("pages/coupon/couponList", "优惠券"),
  standard("pages/shop/shop", "商家信息"),
  standard("pages/shop/comment", "商家评价"),
  standard("pages/shop/orderDetail", "订单详情"),
  standard("pages/location/location", "位置定位"),
  none("pages/web/webView", "网页"),
  standard("pages/shop/allShopCart", "购物车"),
  standard("pages/shop/deliveryManWidth", "配送员位置"),
  standard("pages/shop/evaluate", "商品评价"),
  standard("pages/shop/regionalPlatform", "选择平台"),
  sharing("pages/shop/goodsDetail", "商品详情"),
  standard("pages/shop/allGoodsList", "商品搜索"),
  standard("pages/bluetooth/config", "打印机设置"),
];
