/*
 * Runs the location picker inside a test app with a stubbed geocoder and address list, checking
 * what it shows, what a tap stores and which suggestions survive. The setup opens the entry page
 * first, so the picker has a page beneath it to return to. The usual opening helper then moves the
 * clock on so that the position has arrived; a test that needs the state before the answer pushes
 * the picker itself.
 */
import gcoord from "gcoord";
import { describe, expect, it, vi } from "vitest";
import { addressesApi } from "../../api/addresses";
import { createTestApp, type TestApp } from "../../testing";
import type { LocationPage } from "./location";

const FIX = { latitude: 30.2741, longitude: 120.1551 };
const PLACE = { name: "黄龙体育中心", address: "黄龙路1号", latitude: 30.2706, longitude: 120.1453 };
const SUGGESTION = { name: "西溪湿地", city: "杭州市", district: "西湖区", businessArea: "西溪", latitude: 30.27, longitude: 120.07 };
/**
 * Kind 0 copies these coordinates unconverted, so the history must hold exactly 30.28 and 120.16.
 */
const ADDRESS = { id: 7, name: "张三", telephone: "138", mapAddress: "文三路90号", address: "3幢201", latitude: 30.28, longitude: 120.16, city: "杭州市" };

/**
 * gcoord takes and returns longitude first, so the pair is swapped on the way in and again on the
 * way out.
 */
const toBd = (lat: number, lng: number) => {
  const [bdLng, bdLat] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.BD09);
  return { lat: bdLat, lng: bdLng };
};

function setup(options: { loggedIn?: boolean; locate?: boolean } = {}) {
  const kit = createTestApp({ storage: options.loggedIn ? { loginCustomerId: 101 } : {} });
  if (options.locate !== false) {
    // The empty street makes the picker fall back to the district, hence the expected name "西湖区".
    kit.device.geocode.locate(FIX, { addressComponents: { street: "", district: "西湖区", city: "杭州市", province: "浙江省" }, places: [PLACE] });
  }
  kit.device.geocode.suggest([SUGGESTION]);
  kit.server.on("GET", addressesApi.list.path, { data: { cusAddresses: [ADDRESS] } });
  kit.open("/pages/index/index");
  kit.settle();
  return kit;
}

function openPicker(kit: TestApp): LocationPage {
  const page = kit.push<LocationPage>("/pages/location/location?callback_url=%2Fpages%2Fshop%2FshopList");
  kit.settle();
  // The geocoder answers on a timer; without this step currentAddress and nearbyData would still
  // be unset.
  vi.advanceTimersByTime(1);
  return page;
}

/**
 * Usable only once an entry is stored: a missing key reads as "", not as an empty list.
 */
const history = (kit: TestApp) => kit.storage.get("historyAddressList") as Record<string, unknown>[];

