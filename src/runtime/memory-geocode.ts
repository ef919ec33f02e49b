// The map and geocoding service for tests: scripted positions, places,
// suggestions and failures, answered on a 0 ms timer as from the network.
import type {
  Callbacks,
  GeocodeFailure,
  Geocoding,
  GeocodingClient,
  GeoPoint,
  PlaceSuggestion,
  ReverseGeocode,
  SuggestionRequest,
} from "./ports";

type Scripted<T> = T | GeocodeFailure | ((request: SuggestionRequest) => T | GeocodeFailure);

function deliver<T>(answer: T | GeocodeFailure, callbacks: Callbacks<T, GeocodeFailure>): void {
  const copy = JSON.parse(JSON.stringify(answer)) as T | GeocodeFailure;
  setTimeout(() => {
    if (copy !== null && typeof copy === "object" && "errMsg" in copy) callbacks.fail(copy);
    else callbacks.success(copy as T);
  }, 0);
}

export class MemoryGeocoding implements Geocoding {
  /** The keys clients were created with, in turn. */
  readonly keys: string[] = [];
  readonly suggestionRequests: SuggestionRequest[] = [];
  private located: ReverseGeocode | GeocodeFailure = { errMsg: "reverseGeocoder:fail no position" };
  private suggested: Scripted<PlaceSuggestion[]> = [];

  /** From now on the device is at this GCJ-02 point, with the given names and places around it. */
  locate(location: GeoPoint, around: Partial<Omit<ReverseGeocode, "location">> = {}): void {
    this.located = {
      location,
      addressComponents: { street: "", district: "", city: "", province: "", ...around.addressComponents },
      regions: around.regions ?? [],
      places: around.places ?? [],
    };
  }

  /** From now on reverse geocoding fails with this message (it does until `locate`). */
  failLocate(errMsg: string): void {
    this.located = { errMsg };
  }

  /** What suggestions answer from now on: a list, a failure or a function of the request. */
  suggest(answer: Scripted<PlaceSuggestion[]>): void {
    this.suggested = answer;
  }

  createClient(key: string): GeocodingClient {
    this.keys.push(key);
    return {
      reverseGeocoder: (callbacks) => deliver(this.located, callbacks),
      getSuggestion: (request, callbacks) => {
        this.suggestionRequests.push({ ...request });
        const script = this.suggested;
        deliver(typeof script === "function" ? script(request) : script, callbacks);
      },
    };
  }
}
