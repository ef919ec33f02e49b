/*
 * Checks the plain functions behind a goods row, without building the component. The stock tests
 * take a record alone, while the row texts are made in two steps: rowSettings condenses the host's
 * state into switches, and rowTexts applies them to one record. Fields that a case leaves out come
 * from goodsRecord.
 */
import { describe, expect, it } from "vitest";
import { goodsRecord } from "../../testing";
import { isSoldOut, rowSettings, rowTexts, showStepper } from "./appGoodsList";

describe("the stock tests of a goods row", () => {
  // A stock of 0 is sold out but keeps its stepper, and only -1 loses it. The empty text must
  // count as no stock, since Number("") is 0 and would otherwise read as sold out.
  it.each([
    ["absent", undefined, false, true],
    ["5", 5, false, true],
    ["the number 0", 0, true, true],
    ['the text "0"', "0", true, true],
    ["-1", -1, true, false],
    ["an empty text", "", false, true],
  ])("with a stock %s: sold out %s, stepper %s", (_name, st, soldOut, stepper) => {
    const goods = goodsRecord({ st });
    expect([isSoldOut(goods), showStepper(goods)]).toEqual([soldOut, stepper]);
  });
});

describe("the texts of a goods row", () => {
  const state = { moneySymbol: "￥", isShopStock: "Y", isShowGoodsStock: "Y", isShowScore: true };

  it("shows a discount with its unit, the old price struck through and no member price", () => {
    const row = rowTexts(goodsRecord({ p: 12, dp: 9.6, mp: 8, dpv: "0.80", mdn: 2, gc: 3 }), rowSettings(state));
    // The unit 碗, the 10 sold and the stock of 99 are the record's defaults; gc 3 adds the points
    // to the stock text because isShowScore is true.
    expect(row).toMatchObject({ price: "￥9.6/碗", struck: "￥12", member: "", discount: "0.80折，限2份", sales: "已售10碗", stock: "库存99/碗赠3积分" });
  });

  it.each([
    ["a non-member sees the member price", {}, "会员价：￥10"],
    ["style 2 hides it", { goodsListShowStyle: "2" }, ""],
    ["the shop may hide it", { showPriceForMember: "Y" }, ""],
  ])("%s", (_name, own, member) => {
    expect(rowTexts(goodsRecord({ mp: 10 }), rowSettings({ ...state, ...own })).member).toBe(member);
  });

  it("puts the label on the picture in style 2 and drops the summary there", () => {
    const goods = goodsRecord({ l: "招牌", gs: "慢火卤制" });
    // The label moves rather than doubles: marker and tag are never both filled, and an unset
    // style counts as "1".
    expect(rowTexts(goods, rowSettings({ goodsListShowStyle: "2" }))).toMatchObject({ marker: "招牌", tag: "", summary: "" });
    expect(rowTexts(goods, rowSettings({}))).toMatchObject({ marker: "", tag: "招牌", summary: "慢火卤制" });
  });

  // Being sold out is decided before the stock switches are looked at. In the last case gc 0 also
  // keeps the points out, leaving just "库存5".
  it.each([
    ["the shop's stock switched off", { isShopStock: "Y", isShowGoodsStock: "N" }, { st: 5 }, ""],
    ["a sold-out goods", state, { st: 0 }, "已售完"],
    ["no units", { ...state, isShowGoodsUnit: "N" }, { st: 5, gc: 0 }, "库存5"],
  ])("shows the stock for %s", (_name, own, fields, stock) => {
    expect(rowTexts(goodsRecord(fields), rowSettings(own)).stock).toBe(stock);
  });

  it("asks for the reduced picture and uses the placeholder without one", () => {
    expect(rowTexts(goodsRecord({ i: "/g.png" }), rowSettings()).picture).toBe("/g.png?imageView2/0/w/240/h/240/q/75");
    expect(rowTexts(goodsRecord({ i: "" }), rowSettings()).picture).toBe("/template/imgs/shop/noimg.png");
  });
});
