/*
 * Exercises the goods detail page as a running page against scripted server answers, a navigation
 * log and a fake clock. A test builds an app with detailApp and opens the page with openDetail,
 * which returns once the detail has been applied. It then calls the page's handlers as the view
 * would and reads back resData, storage, requests, redirects and toasts. Answers, stored values
 * and the clock have to be set before the page opens, because loading reads them at once. The
 * review tests start from reviewApp, which adds paged review answers to the same set-up.
 */
import { describe, expect, it, vi } from "vitest";
import { goodsApi } from "../../api/goods";
import { menuApi } from "../../api/menu";
import { cartEntry, createTestApp, goodsRecord, shopCart, type TestApp } from "../../testing";
import type { GoodsDetailPage } from "./goodsDetail";

const DETAIL = {
  menuName: "招牌牛肉面",
  unit: "碗",
  thisMenuPrice: 19.9,
  price: 22,
  menuDescription: "<p>好</p>",
  category: 11,
  shopId: "2001",
  commontCount: 12,
  agreeCount: 11,
  disagreeCount: 1,
  collect: "true",
  menuImage: ["/a.png"],
};

/**
 * The overrides are spread last, so they win over DETAIL. The second answer is the goods record
 * that an add to the cart asks for; it has the goods id of openDetail's URL and the shop and
 * prices of DETAIL.
 */
function detailApp(detail: Record<string, unknown> = {}, storage: Record<string, unknown> = {}): TestApp {
  const t = createTestApp({ storage });
  t.server.on("POST", goodsApi.detail.path, { data: { ...DETAIL, ...detail } });
  t.server.on("POST", goodsApi.data.path, { data: { ret: "0", data: [goodsRecord({ id: "3001", sid: "2001", p: 22, dp: 19.9 })] } });
  return t;
}

function openDetail(t: TestApp, url = "/pages/shop/goodsDetail?goodsId=3001"): GoodsDetailPage {
  const page = t.open<GoodsDetailPage>(url);
  t.settle();
  return page;
}

/**
 * Hours, minutes and seconds left, as two-digit texts.
 */
const timers = (page: GoodsDetailPage) => [page.timer1, page.timer2, page.timer3];
const redirects = (t: TestApp) => t.nav.log.filter((entry) => entry.type === "redirectTo").map((entry) => ("url" in entry ? entry.url : ""));
const toasts = (t: TestApp) => t.ui.log.filter((entry) => entry.type === "toast").map((entry) => [entry.title, entry.icon]);

describe("loading the goods detail", () => {
  it("asks for the goods, titles the page and counts every shop's cart without a shop id", () => {
    const t = detailApp({ menuDescription: "", isShowGoodsStock: "Y" }, {
      loginCustomerId: "501",
      allShopCartCookieKey: [{ shopId: "2001", shopName: "a" }, { shopId: "2002", shopName: "b" }],
      shopCartCookieKey_2001: shopCart([cartEntry({ count: 2 })], "2001"),
      shopCartCookieKey_2002: shopCart([cartEntry({ id: "9", dataId: "19", count: 3 })], "2002"),
    });
    const page = openDetail(t);
    // The page holds the goods id as the number 3001, but the request log shows parameters as
    // texts.
    expect(t.server.requests.find((request) => request.path === goodsApi.detail.path)?.params).toMatchObject({ customerId: "501", menuId: "3001" });
    expect(t.app.navigator.top?.bar.title).toBe("招牌牛肉面");
    // The badge is 2 + 3 = 5 because the page opens before the answer names a shop. Of the three
    // column conditions only the stock one is met, hence span1, and the empty description becomes
    // the placeholder text.
    expect(page.resData).toMatchObject({ goodsDesc: "暂无详情", showCloumn: "span1", totalCount: 5 });
    expect(page.loadingCover).toBe("N");
    expect([page.goodsId, page.fromShopGoodsList]).toEqual([3001, ""]);
    expect(timers(page)).toEqual(["00", "00", "00"]);
  });

  it.each([
    ["back to the menu it came from", "&fromShopGoodsList=Y", { type: "navigateBack" }],
    ["to the goods' shop's menu, reloaded", "", { type: "redirectTo", url: "/pages/shop/goodsList?shopId=2001&refreshCache=Y" }],
  ])("goes %s", (_name, query, navigation) => {
    const t = detailApp();
    // The detail is pushed over another page so that navigateBack has something to return to.
    t.open("/pages/user/myAddress");
    const page = t.push<GoodsDetailPage>(`/pages/shop/goodsDetail?goodsId=3001${query}`);
    t.settle();
    page.localHrefDetail();
    expect(t.nav.log.at(-1)).toMatchObject(navigation);
  });
});

