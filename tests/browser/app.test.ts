/*
 * Checks the app as a whole in a browser: the link between the page stack and the address bar, the
 * request layer against real and replaced answers, and the static network-error page. The tests
 * open an address, then act through window.tarvolo inside the page and watch the result from
 * outside. Anything to be observed or intercepted on the network is set up before the call that
 * sends the request.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shareApi } from "../../src/api/share";
import { themeApi } from "../../src/api/theme";
import { AT_SAMPLE_POSITION, baseUrl, launchBrowser, openPhone, pageOpened, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** The title bar of the page on top. */
const topBar = (page: Page) => page.locator(".page-frame:visible .title-bar");

describe("the app in a browser", () => {
  it("opens on the entry page, closes the splash and follows it in the address bar", async () => {
    const page = await openPhone(browser, "/");
    // Zero matches means the splash has been taken out of the document; the address is read once
    // after that.
    await expect.poll(() => page.locator(".app-splash").count()).toBe(0);
    expect(new URL(page.url()).hash).toBe("#/pages/index/index");
    await expect.poll(() => page.locator('.page-frame[data-route="pages/index/index"]').count()).toBe(1);
    // The home page draws its own title bar.
    expect(await topBar(page).count()).toBe(0);
  });

  it("starts on the page the address names, with its title bar and share button, and goes back with the browser", async () => {
    const page = await openPhone(browser, "/#/pages/shop/goodsList?shopId=3");
    const bar = topBar(page);
    await expect.poll(() => bar.count()).toBe(1);
    // The operator's theme colour, once the page has applied it.
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(255, 106, 61)");
    expect(await bar.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 255, 255)");
    expect(await bar.locator(".title-bar__share").count()).toBe(1);
    // The page the address names is the only one on the stack, so there is nothing to go back to
    // and no back button. The page opened on top of it below does get one.
    expect(await bar.locator(".title-bar__back").count()).toBe(0);
    await saveScreenshot(page, "app-goods-list-by-address");

    await page.evaluate(() => window.tarvolo.navigator.navigateTo("/pages/user/myAddress"));
    await expect.poll(() => new URL(page.url()).hash).toBe("#/pages/user/myAddress");
    expect(await topBar(page).locator(".title-bar__back").count()).toBe(1);
    expect(await topBar(page).locator(".title-bar__share").count()).toBe(0);

    // The browser's own back button has to take the upper page off the app's stack. The stack
    // check below tells this apart from opening the goods list a second time, which would leave
    // more than one entry.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).hash).toBe("#/pages/shop/goodsList?shopId=3");
    expect(await page.evaluate(() => window.tarvolo.navigator.stack.map((entry) => entry.route))).toEqual([
      "pages/shop/goodsList",
    ]);
  });

  it("opens nothing for a path outside the route table", async () => {
    const page = await openPhone(browser, "/#/pages/coupon/grabCoupon");
    // An unknown path in the address falls back to the entry page.
    await expect.poll(() => new URL(page.url()).hash).toBe("#/pages/index/index");
    await page.evaluate(() => window.tarvolo.navigator.navigateTo("/pages/user/scoreLogList"));
    // An unknown path given to navigateTo is ignored: the stack still holds just the entry page.
    expect(await page.evaluate(() => window.tarvolo.navigator.stack.length)).toBe(1);
  });
});

describe("requests in a browser", () => {
  it("reach the sample server with the fixed parameters and hand the answer to the page", async () => {
    // The shop list locates on load: at the sample position no error covers the page.
    const page = await openPhone(browser, "/#/pages/shop/shopList", AT_SAMPLE_POSITION);
    await pageOpened(page, "pages/shop/shopList");
    const path = themeApi.colorConfig.path;
    // Starts listening before the request is sent, and is awaited only afterwards; a listener
    // added later could miss it.
    const sent = page.waitForRequest((request) => request.url().includes(path));
    // The function runs inside the browser and cannot see variables of the test, so the path is
    // handed over as an argument. The promise turns the callback into a value that evaluate waits
    // for.
    const answer = await page.evaluate(
      (configPath) =>
        new Promise<unknown>((resolve) => {
          window.tarvolo.utils.doGet(configPath, (result) => resolve(result.data));
        }),
      path,
    );
    const query = new URL((await sent).url()).searchParams;
    // The call above passes only a path, so these two parameters come from the request layer.
    expect([query.get("userId"), query.get("appId")]).toEqual(["1", "4"]);
    expect(answer).toMatchObject({ ret: "0" });
  });

  // The columns are the replaced reply, the element that must show the message, and its text.
  it.each([
    ["a bare 1029 body", { status: 200, body: "1029" }, ".app-modal", "登录已失效,请重新登录"],
    ["a status of 500", { status: 500, body: "down" }, ".app-toast", "接口请求失败，返回状态码：500"],
  ])("show the central message for %s and call nothing back", async (_name, reply, selector, text) => {
    // The shop list locates on load: at the sample position no error covers the page.
    const page = await openPhone(browser, "/#/pages/shop/shopList", AT_SAMPLE_POSITION);
    await pageOpened(page, "pages/shop/shopList");
    const path = shareApi.distribution.path;
    // Installed before the post, so the reply comes from the test and not from the server. The
    // leading stars match whatever host and prefix precede the path.
    await page.route(`**${path}`, (route) => route.fulfill(reply));
    await page.evaluate((answerPath) => {
      // A known customer id, put there so that the end of the test can tell whether the failed
      // request removed it.
      window.tarvolo.platform.storage.set("loginCustomerId", "7");
      window.tarvolo.utils.doPost(answerPath, { a: 1 }, () => {
        document.body.dataset.called = "yes";
      });
    }, path);
    const shown = page.locator(selector);
    await expect.poll(() => shown.textContent()).toContain(text);
    await saveScreenshot(page, `request-${reply.status}-${reply.body}`);
    // Only the login message is a dialog; it has a single button, which must be pressed to close
    // it. The toast needs no answer.
    if (selector === ".app-modal") {
      expect(await shown.textContent()).toContain("提示");
      expect(await shown.locator(".van-dialog__cancel").count()).toBe(0);
      await shown.locator(".van-dialog__confirm").click();
    }
    // Checked after the message has appeared, when the answer has been handled. An untouched
    // dataset entry is undefined, so any call of the callback would show.
    expect(await page.evaluate(() => document.body.dataset.called)).toBeUndefined();
    // Even the message about an expired login leaves the stored customer id in place after it is
    // confirmed.
    expect(await page.evaluate(() => window.tarvolo.platform.storage.get("loginCustomerId"))).toBe("7");
  });
});

describe("the network-error page", () => {
  it("shows its text and restarts the app with its button", async () => {
    const page = await openPhone(browser, "/hybrid/html/error.html");
    expect(await page.title()).toBe("网络连接失败");
    expect(await page.locator("body").textContent()).toContain("网络连接失败，请检查您的手机网络，然后点击下方按钮重新加载");
    // An image that failed to load has a natural width of 0, so this shows that the picture was
    // really found.
    expect(await page.locator("img").evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await saveScreenshot(page, "network-error");
    await page.getByRole("button", { name: "重新加载" }).click();
    // The button leads out of the static page to the app's index.html, where the app starts on its
    // entry page.
    await expect.poll(() => page.url()).toBe(`${baseUrl()}/index.html#/pages/index/index`);
  });
});
