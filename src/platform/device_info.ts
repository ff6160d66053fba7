/*
 * Holds a single device-information service: `getDeviceInfo` builds it on the first call and
 * returns the same object afterwards, unless `setDeviceInfo` has put another in its place.
 */
import { createDeviceInfoAdapter } from './device_info_adapter';
import type { DeviceInfo } from './device_info_port';

export { DevicePlatformError } from './device_info_port';
export type { DeviceDescription, DeviceInfo } from './device_info_port';

let current: DeviceInfo | undefined;

export function getDeviceInfo(): DeviceInfo {
  if (!current) current = createDeviceInfoAdapter();
  return current;
}

/** Replaces the device-information service (tests install a fake). */
export function setDeviceInfo(impl: DeviceInfo): void {
  current = impl;
}
