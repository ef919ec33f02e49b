/*
 * Plays the bubble cycle on fake time against a page with one `orderBarrage` item. The service
 * writes copies of the orders into that item, and the tests read back which of them carry the
 * class `barrage-show`.
 */
import { describe, expect, it, vi } from "vitest";
import { createTestApp } from "../testing";
import type { BarrageHost } from "./barrage";

const orders = () => [{ name: "林" }, { name: "" }, { name: "王" }];
const host = (): BarrageHost => ({ pageContent: { content: [{ type: "orderBarrage" }] } });
const shown = (page: BarrageHost) =>
  ((page.pageContent?.content as { barrages?: { name: string; popClass?: string }[] }[])[0]?.barrages ?? [])
    .filter((entry) => entry.popClass === "barrage-show")
    .map((entry) => entry.name);

describe("order bubbles", () => {
  it("shows each order 1000 ms after the last one went, for 3000 ms, and starts over 2000 ms after the third", () => {
    const { utils } = createTestApp();
    const page = host();
    utils.startOrderBarrage(page, orders(), 0, 0);
    vi.advanceTimersByTime(999);
    expect(shown(page)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown(page)).toEqual(["林"]);
    // The first bubble goes at 4500 ms (1000 + 3000 + 500), and the second, whose name is "",
    // shows 1000 ms later, at 5500.
    vi.advanceTimersByTime(3000 + 500 + 1000);
    expect(shown(page)).toEqual([""]);
    // Leads to 16499 ms: the third bubble ends at 13500, the restart comes at 15500 and its first
    // bubble at 16500. Only the number is checked there, since the new round is shuffled.
    vi.advanceTimersByTime(4500 * 2 - 1000 + 2000 + 999);
    expect(shown(page)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown(page)).toHaveLength(1);
  });

  it("runs one cycle per page and item: a new start replaces the old, unload stops it", () => {
    const { utils } = createTestApp();
    const page = host();
    const first = orders();
    utils.startOrderBarrage(page, first, 0, 0);
    const second = [{ name: "新" }];
    utils.startOrderBarrage(page, second, 0, 0);
    vi.advanceTimersByTime(1000);
    expect(shown(page)).toEqual(["新"]);
    // Marking writes `popClass` into the list passed in, so its absence proves the replaced cycle
    // never took a step.
    expect(first.some((entry) => "popClass" in entry)).toBe(false);
    utils.stopOrderBarrage(page);
    vi.advanceTimersByTime(60000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
