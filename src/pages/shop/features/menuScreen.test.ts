/*
 * Pins the functions behind the menu screen using plain values, with no page or server. A table of
 * template numbers and header styles fixes which sections show, one set of promotions fixes the
 * order and numbering of the lines, and two texts fix the notice's pace. The cases share no state,
 * so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { menuSections, noticeSeconds, promotionLines } from "./menuScreen";

describe("the menu's sections", () => {
  it.each([
    ["template 1", 1, "", { header: false, tabs: false, notice: true, columns: true, ownBar: false, footer: true }],
    ["template 6, header style 1", 6, "1", { header: true, tabs: true, notice: false, columns: true, ownBar: true, footer: false }],
    ["template 6, header style 2", 6, "2", { header: false, tabs: true, notice: true, columns: true, ownBar: true, footer: false }],
    ["template 3", 3, "", { header: false, tabs: false, notice: true, columns: false, ownBar: false, footer: true }],
    ["template 5", 5, "", { header: false, tabs: false, notice: true, columns: false, ownBar: false, footer: false }],
  ])("%s", (_name, template, style, sections) => {
    expect(menuSections(template, style, "Y")).toEqual(sections);
  });
});

describe("promotion lines", () => {
  it("lists the switched-on promotions in their order, then every special offer", () => {
    const lines = promotionLines({
      couponWhenFirst: "Y",
      couponWhenFirstDesc: "新客立减4元",
      onlinePayaOrder: "Y",
      onlinePayaOrderDesc: "在线支付满30减3",
      shopDiscount: "N",
      shopDiscountDesc: "满30减5",
      customDiscountDesc: ["会员价商品", "第二份半价"],
    });
    // The discount is "N" and drops out, while the first-order line keeps section 5, its place
    // among all the flags rather than among the lines shown.
    expect(lines.map((line) => [line.mark, line.section, line.text])).toEqual([
      ["online", 0, "在线支付满30减3"],
      ["first", 5, "新客立减4元"],
      ["special", 6, "会员价商品"],
      ["special", 6, "第二份半价"],
    ]);
    expect(promotionLines(null)).toEqual([]);
  });

  it("paces a notice at 0.3 s per character", () => {
    expect(noticeSeconds("一".repeat(100))).toBe(30);
    expect(noticeSeconds(undefined)).toBe(0);
  });
});
