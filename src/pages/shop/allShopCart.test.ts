/*
 * Runs the all-shops cart page inside a test app whose storage holds an index of shops and one
 * cart per shop. The cases tap the page's methods with dataset values, then compare three places:
 * the page's data, the carts written back to storage, and the log of dialogs and navigation. Since
 * the page rebuilds its cards from storage, a change counts as done when both the stored cart and
 * the cards show it. A fresh app in each case keeps stored carts and selections from leaking into
 * the next.
 */
import { describe, expect, it } from "vitest";
import { cartsApi } from "../../api/carts";
import type { ShopCart } from "../../common/cart";
import { cartEntry, createTestApp, shopCart, type TestApp } from "../../testing";
import { cartTotal, type AllShopCartPage } from "./allShopCart";

const INDEX = [
  { shopId: "7", shopName: "湖滨小面馆" },
  { shopId: "8", shopName: "西溪鲜果铺" },
  { shopId: "9", shopName: "空店" },
];

/**
 * Shop 7 totals 2 × 12 + 1 × 9.5 = 33.50 and shop 8 totals 3 × 8 = 24.00, figures the cases below
 * rely on. Shop 9 is indexed with no entries, so it must not get a card. The argument is spread
 * last, which lets a case replace a seeded key.
 */
function cartApp(storage: Record<string, unknown> = {}): TestApp {
  const t = createTestApp({
    storage: {
      allShopCartCookieKey: INDEX,
      shopCartCookieKey_7: shopCart([cartEntry({ count: 2, price: 12 }), cartEntry({ id: "102", dataId: "3102", count: 1, price: 9.5, minBuyCount: 1 })]),
      shopCartCookieKey_8: shopCart([cartEntry({ id: "801", dataId: "5801", count: 3, price: 8 })], "8"),
      shopCartCookieKey_9: shopCart([], "9"),
      ...storage,
    },
  });
  t.server.on("POST", cartsApi.page.path, { data: { ret: "0", data: { unionOrderOpen: "Y" } } });
  t.server.on("POST", cartsApi.convert.path, { data: { ret: "0", returnUrl: "https://srv.test/app/checkout.jhtml?a=1" } });
  return t;
}

/**
 * Settling lets the answer to the page request arrive before a case reads unionOrderOpen.
 */
function openCart(t: TestApp): AllShopCartPage {
  const page = t.open<AllShopCartPage>("/pages/shop/allShopCart");
  t.settle();
  return page;
}

const stored = (t: TestApp, shopId: string) => t.storage.get(`shopCartCookieKey_${shopId}`) as ShopCart;
/**
 * Builds the tap of a count button: type "0" takes one unit off, "1" adds one.
 */
const count = (t: TestApp, shopId: string, dataId: string, type: string) => t.tap({ shopId, dataId, type });

describe("the all-shops cart's cards", () => {
  it("shows one card per shop with entries, totals and prices as two-decimal texts, and the page's settings", () => {
    const t = cartApp();
    const page = openCart(t);
    expect(t.app.navigator.top?.bar.title).toBe("购物车");
    expect(page.resData.unionOrderOpen).toBe("Y");
    expect(page.resData.allCartData?.map((card) => [card.shopId, card.totalPrice, card.goodsList.map((entry) => entry.price)])).toEqual([
      ["7", "33.50", ["12.00", "9.50"]],
      ["8", "24.00", ["8.00"]],
    ]);
  });

  // With a quota of 2 and 3 units, two cost 8 and one costs the list price 10, giving 26. Split
  // over two entries of the same goods, the first uses one unit of the quota, so the second pays 8
  // + 10 and the sum is again 26. A quota of 0 charges 2 × 10 = 20.
  it.each([
    ["a quota of 2 at 8, list price 10, 3 units", [cartEntry({ count: 3, price: 8, orginalPrice: 10, discountNumber: 2 })], 26],
    ["the quota shared by two entries of the goods", [cartEntry({ count: 1, price: 8, orginalPrice: 10, discountNumber: 2 }), cartEntry({ dataId: "2", count: 2, price: 8, orginalPrice: 10, discountNumber: 2 })], 26],
    ["a spent quota", [cartEntry({ count: 2, price: 8, orginalPrice: 10, discountNumber: 0 })], 20],
  ])("totals %s", (_name, entries, total) => {
    expect(cartTotal(entries)).toBe(total);
  });

  it.each([
    ["no index", { allShopCartCookieKey: "" }],
    ["an empty index", { allShopCartCookieKey: [] }],
  ])("shows the empty cart with %s", (_name, storage) => {
    expect(openCart(cartApp(storage)).resData.allCartData).toEqual([]);
  });
});

