/*
 * Drives the goods search page through a test app with a stubbed server. The search stub picks its
 * answer by ordering and page number, and the tests compare the requests sent with the goods then
 * shown. They cover paging, ordering, replaced searches, adding to a cart, and totals across
 * shops. Requests stay pending until the test app settles, so whatever a test does before that
 * happens while a request is under way.
 */
import { describe, expect, it } from "vitest";
import { goodsApi } from "../../api/goods";
import { goodsSearchApi } from "../../api/goodsSearch";
import { cartEntry, createTestApp, goodsRecord, shopCart, type TestApp } from "../../testing";
import type { AllGoodsListPage } from "./allGoodsList";

const goods = (id: number, shopId = "7") => ({ id: String(id), img: "", name: `商品${id}`, sales: id, price: 10, shopId });

/** Pages of the search by "filter/page"; a page not listed answers without goods. */
function searchApp(pages: Record<string, ReturnType<typeof goods>[]>, storage: Record<string, unknown> = {}): TestApp {
  const t = createTestApp({ storage });
  // The filter is empty until an ordering is tapped, so "/1" is page 1 of the default order and
  // "3/1" is page 1 under ordering 3. The requested shopId is echoed because the page stores the
  // answer's shopId as its filter for the next page.
  t.server.on("POST", goodsSearchApi.list.path, (request) => ({
    data: { ret: "0", data: { menuList: pages[`${request.params.filter}/${request.params.currentPage}`] ?? [], showSalesCount: "Y", shopId: request.params.shopId } },
  }));
  // Goods 801 belongs to shop 8 and all others to shop 7, matching the lists the tests set up.
  t.server.on("POST", goodsApi.data.path, (request) => ({ data: { ret: "0", data: [goodsRecord({ id: request.params.ids, sid: request.params.ids === "801" ? "8" : "7" })] } }));
  return t;
}

function openSearch(t: TestApp, url = "/pages/shop/allGoodsList"): AllGoodsListPage {
  const page = t.open<AllGoodsListPage>(url);
  t.settle();
  return page;
}

const asked = (t: TestApp) => t.server.requests.filter((request) => request.path === goodsSearchApi.list.path).map((request) => request.params);
const shown = (page: AllGoodsListPage) => (page.resData.menuList ?? []).map((entry) => Number(entry.id));

