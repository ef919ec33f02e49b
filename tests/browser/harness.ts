// Chromium on a phone-sized page against the sample server of global-setup.
import gcoord from "gcoord";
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

/** `extraArgs`: switches for one test's Chromium beside the usual ones. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

export function baseUrl(): string {
  return inject("baseUrl");
}

/**
 * The sample home page greets with a pop-up advert and a coupon bag once a day; a phone that saw both
 * today starts without them, so that tests of other parts can tap the page.
 */
function seenPromotionsToday(): void {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  localStorage.setItem("cacheAdsName_v2_1", JSON.stringify({ number: 1, dayNumber: 1, time: today }));
  localStorage.setItem("4_v2_welcome", JSON.stringify({ number: 1, dayNumber: 1, dayTime: today, receiveDayTime: today }));
}

/**
 * A new phone (its own storage and cookies) showing `path` of the app; `phone` adds to its settings.
 * `promotions`: the home page's advert and coupon bag may greet it (off: seen today already).
 */
export async function openPhone(
  browser: Browser,
  path: string,
  phone: BrowserContextOptions = {},
  { promotions = false }: { promotions?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    ...phone,
  });
  if (!promotions) await context.addInitScript(seenPromotionsToday);
  // An action that cannot happen says which one, well before the test's own time-out.
  context.setDefaultTimeout(10_000);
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

const [sampleLongitude, sampleLatitude] = gcoord.transform([120.1551, 30.2741], gcoord.GCJ02, gcoord.WGS84);

/** A phone at the sample device position (GCJ-02; the browser reports WGS-84), allowed to locate. */
export const AT_SAMPLE_POSITION: BrowserContextOptions = {
  geolocation: { latitude: sampleLatitude, longitude: sampleLongitude },
  permissions: ["geolocation"],
};

/** Waits until the page of `route` is drawn on top. */
export async function pageOpened(page: Page, route: string): Promise<void> {
  await page.locator(`.page-frame[data-route="${route}"]`).waitFor();
}

/** A new phone whose storage holds `values` before the app first starts, showing `path` of the app. */
export async function openWithStorage(browser: Browser, values: Record<string, unknown>, path: string, phone: BrowserContextOptions = {}): Promise<Page> {
  // A file of the app's origin that is no page of it: the storage is written before any page runs.
  const page = await openPhone(browser, "/manifest.json", phone);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
  await page.goto(baseUrl() + path);
  return page;
}

/** A new phone with the sample customer (101) logged in, showing `route` of the app. */
export function openAsCustomer(browser: Browser, route: string): Promise<Page> {
  return openWithStorage(browser, { loginCustomerId: "101" }, `/#/${route}`, AT_SAMPLE_POSITION);
}