describe("changing counts", () => {
  it("stores the new total, refreshes the selection's figures and asks the menus to refresh", () => {
    const t = cartApp();
    const page = openCart(t);
    page.selectShop(t.tap({ shopId: "7" }));
    expect([page.resData.selectMoney, page.resData.selectCount]).toEqual(["33.50", 3]);
    // One more unit at 12 makes 3 × 12 + 9.5 = 45.50, and the selected units go from 3 to 4.
    page.cartGoodsNumberUpdate(count(t, "7", "5101", "1"));
    expect(stored(t, "7")).toMatchObject({ shopName: "湖滨小面馆", totalPrice: "45.50", goodsList: [{ count: 3, price: "12.00" }, { count: 1 }] });
    expect([page.resData.selectMoney, page.resData.selectCount]).toEqual(["45.50", 4]);
    expect(t.storage.get("needRefreshCart")).toBe("Y");
    page.cartGoodsNumberUpdate(count(t, "7", "5101", "0"));
    expect(stored(t, "7").goodsList[0]?.count).toBe(2);
  });

  // Both entries hold one unit; only the first has a minimum, which decides the question that is
  // asked.
  it.each([
    ["at its minimum", "3102", "此商品最低起购数量为1，确认要移除吗？"],
    ["of one unit", "5101", "是否从购物车中删除？"],
  ])("asks before removing an entry %s, and a vanished card leaves the selection", (_name, dataId, question) => {
    const t = cartApp({ shopCartCookieKey_7: shopCart([cartEntry({ dataId, count: 1, minBuyCount: dataId === "3102" ? 1 : undefined })]) });
    const page = openCart(t);
    // A tap without a shopId chooses all cards, here shops 7 and 8.
    page.selectShop(t.tap({}));
    expect(page.resData.selectAllShop).toBe("Y");
    // The answer is set before the tap because the dialog opens during it.
    t.ui.answerModal(true);
    page.cartGoodsNumberUpdate(count(t, "7", dataId, "0"));
    expect(t.ui.log.find((entry) => entry.type === "modal")).toMatchObject({ content: question });
    expect(page.resData.allCartData?.map((card) => card.shopId)).toEqual(["8"]);
    // Shop 7 lost its only entry, so its id leaves the selection. Shop 8 is then the one card left
    // and still chosen, which keeps the all-shops mark at "Y".
    expect(page.resData).toMatchObject({ selectShops: ["8"], selectAllShop: "Y", selectMoney: "24.00", selectCount: 3 });
  });

  it("empties a shop after a question, keeping it in the index", () => {
    const t = cartApp();
    const page = openCart(t);
    t.ui.answerModal(true);
    page.delShopCart(t.tap({ shopId: "8" }));
    expect(t.ui.log.find((entry) => entry.type === "modal")).toMatchObject({ content: "确认要清空此店铺购物车？" });
    expect(stored(t, "8").goodsList).toEqual([]);
    expect(page.resData.allCartData).toHaveLength(1);
    // Emptying a shop hides its card because it has no entries; the index itself is not rewritten.
    expect(t.storage.get("allShopCartCookieKey")).toEqual(INDEX);
    expect(t.storage.get("needRefreshCart")).toBe("Y");
  });
});

describe("checkout", () => {
  it("turns 全选 on when every card is chosen one by one, and off again", () => {
    const t = cartApp();
    const page = openCart(t);
    page.selectShop(t.tap({ shopId: "7" }));
    page.selectShop(t.tap({ shopId: "8" }));
    expect(page.resData.selectAllShop).toBe("Y");
    // With both cards chosen, the tap without a shop clears the selection instead of filling it.
    page.selectShop(t.tap({}));
    expect(page.resData).toMatchObject({ selectShops: [], selectAllShop: "N", selectMoney: "0.00", selectCount: 0 });
  });

  it("asks for a shop, then for a login, then sends the chosen carts and opens the checkout page", () => {
    const t = cartApp();
    const page = openCart(t);
    page.nextSubmitAllOrder();
    expect(t.ui.log.at(-1)).toMatchObject({ type: "toast", title: "请选择您要结算的店铺" });
    page.selectShop(t.tap({ shopId: "8" }));
    page.nextSubmitAllOrder();
    expect(t.nav.log.at(-1)).toMatchObject({ url: "/pages/login/login?loginType=1" });
    // The selection made before the refused attempt is still there, so logging in is enough for
    // the next try to go through.
    t.storage.set("loginCustomerId", "101");
    page.nextSubmitAllOrder();
    t.settle();
    const sent = t.server.requests.find((request) => request.path === cartsApi.convert.path);
    expect(sent?.params.customerId).toBe("101");
    // The carts travel as one JSON text, so they are parsed before checking that unchosen shop 7
    // was left out.
    expect((JSON.parse(sent?.params.allCartData ?? "[]") as { shopId: string }[]).map((card) => card.shopId)).toEqual(["8"]);
    expect(t.nav.log.at(-1)).toMatchObject({ url: `/pages/web/webView?url=${encodeURIComponent("https://srv.test/app/checkout.jhtml?a=1")}` });
  });

  // A login is stored for all three cases, though only forwardCartPage checks for one.
  it.each([
    ["forwardCartPage", { shopId: "7" }, "/pages/shop/submitOrder?shopId=7&refreshCache=Y"],
    ["loadShopDetail", { shopId: "7" }, "/pages/shop/goodsList?shopId=7&refreshCache=Y"],
    ["loadGoodsDetail", { shopId: "7", goodsId: "101" }, "/pages/shop/goodsList?showGoodsId=101&shopId=7"],
  ] as const)("%s opens %s", (method, dataset, url) => {
    const t = cartApp({ loginCustomerId: "101" });
    const page = openCart(t);
    page[method](t.tap(dataset));
    expect(t.nav.log.at(-1)).toMatchObject({ type: "navigateTo", url });
  });
});
