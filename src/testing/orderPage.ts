// The order page of the fixture shop on the scripted server: its terms, goods
// and balance answers, and a stored cart.
import { goodsApi } from "../api/goods";
import { orderApi } from "../api/order";
import { themeApi } from "../api/theme";
import type { CartEntry } from "../common/cart";
import type { GoodsRecord } from "../common/goods";
import type { OrderTermData } from "../pages/shop/features/orderData";
import type { SubmitOrderPage } from "../pages/shop/submitOrder";
import { cartEntry, FIXTURE_CUSTOMER, FIXTURE_SHOP_ID, goodsRecord, orderTerms, shopCart } from "./cartFixtures";
import { createTestApp, type TestApp, type TestAppOptions } from "./index";

export const ORDER_URL = `/pages/shop/submitOrder?shopId=${FIXTURE_SHOP_ID}`;

/** The customer's saved address, inside the fixture's delivery reach. */
export const FIXTURE_ADDRESS = {
  id: "501",
  name: "林小宇",
  telephone: "13800000001",
  addressTag: "家",
  mapAddress: "湖滨银泰",
  address: "502室",
  latitude: FIXTURE_CUSTOMER.latitude,
  longitude: FIXTURE_CUSTOMER.longitude,
  province: "浙江省",
  city: "杭州市",
};

/** The fixture shop's order terms for the order page: take-away now, pay on delivery by default. */
export function orderPageTerms(fields: Partial<OrderTermData> = {}): OrderTermData {
  return {
    ...orderTerms(),
    shopName: "湖滨小面馆",
    isOpenTakeoutOrder: "Y",
    isOpenTakeoutBook: "N",
    isOpenShopinnerTakeOrder: "N",
    isOpenShopInnerBook: "N",
    defaultOrderType: "",
    defaultPayOrderType: "1",
    payOrderTypeWhenGoodCome: "Y",
    cusAddresses: [FIXTURE_ADDRESS],
    notRememberAddress: "N",
    customer: { name: "林小宇", telephone: "13800000001" },
    ...fields,
  };
}

export interface OrderPageOptions extends TestAppOptions {
  terms?: Partial<OrderTermData>;
  goods?: GoodsRecord[];
  cart?: CartEntry[];
  balance?: Record<string, unknown>;
}

/** A test app with the logged-in customer, the stored cart and the three loads scripted. */
export function orderApp(options: OrderPageOptions = {}): TestApp {
  const { terms, goods = [goodsRecord()], cart = [cartEntry({ count: 2 })], balance = { ret: 0 } } = options;
  const t = createTestApp({
    ...options,
    storage: { loginCustomerId: "101", [`shopCartCookieKey_${FIXTURE_SHOP_ID}`]: shopCart(cart), ...options.storage },
  });
  t.server.on("GET", themeApi.colorConfig.path, { data: { ret: "1" } });
  t.server.on("POST", orderApi.terms.path, { data: { ret: "0", data: orderPageTerms(terms) } });
  t.server.on("POST", goodsApi.data.path, { data: { ret: "0", data: goods } });
  t.server.on("GET", orderApi.balance.path, { data: balance });
  return t;
}

/** Opens the order page of the fixture shop and lets its loads arrive. */
export function openOrderPage(t: TestApp, url = ORDER_URL): SubmitOrderPage {
  const page = t.open<SubmitOrderPage>(url);
  t.settle();
  return page;
}
