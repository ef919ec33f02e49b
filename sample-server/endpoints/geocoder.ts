// A stand-in for the map and geocoding web service: every position is named
// as a spot in the sample city, with the sample places around it (GCJ-02).
import { SAMPLE_MAP_TOKEN } from "../../src/common/config";
import type { EndpointModule, Reply } from "../registry";

const GEOCODER_PREFIX = "/geocoder/";

const ADDRESS = { street: "文三路", district: "西湖区", city: "杭州市", province: "浙江省" };
const REGIONS = [{ name: "黄龙商圈" }, { name: "西溪" }];

const PLACES = [
  { name: "黄龙体育中心", address: "杭州市西湖区黄龙路1号", businessArea: "黄龙", latitude: 30.2706, longitude: 120.1453 },
  { name: "浙大玉泉校区", address: "杭州市西湖区浙大路38号", businessArea: "玉泉", latitude: 30.2638, longitude: 120.1236 },
  { name: "文三数码大厦", address: "杭州市西湖区文三路259号", businessArea: "文三路", latitude: 30.2786, longitude: 120.1478 },
  { name: "西溪湿地", address: "杭州市西湖区天目山路518号", businessArea: "西溪", latitude: 30.2702, longitude: 120.0701 },
];

const failed = (status: number, message: string): Reply => ({ json: { status, message } });

/** The province and city of a BD-09 point: GET /geocoder/v2/ with `ak`, `output` and `location`. */
const PROVINCE_AND_CITY = "v2/";

/** "latitude,longitude", both numbers. */
function validLocation(location: string | undefined): boolean {
  const parts = (location ?? "").split(",").map((part) => (part.trim() === "" ? Number.NaN : Number(part)));
  return parts.length === 2 && parts.every(Number.isFinite);
}

const geocoder: EndpointModule = (registry) => {
  registry.serve(GEOCODER_PREFIX, (path, query) => {
    const service = path.slice(GEOCODER_PREFIX.length);
    // The province and city look-up takes its key as `ak`.
    if ((service === PROVINCE_AND_CITY ? query.ak : query.key) !== SAMPLE_MAP_TOKEN) return failed(311, "key error");
    if (service === PROVINCE_AND_CITY) {
      if (!validLocation(query.location)) return failed(2, "location invalid");
      return { json: { status: 0, result: { addressComponent: ADDRESS } } };
    }
    if (service === "reverse") {
      if (!validLocation(query.location)) return failed(310, "location invalid");
      return {
        json: {
          status: 0,
          result: {
            addressComponents: ADDRESS,
            regions: REGIONS,
            places: PLACES.map(({ name, address, latitude: lat, longitude: lng }) => ({ name, address, latitude: lat, longitude: lng })),
          },
        },
      };
    }
    if (service === "suggestion") {
      const keyword = (query.keyword ?? "").trim();
      const found = keyword === "" ? [] : PLACES.filter((place) => place.name.includes(keyword) || place.address.includes(keyword));
      return {
        json: {
          status: 0,
          result: found.map(({ name, businessArea, latitude, longitude }) => ({
            name,
            city: ADDRESS.city,
            district: ADDRESS.district,
            businessArea,
            latitude,
            longitude,
          })),
        },
      };
    }
    return { status: 404, text: "Not Found" };
  });
};

export default geocoder;
