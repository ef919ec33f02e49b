/*
 * Runs the regional platform page inside a test app, with a scripted device fix and a scripted
 * region list, and checks which region it proposes, enters and remembers. Each test builds its app
 * with setup or createTestApp, opens the page, and then reads the logs of dialogs, toasts and
 * navigation, the storage or the page's data. The fix is given in GCJ-02 while the region rings
 * are in BD-09, so the polygon cases also cover the conversion between the two. Cases that need a
 * page without an automatic match let the location fail and then act on the page by hand.
 */
import gcoord from "gcoord";
import { describe, expect, it, vi } from "vitest";
import { regionsApi } from "../../api/regions";
import { createTestApp, type TestApp } from "../../testing";
import type { RegionalPlatformPage } from "./regionalPlatform";

/** A square ring around a BD-09 centre, latitude first. */
const ring = (lat: number, lng: number, half: number) =>
  [
    [lat - half, lng - half],
    [lat - half, lng + half],
    [lat + half, lng + half],
    [lat + half, lng - half],
  ]
    .map(([a, b]) => `${String(a)}-${String(b)}`)
    .join(",");

// The device fix in GCJ-02 and where it lies in BD-09.
const FIX = { latitude: 30.2741, longitude: 120.1551 };
/**
 * gcoord takes and returns longitude first, the reverse of ring, hence the swapped order in the
 * destructuring.
 */
const [BD_LNG, BD_LAT] = gcoord.transform([FIX.longitude, FIX.latitude], gcoord.GCJ02, gcoord.BD09);
/**
 * A square of 0.02 degrees a side with the converted fix at its centre, so the fix matches only
 * after conversion to BD-09 has put it near there.
 */
const AROUND = ring(BD_LAT, BD_LNG, 0.01);
/**
 * About one degree away from the fix in both directions, so it can't hold it.
 */
const FAR = ring(31.2, 121.4, 0.01);

/**
 * The full name and the polygon are empty by default, so a region matches nothing until a test
 * fills one of them in.
 */
const region = (id: number, fields: Record<string, unknown>) => ({ id, regionName: `区${id}`, regionAllName: "", reginLink: `/pages/index/index?id=${id}`, location: "", ...fields });

/**
 * The answer and the device's reply must be in place before the page opens, since loading starts
 * in onLoad. An empty district passed in is kept, because ?? replaces only null and undefined.
 */
function setup(answer: Record<string, unknown>, options: { district?: string; fail?: boolean } = {}) {
  const kit = createTestApp();
  if (options.fail) kit.device.geocode.failLocate("getLocation:fail");
  else kit.device.geocode.locate(FIX, { addressComponents: { street: "文三路", district: options.district ?? "西湖区", city: "杭州市", province: "" } });
  kit.server.on("GET", regionsApi.platforms.path, { data: answer });
  return kit;
}

/**
 * settle lets the scripted answers arrive, and the extra millisecond runs timers that are due by
 * then. advanceTimersByTime works on vitest's fake timers only.
 */
function open(kit: TestApp): RegionalPlatformPage {
  const page = kit.open<RegionalPlatformPage>("/pages/shop/regionalPlatform");
  kit.settle();
  vi.advanceTimersByTime(1);
  return page;
}

const modals = (kit: TestApp) => kit.ui.log.filter((record) => record.type === "modal");

describe("regional platform chooser: matching", () => {
  // In the first row region 1 fits by its name and comes first in the list, yet region 2 wins
  // because its ring holds the fix. In the last row the only ring is elsewhere, so the district
  // 西湖区 found in 杭州西湖区 decides.
  it.each([
    ["polygons before names", [region(1, { regionAllName: "浙江杭州西湖区" }), region(2, { location: AROUND })], "区2"],
    ["the second ring of a region", [region(1, { location: `${FAR}|${AROUND}` })], "区1"],
    ["the district when no polygon holds the fix", [region(1, { location: FAR }), region(2, { regionAllName: "杭州西湖区" })], "区2"],
  ])("proposes by %s", (_name, platformRegionList, name) => {
    const kit = setup({ platformRegionList });
    open(kit);
    expect(modals(kit).at(-1)).toMatchObject({ title: "提示", content: `系统定位您当前位置在${name}，确定要进入此平台吗？` });
    expect(kit.splashClosed).toBe(true);
  });

  // The first ring spans latitude 29 to 31 and longitude 119 to 121. The point (29, 120.5) lies on
  // its lower level edge and (30, 121) on its eastern one, two borders that regionAt settles by
  // different tests.
  it("matches a point on the border, and not between two rings", () => {
    const kit = setup({ platformRegionList: [] });
    const page = open(kit);
    page.setResData(page, { platformRegionList: [region(1, { location: ring(30, 120, 1) })] });
    expect(page.regionAt(29, 120.5, undefined)?.id).toBe(1);
    expect(page.regionAt(30, 121, undefined)?.id).toBe(1);
    // These rings cover latitudes 29.5 to 30.5 and 39.5 to 40.5. Latitude 35 would count as inside
    // only if the two were joined into one shape.
    page.setResData(page, { platformRegionList: [region(1, { location: `${ring(30, 120, 0.5)}|${ring(40, 120, 0.5)}` })] });
    expect(page.regionAt(35, 120, undefined)).toBeUndefined();
  });

  // Every string includes the empty string, so without the guard in regionAt the region 上海 would
  // be proposed here.
  it("finds no region by name for an empty district, and tells there is no coverage", () => {
    const kit = setup({ platformRegionList: [region(1, { regionAllName: "上海" })] }, { district: "" });
    const page = open(kit);
    expect(modals(kit)).toHaveLength(0);
    expect(kit.ui.log.at(-1)).toMatchObject({ type: "toast", title: "当前区域暂时没有平台覆盖，敬请关注！", icon: "none" });
    expect(page.resData.showTishi).toBe(0);
  });

  // The pattern is the string "2", as the page compares it strictly.
  it("in pattern 2 shows the notice and opens the picker for a device fix without a match", () => {
    const kit = setup({ platformRegionList: [], plateformMatchPattern: "2" });
    const page = open(kit);
    expect(page.resData.showTishi).toBe(1);
    expect(kit.nav.log.at(-1)).toEqual({ type: "navigateTo", url: "/pages/location/location" });
  });

  // Two separate ways out: the first app gets its list but no position, the second gets no list
  // and so never starts locating.
  it("closes the splash when the location fails or the platform request fails", () => {
    const failed = setup({ platformRegionList: [] }, { fail: true });
    open(failed);
    expect(failed.splashClosed).toBe(true);
    const kit = createTestApp();
    kit.server.on("GET", regionsApi.platforms.path, { statusCode: 500, data: "down" });
    open(kit);
    expect(kit.splashClosed).toBe(true);
  });
});