describe("location picker", () => {
  it("loads the position, the saved addresses of a logged-in customer and the nearby places", () => {
    const kit = setup({ loggedIn: true });
    const page = openPicker(kit);
    expect(kit.ui.log).toContainEqual({ type: "loading", title: "正在定位..." });
    expect(page.resData.callback_url).toBe("/pages/shop/shopList");
    expect(page.resData.currentAddress).toEqual({ name: "西湖区", city: "杭州市", ...toBd(FIX.latitude, FIX.longitude) });
    expect(page.resData.nearbyData).toEqual([{ title: PLACE.name, address: PLACE.address, latitude: PLACE.latitude, longitude: PLACE.longitude }]);
    expect(page.resData.cusAddresses?.[0]?.mapAddress).toBe("文三路90号");
    expect(kit.app.navigator.top?.bar.title).toBe("位置定位");
  });

  it("asks for no saved addresses while nobody is logged in, and names a failed fix", () => {
    const kit = setup({ locate: false });
    const page = openPicker(kit);
    expect(kit.server.requests.some((request) => request.path === addressesApi.list.path)).toBe(false);
    expect(page.resData.currentAddress).toEqual({ name: "定位失败，请手动定位" });
    // A failed position has a name but no coordinates, so the tap yields no entry and the history
    // key stays missing.
    page.selectAddressBase(kit.tap({ index: 0, kind: 2 }));
    expect(kit.storage.get("historyAddressList")).toBe("");
  });

  // Every entry of the history is BD-09, whichever list it came from.
  it.each([
    ["a saved address, named by its map address", 0, { name: "文三路90号", city: "杭州市", lat: 30.28, lng: 120.16 }],
    ["a nearby place, without city", 1, { name: PLACE.name, ...toBd(PLACE.latitude, PLACE.longitude) }],
    ["the device position", 2, { name: "西湖区", city: "杭州市", ...toBd(FIX.latitude, FIX.longitude) }],
    ["a suggestion", 3, { name: SUGGESTION.name, city: "杭州市", ...toBd(SUGGESTION.latitude, SUGGESTION.longitude) }],
  ])("stores %s and hands its id back", (_name, kind, expected) => {
    const kit = setup({ loggedIn: true });
    const page = openPicker(kit);
    // Every row of the table searches, though only kind 3 reads the resulting list.
    page.searchAddress(kit.input("西溪"));
    vi.advanceTimersByTime(1);
    // Index and kind go in as strings, so the page's Number() conversion is exercised too.
    page.selectAddressBase(kit.tap({ index: "0", kind: String(kind) }));
    const [entry] = history(kit);
    expect(entry).toMatchObject(expected);
    // toMatchObject tolerates extra keys, so a stray city on the nearby place would show up only
    // here.
    expect(entry && "city" in entry).toBe("city" in expected);
    expect(kit.nav.log.at(-1)).toMatchObject({ type: "navigateBack" });
    // The home page beneath took the hand-back when it showed again.
    const [home] = kit.pages();
    expect(kit.pages()).toHaveLength(1);
    expect((home?.resData as { locationText?: unknown }).locationText).toBe(expected.name);
    // The home page removes the id once it has read it, so a later show does not apply the same
    // choice again.
    expect(kit.storage.get("selectedAddressId")).toBe("");
  });

  it("ignores a tap on the position before its answer, and asks for suggestions without position then", () => {
    const kit = setup();
    // Pushed without moving the clock, so the position is still pending for the tap and the first
    // search.
    const page = kit.push<LocationPage>("/pages/location/location");
    page.selectAddressBase(kit.tap({ index: 0, kind: 2 }));
    page.searchAddress(kit.input("湿地"));
    expect(kit.device.geocode.suggestionRequests.at(-1)).toEqual({ keyword: "湿地", location: "", region: "" });
    vi.advanceTimersByTime(1);
    page.searchAddress(kit.input("西溪"));
    const { lat, lng } = toBd(FIX.latitude, FIX.longitude);
    // Latitude comes first here, and the point is the converted BD-09 one, not the raw fix.
    expect(kit.device.geocode.suggestionRequests.at(-1)).toEqual({ keyword: "西溪", location: `${lat},${lng}`, region: "杭州市" });
    expect(kit.storage.get("historyAddressList")).toBe("");
  });

  it("drops the answer for an outdated text, and empties the list for an empty text or a failure", () => {
    const kit = setup();
    const page = openPicker(kit);
    // Echoing the keyword as the name reveals which request an answer belongs to.
    kit.device.geocode.suggest((request) => [{ ...SUGGESTION, name: request.keyword }]);
    page.searchAddress(kit.input("西"));
    // Both requests are open when the clock moves; the answer for "西" then meets the newer text
    // "西溪" and is dropped.
    page.searchAddress(kit.input("西溪"));
    vi.advanceTimersByTime(1);
    expect(page.resData.searchListData?.map((found) => found.name)).toEqual(["西溪"]);
    // Empty text clears the list at once without asking the geocoder, so no timer step is needed.
    page.searchAddress(kit.input(""));
    expect(page.resData.searchListData).toEqual([]);
    kit.device.geocode.suggest({ errMsg: "suggestion:fail" });
    page.searchAddress(kit.input("湖"));
    vi.advanceTimersByTime(1);
    expect(page.resData.searchListData).toEqual([]);
  });
});
