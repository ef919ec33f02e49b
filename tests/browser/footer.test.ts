/*
 * Checks the footer that a decorated page hands on to the pages opened from it. The copy lies in
 * storage under a key ending in the decorated page's id, and the opened page gets that id as
 * parentPageId in its address. The first test puts a known copy there and follows it across two
 * pages; the second uses an id with nothing stored.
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

/** The home page's footer as it stores it for the pages it opens. */
const COPY = {
  parentNavlist: [
    { href: "/pages/index/index", text: "首页", img: "/template/share/friend.svg" },
    { href: "/pages/shop/allGoodsList", text: "商家", img: "/template/share/timeline.svg", checked: "Y", bigColor: "#f5811b" },
    { href: "/pages/shop/allShopCart", text: "购物车", img: "/template/share/friend.svg" },
  ],
  parentBgColor: "#ffffff",
  parentFtColor: "#333333",
  parentFtHoverColor: "#ff0000",
};

const footerOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"] .app-footer`);
/**
 * Pairs each label with its computed colour in one pass. The browser answers in rgb() form, so
 * #333333 reads as rgb(51, 51, 51) and #ff0000 as rgb(255, 0, 0).
 */
const labelColours = (page: Page, route: string) =>
  footerOf(page, route)
    .locator(".app-footer__text")
    .evaluateAll((labels) => labels.map((label) => [label.textContent, getComputedStyle(label).color]));

describe("the footer bar in a browser", () => {
  it("shows the stored footer on a page opened from the home page, highlights its entry and opens a tapped one", async () => {
    const page = await openPhone(browser, "/");
    // The home page stores its own copy when its content arrives; ours must come after it.
    await expect.poll(() => page.evaluate(() => window.tarvolo.platform.storage.get("baseTemplateFooter0") !== "")).toBe(true);
    // The copy travels as an argument because the function runs in the browser and cannot see the
    // test's constants. It is stored before navigateTo, so the cart page finds it on opening.
    await page.evaluate((copy) => {
      window.tarvolo.platform.storage.set("baseTemplateFooter0", copy);
      window.tarvolo.navigator.navigateTo("/pages/shop/allShopCart?parentPageId=0");
    }, COPY);

    const cart = footerOf(page, "pages/shop/allShopCart");
    await expect.poll(() => cart.locator(".app-footer__entry").count()).toBe(3);
    const box = await cart.boundingBox();
    // On a screen 667 high, a bar 50 high starting at 617 sits flush with the bottom.
    expect([box?.y, box?.height]).toEqual([667 - 50, 50]);
    expect(await cart.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe("rgb(255, 255, 255)");
    // The copy marks another entry as checked, yet the highlight belongs to the page being shown.
    expect(await labelColours(page, "pages/shop/allShopCart")).toEqual([
      ["首页", "rgb(51, 51, 51)"],
      ["商家", "rgb(51, 51, 51)"],
      ["购物车", "rgb(255, 0, 0)"],
    ]);
    await saveScreenshot(page, "footer-all-shop-cart");

    await cart.getByText("商家").click();
    await expect.poll(() => new URL(page.url()).hash).toBe("#/pages/shop/allGoodsList?parentPageId=0");
    await expect.poll(() => labelColours(page, "pages/shop/allGoodsList")).toEqual([
      ["首页", "rgb(51, 51, 51)"],
      ["商家", "rgb(255, 0, 0)"],
      ["购物车", "rgb(51, 51, 51)"],
    ]);
  });

  it("shows no footer when the page came from a decorated page that stored none", async () => {
    const page = await openPhone(browser, "/#/pages/shop/allShopCart?parentPageId=9");
    // Waits for the page itself, so that the count of 0 is not taken before anything is drawn.
    await expect.poll(() => page.locator('.page-frame[data-route="pages/shop/allShopCart"]').count()).toBe(1);
    expect(await page.locator(".app-footer").count()).toBe(0);
  });
});
