/*
 * Fixes the behaviour of the value, date and number helpers, chiefly through tables of inputs and
 * expected results. The rows sit at the edges: values that look empty but count as present, the
 * exact ends of a time window, and texts that almost have the right form. The date tests compare
 * local times with UTC instants and hold only in a zone eight hours ahead of UTC.
 */
import { describe, expect, it, vi } from "vitest";
import { homeApi } from "../api/home";
import {
  checkGoodsDiscount,
  copyObject,
  getNowFormatDate,
  getRequestParam,
  getStringDate,
  isNull,
  leadingWholeNumber,
  timeToMinutes,
  validateNumber,
  wholeNumber,
  type TimedDiscountGoods,
} from "./values";

describe("isNull", () => {
  // Lists are judged by their text form, so [""] is as empty as [], because both turn into "".
  it.each([
    ["undefined", undefined],
    ["null", null],
    ['the text "undefined"', "undefined"],
    ['the text "null"', "null"],
    ["the empty text", ""],
    ["an empty list", []],
    ["a list holding only an empty text", [""]],
    ["NaN", Number.NaN],
  ])("counts %s as empty", (_label, value) => {
    expect(isNull(value)).toBe(true);
  });

  // Only absent values count as empty, not all falsy ones: 0 and false stay present. [0] has the
  // text form "0", and the word "NULL" fails because the comparison minds case.
  it.each([
    ["0", 0],
    ["false", false],
    ['the text "0"', "0"],
    ["a text of blanks", "  "],
    ["an empty record", {}],
    ['the text "NULL"', "NULL"],
    ["a list holding 0", [0]],
    ["a text", "a"],
  ])("counts %s as present", (_label, value) => {
    expect(isNull(value)).toBe(false);
  });
});

describe("validateNumber", () => {
  // The pattern allows zero digits, so the empty text passes. It names the range 0 to 9, which is
  // why digits of other scripts fail.
  it.each([
    ["", true],
    ["0", true],
    ["0123456789", true],
    ["1.5", false],
    ["-1", false],
    [" 1", false],
    ["1e3", false],
    ["12a", false],
    ["١٢", false],
  ])("%j gives %s", (text, expected) => {
    expect(validateNumber(text)).toBe(expected);
  });
});

describe("getRequestParam", () => {
  const base = `https://pages.test${homeApi.webShop.path}`;

  // A pair is split at every "=" and only the second piece is used: u=b=c gives "b". Names are
  // compared whole, so x does not find xy, and the first match ends the search.
  it.each([
    ["the asked pair's value", `${base}?x=1&y=2`, "y", "2"],
    ["the first pair's value", `${base}?x=1&y=2`, "x", "1"],
    ["the value up to a second =", `${base}?u=b=c`, "u", "b"],
    ["null without a ?", base, "x", null],
    ["null when no pair has the name", `${base}?x=1&y=2`, "z", null],
    ["null for a name that only starts a pair's name", `${base}?xy=1`, "x", null],
    ["the text undefined for a pair without =", `${base}?flag&x=1`, "flag", "undefined"],
    ["the empty text for an empty value", `${base}?x=&y=2`, "x", ""],
    ["the first of two pairs of the same name", `${base}?x=1&x=2`, "x", "1"],
    ["the URI-decoded value", `${base}?name=%E5%BA%97%20A`, "name", "店 A"],
    ["a value from a relative link", "pages/shop/shop?shopId=9", "shopId", "9"],
    ["a value from a bare query", "?shopId=9", "shopId", "9"],
  ])("gives %s", (_label, link, name, expected) => {
    expect(getRequestParam(link, name)).toBe(expected);
  });

  it("cuts a link passed as a value unless it is URI-encoded", () => {
    const target = "https://other.test/a?q=1&z=2";
    expect(getRequestParam(`${base}?url=${target}`, "url")).toBe("https://other.test/a?q");
    // Encoded, the target holds no bare "&" or "=", so it stays in one piece until it is decoded.
    expect(getRequestParam(`${base}?url=${encodeURIComponent(target)}&x=1`, "url")).toBe(target);
  });
});

describe("timeToMinutes", () => {
  // For example, 09:05 is 60 × 9 + 5 = 545; the leading zeros vanish in the conversion to numbers.
  it.each([
    ["00:00", 0],
    ["09:05", 545],
    ["10:00", 600],
    ["23:59", 1439],
  ])("%s is minute %i of the day", (time, minutes) => {
    expect(timeToMinutes(time)).toBe(minutes);
  });
});

