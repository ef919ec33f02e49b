/*
 * Checks how WebAppPackage shares, drops and repeats its manifest read, using a fake window that
 * has only fetch. Each fetch takes the next scripted body, so the order of the bodies is the order
 * of the reads, and the mock's call count tells a shared read from a repeated one.
 */
import { describe, expect, it, vi } from "vitest";
import type { PackageInfo } from "../ports";
import { WebAppPackage } from "./services";

/** A window whose fetch answers the manifest with each of the bodies in turn (an Error fails the fetch). */
function windowAnswering(...bodies: (Record<string, unknown> | Error)[]) {
  const fetch = vi.fn(async () => {
    const body = bodies.shift();
    if (body instanceof Error) throw body;
    // Once the bodies run out the answer is an empty record, not a failure.
    return new Response(JSON.stringify(body ?? {}));
  });
  return { win: { fetch } as unknown as Window, fetch };
}

const info = (appPackage: WebAppPackage) => new Promise<PackageInfo>((resolve) => appPackage.getInfo(resolve));

describe("the browser's app package", () => {
  it("reads the manifest once per run, however often the version is asked for", async () => {
    const { win, fetch } = windowAnswering({ versionName: "1.0.5", versionCode: 5 });
    const appPackage = new WebAppPackage(win);
    // Both asks start before the manifest has arrived, so they must share the pending read; the
    // third comes after it has settled.
    const answers = await Promise.all([info(appPackage), info(appPackage)]);
    answers.push(await info(appPackage));
    expect(answers.map(({ versionName, versionCode }) => [versionName, versionCode])).toEqual(Array(3).fill(["1.0.5", "5"]));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("gives empty versions when the manifest cannot be read, and reads it again at the next ask", async () => {
    const { win, fetch } = windowAnswering(new Error("offline"), { versionName: "1.0.6", versionCode: 6 });
    const appPackage = new WebAppPackage(win);
    // This ask must finish first: the failed read is forgotten before the callback runs, so the
    // next ask fetches again.
    expect(await info(appPackage)).toMatchObject({ version: "", versionName: "", versionCode: "" });
    expect(await info(appPackage)).toMatchObject({ version: "1.0.6", versionCode: "6" });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
