/*
 * Checks how the current position and the history of chosen places are read from and written to
 * storage, including stored values of the wrong shape. The history cases turn on ids: a new entry
 * draws a number that its name does not use yet, and a lookup returns the first match.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestApp } from "../testing";

describe("position records", () => {
  // Math.random is pinned in one case; without the restore the later cases would draw from the
  // pinned value too.
  afterEach(() => vi.restoreAllMocks());

  // The empty text is what forgetting a position writes, so it has to read back as none.
  it.each([
    ["the empty text", ""],
    ["a list", [1]],
    ["nothing", undefined],
  ])("counts %s under the current position key as no position", (_name, value) => {
    const kit = createTestApp({ storage: value === undefined ? {} : { currentAddressHistory: value } });
    expect(kit.services.getCurrentPosition()).toBeUndefined();
  });

  it("reads the stored position whatever its age, and forgets it with the empty text", () => {
    const old = { name: "湖滨", lat: 30.28, lng: 120.16, time: 0 };
    const kit = createTestApp({ storage: { currentAddressHistory: old } });
    expect(kit.services.getCurrentPosition()).toEqual(old);
    kit.services.clearCurrentPosition();
    expect(kit.storage.get("currentAddressHistory")).toBe("");
  });

  it("appends chosen places with a name-and-number id, drawing again while the id is taken", () => {
    // With 1000 free numbers the draw is floor(426.9) = 426. For the second place 426 is gone from
    // the pool, so the same index 426 of 999 now holds 427.
    vi.spyOn(Math, "random").mockReturnValue(0.4269);
    const kit = createTestApp();
    const first = kit.services.addPositionHistory({ name: "西湖", lat: 30.25, lng: 120.15, city: "杭州市" });
    const second = kit.services.addPositionHistory({ name: "西湖", lat: 31, lng: 121 });
    expect(first.id).toBe("西湖426");
    expect(second.id).toMatch(/^西湖\d{1,3}$/);
    expect(second.id).not.toBe(first.id);
    expect(kit.services.getPositionHistory()).toEqual([first, second]);
    expect(kit.services.findPositionHistory(second.id)).toEqual(second);
    expect(kit.services.findPositionHistory("none")).toBeUndefined();
  });

  // Entries are appended, so the first match is the older one.
  it("finds the older of two stored entries with one id", () => {
    const older = { name: "西湖", lat: 30, lng: 120, time: 1, id: "西湖7" };
    const kit = createTestApp({ storage: { historyAddressList: [older, { ...older, lat: 31, time: 2 }] } });
    expect(kit.services.findPositionHistory("西湖7")).toEqual(older);
  });

  // With no number free, one random number is used as it comes and the id repeats an existing one.
  it("still gives an id, without looping, when all thousand numbers of a name are taken", () => {
    const full = Array.from({ length: 1000 }, (_, at) => ({ name: "A", lat: 1, lng: 1, time: 1, id: `A${at}` }));
    const kit = createTestApp({ storage: { historyAddressList: full } });
    expect(kit.services.addPositionHistory({ name: "A", lat: 2, lng: 2 }).id).toMatch(/^A\d{1,3}$/);
  });
});
