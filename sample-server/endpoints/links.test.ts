/*
 * Calls the link handlers directly on a fresh registry, covering the share panel and the position
 * conversion, each with a good and a refused request.
 */
import { describe, expect, it } from "vitest";
import { linksApi } from "../../src/api/links";
import { loadSampleData } from "../data";
import { EndpointRegistry, type HttpMethod, type Params } from "../registry";
import links from "./links";

/**
 * Takes the method too, since the share panel is looked up under POST and the position under GET.
 */
function call(method: HttpMethod, path: string, params: Params) {
  const registry = new EndpointRegistry();
  links(registry);
  const found = registry.lookup(method, path);
  if (found.kind !== "found") throw new Error(`${method} ${path} is not answered`);
  return found.handler(params, loadSampleData());
}

describe("link endpoints of the sample server", () => {
  it.each([
    ["a known share", { shareId: "1" }, "0"],
    ["an unknown share", { shareId: "99" }, "1"],
  ])("answers %s with its result code", (_name, params, ret) => {
    expect(call("POST", linksApi.sharePanel.path, params).json).toMatchObject({ ret });
  });

  it("turns a device position into the platform's frame", () => {
    const reply = call("GET", linksApi.mapPosition.path, { latitude: "39.915", longitude: "116.404" });
    const place = reply.json as { latitude: number; longitude: number };
    // The conversion moves this point by about 0.0063 degrees in latitude and 0.0064 in longitude;
    // five digits are precise enough to tell a converted position from an unchanged one.
    expect(place.latitude).toBeCloseTo(39.921337, 5);
    expect(place.longitude).toBeCloseTo(116.410369, 5);
  });

  it("refuses a position that is not a number", () => {
    // "x" becomes NaN, and one bad coordinate is enough for a refusal.
    expect(call("GET", linksApi.mapPosition.path, { latitude: "x", longitude: "1" }).json).toMatchObject({ ret: "1" });
  });
});
