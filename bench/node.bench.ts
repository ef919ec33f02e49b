// Hot paths of the app in Node, each timed at growing input sizes, so that growth can be read off the medians.
import { afterAll, describe, it, vi } from "vitest";
import { goodsApi } from "../src/api/goods";
import { homeApi } from "../src/api/home";
import { DISTANCE_CACHE_KEY, distanceKey } from "../src/common/distance";
import { syncAllGoodsData, type GoodsRecord } from "../src/common/goods";
import type { ShopListData } from "../src/common/shopList";
import { cartEntry, createTestApp, goodsRecord, shopCart, type TestApp } from "../src/testing";
import { fakeCartPage } from "../src/testing/cartPage";

const RUNS = 7;
// Taken before each test puts the clock on fake timers, which stop performance.now.
const realNow = performance.now.bind(performance);
const rows: string[] = [];

/** The median of RUNS timings of `run`, each after a fresh `prepare`. */
function median<T>(prepare: () => T, run: (input: T) => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const input = prepare();
    const start = realNow();
    run(input);
    times.push(realNow() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)] as number;
}

function report(name: string, sizes: readonly number[], timeAt: (size: number) => number): void {
  const figures = sizes.map((size) => ({ size, ms: timeAt(size) }));
  const first = figures[0] as { size: number; ms: number };
  for (const { size, ms } of figures) {
    // Time per item against the smallest size: near 1 when the path is linear.
    const growth = ms / size / (first.ms / first.size);
    rows.push(`${name.padEnd(44)} ${String(size).padStart(7)}  ${ms.toFixed(2).padStart(9)} ms  ×${growth.toFixed(2)} per item`);
  }
}

const CUSTOMER = { latitude: 30.2741, longitude: 120.1551 };
const shopAt = (n: number) => ({ shopId: String(n), shopName: `店铺${n}`, latitude: 30.2 + (n % 1000) / 10000, longitude: 120.1 + (n % 997) / 10000, minBookMoney: 20, state: "1" });
const shops = (count: number) => Array.from({ length: count }, (_unused, n) => shopAt(n + 1));
type ListPage = { resData: Record<string, unknown> & { shopListData?: ShopListData } };

/** An app whose shop list answers these shops, and a page at the customer's position. */
function listApp(count: number, storage: Record<string, unknown> = {}): { t: TestApp; page: ListPage } {
  const t = createTestApp({ storage });
  t.server.on("POST", homeApi.shopList.path, { data: { ret: "0", shopList: shops(count) } });
  return { t, page: { resData: { ...CUSTOMER } } };
}

/** Road distances of `count` other pairs, both orders each, as the distance fetch stores them. */
function fullCache(count: number): Record<string, unknown> {
  const entries = [];
  for (let n = 0; n < count; n += 1) {
    entries.push({ key: distanceKey(31 + n / 10000, 121, CUSTOMER.latitude, CUSTOMER.longitude), value: n });
    entries.push({ key: distanceKey(CUSTOMER.latitude, CUSTOMER.longitude, 31 + n / 10000, 121), value: n });
  }
  return { [DISTANCE_CACHE_KEY]: entries };
}

/** A page showing `count` shops, without going through the list engine. */
function shownShops(count: number, storage: Record<string, unknown>): { t: TestApp; page: ListPage } {
  const t = createTestApp({ storage });
  return { t, page: { resData: { ...CUSTOMER, shopListData: { shopList: shops(count) } } } };
}

describe("Node benchmarks", () => {
  afterAll(() => {
    console.log(`\nNode benchmarks (median of ${RUNS} runs)\n${"path".padEnd(44)} ${"input".padStart(7)}  ${"median".padStart(12)}  growth`);
    console.log(rows.join("\n"));
  });

  it("prices goods", () => {
    report("pricing goods (syncAllGoodsData)", [1_000, 10_000, 100_000], (size) =>
      median(
        () => {
          const goods: Record<string, GoodsRecord> = {};
          for (let n = 0; n < size; n += 1) goods[String(n)] = goodsRecord({ id: String(n), c: [n % 20], dp: n % 3 === 0 ? 9 : 0, mp: 10 });
          return goods;
        },
        (goods) => syncAllGoodsData({ resData: { isShopMember: "1", shopMemberLevel: 1 } }, goods),
      ),
    );
  });

  it("prepares shops", () => {
    report("preparing shops (list answer to first step)", [1_250, 5_000, 20_000], (size) =>
      median(
        () => listApp(size),
        ({ t, page }) => {
          t.utils.loadShopList(page);
          t.settle();
        },
      ),
    );
  });

  it("computes distances", () => {
    for (const [label, storage] of [
      ["distances of shown shops, empty cache", {}],
      ["distances of shown shops, 1,000 cached pairs", fullCache(1_000)],
    ] as const) {
      report(label, [1_250, 5_000, 20_000], (size) =>
        median(
          () => shownShops(size, storage),
          ({ t, page }) => t.utils.refreshShopDistance(page),
        ),
      );
    }
  });

  it("scrolls a shop list to its end", () => {
    report("scrolling a shop list to its end", [1_250, 5_000, 20_000], (size) =>
      median(
        () => {
          const app = listApp(size);
          app.t.utils.loadShopList(app.page);
          app.t.settle();
          return app;
        },
        ({ t, page }) => {
          while (page.resData.isShowLoadMore !== false) t.utils.loadShopListNext(page);
        },
      ),
    );
  });

  it("taps + on a cart", () => {
    report("one + tap on a cart (showAddGoods)", [500, 2_000, 8_000], (size) =>
      median(
        () => {
          const entries = Array.from({ length: size }, (_unused, n) => cartEntry({ id: String(1000 + n), dataId: `${n % 1000}${1000 + n}` }));
          const t = createTestApp({
            storage: { shopCartCookieKey_7: shopCart([cartEntry(), ...entries]), allShopCartCookieKey: [{ shopId: "7", shopName: "湖滨小面馆" }] },
          });
          t.server.on("POST", goodsApi.data.path, { data: { ret: "0", data: [goodsRecord()] } });
          const page = fakeCartPage(t, { carShow: 0 });
          // The first tap fetches the goods record; the timed one finds it kept.
          t.utils.showAddGoods("101", 1, 1, page);
          vi.advanceTimersByTime(20);
          return { t, page };
        },
        ({ t, page }) => t.utils.showAddGoods("101", 1, 1, page),
      ),
    );
  });
});
