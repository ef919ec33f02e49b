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

const MENU = '.page-frame[data-route="pages/shop/goodsList"]';
const rowNames = (page: Page) => page.locator(`${MENU} .goods-row__name`).allTextContents();
const total = (page: Page) => page.locator(`${MENU} .menu-bar__total`).first().textContent();

describe("the menu in a browser", () => {
  it("opens shop 2001's menu, changes category, searches, adds a goods and keeps the cart over a reload", async () => {
    const page = await openPhone(browser, "/#/pages/shop/goodsList?shopId=2001");
    await expect.poll(() => rowNames(page)).toEqual(["招牌牛肉面", "片儿川", "卤蛋", "酸梅汤"]);
    await saveScreenshot(page, "menu-2001");

    await page.locator(`${MENU} .menu-category`, { hasText: "小食" }).click();
    await expect.poll(() => rowNames(page)).toEqual(["卤蛋"]);

    await page.locator(`${MENU} .menu-search-entry`).click();
    await page.locator(`${MENU} .menu-search input`).fill("面");
    await page.locator(`${MENU} .menu-search`).getByText("搜索", { exact: true }).click();
    await expect.poll(() => rowNames(page)).toEqual(["招牌牛肉面"]);
    await page.locator(`${MENU} .menu-search-entry`).click();
    await page.locator(`${MENU} .menu-search input`).fill("卤");
    await page.locator(`${MENU} .menu-search`).getByText("搜索", { exact: true }).click();
    await expect.poll(() => rowNames(page)).toEqual(["卤蛋"]);

    await expect.poll(() => total(page)).toBe("￥0.00");
    await page.locator(`${MENU} .goods-row`, { hasText: "卤蛋" }).locator(".goods-row__add").click();
    await expect.poll(() => total(page)).toBe("￥2.00");
    await saveScreenshot(page, "menu-2001-added");

    await page.reload();
    await expect.poll(() => rowNames(page)).toHaveLength(4);
    await expect.poll(() => total(page)).toBe("￥2.00");
  });
});
