/*
 * Checks the rules that make or invite a customer to order certain goods before checkout, and the
 * choice between a popup and a page for goods details. Rules are checked against the cart stored
 * for shop 7 and a small menu, and the outcome is read from the return value, the modals shown and
 * the calls recorded by a fake cart page. Whether the modal is accepted or declined decides what
 * happens next. The detail tests stub the server and look at the page's resData or the navigation
 * log.
 */
import { describe, expect, it, vi } from "vitest";
import { goodsApi } from "../api/goods";
import { cartEntry, createTestApp, goodsRecord, orderTerms, shopCart, type TestApp } from "../testing";
import { fakeCartPage } from "../testing/cartPage";
import type { CartEntry, ShopCart } from "./cart";
import type { ForceGoodsRule } from "./forceGoods";
import type { GoodsRecord } from "./goods";

const noodles = goodsRecord({ c: [1, "3"], category: 1 });
const drink = goodsRecord({ id: "105", n: "酸梅汤", c: [2], category: 2 });
const GOODS: Record<string, GoodsRecord> = { 101: noodles, 105: drink };
/**
 * The noodles stand under categories 1 and 3, so a cart line added under 1 can meet a rule for 3.
 */
const CATEGORIES: Record<string, GoodsRecord[]> = { 1: [noodles], 2: [drink], 3: [noodles] };

/**
 * Type "2" is a requirement, which blocks the order, and "1" a suggestion, which can be declined.
 */
const needsGoods = (id: string, menuName: string, forceType = "2"): ForceGoodsRule => ({ forceGoods: { id, menuName }, forceType });
const needsCategory = (id: number, categoryName: string, forceType = "2"): ForceGoodsRule => ({ forceCategory: { id, categoryName }, forceType });

function check(rules: ForceGoodsRule[], entries: CartEntry[], onTerms = false) {
  // The cart's key ends in the shop id, which has to agree with the "7" given to
  // validateForceGoods below.
  const t = createTestApp({ storage: { shopCartCookieKey_7: shopCart(entries) } });
  const page = onTerms ? fakeCartPage(t, { cartTermData: { ...orderTerms(), forceGoodsList: rules } }) : fakeCartPage(t, { forceGoodsList: rules });
  // Every modal is declined, so the tests built on this helper see what happens after a refusal.
  t.ui.answerModal(false);
  const passed = t.utils.validateForceGoods(page, "7", GOODS, CATEGORIES);
  // Records other than modals stay in the list by their type, so an unexpected toast or loading
  // dialog fails the comparison too.
  return { t, page, passed, modals: t.ui.log.map((record) => (record.type === "modal" ? record.content : record.type)) };
}

describe("validateForceGoods", () => {
  // At most one modal appears, however many rules are missed. Ids match across number and text,
  // and a rule for goods or a category that is not on the menu is skipped even with an empty cart,
  // as nobody could fulfil it.
  it.each<[string, ForceGoodsRule[], CartEntry[], string[]]>([
    ["a required goods in the cart", [needsGoods("105", "酸梅汤")], [cartEntry({ id: 105 })], []],
    ["a required goods missing", [needsGoods("105", "酸梅汤")], [cartEntry()], ["您还没有点酸梅汤，无法提交订单，是否加入购物车？"]],
    // Held with 0 units is not ordered.
    ["a required goods held with 0 units", [needsGoods("105", "酸梅汤")], [cartEntry({ id: "105", count: 0 })], ["您还没有点酸梅汤，无法提交订单，是否加入购物车？"]],
    ["two missing requirements: the later one", [needsGoods("105", "酸梅汤"), needsCategory(2, "饮品")], [cartEntry()], ["您还没有点饮品下的商品，无法提交订单，是否加入购物车？"]],
    ["a requirement before a suggestion", [needsGoods("105", "酸梅汤", "1"), needsCategory(2, "饮品")], [cartEntry()], ["您还没有点饮品下的商品，无法提交订单，是否加入购物车？"]],
    ["a suggested category", [needsCategory(2, "饮品", "1")], [cartEntry()], ["您还没有点饮品分类下的商品，是否添加？"]],
    ["a suggested goods", [needsGoods("105", "酸梅汤", "1")], [], ["您还没有点酸梅汤，是否添加？"]],
    ["a category met by a goods added under another one", [needsCategory(3, "招牌")], [cartEntry({ category: 1 })], []],
    ["a goods not on the menu", [needsGoods("999", "外卖袋")], [], []],
    ["a category not on the menu", [needsCategory(9, "餐具")], [], []],
    ["a requirement whose kind is the number 2", [{ forceGoods: { id: "105", menuName: "酸梅汤" }, forceType: 2 as unknown as string }], [cartEntry()], ["您还没有点酸梅汤，无法提交订单，是否加入购物车？"]],
    ["a suggestion whose kind is the number 1", [{ forceGoods: { id: "105", menuName: "酸梅汤" }, forceType: 1 as unknown as string }], [], ["您还没有点酸梅汤，是否添加？"]],
  ])("%s", (_label, rules, entries, expected) => {
    const { passed, modals } = check(rules, entries);
    expect(modals).toEqual(expected);
    // False means that the check has taken over, not that the order is refused: a declined
    // suggestion also gives false, and checkout then goes on through the page's own call.
    expect(passed).toBe(expected.length === 0);
  });

  it("takes the rules of the order terms when the page has none, and marks each rule", () => {
    const rules = [needsGoods("105", "酸梅汤"), needsCategory(2, "饮品")];
    const { modals } = check(rules, [cartEntry({ id: "105" })], true);
    expect(modals).toEqual([]);
    // Goods 105 meets both rules, being the required goods and a member of category 2. The marks 0
    // and 1 thus tell a goods rule from a category rule, not a met one from a missed one.
    expect(rules.map((rule) => rule.forceLimitType)).toEqual([0, 1]);
  });

  // Both give the same answer to the same missing category; only the rule's type decides whether
  // checkout follows.
  it.each([
    ["a declined requirement stays on the menu", "2", []],
    ["a declined suggestion goes on to checkout", "1", ["forwardCartPage"]],
  ])("%s", (_label, forceType, calls) => {
    expect(check([needsCategory(2, "饮品", forceType)], [cartEntry()]).page.calls).toEqual(calls);
  });

  it("shows the category of an accepted category rule", () => {
    // No cart is stored and no modal answer is set: a missing cart counts as empty, and the modal
    // is accepted by default.
    const t = createTestApp();
    const page = fakeCartPage(t, { forceGoodsList: [needsCategory(2, "饮品", "1")] });
    expect(t.utils.validateForceGoods(page, "7", GOODS, CATEGORIES)).toBe(false);
    expect(page.calls).toEqual(["showGoods 2"]);
    expect(page.resData.afterAddCallback).toBe(0);
  });

  it("adds an accepted goods under its own category, with a toast once it is fetched", () => {
    const t = createTestApp();
    t.server.on("POST", goodsApi.data.path, { data: { ret: "0", data: [goodsRecord({ id: "105", n: "酸梅汤", p: 6 })] } });
    const page = fakeCartPage(t, { forceGoodsList: [needsGoods("105", "酸梅汤")] });
    t.utils.validateForceGoods(page, "7", GOODS, CATEGORIES);
    // The goods is fetched before it goes into the cart, so cart and toast can be checked only
    // after the timers have run.
    vi.advanceTimersByTime(20);
    // An array in toMatchObject must also agree in length, so exactly one line with one unit was
    // added.
    expect((t.storage.get("shopCartCookieKey_7") as ShopCart).goodsList).toMatchObject([{ id: "105", category: 2, count: 1 }]);
    expect(t.ui.log.filter((record) => record.type === "toast")).toMatchObject([{ title: "加入购物车成功" }]);
  });
});

