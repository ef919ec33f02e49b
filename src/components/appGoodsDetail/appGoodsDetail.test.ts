/*
 * Checks what the goods detail popup derives from its state: the media to show, the three price
 * texts and the favourite star. Each case passes a partial state through popup, which adds an open
 * popup and a money symbol, and then reads the getters. The host's tap methods are not exercised.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../testing";
import { AppGoodsDetail, type GoodsDetailHost, type GoodsDetailState } from "./appGoodsDetail";

function popup(resData: GoodsDetailState) {
  const t = createTestApp();
  // The cast is enough because the getters under test read the props and call nothing on the host.
  const page = t.open("/pages/user/myAddress") as unknown as GoodsDetailHost;
  // The case's state is spread last, so it can override either default.
  return new AppGoodsDetail(page, { resData: { goodsDetail_on: "on", moneySymbol: "￥", ...resData } });
}

describe("appGoodsDetail", () => {
  it.each([
    ["a video, even with several pictures", { goodsVideo: "/v.mp4", menuImage: ["/a.png", "/b.png"] }, { kind: "video", src: "/v.mp4", poster: "/a.png" }],
    ["a swiper of several pictures", { goodsVideo: null, menuImage: ["/a.png", "/b.png"] }, { kind: "swiper", pictures: ["/a.png", "/b.png"] }],
    ["one picture without dots", { menuImage: ["/a.png"] }, { kind: "picture", src: "/a.png" }],
    ["the placeholder", { menuImage: [] }, { kind: "picture", src: "/template/imgs/shop/noimg.png" }],
  ])("shows %s", (_name, state, media) => {
    expect(popup(state).media).toEqual(media);
  });

  // In the discount case dp 9 becomes the price and p 12 the struck one, while mp 10 is held back
  // although the customer is no member.
  it.each([
    ["a non-member sees the member price", { isShopMember: false, detail: { p: 12, mp: 10, u: "碗" } }, "￥12/碗", "", "￥10/碗"],
    ['the text "false" is no member', { isShopMember: "false", detail: { p: 12, mp: 10, u: "碗" } }, "￥12/碗", "", "￥10/碗"],
    ["a member sees none", { isShopMember: "1", detail: { p: 12, mp: 10, u: "碗" } }, "￥12/碗", "", ""],
    ["a discount shows no member price", { isShopMember: false, detail: { p: 12, dp: 9, mp: 10, u: "碗" } }, "￥9/碗", "￥12", ""],
  ])("%s", (_name, state, price, struck, member) => {
    const shown = popup(state);
    expect([shown.price, shown.struckPrice, shown.memberPrice]).toEqual([price, struck, member]);
  });

  // The flag works inverted, "false" drawing the filled star; undefined turns into the text
  // "undefined", matches neither value and gives no picture.
  it.each([
    ["false", "/template/imgs/shop/five.png"],
    ["true", "/template/imgs/shop/none.png"],
    [undefined, ""],
  ])("draws the star for collect %s", (collect, star) => {
    expect(popup({ collect }).star).toBe(star);
  });
});
