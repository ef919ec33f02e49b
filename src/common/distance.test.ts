/*
 * Checks the distance helpers twice over: as plain functions, and through the utils of a test app
 * with a stubbed server, store and dialogs. Road distances go from the stubbed answer through
 * getDistanceToBaidu into the "globalDistance" key, and getGreatCircleDistance reads them back,
 * falling back to the straight line. The cache tests therefore assert on both the stored list and
 * the looked-up number, because the parsed copy in memory must stay in step with the store. The
 * remaining tests cover coordinate conversion, point-in-polygon and the location error dialog,
 * which don't touch the cache.
 */
import { describe, expect, it, vi } from "vitest";
import { distanceApi } from "../api/distance";
import { createTestApp, type TestApp } from "../testing";
import { pointInPolygon, straightLineDistance, tencentToBaidu } from "./distance";

const PATH = distanceApi.road.path;
/**
 * Latitude first, so that a point spreads straight into the coordinate arguments. The numbers' own
 * text goes into the cache keys, here "30.5,114.3".
 */
const CUSTOMER = [30.5, 114.3] as const;
const SHOP = [30.52, 114.31] as const;

/** Fetches the road distance of customer and shop with the given answer and lets it settle. */
function fetchDistance(t: TestApp, data: unknown, page: { shopId?: unknown } = { shopId: 7 }) {
  const callback = vi.fn();
  // Registered before the call, and again for each fetch, so a test can give the same path a
  // different answer the second time.
  t.server.on("GET", PATH, { data });
  t.utils.getDistanceToBaidu(page, ...CUSTOMER, ...SHOP, callback);
  // Storing and the callback both happen when the answer arrives, so neither can be asserted
  // before this.
  t.settle();
  return callback;
}

describe("straight-line distance", () => {
  // On the equator one degree is 6378137 * π / 180 = 111319.4908 m after rounding to four
  // decimals. That rounding is what allows an exact toBe on a floating-point result.
  it.each([
    ["a degree of longitude on the equator", [0, 0, 0, 1], 111319.4908],
    ["two equal points", [30.5, 114.3, 30.5, 114.3], 0],
    ["texts of the same points", ["0", "0", "0", "1"], 111319.4908],
  ] as const)("of %s", (_label, [lat1, lng1, lat2, lng2], metres) => {
    expect(straightLineDistance(lat1, lng1, lat2, lng2)).toBe(metres);
    // A new app has no cached pair, so the lookup must end in the same straight-line number.
    expect(createTestApp().utils.getGreatCircleDistance(lat1, lng1, lat2, lng2)).toBe(metres);
  });
});

