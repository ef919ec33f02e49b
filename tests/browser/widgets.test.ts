/*
 * Checks the decorated home page and the choice of a region against the sample data, in a real
 * browser. The first test walks one page through its widgets, then the pop-up, then the drawer, so
 * the pop-up must be gone before the drawer's link is clicked. The second follows a region from
 * the proposed dialog to its home page, and on to a fresh load that has only local storage to go
 * by.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AT_SAMPLE_POSITION, baseUrl, launchBrowser, openPhone, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Tied to the route, so that lookups stay inside the home page's frame.
 */
const home = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]');

const WIDGETS = [
  ".widget-title",
  ".advert",
  ".img-nav",
  ".layout",
  ".marketing",
  ".marketing2",
  ".action-line",
  ".roll-notice",
  ".notice",
  ".position-line",
  ".coupons",
  ".recommend",
  ".plates",
  ".carousel",
  ".panel--inPlace",
];

describe("decorated widgets in a browser", () => {
  it("draws every widget of the home page, opens the pop-up by a link and closes it by its cover, and slides the drawer in", async () => {
    const page = await openPhone(browser, "/", AT_SAMPLE_POSITION);
    const frame = home(page);
    await frame.locator(".coupons").waitFor();
    // The selector doubles as the assertion message, so a failure names the widget that is absent.
    for (const widget of WIDGETS) expect(await frame.locator(widget).count(), widget).toBeGreaterThan(0);
    expect(await frame.locator(".plates__icon").count()).toBe(10);
    expect(await frame.locator(".coupons__card").first().textContent()).toContain("满30可用");
    await frame.locator(".plates").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "home-widgets");

    await frame.locator(".advert").click();
    const popup = frame.locator('.panel--popup[data-panel-key="CUSTOMPANEL_POPUP"]');
    await popup.waitFor();
    expect(await popup.evaluate((box) => box.getBoundingClientRect().width)).toBe(375);
    await saveScreenshot(page, "home-panel-popup");
    // Clicks near the cover's top left corner instead of its centre, Playwright's default.
    await frame.locator(".panel-cover").click({ position: { x: 10, y: 10 } });
    await expect.poll(() => popup.count()).toBe(0);

    const drawer = frame.locator('.panel--slider[data-panel-key="CUSTOMPANEL_DRAWER"]');
    // Rounded, since a sliding box can have a fractional edge.
    const right = () => drawer.evaluate((box) => Math.round(box.getBoundingClientRect().right));
    // Closed, the drawer's right edge lies beyond 655; once slid in, it rests at 375.
    expect(await right()).toBeGreaterThan(375 + 280);
    await frame.locator(".layout__block").nth(1).click();
    await expect.poll(right).toBe(375);
    await saveScreenshot(page, "home-panel-drawer");
  });

  it("proposes the sample region, enters its page and keeps it on reload", async () => {
    const page = await openPhone(browser, "/#/pages/shop/regionalPlatform", AT_SAMPLE_POSITION);
    const chooser = page.locator('.page-frame[data-route="pages/shop/regionalPlatform"]');
    await expect.poll(() => chooser.locator(".regions__cell").count()).toBe(5);
    const dialog = page.locator(".van-dialog");
    await expect.poll(() => dialog.textContent()).toContain("系统定位您当前位置在文三路，确定要进入此平台吗？");
    expect(await chooser.locator(".regions__guess").textContent()).toContain("猜您在：杭州市西湖区文三路");
    await saveScreenshot(page, "regional-platform");
    await dialog.locator(".van-dialog__confirm").click();

    await expect.poll(() => new URL(page.url()).hash).toBe("#/pages/index/index?id=101&notIndex=Y");
    await expect.poll(() => home(page).locator(".notice").textContent()).toContain("欢迎来到文三路区域平台");
    // The value is stored as JSON, so the quotes belong to it.
    expect(await page.evaluate(() => localStorage.getItem("rememberPlatformLocation"))).toBe('"/pages/index/index?id=101&notIndex=Y"');

    // This address has no hash, so the region can't come from the URL.
    await page.goto(`${baseUrl()}/`);
    await expect.poll(() => home(page).locator(".notice").textContent()).toContain("欢迎来到文三路区域平台");
  });
});
