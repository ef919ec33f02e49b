/*
 * Drives the two counted pop-ups through a test app whose storage outlives a page, so that
 * repeated calls on one kit act as repeated loads by the same customer. The advert cases choose
 * from a list and look at which entry landed in resData; the coupon-bag cases also go through a
 * server answer and a redraw timer. The counters in storage are the state both groups share
 * between calls, which is why a case that needs fresh limits creates its own kit.
 */
import { describe, expect, it, vi } from "vitest";
import { promotionsApi } from "../api/promotions";
import { createTestApp, TEST_NOW, type TestApp } from "../testing";
import type { PopupHost } from "./popups";

const DAY = 86400000;
const ad = (fields: Record<string, unknown> = {}) => ({ type: "adsPopup", indexNumber: "1", img: "/a.png", ...fields });
const host = (ads: unknown[] = []): PopupHost => ({ resData: { adsPopupDataList: ads }, pageContent: { content: [] } });

/**
 * Each call builds a new page, so an advert left by an earlier load cannot be mistaken for a new
 * choice; only the kit's storage carries over.
 */
function choose(kit: TestApp, ads: unknown[]): PopupHost {
  const page = host(ads);
  kit.utils.isPopupAds(page);
  return page;
}

/**
 * The indexNumber of the chosen advert, or undefined when none was chosen.
 */
const chosen = (page: PopupHost) => (page.resData.adsPopupData as Record<string, unknown> | undefined)?.indexNumber;

describe("pop-up advert", () => {
  it("counts one showing per load, so that 'at most twice' shows twice across loads", () => {
    const kit = createTestApp();
    const ads = [ad({ adsNumber: "2" })];
    // The counter goes 0 to 1 to 2; on the third load the limit 2 is no longer above the count, so
    // nothing is chosen.
    expect([chosen(choose(kit, ads)), chosen(choose(kit, ads)), chosen(choose(kit, ads))]).toEqual(["1", "1", undefined]);
  });

  // A reached total ends the whole search, whereas a reached daily limit or a closed window only
  // moves on to the next advert.
  it("stops at an advert whose total is reached, even when a later one is allowed", () => {
    // The storage key is the counter prefix followed by the advert's indexNumber, here 1.
    const kit = createTestApp({ storage: { cacheAdsName_v2_1: { number: 3, dayNumber: 0 } } });
    expect(chosen(choose(kit, [ad({ adsNumber: "3" }), ad({ indexNumber: "2" })]))).toBeUndefined();
  });

  it("shows an advert once a day and again the next day", () => {
    const kit = createTestApp();
    const ads = [ad({ adsDayNumber: "1" })];
    expect(chosen(choose(kit, ads))).toBe("1");
    expect(chosen(choose(kit, ads))).toBeUndefined();
    // The stored counting day no longer equals today's midnight, so the daily count restarts at 0
    // and the limit of 1 allows another showing.
    vi.setSystemTime(TEST_NOW + DAY);
    expect(chosen(choose(kit, ads))).toBe("1");
  });

  // The test clock stands at noon on 1 May 2024. Dates are compared with today's midnight, not
  // with the present moment: a start at 10:00 today is still ahead of 00:00 and blocks, while an
  // end at 00:00 today equals it and passes. Times are compared in minutes with both ends
  // included, so 12:00 gives 720 <= 720 and shows, but 11:59 gives 719 and does not.
  it.each([
    ["a start date of today 10:00", { startDate: "2024-05-01 10:00:00", endDate: "2024-05-09" }, false],
    ["an end date of today 00:00", { startDate: "2024-04-01", endDate: "2024-05-01 00:00:00" }, true],
    ["dates that are no dates", { startDate: "soon", endDate: "later" }, true],
    ["a window ending at noon", { startTime: "09:00", endTime: "12:00" }, true],
    ["a window ending at 11:59", { startTime: "09:00", endTime: "11:59" }, false],
    ["a start time without minutes", { startTime: "9", endTime: "18:00" }, false],
  ])("with %s shows the advert: %s", (_name, window, shown) => {
    expect(chosen(choose(createTestApp(), [ad(window)])) !== undefined).toBe(shown);
  });

  // Both sides must be positive to be kept; one missing or zero side replaces the pair.
  it("gives a box without a size 230 × 300, shown and closable", () => {
    const page = choose(createTestApp(), [ad({ imageWidth: 0 })]);
    expect(page.resData.adsPopupData).toMatchObject({ imageWidth: 230, imageHeight: 300, haveAdsPopup: true, adsShow: "true", isClose: "N" });
  });
});

