// Road distances between two points.
import { defineEndpoint } from "./endpoint";
import { number, record, text } from "./read";

export interface RoadDistance {
  /** "0" when the distance was found. */
  ret: string;
  /** Kilometres; undefined when absent or no number. */
  distance: number | undefined;
}

function readRoadDistance(body: unknown): RoadDistance {
  const fields = record(body);
  return { ret: text(fields.ret), distance: number(fields.distance) };
}

export interface RoadDistanceParams {
  lat1: number | string;
  lng1: number | string;
  lat2: number | string;
  lng2: number | string;
  shopId: unknown;
}

export const distanceApi = {
  road: defineEndpoint<RoadDistanceParams, RoadDistance>({ method: "GET", path: "/wechat/baidu/distance/get.jhtml", read: readRoadDistance }),
};
