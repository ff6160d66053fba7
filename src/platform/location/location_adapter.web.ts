import {
  type DeviceLocation,
  type DevicePosition,
  kPermissionDenied,
  kPositionUnavailable,
  LocationPlatformError,
} from './location_port';

/** A browser that finds no fix in this time has no position for us. */
const kFixTimeoutMs = 30_000;
/**
 * No position kept from an earlier read: the list measures its distances from where the taxi is
 * now, and a taxi covers a kilometre in a minute.
 */
const kMaximumAgeMs = 0;
/** GeolocationPositionError.PERMISSION_DENIED. */
const kBrowserPermissionDenied = 1;

type BrowserGeolocation = Pick<Geolocation, 'getCurrentPosition'>;

function browserGeolocation(): BrowserGeolocation | undefined {
  const nav =
    typeof navigator === 'undefined' ? undefined : (navigator as { geolocation?: BrowserGeolocation });
  return typeof nav?.geolocation?.getCurrentPosition === 'function' ? nav.geolocation : undefined;
}

/**
 * The browser's geolocation. The browser asks the user for the permission itself on the first
 * read; a refusal comes back as error code 1.
 */
export function createDeviceLocation(
  geolocation: () => BrowserGeolocation | undefined = browserGeolocation,
): DeviceLocation {
  return {
    getCurrentPosition(): Promise<DevicePosition> {
      return new Promise((resolve, reject) => {
        const service = geolocation();
        if (!service) {
          reject(new LocationPlatformError(kPositionUnavailable, 'This browser has no geolocation'));
          return;
        }
        try {
          service.getCurrentPosition(
            ({ coords }) => {
              if (Number.isFinite(coords?.latitude) && Number.isFinite(coords?.longitude)) {
                resolve({ latitude: coords.latitude, longitude: coords.longitude });
              } else {
                reject(new LocationPlatformError(kPositionUnavailable, 'The browser gave no coordinates'));
              }
            },
            (error) => {
              const code =
                error?.code === kBrowserPermissionDenied ? kPermissionDenied : kPositionUnavailable;
              reject(new LocationPlatformError(code, error?.message || 'Geolocation failed'));
            },
            { enableHighAccuracy: false, timeout: kFixTimeoutMs, maximumAge: kMaximumAgeMs },
          );
        } catch (e) {
          reject(new LocationPlatformError(kPositionUnavailable, e instanceof Error ? e.message : String(e)));
        }
      });
    },

    /** A page has no way into the browser's settings: the browser asks again on the next read, or not. */
    async openLocationSettings(): Promise<void> {},
  };
}
