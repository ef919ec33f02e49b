/*
 * Drives the app in a browser against the sample server, once along a customer's way from the home
 * page to an evaluated order and once for each console type from the login to a printed notice.
 * Steps act on the page and then poll for the outcome, as the app changes only after its requests
 * return, and the server's records are asked as well. Each step starts from the page, cart or
 * order that the one before left, so their order matters. Failures are arranged on the server for
 * one phone, and a remark made for the run picks out its order.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { menuApi } from "../../src/api/menu";
import { orderApi } from "../../src/api/order";
import { PAYMENT_STAND_IN_CONFIRM } from "../../src/api/payment";
import { encodeGbk } from "../../src/common/gbk";
import { PHONE_COOKIE, STEPS_PREFIX } from "../../sample-server/steps";
import { AT_SAMPLE_POSITION, baseUrl, launchBrowser, openPhone, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // Closing the browser also closes the contexts and pages that the tests leave open.
  await browser.close();
});

/** A Friday noon in Hangzhou: 湖滨小面馆 is open. */
const NOON = new Date("2026-12-25T12:00:00+08:00");

/**
 * Pages are told apart by route because class names repeat between them: .shop-entry stands on the
 * home page and the shop list, .title-bar__back on the shop list and the printer set-up.
 */
const frameOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);
/**
 * URL.hash keeps characters outside ASCII percent-encoded, so it is decoded to be compared as
 * plain text.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

/**
 * Shared by the shots of the customer's road and never reset: the first call gives
 * road-01-home-advert, the second road-02-home. A shot added in the middle renumbers those after
 * it.
 */
let step = 0;
/** The road's next screenshot, numbered in the order the customer sees them. */
async function shot(page: Page, name: string): Promise<void> {
  step += 1;
  await saveScreenshot(page, `road-${String(step).padStart(2, "0")}-${name}`);
}

/** This phone's next request to `path` fails on the sample server; other phones are not touched. */
async function failOnce(page: Page, path: string): Promise<void> {
  // The server tells phones apart by this cookie, so it has to be in the page's context before the
  // call; without it the request carries an empty phone.
  const phone = (await page.context().cookies()).find((cookie) => cookie.name === PHONE_COOKIE)?.value ?? "";
  const answer = await fetch(`${baseUrl()}${STEPS_PREFIX}fail?phone=${phone}&path=${encodeURIComponent(path)}`);
  expect(answer.ok).toBe(true);
}

/** The sample customer's orders on the server that carry `remark`. */
async function ordersWith(remark: string): Promise<Record<string, unknown>[]> {
  // This reads what the server stored, not what the page shows. The filter wants the exact remark,
  // so orders of other tests drop out, and an empty list means that nothing was stored.
  const answer = await fetch(`${baseUrl()}${STEPS_PREFIX}orders?customerId=101`);
  const { orders } = (await answer.json()) as { orders: Record<string, unknown>[] };
  return orders.filter((order) => order.comment === remark);
}

/** A reload shows the same page with its data, never the splash over it. */
async function reloadKeeps(page: Page, route: string, data: Locator, text: string): Promise<void> {
  // Taken before the reload, so that the route and its query, such as an orderId, must both come
  // back unchanged.
  const before = hash(page);
  await page.reload();
  await expect.poll(() => page.locator(".app-splash").count()).toBe(0);
  await frameOf(page, route).waitFor();
  expect(hash(page)).toBe(before);
  await expect.poll(() => data.textContent()).toContain(text);
}

