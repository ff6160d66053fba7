import { createDeviceInfoAdapter } from './device_info_adapter';

export { DevicePlatformError } from './device_platform_error';

/** What the platform tells about the phone, already picked per platform. */
export interface DeviceDescription {
  /** Android ID on Android, identifier for the vendor on iOS, a generated code on the web. */
  deviceCode: string;
  model: string;
  /** The system's name ("Android", "iOS", ...). */
  system: string;
  systemVersion: string;
  /** Android: the brand; iOS: the model identifier; web: the browser. */
  maker: string;
  /** Android: the model; iOS: the device name; web: the model. */
  serial: string;
  isPhysicalDevice: boolean;
}

/** The platform's device-information service. */
export interface DeviceInfo {
  describe(): Promise<DeviceDescription>;
}

let current: DeviceInfo | undefined;

export function getDeviceInfo(): DeviceInfo {
  if (!current) current = createDeviceInfoAdapter();
  return current;
}

/** Replaces the device-information service (tests install a fake). */
export function setDeviceInfo(impl: DeviceInfo): void {
  current = impl;
}
