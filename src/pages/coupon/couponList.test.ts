/*
 * Opens the coupon page in a test app whose server answers the list request with whatever a case
 * hands to `setup`. Answers arrive only at `settle`, so anything read before it is the state of a
 * page still waiting. The display helpers are called directly on the page with hand-made entries,
 * while tabs change through `couponTap` with a tap event.
 */
import { describe, expect, it, vi } from "vitest";
import { accountApi } from "../../api/account";
import { customerCouponsApi } from "../../api/customerCoupons";
import { themeApi } from "../../api/theme";
import { createTestApp } from "../../testing";
import { COUPON_PALETTE, type CouponListPage } from "./couponList";

const LIST = customerCouponsApi.list.path;

/**
 * `fields` is spread last, and into the inner `coupon` only, so a case can override the value or
 * expiry type but not the dates.
 */
const coupon = (id: string, fields: Record<string, unknown>, isConsumed = "N") => ({
  id,
  isConsumed,
  stringCreatedAt: "2026-12-01 10:00:00",
  stringExpiredDate: "2027-12-31 23:59:59",
  coupon: { name: `券${id}`, value: 5, discountValue: 0, minConsume: 30, expiredType: 1, ...fields },
});

function setup(answer: unknown) {
  // Without a stored customer id `onLoad` returns before it asks for the coupons.
  const kit = createTestApp({ storage: { loginCustomerId: "101" } });
  kit.server.on("GET", themeApi.colorConfig.path, { data: { ret: "0", moneySymbol: "￥" } });
  kit.server.on("GET", LIST, { data: answer });
  const page = kit.open<CouponListPage>("/pages/coupon/couponList?shopId=7");
  return { kit, page };
}

describe("coupon list", () => {
  it("keeps the cover until the answer, then shows the usable tab, and switches tabs without asking again", () => {
    const used = coupon("803", {}, "Y");
    const { kit, page } = setup({ noUseCouponList: [coupon("801", {})], allCouponList: [coupon("801", {}), used] });
    expect(page.resData.hideLoading).toBeUndefined();
    kit.settle();
    expect(page.resData.hideLoading).toBe("hide");
    expect(kit.server.requests.find((r) => r.path === LIST)?.params.customerId).toBe("101");
    expect(kit.app.navigator.top?.bar.title).toBe("优惠券");
    expect(page.shownCoupons.map((entry) => entry.id)).toEqual(["801"]);
    page.couponTap(kit.tap({ sure: 2 }));
    expect(page.shownCoupons.map((entry) => [entry.id, page.usedText(entry)])).toEqual([
      ["801", "未使用"],
      ["803", "已使用"],
    ]);
    // Filtered by path because the log also holds the page's other requests.
    expect(kit.server.requests.filter((r) => r.path === LIST)).toHaveLength(1);
  });

  // 85 / 10 gives 8.5 and the text "80" gives 8. Number("") is 0, so an empty rate falls through
  // to the money value just as 0 does.
  it.each([
    [{ discountValue: 85 }, "8.5折"],
    [{ discountValue: "80" }, "8折"],
    [{ discountValue: 0, value: 5 }, "￥5"],
    [{ discountValue: "", value: 3 }, "￥3"],
  ])("shows the value of %j as %s", (fields, shown) => {
    const { kit, page } = setup({});
    // The money symbol comes with the colour answer, so "￥5" needs it delivered first.
    kit.settle();
    expect(page.couponValue(coupon("1", fields))).toBe(shown);
  });

  it.each([
    [2, "2027-12-31 23:59:59-2027-12-31 23:59:59"],
    [1, "2026-12-01 10:00:00-2027-12-31 23:59:59"],
  ])("words the period of expiry type %s", (expiredType, period) => {
    const { page } = setup({});
    const entry = coupon("1", { expiredType, minConsume: 20 });
    expect([page.periodText(entry), page.minimumText(entry)]).toEqual([period, "订单满20可用"]);
  });

  // Index 9 is the last of ten colours; 10 % 10 is 0, so the next card starts over.
  it.each([
    [0, COUPON_PALETTE[0]],
    [3, "#ff4757"],
    [9, "#a8e5d6"],
    [10, COUPON_PALETTE[0]],
  ])("colours card %i with %s", (index, colour) => {
    const { page } = setup({});
    expect(page.cardColor(index)).toBe(colour);
  });

  // `shownCoupons` replaces only a missing list, so null, 3 and "none" must be dropped before the
  // answer is stored in the page data.
  it.each([
    ["lists that are missing", { ret: "0" }],
    ["lists of no records", { noUseCouponList: [null, 3], allCouponList: "none" }],
  ])("shows nothing to list for %s", (_name, answer) => {
    const { kit, page } = setup(answer);
    kit.settle();
    expect(page.shownCoupons).toEqual([]);
    page.couponTap(kit.tap({ sure: 2 }));
    expect(page.shownCoupons).toEqual([]);
  });

  it("opens nothing for a card: the coupon detail is no page of the app", () => {
    const { kit, page } = setup({ noUseCouponList: [coupon("801", {})] });
    kit.settle();
    page.isHrefDetai(kit.tap({ id: "801" }));
    expect(kit.nav.log).toEqual([]);
  });

  it("sends a logged-out customer to the login page and asks for nothing", () => {
    const kit = createTestApp();
    kit.open("/pages/coupon/couponList");
    vi.advanceTimersByTime(500);
    kit.settle();
    expect(kit.nav.log).toEqual([{ type: "redirectTo", url: "/pages/login/login" }]);
    // The failed login check ends `onLoad` early, so neither the coupon list nor the colours are
    // requested.
    expect(kit.server.requests.map((r) => r.path)).toEqual([accountApi.appSettings.path]);
  });
});
