/*
 * Runs the shop list page in a simulated app and checks its visible state against the list
 * requests the server received. Some cases start with a stored position, so the first load needs
 * no device fix; others go through geocoding or name a history entry in the query. Opening the
 * page starts work that settle or the advanced timers must finish before requests are read.
 */
import gcoord from "gcoord";
import { describe, expect, it, vi } from "vitest";
import { homeApi } from "../../api/home";
import { createTestApp, type TestApp } from "../../testing";
import type { ShopListPage } from "./shopList";

const PATH = homeApi.shopList.path;
const AREAS = [{ id: 12, areaName: "武林商圈", subArea: [] }];
/**
 * Two days are 2 * 86400000 ms; the age shows that an old position is still used without asking
 * the device.
 */
const TWO_DAYS_OLD = { name: "湖滨", lat: 30.28, lng: 120.16, time: Date.now() - 2 * 86400000 };
const ENTRY = { name: "西湖", lat: 30.25, lng: 120.15, time: 1, id: "西湖5" };

function setup(storage: Record<string, unknown> = {}) {
  const kit = createTestApp({ storage });
  kit.server.on("POST", PATH, { data: { shopList: [{ shopId: 1 }], area: AREAS } });
  return kit;
}

const sent = (kit: TestApp) => kit.server.requests.filter((request) => request.path === PATH).map((request) => request.params);

describe("shop list page: load and position", () => {
  it("takes the query's filters and keyword (decoded once, a malformed one as it came)", () => {
    const kit = setup({ currentAddressHistory: TWO_DAYS_OLD });
    const page = kit.open<ShopListPage>("/pages/shop/shopList?value=%E9%9D%A2&areaId=12&categoryId=0&customShopId=4");
    kit.settle();
    expect(sent(kit)[0]).toMatchObject({ shopName: "面", shopAreaId: "12", category: "-1", customShopListId: "4", latitude: "30.28" });
    expect(page.resData.textArea).toBe("武林商圈");
    expect(page.sure).toBe(2);
    expect(page.locationText).toBe("湖滨");
    expect(kit.device.geocode.keys).toHaveLength(0);
    // The last byte of the character is cut off, so decoding fails and the keyword stays as it
    // came.
    expect(kit.open<ShopListPage>("/pages/shop/shopList?value=%E9%9D").value).toBe("%E9%9D");
  });

  it("locates the device without a stored position and stores the fix without city", () => {
    const kit = setup();
    kit.device.geocode.locate({ latitude: 30.2741, longitude: 120.1551 }, { addressComponents: { street: "文三路", district: "西湖区", city: "杭州市", province: "" } });
    const page = kit.open<ShopListPage>("/pages/shop/shopList");
    expect(page.locationText).toBe("定位中...");
    vi.advanceTimersByTime(1);
    kit.settle();
    // gcoord takes longitude first; the expected point is the device's GCJ02 fix turned into BD09,
    // the system in which the page stores it.
    const [lng, lat] = gcoord.transform([120.1551, 30.2741], gcoord.GCJ02, gcoord.BD09);
    expect(page.locationText).toBe("文三路");
    // toEqual compares the whole record, so a stored city would fail here; the saved time lies 11
    // ms before the clock at this check.
    expect(kit.storage.get("currentAddressHistory")).toEqual({ name: "文三路", lat, lng, time: Date.now() - 11 });
    expect(sent(kit)).toHaveLength(1);
  });

  it("words a failed fix, loads nothing and shows the location error", () => {
    const kit = setup();
    kit.device.geocode.failLocate("getLocation:fail");
    const page = kit.open<ShopListPage>("/pages/shop/shopList");
    vi.advanceTimersByTime(1);
    expect(page.locationText).toBe("定位失败");
    // The page calls its loader after a failed fix too, yet with no coordinates set no list
    // request goes out.
    expect(sent(kit)).toHaveLength(0);
    expect(kit.ui.log.at(-1)).toMatchObject({ type: "modal", title: "定位失败" });
  });

  it("uses the history entry of the query, and the picker's hand-back on show", () => {
    const other = { ...ENTRY, name: "湖滨", lat: 30.28, id: "湖滨9" };
    // The second entry repeats the id with latitude 99, so the 30.25 sent below proves that the
    // first match wins.
    const kit = setup({ historyAddressList: [ENTRY, { ...ENTRY, lat: 99 }, other] });
    const page = kit.open<ShopListPage>("/pages/shop/shopList?historyAddressId=%E8%A5%BF%E6%B9%965");
    kit.settle();
    expect(page.locationText).toBe("西湖");
    expect(sent(kit)[0]?.latitude).toBe("30.25");
    page.chooseLocation();
    expect(kit.nav.log.at(-1)).toMatchObject({ url: "/pages/location/location?callback_url=%2Fpages%2Fshop%2FshopList" });
    // Plays the picker's part: the chosen id is left in storage, and onShow reads and clears it
    // when the page returns.
    kit.storage.set("selectedAddressId", "湖滨9");
    kit.app.navigator.navigateBack(1);
    kit.settle();
    expect(page.locationText).toBe("湖滨");
    expect(kit.storage.get("selectedAddressId")).toBe("");
    expect(kit.storage.get("currentAddressHistory")).toMatchObject({ name: "湖滨", lat: 30.28 });
    expect(sent(kit).at(-1)?.latitude).toBe("30.28");
  });
});

