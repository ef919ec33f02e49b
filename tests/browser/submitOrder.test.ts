/*
 * Checks the order page of shop 2001, from its defaults and money lines to the three ways an order
 * can end: paid online, payment cancelled, or payment on delivery. The page is reached either with
 * a cart written straight into local storage, which is quick and has known prices, or through the
 * menu, which fills the cart as a customer does. Both ways fix the page's clock at noon and write
 * the login first, and readyToSubmit brings either one to the point where just the submit button
 * is left.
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

/** A Friday noon in Hangzhou: 湖滨小面馆 is open. */
const NOON = new Date("2026-12-25T12:00:00+08:00");

/**
 * Builds a cart line in the form the app keeps in storage. The derived fields follow the id:
 * "3002" gives dataId "13002" and the picture /upload/sample/goods-3002.png.
 */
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
  // A file of the app's origin that is no page of it: the storage is written before the app starts.
  const page = await openPhone(browser, "/manifest.json");
  // Set before the app loads, so that its first look at the time already falls at noon.
  await page.clock.setFixedTime(NOON);
  // The function runs in the page and cannot see the test's variables, so the cart is handed over
  // as an argument. The key ends in the shop's id, the same 2001 as in the address opened next.
  await page.evaluate((goodsList) => {
    localStorage.setItem("loginCustomerId", JSON.stringify("101"));
    localStorage.setItem("shopCartCookieKey_2001", JSON.stringify({ shopId: "2001", goodsList }));
  }, cart);
  await page.goto(`${baseUrl()}/#/pages/shop/submitOrder?shopId=2001`);
  return page;
}

