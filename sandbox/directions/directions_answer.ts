/*
 * Dresses a planned route as a directions service's JSON answer, with distances, times, steps,
 * bounds and encoded lines. Speeds are fixed per travel mode, so the time depends only on distance
 * and mode. The leg's time is worked out first and then shared among the steps by length, and the
 * same texts and values are built for both. A refusal uses the same outer shape, with an empty
 * route list.
 */
import { distanceMetres, type LatLng } from './great_circle';
import { encodePolyline } from './polyline';
import type { PlannedRoute } from './route_plan';

export type TravelMode = 'driving' | 'walking' | 'bicycling' | 'transit';

/** Average speeds in town, metres per second. */
const kSpeeds: Record<TravelMode, number> = { driving: 8.3, walking: 1.4, bicycling: 4.2, transit: 6.5 };
/** A drive runs at town speed for its first 10 km and on the highway (80 km/h) after them. */
const kTownMetres = 10_000;
const kHighwaySpeed = 22.2;

/**
 * A 20 km drive takes 10000 / 8.3 + 10000 / 22.2 = 1655 seconds. Up to 10 km the highway part is
 * zero; the other modes keep one speed throughout.
 */
function travelSeconds(metres: number, mode: TravelMode): number {
  if (mode !== 'driving') return Math.round(metres / kSpeeds[mode]);
  const town = Math.min(metres, kTownMetres);
  return Math.round(town / kSpeeds.driving + (metres - town) / kHighwaySpeed);
}

function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  // A decimal comma, as in Spanish: 1240 metres read "1,2 km".
  return `${(metres / 1000).toFixed(1).replace('.', ',')} km`;
}

function durationText(seconds: number): string {
  // Short trips never show 0 minutes: 20 seconds give "1 min". 5400 seconds give "1 h 30 min", and
  // 7200 give "2 h" with no minutes.
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)} h${rest ? ` ${rest} min` : ''}`;
}

const measure = (metres: number, seconds: number) => ({
  distance: { text: distanceText(metres), value: metres },
  duration: { text: durationText(seconds), value: seconds },
});

const place = ({ lat, lng }: LatLng) => `${lat},${lng}`;

/** One route, in the service's answer format: the app draws "routes"[0] → "overview_polyline" → "points". */
export function routeAnswer(route: PlannedRoute, mode: TravelMode) {
  // The route needs at least one point, because the start and end addresses are read from it. A
  // single point gives no steps and bounds of no size.
  const { points } = route;
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const start = points[0];
  const end = points[points.length - 1];
  const legSeconds = travelSeconds(route.distanceMetres, mode);
  // slice(1) drops the first point, so at index i the step runs from points[i] to the point after
  // it; four points make three steps. A route of zero length gives its steps 0 seconds instead of
  // dividing by zero.
  const steps = points.slice(1).map((to, i) => {
    const from = points[i];
    // Steps are rounded one by one, so their sum can differ slightly from the leg's total.
    const metres = Math.round(distanceMetres(from, to));
    // Each step takes its share of the whole drive's time.
    const seconds = route.distanceMetres ? Math.round((legSeconds * metres) / route.distanceMetres) : 0;
    return {
      ...measure(metres, seconds),
      start_location: from,
      end_location: to,
      html_instructions: i === 0 ? 'Diríjase hacia su destino' : 'Continúe',
      polyline: { points: encodePolyline([from, to]) },
      travel_mode: mode.toUpperCase(),
    };
  });
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', types: ['street_address'] },
      { geocoder_status: 'OK', types: ['street_address'] },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Datos de mapa: Rutafiel sandbox',
        legs: [
          {
            ...measure(route.distanceMetres, legSeconds),
            start_address: place(start),
            start_location: start,
            end_address: place(end),
            end_location: end,
            steps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(points) },
        summary: 'Ruta de prueba',
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

/** A request the service does not serve: no routes, the reason in "status" and "error_message". */
export function refusalAnswer(status: 'REQUEST_DENIED' | 'INVALID_REQUEST', errorMessage: string) {
  // routes is present but empty, so a client can still read the list and find nothing to draw.
  return { error_message: errorMessage, routes: [], status };
}
