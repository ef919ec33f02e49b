/*
 * Runs the login form and the address book in a real browser and checks what ends up in the
 * address bar and in localStorage. The tests share one browser, started before them and closed
 * after them, and open their own page in it. Navigation is started inside the page through
 * window.tarvolo, then followed from outside by polling, since the page changes some time after a
 * click.
 */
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

/**
 * Decodes the fragment, so that an expected address can be written in plain characters even where
 * the app has percent-encoded it.
 */
const hash = (url: string) => decodeURIComponent(new URL(url).hash);

describe("customer login and the address book in a browser", () => {
  it("leads a logged-out customer through the login to the gated page they asked for", async () => {
    // The shop list locates on load: at the sample position no error covers the page.
    const page = await openPhone(browser, "/#/pages/shop/shopList", AT_SAMPLE_POSITION);
    await pageOpened(page, "pages/shop/shopList");
    await page.evaluate(() => {
      const top = window.tarvolo.navigator.top;
      if (top) window.tarvolo.utils.forwardUrlDelegate("/pages/user/myAddress", top.page as never);
    });
    // Locators are tied to the frame of one route, so elements of another page on the stack cannot
    // match.
    const form = page.locator('.page-frame[data-route="pages/login/login"]');
    await form.locator('input[name="userName"]').fill("13800000001");
    await form.locator('input[name="password"]').fill("tarvolo123");
    await expect.poll(() => form.locator(".login__agreement").textContent()).toContain("登录代表你已同意服务协议和隐私政策");
    await saveScreenshot(page, "login-form");
    await form.getByRole("button", { name: "登录" }).click();

    // The login has to be answered and the gated page opened before the address changes, hence a
    // longer limit than the default for polling.
    await expect.poll(() => hash(page.url()), { timeout: 3000 }).toBe("#/pages/user/myAddress?parentPageId=0");
    const book = page.locator('.page-frame[data-route="pages/user/myAddress"]');
    await expect.poll(() => book.locator(".address").count()).toBe(2);
    expect(await book.locator(".address").first().textContent()).toContain("联系人：林小宇");
    // Values are stored as JSON, so the string 101 is read back with its quotation marks.
    expect(await page.evaluate(() => localStorage.getItem("loginCustomerId"))).toBe('"101"');
    // The password stays out of the store and the address bar.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Joining the whole store and the address lets one check cover both places.
    expect(stored + page.url()).not.toContain("tarvolo123");
    await saveScreenshot(page, "address-book");
  });

  it("hands a picked address back to the page that asked for it", async () => {
    // A page beneath that leaves the hand-back key alone (the shop list reads and removes it).
    const page = await openPhone(browser, "/#/pages/location/location", AT_SAMPLE_POSITION);
    await pageOpened(page, "pages/location/location");
    await page.evaluate(() => {
      // Written before the navigation and in the JSON form the app stores, so the address book
      // opens for customer 101 without the login form.
      localStorage.setItem("loginCustomerId", JSON.stringify("101"));
      window.tarvolo.navigator.navigateTo(
        `/pages/user/myAddress?shopId=1&callback_url=${encodeURIComponent("/pages/shop/submitOrder?shopId=1")}`,
      );
    });
    const book = page.locator('.page-frame[data-route="pages/user/myAddress"]');
    // Counting starts at zero, so this picks the second address, whose id 502 is expected in the
    // store below.
    await book.locator(".address__text").nth(1).click();
    // Picking closes the address book and uncovers the page beneath; the callback_url page is not
    // opened.
    await expect.poll(() => hash(page.url())).toBe("#/pages/location/location");
    expect(await page.evaluate(() => localStorage.getItem("selectedAddressId"))).toBe('"502"');
  });
});
