import { createDirections } from './directions_adapter';
import type { Directions } from './directions_port';
import { portSlot } from '../port_slot';

export type {
  DirectionsPoint,
  TravelMode,
  EncodedPolyline,
  DirectionsRoute,
  DirectionsResponse,
  Directions,
} from './directions_port';

const slot = portSlot<Directions>(() => createDirections());

export const getDirections = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setDirections = slot.set;
