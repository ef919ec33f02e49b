/*
 * Checks a shop's menu page in a browser, from the list of goods to the cart. The first two tests
 * work on shop 2001: they filter the rows, add goods from the row, the detail popup and the
 * options sheet, and then change or clear them in the cart panel. The third reads the different
 * layout of shop 2002. The helpers at the top read the page's present state without comparing it,
 * and the tests poll them, because rows, counts and totals change some time after a tap. Within a
 * test each step relies on the cart left by the one before.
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
 * Put before the selectors of the menu's own parts, so that another page's frame in the same
 * document cannot match. Dialogs with the van- prefix are looked up without it.
 */
const MENU = '.page-frame[data-route="pages/shop/goodsList"]';
/**
 * Does not wait for rows: while none are drawn it gives an empty list, which a poll simply tries
 * again.
 */
const rowNames = (page: Page) => page.locator(`${MENU} .goods-row__name`).allTextContents();
const total = (page: Page) => page.locator(`${MENU} .cart-list__total`).textContent();
/**
 * Matches the text anywhere in the row, not just in the name, so the name given must not occur in
 * another row's text.
 */
const row = (page: Page, name: string) => page.locator(`${MENU} .goods-row`, { hasText: name });
/**
 * The counts are input boxes, whose typed number is in their value and not in their text.
 */
