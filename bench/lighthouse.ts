// Lighthouse (mobile preset, default throttling) on the app's home page and on the bare Vue + Vant page, each
// served by the sample server from its build; prints the medians and the app's ratios to the bare page.
// Usage: tsx bench/lighthouse.ts [runs] (default 3). Needs Chromium: CHROME_PATH, else Debian's /usr/bin/chromium.
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { execFile } from "node:child_process";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { createSampleServer } from "../sample-server/server";

/**
 * The first argument sets the count, and an odd one gives a true middle run. With 4 runs the
 * median is the slower of the two middle ones.
 */
const RUNS = Number(process.argv[2] ?? 3);
/** One Lighthouse run seldom takes 20 s; a run past this is stopped, so the bench always ends. */
const RUN_TIMEOUT_MS = 90_000;
/**
 * Relative to the working directory, so the bench has to be started from the folder that holds
 * node_modules.
 */
const LIGHTHOUSE = join("node_modules", "lighthouse", "cli", "index.js");

/**
 * Takes the first candidate this user may execute. An unset or empty CHROME_PATH is dropped, and
 * one that cannot be executed falls through to Debian's path instead of failing; undefined means
 * neither will do.
 */
function chromePath(): string | undefined {
  const candidates = [process.env.CHROME_PATH, "/usr/bin/chromium"].filter((path): path is string => !!path);
  return candidates.find((path) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Both paint times are in milliseconds, as Lighthouse reports them.
 */
interface Figures {
  lcp: number;
  fcp: number;
  /** Bytes over the wire (compressed), scripts only. */
  script: number;
}

/**
 * Just the parts of the JSON report read here. The audit fields are optional because an audit's
 * result need not carry a number or a list of items.
 */
interface LighthouseReport {
  runtimeError?: { message: string };
  audits: Record<string, { numericValue?: number; details?: { items?: { resourceType?: string; transferSize?: number }[] } }>;
}

/**
 * Measures one page load in a Lighthouse process of its own. The report goes through a temporary
 * directory, which is removed even when the run fails or times out.
 */
async function lighthouse(url: string, chrome: string): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), "tarvolo-lighthouse-"));
  try {
    const out = join(dir, "report.json");
    // Rejects on a non-zero exit and on the timeout, so one failed run ends the bench instead of
    // thinning out the medians. Lighthouse looks for its browser in CHROME_PATH, hence the changed
    // environment.
    await promisify(execFile)(
      process.execPath,
      [
        LIGHTHOUSE,
        url,
        "--quiet",
        "--output=json",
        `--output-path=${out}`,
        "--only-categories=performance",
        "--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run",
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, timeout: RUN_TIMEOUT_MS },
    );
    const report = JSON.parse(readFileSync(out, "utf8")) as LighthouseReport;
    // A report can be written although the page did not load; throwing keeps its figures out of
    // the medians.
    if (report.runtimeError) throw new Error(report.runtimeError.message);
    // A missing figure becomes NaN and not 0, which would read as an instant paint.
    const value = (audit: string) => report.audits[audit]?.numericValue ?? NaN;
    const requests = report.audits["network-requests"]?.details?.items ?? [];
    // Adds up compressed sizes: two scripts of 40,000 and 25,000 bytes give 65,000, printed later
    // as 65.0 kB.
    const script = requests.filter((item) => item.resourceType === "Script").reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
    return { lcp: value("largest-contentful-paint"), fcp: value("first-contentful-paint"), script };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs the callback against a server that lives only as long as the callback. Port 0 lets the
 * system pick a free port, which can be read only once the server listens.
 */
async function served<T>(staticDir: string, run: (url: string) => Promise<T>): Promise<T> {
  const server = createSampleServer({ staticDir });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  try {
    return await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  } finally {
    // Waits until the server has closed, so that the app's server is gone before the bare page's
    // starts.
    await new Promise((done) => server.close(done));
  }
}

/**
 * Sorts a copy, by number, since the default sort compares as text and would put 1000 before 900.
 * Three values give index 1, the middle one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

async function medians(staticDir: string, chrome: string): Promise<Figures> {
  return served(staticDir, async (url) => {
    const runs: Figures[] = [];
    // One after the other: runs side by side would slow each other down.
    for (let i = 0; i < RUNS; i += 1) runs.push(await lighthouse(url, chrome));
    // Each figure has its own median, so the three may come from different runs.
    return { lcp: median(runs.map((r) => r.lcp)), fcp: median(runs.map((r) => r.fcp)), script: median(runs.map((r) => r.script)) };
  });
}

const chrome = chromePath();
if (!chrome) {
  console.log("\nLighthouse: skipped, no Chromium found. Install Debian's chromium or set CHROME_PATH to a Chromium or Chrome binary.");
} else {
  console.log(`\nLighthouse 12, mobile preset, default throttling, medians of ${RUNS} runs (Chromium: ${chrome})`);
  const app = await medians("dist", chrome);
  const bare = await medians("dist-bare", chrome);
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  // Label, figure, format and goal of each printed row. The goals are limits on the ratio, not on
  // the figures: 1800 ms against 1500 ms on the bare page is 1.20 and just meets the first.
  const rows: [string, (f: Figures) => number, (n: number) => string, string][] = [
    ["largest contentful paint", (f) => f.lcp, seconds, "goal ≤ 1.2"],
    ["first contentful paint", (f) => f.fcp, seconds, ""],
    ["JavaScript transferred", (f) => f.script, kb, "goal ≤ 1.5"],
  ];
  console.log(`${"".padEnd(26)} ${"home page".padStart(10)} ${"bare page".padStart(10)} ${"ratio".padStart(6)}`);
  for (const [label, pick, format, goal] of rows) {
    const ratio = pick(app) / pick(bare);
    console.log(`${label.padEnd(26)} ${format(pick(app)).padStart(10)} ${format(pick(bare)).padStart(10)} ${ratio.toFixed(2).padStart(6)}  ${goal}`);
  }
}