describe("shop list page: search and next steps", () => {
  it("searches, keeps the history newest first and moves a chosen entry to the top", () => {
    const kit = setup({ currentAddressHistory: TWO_DAYS_OLD });
    const page = kit.open<ShopListPage>("/pages/shop/shopList");
    kit.settle();
    page.openSearch();
    expect(page.sure).toBe("1");
    page.inputSearch(kit.input(""));
    page.confirmSearch();
    expect(kit.storage.get("historyShopSearchTextList")).toBe("");
    for (const text of ["面", "粥"]) {
      page.openSearch();
      page.inputSearch(kit.input(text));
      page.confirmSearch();
    }
    page.openSearch();
    expect(page.historySearchTextList.map((entry) => entry.text)).toEqual(["粥", "面"]);
    page.chooseHistory(kit.tap({ text: "面" }));
    kit.settle();
    expect(page.value).toBe("面");
    expect(page.sure).toBe(2);
    // The five loads are the opening one, the search without a keyword, the two typed searches and
    // the one chosen from history.
    expect(sent(kit).map((params) => params.shopName)).toEqual(["", "", "面", "粥", "面"]);
    page.cancelSearch();
    expect(page.historySearchTextList.map((entry) => entry.text)).toEqual(["面", "粥"]);
  });

  it("hands out the next shops once the scroll view comes within 120 px of its end", () => {
    const kit = createTestApp({ storage: { currentAddressHistory: TWO_DAYS_OLD } });
    kit.server.on("POST", PATH, { data: { shopList: Array.from({ length: 45 }, (_, at) => ({ shopId: at })) } });
    const page = kit.open<ShopListPage>("/pages/shop/shopList");
    kit.settle();
    const shown = () => page.resData.shopListData?.shopList.length;
    // The threshold is 2000 - 120 = 1880: 0 + 600 stays short of it, 1290 + 600 = 1890 passes and
    // takes the list from 21 to 42, and 1300 + 600 hands out nothing more because the page was
    // already at the end.
    page.onListScroll({ scrollTop: 0, clientHeight: 600, scrollHeight: 2000 });
    expect(shown()).toBe(21);
    page.onListScroll({ scrollTop: 1290, clientHeight: 600, scrollHeight: 2000 });
    page.onListScroll({ scrollTop: 1300, clientHeight: 600, scrollHeight: 2000 });
    expect(shown()).toBe(42);
  });
});
