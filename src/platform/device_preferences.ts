/*
 * Shares one preferences object among its callers and builds it through the adapter on demand.
 */
import { createDevicePreferences } from './device_preferences_adapter';
import type { DevicePreferences } from './device_preferences_port';

export { kBiometricUnlockKey, kShareUsageKey } from './device_preferences_port';
export type { DevicePreferences } from './device_preferences_port';

let current: DevicePreferences | undefined;

export function getDevicePreferences(): DevicePreferences {
  // Built on the first call, so an implementation installed earlier is used and no adapter is
  // created.
  if (!current) current = createDevicePreferences();
  return current;
}

/** Installs an implementation (tests install the memory one); `undefined` restores the default. */
export function setDevicePreferences(impl: DevicePreferences | undefined): void {
  current = impl;
}
