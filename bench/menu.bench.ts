// How the menu's work grows with the menu and the cart: preparing a menu to its
// first rows, and one "+" through the cart totals to the bar texts.
import { it } from "vitest";
import { menuApi } from "../src/api/menu";
import { goodsApi } from "../src/api/goods";
import { themeApi } from "../src/api/theme";
import type { GoodsRecord } from "../src/common/goods";
import type { GoodsListPage } from "../src/pages/shop/goodsList";
import { cartEntry, createTestApp, goodsRecord, orderTerms, shopCart } from "../src/testing";

/**
 * Timed menu openings per size; the "+" test takes four times as many, 20 taps.
 */
const ROUNDS = 5;

/**
 * Generates goods with repeating prices and categories: number 45 gets id 1045, price 5 + 5 = 10
 * and category 1 + 5 = 6. Categories stay within 1 to 20, the ones menuApp answers with.
 */
function menuOf(size: number): Record<string, GoodsRecord> {
  const goods = Array.from({ length: size }, (_, at) =>
    goodsRecord({ id: String(1000 + at), n: `商品${at}`, p: 5 + (at % 40), c: [1 + (at % 20)], x: at, s: at % 97 }),
  );
  return Object.fromEntries(goods.map((record) => [String(record.id), record]));
}

/**
 * Builds a test app with stubbed answers for the menu's requests. The first goods of the menu also
 * fill the stored cart, so cartEntries can be no more than size if the cart is to reach the length
 * asked for.
 */
function menuApp(size: number, cartEntries = 0) {
  const goods = menuOf(size);
  const entries = Object.values(goods)
    .slice(0, cartEntries)
    .map((record) => cartEntry({ id: record.id, name: record.n, price: record.p, category: record.c?.[0], dataId: `1${String(record.id)}` }));
  const t = createTestApp({ storage: { currentAddressHistory: { name: "家", lat: 30.25, lng: 120.15, time: 0 }, shopCartCookieKey_7: shopCart(entries) } });
  const categories = Array.from({ length: 20 }, (_, at) => ({ id: at + 1, categoryName: `分类${at + 1}`, showCategory: "Y", subCategories: [] }));
  t.server.on("POST", menuApi.category.path, { data: { menuCategoryList: categories } });
  t.server.on("POST", menuApi.goods.path, { data: goods });
  t.server.on("POST", menuApi.terms.path, { data: orderTerms() });
  t.server.on("GET", menuApi.openPassword.path, { data: {} });
  t.server.on("GET", themeApi.shopFooter.path, { data: {} });
  // Answers with the requested goods from the same generated menu, so the record agrees with its
  // row.
  t.server.on("POST", goodsApi.data.path, (request) => ({ data: { ret: "0", data: [goods[String(request.params.ids)]] } }));
  return t;
}

// Bound before the test's fake timers replace the clocks.
const now = process.hrtime.bigint.bind(process.hrtime);
/**
 * Nanoseconds to milliseconds. The difference becomes a Number before the division, because bigint
 * division would cut off the fraction.
 */
const ms = (start: bigint) => Number(now() - start) / 1e6;
/**
 * For an even count this is the upper middle value: index 10 of the 20 taps.
 */
const median = (figures: number[]) => [...figures].sort((a, b) => a - b)[Math.floor(figures.length / 2)] ?? 0;

it("prepares a menu to its first rows", () => {
  for (const size of [500, 1000, 2000]) {
    const figures: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Built before the clock starts, so that generating goods is not part of the figure.
      const t = menuApp(size);
      const start = now();
      const page = t.open<GoodsListPage>("/pages/shop/goodsList");
      t.settle();
      figures.push(ms(start));
      // Guards the figure: a menu that stopped early would otherwise look fast.
      if (page.resData.currentData?.length !== 20) throw new Error("the menu did not reach its first rows");
    }
    console.log(`menu of ${size} goods to first rows: ${median(figures).toFixed(2)} ms`);
  }
});

it('takes one "+" through the cart totals to the bar texts', () => {
  for (const entries of [100, 200, 400]) {
    const t = menuApp(2000, entries);
    const page = t.open<GoodsListPage>("/pages/shop/goodsList");
    t.settle();
    // Goods 1000 is the first generated, so it is already among the stored cart entries.
    const tap = t.tap({ id: "1000", category: 1 });
    // The first "+" fetches the goods record; the timed ones find it kept.
    page.addGoods(tap);
    t.settle();
    const figures: number[] = [];
    for (let round = 0; round < ROUNDS * 4; round++) {
      const start = now();
      // Nothing is settled inside the timed span, so only the synchronous work of the tap counts.
      // The taps add up on one page and one cart.
      page.addGoods(tap);
      figures.push(ms(start));
    }
    console.log(`"+" on a 2000-goods menu with ${entries} cart entries: ${median(figures).toFixed(3)} ms`);
  }
});
