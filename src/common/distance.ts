// Distances between points, the road-distance cache and coordinate conversion.
import gcoord from "gcoord";
import { distanceApi } from "../api/distance";
import type { AppContext } from "./context";
import type { CallApi } from "./request";
import { roundHalfUp } from "./money";

export const DISTANCE_CACHE_KEY = "globalDistance";
export const EARTH_RADIUS_M = 6378137;

/** A coordinate as a caller has it: a number or its text. */
export type Coordinate = number | string;

export interface DistanceEntry {
  key: string;
  /** Metres. */
  value: number;
}

export interface PolygonPoint {
  x: number;
  y: number;
}

export interface LngLat {
  lng: number;
  lat: number;
}

const radians = (degrees: Coordinate) => (Number(degrees) * Math.PI) / 180;

/** The haversine distance in metres, rounded to four decimals. */
export function straightLineDistance(lat1: Coordinate, lng1: Coordinate, lat2: Coordinate, lng2: Coordinate): number {
  const phi1 = radians(lat1);
  const phi2 = radians(lat2);
  const h =
    Math.sin((phi1 - phi2) / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin((radians(lng1) - radians(lng2)) / 2) ** 2;
  const metres = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M;
  return roundHalfUp(metres, 4);
}

/** The cache key of a pair of points, built from the coordinates as given. */
export function distanceKey(lat1: Coordinate, lng1: Coordinate, lat2: Coordinate, lng2: Coordinate): string {
  return `${String(lat1)},${String(lng1)}#${String(lat2)},${String(lng2)}`;
}

/** The keys of a pair of points, in both orders. */
function pairKeys(lat1: Coordinate, lng1: Coordinate, lat2: Coordinate, lng2: Coordinate): string[] {
  return [distanceKey(lat1, lng1, lat2, lng2), distanceKey(lat2, lng2, lat1, lng1)];
}

/** Converts a GCJ-02 point to BD-09 in place and returns it. */
export function tencentToBaidu<T extends LngLat>(point: T): T {
  const [lng, lat] = gcoord.transform([Number(point.lng), Number(point.lat)], gcoord.GCJ02, gcoord.BD09);
  point.lng = lng;
  point.lat = lat;
  return point;
}

/** Even-odd ray casting towards growing x; a point on a corner or an edge gives "on". */
export function pointInPolygon(point: PolygonPoint, polygon: PolygonPoint[]): boolean | "on" {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const from = polygon[j] as PolygonPoint;
    const to = polygon[i] as PolygonPoint;
    if ((point.x === from.x && point.y === from.y) || (point.x === to.x && point.y === to.y)) return "on";
    if ((from.y < point.y && to.y >= point.y) || (from.y >= point.y && to.y < point.y)) {
      const x = from.x + ((point.y - from.y) * (to.x - from.x)) / (to.y - from.y);
      if (x === point.x) return "on";
      if (x > point.x) inside = !inside;
    }
  }
  return inside;
}

const LOCATION_CAUSES: readonly (readonly [readonly string[], string])[] = [
  [["url not in domain list"], "，请重新授权小程序，然后微信上删除小程序重新进(一定要删除)"],
  [["auth deny"], "，您已拒绝定位，请删除小程序重新进入授权(一定要删除)"],
  [["authorize no response", "permission denied"], "，您手机未开启定位功能，或者已拒绝定位，请开启并删除小程序重进(一定要删除)"],
  [["error_server_not_location"], "，您手机未开启定位功能，请开启后重试"],
];

/** The text shown for a failed location request. */
export function locationErrorText(errMsg: string): string {
  const lower = errMsg.toLowerCase();
  const cause = LOCATION_CAUSES.find(([marks]) => marks.some((mark) => lower.includes(mark)))?.[1] ?? "";
  return `定位失败${cause}，错误信息：${errMsg}`;
}

function isEntry(value: unknown): value is DistanceEntry {
  if (value === null || typeof value !== "object") return false;
  const entry = value as Partial<DistanceEntry>;
  return typeof entry.key === "string" && typeof entry.value === "number";
}

/** The stored cache parsed once: its entries as stored, and the first entry of each key with its place. */
interface DistanceMemory {
  entries: unknown[];
  first: Map<string, { value: number; at: number }>;
}

function parseDistances(stored: unknown): DistanceMemory {
  const entries = Array.isArray(stored) ? stored : [];
  const first = new Map<string, { value: number; at: number }>();
  entries.forEach((entry: unknown, at) => {
    if (isEntry(entry) && !first.has(entry.key)) first.set(entry.key, { value: entry.value, at });
  });
  return { entries, first };
}

const DISTANCE_MEMORY = Symbol("distance memory");

export function createDistance(app: AppContext, callApi: CallApi) {
  const { storage, dialogs } = app.platform;

  // Parsed once for the run; any change of the stored key through the store (a logout's clear) drops it.
  const memory = () =>
    app.lifetime(DISTANCE_MEMORY, () => {
      const held: { current?: DistanceMemory } = {};
      storage.onChange(DISTANCE_CACHE_KEY, () => delete held.current);
      return held;
    });
  function distances(): DistanceMemory {
    const held = memory();
    held.current ??= parseDistances(storage.get(DISTANCE_CACHE_KEY));
    return held.current;
  }

  return {
    tencentToBaidu,
    pointInPolygon,

    /** Metres: the first road distance stored for the pair, else the straight-line distance. */
    getGreatCircleDistance(lat1: Coordinate, lng1: Coordinate, lat2: Coordinate, lng2: Coordinate): number {
      const { first } = distances();
      const [there, back] = pairKeys(lat1, lng1, lat2, lng2).map((key) => first.get(key));
      const cached = there && back ? (there.at <= back.at ? there : back) : (there ?? back);
      return cached ? cached.value : straightLineDistance(lat1, lng1, lat2, lng2);
    },

    /** Fetches the road distance of the pair and stores it for both orders of the points. */
    getDistanceToBaidu(
      page: { shopId?: unknown },
      lat1: Coordinate,
      lng1: Coordinate,
      lat2: Coordinate,
      lng2: Coordinate,
      callback: () => void,
    ): void {
      callApi(distanceApi.road, { lat1, lng1, lat2, lng2, shopId: page.shopId ?? "" }, ({ ret, distance: kilometres }) => {
        // A distance that is no number would be stored as null and win every later lookup.
        if (ret !== "0" || kilometres === undefined) return;
        const { entries, first } = distances();
        const value = kilometres * 1000;
        // Lookups take the first entry, so a pair stored again would only fill the store.
        const added = [...new Set(pairKeys(lat1, lng1, lat2, lng2))].filter((key) => !first.has(key)).map((key) => ({ key, value }));
        const list = [...entries, ...added];
        if (storage.set(DISTANCE_CACHE_KEY, list)) {
          added.forEach(({ key }, n) => first.set(key, { value, at: entries.length + n }));
          memory().current = { entries: list, first };
        }
        callback();
      });
    },

    showLocationErrorMsg(failure: { errMsg?: unknown }): void {
      dialogs.hideLoading();
      dialogs.showModal({ title: "定位失败", content: locationErrorText(String(failure.errMsg ?? "")), showCancel: false });
    },
  };
}
