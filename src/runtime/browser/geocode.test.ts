/*
 * Tests the geocoding client against a fake geolocation and an in-memory server, so no real
 * position or network is involved. The reverse tests follow the whole path: position, conversion
 * to GCJ-02, service call, cleaned-up answer, and the failure text for each step that can break.
 * The suggestion test needs no position and checks the parameters sent and the places handed back.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryServer } from "../memory";
import type { GeocodeFailure, ReverseGeocode } from "../ports";
import { BrowserGeocoding } from "./geocode";

const SERVICE = "https://geo.test/geocoder";
const KEY = "MapKey";

/** A browser geolocation that reports the WGS-84 point, or fails with the code. */
function geolocation(answer: { latitude: number; longitude: number } | { code: number; message: string }): Geolocation {
  return {
    // Answers at once, inside the call; a `code` field in the given answer selects the failure
    // path.
    getCurrentPosition: (success, fail) => {
      if ("code" in answer) fail?.(answer as GeolocationPositionError);
      else success({ coords: answer } as GeolocationPosition);
    },
  } as Geolocation;
}

function reverse(located: Geolocation | undefined, server: MemoryServer) {
  const success = vi.fn<(result: ReverseGeocode) => void>();
  const fail = vi.fn<(failure: GeocodeFailure) => void>();
  new BrowserGeocoding(located, server, SERVICE).createClient(KEY).reverseGeocoder({ success, fail });
  // Runs whatever timers are pending, so that the callbacks have been called before the assertions
  // look at them. Fake timers must be in force.
  vi.runAllTimers();
  return { success, fail };
}

describe("reverse geocoding in a browser", () => {
  it("turns the browser's WGS-84 position into GCJ-02 and names it through the service", () => {
    const server = new MemoryServer("https://geo.test");
    // The answer is uneven on purpose: no province, a null among the regions and a latitude sent
    // as a string. The expectations below show them becoming "", being dropped and becoming the
    // number 30.2786.
    server.on("GET", "/geocoder/reverse", {
      data: {
        status: 0,
        result: {
          addressComponents: { street: "文三路", district: "西湖区", city: "杭州市" },
          regions: [{ name: "黄龙商圈" }, null],
          places: [{ name: "文三数码大厦", address: "文三路259号", latitude: "30.2786", longitude: 120.1478 }],
        },
      },
    });
    const { success, fail } = reverse(geolocation({ latitude: 39.915, longitude: 116.404 }), server);
    expect(fail).not.toHaveBeenCalled();
    const result = success.mock.calls[0]?.[0];
    // The conversion moves this point by about 0.0014 degrees of latitude and 0.0062 of longitude,
    // so an unconverted position would fail at six decimals.
    expect(result?.location.latitude).toBeCloseTo(39.916404, 6);
    expect(result?.location.longitude).toBeCloseTo(116.410244, 6);
    expect(result).toMatchObject({
      addressComponents: { street: "文三路", district: "西湖区", city: "杭州市", province: "" },
      regions: [{ name: "黄龙商圈" }],
      places: [{ name: "文三数码大厦", address: "文三路259号", latitude: 30.2786, longitude: 120.1478 }],
    });
    const sent = server.requests[0]?.params;
    expect(sent?.key).toBe(KEY);
    // The service must be asked about the converted point, latitude first, and with the same
    // digits the caller receives.
    expect(sent?.location).toBe(`${result?.location.latitude},${result?.location.longitude}`);
  });

  // Codes 1 and 3 get the client's own wording in place of the browser's message: "User denied
  // Geolocation" is reported as "permission denied".
  it.each([
    ["a refused position", geolocation({ code: 1, message: "User denied Geolocation" }), "getLocation:fail [geolocation:1] permission denied"],
    ["a timeout", geolocation({ code: 3, message: "Timeout expired" }), "getLocation:fail [geolocation:3] timeout"],
    ["a browser without geolocation", undefined, "getLocation:fail not supported"],
  ])("fails on %s without asking the service", (_label, located, errMsg) => {
    const server = new MemoryServer("https://geo.test");
    const { success, fail } = reverse(located, server);
    expect(fail).toHaveBeenCalledWith({ errMsg });
    expect(success).not.toHaveBeenCalled();
    // Without a position there is nothing to ask, so no request may go out.
    expect(server.requests).toEqual([]);
  });

  // Three sources of the failure text: the service's own message, the HTTP status when the body
  // has no message, and the HTTP client's text, passed on without the "reverse:" prefix.
  it.each([
    ["a refused key", { data: { status: 311, message: "key error" } }, "reverse:fail key error"],
    ["a status of 502", { statusCode: 502, data: "Bad Gateway" }, "reverse:fail status 502"],
    ["no answer", { fail: { errMsg: "request:fail network error" } }, "request:fail network error"],
  ])("fails on %s of the service", (_label, answer, errMsg) => {
    const server = new MemoryServer("https://geo.test");
    server.on("GET", "/geocoder/reverse", answer);
    const { fail } = reverse(geolocation({ latitude: 30.27, longitude: 120.15 }), server);
    expect(fail).toHaveBeenCalledWith({ errMsg });
  });
});

describe("place suggestions in a browser", () => {
  it("asks the service with the text, position and city and hands over the places", () => {
    const server = new MemoryServer("https://geo.test");
    server.on("GET", "/geocoder/suggestion", {
      data: { status: 0, result: [{ name: "西溪湿地", city: "杭州市", district: "西湖区", latitude: 30.27, longitude: 120.07 }] },
    });
    const success = vi.fn();
    // No geolocation is given, which shows that suggestions depend only on the request.
    new BrowserGeocoding(undefined, server, SERVICE)
      .createClient(KEY)
      .getSuggestion({ keyword: "西溪", location: "30.27,120.15", region: "杭州市" }, { success, fail: vi.fn() });
    vi.runAllTimers();
    expect(server.requests[0]?.params).toEqual({ keyword: "西溪", location: "30.27,120.15", region: "杭州市", key: KEY });
    // The service sent no businessArea; the client fills it with "".
    expect(success).toHaveBeenCalledWith([
      { name: "西溪湿地", city: "杭州市", district: "西湖区", businessArea: "", latitude: 30.27, longitude: 120.07 },
    ]);
  });
});