describe("regional platform chooser: entering", () => {
  // The link already has a query, so the mark is joined with "&". Comparing time with Date.now()
  // holds only while the clock stands still between the two.
  it("enters a match at once with templateAutoAddressOpen, remembering link and region", () => {
    const kit = setup({ platformRegionList: [region(7, { location: AROUND, reginLink: "/pages/index/index?id=7" })], templateAutoAddressOpen: "Y" });
    open(kit);
    expect(kit.nav.log.at(-1)).toEqual({ type: "redirectTo", url: "/pages/index/index?id=7&notIndex=Y" });
    expect(kit.storage.get("rememberPlatformLocation")).toBe("/pages/index/index?id=7&notIndex=Y");
    expect(kit.storage.get("regionalLastData")).toMatchObject({ id: 7, regionName: "区7", time: Date.now() });
  });

  // An old link is stored first to tell the outcomes apart: it is overwritten by the new target in
  // the first row and removed in the second, where get then gives "".
  it.each([
    ["a link holding notIndex", "/pages/index/index?notIndex=N", "/pages/index/index?notIndex=N", { rememberLocation: "Y" }],
    ["a link without query, not remembered", "/pages/index/index", "/pages/index/index?notIndex=Y", { rememberLocation: "N" }],
  ])("enters %s", (_name, link, target, settings) => {
    const kit = setup({ platformRegionList: [region(3, { reginLink: link })], ...settings }, { fail: true });
    kit.storage.set("rememberPlatformLocation", "old");
    const page = open(kit);
    page.selectRegion(kit.tap({ id: 3, link }));
    expect(kit.nav.log.at(-1)).toEqual({ type: "redirectTo", url: target });
    expect(kit.storage.get("rememberPlatformLocation")).toBe(settings.rememberLocation === "N" ? "" : target);
  });

  // Region 99 comes from the search and not from the platform list, so only the time is stored;
  // toEqual would fail on any further defined field.
  it("searches cities only with a name, and stores an empty region for an id not in the list", () => {
    const kit = setup({ platformRegionList: [region(1, {})] }, { fail: true });
    kit.server.on("POST", regionsApi.search.path, { data: { platformRegionMap: [{ id: 99, name: "杭州", reginLink: "/pages/index/index?id=99" }] } });
    const page = open(kit);
    page.openSearch();
    page.searchRegion();
    expect(kit.ui.log.at(-1)).toMatchObject({ type: "toast", title: "请输入城市名称!" });
    page.inputSearchName(kit.input("杭州"));
    page.searchRegion();
    kit.settle();
    expect(page.resData.platformRegionMap?.[0]?.name).toBe("杭州");
    page.selectRegion(kit.tap({ id: 99, link: "/pages/index/index?id=99" }));
    expect(kit.storage.get("regionalLastData")).toEqual({ time: Date.now() });
  });

  // The ring reaches just 0.001 degrees from the entry, less than a conversion from GCJ-02 would
  // move it, so the match shows that the stored coordinates are used unchanged. Of the ten colours
  // the tenth is skipped: indexes 9 to 11 start again at the first three.
  it("matches a place handed back from the picker as stored, and gives the twelve regions their colours", () => {
    const entry = { name: "湖滨", lat: 30.5, lng: 120.5, time: 1, id: "湖滨1" };
    const kit = setup({ platformRegionList: [region(1, { location: ring(30.5, 120.5, 0.001) })] }, { fail: true });
    kit.storage.set("historyAddressList", [entry]);
    const page = open(kit);
    kit.storage.set("selectedAddressId", "湖滨1");
    page.onShow();
    expect(modals(kit).at(-1)).toMatchObject({ content: "系统定位您当前位置在区1，确定要进入此平台吗？" });
    expect(page.resData.thisLocation).toBe("湖滨");
    const colours = page.resData.colorList ?? [];
    expect(Array.from({ length: 12 }, (_, at) => page.regionColour(at))).toEqual([...colours.slice(0, 9), ...colours.slice(0, 3)]);
  });
});
