/*
 * Drives the shop-list widget on the shop-list page of a test app with a scripted server. The
 * helper answers the list request, opens the page and waits for the load, so one request is
 * already recorded before a test acts. Taps then go to widget methods, and the tests read back the
 * page's resData, the recorded request parameters and the texts the widget derives. Display tests
 * skip the taps and write settings straight into resData, which the widget reads afresh at each
 * access.
 */
import { describe, expect, it, vi } from "vitest";
import { homeApi } from "../../api/home";
import type { ShopListEntry } from "../../common/shopList";
import type { ShopListPage } from "../../pages/shop/shopList";
import { createTestApp, type TestApp } from "../../testing";
import { AppShopList, type AppShopListProps } from "./appShopList";

const PATH = homeApi.shopList.path;
const AREAS = [
  { id: 1, areaName: "湖滨商圈", subArea: [{ id: 11, areaName: "湖滨银泰" }] },
  { id: 2, areaName: "文三路商圈", subArea: [] },
];
/**
 * Goes into the default storage; the locating tests pass an empty storage instead and blank the
 * page's latitude and longitude.
 */
const HERE = { name: "湖滨", lat: 30.28, lng: 120.16, time: 0 };

/**
 * The answer's fields are spread last, so a test replaces just the ones it names, such as an empty
 * shopList.
 */
function setup(answer: Record<string, unknown> = {}, storage: Record<string, unknown> = { currentAddressHistory: HERE }) {
  const kit = createTestApp({ storage });
  kit.server.on("POST", PATH, { data: { shopList: [{ shopId: 1, latitude: 30.28, longitude: 120.16 }], area: AREAS, deliveryNameList: ["平台专送"], ...answer } });
  const page = kit.open<ShopListPage>("/pages/shop/shopList");
  // Lets the first load finish, so that shopListData is filled before a widget is built from it.
  kit.settle();
  // A factory rather than one widget: its props take the record of the moment, so a widget built
  // after a write sees the new shopListData in its props. Filter state needs no rebuild, as it is
  // read from the page.
  const widget = (props: AppShopListProps = {}) => new AppShopList(page, { shopListData: page.resData.shopListData, ...props });
  return { kit, page, widget };
}

/**
 * The parameters of the list requests in sending order; the first entry is the page's own load.
 */
const sent = (kit: TestApp) => kit.server.requests.filter((request) => request.path === PATH).map((request) => request.params);