describe("showGoodsDetailDelegate", () => {
  function open(resData: Record<string, unknown>, answer: Record<string, unknown> = {}): { t: TestApp; page: ReturnType<typeof fakeCartPage> } {
    const t = createTestApp({ storage: { loginCustomerId: "101" } });
    t.server.on("POST", goodsApi.detail.path, { data: answer });
    const page = fakeCartPage(t, resData);
    t.utils.showGoodsDetailDelegate(page, noodles, 7);
    // The detail request is answered on a timer; without this step the popup's fields would still
    // be unset.
    vi.advanceTimersByTime(20);
    return { t, page };
  }

  it("fills the menu's detail popup from the detail answer", () => {
    const answer = { goodsVideo: "/upload/v.mp4", menuImage: ["/upload/a.png"], collect: "false", menuDescription: "<p>手工面</p>" };
    const { t, page } = open({ goodsDetailTemplate: "1" }, answer);
    expect(t.server.requests[0]?.params).toMatchObject({ shopId: "7", customerId: "101", menuId: "101" });
    // The answer's fields reach the page unchanged, while detail is the menu record passed in and
    // not something from the answer.
    expect(page.resData).toMatchObject({ ...answer, goodsDetail_on: "on", detail: noodles });
  });

  // Absent and empty fields must end in the same defaults, so the popup never has to handle an
  // undefined value.
  it.each([
    ["absent", {}],
    ["empty", { goodsVideo: "", menuImage: [], menuDescription: "" }],
  ])("shows the popup's defaults for %s fields", (_label, answer) => {
    const { page } = open({ goodsDetailTemplate: 1 }, answer);
    expect(page.resData).toMatchObject({ goodsVideo: null, menuImage: [], menuDescription: "暂无详情", goodsDetail_on: "on" });
  });

  // Both cases leave the popup alone and navigate instead; a page with a shop break also tells the
  // detail page where the customer came from.
  it.each([
    ["template 2", { goodsDetailTemplate: 2 }, "/pages/shop/goodsDetail?goodsId=101&shopId=7"],
    ["no template, on a page with a shop break", { shopBreak: "" }, "/pages/shop/goodsDetail?goodsId=101&shopId=7&fromShopGoodsList=Y"],
  ])("opens the goods detail page for %s", (_label, resData, url) => {
    const { t } = open(resData);
    expect(t.nav.log[0]).toEqual({ type: "navigateTo", url });
  });

  it("does nothing for another template", () => {
    const { t, page } = open({ goodsDetailTemplate: 3 });
    // Comparing all three together shows that no request went out, no page was opened and the
    // popup's switch was never set.
    expect([t.server.requests, t.nav.log, page.resData.goodsDetail_on]).toEqual([[], [], undefined]);
  });
});
