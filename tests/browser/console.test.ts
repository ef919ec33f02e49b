/*
 * Drives the pages that show server content in an iframe: the merchant console, the customer web
 * pages and the bridge through which framed pages call the app. The helpers at the top read the
 * frame from the app's side, while frameLocator is used to tap inside it. The bridge is hooked in
 * some time after the frame loads, so tests that use it first wait for the page's text and then a
 * little longer. Printing and notices also pass through the sample server, which the tests ask
 * directly for the bytes written or for a push.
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

const FRAME = "iframe.web-view-frame";
/**
 * Runs in the app page and reaches into the frame, which the browser permits just for a frame of
 * the same origin; reading the address of a foreign one would throw.
 */
const frameUrl = (page: Page) => page.locator(FRAME).evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.location.href ?? "");
/**
 * Gives an empty string while the document or its body is missing, and also for a frame of another
 * origin, whose contentDocument is null. A poll can thus call it while the frame is still loading.
 */
const frameText = (page: Page) => page.locator(FRAME).evaluate((frame) => (frame as HTMLIFrameElement).contentDocument?.body?.innerText ?? "");

describe("the console in a browser", () => {
  it("logs a merchant in from the themed login, remembers the account sealed, and fills it in at the next start", async () => {
    const page = await openPhone(browser, "/?appType=1");
    const login = page.locator('.page-frame[data-route="pages/login/adminLogin"]');
    await login.locator(".admin-login__logo img").waitFor();
    // The browser reports computed colours in rgb() form, whatever notation the style used. This
    // read does not retry, so the wait for the logo comes first.
    expect(await login.locator(".admin-login").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(31, 58, 95)");
    expect(await login.locator(".admin-login__agreement").textContent()).toContain("登陆代表你已同意");
    await page.locator('input[name="userName"]').fill("merchant");
    await page.locator('input[name="password"]').fill("console123");
    await login.getByText("记住密码").click();
    await saveScreenshot(page, "console-login-merchant");

    await login.locator(".admin-login__submit").click();
    // The longer limit leaves room for the login and the load of the framed page; Vitest's own
    // default for a poll is one second.
    await expect.poll(() => frameText(page), { timeout: 8000 }).toContain("商家后台");
    expect(new URL(await frameUrl(page)).pathname).toBe("/wx/seller/index.htm");
    // The waiting indicator ends with the console page's first load.
    await expect.poll(() => page.getByText("玩命加载中...").isVisible()).toBe(false);
    await saveScreenshot(page, "console-merchant");

    // Joins the whole storage into one text, so a single search covers keys and values alike. The
    // password must not appear there in the clear, while the login data must have the sealed form
    // with an iv and a data part.
    const stored = await page.evaluate(() => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`).join("\n"));
    expect(stored).not.toContain("console123");
    expect(stored).toContain("ADMIN_APP_REMEBER_ME_4=true");
    expect(stored).toMatch(/ADMIN_APP_LOGIN_DATA_4=\{"iv":"[^"]+","data":"[^"]+"\}/);
    expect(page.url()).not.toContain("console123");

    // A second page in the same context shares its localStorage and so acts as the app's next
    // start. openPhone would not do here: it makes a new context, where nothing is remembered.
    const next = await page.context().newPage();
    await next.goto(`${baseUrl()}/?appType=1`);
    await expect.poll(() => next.locator('input[name="userName"]').inputValue()).toBe("merchant");
    expect(await next.locator('input[name="password"]').inputValue()).toBe("console123");
  });

  it("keeps bridge addresses of links and of scripts out of the console page", async () => {
    const page = await openPhone(browser, "/?appType=1");
    await page.locator('input[name="userName"]').fill("merchant");
    await page.locator('input[name="password"]').fill("console123");
    await page.locator(".admin-login__submit").click();
    await expect.poll(() => frameText(page), { timeout: 8000 }).toContain("商家后台");
    const shown = await frameUrl(page);
    // The page hooks the bridge in at its next set-up try, 500 ms after it loaded.
    await page.waitForTimeout(600);
    // Replaces the top page's handler with a recorder, so the log-out and scan addresses are noted
    // and not carried out. The array is also hung on window, because a later evaluate call cannot
    // reach a local variable of this one.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { bridgeSeen: seen });
      const top = window.tarvolo.navigator.top?.page as unknown as Record<string, unknown>;
      top.processWebviewUrl = (url: string) => seen.push(url);
    });
    const frame = page.frameLocator(FRAME);
    await frame.locator('a[href="sarnoqapp://logout"]').click();
    await frame.locator("#scripted").click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { bridgeSeen: string[] }).bridgeSeen)).toEqual([
      "sarnoqapp://logout",
      "sarnoqapp://scanCode?callback=onScan",
    ]);
    // The frame still shows the address it had before the taps, so neither bridge address was
    // loaded as a page. The ordinary link tapped next must still work.
    expect(await frameUrl(page)).toBe(shown);
    await frame.locator("#second").click();
    await expect.poll(() => frameText(page)).toContain("今日订单");
  });
});

describe("the customer web pages in a browser", () => {
  it("shows the server's shop with a title bar whose back button walks the page's history", async () => {
    const page = await openPhone(browser, "/?appType=0");
    await expect.poll(() => frameText(page), { timeout: 8000 }).toContain("附近好店");
    const bar = page.locator('.page-frame[data-route="pages/web/webView"] .title-bar');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(245, 129, 27)");
    await expect.poll(() => page.locator("html").evaluate(() => document.querySelector("iframe")?.contentDocument?.documentElement.dataset.longtap)).toBe("ready");
    expect(await bar.locator(".title-bar__back").count()).toBe(0);

    // Following a link inside the frame gives the title bar its back button. One step back leads
    // to the first page, where the button goes away again.
    await page.frameLocator(FRAME).locator("#to-shop").click();
    await expect.poll(() => frameText(page)).toContain("招牌菜");
    await expect.poll(() => bar.locator(".title-bar__back").count()).toBe(1);
    await saveScreenshot(page, "web-view-customer-shop");

    await bar.locator(".title-bar__back").click();
    await expect.poll(() => frameText(page)).toContain("附近好店");
    await expect.poll(() => bar.locator(".title-bar__back").count()).toBe(0);
  });
});

describe("the bridge in a browser", () => {
  // Returns once the console is shown and the bridge has had time to hook in, so callers can tap
  // the console's bridge buttons straight away.
  async function merchantConsole(): Promise<Page> {
    // The shop list the console opens locates the phone.
    const page = await openPhone(browser, "/?appType=1", AT_SAMPLE_POSITION);
    await page.locator('input[name="userName"]').fill("merchant");
    await page.locator('input[name="password"]').fill("console123");
    await page.locator(".admin-login__submit").click();
    await expect.poll(() => frameText(page), { timeout: 8000 }).toContain("商家后台");
    // The page hooks the bridge in at its next set-up try, 500 ms after it loaded.
    await page.waitForTimeout(600);
    return page;
  }

  it("calls the console's on-show call-back when an app page over it closes", async () => {
    const page = await merchantConsole();
    const frame = page.frameLocator(FRAME);
    // The registration must be logged before the shop list opens; otherwise closing the list could
    // come before there is a call-back to call.
    await frame.locator("#register-on-show").click();
    await expect.poll(() => frame.locator("#log").textContent()).toContain("registered: onShown");
    await frame.getByText("打开商家列表").click();
    await page.locator('.page-frame[data-route="pages/shop/shopList"]').waitFor();
    await page.locator('.page-frame[data-route="pages/shop/shopList"] .title-bar__back').click();
    await expect.poll(() => frame.locator("#log").textContent()).toContain("shown");

    // A notice the sample server sends reaches the console page.
    await page.evaluate(() => fetch("/push/send?id=77&type=addorder.mp3"));
    await expect.poll(() => frame.locator("#log").textContent()).toContain("push: 77");
  });

  it("sends a print to the printer setup, which pairs the sample's virtual printer, and then prints", async () => {
    const page = await merchantConsole();
    const frame = page.frameLocator(FRAME);
    // A new phone has no printer paired, so this first tap leads to the setup. The same button,
    // tapped again after pairing, prints.
    await frame.locator("#print").click();
    await page.getByText("你当前未设置蓝牙配对，请先去配对").waitFor();
    await page.locator(".van-dialog__confirm").click();
    const setup = page.locator('.page-frame[data-route="pages/bluetooth/config"]');
    await setup.getByText("浏览器不能连接蓝牙打印机").waitFor();
    await setup.getByText("搜索蓝牙设备").click();
    await setup.getByText("Tarvolo 虚拟打印机").click();
    await page.locator(".van-dialog__confirm").click();
    await expect.poll(() => setup.getByText("已配对").count()).toBe(1);
    await saveScreenshot(page, "printer-setup");

    await setup.locator(".title-bar__back").click();
    await frame.locator("#print").click();
    await expect.poll(() => frame.locator("#log").textContent()).toContain("printed: 1");
    // Fetches from inside the page, so the relative address goes to the sample server, which
    // reports the writes as lists of pieces.
    const writes = () =>
      page.evaluate(async () => ((await (await fetch("/bluetooth/writes")).json()) as { writes: { pieces: string[] }[] }).writes);
    await expect.poll(async () => (await writes()).length).toBeGreaterThan(0);
    // Takes the latest write, as the server is shared by the browser tests and may hold earlier
    // ones. The pieces are hex text: "Tarvolo " gives 546172766f6c6f20, the same bytes in GBK as
    // in ASCII, and the two Chinese characters follow as d0a1c6b1.
    const printed = (await writes()).at(-1)?.pieces ?? [];
    // "Tarvolo 小票" in GBK leads the receipt.
    expect(printed[0]?.startsWith(Buffer.from("Tarvolo ").toString("hex") + "d0a1c6b1")).toBe(true);
  });

  // Both names reach the same server on the same port, so only the host differs. The base address
  // uses the numeric one, so that case must open the login and "localhost" must not.
  it.each([["localhost"], ["127.0.0.1"]])("hears the customer page on the server's own name only: %s", async (host) => {
    const own = new URL(baseUrl());
    const shown = `http://${host}:${own.port}/app/buyer/index.jhtml`;
    const page = await openPhone(browser, `/?appType=0#/pages/web/webView?url=${encodeURIComponent(shown)}`);
    const frame = page.frameLocator(FRAME);
    await frame.locator("#bridge-login").waitFor();
    await page.waitForTimeout(600);
    await frame.locator("#bridge-login").click();
    const login = page.locator('.page-frame[data-route="pages/login/login"]');
    if (host === own.hostname) await login.waitFor();
    else {
      // There is no event to wait for when nothing should happen, so the test gives a login page
      // half a second to appear before counting.
      await page.waitForTimeout(500);
      expect(await login.count()).toBe(0);
    }
  });
});
