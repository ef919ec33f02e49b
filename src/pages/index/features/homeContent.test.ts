/*
 * Loads the home page with a chosen content list and checks what preparation leaves on the items,
 * in the page data and in storage, then runs the floating-button and music widgets against such a
 * page. `load` registers the answers, opens the page and settles, so preparation has already run
 * when a case gets the page. Item order matters, since page data and widgets refer to an item by
 * its index. Timed effects, such as opening panels or the bubble cycle, need the clock advanced as
 * well.
 */
import { describe, expect, it, vi } from "vitest";
import { homeApi } from "../../../api/home";
import { linksApi } from "../../../api/links";
import { promotionsApi } from "../../../api/promotions";
import { AppMusic } from "../../../components/appMusic/appMusic";
import { AppSuspensionButton } from "../../../components/appSuspensionButton/appSuspensionButton";
import { createTestApp, type TestApp } from "../../../testing";
import type { HomePage } from "../index";

type Item = Record<string, unknown>;

/**
 * The default kit is created anew at each call. A case that needs a spy or a device setting in
 * place during preparation builds its own kit and passes it in.
 */
function load(content: Item[], record: Item = {}, kit: TestApp = createTestApp()) {
  kit.server.on("GET", homeApi.content.path, { data: { pageContent: { ...record, content } } });
  kit.server.on("POST", promotionsApi.orderBarrage.path, { data: [{ name: "林" }, { name: "" }] });
  const page = kit.open<HomePage>("/pages/index/index");
  kit.settle();
  return { kit, page };
}

/**
 * Read again at each use: preparation replaces `pageContent` with a new object, so an array kept
 * from earlier is the old one.
 */
const items = (page: HomePage) => page.pageContent.content as Item[];

describe("home content preparation", () => {
  it("skips an item whose preparation throws and still prepares the rest", () => {
    const kit = createTestApp();
    vi.spyOn(kit.utils, "initCouponPopup").mockImplementation(() => {
      throw new Error("broken bag");
    });
    const { page } = load([{ type: "couponPopup", key: "k" }, { type: "suspensionButton", openTopBtn: "Y" }, { type: "plateList", plateList: [{}] }], {}, kit);
    expect(page.resData.suspensionButtonData).toMatchObject({ openTopBtn: "Y" });
    // Index 2 still fits because the popup that threw is kept unchanged in its place.
    expect(items(page)[2]).toMatchObject({ dp: 4, height: 190 });
  });

  it("counts an advert's showing once however many adverts the page has", () => {
    const { kit } = load([
      { type: "adsPopup", indexNumber: "1", adsNumber: "5" },
      { type: "adsPopup", indexNumber: "2", adsNumber: "5" },
    ]);
    // The storage key ends in the advert's `indexNumber`; only the first advert has a showing
    // counted.
    expect(kit.storage.get("cacheAdsName_v2_1")).toMatchObject({ number: 1 });
    expect(kit.storage.get("cacheAdsName_v2_2")).toBe("");
  });

  it("prepares bubbles, the last floating buttons, music lines, recommended shops and window prices", () => {
    const { page } = load([
      { type: "orderBarrage", bgColor: "#336699" },
      { type: "orderBarrage", bgColor: "red" },
      { type: "suspensionButton", shareId: "1" },
      { type: "suspensionButton", shareId: "2" },
      { type: "music", href: "/a.wav" },
      { type: "recommendShop2", list: [{ shopId: 7 }, { id: 8 }], template: "4", showType: "1" },
      { type: "goodsList", shopId: 3, goodsLoad: "2", list: [{ price: 10, sdt1: "00:00", edt1: "23:59", dp1: 2.5 }] },
    ]);
    // Hex 33, 66 and 99 are 51, 102 and 153. "red" has no "#" and stays as it is.
    expect(items(page).map((item) => item.bgColor).slice(0, 2)).toEqual(["rgba(51,102,153,.8)", "red"]);
    expect((items(page)[0]?.barrages as unknown[]).length).toBe(2);
    // Each such item overwrites the same page field, so the last one wins.
    expect(page.resData.suspensionButtonData).toMatchObject({ shareId: "2" });
    expect(Object.keys(page.resData.audioList as object)).toEqual(["4"]);
    // The second shop has no `shopId`, so its `id` 8 is used. `goodsLoad` "2" is filled and not
    // "1", which makes `isByCategory` true, and "6" is the goods list's place in the content.
    expect(page.resData).toMatchObject({
      recommendShopIdList: { act: "first", "shopIdStringList[0]": 7, "shopIdStringList[1]": 8 },
      recommendShopTemplate: "4",
      loadShopGoodsData: 3,
      haveGoodsList: true,
      goodsLoadData: { isByCategory: true, index: "6" },
    });
    // 10 less the discount of 2.5 is 7.50, the old price moves to `dp`, and 7.50 / 10 gives 0.75.
    // The window runs from 00:00 to 23:59 so that the hour of the run does not matter.
    expect((items(page)[6]?.list as Item[])[0]).toMatchObject({ dp: 10, price: "7.50", discountVal: "0.75" });
  });

  // Image type "3" adds the stretching fields to the picture, while "0" leaves the picture alone.
  // With `globalType` "0" the given colour is ignored and the style is empty.
  it.each([
    [{ globalType: "1", globalImgType: "3", globalImage: "/bg.png" }, { backgroundRepeat: "no-repeat", backgroundSize: "100% 100%", backgroundImage: "url(https://img.test/bg.png)" }],
    [{ globalType: "1", globalImgType: "0", globalImage: "/bg.png" }, { backgroundImage: "url(https://img.test/bg.png)" }],
    [{ globalType: "2", globalBgColor: "#eeeeee" }, { backgroundColor: "#eeeeee" }],
    [{ globalType: "0", globalBgColor: "#eeeeee" }, {}],
  ])("draws the background of %j as %j", (record, style) => {
    expect(load([{ type: "appletTitle" }], record).page.resData.globalStyle).toEqual(style);
  });

  it("sets the status-bar text now and on every show", () => {
    const { kit, page } = load([{ type: "top" }], { globalHeaderTextColor: "light", globalHeaderBgColor: "#123456" });
    expect(kit.app.navigator.top?.bar).toMatchObject({ frontColor: "#ffffff", backgroundColor: "#123456" });
    // Overwrites the bar with black first, so that white afterwards can only come from `onShow`
    // applying the stored text style again.
    page.platform.titleBar.setColor({ frontColor: "#000000", backgroundColor: "#000000" }, page);
    page.onShow();
    expect(kit.app.navigator.top?.bar).toMatchObject({ frontColor: "#ffffff" });
    expect(page.resData.hideHeadBox).toBe("Y");
  });

  it("opens panels with popupType 2 100 ms after the content", () => {
    const panel = { type: "customPanelPopup", panelKey: "CUSTOMPANEL_P", popupType: "2", width: 750, height: 300, list: [] };
    const { page } = load([panel, { ...panel, panelKey: "CUSTOMPANEL_Q" }]);
    // Settling leaves the 100 ms timer pending, so both panels are still closed here.
    expect(items(page).map((item) => item.statusStyle)).toEqual(["closed", "closed"]);
    vi.advanceTimersByTime(100);
    expect(items(page).map((item) => item.statusStyle)).toEqual(["open", "open"]);
  });

  it("keeps one bubble cycle across a new preparation and none after unload", () => {
    const { kit, page } = load([{ type: "orderBarrage", bgColor: "#000000" }]);
    // The list the first cycle works on.
    const firstList = items(page)[0]?.barrages as Item[];
    // A second preparation stops the running cycle before it starts one on a new list. If the old
    // cycle survived, it would set `popClass` on entries of `firstList`.
    page.queryHomeData({});
    kit.settle();
    vi.advanceTimersByTime(1000);
    const showing = (items(page)[0]?.barrages as Item[]).filter((entry) => entry.popClass === "barrage-show");
    expect(showing).toHaveLength(1);
    expect(firstList.some((entry) => entry.popClass !== undefined)).toBe(false);
    page.onUnload();
    // Kept as text because a cycle changes entries in place; comparing the array with itself would
    // pass even then.
    const before = JSON.stringify(items(page)[0]?.barrages);
    vi.advanceTimersByTime(20000);
    expect(JSON.stringify(items(page)[0]?.barrages)).toBe(before);
  });
});