describe("shop-list widget: the bar and its dropdowns", () => {
  it("opens a dropdown, switches to another and closes it by its own tab", () => {
    const { kit, page, widget } = setup();
    const list = widget();
    list.showShopListFilter(kit.tap({ id: "area" }));
    expect(page.resData.showMaxFilter).toBe("area");
    expect(list.dimmed).toBe(true);
    // One field holds the open dropdown, so a tap on another tab replaces the first without
    // closing it in between.
    list.showShopListFilter(kit.tap({ id: "sort" }));
    expect(page.resData.showMaxFilter).toBe("sort");
    list.showShopListFilter(kit.tap({ id: "sort" }));
    // "other" is the closed state; it names no dropdown, which also takes the dimming away.
    expect(page.resData.showMaxFilter).toBe("other");
    expect(list.dimmed).toBe(false);
    // Still the page's own load: opening and closing dropdowns sends nothing.
    expect(sent(kit)).toHaveLength(1);
  });

  it("keeps the dropdown open on an area with sub-areas, and reloads on a sub-area or on 全部商区", () => {
    const { kit, page, widget } = setup();
    const list = widget();
    list.showShopListFilter(kit.tap({ id: "area" }));
    // Area 1 has a sub-area, so the choice is stored but the dropdown stays open and no request
    // goes out until a sub-item is tapped.
    list.clickArea(kit.tap({ id: 1, name: "湖滨商圈" }));
    expect(page.resData).toMatchObject({ showMaxFilter: "area", textArea: "湖滨商圈", showAreaFilter: 1 });
    // The first item reads 全部 but carries the area's own id and name. It is marked because ids are
    // compared as text, the tapped number 1 against "1".
    expect(list.subAreaMenu).toEqual([
      { id: "1", name: "湖滨商圈", label: "全部", marked: true },
      { id: "11", name: "湖滨银泰", marked: false },
    ]);
    expect(sent(kit)).toHaveLength(1);
    list.clickSubArea(kit.tap({ id: 11, name: "湖滨银泰" }));
    kit.settle();
    // The tap carried the number 11; the request sends it as text.
    expect(sent(kit).at(-1)?.shopAreaId).toBe("11");
    expect(page.resData.showMaxFilter).toBe("other");
    list.showShopListFilter(kit.tap({ id: "area" }));
    // Id "0" belongs to no area in the list, so no sub-areas are found and the tap closes the
    // dropdown and reloads at once.
    list.clickArea(kit.tap({ id: "0", name: "全部商区" }));
    kit.settle();
    expect(page.resData).toMatchObject({ showMaxFilter: "other", textArea: "全部商区" });
    expect(sent(kit).at(-1)?.shopAreaId).toBe("0");
  });

  it("sends 默认排序 as normal, which marks no item, and marks 默认排序 only under moren", () => {
    const { kit, page, widget } = setup();
    const list = widget();
    list.clickSort(kit.tap({ id: "normal", name: "默认排序" }));
    // The request is recorded when it is sent, so no settling is needed to read its parameters.
    expect(sent(kit).at(-1)?.orderBy).toBe("normal");
    // The sort filter now holds "normal", while the default item is marked under "moren".
    expect(list.sortItems.filter((item) => item.marked)).toEqual([]);
    page.setResData(page, { showSortFilter: "moren" });
    expect(list.sortItems.filter((item) => item.marked).map((item) => item.name)).toEqual(["默认排序"]);
  });

  it("toggles a status filter on and off, both times closing the panel and keeping the filter tab coloured", () => {
    const { kit, page, widget } = setup();
    const list = widget();
    list.showShopListFilter(kit.tap({ id: "filter" }));
    list.selectFilter(kit.tap({ field: "shopSaleStatus", code: "saling" }));
    expect(page.resData).toMatchObject({ shopSaleStatus: "saling", showMaxFilter: "other", quickName: "filter" });
    expect(list.chips).toEqual([{ field: "shopSaleStatus", label: "营业中" }]);
    // The panel is closed, so the colour comes from quickName "filter"; the same value takes the
    // colour from the sort tab.
    expect(list.tabColoured("filter")).toBe(true);
    expect(list.tabColoured("sort")).toBe(false);
    list.selectFilter(kit.tap({ field: "shopSaleStatus", code: "saling" }));
    expect(page.resData.shopSaleStatus).toBe("");
    // The page's load, the filter switched on, the filter switched off: each toggle reloads.
    expect(sent(kit).map((params) => params.shopSaleStatus)).toEqual(["", "saling", ""]);
  });

  it("labels chips, and offers the delivery names as tag options", () => {
    const { kit, page, widget } = setup();
    // Written straight to the page, so the chips are tested without a tap or a reload.
    page.setResData(page, { shopCouponStatus: "mian", shopTagStatus: "fu" });
    const list = widget();
    expect(list.chips.map((chip) => chip.label)).toEqual(["免配送费", "在线支付"]);
    // The third section is the shop's attributes: online payment comes first, then the delivery
    // names from the server's answer.
    expect(list.filterSections[2]?.options.map((option) => option.label)).toEqual(["在线支付", "平台专送"]);
    list.clearAllFilter();
    expect(page.resData).toMatchObject({ shopCouponStatus: "", shopTagStatus: "", quickName: "other" });
    // The status fields were just cleared, so this list would be empty with the footer shown as
    // well.
    expect(widget({ showNextPage: false }).chips).toEqual([]);
    expect(kit.server.requests).not.toHaveLength(0);
  });

  it.each([
    [{ openQuickSort: "Y", quickSort: { distance: 1, sales: 0 } }, ["距离"]],
    [{ openQuickSort: "N", quickSort: { distance: 1 } }, []],
  ])("shows the quick sorts of %j", (answer, labels) => {
    const { widget } = setup(answer);
    // A quick sort needs both the "Y" switch and a 1 under its key; sales with 0 is left out in
    // the first case.
    expect(widget().quickSorts.map((item) => item.name)).toEqual(labels);
  });
});

