// What the home page asks besides its content: the weather of the customer's
// city, the recommended shops and the header's goods search.
import { defineEndpoint } from "./endpoint";
import { id, record, recordOrNone, records, text, textOrNumber, type ApiRecord } from "./read";

/** The weather now; absent when the server has none for the city. */
export interface Weather {
  now?: { weather_pic: string; temperature: string | number };
}

function readWeather(body: unknown): Weather {
  const now = recordOrNone(record(body).now);
  if (now === undefined || Object.keys(now).length === 0) return {};
  return { now: { weather_pic: text(now.weather_pic), temperature: textOrNumber(now.temperature) } };
}

export interface RecommendedShops {
  shopList: ApiRecord[];
}

/** One goods found by the header's search. */
export interface FoundGoods {
  id: string | number | undefined;
  i: string;
  n: string;
  p: string | number;
  category: string | number | undefined;
}

function readFoundGoods(body: unknown): { data: FoundGoods[] } {
  return {
    data: records(record(body).data).map((goods) => ({
      id: id(goods.id),
      i: text(goods.i),
      n: text(goods.n),
      p: textOrNumber(goods.p),
      category: id(goods.category),
    })),
  };
}

export const homeServicesApi = {
  weather: defineEndpoint<{ city: string }, Weather>({ method: "POST", path: "/wx/get/weather/data.jhtml", read: readWeather }),
  recommendedShops: defineEndpoint<Record<string, unknown>, RecommendedShops>({
    method: "POST",
    path: "/wechat/applet/template/defined/shop/list.jhtml",
    read: (body) => ({ shopList: records(record(body).shopList) }),
  }),
  goodsSearch: defineEndpoint<{ userId: unknown; shopId: unknown; t: string; fromType: "applet" }, { data: FoundGoods[] }>({
    method: "POST",
    path: "/template/goods/search.jhtml",
    read: readFoundGoods,
  }),
};
