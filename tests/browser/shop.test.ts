/*
 * Checks a shop's page and its reviews against the sample data of shop 2001. One page goes through
 * the whole test: the favourite is switched on, then the 评论 tab leads to the reviews, where a chip
 * narrows the list. Both selectors begin with the page's route, so a match in another page's frame
 * does not count.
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

const SHOP = '.page-frame[data-route="pages/shop/shop"]';
const REVIEWS = '.page-frame[data-route="pages/shop/comment"]';
const hash = (page: Page) => new URL(page.url()).hash;

describe("the shop's information and reviews in a browser", () => {
  it("opens shop 2001, toggles the favourite, opens 评论 and chooses 好评", async () => {
    const page = await openPhone(browser, "/#/pages/shop/shop?shopId=2001");
    // Written after the page has opened but before the favourite is pressed. The value is stored
    // as JSON, so the quotes belong to it.
    await page.evaluate(() => localStorage.setItem("loginCustomerId", JSON.stringify("101")));
    await expect.poll(() => page.locator(`${SHOP} .shop-page__name`).textContent()).toBe("湖滨小面馆");
    // The notice is server HTML: drawn, its script dropped.
    expect(await page.locator(`${SHOP} .rich-text b`).textContent()).toBe("10:00-14:00");
    expect(await page.locator(`${SHOP} .rich-text script`).count()).toBe(0);
    const collect = page.locator(`${SHOP} .shop-page__collect`);
    expect(await collect.textContent()).toBe("收藏店铺");
    await collect.click();
    await expect.poll(() => collect.textContent()).toBe("已收藏");
    await expect.poll(() => page.locator(".app-splash").count()).toBe(0);
    // Scrolled back to the top so that the screenshot begins at the same place in each run.
    await page.locator(`${SHOP} .page-frame__body`).evaluate((body) => body.scrollTo(0, 0));
    await saveScreenshot(page, "shop-2001");

    await page.locator(`${SHOP} .shop-tabs__tab`, { hasText: "评论" }).click();
    await expect.poll(() => hash(page)).toBe("#/pages/shop/comment?shopId=2001");
    await expect.poll(() => page.locator(`${REVIEWS} .review`).count()).toBe(5);
    await page.locator(`${REVIEWS} .reviews-page__chip`, { hasText: "好评" }).click();
    // Four of the five reviews are left, the same number that the chosen chip shows in brackets.
    await expect.poll(() => page.locator(`${REVIEWS} .review`).count()).toBe(4);
    expect(await page.locator(`${REVIEWS} .reviews-page__chip--on`).textContent()).toBe("好评(4)");
    await saveScreenshot(page, "shop-2001-reviews");
  });
});
