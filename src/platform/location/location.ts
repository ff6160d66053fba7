import { createDeviceLocation } from './location_adapter';
import type { DeviceLocation } from './location_port';
import { portSlot } from '../port_slot';

export { kPermissionDenied, kPositionUnavailable, LocationPlatformError } from './location_port';
export type { DevicePosition, DeviceLocation } from './location_port';

const slot = portSlot<DeviceLocation>(() => createDeviceLocation());

export const getDeviceLocation = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setDeviceLocation = slot.set;
