import { DevicePlatformError, type DeviceDescription, type DeviceInfo } from './device_info_port';

/** A device-information service for tests: a fixed description, or a platform failure. */
export class FakeDeviceInfo implements DeviceInfo {
  description: DeviceDescription;
  /** When set, `describe` fails with this error. */
  failure: Error | undefined;

  constructor(description: Partial<DeviceDescription> = {}) {
    this.description = {
      deviceCode: '9774d56d682e549c',
      model: 'SM-A125M',
      system: 'Android',
      systemVersion: '12',
      maker: 'samsung',
      serial: 'SM-A125M',
      isPhysicalDevice: true,
      ...description,
    };
  }

  /** Makes `describe` fail as a platform call would. */
  failWithPlatformError(message = 'device information unavailable'): void {
    this.failure = new DevicePlatformError(message);
  }

  async describe(): Promise<DeviceDescription> {
    if (this.failure) throw this.failure;
    return { ...this.description };
  }
}
