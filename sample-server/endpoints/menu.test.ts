/*
 * Calls the menu module's handlers directly, with no HTTP in between, and checks what they answer.
 * `server()` registers the module, loads seed records and returns a function that looks an
 * endpoint up by method and path and passes it the parameters. Most answers then go through the
 * `read` of the same API definition, so the sample answer and the client's reader are checked
 * together. Favourite toggles change the loaded records, so calls within one test depend on their
 * order, and each test starts from its own `server()`.
 */
import { describe, expect, it } from "vitest";
import { menuApi } from "../../src/api/menu";
import { themeApi } from "../../src/api/theme";
import { loadSampleData } from "../data";
import { EndpointRegistry, type Params } from "../registry";
import menu from "./menu";

/** One server's menu endpoints over one copy of the seed records. */
function server() {
  const registry = new EndpointRegistry();
  menu(registry);
  const data = loadSampleData();
  return (endpoint: { method: string; path: string }, params: Params) => {
    const found = registry.lookup(endpoint.method, endpoint.path);
    if (found.kind !== "found") throw new Error(`${endpoint.path} is not answered`);
    const reply = found.handler(params, data);
    // The presence of the `json` key decides, not its value; the shop favourite endpoint is one
    // that answers in plain text.
    return "json" in reply ? reply.json : reply.text;
  };
}

describe("menu endpoints of the sample server", () => {
  it("reads every sample shop's menu: categories that hold its goods, terms with the shop name", () => {
    const ask = server();
    for (const shopId of ["2001", "2002", "2003"]) {
      const category = menuApi.category.read(ask(menuApi.category, { shopId }));
      const goods = menuApi.goods.read(ask(menuApi.goods, { shopId }));
      // Goods may be filed under a category or a sub-category, so both levels go into the set, as
      // strings because the ids may be numbers.
      const listed = new Set(category.menuCategoryList.flatMap((entry) => [entry.id, ...entry.subCategories.map((sub) => sub.id)]).map(String));
      expect(Object.values(goods).length).toBeGreaterThan(0);
      for (const record of Object.values(goods)) {
        expect(String(record.sid)).toBe(shopId);
        // A record without `c` gives undefined here and fails the check.
        expect(record.c?.every((id) => listed.has(String(id)))).toBe(true);
        expect(record).not.toHaveProperty("menuDescription");
      }
      expect(menuApi.terms.read(ask(menuApi.terms, { shopId })).shopName).not.toBe("");
    }
  });

  it("closes an unknown shop and answers its footer without settings", () => {
    const ask = server();
    expect(menuApi.category.read(ask(menuApi.category, { shopId: "9" })).closeShopMsg).toBe("店铺不存在");
    expect(ask(themeApi.shopFooter, { shopId: "9" })).toEqual({ ret: "0" });
    expect(ask(themeApi.shopFooter, { shopId: "2001" })).toMatchObject({ footerSetting: { isShowShopFooter: "1" } });
  });

  it("toggles a customer's shop and goods favourites, and refuses nobody logged in", () => {
    const ask = server();
    // Shop 2003 and goods 3002 are no seeded favourites of customer 101.
    const shop = { shopId: "2003", customerId: "101" };
    // Array elements are evaluated left to right: the first call adds the favourite, the second
    // takes it away again, and the third changes nothing.
    expect([ask(menuApi.collectShop, shop), ask(menuApi.collectShop, shop), ask(menuApi.collectShop, { shopId: "2003", customerId: "" })]).toEqual(["0", "2", "1"]);
    // After the pair above the shop is no favourite, so one more toggle is needed before the
    // category can report it.
    ask(menuApi.collectShop, shop);
    expect(menuApi.category.read(ask(menuApi.category, shop)).isCollectExist).toBe("true");
    const goods = { menuId: "3002", customerId: "101" };
    expect([ask(menuApi.collectGoods, goods), ask(menuApi.collectGoods, goods)]).toEqual([{ ret: "0" }, { ret: "1" }]);
  });
});

describe("the goods reviews of the sample server", () => {
  it("pages goods 3001's reviews by filter and ends with an answer without reviews", () => {
    const ask = server();
    const page = (commentsType: string, currentPage: number) =>
      menuApi.goodsComments.read(ask(menuApi.goodsComments, { commentsType, menuId: "3001", currentPage: String(currentPage) })).comments;
    // Twelve reviews at five a page give 5, 5 and 2. Page 4 is answered without a `comments`
    // field, which `read` has to turn into an empty list.
    expect([1, 2, 3, 4].map((at) => page("-1", at).length)).toEqual([5, 5, 2, 0]);
    expect(page("1", 1).map((review) => review.kind)).toEqual(["disagree"]);
    expect(page("2", 1).every((review) => review.imageList.length > 0)).toBe(true);
  });
});
