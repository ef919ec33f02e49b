/*
 * Checks the home page in a browser: what it draws at the sample position, what it lets through
 * from server rich text, and how it recovers from a start without a network. The tests look at the
 * drawn blocks through locators and at the page object's data through window.tarvolo, and one of
 * them writes to that object to put its own content on the page. They share one browser, and each
 * opens its own page.
 */
import gcoord from "gcoord";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isEndpointPath } from "../../src/api/endpoint";
import { baseUrl, launchBrowser, openPhone, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

// The sample position is GCJ-02; the browser reports WGS-84.
const [longitude, latitude] = gcoord.transform([120.1551, 30.2741], gcoord.GCJ02, gcoord.WGS84);
/**
 * The coordinates and the permission go together: without the permission the browser refuses to
 * give the page its position.
 */
const AT_SAMPLE_POSITION = { geolocation: { latitude, longitude }, permissions: ["geolocation"] };

/**
 * A locator is looked up anew at each use, so the same one still works after the page has been
 * loaded again or redrawn.
 */
const homeFrame = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]');
const homeState = (page: Page) =>
  page.evaluate(() => {
    const data = window.tarvolo.navigator.top?.page as unknown as { resData: Record<string, unknown> & { shopListData?: { shopList: unknown[] } } };
    // A shop list that has not arrived counts as 0 shops, so a poll tries again instead of failing
    // on a missing field.
    return { locationText: data.resData.locationText, shops: data.resData.shopListData?.shopList.length ?? 0 };
  });

describe("the home page in a browser", () => {
  it("opens at the root on the decorated home page at the sample position, with its blocks and shop list", async () => {
    const page = await openPhone(browser, "/", AT_SAMPLE_POSITION);
    await expect.poll(() => page.locator(".app-splash").count()).toBe(0);
    const home = homeFrame(page);
    await expect.poll(() => home.locator(".decorated > .rich-text").textContent()).toContain("本周特惠");
    // Read once from here on, because the poll above has already seen the decorated content drawn.
    expect(await home.locator(".decorated__divider").count()).toBe(1);
    expect(await home.locator(".decorated__link").first().textContent()).toContain("附近商家");
    expect(await home.locator(".decorated__map").count()).toBe(1);
    expect(await home.locator(".app-footer__entry").count()).toBe(4);
    expect(await home.locator(".home__cover").count()).toBe(0);
    // Both values come from one read, so the poll passes only when the place name and all 21 shops
    // are there together.
    await expect.poll(() => homeState(page)).toEqual({ locationText: "黄龙商圈", shops: 21 });
    await saveScreenshot(page, "home");

    await home.locator(".decorated__link").first().click();
    await expect.poll(() => new URL(page.url()).hash).toBe("#/pages/shop/shopList?parentPageId=0");
  });

  it("shows server rich text without its scripts, handlers, frames or script addresses", async () => {
    const page = await openPhone(browser, "/", AT_SAMPLE_POSITION);
    const home = homeFrame(page);
    // The server's own content must be in place first, or its later arrival could replace the
    // content set below.
    await expect.poll(() => home.locator(".decorated > .rich-text").count()).toBe(1);
    await page.evaluate(() => {
      const top = window.tarvolo.navigator.top?.page as unknown as { pageContent: unknown };
      top.pageContent = {
        content: [
          {
            type: "appletRichText",
            rcText:
              '<p>正文</p><script>window.hacked=1</script><img src="x" onerror="window.hacked=2"><iframe src="/"></iframe><a href="javascript:window.hacked=3">链接</a>',
          },
        ],
      };
    });
    // Waits for the new text before the markup is read. The earlier block would pass the check
    // below without testing anything.
    await expect.poll(() => home.locator(".decorated > .rich-text").textContent()).toContain("正文");
    const html = await home.locator(".decorated > .rich-text").innerHTML();
    expect(html).not.toMatch(/<script|onerror|<iframe|javascript:/i);
    // The click tries the link's address, which the markup check alone would not run. Each way in
    // sets its own number, 1 for the script, 2 for the image and 3 for the link, so a failure
    // tells which one ran.
    await home.locator(".decorated > .rich-text a").click();
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  it("started offline shows the network-error view and loads by itself when the browser is back online", async () => {
    // The app itself comes from here; only the platform's requests meet the offline network.
    const page = await openPhone(browser, "/#/pages/login/login", AT_SAMPLE_POSITION);
    const context = page.context();
    // Set up before the network goes and before the home page is loaded, since that load already
    // needs the app's files. Paths of endpoints do not match and are left to the offline network.
    await context.route(
      (url) => !isEndpointPath(url.pathname),
      async (route) => route.fulfill({ response: await context.request.fetch(route.request()) }),
    );
    await context.setOffline(true);
    await page.goto(`${baseUrl()}/`);
    const error = homeFrame(page).locator(".home__net-error");
    await expect.poll(() => error.textContent()).toContain("请检查网络是否开启");
    expect(await error.textContent()).toContain("网络请求失败");
    // The text shows at once from the network type; the splash closes when the request has failed.
    await expect.poll(() => page.locator(".app-splash").count()).toBe(0);
    // The failure's toast comes and goes first.
    await expect.poll(() => page.locator(".van-toast:visible").count(), { timeout: 5000 }).toBe(0);
    await saveScreenshot(page, "home-offline");

    // Nothing is tapped or reloaded after this, so the error can only go away through the app's
    // own reaction to the network coming back.
    await context.setOffline(false);
    await expect.poll(() => error.count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => homeFrame(page).locator(".decorated > .rich-text").count()).toBe(1);
  });
});