describe("distance cache", () => {
  it("gives the fetched road distance for the pair in either order, and the first one stored stays", () => {
    const t = createTestApp();
    const first = fetchDistance(t, { ret: 0, distance: 2.5 });
    expect(first).toHaveBeenCalledTimes(1);
    // The server answers in kilometres and the cache holds metres: 2.5 * 1000 = 2500.
    expect(t.utils.getGreatCircleDistance(...CUSTOMER, ...SHOP)).toBe(2500);
    expect(t.utils.getGreatCircleDistance(...SHOP, ...CUSTOMER)).toBe(2500);

    // Texts for ret and distance must pass like numbers. The callback runs although both keys are
    // already held and 3.1 km is dropped, so a caller waiting for it still goes on.
    const second = fetchDistance(t, { ret: "0", distance: "3.1" });
    expect(second).toHaveBeenCalledTimes(1);
    expect(t.utils.getGreatCircleDistance(...CUSTOMER, ...SHOP)).toBe(2500);
  });

  it("asks the server with the four coordinates and the page's shop", () => {
    const t = createTestApp();
    fetchDistance(t, { ret: 0, distance: 1 });
    // A page without a shopId still sends the parameter instead of leaving it out.
    fetchDistance(t, { ret: 0, distance: 1 }, {});
    expect(t.server.requests.map((request) => request.params)).toEqual([
      expect.objectContaining({ lat1: "30.5", lng1: "114.3", lat2: "30.52", lng2: "114.31", shopId: "7" }),
      expect.objectContaining({ shopId: "" }),
    ]);
  });

  it("stores each order of a pair once, however often it is fetched", () => {
    const t = createTestApp();
    fetchDistance(t, { ret: 0, distance: 2.5 });
    fetchDistance(t, { ret: 0, distance: 2.7 });
    // The order asked for comes first, then its reverse. The second fetch finds both keys held and
    // adds nothing, so 2700 appears nowhere.
    expect(t.storage.get("globalDistance")).toEqual([
      { key: "30.5,114.3#30.52,114.31", value: 2500 },
      { key: "30.52,114.31#30.5,114.3", value: 2500 },
    ]);
  });

  it("keeps the entries stored before and adds the pair after them", () => {
    const older = { key: "1,2#3,4", value: 10 };
    const t = createTestApp({ storage: { globalDistance: [older] } });
    fetchDistance(t, { ret: 0, distance: 0.3 });
    expect(t.storage.get("globalDistance")).toEqual([
      older,
      { key: "30.5,114.3#30.52,114.31", value: 300 },
      { key: "30.52,114.31#30.5,114.3", value: 300 },
    ]);
  });

  // A null distance must count as missing, since Number(null) is 0 and a stored 0 would make the
  // two points look like one place.
  it.each([
    ["ret 1", { ret: 1, distance: 2.5 }],
    ["no ret", { distance: 2.5 }],
    ["a distance that is no number", { ret: 0, distance: "far" }],
    ["no distance", { ret: 0 }],
    ["an empty distance", { ret: 0, distance: "" }],
    ["a null distance", { ret: 0, distance: null }],
    ["a body that is text", "ok"],
  ])("stores nothing and calls nothing on an answer with %s", (_label, data) => {
    const t = createTestApp();
    expect(fetchDistance(t, data)).not.toHaveBeenCalled();
    // Not even an empty list may be written, so the key itself has to be absent.
    expect(t.storage.keys()).not.toContain("globalDistance");
  });

  it("does not match a coordinate cached as 30.50 when asked for 30.5", () => {
    // Keys are built from the coordinates' text without normalising. The number 30.5 gives "30.5"
    // and misses this entry, while the text "30.50" in the last lookup hits it.
    const t = createTestApp({ storage: { globalDistance: [{ key: "30.50,114.3#30.52,114.31", value: 2500 }] } });
    expect(t.utils.getGreatCircleDistance(...CUSTOMER, ...SHOP)).toBe(straightLineDistance(...CUSTOMER, ...SHOP));
    expect(t.utils.getGreatCircleDistance("30.50", 114.3, ...SHOP)).toBe(2500);
  });

  // Anything but an array counts as an empty cache, and an entry needs a text key and a number
  // value. The last odd entry has the very key that is looked up, so only its null value rules it
  // out.
  it.each([
    ["a text", "broken"],
    ["a list with odd entries", [null, 3, { value: 9 }, { key: "0,0#0,1", value: null }]],
  ])("falls back to the straight line when the cache holds %s", (_label, stored) => {
    const t = createTestApp({ storage: { globalDistance: stored } });
    expect(t.utils.getGreatCircleDistance(0, 0, 0, 1)).toBe(111319.4908);
  });
});

