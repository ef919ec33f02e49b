/*
 * Runs the favourites page inside a test app with a fake server, and checks what it asks for,
 * shows and navigates to. Each test opens the page, most through setup, and lets pending work
 * finish with kit.settle before looking at results. The server's lists are shared, changeable
 * state: a removal takes the entry out, so the list the page loads afterwards really is shorter.
 * Taps are passed straight to the page's methods, and the outcome is read from the request, dialog
 * and navigation logs.
 */
import { describe, expect, it, vi } from "vitest";
import { accountApi } from "../../api/account";
import { favouritesApi } from "../../api/favourites";
import { themeApi } from "../../api/theme";
import { createTestApp } from "../../testing";
import type { CollectListPage } from "./collectList";

const LIST = favouritesApi.list.path;
const shop = { id: "2001", shopName: "湖滨小面馆", shopStauts: "营业中", shopTime: "09:00-21:00", minBookDistance: 5, minBookPrice: 15 };
const goods = { id: "3012", shopId: "2002", menuName: "奶油草莓", price: 39.9, unit: "盒", totalSales: 96 };

/** A logged-in customer with one favourite shop and one favourite goods on the server. */
function setup(query = "?shopId=7") {
  // The stored customer id is what makes the page see a logged-in customer; the last test leaves
  // it out.
  const kit = createTestApp({ storage: { loginCustomerId: "101" } });
  const lists = { shops: [shop], goods: [goods] };
  kit.server.on("GET", themeApi.colorConfig.path, { data: { ret: "0", moneyUnit: "元" } });
  // The answer holds only the asked tab's list, "2" for goods and otherwise shops, so a test can
  // see that the other tab's list is left alone.
  kit.server.on("POST", LIST, (request) => ({ data: request.params.type === "2" ? { menuList: lists.goods } : { shopList: lists.shops } }));
  // Builds a removal handler for one list. It replaces the array in lists, which the list handler
  // above reads at request time, so the next load lacks the removed id.
  const remover = (list: "shops" | "goods") => (request: { params: Record<string, string> }) => {
    lists[list] = (lists[list] as { id: string }[]).filter((entry) => entry.id !== request.params.id) as never;
    return { data: { ret: 0 } };
  };
  kit.server.on("GET", favouritesApi.removeShop.path, remover("shops"));
  kit.server.on("GET", favouritesApi.removeGoods.path, remover("goods"));
  const page = kit.open<CollectListPage>(`/pages/user/collectList${query}`);
  kit.settle();
  // listRequests is a function so that each call filters the log as it is at that moment.
  return { kit, page, listRequests: () => kit.server.requests.filter((r) => r.path === LIST) };
}

