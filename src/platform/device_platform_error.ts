/** The platform could not describe the device (its native call failed or gave nothing). */
export class DevicePlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DevicePlatformError';
  }
}
