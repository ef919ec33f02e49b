// The home page's services: the weather of the sample city, the recommended
// shops and the header's goods search over every shop's goods.
import { homeServicesApi } from "../../src/api/homeServices";
import type { EndpointModule } from "../registry";
import { tilePath } from "./shopList";

/** The sample city has weather now; any other city has none. */
const WEATHER: Readonly<Record<string, { weather_pic: string; temperature: number }>> = {
  杭州市: { weather_pic: tilePath("晴"), temperature: 23 },
};

const homeServices: EndpointModule = (registry) => {
  registry.register(homeServicesApi.weather, (params) => {
    const now = WEATHER[params.city ?? ""];
    return { json: now ? { city: params.city, now } : { city: params.city } };
  });

  registry.register(homeServicesApi.recommendedShops, (params, data) => {
    const ids = Object.entries(params)
      .filter(([key]) => key.startsWith("shopIdStringList["))
      .map(([, value]) => value);
    const shops = data.shops.filter((shop) => ids.includes(String(shop.shopId)));
    // The server wraps the fee in spans, as the shop list does.
    return { json: { shopList: shops.map((shop) => ({ ...shop, takeoutFeeDesc: `<span>配送费</span><span>${String(shop.takeoutFeeFinalValue ?? 0)}</span>元` })) } };
  });

  registry.register(homeServicesApi.goodsSearch, (params, data) => {
    const wanted = (params.t ?? "").trim();
    const shop = params.shopId ?? "0";
    const found = data.goods.filter((goods) => wanted !== "" && String(goods.n).includes(wanted) && (shop === "0" || String(goods.sid) === shop));
    return { json: { data: found.map((goods) => ({ id: goods.id, i: goods.i, n: goods.n, p: goods.p, category: Array.isArray(goods.c) ? goods.c.at(-1) : "" })) } };
  });
};

export default homeServices;
