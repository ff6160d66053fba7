import { createDeviceLocation } from './location_adapter';

export { kPermissionDenied, kPositionUnavailable, LocationPlatformError } from './location_errors';

/** A position of the phone in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device location service. */
export interface DeviceLocation {
  /**
   * Asks for the foreground location permission when it has not been given, then reads the
   * current position once. Platform failures reject with a `LocationPlatformError`: code
   * `kPermissionDenied` when the permission is refused, `kPositionUnavailable` otherwise.
   */
  getCurrentPosition(): Promise<DevicePosition>;
}

let current: DeviceLocation | undefined;

export function getDeviceLocation(): DeviceLocation {
  if (!current) current = createDeviceLocation();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setDeviceLocation(impl: DeviceLocation | undefined): void {
  current = impl;
}
