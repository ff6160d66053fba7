// The directions port's contract (directions.ts), for its adapters and its fake.
/** A point in degrees. */
export interface DirectionsPoint {
  latitude: number;
  longitude: number;
}

export type TravelMode = 'driving' | 'walking' | 'bicycling' | 'transit';

/** An encoded polyline as the service writes it. */
export interface EncodedPolyline {
  points?: string;
}

/** One route of an answer; only the fields the app reads are named. */
export interface DirectionsRoute {
  summary?: string;
  /** The whole route as one encoded polyline. */
  overview_polyline?: EncodedPolyline;
  legs?: unknown[];
  [key: string]: unknown;
}

/**
 * The directions web service's JSON answer, as received: "status" ("OK", "ZERO_RESULTS",
 * "REQUEST_DENIED", ...), "routes" (empty when the service found none) and whatever else it sends.
 */
export interface DirectionsResponse {
  status?: string;
  error_message?: string;
  routes: DirectionsRoute[];
  [key: string]: unknown;
}

/** The directions web service client. */
export interface Directions {
  /**
   * Asks the service at the directions base URL setting, path "/directions/json", for a route.
   * Resolves with the answer whatever its "status"; rejects when no answer in the service's JSON
   * format comes back (no network, time-out, an error page). No error text carries the key.
   */
  directionsWithLocation(
    apiKey: string,
    origin: DirectionsPoint,
    destination: DirectionsPoint,
    travelMode: TravelMode,
  ): Promise<DirectionsResponse>;
}