describe("the discount countdown", () => {
  // 660 is 11:00 in minutes since midnight, and the count runs to the end of that minute. From
  // 10:58:30 to 11:01:00 is 2 minutes 30 seconds, and from 10:58:00 it is exactly 3 minutes.
  it.each([
    ["10:58:30", ["00", "02", "30"]],
    ["10:58:00", ["00", "03", "00"]],
  ])("at %s with discountTime 660 reads %j and ticks every second", (time, texts) => {
    vi.setSystemTime(new Date(`2024-05-01T${time}+08:00`));
    const page = openDetail(detailApp({ discountTime: 660 }));
    expect(timers(page)).toEqual(texts);
    vi.advanceTimersByTime(1000);
    // One second less, wrapping at the minute: 30 gives 89 % 60 = 29, and 00 gives 59.
    expect(Number(page.timer3)).toBe((Number(texts[2]) + 59) % 60);
  });

  it("replaces the page once at the end, and the fresh copy with the same end shows the price without a countdown", () => {
    // Two seconds before the end at 11:01:00, so advancing by five passes it.
    vi.setSystemTime(new Date("2024-05-01T11:00:58+08:00"));
    const t = detailApp({ discountTime: 660 });
    const page = openDetail(t);
    expect(page.countdownShown).toBe(true);
    vi.advanceTimersByTime(5000);
    t.settle();
    expect(redirects(t)).toEqual(["/pages/shop/goodsDetail?goodsId=3001"]);
    const copy = t.app.navigator.top?.page as GoodsDetailPage;
    expect(copy).not.toBe(page);
    expect(copy.countdownShown).toBe(false);
    // The copy receives the same discountTime. If it started a count that is already over, it
    // would replace itself again and again, so ten more seconds must add no redirect.
    vi.advanceTimersByTime(10000);
    expect(redirects(t)).toHaveLength(1);
  });

  // 1439 is 23:59, the last minute of the day, so its end is midnight and 10 seconds remain. Past
  // midnight the clock is far below 1439 again, which must not be read as a new count of almost a
  // day.
  it("ends at midnight instead of starting a new day's count", () => {
    vi.setSystemTime(new Date("2024-05-01T23:59:50+08:00"));
    const t = detailApp({ discountTime: 1439 });
    const page = openDetail(t);
    expect(timers(page)).toEqual(["00", "00", "10"]);
    vi.advanceTimersByTime(11000);
    expect(redirects(t)).toHaveLength(1);
  });

  it("stops when the page closes, and waits for the page to be on top before it replaces it", () => {
    vi.setSystemTime(new Date("2024-05-01T11:00:58+08:00"));
    const t = detailApp({ discountTime: 660 });
    openDetail(t);
    // Pushed on top, so the detail page stays open underneath while its discount runs out. A
    // redirect now would replace the cart page instead.
    t.push("/pages/shop/allShopCart");
    vi.advanceTimersByTime(5000);
    expect(redirects(t)).toEqual([]);
    t.app.navigator.navigateBack(1);
    vi.advanceTimersByTime(20);
    expect(redirects(t)).toEqual(["/pages/shop/goodsDetail?goodsId=3001"]);

    const closed = detailApp({ discountTime: 660 });
    openDetail(closed);
    closed.open("/pages/shop/allShopCart");
    vi.advanceTimersByTime(5000);
    expect(redirects(closed)).toEqual([]);
  });
});

describe("adding and buying", () => {
  // Before the add the page counts all carts, here 3 units of shop 2002. Afterwards it knows the
  // goods' shop and counts the single unit in 2001.
  it("adds one unit under the goods' category, then counts only the goods' shop in the badge", () => {
    const t = detailApp({}, { shopCartCookieKey_2002: shopCart([cartEntry({ id: "9", dataId: "19", count: 3 })], "2002"), allShopCartCookieKey: [{ shopId: "2002", shopName: "b" }] });
    const page = openDetail(t);
    expect(page.resData.totalCount).toBe(3);
    page.infoGoodsCar(t.tap({ category: 11, next: "0" }));
    t.settle();
    expect(page.resData.totalCount).toBe(1);
    expect((t.storage.get("shopCartCookieKey_2001") as { goodsList: { category: number }[] }).goodsList[0]?.category).toBe(11);
    expect(toasts(t).map(([title]) => title)).toContain("加入购物车成功");
  });

  it.each([
    ["a logged-in customer to the order page", { loginCustomerId: "501" }, "/pages/shop/submitOrder?shopId=2001"],
    ["nobody logged in to the login page", {}, "/pages/login/login?loginType=1"],
  ])("buys now and takes %s", (_name, storage, url) => {
    const t = detailApp({}, storage);
    const page = openDetail(t);
    page.infoGoodsCar(t.tap({ category: "", next: "1" }));
    t.settle();
    expect(t.nav.log.at(-1)).toMatchObject({ type: "navigateTo", url });
    // The goods are in the cart in both rows, so a customer sent to log in doesn't lose the
    // choice.
    expect((t.storage.get("shopCartCookieKey_2001") as { goodsList: unknown[] }).goodsList).toHaveLength(1);
  });

  // The flag runs against its name: "false" goes with a successful keep and "true" with a
  // successful removal. An unknown answer leaves it as it was.
  it.each([
    ["0", "false", ["收藏成功！", "success"]],
    ["1", "true", ["取消收藏成功！", "success"]],
    ["9", "false", ["收藏异常！", "none"]],
  ])("keeps the favourite for answer %s as %s", (ret, collect, toast) => {
    const t = detailApp({ collect: "false" }, { loginCustomerId: "501" });
    t.server.on("GET", menuApi.collectGoods.path, { data: { ret } });
    const page = openDetail(t);
    page.goodsCollectUpdate();
    t.settle();
    expect(t.server.requests.at(-1)?.params).toMatchObject({ customerId: "501", userId: "1", menuId: "3001" });
    expect(page.resData.collect).toBe(collect);
    expect(toasts(t).at(-1)).toEqual(toast);
  });
});

