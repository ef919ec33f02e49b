import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, openPhone, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** A Friday noon in Hangzhou: 湖滨小面馆 is open. */
const NOON = new Date("2026-12-25T12:00:00+08:00");

const entry = (id: string, name: string, price: number, count: number) => ({
  id,
  category: 11,
  price,
  unit: "份",
  count,
  name,
  dataId: `1${id}`,
  i: `/upload/sample/goods-${id}.png`,
});

/** The sample customer, logged in, with a cart at 湖滨小面馆, on its order page. */
export async function openOrderPage(cart = [entry("3002", "片儿川", 18, 1), entry("3003", "卤蛋", 2, 2)]): Promise<Page> {
  const page = await openPhone(browser, "/#/pages/shop/shopList");
  await page.clock.setFixedTime(NOON);
  await page.evaluate((goodsList) => {
    localStorage.setItem("loginCustomerId", JSON.stringify("101"));
    localStorage.setItem("shopCartCookieKey_2001", JSON.stringify({ shopId: "2001", goodsList }));
  }, cart);
  await page.goto(`${baseUrl()}/#/pages/shop/submitOrder?shopId=2001`);
  await page.reload();
  return page;
}

describe("the order page in a browser", () => {
  it("shows the cart with its defaults, switches tabs and takes a picked address back", async () => {
    const page = await openOrderPage();
    const order = page.locator('.page-frame[data-route="pages/shop/submitOrder"]');
    await expect.poll(() => order.locator(".order__shop").textContent()).toContain("湖滨小面馆");
    await expect.poll(() => order.locator(".loading-cover").count()).toBe(0);
    expect(await order.locator(".order__goods-row").count()).toBe(2);
    expect(await order.locator(".order__address").textContent()).toContain("林小宇 13800000001");
    expect(await order.locator(".order__booking").textContent()).toContain("是否预订");
    // The balance is the shop's default.
    expect(await order.locator('.order__pay-option[aria-checked="true"]').textContent()).toContain("余额支付");
    expect(await order.locator(".order__total").textContent()).toBe("总计：￥22");
    await saveScreenshot(page, "order-page");

    await order.getByRole("button", { name: "店内下单" }).click();
    await expect.poll(() => order.locator(".order__contact").isVisible()).toBe(true);
    expect(await order.locator(".order__address").isVisible()).toBe(false);
    await saveScreenshot(page, "order-page-in-shop");
    await order.getByRole("button", { name: "外送下单" }).click();

    await order.locator(".order__address").click();
    const book = page.locator('.page-frame[data-route="pages/user/myAddress"]');
    await book.locator(".address__text").nth(1).click();
    await expect.poll(() => order.locator(".order__address").textContent()).toContain("科技大厦");
    await saveScreenshot(page, "order-page-address");
  });

  it("takes a coupon and points off the amount due, to the cent", async () => {
    const page = await openOrderPage();
    const order = page.locator('.page-frame[data-route="pages/shop/submitOrder"]');
    const total = order.locator(".order__total");
    // 22 of goods, 3 delivery, 1 for the boxes, 4 off the first order.
    await expect.poll(() => total.textContent()).toBe("总计：￥22");
    await order.locator(".order__coupon-switch").click();
    await order.locator(".order__coupon", { hasText: "满30减5元-价值5元" }).click();
    await expect.poll(() => total.textContent()).toBe("总计：￥17");
    await order.locator(".order__score-switch").click();
    await order.locator('input[name="score"]').fill("123");
    await expect.poll(() => total.textContent()).toBe("总计：￥15.77");
    const lines = await order
      .locator(".order__line")
      .evaluateAll((rows) => rows.map((row) => [...row.children].map((part) => part.textContent?.trim()).join(" ")));
    expect(lines).toEqual([
      "商品总价 ￥22",
      "满30减5元 -￥5.00",
      "积分抵扣 -￥1.23",
      "配送费 ￥3",
      "餐盒费 ￥1",
      "首单立减 -￥4",
      "总计 共3份商品 ￥15.77",
    ]);
    await saveScreenshot(page, "order-page-money");
  });
});
