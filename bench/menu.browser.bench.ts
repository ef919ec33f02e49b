// One "+" on a generated 2,000-goods menu in Chromium at 4× CPU slowdown, from
// the tap to the new total on the cart bar; the goal is at most 50 ms.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { it, vi } from "vitest";
import { DEFAULT_DATA_DIR } from "../sample-server/data";
import { createSampleServer } from "../sample-server/server";
import { launchBrowser } from "../tests/browser/harness";

const GOODS = 2000;
const GOAL_MS = 50;
/**
 * Text, because it is compared strictly with the sid of the records.
 */
const SHOP = "2001";

/** A copy of the sample data whose shop 2001 sells 2,000 plain goods. */
function generatedData(): string {
  // Works on a copy, which leaves the seed files as they are; the caller removes the directory.
  const dir = mkdtempSync(join(tmpdir(), "menu-bench-"));
  cpSync(DEFAULT_DATA_DIR, dir, { recursive: true });
  // The shop's own seed goods are dropped, so its menu holds exactly the generated ones.
  const others = (JSON.parse(readFileSync(join(dir, "goods.json"), "utf8")) as { sid: string }[]).filter((goods) => goods.sid !== SHOP);
  // Number 45 gets id 100045, price 5 + 5 = 10 and category 11 + 0 = 11; categories run from 11 to
  // 13.
  const generated = Array.from({ length: GOODS }, (_, at) => ({
    id: String(100000 + at), sid: SHOP, sn: "湖滨小面馆", n: `商品${at}`, u: "份", i: "", p: 5 + (at % 40), c: [11 + (at % 3)], x: at, s: at % 97, st: 999,
  }));
  writeFileSync(join(dir, "goods.json"), JSON.stringify([...generated, ...others]));
  return dir;
}

/** A stored cart of the shop holding that many entries. */
function storedCart(entries: number): string {
  // Fills the cart from the end of the menu: 101999 first, and 101600 last with 400 entries. Goods
  // at the start of the menu are thus not in the cart before the first tap.
  const goodsList = Array.from({ length: entries }, (_, at) => ({
    id: String(100000 + GOODS - 1 - at), category: 11, price: 5, unit: "份", count: 1, name: `商品${at}`, dataId: `1${100000 + GOODS - 1 - at}`, i: "",
  }));
  return JSON.stringify({ shopId: SHOP, goodsList });
}

it('times one "+" in Chromium at 4× CPU slowdown', async () => {
  // The server and the browser work in real time and would hang on the fake timers of the test
  // setup.
  vi.useRealTimers();
  const dataDir = generatedData();
  const server = createSampleServer({ staticDir: "dist", dataDir });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    for (const entries of [100, 200, 400]) {
      // A new context has its own empty localStorage, so no cart carries over from the size
      // before.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.goto(`${base}/#/pages/shop/goodsList?shopId=${SHOP}`);
      // Storage belongs to an origin, so the page must have been opened once before the cart can
      // be written; the reload lets the app start with it.
      await page.evaluate(([key, cart]) => localStorage.setItem(key, cart), [`shopCartCookieKey_${SHOP}`, storedCart(entries)] as const);
      await page.reload();
      await page.waitForSelector(".goods-row__add");
      const cdp = await context.newCDPSession(page);
      // Set after loading, so that the slowdown covers the taps and not the start of the page.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // The first "+" fetches the goods record; the timed ones find it kept.
      await page.locator(".goods-row__add").first().click();
      await page.waitForTimeout(1500);
      const figures: number[] = [];
      for (let round = 0; round < 7; round++) {
        figures.push(
          await page.evaluate(
            () =>
              new Promise<number>((done) => {
                // Runs inside the page, with the page's own clock, so the round trip to the test
                // process is not counted.
                const total = document.querySelector(".cart-list__total");
                const add = document.querySelector<HTMLElement>(".goods-row__add");
                if (!total || !add) throw new Error("no cart bar or no row");
                const before = total.textContent;
                const start = performance.now();
                // Called once the DOM has changed, before the browser paints, so the figure leaves
                // painting out. Changes that keep the same text are passed over.
                const watch = new MutationObserver(() => {
                  if (total.textContent === before) return;
                  watch.disconnect();
                  done(performance.now() - start);
                });
                // Observing has to start before the click, or a total updated during the click
                // would be missed and the promise never settle.
                watch.observe(total, { characterData: true, childList: true, subtree: true });
                add.click();
              }),
          ),
        );
        // Leaves time for work that follows a tap, so it does not fall into the next figure.
        await page.waitForTimeout(300);
      }
      // Index 3 is the middle of the seven rounds and has to change with their number.
      const median = [...figures].sort((a, b) => a - b)[3] ?? 0;
      console.log(`"+" on a ${GOODS}-goods menu with ${entries} cart entries, 4× CPU slowdown: ${median.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms)`);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
    // close() alone lets open connections live on; this ends them, so they cannot keep the process
    // waiting.
    server.closeAllConnections();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