describe("checkGoodsDiscount", () => {
  const morning: TimedDiscountGoods = { sdt1: "10:00", edt1: "12:00", dp1: 5 };

  // The window runs from 600 to 720 and both comparisons are strict, so the ends themselves give
  // 0, and 601 is the first minute with the discount.
  it.each([
    [599, 0],
    [600, 0],
    [601, 5],
    [719, 5],
    [720, 0],
  ])("a 10:00 to 12:00 window at minute %i gives %i", (minute, expected) => {
    expect(checkGoodsDiscount(morning, minute)).toBe(expected);
  });

  it("gives the largest absolute amount of the windows that hold the minute", () => {
    // Minute 630 is 10:30, inside the first two windows and before the third, which starts at 780.
    // The amounts compared are |-3| = 3 and 2, so the larger 9 does not count.
    const goods: TimedDiscountGoods = {
      sdt1: "09:00",
      edt1: "11:00",
      dp1: -3,
      sdt2: "10:00",
      edt2: "12:00",
      dp2: 2,
      sdt3: "13:00",
      edt3: "14:00",
      dp3: 9,
    };
    expect(checkGoodsDiscount(goods, 630)).toBe(3);
  });

  it("reads the second and third windows on their own and amounts given as text", () => {
    expect(checkGoodsDiscount({ sdt3: "10:00", edt3: "12:00", dp3: "4.5" }, 660)).toBe(4.5);
    expect(checkGoodsDiscount({ sdt2: "10:00", edt2: "12:00", dp2: "-1.5" }, 660)).toBe(1.5);
  });

  // A window needs all three of its values; one that isNull finds empty, be it undefined, null or
  // "", skips the window.
  it.each([
    ["without an amount", { sdt1: "10:00", edt1: "12:00", dp1: "" }],
    ["without a start", { edt1: "12:00", dp1: 5 }],
    ["without an end", { sdt1: "10:00", edt1: null, dp1: 5 }],
  ])("skips a window %s", (_label, goods: TimedDiscountGoods) => {
    expect(checkGoodsDiscount(goods, 660)).toBe(0);
  });

  it("gives 0 for goods without windows", () => {
    expect(checkGoodsDiscount({}, 660)).toBe(0);
  });
});

describe("getStringDate", () => {
  it("reads a date and time as local time", () => {
    const date = getStringDate("2024-03-05 08:09:10");
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 2, 5]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([8, 9, 10]);
    // 08:09:10 local is 00:09:10 in UTC, which ties this check to an offset of +8 hours.
    expect(date.toISOString()).toBe("2024-03-05T00:09:10.000Z");
  });

  it("reads a date without a time as local midnight", () => {
    expect(getStringDate("2024-12-31").toISOString()).toBe("2024-12-30T16:00:00.000Z");
  });

  // The first six texts do not fit the accepted form. The last two fit it, but Date would roll
  // them over, 2024-02-30 to 1 March and 25:00:00 to 01:00 the next day, so reading the parts back
  // exposes them.
  it.each(["2024/03/05", "05-03-2024", "2024-03-05T08:09:10", "2024-03-05 08:09", "", "today", "2024-02-30", "2024-03-05 25:00:00"])(
    "gives no valid date for %j",
    (text) => {
      expect(Number.isNaN(getStringDate(text).getTime())).toBe(true);
    },
  );
});

describe("getNowFormatDate", () => {
  // At +8 hours, 16:30 UTC is already 00:30 on the next day, while 15:59:59 is still 23:59:59. The
  // last row also crosses into a new month and needs both parts padded.
  it.each([
    ["2024-01-05T16:30:00Z", "2024-01-06"],
    ["2024-01-05T15:59:59Z", "2024-01-05"],
    ["2023-09-30T23:00:00Z", "2023-10-01"],
  ])("at %s gives the local day %s", (now, expected) => {
    vi.setSystemTime(new Date(now));
    expect(getNowFormatDate()).toBe(expected);
  });
});

describe("copyObject", () => {
  it("copies every field of the source onto the target and returns the target", () => {
    const list = [1];
    const target: Record<string, unknown> = { a: 0, keep: "k" };
    const result = copyObject({ a: 1, list }, target);
    expect(result).toBe(target);
    expect(target).toEqual({ a: 1, keep: "k", list: [1] });
    // The copy is shallow: target and source share the same list, so a change made through one
    // shows in the other.
    expect(target.list).toBe(list);
  });
});

describe("query ids", () => {
  // wholeNumber wants the entire trimmed text to be a number, whereas leadingWholeNumber reads as
  // far as the digits go. So "1.5" gives 0 and 1, and "12abc" gives 0 and 12. With no leading
  // digits both give 0, so the result cannot tell a missing id from the id 0.
  it.each([
    ["12", 12, 12],
    [" 7 ", 7, 7],
    ["-3", -3, -3],
    ["12abc", 0, 12],
    ["1.5", 0, 1],
    ["abc", 0, 0],
    ["", 0, 0],
    [undefined, 0, 0],
  ])("%j reads as %d whole and %d leading", (value, whole, leading) => {
    expect(wholeNumber(value)).toBe(whole);
    expect(leadingWholeNumber(value)).toBe(leading);
  });
});
