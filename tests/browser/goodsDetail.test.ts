/*
 * Covers the goods detail page from opening to cart, order and reviews. The first test takes goods
 * without options, which go into the cart at one tap, and buys them; the second takes goods with
 * options, where the same button opens a sheet first. Selectors are tied to the detail page's
 * frame, because the menu it was opened from can still be in the document.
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

const DETAIL = '.page-frame[data-route="pages/shop/goodsDetail"]';
const hash = (page: Page) => new URL(page.url()).hash;
const badge = (page: Page) => page.locator(`${DETAIL} .goods-page__cart .van-badge`);

describe("the goods detail page in a browser", () => {
  it("opens from shop 2003's menu, adds the goods and shows the badge, then buys it now as the sample customer", async () => {
    const page = await openPhone(browser, "/#/pages/shop/goodsList?shopId=2003");
    // The id is stored as JSON, quotes included. It has to be there before the buy step, which is
    // to lead to the order page.
    await page.evaluate(() => localStorage.setItem("loginCustomerId", JSON.stringify("101")));
    await page.locator(".goods-row", { hasText: "抽纸" }).locator(".goods-row__name").click();
    await expect.poll(() => hash(page)).toBe("#/pages/shop/goodsDetail?goodsId=3023&shopId=2003&fromShopGoodsList=Y");
    await expect.poll(() => page.locator(`${DETAIL} .goods-page__name`).textContent()).toBe("抽纸 3包装");
    // Establishes that the cart starts empty, so the 1 that follows comes from this tap.
    expect(await badge(page).count()).toBe(0);

    await page.locator(`${DETAIL} .goods-page__to-cart`).click();
    await expect.poll(() => badge(page).textContent()).toBe("1");
    await saveScreenshot(page, "goods-detail-3023");

    await page.locator(`${DETAIL} .goods-page__buy`).click();
    await expect.poll(() => hash(page)).toBe("#/pages/shop/submitOrder?shopId=2003");
  });

  it("chooses options for 3001 and adds them, and opens its reviews with pictures", async () => {
    const page = await openPhone(browser, "/#/pages/shop/goodsDetail?goodsId=3001");
    await expect.poll(() => page.locator(`${DETAIL} .goods-page__options`).textContent()).toContain("面量");
    await page.locator(`${DETAIL} .goods-page__to-cart`).click();
    const sheet = page.locator(`${DETAIL} .goods-attribute__sheet`);
    await expect.poll(() => sheet.count()).toBe(1);
    await sheet.locator(".goods-attribute__chip", { hasText: "标准" }).click();
    await sheet.locator(".goods-attribute__to-cart").click();
    await expect.poll(() => badge(page).textContent()).toBe("1");

    await page.locator(`${DETAIL} .goods-page__tab`, { hasText: "商品评论" }).click();
    await expect.poll(() => page.locator(`${DETAIL} .goods-page__review`).count()).toBe(5);
    // The counts agree: 11 good and 1 bad make 12, so reviews remain after the first five and the
    // tap on "more" brings the total to 10.
    expect(await page.locator(`${DETAIL} .goods-page__filter`).allTextContents()).toEqual(["全部(12)", "赞(11)", "踩(1)", "有图", "无图"]);
    await page.locator(`${DETAIL} .goods-page__more`).click();
    await expect.poll(() => page.locator(`${DETAIL} .goods-page__review`).count()).toBe(10);
    await page.locator(`${DETAIL} .goods-page__review-picture`).first().click();
    // The preview is looked up on the whole page, not under the detail frame.
    await expect.poll(() => page.locator(".van-image-preview").count()).toBe(1);
    await saveScreenshot(page, "goods-detail-3001-reviews");
  });
});
