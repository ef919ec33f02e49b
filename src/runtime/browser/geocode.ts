// The map and geocoding client in a browser: the position from the browser's
// geolocation (WGS-84, turned into GCJ-02), named by a geocoding web service.
import gcoord from "gcoord";
import type {
  Callbacks,
  GeocodeFailure,
  Geocoding,
  GeocodingClient,
  GeoPoint,
  HttpClient,
  NearbyPlace,
  PlaceSuggestion,
  ReverseGeocode,
} from "../ports";

/**
 * Handed to the browser as the limit for finding the position; when it runs out, the browser
 * reports code 3.
 */
const POSITION_TIMEOUT_MS = 15000;
/**
 * Keyed by the browser's geolocation error codes. A code not listed falls back to the browser's
 * own message.
 */
const POSITION_ERRORS: Readonly<Record<number, string>> = { 1: "permission denied", 2: "position unavailable", 3: "timeout" };

type Fields = Record<string, unknown>;

/**
 * The service's answer is untyped, so anything but a string becomes "" and callers can rely on
 * text.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");
/**
 * Accepts coordinates sent as numbers or as numeric strings: "30.2786" becomes 30.2786.
 */
const degrees = (value: unknown) => Number(value);
/**
 * Anything but an array gives an empty list, and null or primitive items are dropped, so the
 * mappers can read fields without checks: [{ name: "a" }, null] keeps one record.
 */
const records = (value: unknown): Fields[] =>
  Array.isArray(value) ? value.filter((item): item is Fields => item !== null && typeof item === "object") : [];

function place(item: Fields): NearbyPlace {
  return { name: text(item.name), address: text(item.address), latitude: degrees(item.latitude), longitude: degrees(item.longitude) };
}

function suggestion(item: Fields): PlaceSuggestion {
  return {
    name: text(item.name),
    city: text(item.city),
    district: text(item.district),
    businessArea: text(item.businessArea),
    latitude: degrees(item.latitude),
    longitude: degrees(item.longitude),
  };
}

export class BrowserGeocoding implements Geocoding {
  /** `serviceUrl`: the geocoding web service, without a trailing "/". */
  constructor(
    private readonly geolocation: Geolocation | undefined,
    private readonly http: HttpClient,
    private readonly serviceUrl: string,
  ) {}

  /**
   * The client holds no state besides the key, so one client can serve several calls.
   */
  createClient(key: string): GeocodingClient {
    return {
      // Two steps in order: the position first, then its name from the service. Either step
      // failing ends in the caller's `fail`, and the service is not asked without a position.
      reverseGeocoder: (callbacks) =>
        this.locate({
          success: (location) =>
            this.ask(key, "reverse", { location: `${location.latitude},${location.longitude}` }, {
              success: (result) => {
                // A missing result or missing components count as empty, so the caller still gets
                // the location, with blank names and empty lists.
                const found = (result ?? {}) as Fields;
                const components = (found.addressComponents ?? {}) as Fields;
                const answer: ReverseGeocode = {
                  location,
                  addressComponents: {
                    street: text(components.street),
                    district: text(components.district),
                    city: text(components.city),
                    province: text(components.province),
                  },
                  regions: records(found.regions).map((region) => ({ name: text(region.name) })),
                  places: records(found.places).map(place),
                };
                callbacks.success(answer);
              },
              fail: callbacks.fail,
            }),
          fail: callbacks.fail,
        }),
      // The request's fields become the query parameters as they are. Here the result itself is
      // the list, not an object holding one.
      getSuggestion: (request, callbacks) =>
        this.ask(key, "suggestion", { ...request }, {
          success: (result) => callbacks.success(records(result).map(suggestion)),
          fail: callbacks.fail,
        }),
    };
  }

  /** The device position in GCJ-02. */
  private locate(callbacks: Callbacks<GeoPoint, GeocodeFailure>): void {
    if (!this.geolocation) {
      callbacks.fail({ errMsg: "getLocation:fail not supported" });
      return;
    }
    this.geolocation.getCurrentPosition(
      ({ coords }) => {
        // gcoord takes and returns longitude first, while GeoPoint and the service's `location`
        // text put latitude first. Latitude 39.915, longitude 116.404 becomes about 39.916404,
        // 116.410244.
        const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02);
        callbacks.success({ latitude, longitude });
      },
      (error) => callbacks.fail({ errMsg: `getLocation:fail [geolocation:${error.code}] ${POSITION_ERRORS[error.code] ?? error.message}` }),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
    );
  }

  /** One call of the web service; its answer is `{ status: 0, result }` on success. */
  private ask(key: string, service: string, params: Record<string, string>, callbacks: Callbacks<unknown, GeocodeFailure>): void {
    this.http.request(
      { method: "GET", url: `${this.serviceUrl}/${service}`, params: { ...params, key }, header: {} },
      {
        success: ({ statusCode, data }) => {
          // A plain-text body such as "Bad Gateway" passes through here too: it has no `status` or
          // `message` field, so it ends as a failure named by the HTTP status.
          const body = (data ?? {}) as Fields;
          // Both must hold: HTTP 200 and the number 0 in the body. A 200 with status 311 and
          // message "key error" gives "reverse:fail key error".
          if (statusCode === 200 && body.status === 0) callbacks.success(body.result);
          else callbacks.fail({ errMsg: `${service}:fail ${text(body.message) || `status ${statusCode}`}` });
        },
        fail: ({ errMsg }) => callbacks.fail({ errMsg }),
      },
    );
  }
}
