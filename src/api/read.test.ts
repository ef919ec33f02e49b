/*
 * Pins down what the readers give for well-formed and malformed answers. One list of non-records
 * runs through three readers, and one table sends each value through the text, number and id
 * readers, so their differences show side by side.
 */
import { describe, expect, it } from "vitest";
import { number, record, recordOrNone, records, text, textMap, textOrNumber } from "./read";

/**
 * Null and lists also have typeof "object", and "{}" is a text that must not be parsed.
 */
const NOT_RECORDS: unknown[] = [undefined, null, [], [{ a: 1 }], 0, 7, "", "{}", true];

describe("readers", () => {
  it.each(NOT_RECORDS)("read %j as no record", (value) => {
    expect(record(value)).toEqual({});
    expect(recordOrNone(value)).toBeUndefined();
    expect(textMap(value)).toEqual({});
  });

  it("keep a record as it came", () => {
    const value = { a: 1, b: [2] };
    // toBe compares identity, so returning an equal copy would fail here.
    expect(record(value)).toBe(value);
    expect(recordOrNone(value)).toBe(value);
  });

  it.each<[unknown, unknown[]]>([
    [[{ a: 1 }, null, "x", 3, [], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [{ 0: { a: 1 } }, []],
    ["[{}]", []],
    [null, []],
  ])("take the records of %j", (value, expected) => {
    expect(records(value)).toEqual(expected);
  });

  // Blank texts must give undefined, since Number("") is 0; " 3 " reads as 3 yet keeps its spaces
  // as text and id.
  it.each<[unknown, string, number | undefined, string | number]>([
    ["12.5", "12.5", 12.5, "12.5"],
    [" 3 ", " 3 ", 3, " 3 "],
    [0, "0", 0, 0],
    [-2.5, "-2.5", -2.5, -2.5],
    ["", "", undefined, ""],
    ["   ", "   ", undefined, "   "],
    ["far", "far", undefined, "far"],
    [true, "true", undefined, ""],
    [null, "", undefined, ""],
    [undefined, "", undefined, ""],
    [{}, "", undefined, ""],
    [[1], "", undefined, ""],
  ])("read %j as text %j, number %j, id %j", (value, asText, asNumber, asId) => {
    expect(text(value)).toBe(asText);
    expect(number(value)).toBe(asNumber);
    expect(textOrNumber(value)).toBe(asId);
  });

  it("give an id's fallback for anything but a text or a number", () => {
    expect(textOrNumber(null, 0)).toBe(0);
    expect(textOrNumber({}, 0)).toBe(0);
  });

  it("keep the texts of a text map, numbers as texts", () => {
    // The flag `g` is dropped here, although text(true) gives "true".
    expect(textMap({ a: "甲", b: 2, c: null, d: { e: "x" }, f: ["y"], g: true })).toEqual({ a: "甲", b: "2" });
  });
});
