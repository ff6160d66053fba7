import { createDirections } from './directions_adapter';
import type { Directions } from './directions_port';

export type {
  DirectionsPoint,
  TravelMode,
  EncodedPolyline,
  DirectionsRoute,
  DirectionsResponse,
  Directions,
} from './directions_port';

let current: Directions | undefined;

export function getDirections(): Directions {
  if (!current) current = createDirections();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setDirections(impl: Directions | undefined): void {
  current = impl;
}
