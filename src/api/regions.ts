// The regional platforms of an operator and the city search over them.
import { defineEndpoint } from "./endpoint";
import { record, records, type ApiRecord } from "./read";

/** The platform list answer: the regions and the page's switches, the other fields as they came. */
export interface RegionalPlatforms extends ApiRecord {
  platformRegionList: ApiRecord[];
}

function readPlatforms(body: unknown): RegionalPlatforms {
  const fields = record(body);
  return { ...fields, platformRegionList: records(fields.platformRegionList) };
}

export interface RegionSearch extends ApiRecord {
  platformRegionMap: ApiRecord[];
}

function readRegionSearch(body: unknown): RegionSearch {
  const fields = record(body);
  return { ...fields, platformRegionMap: records(fields.platformRegionMap) };
}

export const regionsApi = {
  platforms: defineEndpoint<{ city?: "app" }, RegionalPlatforms>({ method: "GET", path: "/applet/regional/platform/json.jhtml", read: readPlatforms }),
  search: defineEndpoint<{ searchName: unknown }, RegionSearch>({ method: "POST", path: "/wx/applet/region/platform/search.jhtml", read: readRegionSearch }),
};