describe("favourites", () => {
  it("loads the shops tab's first page and words its cards", () => {
    const { kit, page, listRequests } = setup();
    // The page passes numbers, but the recorded parameters are text, hence "1" and "0".
    expect(listRequests().map((r) => r.params)).toEqual([expect.objectContaining({ type: "1", customerId: "101", currentPage: "0" })]);
    expect(page.shopId).toBe(7);
    expect(kit.app.navigator.top?.bar.title).toBe("我的收藏");
    expect(page.shownList).toHaveLength(1);
    expect(page.shopTerms(shop)).toBe("5公里内  15元起送");
    // The price takes its unit from the goods, 盒, while the sales line ends in a fixed 包.
    expect([page.goodsPrice(goods), page.goodsSales(goods)]).toEqual(["39.9元/盒", "已售96包"]);
  });

  it("asks again on every tab change and keeps each tab to its own list", () => {
    const { kit, page, listRequests } = setup();
    page.collectTap(kit.tap({ sure: 2 }));
    kit.settle();
    expect(page.shownList).toEqual([expect.objectContaining({ menuName: "奶油草莓" })]);
    page.collectTap(kit.tap({ sure: 1 }));
    // The second tap on the tab already open must send a request as well, which gives types 1, 2,
    // 1, 1 with the first load.
    page.collectTap(kit.tap({ sure: 1 }));
    kit.settle();
    expect(listRequests().map((r) => r.params.type)).toEqual(["1", "2", "1", "1"]);
    expect(page.shownList).toEqual([expect.objectContaining({ shopName: "湖滨小面馆" })]);
    // The goods list loaded earlier is still held after going back to the shops.
    expect(page.resData.menuList).toHaveLength(1);
  });

  it.each([
    ["shop", "delShop", "确认要将此店铺从收藏移除吗？", favouritesApi.removeShop.path, 1, "2001"],
    ["goods", "delMenu", "确认要将此商品从收藏移除吗", favouritesApi.removeGoods.path, 2, "3012"],
  ] as const)("removes the last favourite %s after confirmation and shows the tab empty", (_kind, action, question, path, sure, id) => {
    const { kit, page } = setup();
    // The goods case opens its tab first, because a removal reloads the open tab and shownList
    // reads only that one.
    if (sure === 2) {
      page.collectTap(kit.tap({ sure }));
      kit.settle();
    }
    page[action](kit.tap({ id }));
    kit.settle();
    // No answer to the dialog is set in this test, so it relies on the kit confirming by default.
    expect(kit.ui.log).toContainEqual(expect.objectContaining({ type: "modal", title: "提示", content: question, showCancel: true }));
    expect(kit.server.requests.find((r) => r.path === path)?.params).toMatchObject({ shopId: "7", customerId: "101", id });
    expect(kit.ui.log).toContainEqual(expect.objectContaining({ type: "toast", title: "删除收藏成功！", icon: "success" }));
    expect(page.shownList).toEqual([]);
  });

  it.each([
    ["a cancelled dialog", false, { ret: 0 }],
    ["a refusal", true, { ret: "1" }],
  ])("changes nothing after %s", (_name, confirm, answer) => {
    const { kit, page, listRequests } = setup("");
    // Takes the place of the removal handler from setup, so the refusal case gets ret "1".
    kit.server.on("GET", favouritesApi.removeShop.path, { data: answer });
    kit.ui.answerModal(confirm);
    page.delShop(kit.tap({ id: "2001" }));
    kit.settle();
    // One request is the load on opening; a second would mean the list was reloaded although
    // nothing was removed.
    expect(listRequests()).toHaveLength(1);
    expect(kit.ui.log.some((entry) => entry.type === "toast")).toBe(false);
    // Without a shop of the page's own the removal sends an empty one.
    if (confirm) expect(kit.server.requests.find((r) => r.path === favouritesApi.removeShop.path)?.params.shopId).toBe("");
  });

  it("opens a favourite in place of the favourites page", () => {
    const { kit, page } = setup();
    page.localHrefDetail(kit.tap({ id: "2001" }));
    page.gotoGoodsDetail(kit.tap({ shopId: "2002", id: "3012" }));
    // Both entries must be redirectTo, and the goods link carries the shop's id from the card,
    // 2002, not the page's own 7.
    expect(kit.nav.log).toEqual([
      { type: "redirectTo", url: "/pages/shop/goodsList?shopId=2001&refreshCache=Y" },
      { type: "redirectTo", url: "/pages/shop/goodsDetail?shopId=2002&goodsId=3012" },
    ]);
  });

  it("sends a logged-out customer to the login page and asks for nothing", () => {
    const kit = createTestApp();
    kit.open("/pages/user/collectList");
    kit.settle();
    // Moves the fake clock on by 500 ms, so a redirect that waits on a timer within that time has
    // happened before the check.
    vi.advanceTimersByTime(500);
    expect(kit.nav.log).toEqual([{ type: "redirectTo", url: "/pages/login/login" }]);
    // The login page asks for its own settings, nothing else is sent.
    expect(kit.server.requests.map((r) => r.path)).toEqual([accountApi.appSettings.path]);
  });
});
