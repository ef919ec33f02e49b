/*
 * Drives the app's image upload in a real browser, from the file input to the stored file. Both
 * tests share one browser, and open their own phone page, log in through local storage and
 * navigate to the evaluation page. An upload is then started inside the page through the app's own
 * utilities, while the test answers the file chooser from outside. Results are read back from the
 * top page's resData, polled because the upload ends some time after the files are set.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AT_SAMPLE_POSITION, baseUrl, launchBrowser, openPhone } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** A 1×1 PNG. */
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

const picture = (name: string) => ({ name, mimeType: "image/png", buffer: PICTURE });

/** Starts an upload on the page on top and answers its file input with the files. */
async function chooseAndUpload(page: Page, start: () => void, files: ReturnType<typeof picture>[]): Promise<void> {
  // The wait is registered before the upload starts, because an event fired earlier would be
  // missed. Awaiting it here would hang, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent("filechooser");
  // The callback is serialized and runs in the page, so it cannot use variables of the test.
  await page.evaluate(start);
  await (await chooser).setFiles(files);
}

const topResData = (page: Page) =>
  page.evaluate(() => (window.tarvolo.navigator.top?.page as unknown as { resData: Record<string, unknown> }).resData);

describe("image upload in a browser", () => {
  it("uploads the picture chosen in the file input and hands its stored path to the page", async () => {
    // Logged in, as the evaluation page needs.
    const page = await openPhone(browser, "/#/pages/shop/shopList", AT_SAMPLE_POSITION);
    await page.evaluate(() => {
      window.localStorage.setItem("loginCustomerId", JSON.stringify("101"));
      window.tarvolo.navigator.navigateTo("/pages/shop/evaluate");
    });
    await expect.poll(() => page.evaluate(() => window.tarvolo.navigator.top?.route)).toBe("pages/shop/evaluate");
    await chooseAndUpload(
      page,
      () => {
        const top = window.tarvolo.navigator.top?.page as unknown as { resData: object };
        window.tarvolo.utils.uploadOneImage(top, "tempUserCustomImage");
      },
      [picture("receipt.png")],
    );
    await expect.poll(async () => (await topResData(page)).tempUserCustomImage).toMatch(/^\/upload\/applet\/[\w-]+\.png$/);
    const path = String((await topResData(page)).tempUserCustomImage);
    const stored = await page.request.get(baseUrl() + path);
    expect(stored.headers()["content-type"]).toBe("image/png");
  });

  it("uploads every chosen picture in list mode, no more than the maximum allows", async () => {
    const page = await openPhone(browser, "/#/pages/shop/shopList", AT_SAMPLE_POSITION);
    await page.evaluate(() => {
      window.localStorage.setItem("loginCustomerId", JSON.stringify("101"));
      window.tarvolo.navigator.navigateTo("/pages/shop/evaluate");
    });
    await expect.poll(() => page.evaluate(() => window.tarvolo.navigator.top?.route)).toBe("pages/shop/evaluate");
    // One picture is already in the list, so a maximum of 3 leaves room for two of the three
    // chosen: 1 + 2 = 3.
    await page.evaluate(() => {
      const top = window.tarvolo.navigator.top?.page as unknown as { resData: object };
      window.tarvolo.helpers.setResData(top, { imageList: ["/upload/applet/kept.png"] });
    });
    await chooseAndUpload(
      page,
      () => {
        const top = window.tarvolo.navigator.top?.page as unknown as { resData: object };
        window.tarvolo.utils.uploadImage(top, "imageList", 3);
      },
      [picture("a.png"), picture("b.png"), picture("c.png")],
    );
    await expect.poll(async () => ((await topResData(page)).imageList as string[]).length).toBe(3);
    const list = (await topResData(page)).imageList as string[];
    expect(list[0]).toBe("/upload/applet/kept.png");
    // Two distinct paths show that neither upload was entered twice.
    expect(new Set(list.slice(1)).size).toBe(2);
  });
});
