// The location port's contract (location.ts), for its adapters and its fake.
/** A position of the phone in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device location service. */
export interface DeviceLocation {
  /**
   * Asks for the foreground location permission when it has not been given, then reads the
   * current position once. Platform failures reject with a `LocationPlatformError`: code
   * `kPermissionDenied` when the permission is refused, `kPositionUnavailable` otherwise.
   */
  getCurrentPosition(): Promise<DevicePosition>;

  /**
   * Opens the app's page of the phone's settings, where a permission the phone no longer asks
   * for can be given; does nothing where there is no such page (a browser).
   */
  openLocationSettings(): Promise<void>;
}

/** The code of a `LocationPlatformError` when the user refused (or has refused) the permission. */
export const kPermissionDenied = 'PERMISSION_DENIED';
/** The code when no position could be had: service off, no fix in time, no location facility. */
export const kPositionUnavailable = 'POSITION_UNAVAILABLE';

/** A failure reported by the platform's location facility. */
export class LocationPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** A refused permission the phone will no longer ask the user for: only its settings can give it. */
    readonly askedForGood = false,
  ) {
    super(message);
    this.name = 'LocationPlatformError';
  }
}