describe("distance cache kept in memory", () => {
  const ROAD = 2500;
  // Roughly 2424 m, far enough from ROAD to tell a cache hit from the fallback.
  const straight = straightLineDistance(...CUSTOMER, ...SHOP);

  it("reads the stored cache once for the run and sees a pair fetched on one page from the next", () => {
    const t = createTestApp({ storage: { globalDistance: [{ key: "0,0#0,1", value: 7 }] } });
    // The parsed cache belongs to the app's lifetime and not to a page, so opening and pushing
    // pages below must not cause another read.
    const reads = vi.spyOn(t.app.platform.storage, "get");
    for (let n = 0; n < 50; n += 1) expect(t.utils.getGreatCircleDistance(0, 0, 0, 1)).toBe(7);
    t.open("/pages/user/myAddress");
    fetchDistance(t, { ret: 0, distance: ROAD / 1000 });
    t.push("/pages/login/login");
    expect(t.utils.getGreatCircleDistance(...SHOP, ...CUSTOMER)).toBe(ROAD);
    // The fetch writes the key, which drops the parsed copy, but getDistanceToBaidu puts the new
    // list in its place at once, so the first read stays the only one. Other keys are filtered out
    // because pages may read their own.
    expect(reads.mock.calls.filter(([key]) => key === "globalDistance")).toHaveLength(1);
  });

  it.each([
    ["the key removed", (t: TestApp) => t.storage.remove("globalDistance")],
    ["the whole store cleared, as a logout does", (t: TestApp) => t.app.platform.storage.clear()],
  ])("forgets the pairs with %s and never writes them back", (_label, drop) => {
    const t = createTestApp();
    fetchDistance(t, { ret: 0, distance: ROAD / 1000 });
    drop(t);
    expect(t.utils.getGreatCircleDistance(...CUSTOMER, ...SHOP)).toBe(straight);
    // A fetch of another pair writes the whole list again. Had the old copy survived the drop, the
    // customer and shop pair would return to the store with it; only the two new entries may be
    // there.
    t.server.on("GET", PATH, { data: { ret: 0, distance: 1 } });
    t.utils.getDistanceToBaidu({}, 0, 0, 0, 1, () => undefined);
    t.settle();
    expect(t.storage.get("globalDistance")).toEqual([
      { key: "0,0#0,1", value: 1000 },
      { key: "0,1#0,0", value: 1000 },
    ]);
  });

  it("takes a cache written anew through the store", () => {
    const t = createTestApp();
    fetchDistance(t, { ret: 0, distance: ROAD / 1000 });
    // Only the reverse order is written, so the lookup has to drop its parsed 2500 and then find
    // the pair by its second key.
    t.storage.set("globalDistance", [{ key: "30.52,114.31#30.5,114.3", value: 10 }]);
    expect(t.utils.getGreatCircleDistance(...CUSTOMER, ...SHOP)).toBe(10);
  });

  it("reads a corrupt stored cache as empty and replaces it with the fetched pair", () => {
    const t = createTestApp({ storage: { globalDistance: "{broken" } });
    expect(t.utils.getGreatCircleDistance(...CUSTOMER, ...SHOP)).toBe(straight);
    fetchDistance(t, { ret: 0, distance: ROAD / 1000 });
    // Two entries are the two orders of the one fetched pair; nothing of the broken text is
    // carried over.
    expect(t.storage.get("globalDistance")).toHaveLength(2);
    expect(t.utils.getGreatCircleDistance(...CUSTOMER, ...SHOP)).toBe(ROAD);
  });

  it("takes the pair's first stored entry in either order", () => {
    const t = createTestApp({
      storage: {
        globalDistance: [
          { key: "30.52,114.31#30.5,114.3", value: 1 },
          { key: "30.5,114.3#30.52,114.31", value: 2 },
        ],
      },
    });
    // The place in the list decides, not the direction asked for: the reverse key sits at 0 and
    // the direct one at 1, so both lookups give 1.
    expect(t.utils.getGreatCircleDistance(...CUSTOMER, ...SHOP)).toBe(1);
    expect(t.utils.getGreatCircleDistance(...SHOP, ...CUSTOMER)).toBe(1);
  });

  it("keeps the cache as it was when the store refuses the write", () => {
    const t = createTestApp();
    // The memory is updated only after a successful write, so a refused one must leave the lookup
    // on the straight line. The callback runs all the same.
    vi.spyOn(t.app.platform.storage, "set").mockReturnValue(false);
    const callback = fetchDistance(t, { ret: 0, distance: ROAD / 1000 });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.utils.getGreatCircleDistance(...CUSTOMER, ...SHOP)).toBe(straight);
  });
});

