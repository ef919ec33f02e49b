/*
 * Checks that the app still runs when the browser denies local storage: it starts, shows a notice
 * and holds values for as long as the page is open. The denial is installed on the context before
 * its page exists, so the app meets it from its first line.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe("a browser that refuses local storage", () => {
  it("starts the app, says once that nothing will be kept, and keeps it for the visit", async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: "zh-CN" });
    // As with storage switched off in the browser's settings: reaching it throws.
    await context.addInitScript(() => {
      // The getter throws at the first touch of localStorage, before a getItem or setItem could be
      // called.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${baseUrl()}/#/pages/shop/shopList`);
    await expect.poll(() => page.locator(".app-splash").count()).toBe(0);
    await expect.poll(() => page.locator(".app-toast").textContent()).toContain("存储不可用，数据将不会保存");
    await saveScreenshot(page, "storage-unavailable");
    const kept = await page.evaluate(() => {
      window.tarvolo.platform.storage.set("needRefreshCart", "Y");
      return window.tarvolo.platform.storage.get("needRefreshCart");
    });
    expect(kept).toBe("Y");
    // The toast may be gone by now, so 0 passes too; a second one beside it would fail.
    expect(await page.locator(".app-toast").count()).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
