// What the app's special links ask of the platform: the share panel's record,
// a position turned into the platform's frame, and the version check.
import { linksApi } from "../../src/api/links";
import { updateApi } from "../../src/api/update";
import { tencentToBaidu } from "../../src/common/distance";
import type { EndpointModule } from "../registry";

const links: EndpointModule = (registry) => {
  registry.register(linksApi.sharePanel, (params, data) => {
    const share = data.shares[params.shareId ?? ""];
    return { json: share ? { ...share, ret: "0" } : { ret: "1", errorMsg: "分享不存在" } };
  });

  registry.register(linksApi.mapPosition, (params) => {
    const latitude = Number(params.latitude);
    const longitude = Number(params.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { json: { ret: "1", errorMsg: "坐标无效" } };
    const point = tencentToBaidu({ lat: latitude, lng: longitude });
    return { json: { ret: "0", latitude: point.lat, longitude: point.lng } };
  });

  // The sample platform has no newer package than the one it serves.
  registry.register(updateApi.versionCheck, () => ({ json: { ret: "0" } }));
};

export default links;
