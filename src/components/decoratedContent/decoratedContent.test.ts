/*
 * Pins how decorated content turns into something to draw: the lookup by item type and host, the
 * choice between two content records, the sizes and positions worked out from raw fields, and the
 * paging of icon grids. Lookup, record choice and grid cases call plain functions; the rest open a
 * home page in the test app and build DecoratedContent over it. The grid function returns nothing
 * and writes into the item it is given, so its cases look at the item after the call.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../testing";
import type { HomePage } from "../../pages/index/index";
import { contentOf, DecoratedContent, drawingOf, prepareIconGrid, type ContentItem } from "./decoratedContent";

describe("widget dispatch", () => {
  // A known type on the wrong host gives undefined just like an unknown one: positionModel is
  // listed for home alone. The "toString" row guards the own-key check, since a plain property
  // read on the lookup tables would find the method inherited from Object.prototype.
  it.each([
    ["top", "home", { kind: "widget", name: "appTop" }],
    ["top", "centre", undefined],
    ["appletMarketing1", "centre", { kind: "widget", name: "appMarketing2" }],
    ["customPanelSlider", "home", { kind: "widget", name: "appCustomPanel" }],
    ["recommendShop2", "home", { kind: "widget", name: "appShopList" }],
    ["appletGuide", "centre", { kind: "block", name: "divider" }],
    ["appletRichText", "home", { kind: "block", name: "richText" }],
    ["positionModel", "home", { kind: "block", name: "map" }],
    ["positionModel", "centre", undefined],
    ["video", "centre", undefined],
    ["personUser", "centre", { kind: "block", name: "personUser" }],
    ["personCustom", "centre", { kind: "block", name: "personCustom" }],
    ["personOrder", "home", undefined],
    ["slideModular", "home", undefined],
    ["adsPopup", "home", undefined],
    ["carousell", "home", undefined],
    ["toString", "home", undefined],
    [undefined, "home", undefined],
  ] as const)("draws %s on the %s page with %j", (type, host, drawing) => {
    expect(drawingOf(type, host)).toEqual(drawing);
  });

  it("leaves items of unknown types out without disturbing the others", () => {
    const kit = createTestApp();
    const page = kit.open<HomePage>("/pages/index/index");
    // The index is the place in the full content, not among the drawn items, so the video keeps
    // "3" though two items before it are dropped. Type names must match exactly: "apletGuide" is
    // not "appletGuide".
    page.pageContent = { content: [{ type: "appletBlankPage", blankPage: "20" }, { type: "slideModular" }, { type: "apletGuide" }, { type: "video" }] };
    const drawn = new DecoratedContent(page, { host: "home" }).items;
    expect(drawn.map(({ index, drawing }) => [index, drawing.name])).toEqual([
      ["0", "blank"],
      ["3", "video"],
    ]);
  });

  it("skips entries that are not records, keeping the others' indexes", () => {
    const kit = createTestApp();
    const page = kit.open<HomePage>("/pages/index/index");
    // Reading the type of a null entry would throw and lose the whole page, so entries are tested
    // for being objects first. The cast is needed because ContentItem does not admit null.
    page.pageContent = { content: [null, { type: "appletBlankPage" }] as unknown as ContentItem[] };
    const drawn = new DecoratedContent(page, { host: "home" }).items;
    expect(drawn.map(({ index, drawing }) => [index, drawing.name])).toEqual([["1", "blank"]]);
  });

  it("reads the page record first and the customer centre's template record otherwise", () => {
    const own = [{ type: "top" }];
    const template = [{ type: "carousel" }];
    // toBe asks for the very same array, not an equal copy.
    expect(contentOf({ pageContent: { content: own }, templateData: { content: template } })).toBe(own);
    // A page record that exists but has no content must not hide the template's content.
    expect(contentOf({ pageContent: {}, templateData: { content: template } })).toBe(template);
    expect(contentOf({})).toEqual([]);
  });
});

describe("host-drawn blocks", () => {
  const content = () => {
    const kit = createTestApp();
    const page = kit.open<HomePage>("/pages/index/index");
    return { kit, page, blocks: new DecoratedContent(page, { host: "home" }) };
  };

  it("sizes dividers and blank space as sent", () => {
    const { blocks } = content();
    // The divider's px arrives with its unit and is used unchanged for both height and border,
    // while blankPage is a bare number that gets "px" appended.
    expect(blocks.dividerStyle({ px: "2px", line: "dashed", gdcolor: "#e0e0e0" })).toEqual({ height: "2px", borderTop: "2px dashed #e0e0e0" });
    expect(blocks.blankStyle({ blankPage: "20" })).toEqual({ height: "20px" });
  });

  // Both coordinates come from one pair. With tx_lng empty, tx_lat 30.1 is dropped as well,
  // because mixing it with lng 121 would centre the map on a place nobody set.
  it.each([
    ["its own position when both parts are set", { tx_lat: "30.1", tx_lng: "120.1", lat: "31", lng: "121" }, [30.1, 120.1]],
    ["the plain position when one part is missing", { tx_lat: "30.1", tx_lng: "", lat: "31", lng: "121" }, [31, 121]],
  ])("centres a map row on %s", (_name, item, [latitude, longitude]) => {
    expect(content().blocks.mapCentre(item)).toEqual({ latitude, longitude, zoom: 18 });
  });

  it("routes a text link through the link router with the host page's id", () => {
    const { kit, page, blocks } = content();
    page.id = 5;
    blocks.openTextLink({ type: "appletNgtion", Ngtionhref: "/pages/shop/shopList" });
    expect(kit.nav.log.at(-1)).toEqual({ type: "navigateTo", url: "/pages/shop/shopList?parentPageId=5" });
  });
});

describe("icon-grid preparation", () => {
  const icons = (count: number) => Array.from({ length: count }, (_unused, at) => ({ href: `/x${at}`, img: "", text: String(at) }));

  // A row is 190 high and lines default to 2. Nine icons in 4 columns exceed the 8 a page holds,
  // so the height is 2 * 190 = 380 and the pages hold 8 and 1. Twelve in 5 columns with one line
  // stay 190 high and split into 5, 5 and 2.
  it.each([
    [9, "4", undefined, 380, [8, 1]],
    [8, "4", undefined, 380, [8]],
    [3, "4", undefined, 190, [3]],
    [4, "4", "1", 190, [4]],
    [12, "5", "1", 190, [5, 5, 2]],
    [16, "4", "2", 380, [8, 8]],
  ])("%i icons in %s columns with %s lines: height %i, pages %j", (count, dp, lineNum, height, pages) => {
    const item: ContentItem = { type: "plateList", dp, lineNum, plateList: icons(count) };
    prepareIconGrid(item);
    expect(item.height).toBe(height);
    expect((item.plateListSort as unknown[][]).map((page) => page.length)).toEqual(pages);
  });

  // Five icons in the default 4 columns need two rows, hence 380. The 4 is written back to the
  // item, so whatever reads dp later agrees with the paging.
  it("draws an item without columns in 4 and keeps them", () => {
    const item: ContentItem = { type: "plateList", plateList: icons(5) };
    prepareIconGrid(item);
    expect(item).toMatchObject({ dp: 4, height: 380 });
  });

  // Columns and lines are judged separately, and fractions are refused rather than rounded: 4 by
  // "1.5" becomes 4 by 2, not pages of 6. With 8 icons to a page, the twelve split into 8 and 4.
  it.each([
    ["0", undefined],
    ["4", "0"],
    ["4", "-1"],
    ["x", undefined],
    // Room for less than one icon per page: thousands of empty pages, or no end at all.
    ["0.001", undefined],
    ["1e-300", "2"],
    ["4", "0.1"],
    ["2.5", "2"],
    ["4", "1.5"],
  ])("draws %s columns and %s lines as 4 by 2, and the item keeps 4 columns", (dp, lineNum) => {
    const item: ContentItem = { type: "plateList", dp, lineNum, plateList: icons(12) };
    prepareIconGrid(item);
    // Number() is needed because an accepted dp stays the text "4" as sent, while a refused one is
    // replaced by the number 4.
    expect([Number(item.dp), item.height]).toEqual([4, 380]);
    expect((item.plateListSort as unknown[][]).map((page) => page.length)).toEqual([8, 4]);
  });

  // The early return comes before the default columns are set, so not even dp is added.
  it("leaves an item without icons alone", () => {
    const item: ContentItem = { type: "plateList" };
    prepareIconGrid(item);
    expect(item).toEqual({ type: "plateList" });
  });
});
