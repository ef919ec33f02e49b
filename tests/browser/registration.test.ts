/*
 * Takes a new customer the whole way in a browser: registration with a code, login, and a first
 * address with a place picked from a list. It is one test, because each step needs what the one
 * before has left on the server or in the app, above all the page to go to after the login. At the
 * end it checks that the password and the code were not kept.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

const hash = (url: string) => decodeURIComponent(new URL(url).hash);
/**
 * Used for the registration, the login and the address's telephone. It must be unknown to the
 * server when the test starts.
 */
const NEW_NUMBER = "13900000123";
const PASSWORD = "pw-fresh-42";
const SAMPLE_CODE = "246810";

describe("registration and the address form in a browser", () => {
  it("registers a new number with the sample code, logs in with it and adds an address with a picked place", async () => {
    // Encoded, so that the path stays one value inside the query of the login address.
    const book = encodeURIComponent("/pages/user/myAddress");
    const page = await openPhone(browser, `/#/pages/login/login?action=register&forwardUrl=${book}`, {
      geolocation: { latitude: 30.2741, longitude: 120.1551 },
      permissions: ["geolocation"],
    });
    const form = page.locator('.page-frame[data-route="pages/login/login"]');
    await form.locator('input[name="userName"]').fill(NEW_NUMBER);
    await form.locator('input[name="password"]').fill(PASSWORD);
    await form.locator('input[name="invitationCode"]').fill("TARVOLO");
    await form.getByRole("button", { name: "获取验证码" }).click();
    // Matches 50 to 59 seconds left, so the countdown must have started and be read within its
    // first seconds.
    await expect.poll(() => form.locator(".login__code").textContent()).toMatch(/剩余5\d秒/);
    await form.locator('input[name="phoneCode"]').fill(SAMPLE_CODE);
    await saveScreenshot(page, "register-form");
    await form.getByRole("button", { name: "注册" }).click();

    // Back on the plain login page, which still knows where to go after the login.
    await expect.poll(() => hash(page.url()), { timeout: 4000 }).toBe("#/pages/login/login");
    const login = page.locator('.page-frame[data-route="pages/login/login"]');
    // The registration form sits in a frame with the same route, so the title is what shows that
    // the login form has taken its place.
    await expect.poll(() => login.locator(".login__title").textContent()).toBe("帐号登录");
    await login.locator('input[name="userName"]').fill(NEW_NUMBER);
    await login.locator('input[name="password"]').fill(PASSWORD);
    await login.getByRole("button", { name: "登录" }).click();

    await expect.poll(() => hash(page.url()), { timeout: 3000 }).toContain("#/pages/user/myAddress");
    const addresses = page.locator('.page-frame[data-route="pages/user/myAddress"]');
    await addresses.getByRole("button", { name: "新增地址" }).click();

    const address = page.locator('.page-frame[data-route="pages/user/addAddress"]');
    await address.locator('input[name="name"]').fill("林新");
    await address.locator('input[name="telephone"]').fill(NEW_NUMBER);
    // Chosen by the text the customer sees, not by the option's value.
    await address.locator('select[name="custom-41"]').selectOption({ label: "尽快送达" });
    await address.locator('select[name="custom-42"]').selectOption({ label: "放代收点" });
    await address.locator('input[name="custom-43"]').fill("小区驿站");
    await address.locator(".address-form__position").click();
    // The list of places is looked up on the whole page, not inside the address frame.
    await page.locator(".van-action-sheet__item", { hasText: "黄龙体育中心" }).click();
    // The picked place must have arrived before the form is sent, as it becomes part of the saved
    // address.
    await expect.poll(() => address.locator(".address-form__place").textContent()).toBe("黄龙体育中心");
    await address.locator('input[name="address"]').fill("3号门");
    await saveScreenshot(page, "address-form");
    await address.getByRole("button", { name: "确定" }).click();

    await expect.poll(() => hash(page.url()), { timeout: 3000 }).toContain("#/pages/user/myAddress");
    const listed = page.locator('.page-frame[data-route="pages/user/myAddress"] .address');
    // The customer is new, so the address just added is the only one in the book.
    await expect.poll(() => listed.count()).toBe(1);
    // The picked place and the typed door number are shown joined, in that order.
    expect(await listed.first().textContent()).toContain("黄龙体育中心3号门");
    // The password and the code stay out of the store and the address bar.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Neither constant has a character with a special meaning in this pattern, so both are matched
    // as they are written.
    expect(stored + page.url()).not.toMatch(new RegExp(`${PASSWORD}|${SAMPLE_CODE}`));
  });
});
