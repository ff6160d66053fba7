/** The code of a `LocationPlatformError` when the user refused (or has refused) the permission. */
export const kPermissionDenied = 'PERMISSION_DENIED';
/** The code when no position could be had: service off, no fix in time, no location facility. */
export const kPositionUnavailable = 'POSITION_UNAVAILABLE';

/** A failure reported by the platform's location facility. */
export class LocationPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'LocationPlatformError';
  }
}