describe("shop-list widget: locating before a distance sort", () => {
  it("locates first without a position, then sorts by distance with the label as quick name", () => {
    const { kit, page, widget } = setup({}, {});
    kit.device.geocode.locate({ latitude: 30.2741, longitude: 120.1551 });
    // The page itself failed to locate: no position yet.
    page.setResData(page, { latitude: "", longitude: "" });
    // With both coordinates blank the tap starts locating instead of writing the choice, so the
    // loading message is the first effect.
    widget().clickSort(kit.tap({ id: "distance", name: "离我最近" }));
    expect(kit.ui.log).toContainEqual({ type: "loading", title: "正在定位..." });
    // The located point arrives through a timer, and the reload it triggers is answered only when
    // the server settles.
    vi.advanceTimersByTime(1);
    kit.settle();
    expect(page.resData).toMatchObject({ textSort: "离我最近", quickName: "离我最近", showSortFilter: "distance" });
    expect(sent(kit).at(-1)?.orderBy).toBe("distance");
    // quickName holds the label 离我最近 and not "sort", and the dropdown is closed, so the sort tab
    // loses its colour.
    expect(widget().tabColoured("sort")).toBe(false);
  });

  it("shows the location error and changes nothing when the fix fails", () => {
    const { kit, page, widget } = setup({}, {});
    kit.device.geocode.failLocate("getLocation:fail auth deny");
    page.setResData(page, { latitude: "", longitude: "", textSort: "默认排序" });
    // Counted after the page's own load, so any difference later would come from the tap.
    const before = sent(kit).length;
    widget().clickQuickSort(kit.tap({ id: "quick-distance" }));
    vi.advanceTimersByTime(1);
    expect(kit.ui.log.at(-1)).toMatchObject({ type: "modal", title: "定位失败" });
    // The choice is written only once a position is found, so the former sort label survives the
    // failure.
    expect(page.resData.textSort).toBe("默认排序");
    expect(sent(kit)).toHaveLength(before);
  });
});

describe("shop-list widget: the list frame and openings", () => {
  it.each([
    [{ showType: "2", template: "4" }, "compact"],
    [{ template: "" }, "1"],
    [{ template: "3" }, "2"],
    [{ template: "4" }, "4"],
    [{ template: "5" }, ""],
  ] as const)("draws %j as layout %s", (props, layout) => {
    expect(setup().widget(props).layout).toBe(layout);
  });

  it("offers 手动定位 under an empty list for 1 or true, not in compact rows", () => {
    const { page, widget } = setup({ shopList: [] });
    // This text comes from the page's state after the load; the widget's own fallback would read
    // 正在加载...
    expect(widget().emptyText).toBe("暂无店铺");
    expect(widget().isEmpty).toBe(true);
    // The button's setting arrives either as a number or as a boolean, and both must work.
    for (const button of [1, true]) {
      page.setResData(page, { showLocationButton: button });
      expect(widget().showLocateButton).toBe(true);
      expect(widget({ showType: "2" }).showLocateButton).toBe(false);
    }
  });

  it("opens the menu and goods with the host's parent page id, else 0, and the picker from the bottom", () => {
    const { kit, page, widget } = setup();
    widget().localHrefDetail(kit.tap({ shopId: 2001 }));
    // Set between the two taps, so the first address carries the fallback 0 and the second the
    // page's 9.
    page.setResData(page, { parentPageId: 9 });
    widget().localHrefGoodsDetail(kit.tap({ goodsId: 3001, shopId: 2001 }));
    widget().tolocation();
    expect(kit.nav.log.map((event) => ("url" in event ? event.url : ""))).toEqual([
      "/pages/shop/goodsList?shopId=2001&refreshCache=Y&parentPageId=0",
      "/pages/shop/goodsDetail?goodsId=3001&shopId=2001&parentPageId=9",
      "/pages/location/location",
    ]);
  });

  it("shows all matching goods of a shop once its further-goods row is tapped", () => {
    // A goods row is read by position: shop id, goods id, name, price, picture.
    const rows = [1, 2, 3, 4].map((at) => [7, at, `面${at}`, 10, `/g${at}.png`]);
    const { kit, page, widget } = setup({ shopList: [{ shopId: 7 }], goodsSearchData: { 7: rows } });
    // Looked up anew at each call, because showing all goods replaces the shop's entry with a
    // copy.
    const shop = () => page.resData.shopListData?.shopList[0] as ShopListEntry;
    // Four rows match and two are drawn, which leaves the 2 in the text.
    expect(shop().goodsSearchDesc).toBe("点击其它2个相关商品");
    expect(widget().matchingGoods(shop()).map((goods) => goods.name)).toEqual(["面1", "面2"]);
    widget().showAllGoodsSearch(kit.tap({ shopId: 7 }));
    expect(widget().matchingGoods(shop())).toHaveLength(4);
    expect(widget().matchingGoods(shop())[0]?.picture).toBe("/g1.png?imageView2/0/w/60/h/60/q/75");
  });
});

