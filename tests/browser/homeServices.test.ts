/*
 * Checks the parts of the home page that show goods, weather and the cart. One test reads a
 * freshly opened page, one follows a cart from the header's search through two goods lists to the
 * all-shops cart, and one reads the region of a page linked by its id. Goods arrive after the page
 * opens, so the first two wait for an entry in a list before they read or tap anything. The cart
 * test builds on its own earlier steps, so their order matters.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AT_SAMPLE_POSITION, launchBrowser, openPhone, pageOpened, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});


const home = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]');

/** Screenshots of the home page from its header to its footer, a screen at a time. */
async function screenshotWholePage(page: Page, name: string): Promise<void> {
  const frame = home(page);
  const sections = [".top", ".goods-list--dp3", ".goods-list--dp2", ".goods-list--dp1"];
  // The index starts at 0 and the names at 1: with the name home-services, the header is saved as
  // home-services-1 and the last list as home-services-4.
  for (const [at, section] of sections.entries()) {
    await frame.locator(section).first().scrollIntoViewIfNeeded();
    await saveScreenshot(page, `${name}-${String(at + 1)}`);
  }
}

describe("home page services in a browser", () => {
  it("draws the header with weather, goods lists in four layouts, recommended shops and the floating cart", async () => {
    const page = await openPhone(browser, "/", AT_SAMPLE_POSITION);
    const frame = home(page);
    await frame.locator(".goods-list--dp1 .goods-list__entry").first().waitFor();
    await expect.poll(() => frame.locator(".top__weather").textContent()).toContain("23°C");
    // The layout is passed as the message too, so a failure inside the loop names the list that is
    // missing or doubled.
    for (const layout of ["1", "2", "3", "4"]) expect(await frame.locator(`.goods-list--dp${layout}`).count(), layout).toBe(1);
    const byCategory = frame.locator(".goods-list--dp1");
    expect(await byCategory.textContent()).toContain("招牌牛肉面");
    expect(await byCategory.textContent()).toContain("19.90");
    expect(await byCategory.locator(".goods-list__former").first().textContent()).toBe("￥22");
    expect(await frame.locator(".goods-list--dp3").textContent()).toContain("已售完");
    expect(await frame.locator(".goods-list--dp3").textContent()).toContain("库存8/盒");
    expect(await frame.locator(".goods-list--dp4 .goods-list__entry").count()).toBe(2);
    expect(await frame.locator(".goods-list--dp2 .goods-list__former").count()).toBe(1);
    // An empty cart still shows its badge, with 0 in it.
    expect(await frame.locator(".home__cart-badge").textContent()).toBe("0");
    await screenshotWholePage(page, "home-services");
  });

  it("searches goods in the header, adds and takes off, totals every cart and opens the all-shops cart", async () => {
    const page = await openPhone(browser, "/", AT_SAMPLE_POSITION);
    const frame = home(page);
    await frame.locator(".goods-list--dp1 .goods-list__entry").first().waitFor();
    await frame.locator(".top__row .top__box").click();
    await frame.locator(".top__input").fill("奶茶");
    await frame.getByRole("button", { name: "搜索" }).click();
    const found = frame.locator(".top__goods");
    await found.first().waitFor();
    expect(await found.first().textContent()).toContain("珍珠奶茶");
    // The last step button of a goods adds one; the first, used further down, takes one off.
    await found.first().locator(".top__step").last().click();
    await expect.poll(() => found.first().locator(".top__count").textContent()).toBe("1");
    await saveScreenshot(page, "home-search-panel");
    await frame.getByRole("button", { name: "取消" }).click();
    await expect.poll(() => frame.locator(".home__cart-badge").textContent()).toBe("1");

    await frame.locator(".goods-list--dp4 .goods-list__buy").first().click();
    // The badge sums over the lists: one from the search panel and one from this list make 2.
    await expect.poll(() => frame.locator(".home__cart-badge").textContent()).toBe("2");
    // Counted from 0, so this is the second goods of the layout.
    const grid = frame.locator(".goods-list--dp3 .goods-list__entry").nth(1);
    await grid.locator(".goods-list__step").last().click();
    await expect.poll(() => grid.locator(".goods-list__count").textContent()).toBe("1");
    await grid.locator(".goods-list__step").first().click();
    // Taking off the last piece asks first. The dialog is looked up on the whole page, not inside
    // the home frame.
    await page.locator(".van-dialog__confirm").click();
    // At zero the count is removed, not shown as 0, so the test counts elements instead of reading
    // text.
    await expect.poll(() => grid.locator(".goods-list__count").count()).toBe(0);
    // What is left is the goods from the search and the one from the fourth layout. The goods just
    // taken off no longer adds to the 14.5.
    await expect.poll(() => frame.locator(".cart-list__total").textContent()).toContain("14.5");
    await saveScreenshot(page, "home-cart-bar");

    await frame.locator(".home__cart").click();
    await pageOpened(page, "pages/shop/allShopCart");
  });

  it("names its region in the header of the page linked by pageId", async () => {
    const page = await openPhone(browser, "/#/pages/index/index?pageId=2", AT_SAMPLE_POSITION);
    // Only pageId=2 in the address asks for this page, so the place name shows that the id was
    // followed.
    await expect.poll(() => home(page).locator(".top__place-text").textContent()).toBe("城西");
    await saveScreenshot(page, "home-region-header");
  });
});
