/*
 * Builds widgets directly on a home page opened in a test app, hands each its item as fromJson and
 * reads its getters, so no view is rendered. The first group checks values derived from the item
 * alone. The second stubs a server answer where one is needed, runs a widget action, lets the kit
 * settle and then reads what the device, server, navigation or toast logs recorded. Each case
 * opens an app of its own, so logs and storage do not carry over between cases.
 */
import { describe, expect, it, vi } from "vitest";
import { couponsApi } from "../../api/coupons";
import { linksApi } from "../../api/links";
import type { HomePage } from "../../pages/index/index";
import { createTestApp } from "../../testing";
import { AppAdvertisement } from "../appAdvertisement/appAdvertisement";
import { AppCarousel } from "../appCarousel/appCarousel";
import { AppCoupon } from "../appCoupon/appCoupon";
import { AppMarketing3 } from "../appMarketing3/appMarketing3";
import { AppNotice } from "../appNotice/appNotice";
import { AppPlateList } from "../appPlateList/appPlateList";
import { AppPosition } from "../appPosition/appPosition";
import { prepareIconGrid, type ContentItem } from "./decoratedContent";

/**
 * The storage is handed over before the page opens, so a case can start logged in, as with
 * loginCustomerId 101 below; the default is an empty storage.
 */
function onHome(storage: Record<string, unknown> = {}) {
  const kit = createTestApp({ storage });
  const page = kit.open<HomePage>("/pages/index/index");
  return { kit, page };
}

/**
 * Texts and links are numbered from 0: icons(3) has the texts "0", "1", "2" and the links /x0,
 * /x1, /x2.
 */
const icons = (count: number) => Array.from({ length: count }, (_, at) => ({ href: `/x${at}`, img: "/i.png", text: String(at) }));

describe("small widgets", () => {
  // Without lineNum a page holds two rows: 9 icons in 4 columns fill 8 places and put one on page
  // 2. With lineNum "1" a page holds one row, so 12 icons in 5 columns need 3 pages. The width is
  // 100% over the columns, and dots show only for more than one page.
  it.each([
    [9, "4", 2, "25%", true],
    [3, "4", 1, "25%", false],
    [12, "5", 3, "20%", true],
  ])("lays %i icons in %s columns out on %i pages, %s wide, dots %s", (count, dp, pages, width, dots) => {
    const { page } = onHome();
    const item: ContentItem = { type: "plateList", dp, lineNum: count === 12 ? "1" : undefined, plateList: icons(count) };
    // Must run before the widget is built: its return value is not used, so it is the item itself
    // that carries the prepared grid.
    prepareIconGrid(item);
    const grid = new AppPlateList(page, { fromJson: item });
    expect([grid.pages.length, grid.iconWidth, grid.showDots]).toEqual([pages, width, dots]);
  });

  it.each([
    [{ slideList: [{ img: "/a.png" }] }, true],
    [{}, false],
  ])("shows carousel dots for %j: %s", (item, dots) => {
    expect(new AppCarousel(onHome().page, { fromJson: { type: "carousel", ...item } }).showDots).toBe(dots);
  });

  // Zero and a missing height both give null, not 0 px, and a height sent as text comes out as a
  // number.
  it.each([
    [0, null],
    ["120", 120],
    [undefined, null],
  ])("draws an advert with imgHeight %s at %s px", (imgHeight, height) => {
    expect(new AppAdvertisement(onHome().page, { fromJson: { imgHeight } }).pictureHeight).toBe(height);
  });

  // The time does not grow in proportion: 10 characters take 4.5 s, but 40 take 12 s rather than
  // 18 s. An empty notice takes 0.
  it.each([
    ["十个字的通知文字内容", 4.5],
    ["四".repeat(40), 12],
    ["", 0],
  ])("runs the notice %s in %s s a pass", (text, seconds) => {
    expect(new AppNotice(onHome().page, { fromJson: { iconList: [{ text }] } }).marqueeSeconds).toBe(seconds);
  });

  it("decodes the notice's entities into plain text", () => {
    // Covers named and numeric entities; the decoded <b> stays in the result as literal
    // characters.
    const notice = new AppNotice(onHome().page, { fromJson: { iconList: [{ text: "满30&amp;减5 &lt;b&gt;&#20170;" }] } });
    expect(notice.noticeText).toBe("满30&减5 <b>今");
  });

  // Three tiles share the row at 100 / 3 percent, unrounded, while six get a quarter each. Only
  // index 3 is divided, so with three tiles none is.
  it.each([
    [3, "33.333333333333336%"],
    [6, "25%"],
  ])("gives %i marketing tiles %s each, every fourth divided", (count, width) => {
    const tiles = new AppMarketing3(onHome().page, { fromJson: { mktingList2: icons(count) } });
    expect(tiles.tileWidth).toBe(width);
    expect(tiles.tiles.map((_, at) => tiles.divided(at))).toEqual(Array.from({ length: count }, (_, at) => at === 3));
  });
});

describe("widgets that ask the server", () => {
  it("opens the map at the server's point, and nothing without one", () => {
    const { kit, page } = onHome();
    kit.server.on("GET", linksApi.mapPosition.path, { data: { latitude: "30.1", longitude: 120.2 } });
    // The item's own point, 30 and 120, differs from the server's on purpose: the map must open at
    // 30.1 and 120.2, with the text "30.1" turned into a number.
    const position = new AppPosition(page, { fromJson: { mapName: "总店", lat: 30, lng: 120 } });
    position.navigate();
    kit.settle();
    expect(kit.device.systemMap.opened).toEqual([{ latitude: 30.1, longitude: 120.2, name: "总店" }]);
    // The second answer has an empty latitude, so the count of opened maps must stay at 1.
    kit.server.on("GET", linksApi.mapPosition.path, { data: { latitude: "" } });
    position.navigate();
    kit.settle();
    expect(kit.device.systemMap.opened).toHaveLength(1);
  });

  it("sends a logged-out customer to the login without a request", () => {
    const { kit, page } = onHome();
    new AppCoupon(page, { fromJson: {} }).takeCoupon(kit.tap({ id: 5 }));
    // Looks for the coupon path alone, so requests the home page may make do not matter.
    expect(kit.server.requests.some((request) => request.path === couponsApi.take.path)).toBe(false);
    expect(kit.nav.log.at(-1)).toMatchObject({ url: "/pages/login/login?loginType=1" });
  });

  it.each([
    ["0", "领取成功", "success"],
    ["1", "已领过", "none"],
  ])("shows the answer of ret %s (%s) with icon %s", (ret, errorMsg, icon) => {
    const { kit, page } = onHome({ loginCustomerId: 101 });
    kit.server.on("POST", couponsApi.take.path, { data: { ret, errorMsg } });
    new AppCoupon(page, { fromJson: {} }).takeCoupon(kit.tap({ id: 5 }));
    kit.settle();
    // The toast is read only after the timers have moved on by 1 ms; settling the server is not
    // enough.
    vi.advanceTimersByTime(1);
    expect(kit.server.requests.find((request) => request.path === couponsApi.take.path)?.params.coupon).toBe("5");
    expect(kit.ui.log.filter((record) => record.type === "toast").at(-1)).toMatchObject({ title: errorMsg, icon });
  });
});