describe("shop-list entries", () => {
  const list = () => setup().widget({ template: "4" });

  // Up to 3 the rating is rounded down, so 2.7 draws 2. Above 3 a fraction counts as a half, so
  // 3.2 draws 3.5. More than 5 or a missing rating draws none.
  it.each([
    [0.5, 0],
    [1.5, 1],
    [2.7, 2],
    [3, 3],
    [3.2, 3.5],
    [4, 4],
    [4.5, 4.5],
    [5, 5],
    [6, null],
    [undefined, null],
  ])("draws %s as %s stars", (cacheShopStar, stars) => {
    expect(list().starCount({ cacheShopStar })).toBe(stars);
  });

  // The flags are the texts "true" and "false", as the widget compares them; booleans would not
  // match.
  it.each([
    ["open", { salesTimeStatus: "true", canBookOrder: "true" }, "营业中", [], "", false],
    ["bookable", { salesTimeStatus: "false", canBookOrder: "true", bookOrderTimeStr: "明天10:00" }, "可预订", ["接受预订", "明天10:00后配送"], "可预订", false],
    ["resting", { salesTimeStatus: "false", canBookOrder: "false" }, "休息中", [], "休息中", true],
  ])("words a shop that is %s", (_name, shop, word, booking, caption, faded) => {
    const widget = list();
    expect(widget.statusWord(shop)).toBe(word);
    expect(widget.bookingTexts(shop)).toEqual(booking);
    expect(widget.restingCaption(shop)).toBe(caption);
    expect(widget.isFaded(shop)).toBe(faded);
  });

  // The first three cases have a fee of 0 and differ just in the setting: 1 words it as free, 2
  // writes the zero amount, 3 writes nothing.
  it.each([
    [{ shopNotDeliveryTakeFeeWhen: 1 }, { takeoutFeeFinalValue: 0 }, "免配送费"],
    [{ shopNotDeliveryTakeFeeWhen: 2, moneySymbol: "¥" }, { takeoutFeeFinalValue: 0 }, "配送费\u00a0¥0"],
    [{ shopNotDeliveryTakeFeeWhen: 3 }, { takeoutFeeFinalValue: 0 }, ""],
    [{ moneySymbol: "¥" }, { takeoutFeeFinalValue: 3, takeoutFeeName: "运费" }, "运费\u00a0¥3"],
    [{ isShowDeliveryMoeny: "N" }, { takeoutFeeFinalValue: 3 }, ""],
  ])("words the fee under %j for %j as %s", (settings, fee, text) => {
    const { page, widget } = setup();
    page.setResData(page, settings);
    expect(widget().feeText({ needTakeoutFee: "Y", ...fee })).toBe(text);
  });

  // In the second case the monthly count is 0 and the total of 12 must not step in for it.
  it.each([
    [{}, { cacheSalesCount: 12 }, "已售12单"],
    [{ showShopOrderBySales: "1" }, { cacheSalesMonthCount: 0, cacheSalesCount: 12 }, ""],
    [{ showShopOrderBySales: "1" }, { cacheSalesMonthCount: 5 }, "月售5单"],
    [{ isShowTotalSales: "N" }, { cacheSalesCount: 12 }, ""],
  ])("words the sales under %j for %j as %s", (settings, shop, text) => {
    const { page, widget } = setup();
    page.setResData(page, settings);
    expect(widget().salesText(shop)).toBe(text);
  });

  // Exactly 1 is still written in metres, and from there on the server's digits are kept, trailing
  // zero included.
  it.each([
    ["0.80", "800m"],
    ["1.00", "1000m"],
    ["1.50", "1.50km"],
  ])("writes the template-4 distance %s as %s", (distance, text) => {
    expect(list().distanceText({ distance })).toBe(text);
  });

  it("shows the compact distance only while sorted by distance", () => {
    const { page, widget } = setup();
    // No distance sort has been chosen yet, so the same shop gives an empty text until the next
    // line sets it.
    expect(widget().compactDistance({ distance: "0.50" })).toBe("");
    page.setResData(page, { showSortFilter: "distance" });
    expect(widget().compactDistance({ distance: "0.50" })).toBe("距您约0.50km");
  });
});
