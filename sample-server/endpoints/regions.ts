// The operator's regional platforms: regions drawn as BD-09 polygons in the
// sample city, the city search, and each region's own decorated page.
import { regionsApi } from "../../src/api/regions";
import type { SampleRecord } from "../data";
import type { EndpointModule } from "../registry";
import { tilePath } from "./shopList";

/** A square ring around a BD-09 point, latitude first. */
function square(lat: number, lng: number, half: number): string {
  const corners = [
    [lat - half, lng - half],
    [lat - half, lng + half],
    [lat + half, lng + half],
    [lat + half, lng - half],
  ];
  return corners.map(([a, b]) => `${(a ?? 0).toFixed(6)}-${(b ?? 0).toFixed(6)}`).join(",");
}

/**
 * The first links its page by `pageId`, as the app's own links do, and has no area; the next holds the sample
 * position (BD-09 30.2800, 120.1616); the one after matches by its full name only.
 */
export const REGIONS: readonly SampleRecord[] = [
  { id: 2, regionName: "城西", regionAllName: "浙江省杭州市西湖区城西", reginLink: "/pages/index/index?pageId=2", location: "" },
  { id: 101, regionName: "文三路", regionAllName: "浙江省杭州市西湖区文三路", reginLink: "/pages/index/index?id=101", location: square(30.28, 120.1616, 0.02) },
  { id: 102, regionName: "西湖区", regionAllName: "浙江省杭州市西湖区", reginLink: "/pages/index/index?id=102", location: "" },
  { id: 103, regionName: "滨江", regionAllName: "浙江省杭州市滨江区", reginLink: "/pages/index/index?id=103", location: square(30.2, 120.21, 0.03) },
  { id: 104, regionName: "萧山", regionAllName: "浙江省杭州市萧山区", reginLink: "/pages/index/index?id=104", location: `${square(30.16, 120.27, 0.02)}|${square(30.1, 120.3, 0.01)}` },
];

/** A region's own home page. */
export function regionPage(id: string, homePage: SampleRecord): SampleRecord | undefined {
  const region = REGIONS.find((entry) => String(entry.id) === id);
  if (!region) return undefined;
  const name = String(region.regionName);
  // The page linked by `pageId` names its region in its header.
  const header = String(region.reginLink).includes("pageId=") ? [{ type: "top", template: "2", text: "搜索商家", typeId: "1", locationType: "1" }] : [];
  return {
    ...homePage,
    content: [
      ...header,
      { type: "appletAdvertisement", img: tilePath(`${name}平台`), imgHeight: "120", link: "" },
      { type: "notice", bgColor: "#eef6ff", ftColor: "#1b88e2", iconList: [{ text: `欢迎来到${name}区域平台`, href: "" }] },
      { type: "appletNgtion", ngtion: "切换区域", Ngtionhref: "/pages/shop/regionalPlatform" },
      { type: "shopList", OrderBy: 1, template: "1", showType: "1", openQuickSort: "N", shopCategory: "", district: "", customShop: 0 },
    ],
  };
}

/** The region page id a home page request asks for: its `id`, else the one in the remembered link. */
export function askedRegion(params: Readonly<Record<string, string>>): string {
  if (params.id !== undefined && params.id !== "-1") return params.id;
  let remembered = "";
  try {
    remembered = decodeURIComponent(params.rememberUrl ?? "");
  } catch {
    return "";
  }
  const query = new URLSearchParams(remembered.slice(remembered.indexOf("?") + 1));
  return query.get("id") ?? query.get("pageId") ?? "";
}

const regions: EndpointModule = (registry) => {
  registry.register(regionsApi.platforms, () => ({
    json: {
      platformRegionList: REGIONS,
      platformCustomTitle: "选择区域平台",
      slideImages: [{ imagePath: tilePath("区域平台") }, { imagePath: tilePath("就近下单") }],
      platformTemplate: "1",
      plateformMatchPattern: "1",
      templateAutoAddressOpen: "N",
      rememberLocation: "Y",
    },
  }));
  registry.register(regionsApi.search, (params) => {
    const name = (params.searchName ?? "").trim();
    const found = REGIONS.filter((region) => name !== "" && String(region.regionAllName).includes(name));
    return { json: { platformRegionMap: found.map(({ id, regionName, reginLink }) => ({ id, name: regionName, reginLink })) } };
  });
};

export default regions;