const panelCounts = (page: Page) => page.locator(`${MENU} .cart-list__count`).evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value));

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
    // The search covers the whole menu: the category chosen above shows only 卤蛋, yet 面 finds a
    // goods outside it.
    await expect.poll(() => rowNames(page)).toEqual(["招牌牛肉面"]);
    await page.locator(`${MENU} .menu-search-entry`).click();
    await page.locator(`${MENU} .menu-search input`).fill("卤");
    await page.locator(`${MENU} .menu-search`).getByText("搜索", { exact: true }).click();
    await expect.poll(() => rowNames(page)).toEqual(["卤蛋"]);

    // With an empty cart the bar is not drawn at all, so its appearance below comes from the goods
    // added next.
    expect(await page.locator(`${MENU} .cart-list__bar`).count()).toBe(0);
    await page.locator(`${MENU} .goods-row`, { hasText: "卤蛋" }).locator(".goods-row__add").click();
    await expect.poll(() => total(page)).toBe("￥2.00");
    await saveScreenshot(page, "menu-2001-added");

    await page.reload();
    // All four rows are back, so the search is gone after the reload while the total below is
    // kept.
    await expect.poll(() => rowNames(page)).toHaveLength(4);
    await expect.poll(() => total(page)).toBe("￥2.00");
  });

  it("adds from the detail popup, chooses options, and changes, types and clears counts in the cart panel", async () => {
    const page = await openPhone(browser, "/#/pages/shop/goodsList?shopId=2001");
    await expect.poll(() => rowNames(page)).toHaveLength(4);
    const dialog = page.locator(`${MENU} .goods-detail`);

    // A tap on the name opens the popup; the row's own add button is not touched here.
    await row(page, "片儿川").locator(".goods-row__name").click();
    await expect.poll(() => dialog.locator(".goods-detail__title").textContent()).toBe("片儿川");
    await expect.poll(() => dialog.locator(".rich-text").textContent()).toContain("雪菜");
    await saveScreenshot(page, "menu-2001-detail");
    await dialog.getByText("加入购物车").click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => row(page, "片儿川").locator(".goods-row__count").textContent()).toBe("1");

    // This goods has options, so its add button opens the sheet, and nothing is in the cart until
    // the sheet's own button is tapped.
    await row(page, "招牌牛肉面").locator(".goods-row__add").click();
    const sheet = page.locator(`${MENU} .goods-attribute__sheet`);
    await expect.poll(() => sheet.count()).toBe(1);
    await sheet.locator(".goods-attribute__chip", { hasText: "加面" }).click();
    // Looked up inside the sheet, because a goods in the list behind it is also called 卤蛋.
    await sheet.locator(".goods-attribute__chip", { hasText: "卤蛋" }).click();
    await sheet.locator(".goods-attribute__text").fill("少辣");
    // 19.9 + 3 + 2.
    await expect.poll(() => sheet.locator(".goods-attribute__price").textContent()).toContain("￥24.90");
    await saveScreenshot(page, "menu-2001-options");
    await sheet.locator(".goods-attribute__to-cart").click();
    await expect.poll(() => sheet.count()).toBe(0);
    // Opened again, the box shows the text that still goes into the order.
    await row(page, "招牌牛肉面").locator(".goods-row__add").click();
    await expect.poll(() => sheet.locator(".goods-attribute__text").inputValue()).toBe("少辣");
    await sheet.locator(".goods-attribute__close").click();
    await expect.poll(() => sheet.count()).toBe(0);
    // One 片儿川 and one 招牌牛肉面 make 2: opening the sheet a second time and closing it added nothing.
    await expect.poll(() => page.locator(`${MENU} .menu-category`, { hasText: "全部商品" }).locator(".menu-category__badge").textContent()).toBe("2");

    await page.locator(`${MENU} .cart-list__summary`).click();
    // The chosen options and the typed text become part of the name in the cart, in the order
    // chips first, text last.
    await expect.poll(() => page.locator(`${MENU} .cart-list__name`).allTextContents()).toEqual(["片儿川", "招牌牛肉面(加面、卤蛋、少辣)"]);
    await page.locator(`${MENU} .cart-list__row`).first().locator(".cart-list__add").click();
    await expect.poll(() => panelCounts(page)).toEqual(["2", "1"]);
    const box = page.locator(`${MENU} .cart-list__count`).nth(1);
    await box.fill("5");
    // Leaving the box ends the typing, as a customer would. Only the second row may change, from 1
    // to 5, while the first stays at 2.
    await box.blur();
    await expect.poll(() => panelCounts(page)).toEqual(["2", "5"]);
    // Shop 2001 shows its footer: the bar sits on it.
    const bar = await page.locator(`${MENU} .cart-list__bar`).boundingBox();
    // The bar's top plus its height gives its lower edge, which must be at 615. A bar that is not
    // drawn counts as 0 and fails.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBe(667 - 52);
    await saveScreenshot(page, "menu-2001-panel");

    await page.locator(`${MENU} .cart-list__header .cart-list__clear`).click();
    await page.locator(".van-dialog__confirm").click();
    await expect.poll(() => page.locator(`${MENU} .cart-list__bar`).count()).toBe(0);
    // Clearing the panel must reach the rows as well: the count disappears from the row and does
    // not stay as 0.
    await expect.poll(() => row(page, "片儿川").locator(".goods-row__count").count()).toBe(0);
  });

  it("shows shop 2002's header, tabs and own bottom bar", async () => {
    const page = await openPhone(browser, "/#/pages/shop/goodsList?shopId=2002");
    await expect.poll(() => page.locator(`${MENU} .menu-header__name`).textContent()).toBe("西溪鲜果铺");
    expect(await page.locator(`${MENU} .menu-header__collect`).textContent()).toContain("收藏店铺");
    expect(await page.locator(`${MENU} .menu-tabs__tab`).allTextContents()).toEqual(["商品", "店铺", "评论"]);
    expect(await page.locator(`${MENU} .menu-promotions`).count()).toBe(1);
    expect(await page.locator(`${MENU} .menu-bar`).count()).toBe(1);
    // This shop draws its own menu-bar, so neither the cart bar nor the footer that shop 2001
    // shows may appear beside it.
    expect(await page.locator(`${MENU} .cart-list__bar`).count()).toBe(0);
    expect(await page.locator(`${MENU} .shop-footer`).count()).toBe(0);
    await expect.poll(() => rowNames(page)).toEqual(["果切拼盘", "奶油草莓"]);
    await saveScreenshot(page, "menu-2002");
  });
});
