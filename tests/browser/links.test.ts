import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AT_SAMPLE_POSITION, launchBrowser, openPhone, pageOpened, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe("theme and links in a browser", () => {
  it("draws the server's theme colour in the title bar and takes titles from its text map", async () => {
    // The shop list locates on load: at the sample position no error covers the page.
    const page = await openPhone(browser, "/#/pages/shop/shopList", AT_SAMPLE_POSITION);
    await pageOpened(page, "pages/shop/shopList");
    const bar = page.locator(".page-frame:visible .title-bar");
    // The first page fetches the theme and takes its colour when it arrives.
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(255, 106, 61)");
    expect(await page.evaluate(() => localStorage.getItem("cacheColorConfig"))).toContain("会员中心");

    await page.evaluate(() => window.tarvolo.navigator.navigateTo("/pages/user/personalCore"));
    const title = page.locator(".page-frame:visible .title-bar__title");
    await expect.poll(() => title.textContent()).toBe("会员中心");
    expect(await page.locator(".page-frame:visible .title-bar").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(255, 106, 61)",
    );
    await saveScreenshot(page, "theme-title-from-text-map");
  });

  it("sends a gated link opened while logged out to the login page with the link to come back to", async () => {
    // The shop list locates on load: at the sample position no error covers the page.
    const page = await openPhone(browser, "/#/pages/shop/shopList", AT_SAMPLE_POSITION);
    await pageOpened(page, "pages/shop/shopList");
    await page.evaluate(() => {
      const top = window.tarvolo.navigator.top;
      if (top) window.tarvolo.utils.forwardUrlDelegate("/pages/shop/orderList?orderStatus=1", top.page as never);
    });
    await expect.poll(() => new URL(page.url()).hash).toBe(
      `#/pages/login/login?forwardUrl=${encodeURIComponent("/pages/shop/orderList?orderStatus=1&parentPageId=0")}`,
    );
    expect(await page.locator('.page-frame[data-route="pages/login/login"]').count()).toBe(1);
  });
});
