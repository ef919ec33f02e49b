/*
 * Walks one phone through the customer centre with a logged-in customer, then opens the same page
 * on another phone as a logged-out one. The tests share a single Chromium, but openPhone gives
 * them separate storage and cookies, so neither depends on what the other left behind. Within a
 * test the steps build on each other: the login fills the centre, the centre's rows open
 * favourites and coupons, and goBack returns to the centre before the next row is tapped. Polled
 * checks wait for a page's data, and the plain checks after them read what is then already drawn.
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
 * Pages lower in the stack keep their frames in the document, so a bare class selector could match
 * several pages. Scoping by route keeps the reads on the page meant.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
/**
 * allTextContents doesn't wait and gives an empty array when nothing matches. The first read of a
 * newly opened page therefore goes through expect.poll.
 */
const texts = (page: Page, route: string, selector: string) => frame(page, route).locator(selector).allTextContents();
const goBack = (page: Page) => page.evaluate(() => window.tarvolo.navigator.navigateBack(1));

describe("the customer centre, favourites and coupons in a browser", () => {
  it("logs in, opens 我的 from the home footer, removes a favourite, switches coupon tabs and logs out to a cleared home page", async () => {
    const page = await openPhone(browser, "/#/pages/login/login", AT_SAMPLE_POSITION);
    const login = frame(page, "pages/login/login");
    await login.locator('input[name="userName"]').fill("13800000001");
    await login.locator('input[name="password"]').fill("tarvolo123");
    await login.getByRole("button", { name: "登录" }).click();
    await expect.poll(() => hash(page), { timeout: 3000 }).toBe("#/pages/index/index");
    // Plants a shop's cart and a session cookie, so that the log-out at the end has something to
    // clear. Without them the last two checks would pass on a phone that never held either.
    await page.evaluate(() => {
      window.tarvolo.platform.storage.set("shopCartCookieKey_2001", { shopId: "2001", goodsList: [] });
      document.cookie = "webSession=1; path=/";
    });

    await frame(page, "pages/index/index").locator(".app-footer__entry", { hasText: "我的" }).click();
    const centre = "pages/user/personalCore";
    await expect.poll(() => texts(page, centre, ".centre-header__figure")).toEqual(["128.5元", "2个", "360分"]);
    expect(await texts(page, centre, ".centre-header__label")).toEqual(["余额", "优惠券", "积分"]);
    expect(await texts(page, centre, ".centre-header__id")).toEqual(["ID:101"]);
    expect(await texts(page, centre, ".centre-orders__link")).toEqual(["待付款", "待确认", "待派送", "已完成"]);
    // The operator's text map names the page.
    expect(await page.evaluate(() => window.tarvolo.navigator.top?.bar.title)).toBe("会员中心");
    await expect.poll(() => frame(page, centre).locator(".rich-text").textContent()).toContain("会员专享");
    // The operator's icon grid draws through the shared widgets.
    await expect.poll(() => frame(page, centre).getByText("全部订单").count()).toBeGreaterThan(0);
    // The layout's floating buttons: the phone and back to the top.
    expect(await frame(page, centre).locator(".floating__button").count()).toBe(2);
    await saveScreenshot(page, "centre-decorated");

    await frame(page, centre).locator(".centre__row", { hasText: "我的收藏" }).click();
    const favourites = "pages/user/collectList";
    await expect.poll(() => texts(page, favourites, ".collect__name")).toEqual(["湖滨小面馆", "西溪鲜果铺"]);
    expect((await texts(page, favourites, ".collect__terms"))[0]).toBe("5公里内  15元起送");
    await frame(page, favourites).locator(".collect__remove").first().click();
    // The removal waits for this confirmation. The dialog is looked up on the whole page, not
    // inside the favourites frame.
    await page.locator(".van-dialog__confirm").click();
    await expect.poll(() => texts(page, favourites, ".collect__name")).toEqual(["西溪鲜果铺"]);
    await frame(page, favourites).locator(".collect__tab", { hasText: "商品" }).click();
    await expect.poll(() => texts(page, favourites, ".collect__name")).toEqual(["招牌牛肉面", "奶油草莓"]);
    await saveScreenshot(page, "favourites");
    await goBack(page);

    await frame(page, centre).locator(".centre__row", { hasText: "我的优惠券" }).click();
    const coupons = "pages/coupon/couponList";
    await expect.poll(() => texts(page, coupons, ".coupon__value")).toEqual(["￥5", "8.5折"]);
    await frame(page, coupons).locator(".coupons__tab", { hasText: "全部" }).click();
    // The first tab listed two coupons; this one adds a third that is already used, which shows
    // that the tab changes the list.
    await expect.poll(() => texts(page, coupons, ".coupon__used")).toEqual(["未使用", "未使用", "已使用"]);
    await saveScreenshot(page, "coupons");
    await goBack(page);

    await frame(page, centre).getByRole("button", { name: "退出登录" }).click();
    await page.locator(".van-dialog__confirm").click();
    await expect.poll(() => hash(page), { timeout: 3000 }).toBe("#/pages/index/index");
    expect(await page.evaluate(() => window.tarvolo.navigator.pageCount())).toBe(1);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // Values are stored as JSON, so a blanked string reads as two quote characters. These keys
    // stay with a blank value, whereas the cart key must be gone altogether.
    expect(stored).toMatchObject({ loginCustomerId: '""', loginFromUserName: '""', app_user_template_data: '""' });
    expect(stored).not.toHaveProperty("shopCartCookieKey_2001");
    expect(await page.evaluate(() => document.cookie)).not.toContain("webSession");
  });

  it("draws the fixed layout of a cached template for a logged-out customer, with the shop's footer", async () => {
    const page = await openPhone(browser, "/#/pages/shop/shopList");
    // The template has to be in storage before navigateTo opens the centre. Stamping it with the
    // current time makes it a freshly cached one.
    await page.evaluate(() => {
      localStorage.setItem("app_user_template_data", JSON.stringify({ template: "1", lastUpdateTime: Date.now() }));
      window.tarvolo.navigator.navigateTo("/pages/user/personalCore?shopId=2001");
    });
    const centre = "pages/user/personalCore";
    await expect.poll(() => texts(page, centre, ".centre-header__name")).toEqual(["点击登录"]);
    expect(await texts(page, centre, ".centre-header__label")).toEqual(["余额", "优惠", "积分"]);
    expect(await texts(page, centre, ".centre-header__figure")).toEqual(["0元", "0个", "0分"]);
    expect(await texts(page, centre, ".centre-orders__link")).toEqual(["待付款", "待确认", "配送中", "已完成"]);
    expect(await texts(page, centre, ".centre__row-text")).toEqual(["优惠券", "我的地址", "我的收藏"]);
    // An absence proves something only once the page is drawn; the polled name above ensures that.
    expect(await frame(page, centre).getByRole("button", { name: "退出登录" }).count()).toBe(0);
    await expect.poll(() => texts(page, centre, ".shop-footer__item--active")).toEqual(["个人中心"]);
    await saveScreenshot(page, "centre-fixed");
  });
});