describe("coupon-bag popup", () => {
  const bag = (fields: Record<string, unknown> = {}) => ({ type: "couponPopup", key: "k1", couponBag: "801", ...fields });
  const COUPONS = [{ value: 5, minConsume: 30, shopName: "面馆" }];

  // The item sits at index 1 behind another entry, so a write to the wrong place in the content
  // would be noticed. The last 100 ms let the redraw timer fire, as showPopupCoupon is set only
  // there.
  function show(kit: TestApp, item = bag(), coupons: unknown = COUPONS): PopupHost {
    kit.server.on("POST", promotionsApi.couponBag.path, { data: coupons });
    const page: PopupHost = { resData: {}, pageContent: { content: [{ type: "top" }, item] } };
    kit.utils.initCouponPopup(page, 1, item);
    kit.settle();
    vi.advanceTimersByTime(100);
    return page;
  }

  it("shows the bag with its coupons, counted before its request, once a day", () => {
    const kit = createTestApp();
    const page = show(kit, bag({ popupDayNumber: "1" }));
    expect(page.resData.showPopupCoupon).toBe("show");
    expect((page.pageContent?.content as Record<string, unknown>[])[1]?.couponList).toEqual(COUPONS);
    expect(kit.storage.get("4_v2_k1")).toMatchObject({ dayNumber: 1 });
    // The second load returns at the daily limit before any request, and its new page never gets
    // the field.
    expect(show(kit, bag({ popupDayNumber: "1" })).resData.showPopupCoupon).toBeUndefined();
  });

  // The two rows reach number 0 differently: the empty bag is counted to 1 before its request and
  // then put back, while the incomplete time returns before counting, leaving the counter stored
  // at the start.
  it.each([
    ["an empty bag", bag({ popupNumber: "3" }), []],
    ["a time without minutes", bag({ popupNumber: "3", startTime: "9", endTime: "18:00" }), COUPONS],
  ])("shows and counts nothing for %s", (_name, item, coupons) => {
    const kit = createTestApp();
    expect(show(kit, item, coupons).resData.showPopupCoupon).toBeUndefined();
    expect(kit.storage.get("4_v2_k1")).toMatchObject({ number: 0 });
  });

  it("takes the tapped popup's bag, marks its own counter and closes; a refusal shows both titles plainly", () => {
    const kit = createTestApp({ storage: { loginCustomerId: 101 } });
    const page = show(kit, bag());
    // A second bag on its own page gives storage two counters, so marking the wrong one would
    // show.
    show(kit, bag({ key: "k2", couponBag: "802" }));
    kit.server.on("POST", promotionsApi.takeCouponBag.path, { data: { type: "0" } });
    page.getCouponBag?.(kit.tap({ key: "k1", couponBag: "801", index: "1" }));
    kit.settle();
    expect(kit.server.requests.at(-1)?.params).toMatchObject({ id: "801", fromCustomerId: "101" });
    // The mark is today's midnight, the value that keeps this bag from opening again on the same
    // day.
    expect(kit.storage.get("4_v2_k1")).toMatchObject({ receiveDayTime: new Date(2024, 4, 1).getTime() });
    expect(kit.storage.get("4_v2_k2")).not.toHaveProperty("receiveDayTime");
    expect(page.resData.showPopupCoupon).toBe("");
    kit.server.on("POST", promotionsApi.takeCouponBag.path, { data: { type: "1", title1: "已领过", title2: "明天再来" } });
    // The handler works from the tapped dataset, so the first page can take the bag of k2.
    page.getCouponBag?.(kit.tap({ key: "k2", couponBag: "802" }));
    kit.settle();
    expect(kit.ui.log.at(-1)).toMatchObject({ type: "toast", title: "已领过，明天再来", icon: "none" });
  });

  it("sends a logged-out customer to the login", () => {
    const kit = createTestApp();
    const page = show(kit);
    // No customer id is stored here, so the login check ends the take before a request is made.
    page.getCouponBag?.(kit.tap({ key: "k1", couponBag: "801" }));
    expect(kit.nav.log.at(-1)).toMatchObject({ url: "/pages/login/login?loginType=1" });
  });
});
