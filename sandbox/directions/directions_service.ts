import type { FastifyInstance } from 'fastify';

import { sandboxPaths } from '../contract/paths';
import { sameSecret } from '../security/same_secret';
import type { SandboxSettings } from '../settings';
import { refusalAnswer, routeAnswer, type TravelMode } from './directions_answer';
import type { LatLng } from './great_circle';
import { planRoute } from './route_plan';

const kModes: readonly string[] = ['driving', 'walking', 'bicycling', 'transit'];
const kNumber = '(-?\\d+(?:\\.\\d+)?)';
const kLatLng = new RegExp(`^\\s*${kNumber}\\s*,\\s*${kNumber}\\s*$`);

type Query = Record<string, string | string[] | undefined>;

/** "lat,lng" in degrees, or undefined for anything else (an address, a repeated parameter). */
function latLng(value: Query[string]): LatLng | undefined {
  if (typeof value !== 'string') return undefined;
  const m = kLatLng.exec(value);
  if (!m) return undefined;
  const point = { lat: Number(m[1]), lng: Number(m[2]) };
  return Math.abs(point.lat) <= 90 && Math.abs(point.lng) <= 180 ? point : undefined;
}

/**
 * The directions web service at its default address: GET /maps/api/directions/json with "origin"
 * and "destination" as "lat,lng", "mode" (driving when absent) and "key", the maps key. Every
 * answer is 200 and carries its outcome in "status", as the service's format does; the key is
 * never echoed nor logged.
 */
export function directionsService(app: FastifyInstance, settings: SandboxSettings): void {
  app.get<{ Querystring: Query }>(sandboxPaths.directions, async (request, reply) => {
    const query = request.query;
    reply.header('cache-control', 'no-store');
    if (query.key === undefined || query.key === '') {
      return refusalAnswer('REQUEST_DENIED', 'This request needs an API key ("key").');
    }
    if (!sameSecret(query.key, settings.mapsKey)) {
      return refusalAnswer('REQUEST_DENIED', 'The provided API key is invalid.');
    }
    for (const name of ['origin', 'destination'] as const) {
      if (query[name] === undefined)
        return refusalAnswer('INVALID_REQUEST', `Missing the "${name}" parameter.`);
    }
    const origin = latLng(query.origin);
    const destination = latLng(query.destination);
    if (!origin)
      return refusalAnswer('INVALID_REQUEST', 'Invalid "origin": give it as "lat,lng" in degrees.');
    if (!destination) {
      return refusalAnswer('INVALID_REQUEST', 'Invalid "destination": give it as "lat,lng" in degrees.');
    }
    const mode = query.mode ?? 'driving';
    if (typeof mode !== 'string' || !kModes.includes(mode)) {
      return refusalAnswer('INVALID_REQUEST', `Invalid "mode": one of ${kModes.join(', ')}.`);
    }
    return routeAnswer(planRoute(origin, destination), mode as TravelMode);
  });
}