describe("floating buttons and music", () => {
  it("shares with the id rounded to a whole number, calls, and scrolls to the top", () => {
    const { kit, page } = load([]);
    kit.server.on("POST", linksApi.sharePanel.path, { data: { ret: "0", shareTitle: "T" } });
    // The widget takes its data from this argument, so the page can have empty content.
    // `phoneText` adds nothing to `buttons`, yet tapping "phone" dials it.
    const floating = new AppSuspensionButton(page, { suspensionButtonData: { shareId: "12.7", phoneText: "400", openShareBtn: "Y", openTopBtn: "Y" } });
    expect(floating.buttons).toEqual(["share", "top"]);
    floating.tap("share");
    floating.tap("phone");
    floating.tap("top");
    kit.settle();
    expect(kit.server.requests.at(-1)?.params.shareId).toBe("13");
    expect(page.resData.shareData).toMatchObject({ shareTitle: "T", hideShare: "N" });
    expect(kit.device.dialler.dialled).toEqual(["400"]);
    expect(kit.device.pageScroll.toTopCount).toBe(1);
    expect(new AppSuspensionButton(page, { suspensionButtonData: null }).buttons).toEqual([]);
  });

  it("plays one line at a time, shows a refused autoplay as paused, and stops the players at unload", () => {
    const kit = createTestApp();
    // Set before the widgets start their players, since the refusal has to meet the first line's
    // autoplay.
    kit.device.audio.refuseAutoplay = true;
    const { page } = load([{ type: "music", href: "/a.wav", autoPlay: "Y", loop: "Y" }, { type: "music", href: "/b.wav", pause: 1 }], {}, kit);
    const first = new AppMusic(page, { contentIndex: "0" });
    const second = new AppMusic(page, { contentIndex: "1" });
    first.initAudio();
    second.initAudio();
    // The refusal arrives later, so the line counts as playing until the clock moves.
    expect(first.playing).toBe(true);
    vi.advanceTimersByTime(1);
    const [a, b] = kit.device.audio.players;
    expect([a?.paused, first.playing]).toEqual([true, false]);
    first.musicOptPlay();
    expect([a?.paused, first.playing]).toEqual([false, true]);
    // Moved to 30 so that position 0 after the tap shows the line starting from its beginning.
    b?.seek(30);
    second.musicOptPlay();
    expect([a?.paused, first.playing, b?.paused, second.playing, b?.position]).toEqual([true, false, false, true, 0]);
    second.musicOptPause();
    expect([b?.paused, second.playing]).toEqual([true, false]);
    // Played again so that unloading has a running player to stop; with both paused the last check
    // would prove nothing.
    second.musicOptPlay();
    page.onUnload();
    expect(kit.device.audio.players.every((player) => player.paused)).toBe(true);
  });
});
