import { createDeviceInfoAdapter } from './device_info_adapter';
import type { DeviceInfo } from './device_info_port';
import { portSlot } from '../port_slot';

export { DevicePlatformError } from './device_info_port';
export type { DeviceDescription, DeviceInfo } from './device_info_port';

const slot = portSlot<DeviceInfo>(() => createDeviceInfoAdapter());

export const getDeviceInfo = slot.get;

/** Replaces the device-information service (tests install a fake); `undefined` restores the default. */
export const setDeviceInfo = slot.set;
