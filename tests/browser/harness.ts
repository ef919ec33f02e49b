// Chromium on a phone-sized page against the sample server of global-setup.
import { accessSync, constants, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser, type BrowserContextOptions, type Page } from "playwright-core";
import { inject } from "vitest";

const DEBIAN_CHROMIUM = "/usr/bin/chromium";

const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (isExecutable(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
  const onPath = (process.env.PATH ?? "")
    .split(delimiter)
    .filter((dir) => dir !== "")
    .map((dir) => join(dir, "chromium"))
    .find(isExecutable);
  if (!onPath) throw new Error("no Chromium: install Debian's chromium or set CHROMIUM_PATH");
  return onPath;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

export function baseUrl(): string {
  return inject("baseUrl");
}

/** A new phone (its own storage and cookies) showing `path` of the app; `phone` adds to its settings. */
export async function openPhone(browser: Browser, path: string, phone: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    ...phone,
  });
  const page = await context.newPage();
  await page.goto(baseUrl() + path);
  return page;
}

/** Saves what the phone shows as test-results/NAME.png. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`not a screenshot name: ${name}`);
  mkdirSync("test-results", { recursive: true });
  const file = join("test-results", `${name}.png`);
  // A page still sliding in would be caught half way; a spinner turns for ever.
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  await page.screenshot({ path: file });
  return file;
}

/** A new phone with the sample customer (101) logged in, showing `route` of the app. */
export async function openAsCustomer(browser: Browser, route: string): Promise<Page> {
  const page = await openPhone(browser, "/#/pages/shop/shopList");
  await page.evaluate(() => localStorage.setItem("loginCustomerId", JSON.stringify("101")));
  await page.goto(`${baseUrl()}/#/${route}`);
  await page.reload();
  return page;
}