describe("tencentToBaidu", () => {
  it("converts the point in place to BD-09", () => {
    const point = { lng: 116.404, lat: 39.915, name: "天安门" };
    // The same object comes back, so callers may ignore the return value, and fields other than
    // lng and lat survive.
    expect(tencentToBaidu(point)).toBe(point);
    expect(point.lng).toBeCloseTo(116.410369, 6);
    expect(point.lat).toBeCloseTo(39.921337, 6);
    expect(point.name).toBe("天安门");
  });
});

describe("pointInPolygon", () => {
  const square = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ];

  // An edge counts as crossed when one end lies below the point's y and the other at or above it.
  // Horizontal edges therefore never count: at (5, 0) nothing is crossed, giving false, while at
  // (5, 10) the right edge is crossed at x = 10, giving true.
  it.each([
    ["the centre", 5, 5, true],
    ["a corner", 0, 0, "on"],
    ["a point on the right edge", 10, 5, "on"],
    ["a point on the left edge", 0, 5, "on"],
    ["a point to the right", 15, 5, false],
    ["a point to the left", -5, 5, false],
    ["a point on the bottom edge", 5, 0, false],
    ["a point on the top edge", 5, 10, true],
    ["a point above", 5, 15, false],
  ] as const)("of the square gives %s", (_label, x, y, expected) => {
    expect(pointInPolygon({ x, y }, square)).toBe(expected);
  });

  it("counts a point in the notch of a concave polygon as outside", () => {
    const notched = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 5, y: 5 },
      { x: 0, y: 10 },
    ];
    // At y = 8 the ray from x = 5 crosses the notch's edge at x = 8 and the right edge at x = 10;
    // two crossings mean outside. From (9, 7) only the right edge lies ahead, and (8, 8) is
    // exactly on the notch's edge.
    expect(pointInPolygon({ x: 5, y: 8 }, notched)).toBe(false);
    expect(pointInPolygon({ x: 9, y: 7 }, notched)).toBe(true);
    expect(pointInPolygon({ x: 8, y: 8 }, notched)).toBe("on");
  });

  it("gives false for an empty polygon", () => {
    expect(pointInPolygon({ x: 0, y: 0 }, [])).toBe(false);
  });
});

describe("showLocationErrorMsg", () => {
  // Marks are compared in lower case and the first matching cause in the list wins, so the message
  // with both "auth deny" and "permission denied" gets the former's text. A message without a
  // known mark, such as a timeout, adds no cause.
  it.each([
    ["getLocation:fail url not in domain list", "，请重新授权小程序，然后微信上删除小程序重新进(一定要删除)"],
    ["getLocation:fail Auth Deny", "，您已拒绝定位，请删除小程序重新进入授权(一定要删除)"],
    ["getLocation:fail authorize no response", "，您手机未开启定位功能，或者已拒绝定位，请开启并删除小程序重进(一定要删除)"],
    ["User denied Geolocation: PERMISSION DENIED", "，您手机未开启定位功能，或者已拒绝定位，请开启并删除小程序重进(一定要删除)"],
    ["getLocation:fail ERROR_SERVER_NOT_LOCATION", "，您手机未开启定位功能，请开启后重试"],
    ["auth deny and permission denied", "，您已拒绝定位，请删除小程序重新进入授权(一定要删除)"],
    ["getLocation:fail timeout", ""],
  ])("for %s closes the loading dialog and names the cause", (errMsg, cause) => {
    const t = createTestApp();
    t.utils.showLocationErrorMsg({ errMsg });
    // The whole log is compared, so the loading dialog must be closed before the modal opens and
    // nothing else may be shown.
    expect(t.ui.log).toEqual([
      { type: "hideLoading" },
      {
        type: "modal",
        title: "定位失败",
        content: `定位失败${cause}，错误信息：${errMsg}`,
        showCancel: false,
        confirmText: "确定",
        cancelText: "取消",
      },
    ]);
  });
});
