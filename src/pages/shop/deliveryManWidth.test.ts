/*
 * Checks the rider position page and the coordinate conversion behind its map. The page cases feed
 * it an order detail and a footer setting, then read the resulting data, texts and layout figures.
 * The conversion is checked by a round trip through gcoord, so the expected values need no table
 * of converted points.
 */
import { describe, expect, it } from "vitest";
import gcoord from "gcoord";
import { ordersApi } from "../../api/orders";
import { themeApi } from "../../api/theme";
import { tilePosition } from "../../components/mapView/mapView";
import { createTestApp, type TestApp } from "../../testing";
import type { DeliveryManWidthPage } from "./deliveryManWidth";

const DETAIL = ordersApi.detail.path;
const RIDER = { deliveryManWidth: { longitude: 120.16952, latitude: 30.26188 }, deliveryTelephone: "13900000002", shopTelephone: "0571-1", deliveryTime: "12:45", DispathMode: "平台骑手" };

/**
 * The window height of 667 is the base of the layout figures below; order and footer can be
 * replaced separately.
 */
function riderApp(order: Record<string, unknown> = RIDER, footer: unknown = { footerSetting: { isShowShopFooter: 1 } }) {
  const t = createTestApp({ storage: { loginCustomerId: "101" }, system: { windowHeight: 667 } });
  t.server.on("GET", DETAIL, { data: { ret: "0", data: order } });
  t.server.on("GET", themeApi.colorConfig.path, { data: { ret: "0" } });
  t.server.on("GET", themeApi.shopFooter.path, { data: footer });
  return t;
}

function openRider(t: TestApp, shopId = 2001): DeliveryManWidthPage {
  const page = t.open<DeliveryManWidthPage>(`/pages/shop/deliveryManWidth?orderId=9004&shopId=${shopId}`);
  t.settle();
  return page;
}

describe("rider position page", () => {
  it("puts the rider in the centre and as a marker, with the numbers and texts of the order", () => {
    const t = riderApp();
    const page = openRider(t);
    expect(t.server.requests.find((request) => request.path === DETAIL)?.params).toMatchObject({ id: "9004", cache: "N" });
    expect(page.resData).toMatchObject({
      longitude: 120.16952,
      latitude: 30.26188,
      markers: [{ id: 1, longitude: 120.16952, latitude: 30.26188 }],
      deliveryManTelephone: "13900000002",
      shopTelephone: "0571-1",
      windowHeight: 667,
    });
    expect(page.deliveryLines).toEqual(["预计12:45送达", "由平台骑手配送"]);
    page.makeCallPhone(t.tap({ phone: "13900000002" }));
    expect(t.device.dialler.dialled).toEqual(["13900000002"]);
  });

  it("holds only the buttons' numbers without the texts, and asks again each time it shows", () => {
    // This order has no rider position, time or delivery mode, so no marker is set and no text
    // line appears.
    const t = riderApp({ deliveryTelephone: "", shopTelephone: "0571-1" });
    const page = openRider(t);
    expect(page.deliveryLines).toEqual([]);
    expect(page.resData.markers).toBeUndefined();
    page.onShow();
    t.settle();
    // Opening the page makes the first request, and the explicit onShow makes the second.
    expect(t.server.requests.filter((request) => request.path === DETAIL)).toHaveLength(2);
  });

  // A drawn footer takes 185 from the window height, leaving 482, and lifts the box to 80.
  // Otherwise 115 is taken, leaving 552, and the box sits at 10. In the shop 0 case the footer's
  // own rule says shown, yet the layout treats it as hidden because no configuration was loaded.
  it.each<[string, unknown, number, boolean, number, number]>([
    ["a footer shown", { footerSetting: { isShowShopFooter: 1 } }, 2001, true, 667 - 185, 80],
    ["a footer setting of 2", { footerSetting: { isShowShopFooter: 2 } }, 2001, false, 667 - 115, 10],
    ["no footer configuration (shop 0)", { footerSetting: { isShowShopFooter: 1 } }, 0, true, 667 - 115, 10],
  ])("lays out %s", (_name, footer, shopId, shown, height, bottom) => {
    const page = openRider(riderApp(RIDER, footer), shopId);
    expect([page.showsFooter, page.mapHeight, page.boxBottom]).toEqual([shown, height, bottom]);
  });
});

describe("map positions", () => {
  it("turns a BD-09 position into the tiles' WGS-84", () => {
    // The argument order is longitude then latitude, but the result comes back as latitude then
    // longitude.
    const [latitude, longitude] = tilePosition(120.16952, 30.26188);
    // gcoord takes longitude first, so the pair is swapped before converting back to BD-09.
    const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.BD09) as [number, number];
    // Five digits allow a difference below 0.000005 degrees, which leaves room for the rounding of
    // an approximate inverse.
    expect(lng).toBeCloseTo(120.16952, 5);
    expect(lat).toBeCloseTo(30.26188, 5);
    // About 0.011 degrees east of its WGS-84 place, as BD-09 is around Hangzhou.
    expect(120.16952 - longitude).toBeGreaterThan(0.008);
  });
});
