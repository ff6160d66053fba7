// The device info port's contract (device_info.ts), for its adapters and its fake.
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

/** The platform could not describe the device (its native call failed or gave nothing). */
export class DevicePlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DevicePlatformError';
  }
}
