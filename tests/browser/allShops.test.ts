/*
 * Fills a cart from two shops on the goods search, then checks the all-shops cart's grouping,
 * counts and sums in a browser. It is one continuous path: the amounts at the end depend on the
 * clicks before them, so an added or dropped click changes the later numbers.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Both selectors start with the page's frame, so that a match comes from the intended page when
 * both are on the stack.
 */
const SEARCH = '.page-frame[data-route="pages/shop/allGoodsList"]';
const CART = '.page-frame[data-route="pages/shop/allShopCart"]';
const hash = (page: Page) => new URL(page.url()).hash;

describe("the goods search and the all-shops cart in a browser", () => {
  it("adds goods of two shops from the goods search, opens the all-shops cart, changes a count and selects every shop", async () => {
    // The home page's icon grid ("找商品") is not drawn yet; its link opens the page so.
    const page = await openPhone(browser, "/#/pages/shop/allGoodsList");
    const goods = page.locator(`${SEARCH} .search-goods`);
    await expect.poll(() => goods.count()).toBeGreaterThan(3);
    // The splash has to leave the document before the screenshot and the first click, as it would
    // cover the page.
    await expect.poll(() => page.locator(".app-splash").count()).toBe(0);
    await saveScreenshot(page, "goods-search");

    await goods.filter({ hasText: "卤蛋" }).locator(".search-goods__add").click();
    // Waits for the first item to be counted before the second is added, so the total rises 1,
    // then 2.
    await expect.poll(() => page.locator(`${SEARCH} .cart-list__units`).textContent()).toBe("1");
    await goods.filter({ hasText: "矿泉水" }).locator(".search-goods__add").click();
    await expect.poll(() => page.locator(`${SEARCH} .cart-list__units`).textContent()).toBe("2");

    await page.locator(`${SEARCH} .cart-list__choose`).click();
    await expect.poll(() => hash(page)).toBe("#/pages/shop/allShopCart");
    const cards = page.locator(`${CART} .shop-card`);
    // The comparison includes the order: the shop of the first item added comes first.
    await expect.poll(() => cards.locator(".shop-card__name").allTextContents()).toEqual(["湖滨小面馆", "武林便利店"]);
    await cards.first().locator(".shop-card__add").click();
    // The second egg makes 2 × 2.00 = 4.00 for the first shop alone.
    await expect.poll(() => cards.first().locator(".shop-card__total").textContent()).toBe("合计：￥4.00");

    await page.locator(`${CART} .all-carts__all`).click();
    // Two eggs and one water make 3 units; the water brings the sum from 4.00 to 6.00.
    await expect.poll(() => page.locator(`${CART} .all-carts__go`).textContent()).toBe("一键结算 (3)");
    expect(await page.locator(`${CART} .all-carts__sum`).textContent()).toBe("合计：￥6.00");
    await saveScreenshot(page, "all-shop-cart");
  });
});
