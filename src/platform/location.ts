/*
 * Keeps one shared location service, built by the adapter on the first request, not on import, and
 * reused until `setDeviceLocation` swaps or clears it. Callers also get the error type and codes
 * from here.
 */
import { createDeviceLocation } from './location_adapter';
import type { DeviceLocation } from './location_port';

export { kPermissionDenied, kPositionUnavailable, LocationPlatformError } from './location_port';
export type { DevicePosition, DeviceLocation } from './location_port';

let current: DeviceLocation | undefined;

export function getDeviceLocation(): DeviceLocation {
  if (!current) current = createDeviceLocation();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setDeviceLocation(impl: DeviceLocation | undefined): void {
  current = impl;
}
