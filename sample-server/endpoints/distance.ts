// Road distances between two points: the sample platform has no road map, so
// it answers the straight line lengthened by a typical detour.
import { distanceApi } from "../../src/api/distance";
import { straightLineDistance } from "../../src/common/distance";
import type { EndpointModule } from "../registry";

const DETOUR = 1.3;

const distance: EndpointModule = (registry) => {
  registry.register(distanceApi.road, (params) => {
    const points = [params.lat1, params.lng1, params.lat2, params.lng2].map((value) => (value ? Number(value) : Number.NaN));
    if (!points.every(Number.isFinite)) return { json: { ret: "1", errorMsg: "坐标无效" } };
    const [lat1 = 0, lng1 = 0, lat2 = 0, lng2 = 0] = points;
    const kilometres = (straightLineDistance(lat1, lng1, lat2, lng2) * DETOUR) / 1000;
    return { json: { ret: "0", distance: Math.round(kilometres * 100) / 100 } };
  });
};

export default distance;
