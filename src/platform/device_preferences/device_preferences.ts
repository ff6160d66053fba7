import { createDevicePreferences } from './device_preferences_adapter';
import type { DevicePreferences } from './device_preferences_port';
import { portSlot } from '../port_slot';

export { kBiometricUnlockKey, kShareUsageKey } from './device_preferences_port';
export type { DevicePreferences } from './device_preferences_port';

const slot = portSlot<DevicePreferences>(() => createDevicePreferences());

export const getDevicePreferences = slot.get;

/** Installs an implementation (tests install the memory one); `undefined` restores the default. */
export const setDevicePreferences = slot.set;