describe("the reviews", () => {
  const review = (id: number) => ({ id, nikeName: "林", createdAt: "2024-04-01", content: `好${id}`, imageList: ["/r1.png", "/r2.png"], reoliseList: [] });

  // Review ids are keyed by filter and page, so "-1/2" is the second page of all reviews. A key
  // that isn't listed answers without a comments field, which is how the end of the list looks to
  // the page.
  function reviewApp(pages: Record<string, number[]>) {
    const t = detailApp();
    t.server.on("POST", menuApi.goodsComments.path, (request) => {
      const ids = pages[`${request.params.commentsType}/${request.params.currentPage}`] ?? [];
      return { data: ids.length > 0 ? { comments: ids.map(review) } : {} };
    });
    return t;
  }
  const shown = (page: GoodsDetailPage) => (page.resData.comments ?? []).map((entry) => entry.id);
  const asked = (t: TestApp) => t.server.requests.filter((request) => request.path === menuApi.goodsComments.path).map((request) => `${request.params.commentsType}/${request.params.currentPage}`);

  it("pages through the reviews, says when there are no more, and asks for the same page again", () => {
    const t = reviewApp({ "-1/1": [1, 2], "-1/2": [3] });
    const page = openDetail(t);
    page.goodsTap(t.tap({ id: 2 }));
    t.settle();
    page.loadCommentList();
    t.settle();
    page.loadCommentList();
    t.settle();
    expect(shown(page)).toEqual([1, 2, 3]);
    expect(toasts(t).at(-1)).toEqual(["没有评论了！", "none"]);
    page.loadCommentList();
    t.settle();
    // An empty page doesn't move the page number on. Page 3 is asked for twice, so reviews written
    // in the meantime can still be fetched.
    expect(asked(t)).toEqual(["-1/1", "-1/2", "-1/3", "-1/3"]);
    expect(page.filters.map((filter) => filter.text)).toEqual(["全部(12)", "赞(11)", "踩(1)", "有图", "无图"]);
  });

  it("sends nothing for a second tap while a page is under way, and adds no page twice", () => {
    const t = reviewApp({ "-1/1": [1], "-1/2": [2] });
    const page = openDetail(t);
    page.goodsTap(t.tap({ id: 2 }));
    t.settle();
    page.loadCommentList();
    // The second call comes before the first is answered. Without the guard both would ask for
    // page 2 and review 2 would be listed twice.
    page.loadCommentList();
    t.settle();
    expect(asked(t)).toEqual(["-1/1", "-1/2"]);
    expect(shown(page)).toEqual([1, 2]);
  });

  it("drops a late answer to a filter the customer has left, and starts again from page 1 on every tab opening", () => {
    const t = reviewApp({ "-1/1": [1, 2], "1/1": [9] });
    const page = openDetail(t);
    // Holding the answers keeps the request for all reviews open while the filter changes. Both
    // then arrive together, and only the one for filter 1 may fill the list.
    t.server.hold("POST", menuApi.goodsComments.path);
    page.goodsTap(t.tap({ id: 2 }));
    page.commontTap(t.tap({ id: 1 }));
    t.server.release("POST", menuApi.goodsComments.path);
    t.settle();
    expect(shown(page)).toEqual([9]);
    expect(page.resData.tabIndex).toBe(1);
    // Leaving for the description and coming back resets the filter to -1 and the list to page 1,
    // replacing review 9 instead of adding to it.
    page.goodsTap(t.tap({ id: 1 }));
    page.goodsTap(t.tap({ id: 2 }));
    t.settle();
    expect(page.resData.tabIndex).toBe(-1);
    expect(shown(page)).toEqual([1, 2]);
  });

  it("previews the review's pictures from the tapped one", () => {
    const t = reviewApp({});
    const page = openDetail(t);
    page.perviewCommentImg(t.tap({ urls: ["/r1.png", "/r2.png"], current: "/r2.png" }));
    expect(t.device.imagePreview.previews).toEqual([{ urls: ["https://img.test/r1.png", "https://img.test/r2.png"], current: "https://img.test/r2.png" }]);
  });
});
