/*
 * Follows a customer through what comes after an order: evaluating it, watching the rider on the
 * map, and the popup on the order's detail page. The tests start as a logged-in customer on the
 * route they need and share one browser. The first one changes data on the server: it needs order
 * 20261222183050008 still open for evaluation when it starts, and ends by checking that the offer
 * to evaluate is gone.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openAsCustomer, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** A 1×1 PNG. */
const PICTURE = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

describe("after an order, in a browser", () => {
  it("evaluates a delivered order with stars, text, a picture and a verdict, and lands on the order list", async () => {
    const page = await openAsCustomer(browser, "pages/shop/orderList");
    const list = page.locator('.page-frame[data-route="pages/shop/orderList"]');
    // The delivered order is on the second page, or further on when other tests placed orders on the server.
    await expect.poll(() => list.locator(".orders__card").count()).toBeGreaterThan(0);
    // A locator is looked up afresh at each use, so this one finds the card as soon as a later
    // page of orders brings it in.
    const card = list.locator(".orders__card", { hasText: "20261222183050008" });
    const offer = page.locator(".van-dialog", { hasText: "没有最新订单了" });
    // Loads at most four further pages and stops once the card is there. If it is still absent,
    // the click on its button below fails the test.
    for (let pages = 0; pages < 4 && (await card.count()) === 0; pages += 1) {
      // Counted before the click, because the wait below recognises a new page by the growth of
      // this number.
      const shown = await list.locator(".orders__card").count();
      await list.locator(".orders__more").click();
      // Either sign ends the wait: more cards, or the dialog saying there are no newer orders.
      // Waiting for cards alone would fail when a load adds none.
      await expect.poll(async () => (await offer.count()) > 0 || (await list.locator(".orders__card").count()) > shown).toBe(true);
      // The offer may follow the page it came with.
      await page.waitForTimeout(300);
      if (await offer.isVisible()) await offer.locator(".van-dialog__cancel").click();
      // An overlay still fading out would catch the next click, so it has to be gone first.
      await expect.poll(() => page.locator(".van-overlay:visible").count()).toBe(0);
    }
    await card.getByRole("button", { name: "立即评价" }).click();
    const form = page.locator('.page-frame[data-route="pages/shop/evaluate"]');
    await expect.poll(() => form.locator(".evaluate__row").count()).toBe(2);
    expect(await form.locator(".evaluate__head").first().textContent()).toContain("口味评分");
    // Stars count from zero: nth(4) is the fifth star in the first row, and nth(3) below is the
    // fourth in the second.
    await form.locator(".evaluate__row").nth(0).locator(".evaluate__star").nth(4).click();
    await form.locator(".evaluate__row").nth(1).locator(".evaluate__star").nth(3).click();
    await form.locator('textarea[name="comments"]').fill("面很筋道，送得也快");
    // The wait is set up before the click and awaited after it. Awaiting it here would block,
    // since only the click opens the chooser.
    const chooser = page.waitForEvent("filechooser");
    await form.locator(".evaluate__add").click();
    await (await chooser).setFiles([{ name: "bowl.png", mimeType: "image/png", buffer: PICTURE }]);
    await expect.poll(() => form.locator(".evaluate__picture").count()).toBe(1);
    await form.locator(".evaluate__item").first().getByAltText("赞").click();
    // The remark is clicked first to bring up the text box filled next.
    await form.locator(".evaluate__remark").first().click();
    await form.locator(".evaluate__remark-box").fill("汤头鲜");
    await saveScreenshot(page, "evaluate");
    await form.getByRole("button", { name: "评价" }).click();
    await expect.poll(() => page.locator(".app-toast").textContent()).toContain("评价成功，感谢您的支持！");
    // The toast comes before the return to the list, so the route is polled with a longer limit.
    await expect.poll(() => page.evaluate(() => window.tarvolo.navigator.top?.route), { timeout: 5000 }).toBe("pages/shop/orderList");
    const back = page.locator('.page-frame[data-route="pages/shop/orderList"]').locator(".orders__card", { hasText: "20261222183050008" });
    // Polled, because the reopened list has to fetch its orders before the card can show the new
    // state.
    await expect.poll(() => back.getByRole("button", { name: "立即评价" }).count()).toBe(0);
    await saveScreenshot(page, "evaluate-done");
  });

  it("shows the rider on the map with the delivery texts and the buttons", async () => {
    const page = await openAsCustomer(browser, "pages/shop/deliveryManWidth?orderId=9004&shopId=2001");
    const rider = page.locator('.page-frame[data-route="pages/shop/deliveryManWidth"]');
    // Leaflet gives a marker's icon this class, so one match means one marker on the map.
    await expect.poll(() => rider.locator(".leaflet-marker-icon").count()).toBe(1);
    await expect.poll(() => rider.locator(".rider__box").textContent()).toContain("预计12:45送达");
    expect(await rider.locator(".rider__box").textContent()).toContain("由平台骑手配送");
    expect(await rider.getByRole("button", { name: "联系骑手" }).count()).toBe(1);
    expect(await rider.getByRole("button", { name: "联系商家" }).count()).toBe(1);
    // Counts the tile elements Leaflet has placed, which exist before their images have loaded; no
    // tile picture has to arrive for this to pass.
    expect(await rider.locator(".leaflet-tile").count()).toBeGreaterThan(0);
    await saveScreenshot(page, "rider-position");
  });

  it("opens the post-order popup, closes it to the side button and opens it again", async () => {
    const page = await openAsCustomer(browser, "pages/shop/orderDetail?orderId=9003&couponData=1");
    const detail = page.locator('.page-frame[data-route="pages/shop/orderDetail"]');
    const popup = detail.locator(".detail__popup");
    await expect.poll(() => popup.locator(".detail__popup-title").textContent()).toBe("恭喜获得分享红包");
    expect(await popup.getByRole("button", { name: "立即分享" }).count()).toBe(1);
    await saveScreenshot(page, "order-popup");
    await popup.getByAltText("关闭").click();
    // A count of zero means the popup has left the document, not merely that it is hidden.
    await expect.poll(() => popup.count()).toBe(0);
    await detail.locator(".detail__side-button").click();
    await expect.poll(() => popup.count()).toBe(1);
    // Closed once more so that the screenshot shows the side button without the popup over it.
    await popup.getByAltText("关闭").click();
    await saveScreenshot(page, "order-popup-side-button");
  });
});
