/*
 * Checks in a browser that the app's stack of pages and the hash in the address bar keep step when
 * an address is typed, when the customer goes back and after a reload. One browser is launched
 * before the tests and closed after them, and each test opens its own page in it. The stack is
 * read inside the page through window.tarvolo, the hash from outside through the page's URL.
 * Routing answers some time after the step that starts it, so most states are polled, not read
 * once.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AT_SAMPLE_POSITION, launchBrowser, openPhone, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Decoded, so that an encoded forwardUrl such as %2Fpages%2Fshop reads as /pages/shop in the
 * expectations.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
/**
 * The callback runs inside the page and only plain data can come back from it, so each entry is
 * cut down to its route, with the bottom page first.
 */
const routes = (page: Page) => page.evaluate(() => window.tarvolo.navigator.stack.map((entry) => entry.route));
/** What typing an address into the bar of the running tab does. */
const typeAddress = (page: Page, link: string) => page.evaluate((address) => (window.location.hash = address), link);

describe("the address bar and the back button", () => {
  it("open a typed address on top of the page, and go back to the page before", async () => {
    const page = await openPhone(browser, "/#/pages/shop/goodsList?shopId=3");
    await expect.poll(() => routes(page)).toEqual(["pages/shop/goodsList"]);
    await typeAddress(page, "#/pages/shop/shopList");
    // A new hash loads no new document, so the stack in memory survives and the typed page lands
    // above the first one.
    await expect.poll(() => routes(page)).toEqual(["pages/shop/goodsList", "pages/shop/shopList"]);
    expect(hash(page)).toBe("#/pages/shop/shopList");
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(["pages/shop/goodsList"]);
    // The routes carry no query, so only the hash shows that shopId=3 came back with the page.
    await expect.poll(() => hash(page)).toBe("#/pages/shop/goodsList?shopId=3");
  });

  it("send a typed gated address through the login gate", async () => {
    const page = await openPhone(browser, "/#/pages/shop/shopList", AT_SAMPLE_POSITION);
    await expect.poll(() => routes(page)).toEqual(["pages/shop/shopList"]);
    await typeAddress(page, "#/pages/shop/orderList");
    await expect.poll(() => routes(page)).toEqual(["pages/shop/shopList", "pages/login/login"]);
    await expect.poll(() => hash(page)).toContain("#/pages/login/login?forwardUrl=");
    await saveScreenshot(page, "history-typed-gated-address");
  });

  it("leave a typed address that names no page for the page shown", async () => {
    const page = await openPhone(browser, "/#/pages/shop/shopList", AT_SAMPLE_POSITION);
    await expect.poll(() => routes(page)).toEqual(["pages/shop/shopList"]);
    await typeAddress(page, "#/pages/shop/nowhere");
    // The hash has to be waited for first. The stack holds the same single route before and after
    // the typing, so polling it would pass before the app had answered.
    await expect.poll(() => hash(page)).toBe("#/pages/shop/shopList");
    expect(await routes(page)).toEqual(["pages/shop/shopList"]);
  });

  it("go back from a reloaded page to the entry page, not out of the app", async () => {
    const page = await openPhone(browser, "/#/pages/shop/goodsList?shopId=3");
    await page.evaluate(() => window.tarvolo.navigator.navigateTo("/pages/shop/shopList"));
    await expect.poll(() => hash(page)).toBe("#/pages/shop/shopList");
    await page.reload();
    // The reload drops the stack in memory and only the hash is left to start from, so goodsList
    // is no longer beneath.
    await expect.poll(() => routes(page)).toEqual(["pages/shop/shopList"]);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(["pages/index/index"]);
    await expect.poll(() => hash(page)).toBe("#/pages/index/index");
    expect(new URL(page.url()).pathname).not.toBe("about:blank");
  });

  it("close the splash over a reloaded address book", async () => {
    // A first page that does nothing by itself, so that only the typed address moves the app.
    const page = await openPhone(browser, "/#/pages/shop/allGoodsList");
    // Stored as JSON, quotes included. It outlives the reload below, so the same customer is still
    // there afterwards.
    await page.evaluate(() => localStorage.setItem("loginCustomerId", JSON.stringify("101")));
    await typeAddress(page, "#/pages/user/myAddress");
    await expect.poll(() => hash(page)).toBe("#/pages/user/myAddress");
    await page.reload();
    // Other tests add to the sample customer's book on the same server: any address shows it drawn.
    await expect.poll(() => page.locator('.page-frame[data-route="pages/user/myAddress"] .address').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Looked at only once an address is drawn: straight after the reload, a count of 0 could also
    // mean that the app had not started yet.
    await expect.poll(() => page.locator(".app-splash").count()).toBe(0);
    await saveScreenshot(page, "history-reloaded-address-book");
  });
});
