/*
 * Follows a logged-in customer through the orders in a browser, as one long test: the list, more
 * orders, one order's detail, its steps and the urging of the shop. Each part starts from the page
 * the part before has left open. Orders are picked by their number, so their place in the list
 * does not matter.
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

const LIST = '.page-frame[data-route="pages/shop/orderList"]';
const DETAIL = '.page-frame[data-route="pages/shop/orderDetail"]';

describe("the customer's orders in a browser", () => {
  it("lists the orders, loads more, opens one, shows its steps and urges it", async () => {
    const page = await openAsCustomer(browser, "pages/shop/orderList");
    const list = page.locator(LIST);
    const cards = list.locator(".orders__card");
    // A lower bound, so that further orders on the server do not break the test.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(5);
    // The cover must be gone before the cards are counted, since the number taken next is what the
    // longer list is compared with.
    await expect.poll(() => list.locator(".loading-cover").count()).toBe(0);
    const first = await cards.count();
    expect(await list.locator(".orders__card", { hasText: "20261228120110004" }).locator(".orders__headline").textContent()).toBe("骑手已抢单");
    await saveScreenshot(page, "order-list");

    await list.locator(".orders__more").click();
    const offer = page.locator(".van-dialog", { hasText: "没有最新订单了" });
    await expect.poll(() => offer.isVisible()).toBe(true);
    await saveScreenshot(page, "order-list-more");
    // Turning the dialog down is what brings more cards here, as the count below shows.
    await offer.locator(".van-dialog__cancel").click();
    await expect.poll(() => cards.count()).toBeGreaterThan(first);

    await list.locator(".orders__card", { hasText: "20261228113005003" }).locator(".orders__open").click();
    const detail = page.locator(DETAIL);
    await expect.poll(() => detail.locator(".detail__status-line").textContent()).toBe("等待商家确认");
    expect(await detail.locator(".title-bar").textContent()).toContain("20261228113005003号订单");
    // Compares the whole list, so a missing, extra or moved line fails. Changes to the price carry
    // their sign, +2 and -4.
    expect(await detail.locator(".detail__money").allTextContents()).toEqual(["在线支付：￥ 40", "修改价格：￥ +2", "首次下单：￥ -4", "餐位费：￥ 2"]);
    await saveScreenshot(page, "order-detail");

    await detail.getByRole("button", { name: "订单状态" }).click();
    await expect.poll(() => detail.locator(".detail__tab--current").textContent()).toContain("订单状态");
    // The steps run from the oldest to the newest, 15 seconds apart.
    expect(await detail.locator(".detail__step-head").allTextContents()).toEqual(["订单提交成功 2026-12-28 11:30:05", "订单付款成功 2026-12-28 11:30:20"]);
    await saveScreenshot(page, "order-detail-steps");

    // Back to the first tab, where the button for urging is tapped.
    await detail.getByRole("button", { name: "订单详情" }).click();
    await detail.getByRole("button", { name: "我要催单" }).click();
    // Picked by its text, so the dialog answered on the list page cannot be taken for this one.
    const ask = page.locator(".van-dialog", { hasText: "请选择催单方式" });
    await expect.poll(() => ask.isVisible()).toBe(true);
    await ask.locator(".van-dialog__confirm").click();
    await expect.poll(() => page.locator(".app-toast").textContent()).toContain("催单成功！");
    await saveScreenshot(page, "order-detail-urged");
  });
});
