/*
 * Pins down the rounding, formatting and reading of amounts with tables of inputs and results. The
 * rounding rows concentrate on halves that binary fractions can't hold exactly, and the reading
 * rows on input that isn't a usable number.
 */
import { describe, expect, it } from "vitest";
import { moneyText, readNumber, readRuleTable, roundHalfUp, roundMoney } from "./money";

describe("roundMoney", () => {
  // 1.005 is held as slightly less than itself, so plain `Math.round(1.005 * 100) / 100` gives 1
  // instead of 1.01. Negative halves round away from zero.
  it.each([
    [3.125, 3.13],
    [1.005, 1.01],
    [2.675, 2.68],
    [10.075, 10.08],
    [0.285, 0.29],
    [8.344, 8.34],
    // Sums and products carry binary noise: 1.15 × 3 is 3.4499999999999997.
    [1.15 * 3, 3.45],
    [0.1 + 0.2, 0.3],
    [123456789.125, 123456789.13],
    [-1.005, -1.01],
    [19.9, 19.9],
    [0, 0],
  ])("rounds %d half up to %d", (value, expected) => {
    expect(roundMoney(value)).toBe(expected);
  });

  it("gives 0, not -0, for a negative amount below half a cent", () => {
    // `===` treats 0 and -0 as equal; `Object.is` tells them apart.
    expect(Object.is(roundMoney(-0.001), 0)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e21])("leaves %d as it is", (value) => {
    expect(roundMoney(value)).toBe(value);
  });
});

describe("roundHalfUp", () => {
  it.each([
    [2.5, 0, 3],
    [0.5, 0, 1],
    [2.4999, 0, 2],
    [111319.49079327357, 4, 111319.4908],
    [0.00005, 4, 0.0001],
  ])("rounds %d to %i decimals as %d", (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

describe("moneyText", () => {
  it.each([
    [0, "0.00"],
    [19.9, "19.90"],
    [1.005, "1.01"],
    [3.125, "3.13"],
    [0.1 + 0.2, "0.30"],
  ])("writes %d as %s", (value, expected) => {
    expect(moneyText(value)).toBe(expected);
  });
});

describe("readNumber", () => {
  // Booleans read as 0, unlike `Number(true)`, which is 1.
  it.each([
    [5, 5],
    ["5", 5],
    [" 2.5 ", 2.5],
    ["-3", -3],
    ["", 0],
    [null, 0],
    [undefined, 0],
    ["abc", 0],
    [false, 0],
    [true, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("reads %j as %d", (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});

describe("readRuleTable", () => {
  // Empty parts between separators stay as empty rows, so later rows keep their position, while an
  // empty text gives no rows at all. A missing number after the dash reads as 0.
  it.each([
    ["0-20,3-25", ",", [[0, 20], [3, 25]]],
    ["600-840-20,1320-1560-30", ",", [[600, 840, 20], [1320, 1560, 30]]],
    ["1-20#2-15", "#", [[1, 20], [2, 15]]],
    [",3-25,", ",", [[], [3, 25], []]],
    ["3-", ",", [[3, 0]]],
    ["", ",", []],
    [null, ",", []],
  ])("reads %j split at %s", (text, separator, expected) => {
    expect(readRuleTable(text, separator)).toEqual(expected);
  });
});
