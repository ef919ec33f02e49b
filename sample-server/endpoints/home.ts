// The decorated home page and the shop list around a position.
import { homeApi } from "../../src/api/home";
import { straightLineDistance } from "../../src/common/distance";
import type { SampleRecord } from "../data";
import type { EndpointModule } from "../registry";

const AREAS = [
  { id: 1, areaName: "湖滨商圈", subArea: [{ id: 11, areaName: "湖滨银泰" }] },
  { id: 2, areaName: "文三路商圈", subArea: [] },
];
const CATEGORIES = [
  { id: 1, categoryName: "美食", subCategory: [{ id: 101, categoryName: "面馆" }] },
  { id: 2, categoryName: "水果", subCategory: [] },
  { id: 3, categoryName: "超市", subCategory: [] },
];

/** Sort codes of the shop list; any other code keeps the platform's own order. */
const SORTS: Readonly<Record<string, (a: SampleRecord, b: SampleRecord) => number>> = {
  distance: (a, b) => Number(a.distance) - Number(b.distance),
  sales: (a, b) => Number(b.cacheSalesCount) - Number(a.cacheSalesCount),
  price: (a, b) => Number(a.cacheMinBookMoney) - Number(b.cacheMinBookMoney),
  appraise: (a, b) => Number(b.cacheShopStar) - Number(a.cacheShopStar),
};

const home: EndpointModule = (registry) => {
  // Every page id shows the one sample page.
  registry.register(homeApi.content, (_params, data) => ({ json: { pageContent: data.homePage } }));

  registry.register(homeApi.shopList, (params, data) => {
    const latitude = Number(params.latitude);
    const longitude = Number(params.longitude);
    if (!params.latitude || !params.longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return { json: { ret: "1", errorMsg: "坐标无效" } };
    }
    const keyword = (params.shopName ?? "").trim();
    const shops = data.shops
      .filter((shop) => keyword === "" || String(shop.shopName).includes(keyword))
      .map((shop) => {
        const metres = straightLineDistance(latitude, longitude, Number(shop.latitude), Number(shop.longitude));
        return { ...shop, distance: Math.round(metres / 10) / 100 };
      });
    const sort = SORTS[params.orderBy ?? ""];
    if (sort) shops.sort(sort);
    const lists = params.needCategory === "Y" ? { area: AREAS, categoryList: CATEGORIES, shopTagList: ["老字号", "当季鲜果"], deliveryNameList: ["商家配送", "平台专送"] } : {};
    return { json: { ret: "0", shopList: shops, ...lists, template: "1", showType: "1" } };
  });
};

export default home;
