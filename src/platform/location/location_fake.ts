import {
  type DeviceLocation,
  type DevicePosition,
  kPermissionDenied,
  kPositionUnavailable,
  LocationPlatformError,
} from './location_port';

/** Answers with the position set, or with the failure set; counts the reads. */
export class FakeDeviceLocation implements DeviceLocation {
  position: DevicePosition | undefined;
  /** Rejects every read with this when set. */
  failWith: unknown;
  reads = 0;
  settingsOpened = 0;

  constructor(position?: DevicePosition) {
    this.position = position;
  }

  /** The permission refused, as the platform reports it; `forGood`: the phone will not ask again. */
  refuse(forGood = false): void {
    this.failWith = new LocationPlatformError(kPermissionDenied, 'Location permission refused', forGood);
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.reads++;
    if (this.failWith !== undefined) throw this.failWith;
    if (!this.position) throw new LocationPlatformError(kPositionUnavailable, 'No position set');
    return { ...this.position };
  }
}