describe("the customer's road in a browser", () => {
  it("goes from the home page through the menu, the login, the order page and the payment to the evaluated order", async () => {
    const page = await openPhone(browser, "/", AT_SAMPLE_POSITION, { promotions: true });
    // Only the page's Date stands still; its timers go on. The test process keeps its real clock,
    // so the Date.now() calls below still give a new cookie and remark in each run.
    await page.clock.setFixedTime(NOON);
    await page.context().addCookies([{ name: PHONE_COOKIE, value: `road-${String(Date.now())}`, url: baseUrl() }]);
    const remark = `road ${String(Date.now())}`;

    // The home page: the day's advert and coupon bag are closed first.
    const home = frameOf(page, "pages/index/index");
    await home.locator(".ads-popup").waitFor();
    await shot(page, "home-advert");
    await home.locator(".ads-popup__close").click();
    await expect.poll(() => home.locator(".ads-popup").count()).toBe(0);
    await home.locator(".bag-popup__close").click();
    await expect.poll(() => home.locator(".bag-popup").count()).toBe(0);
    await expect.poll(() => home.locator(".decorated > .rich-text").textContent()).toContain("本周特惠");
    await expect.poll(() => home.locator(".shop-entry").count()).toBeGreaterThan(0);
    await shot(page, "home");

    // A shop from the list; its menu's goods fail once and come on the retry.
    await failOnce(page, menuApi.goods.path);
    await home.locator(".shop-entry", { hasText: "湖滨小面馆" }).first().click();
    const menu = frameOf(page, "pages/shop/goodsList");
    await expect.poll(() => page.locator(".app-toast").textContent()).toContain("接口请求失败，返回状态码：500");
    await shot(page, "menu-goods-failed");
    // The arranged failure was used up by the first request, so the reload gets the goods.
    await page.reload();
    const row = (name: string) => menu.locator(".goods-row", { hasText: name });
    // Comparing the whole list also fixes its order: a missing, added or moved row fails.
    await expect.poll(() => menu.locator(".goods-row__name").allTextContents()).toEqual(["招牌牛肉面", "片儿川", "卤蛋", "酸梅汤"]);
    await shot(page, "menu");

    // The back button goes home; the menu's address typed in the address bar opens it again.
    const menuAddress = page.url();
    await page.goBack();
    await expect.poll(() => hash(page)).not.toContain("goodsList");
    await expect.poll(() => home.locator(".shop-entry").count()).toBeGreaterThan(0);
    await page.goto(menuAddress);
    await expect.poll(() => menu.locator(".goods-row__name").count()).toBe(4);

    await menu.locator(".menu-category", { hasText: "小食" }).click();
    await expect.poll(() => menu.locator(".goods-row__name").allTextContents()).toEqual(["卤蛋"]);
    await row("卤蛋").locator(".goods-row__add").click();
    await expect.poll(() => row("卤蛋").locator(".goods-row__count").textContent()).toBe("1");
    await menu.locator(".menu-category", { hasText: "全部商品" }).click();
    // Unlike 卤蛋, which counts up at once, these noodles open a sheet of options and reach the cart
    // through the sheet's own button.
    await row("招牌牛肉面").locator(".goods-row__add").click();
    const sheet = menu.locator(".goods-attribute__sheet");
    await sheet.locator(".goods-attribute__chip", { hasText: "加面" }).click();
    await shot(page, "menu-options");
    await sheet.locator(".goods-attribute__to-cart").click();
    await expect.poll(() => sheet.count()).toBe(0);
    // The noodles with 加面 come to 22.90 and one 卤蛋 to 2.00, together 24.90; the second 卤蛋 below
    // makes it 26.90.
    await expect.poll(() => menu.locator(".cart-list__total").textContent()).toBe("￥24.90");
    await shot(page, "menu-cart-bar");

    // The cart panel: one more 卤蛋, the totals follow.
    await menu.locator(".cart-list__summary").click();
    await menu.locator(".cart-list__row", { hasText: "卤蛋" }).locator(".cart-list__add").click();
    await expect.poll(() => menu.locator(".cart-list__total").textContent()).toBe("￥26.90");
    await shot(page, "cart-panel");
    // The same total after a reload shows that the cart is read back from storage and not just
    // held in the running page.
    await reloadKeeps(page, "pages/shop/goodsList", menu.locator(".cart-list__total"), "￥26.90");

    // Checkout asks for the login, which leads back to the menu with the cart kept.
    await menu.getByText("选好了").click();
    const login = frameOf(page, "pages/login/login");
    await login.locator('input[name="userName"]').fill("13800000001");
    await login.locator('input[name="password"]').fill("tarvolo123");
    await shot(page, "login");
    await login.getByRole("button", { name: "登录" }).click();
    // The login hands the customer back to the menu, not on to the order page, so 选好了 has to be
    // pressed a second time.
    await expect.poll(() => hash(page)).toContain("pages/shop/goodsList");
    await expect.poll(() => menu.locator(".cart-list__total").textContent()).toBe("￥26.90");
    await menu.getByText("选好了").click();

    // The order page.
    const order = frameOf(page, "pages/shop/submitOrder");
    await expect.poll(() => order.locator(".order__shop").textContent()).toContain("湖滨小面馆");
    // The cover is awaited first because the row count below is read once, without polling. It is
    // 2 for three pieces, as both 卤蛋 share a row.
    await expect.poll(() => order.locator(".loading-cover").count()).toBe(0);
    expect(await order.locator(".order__goods-row").count()).toBe(2);
    await shot(page, "order");
    await order.locator(".order__address").click();
    await frameOf(page, "pages/user/myAddress").locator(".address__text").filter({ hasText: "科技大厦" }).first().click();
    await expect.poll(() => order.locator(".order__address").textContent()).toContain("科技大厦");
    await order.getByRole("button", { name: "外送下单" }).click();
    // The picker is looked up on the whole page, not inside the order's frame. Confirming it
    // without turning takes the choice it opens on, here 需要餐具.
    await order.locator('.field-row[data-field="91"] .field-row__choice').click();
    await page.locator(".van-popup .van-picker__confirm").click();
    await expect.poll(() => order.locator('.field-row[data-field="91"]').textContent()).toContain("需要餐具");
    await order.locator(".order__pay-option", { hasText: "支付宝" }).click();
    await order.locator(".order__remark").fill(remark);
    // Each line becomes the trimmed texts of its children joined by a space, so the label 配送费 and
    // the amount ￥3 read "配送费 ￥3".
    const lines = await order
      .locator(".order__line")
      .evaluateAll((rows) => rows.map((line) => [...line.children].map((part) => part.textContent?.trim()).join(" ")));
    // 26.9 of goods + 3 delivery + 1 for the boxes - 4 off the first order gives 26.9 again, so
    // the first and last amounts are equal by chance of the numbers. The 3份 are one bowl of
    // noodles and two 卤蛋.
    expect(lines).toEqual(["商品总价 ￥26.9", "配送费 ￥3", "餐盒费 ￥1", "首单立减 -￥4", "总计 共3份商品 ￥26.9"]);
    await shot(page, "order-filled");

    // The order request fails before the server stores it: nothing is lost and the retry makes one order.
    await failOnce(page, orderApi.submit.path);
    await order.getByRole("button", { name: "提交订单" }).click();
    await expect.poll(() => page.locator(".app-toast").textContent()).toContain("接口请求失败，返回状态码：500");
    await shot(page, "order-failed");
    // Asked after the toast, when the failed request is over. Remark, address and stored cart must
    // all still be there, because the retry is just a second press of the same button.
    expect(await ordersWith(remark)).toHaveLength(0);
    expect(await order.locator(".order__remark").inputValue()).toBe(remark);
    expect(await order.locator(".order__address").textContent()).toContain("科技大厦");
    expect(await page.evaluate(() => localStorage.getItem("shopCartCookieKey_2001"))).not.toBeNull();

    // The payment fails once: the order stays unpaid.
    await failOnce(page, PAYMENT_STAND_IN_CONFIRM);
    await order.getByRole("button", { name: "提交订单" }).click();
    const standIn = page.locator(".payment-stand-in");
    // The sample server charges the goods and the delivery fee only, without box fee and first-order reduction.
    await expect.poll(() => standIn.textContent()).toMatch(/order=\d+&amount=29.9&subject=湖滨小面馆/);
    await shot(page, "payment");
    // The cart is gone once the order is stored, before any payment; the failed request above left
    // it in place.
    expect(await page.evaluate(() => localStorage.getItem("shopCartCookieKey_2001"))).toBeNull();
    await standIn.getByRole("button", { name: "确认支付" }).click();
    const dialog = page.locator(".app-modal");
    await expect.poll(() => dialog.textContent()).toContain("支付失败");
    await shot(page, "payment-failed");
    const stored = await ordersWith(remark);
    // One order after two presses: the failed first try left nothing behind.
    expect(stored).toHaveLength(1);
    // payStatus is a number, 0 while unpaid and 1 after the payment below. The choice of 支付宝
    // arrives as the string "3".
    expect(stored[0]).toMatchObject({ shopId: "2001", payStatus: 0, orderPayType: "3", comment: remark });
    await dialog.getByRole("button", { name: "确定" }).click();
    // The rest of the road hangs on the server's record: orderId goes into addresses, orderNumber
    // finds the order in the page's texts.
    const orderId = String(stored[0]?.orderId);
    const orderNumber = String(stored[0]?.orderNumber);
    await expect.poll(() => hash(page)).toBe(`#/pages/shop/orderDetail?orderId=${orderId}`);
    const detail = frameOf(page, "pages/shop/orderDetail");
    await expect.poll(() => detail.locator(".detail__status-line").textContent()).toBeTruthy();
    await shot(page, "order-detail-unpaid");
    await reloadKeeps(page, "pages/shop/orderDetail", detail.locator(".title-bar"), `${orderNumber}号订单`);

    // "立即支付" on the detail pays the order.
    await detail.getByRole("button", { name: "立即支付" }).click();
    // A locator is looked up afresh at each use, so standIn finds the new payment. This time the
    // confirmation succeeds, as the arranged failure is spent.
    await standIn.getByRole("button", { name: "确认支付" }).click();
    await expect.poll(() => page.locator(".app-toast").textContent()).toContain("支付成功");
    await expect.poll(async () => (await ordersWith(remark))[0]?.payStatus).toBe(1);
    await expect.poll(() => detail.getByRole("button", { name: "立即支付" }).count()).toBe(0);
    await shot(page, "order-detail-paid");
    // Paying later must settle the stored order, not create a second one.
    expect(await ordersWith(remark)).toHaveLength(1);

    // The order list, through the home page's footer, shows it; the shop completes it and it is evaluated.
    await page.goto(`${baseUrl()}/#/pages/index/index`);
    await home.locator(".app-footer__entry", { hasText: "订单" }).click();
    const list = frameOf(page, "pages/shop/orderList");
    const card = list.locator(".orders__card", { hasText: orderNumber });
    await expect.poll(() => card.textContent()).toContain("湖滨小面馆");
    await shot(page, "order-list");
    // This completes the order on the server without the page knowing, hence the reload before
    // 立即评价 is pressed on the card.
    const completed = await fetch(`${baseUrl()}${STEPS_PREFIX}complete?orderId=${orderId}`);
    expect(completed.ok).toBe(true);
    await reloadKeeps(page, "pages/shop/orderList", card, "湖滨小面馆");
    await card.getByRole("button", { name: "立即评价" }).click();
    const form = frameOf(page, "pages/shop/evaluate");
    await expect.poll(() => form.locator(".evaluate__head").first().textContent()).toContain("口味评分");
    // nth counts from 0, so this is the fifth star of the first row, and the next line takes the
    // fifth of the second.
    await form.locator(".evaluate__row").nth(0).locator(".evaluate__star").nth(4).click();
    await form.locator(".evaluate__row").nth(1).locator(".evaluate__star").nth(4).click();
    await form.locator('textarea[name="comments"]').fill("面很筋道");
    await shot(page, "evaluate");
    await form.getByRole("button", { name: "评价" }).click();
    await expect.poll(() => page.locator(".app-toast").textContent()).toContain("评价成功，感谢您的支持！");
    await expect.poll(async () => (await ordersWith(remark))[0]?.orderComments).toBe("Y");
    await shot(page, "evaluated");
  });
});