describe("the goods search", () => {
  it("loads page 1 with the query's filters and titles itself with the category", () => {
    const t = searchApp({ "/1": [goods(1)] });
    const page = openSearch(t, "/pages/shop/allGoodsList?categoryId=11&categoryName=面食&menuName=面&goodsStyle=2");
    expect(asked(t)[0]).toMatchObject({ userId: "1", shopId: "", filter: "", categoryId: "11", menuName: "面", currentPage: "1" });
    expect(t.app.navigator.top?.bar.title).toBe("面食");
    expect(page.resData.goods_style).toBe("2");
    expect(shown(page)).toEqual([1]);
  });

  it("orders by 3, 4 and 3 on three taps of 价格, each from page 1, and empties the list for an empty first page", () => {
    const t = searchApp({ "/1": [goods(1)], "3/1": [goods(3)], "4/1": [] });
    const page = openSearch(t);
    const lists: number[][] = [];
    for (let tap = 0; tap < 3; tap++) {
      // The same button sends 3 every time; the page turns it into 4 when 3 is already active, and
      // a tap at 4 goes back to 3.
      page.tapFilter(t.tap({ filter: 3 }));
      t.settle();
      lists.push(shown(page));
    }
    // The slice drops the request made on opening, which had no ordering.
    expect(asked(t).slice(1).map((params) => [params.filter, params.currentPage])).toEqual([["3", "1"], ["4", "1"], ["3", "1"]]);
    expect(lists).toEqual([[3], [], [3]]);
    expect(t.ui.log.find((entry) => entry.type === "toast" && entry.title === "没有更多数据！")).toMatchObject({ icon: "none" });
  });

  it("appends later pages, asks the page again after the end or a failure, and sends nothing while one is under way", () => {
    const t = searchApp({ "/1": [goods(1)], "/2": [goods(2)] });
    const page = openSearch(t);
    page.nextGoodsPage();
    // Page 2 is still pending here, so this call returns without a request.
    page.nextGoodsPage();
    t.settle();
    // Page 3 comes back empty and the page number stays at 2, so the next call asks for 3 again;
    // the failed request does not advance it either. That gives 1, 2, 3, 3.
    page.nextGoodsPage();
    t.settle();
    t.server.on("POST", goodsSearchApi.list.path, { fail: { errMsg: "request:fail" } });
    page.nextGoodsPage();
    t.settle();
    expect(asked(t).map((params) => params.currentPage)).toEqual(["1", "2", "3", "3"]);
    expect(shown(page)).toEqual([1, 2]);
  });

  it("drops the answer to a search the customer has replaced", () => {
    const t = searchApp({ "/1": [goods(1)] });
    const page = openSearch(t);
    // The first answer is held back so that a second search can start before it arrives. Each
    // search raises the page's list number, and an answer carrying an older number is ignored,
    // leaving goods 9 alone.
    t.server.hold("POST", goodsSearchApi.list.path);
    page.onSearchMenu(t.input("旧"));
    t.server.on("POST", goodsSearchApi.list.path, { data: { ret: "0", data: { menuList: [goods(9)], shopId: "" } } });
    page.onSearchMenu(t.input("新"));
    t.server.release("POST", goodsSearchApi.list.path);
    t.settle();
    expect(shown(page)).toEqual([9]);
  });

  it("keeps the list's shop filter after an add, and opens a goods with its own shop", () => {
    const t = searchApp({ "/1": [goods(101, "7"), goods(801, "8")], "/2": [goods(102)] });
    const page = openSearch(t);
    page.addGoods(t.tap({ id: "801" }));
    t.settle();
    // The added goods' shop has its own field. Writing it to shopId would narrow page 2 to shop 8,
    // which the empty shopId in the next request rules out.
    expect(page.resData.addedShopId).toBe("8");
    page.nextGoodsPage();
    t.settle();
    expect(asked(t).at(-1)).toMatchObject({ shopId: "", currentPage: "2" });
    page.findGoodsDetail(t.tap({ id: "801" }));
    // The list has no shop filter, so shop 8 in the link comes from the goods' own entry.
    expect(t.nav.log.at(-1)).toMatchObject({ url: "/pages/shop/goodsDetail?goodsId=801&shopId=8" });
  });

  it("totals every shop's cart, also after a change in the cart panel, and checks out through the all-shops cart", () => {
    const t = searchApp({ "/1": [goods(101)] }, {
      allShopCartCookieKey: [{ shopId: "7", shopName: "a" }, { shopId: "8", shopName: "b" }],
      shopCartCookieKey_7: shopCart([cartEntry({ count: 1, price: 12 })]),
      shopCartCookieKey_8: shopCart([cartEntry({ id: "801", dataId: "5801", count: 2, price: 3.3 })], "8"),
    });
    const page = openSearch(t);
    // Shop 7 has 1 × 12 and shop 8 has 2 × 3.30, so 3 units cost 18.60.
    expect(page.resData).toMatchObject({ totalCount: 3, totalMoney: "18.60" });
    page.openShopCart();
    expect(page.resData.shopCart_on).toBe("open");
    // One more unit at 3.30 makes 4 units and 21.90; a recount of shop 8 alone would give 3 units
    // and 9.90.
    t.utils.shopCartAdd(page, t.tap({ dataid: "5801" }));
    expect(page.resData).toMatchObject({ totalCount: 4, totalMoney: "21.90" });
    page.submitOrder();
    expect(t.nav.log.at(-1)).toMatchObject({ url: "/pages/shop/allShopCart" });
  });
});
