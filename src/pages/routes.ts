import type { RouteSettings } from "../runtime/navigation";

export const ENTRY_ROUTE = "pages/index/index";

/** Title-bar defaults of every page: white text on the theme colour. */
export const DEFAULT_BAR = { frontColor: "#ffffff", backgroundColor: "#f5811b" } as const;

const standard = (route: string): RouteSettings => ({ route, titleBar: "standard" });
const none = (route: string): RouteSettings => ({ route, titleBar: "none" });
const sharing = (route: string): RouteSettings => ({ route, titleBar: "standard", shareButton: true });

/** The 24 pages. Links to any other path open nothing. */
export const ROUTES: readonly RouteSettings[] = [
  none(ENTRY_ROUTE),
  standard("pages/login/login"),
  none("pages/login/adminLogin"),
  standard("pages/shop/shopList"),
  sharing("pages/shop/goodsList"),
  standard("pages/shop/submitOrder"),
  standard("pages/user/personalCore"),
  standard("pages/shop/orderList"),
  standard("pages/user/myAddress"),
  standard("pages/user/addAddress"),
  standard("pages/user/collectList"),
  standard("pages/coupon/couponList"),
  standard("pages/shop/shop"),
  standard("pages/shop/comment"),
  standard("pages/shop/orderDetail"),
  standard("pages/location/location"),
  none("pages/web/webView"),
  standard("pages/shop/allShopCart"),
  standard("pages/shop/deliveryManWidth"),
  standard("pages/shop/evaluate"),
  standard("pages/shop/regionalPlatform"),
  sharing("pages/shop/goodsDetail"),
  standard("pages/shop/allGoodsList"),
  standard("pages/bluetooth/config"),
];
