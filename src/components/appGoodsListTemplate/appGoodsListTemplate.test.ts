/*
 * Checks the goods list widget of a decorated page: its texts, layout, shelf filter, buy control
 * and pictures. The widget draws on two sources, the item in fromJson for its switches and goods,
 * and the home page's state for the money symbol and theme icons. The helper therefore fills both
 * before building the widget, and a case varies whichever one it is about.
 */
import { describe, expect, it } from "vitest";
import type { HomePage } from "../../pages/index/index";
import { createTestApp } from "../../testing";
import { AppGoodsListTemplate } from "./appGoodsListTemplate";

type Item = Record<string, unknown>;

function widget(item: Item, resData: Item = { moneySymbol: "¥" }) {
  const kit = createTestApp();
  const page = kit.open<HomePage>("/pages/index/index");
  page.setResData(page, resData);
  // Layout "2" is only a default; the item is spread after it, so a case can choose another dp.
  return new AppGoodsListTemplate(page, { fromJson: { type: "goodsList", dp: "2", ...item }, imgResUrl: "https://img.test" });
}

describe("goods list widget", () => {
  // Setting sales to "0" silences the sold count and leaves the stock alone in the line. The
  // number 0 still reads "库存0/份" here; it takes -1 to give "已售完". The last case shows that a
  // numeric 0 switches off like the text.
  it.each([
    [{ sk: "1", sales: "0" }, { st: 5, unit: "份" }, "库存5/份"],
    [{ sk: "1", sales: "0" }, { st: 0, unit: "份" }, "库存0/份"],
    [{ sk: "1", sales: "0" }, { st: -1, unit: "份" }, "已售完"],
    [{ sk: "1", sales: "0", showUnit: "0" }, { st: 5, unit: "份" }, "库存5"],
    [{}, { s: 12, unit: "杯" }, "已售12杯"],
    [{ showUnit: "0" }, { unit: "杯" }, "已售0"],
    [{ sales: 0 }, { s: 1 }, ""],
  ])("with %j shows %j as %s", (item, entry, line) => {
    const list = widget({ ...item, list: [entry] });
    expect(list.salesLine(list.goods[0] ?? {})).toBe(line);
  });

  it("prices with the unit, the struck former price and, in layouts 1 and 2, the discount", () => {
    // In these entries price is what is charged and dp the former price, so 8 is shown and 10
    // struck through.
    const entry = { price: "8", dp: "10", unit: "杯", mdn: 3, discountVal: "8" };
    const list = widget({ list: [entry] });
    expect([list.priceText(entry), list.formerPrice(entry), list.discount(entry)]).toEqual(["¥8/杯", "¥10", { text: "8折，限3份" }]);
    // The same goods has no discount tag in layout 3, although its mdn of 3 is above 0.
    expect(widget({ dp: "3", list: [entry] }).discount(entry)).toBeUndefined();
    expect(list.formerPrice({ price: 12 })).toBe("");
  });

  it.each([
    ["1", "1"],
    ["4", "4"],
    ["5", ""],
    ["", ""],
  ])("layout %s draws as %j", (dp, layout) => {
    expect(widget({ dp, list: [{}] }).layout).toBe(layout);
  });

  it("leaves out goods off the shelf", () => {
    const list = widget({ list: [{ id: 1, isOnShelf: "N" }, { id: 2 }, { id: 3, isOnShelf: "Y" }] });
    expect(list.goods.map((entry) => entry.id)).toEqual([2, 3]);
  });

  // Numbers and texts are compared alike, so 2 and "2" choose the same control, and an unset mi
  // counts as the stepper.
  it.each([
    [undefined, "stepper"],
    [2, "stepper"],
    ["3", "text"],
    [4, "none"],
  ])("buy control %j is %s", (mi, control) => {
    expect(widget({ mi, list: [{}] }).control).toBe(control);
  });

  it("draws the item's add picture, else the configured one, and no-picture goods with the stand-in", () => {
    expect(widget({ img: "/own.png" }).addPicture).toBe("https://img.test/own.png");
    // The second argument replaces the default page state, so the theme icon is read from the page
    // only because the item has no img.
    expect(widget({}, { applet_addmenu: "/cfg.png" }).addPicture).toBe("https://img.test/cfg.png");
    expect(widget({}).goodsPicture({})).toBe("https://img.test/template/imgs/shop/noimg.png");
  });
});
