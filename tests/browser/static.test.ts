/*
 * Checks that the sample server delivers the built app unchanged and with fitting content types.
 * The page is opened once, then loaded again under a listener that gathers its own scripts and
 * styles for checking.
 */
import { readFileSync } from "node:fs";
import type { Browser, Response } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, openPhone, saveScreenshot } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe("the sample server in a browser", () => {
  it("serves the built app's index.html at / with its scripts and styles", async () => {
    const page = await openPhone(browser, "/");
    // Load it again, watching what the page fetches for itself.
    const own: Response[] = [];
    // Attached before the reload, as responses that came earlier are not reported again. Files
    // from other origins are left out.
    page.on("response", (response) => {
      if (["script", "stylesheet"].includes(response.request().resourceType()) && response.url().startsWith(baseUrl())) {
        own.push(response);
      }
    });
    const document = await page.reload({ waitUntil: "load" });

    expect(document?.status()).toBe(200);
    expect(document?.headers()["content-type"]).toMatch(/^text\/html/);
    expect(await document?.text()).toBe(readFileSync(new URL("../../dist-e2e/index.html", import.meta.url), "utf8"));
    // Without this an empty list would pass, because the loop below would check nothing.
    expect(own.length).toBeGreaterThan(0);
    for (const response of own) {
      expect(response.status(), response.url()).toBe(200);
      const type = response.request().resourceType() === "script" ? /^text\/javascript/ : /^text\/css/;
      expect(response.headers()["content-type"], response.url()).toMatch(type);
    }
    await saveScreenshot(page, "static-index");
    await page.context().close();
  });
});