const FRAME = "iframe.web-view-frame";
/**
 * contentDocument is null for a frame of another origin; that or a missing body gives an empty
 * string, so a poll tries again until the console's text is there.
 */
const frameText = (page: Page) => page.locator(FRAME).evaluate((frame) => (frame as HTMLIFrameElement).contentDocument?.body?.innerText ?? "");

/** Whether the virtual printer was sent a receipt holding `text`, as GBK bytes. */
async function printed(text: string): Promise<boolean> {
  const answer = await fetch(`${baseUrl()}/bluetooth/writes`);
  const { writes } = (await answer.json()) as { writes: { pieces: string[] }[] };
  // Both sides are compared as hex. Digits keep their ASCII values in GBK, so 1001 is looked for
  // as 31303031. The pieces of a write are joined first, since a text may be cut between two of
  // them.
  const wanted = Buffer.from(encodeGbk(text)).toString("hex");
  return writes.some((write) => write.pieces.join("").includes(wanted));
}

describe("the consoles' road in a browser", () => {
  // Each row holds the appType for the address, the account to log in with and a text that the
  // framed console must show.
  it.each([
    ["1", "merchant", "商家后台"],
    ["2", "staff", "收银台"],
    ["3", "rider", "骑手中心"],
    ["4", "pad", "点餐平板"],
    ["5", "admin", "平台管理"],
  ])("app type %s: logs %s in, runs bridge commands and prints, and prints an announced order", async (appType, account, title) => {
    const page = await openPhone(browser, `/?appType=${appType}`, AT_SAMPLE_POSITION);
    // Listened for before the login so that the first poll request cannot slip by; the promise is
    // awaited further down, where the client's id is read from its address.
    const polled = page.waitForRequest((request) => request.url().includes("/push/poll?clientId="), { timeout: 15_000 });
    const login = frameOf(page, "pages/login/adminLogin");
    await page.locator('input[name="userName"]').fill(account);
    await page.locator('input[name="password"]').fill("console123");
    await login.getByText("记住密码").click();
    // The last step rests on this choice: a second page must come in there without filling the
    // form.
    await login.getByText("自动登录").click();
    await saveScreenshot(page, `road-console-${appType}-01-login`);
    await login.locator(".admin-login__submit").click();
    await expect.poll(() => frameText(page), { timeout: 8000 }).toContain(title);
    await saveScreenshot(page, `road-console-${appType}-02-page`);
    // The page hooks the bridge in at its next set-up try, 500 ms after it loaded.
    await page.waitForTimeout(600);

    // A bridge command opens an app page over the console; back returns to it.
    const frame = page.frameLocator(FRAME);
    await frame.getByText("打开商家列表").click();
    const shops = frameOf(page, "pages/shop/shopList");
    await expect.poll(() => shops.locator(".shop-entry").count()).toBeGreaterThan(0);
    await saveScreenshot(page, `road-console-${appType}-03-bridge`);
    await shops.locator(".title-bar__back").click();
    await expect.poll(() => shops.count()).toBe(0);

    // The first print asks for the printer, which pairs the virtual one; the next prints.
    await frame.locator("#print").click();
    await page.getByText("你当前未设置蓝牙配对，请先去配对").waitFor();
    await page.locator(".van-dialog__confirm").click();
    const setup = frameOf(page, "pages/bluetooth/config");
    await setup.getByText("搜索蓝牙设备").click();
    await setup.getByText("Tarvolo 虚拟打印机").click();
    await page.locator(".van-dialog__confirm").click();
    // The pairing must be finished before going back, or the second print would start without a
    // printer.
    await expect.poll(() => setup.getByText("已配对").count()).toBe(1);
    await setup.locator(".title-bar__back").click();
    await frame.locator("#print").click();
    await expect.poll(() => frame.locator("#log").textContent()).toContain("printed: 1");
    // The log is the console page's own account, the bytes are what reached the virtual printer;
    // both have to agree.
    await expect.poll(() => printed("Tarvolo 小票\n订单号：1001")).toBe(true);
    await saveScreenshot(page, `road-console-${appType}-04-printed`);

    // A notice of a new order reaches the page and comes out of the printer.
    const clientId = new URL((await polled).url()).searchParams.get("clientId") ?? "";
    // The leading app type keeps the ids of the five runs apart: type 2 at a time ending in 123456
    // gives 2123456.
    const orderId = `${appType}${String(Date.now()).slice(-6)}`;
    await fetch(`${baseUrl()}/push/send?id=${orderId}&type=addorder.mp3&clientId=${encodeURIComponent(clientId)}`);
    await expect.poll(() => frame.locator("#log").textContent()).toContain(`push: ${orderId}`);
    // No button is pressed for this receipt: the notice alone must bring it about.
    await expect.poll(() => printed(`新订单\n订单号：${orderId}`)).toBe(true);
    await saveScreenshot(page, `road-console-${appType}-05-notice`);

    // The next start logs in by itself.
    const next = await page.context().newPage();
    await next.goto(`${baseUrl()}/?appType=${appType}`);
    await expect.poll(() => frameText(next), { timeout: 8000 }).toContain(title);
    await saveScreenshot(next, `road-console-${appType}-06-auto-login`);
  });
});
