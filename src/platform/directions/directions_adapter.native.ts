import { getSettings } from '../../conf/settings';
import { coordinateText } from '../../models/lat_lng';
import type { Directions, DirectionsPoint, DirectionsResponse, TravelMode } from './directions_port';
import { isRecord } from '../../contract/json_read';

/** What the client needs of an HTTP client; the platform's `fetch` fits it. */
export type DirectionsFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal?: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

const kPath = '/directions/json';
const kTimeoutMs = 30_000;

let fetchOverride: DirectionsFetch | undefined;

/** Replaces the HTTP client (tests); `undefined` goes back to the platform's `fetch`. */
export function setDirectionsFetch(fn: DirectionsFetch | undefined): void {
  fetchOverride = fn;
}

function currentFetch(): DirectionsFetch {
  const fn = fetchOverride ?? (globalThis.fetch as unknown as DirectionsFetch | undefined);
  if (typeof fn !== 'function') throw new Error('No HTTP client available');
  return fn;
}

function point(p: DirectionsPoint): string {
  return `${coordinateText(p.latitude)},${coordinateText(p.longitude)}`;
}

/** The request address; every value is percent-encoded, the key included. */
function directionsUrl(
  baseUrl: string,
  apiKey: string,
  origin: DirectionsPoint,
  destination: DirectionsPoint,
  travelMode: TravelMode,
): string {
  const query = [
    ['origin', point(origin)],
    ['destination', point(destination)],
    ['mode', travelMode],
    ['key', apiKey],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${baseUrl.replace(/\/+$/, '')}${kPath}?${query}`;
}

/** The answer as received once it is known to be a JSON object with a list of routes; a route that is not an object is dropped. */
function answerOf(status: number, text: string): DirectionsResponse {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`Directions: the answer (HTTP ${status}) is not JSON`);
  }
  if (!isRecord(json) || !Array.isArray(json.routes)) {
    throw new Error(`Directions: the answer (HTTP ${status}) has no list of routes`);
  }
  json.routes = json.routes.filter(isRecord);
  return json as DirectionsResponse;
}

export interface DirectionsOptions {
  /** Read on every request so a settings override takes effect. */
  baseUrl?: () => string;
  timeoutMs?: number;
}

/**
 * GETs the directions web service at the directions base URL setting. Errors are made here and
 * never quote the address, which carries the key.
 */
export function createDirections(options: DirectionsOptions = {}): Directions {
  const baseUrl = options.baseUrl ?? (() => getSettings().directionsBaseUrl);
  const timeoutMs = options.timeoutMs ?? kTimeoutMs;
  return {
    async directionsWithLocation(apiKey, origin, destination, travelMode): Promise<DirectionsResponse> {
      const url = directionsUrl(baseUrl(), apiKey, origin, destination, travelMode);
      const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
      const timer = controller ? setTimeout(() => controller.abort(), timeoutMs) : undefined;
      let status: number;
      let text: string;
      try {
        const response = await currentFetch()(url, {
          method: 'GET',
          headers: { Accept: 'application/json' },
          signal: controller?.signal,
        });
        status = response.status;
        text = await response.text();
      } catch (e) {
        const aborted = controller?.signal.aborted === true;
        const name = (e as { name?: unknown } | undefined)?.name;
        throw new Error(
          aborted
            ? 'Directions: no answer within the time limit'
            : `Directions: request failed (${String(name ?? 'Error')})`,
        );
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
      return answerOf(status, text);
    },
  };
}
