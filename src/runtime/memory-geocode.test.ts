/*
 * Checks that the scripted geocoding service answers on a later timer turn, and that a client
 * follows script changes made after it was created. Each test builds its own service, calls a
 * client with fresh spies and advances the clock by 0 ms before it looks for an answer. Fake
 * timers must already be on, because advanceTimersByTime needs them.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryGeocoding } from "./memory-geocode";

const callbacks = () => ({ success: vi.fn(), fail: vi.fn() });

describe("the scripted geocoding service", () => {
  it("answers on a later turn, fails until a position is scripted and records the keys", () => {
    const geocode = new MemoryGeocoding();
    const client = geocode.createClient("key-1");
    const first = callbacks();
    client.reverseGeocoder(first);
    // The answer waits on a 0 ms timer, so no spy can be called before the clock moves.
    expect(first.fail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(first.fail).toHaveBeenCalledWith({ errMsg: "reverseGeocoder:fail no position" });

    geocode.locate({ latitude: 30.27, longitude: 120.15 }, { addressComponents: { street: "", district: "西湖区", city: "杭州市", province: "" } });
    const second = callbacks();
    // The same client is reused: it reads the scripted position at each call, so a later locate
    // still counts.
    client.reverseGeocoder(second);
    vi.advanceTimersByTime(0);
    expect(second.success).toHaveBeenCalledWith({
      location: { latitude: 30.27, longitude: 120.15 },
      addressComponents: { street: "", district: "西湖区", city: "杭州市", province: "" },
      regions: [],
      places: [],
    });

    geocode.failLocate("getLocation:fail [geolocation:7] off");
    const third = callbacks();
    client.reverseGeocoder(third);
    vi.advanceTimersByTime(0);
    expect(third.fail).toHaveBeenCalledWith({ errMsg: "getLocation:fail [geolocation:7] off" });
    expect(geocode.keys).toEqual(["key-1"]);
  });

  it("answers suggestions from a function of the request, and records each request", () => {
    const geocode = new MemoryGeocoding();
    geocode.suggest((request) =>
      request.keyword === "" ? { errMsg: "getSuggestion:fail empty" } : [{ name: request.keyword, city: "", district: "", businessArea: "", latitude: 1, longitude: 2 }],
    );
    const client = geocode.createClient("k");
    const found = callbacks();
    const refused = callbacks();
    client.getSuggestion({ keyword: "西溪", location: "", region: "" }, found);
    client.getSuggestion({ keyword: "", location: "", region: "" }, refused);
    // Both calls have queued their timers, so one advance delivers both: the errMsg record to
    // fail, the list to success.
    vi.advanceTimersByTime(0);
    expect(found.success).toHaveBeenCalledWith([{ name: "西溪", city: "", district: "", businessArea: "", latitude: 1, longitude: 2 }]);
    expect(refused.fail).toHaveBeenCalledWith({ errMsg: "getSuggestion:fail empty" });
    expect(geocode.suggestionRequests.map((request) => request.keyword)).toEqual(["西溪", ""]);
  });
});
