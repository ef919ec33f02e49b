/*
 * Checks what the home page puts over or beside its content: the advert, the coupon bag, the
 * music, the order bubbles and the button back to the top. The browser is launched with a strict
 * autoplay rule, so the music test can tell a refused start from one made by a tap. Two tests open
 * the login page first, which lets them store a customer or start listening before the home page
 * loads.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AT_SAMPLE_POSITION, baseUrl, launchBrowser, openPhone, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  // Starts that no tap began are refused, as on a phone.
  browser = await launchBrowser(["--autoplay-policy=document-user-activation-required"]);
});

afterAll(async () => {
  await browser.close();
});

const home = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]');
const musicPlaying = (page: Page) =>
  page.evaluate(() => {
    const top = window.tarvolo.navigator.top?.page as unknown as { resData: { audioList?: Record<string, { audioStatus?: boolean; audioContext?: { paused: boolean } }> } };
    const entry = Object.values(top.resData.audioList ?? {})[0];
    // Only two plain values are sent back, as the audio object itself cannot leave the page. Both
    // are undefined while no track is there.
    return { status: entry?.audioStatus, paused: entry?.audioContext?.paused };
  });

describe("the home page's pop-ups, bubbles, buttons and music in a browser", () => {
  it("closes the advert with X, and sends a logged-out customer taking the bag to the login", async () => {
    const page = await openPhone(browser, "/", AT_SAMPLE_POSITION, { promotions: true });
    const frame = home(page);
    const advert = frame.locator(".ads-popup");
    await advert.waitFor();
    // The bag has already dropped while the advert is still open, so the advert is closed before
    // the bag is touched.
    await expect.poll(() => frame.locator(".bag-popup__box--dropped").count()).toBe(1);
    await saveScreenshot(page, "home-advert");
    await advert.locator(".ads-popup__close").click();
    await expect.poll(() => advert.count()).toBe(0);
    await saveScreenshot(page, "home-coupon-bag");
    expect(await frame.locator(".bag-popup__coupon").first().textContent()).toContain("满30元可用");
    await frame.locator(".bag-popup__take").click();
    await expect.poll(() => new URL(page.url()).hash).toBe("#/pages/login/login?loginType=1");
  });

  it("takes the bag for a logged-in customer, and the bag stays away on reload", async () => {
    const page = await openPhone(browser, "/#/pages/login/login", AT_SAMPLE_POSITION, { promotions: true });
    // Storage belongs to the site, so a page of the app has to be open before the customer can be
    // written to it.
    await page.evaluate(() => localStorage.setItem("loginCustomerId", JSON.stringify("101")));
    // The address has no hash, so the browser loads the document anew and the home page starts
    // with the customer already stored.
    await page.goto(`${baseUrl()}/`);
    const frame = home(page);
    await frame.locator(".ads-popup__close").click();
    await frame.locator(".bag-popup__take").click();
    await expect.poll(() => frame.locator(".bag-popup").count()).toBe(0);
    await page.reload();
    await frame.locator(".decorated > .rich-text").waitFor();
    // A poll for 0 would pass at once, before a bag had time to appear. So the test waits for the
    // content, then a little longer, and reads once.
    await page.waitForTimeout(500);
    expect(await frame.locator(".bag-popup").count()).toBe(0);
  });

  it("plays music only on a tap, floats bubbles in and scrolls back to the top", async () => {
    // Every query of the page counts as a tap of the customer: wait for the track without touching the page.
    const page = await openPhone(browser, "/#/pages/login/login", AT_SAMPLE_POSITION);
    // Starts listening before the page is loaded, or the request could be over before anyone
    // waited for it. It is awaited only after the load.
    const track = page.waitForRequest((request) => request.url().endsWith("/upload/audio/tone.wav"));
    await page.goto(`${baseUrl()}/`);
    await track;
    // Leaves the app time to try to play the track and be refused.
    await page.waitForTimeout(300);
    const frame = home(page);
    // A refused autoplay shows as paused.
    expect(await musicPlaying(page)).toEqual({ status: false, paused: true });
    // The label names what a tap would do, not the present state: 播放 while paused, 暂停 while
    // playing.
    expect(await frame.locator(".music__control").getAttribute("aria-label")).toBe("播放");
    // A real click counts as the customer's tap, so the browser now allows the start.
    await frame.locator(".music__control").click();
    await expect.poll(() => musicPlaying(page)).toEqual({ status: true, paused: false });
    expect(await frame.locator(".music__control").getAttribute("aria-label")).toBe("暂停");

    await expect.poll(() => frame.locator(".barrage__bubble.barrage-show").count(), { timeout: 6000 }).toBe(1);
    expect(await frame.locator(".barrage-show .barrage__text").textContent()).toMatch(/^新订单来自/);
    await saveScreenshot(page, "home-bubble");

    const body = frame.locator(".page-frame__body");
    // The page scrolls inside its own frame, so the window's scroll position would tell nothing.
    await body.evaluate((box) => box.scrollTo(0, 1500));
    await frame.locator(".floating__button--top").click();
    // Polled, so that a scroll that takes a moment passes too.
    await expect.poll(() => body.evaluate((box) => box.scrollTop)).toBe(0);
  });
});
