/*
 * Checks that imageAddress joins base and path as plain text, without resolving addresses, and
 * returns "" when there is no usable path.
 */
import { describe, expect, it } from "vitest";
import { imageAddress } from "./image";

const IMG = "https://img.test";

describe("imageAddress", () => {
  it.each([
    ["a server path", IMG, "/upload/sample/logo.jpg", "https://img.test/upload/sample/logo.jpg"],
    ["a fixed picture", IMG, "/template/imgs/shop/edit.png", "https://img.test/template/imgs/shop/edit.png"],
    ["an address a component already made, without a base", undefined, "https://img.test/a.png", "https://img.test/a.png"],
    ["an empty base", "", "/a.png", "/a.png"],
  ])("puts %s behind the base", (_label, base, path, address) => {
    expect(imageAddress(base, path)).toBe(address);
  });

  // The base alone would be a real address and cause a fetch, so each of these must give "". The
  // texts "null" and "undefined" count as missing, like the values.
  it.each([
    ["no path", undefined],
    ["null", null],
    ["an empty path", ""],
    ["the server's text null", "null"],
    ["the server's text undefined", "undefined"],
    ["a record", { url: "/a.png" }],
    ["a number", 3],
  ])("gives nothing for %s, not the bare base", (_label, path) => {
    expect(imageAddress(IMG, path)).toBe("");
  });
});