describe("the order page in a browser", () => {
  it("shows the cart with its defaults, switches tabs and takes a picked address back", async () => {
    const page = await openOrderPage();
    const order = page.locator('.page-frame[data-route="pages/shop/submitOrder"]');
    await expect.poll(() => order.locator(".order__shop").textContent()).toContain("湖滨小面馆");
    // The checks below read the page once, so the cover has to be gone before them.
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
    // Back to delivery before the address is pressed, since the tab for ordering in the shop hides
    // it.
    await order.getByRole("button", { name: "外送下单" }).click();

    await order.locator(".order__address").click();
    const book = page.locator('.page-frame[data-route="pages/user/myAddress"]');
    await book.locator(".address__text").filter({ hasText: "科技大厦" }).first().click();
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
    // 22 less the coupon's 5 leaves 17. The next step takes off 123 points at a cent each, 1.23,
    // which leaves 15.77.
    await expect.poll(() => total.textContent()).toBe("总计：￥17");
    await order.locator(".order__score-switch").click();
    await order.locator('input[name="score"]').fill("123");
    await expect.poll(() => total.textContent()).toBe("总计：￥15.77");
    const lines = await order
      .locator(".order__line")
      .evaluateAll((rows) => rows.map((row) => [...row.children].map((part) => part.textContent?.trim()).join(" ")));
    // The lines add up to the last one: 22 - 5.00 - 1.23 + 3 + 1 - 4 = 15.77. The 3份 count pieces,
    // one 片儿川 and two 卤蛋, not rows.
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

const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

/** The menu of 湖滨小面馆 with a cart filled there, checked out to its order page. */
async function orderFromMenu(): Promise<Page> {
  const page = await openPhone(browser, "/#/pages/shop/shopList", AT_SAMPLE_POSITION);
  await page.clock.setFixedTime(NOON);
  // Storage belongs to an origin, so the login can be written only once a page of the app is open.
  await page.evaluate(() => localStorage.setItem("loginCustomerId", JSON.stringify("101")));
  await page.goto(`${baseUrl()}/#/pages/shop/goodsList?shopId=2001`);
  // Going from one hash to another does not load the document again. The reload starts the app
  // afresh, now with the login in storage.
  await page.reload();
  const menu = page.locator('.page-frame[data-route="pages/shop/goodsList"]');
  const row = (name: string) => menu.locator(".goods-row", { hasText: name });
  await row("片儿川").locator(".goods-row__add").click();
  // The count is awaited before the next goods is added, so the first one is known to be in the
  // cart.
  await expect.poll(() => row("片儿川").locator(".goods-row__count").textContent()).toBe("1");
  await row("卤蛋").locator(".goods-row__add").click();
  await row("卤蛋").locator(".goods-row__add").click();
  await expect.poll(() => row("卤蛋").locator(".goods-row__count").textContent()).toBe("2");
  await menu.getByText("选好了").click();
  return page;
}

/** The order page of 2001 with its required field answered and the pay type chosen. */
async function readyToSubmit(payName: string, fromMenu = false): Promise<{ page: Page; order: ReturnType<Page["locator"]> }> {
  // The two carts hold the same goods at different prices: the written one has 片儿川 at 18, the menu
  // gives it at 15.
  const page = fromMenu ? await orderFromMenu() : await openOrderPage();
  const order = page.locator('.page-frame[data-route="pages/shop/submitOrder"]');
  await expect.poll(() => order.locator(".loading-cover").count()).toBe(0);
  // The required field comes before any submit, and confirming the picker as it opens answers it
  // with 需要餐具.
  await order.locator('.field-row[data-field="91"] .field-row__choice').click();
  await page.locator(".van-popup .van-picker__confirm").click();
  await expect.poll(() => order.locator('.field-row[data-field="91"]').textContent()).toContain("需要餐具");
  await order.locator(".order__pay-option", { hasText: payName }).click();
  return { page, order };
}

describe("submitting an order in a browser", () => {
  it("orders from the menu, pays online through the stand-in and opens the order", async () => {
    const { page, order } = await readyToSubmit("支付宝", true);
    // 片儿川 at its noon price.
    expect(await order.locator(".order__goods-price").allTextContents()).toEqual(["15", "2"]);
    await order.locator(".order__remark").fill("少放辣");
    await saveScreenshot(page, "order-page-submit");
    await order.getByRole("button", { name: "提交订单" }).click();
    const standIn = page.locator(".payment-stand-in");
    // 15 + 2 x 2 for the goods and 3 for delivery make 22. The order number is new in each run, so
    // any digits will do.
    await expect.poll(() => standIn.textContent()).toMatch(/order=\d+&amount=22&subject=湖滨小面馆/);
    await saveScreenshot(page, "payment-stand-in");
    // The cart is gone before the payment.
    expect(await page.evaluate(() => localStorage.getItem("shopCartCookieKey_2001"))).toBeNull();
    await standIn.getByRole("button", { name: "确认支付" }).click();
    await expect.poll(() => page.locator(".app-toast").textContent()).toContain("支付成功");
    // The longer wait allows for the time between the toast and the opening of the order.
    await expect.poll(() => hash(page), { timeout: 3000 }).toMatch(/^#\/pages\/shop\/orderDetail\?orderId=\d+$/);
  });

  it("tells a cancelled payment and opens the order all the same", async () => {
    const { page, order } = await readyToSubmit("支付宝");
    await order.getByRole("button", { name: "提交订单" }).click();
    await page.locator(".payment-stand-in").getByRole("button", { name: "取消" }).click();
    const dialog = page.locator(".app-modal");
    await expect.poll(() => dialog.textContent()).toContain("您已取消支付");
    expect(await dialog.textContent()).toContain("支付失败");
    await dialog.getByRole("button", { name: "确定" }).click();
    // The address holds an order id although nothing was paid: the order exists before the payment
    // begins, and cancelling does not take it back.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/shop\/orderDetail\?orderId=\d+$/);
  });

  it("takes a pay-on-delivery order and opens it", async () => {
    const { page, order } = await readyToSubmit("货到付款");
    await order.getByRole("button", { name: "提交订单" }).click();
    await expect.poll(() => page.locator(".app-toast").textContent()).toContain("下单成功！");
    // No payment page comes between here. The address must end in couponData=1, which the online
    // orders above must not have, as their pattern ends after the id.
    await expect.poll(() => hash(page), { timeout: 3000 }).toMatch(/^#\/pages\/shop\/orderDetail\?orderId=\d+&couponData=1$/);
  });
});
