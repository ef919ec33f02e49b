// The province and city of a point, from the outside geocoding web service.
// Asked directly: the platform's fixed parameters must not go there.
import { record, text } from "../../../api/read";
import type { ExtData } from "../../../common/config";
import { tencentToBaidu } from "../../../common/distance";
import type { HttpClient } from "../../../runtime/ports";

export interface ProvinceAndCity {
  province: string;
  city: string;
}

/** Converts the point from GCJ-02 to BD-09 first; a failed or negative look-up calls nothing. */
export function lookUpCity(
  http: HttpClient,
  extData: ExtData,
  latitude: unknown,
  longitude: unknown,
  found: (place: ProvinceAndCity) => void,
): void {
  const point = tencentToBaidu({ lat: Number(latitude), lng: Number(longitude) });
  http.request(
    {
      method: "GET",
      url: `${extData.geocoderUrl}/v2/`,
      // The map key goes to this service only.
      params: { ak: extData.baiduApiToken, output: "json", location: `${point.lat},${point.lng}` },
      header: {},
    },
    {
      success: ({ statusCode, data }) => {
        const body = record(data);
        if (statusCode !== 200 || String(body.status) !== "0") return;
        const component = record(record(body.result).addressComponent);
        found({ province: text(component.province), city: text(component.city) });
      },
      fail: () => undefined,
    },
  );
}
