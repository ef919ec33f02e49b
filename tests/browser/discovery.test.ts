/*
 * Tries the ways a customer finds a shop: sorting, filtering and scrolling the home page's list,
 * then searching the nearby shops and moving to another place. Some checks read the drawn page,
 * others the state of the top page through the app's navigator, which shows filter values that the
 * screen doesn't spell out. Both tests start at the sample position, since distances and nearby
 * places depend on where the phone is. The steps are cumulative: a filter stays on until a later
 * step takes it off.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AT_SAMPLE_POSITION, launchBrowser, openPhone, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);
/**
 * Copies a few fields out of the top page's state, since evaluate can hand back only serialisable
 * values. A list that has not arrived counts as 0 shops, so a poll simply goes on.
 */
const topState = (page: Page) =>
  page.evaluate(() => {
    const top = window.tarvolo.navigator.top?.page as unknown as {
      resData: { shopListData?: { shopList: unknown[] }; shopSaleStatus?: unknown; showAreaFilter?: unknown; showSortFilter?: unknown };
    };
    const { shopListData, shopSaleStatus, showAreaFilter, showSortFilter } = top.resData;
    return { shops: shopListData?.shopList.length ?? 0, shopSaleStatus, showAreaFilter, showSortFilter };
  });
const tab = (scope: Locator, id: string) => scope.locator(`.shop-list__tab[data-id="${id}"]`);

describe("finding shops in a browser", () => {
  it("filters and sorts the home page's shop list, and scrolls to more shops", async () => {
    const page = await openPhone(browser, "/", AT_SAMPLE_POSITION);
    const home = frame(page, "pages/index/index");
    await expect.poll(async () => (await topState(page)).shops).toBe(21);

    await tab(home, "sort").click();
    await home.locator(".shop-list__sort", { hasText: "离我最近" }).click();
    await expect.poll(async () => (await topState(page)).showSortFilter).toBe("distance");
    expect(await tab(home, "sort").textContent()).toContain("离我最近");

    await tab(home, "area").click();
    // The area choice has two levels: the sidebar entry brings up its places, and tapping one of
    // those applies the filter.
    await home.locator(".van-sidebar-item", { hasText: "湖滨商圈" }).click();
    await home.locator(".van-tree-select__item", { hasText: "湖滨银泰" }).waitFor();
    await saveScreenshot(page, "shop-list-dropdown");
    await home.locator(".van-tree-select__item", { hasText: "湖滨银泰" }).click();
    await expect.poll(async () => (await topState(page)).shops).toBeLessThan(21);
    expect((await topState(page)).showAreaFilter).toBe("11");
    expect(await home.locator(".shop-entry").count()).toBeGreaterThan(0);

    await tab(home, "filter").click();
    await home.locator(".shop-list__option", { hasText: "营业中" }).click();
    await expect.poll(() => home.locator(".shop-list__chip").textContent()).toContain("营业中");
    // Tapping the chip takes its filter off again: the chip disappears and the sale status in the
    // page's state goes back to blank.
    await home.locator(".shop-list__chip").click();
    await expect.poll(() => home.locator(".shop-list__chip").count()).toBe(0);
    expect((await topState(page)).shopSaleStatus).toBe("");

    // Back to all areas, as the scroll check needs the full list: 21 shops in the first load and
    // 21 more after scrolling make 42. The sort by distance is left on.
    await tab(home, "area").click();
    await home.locator(".van-sidebar-item", { hasText: "全部商区" }).click();
    await expect.poll(async () => (await topState(page)).shops).toBe(21);
    // The frame's body is what scrolls here, not the window.
    await home.locator(".page-frame__body").evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await expect.poll(async () => (await topState(page)).shops).toBe(42);
    await saveScreenshot(page, "home-shop-list");
  });

  it("opens the nearby shops, searches them, and changes the place through the chip and the picker", async () => {
    const page = await openPhone(browser, "/", AT_SAMPLE_POSITION);
    const home = frame(page, "pages/index/index");
    await home.locator(".decorated__link", { hasText: "附近商家" }).click();
    const shops = frame(page, "pages/shop/shopList");
    await expect.poll(() => shops.locator(".shop-entry").count()).toBe(21);
    await expect.poll(() => shops.locator(".slide-list").count()).toBe(1);
    await saveScreenshot(page, "shop-list-page");

    await shops.locator(".shops__search").click();
    await shops.locator(".shops__overlay input").fill("面");
    await shops.locator(".shops__action", { hasText: "搜索" }).click();
    await expect.poll(() => shops.locator(".shops__overlay").count()).toBe(0);
    const names = await shops.locator(".shop-entry").allTextContents();
    expect(names.length).toBeGreaterThan(1);
    // Fewer than the full 21 means that the search narrowed the list.
    expect(names.length).toBeLessThan(21);
    expect(await shops.locator(".shop-entry__match").count()).toBeGreaterThan(0);

    await shops.locator(".shops__chip").click();
    const picker = frame(page, "pages/location/location");
    await expect.poll(() => picker.locator(".picker__nearby").count()).toBe(4);
    await picker.locator(".picker__input").fill("西溪");
    await expect.poll(() => picker.locator(".picker__suggestion").count()).toBe(1);
    await saveScreenshot(page, "location-picker");
    await picker.locator(".picker__suggestion").click();
    await expect.poll(() => shops.locator(".shops__chip-text").textContent()).toBe("西溪湿地");
    // The home page and the shop list remain. A third frame would mean that the picker had stayed
    // open or that a second list had been opened.
    expect(await page.locator(".page-frame").count()).toBe(2);
  });
});
