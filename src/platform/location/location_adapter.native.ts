/*
 * Reads one position through expo-location and turns whatever goes wrong into a
 * LocationPlatformError. A read goes through the permission, then a time-limited request, then a
 * check of the coordinates, and a failure at one step skips the rest. The catch at the end lets
 * errors of that type through and sorts the others by their code into refused or unavailable.
 */
import { Linking } from 'react-native';
import {
  Accuracy,
  getCurrentPositionAsync,
  type LocationObject,
  PermissionStatus,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import {
  type DeviceLocation,
  type DevicePosition,
  kPermissionDenied,
  kPositionUnavailable,
  LocationPlatformError,
} from './location_port';

/** A phone that finds no fix in this time has no position for us. */
const kFixTimeoutMs = 30_000;

function codeOf(e: unknown): string {
  // Anything can be thrown, even undefined or null, hence the optional access. An error without a
  // string code never counts as a refusal.
  const code = (e as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : '';
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Expo reports a refused permission with codes such as "ERR_LOCATION_UNAUTHORIZED". */
function isRefusal(e: unknown): boolean {
  return /UNAUTHORIZED|PERMISSION|DENIED/.test(codeOf(e));
}

function positionOf(location: LocationObject): DevicePosition {
  // A location without coords gives two undefined values, which fail the finite check like NaN
  // does.
  const { latitude, longitude } = location.coords ?? {};
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new LocationPlatformError(kPositionUnavailable, 'The location service gave no coordinates');
  }
  return { latitude, longitude };
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new LocationPlatformError(kPositionUnavailable, 'No position within the time limit')),
      ms,
    );
  });
  // The race does not cancel the work, it only ignores a late result. Clearing the timer keeps a
  // finished read from leaving it pending.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** expo-location: asks for the foreground permission, then reads one position. */
export function createDeviceLocation(fixTimeoutMs = kFixTimeoutMs): DeviceLocation {
  return {
    async getCurrentPosition(): Promise<DevicePosition> {
      try {
        const permission = await requestForegroundPermissionsAsync();
        // Only an explicit false in canAskAgain means refused for good; a missing value leaves
        // askedForGood false.
        if (permission.status !== PermissionStatus.GRANTED) {
          throw new LocationPlatformError(
            kPermissionDenied,
            'Location permission refused',
            permission.canAskAgain === false,
          );
        }
        const location = await withTimeLimit(
          getCurrentPositionAsync({ accuracy: Accuracy.Balanced }),
          fixTimeoutMs,
        );
        return positionOf(location);
      } catch (e) {
        // Wrapping the refusal thrown above again would keep its code, since PERMISSION_DENIED
        // matches isRefusal, but would lose askedForGood.
        if (e instanceof LocationPlatformError) throw e;
        throw new LocationPlatformError(
          isRefusal(e) ? kPermissionDenied : kPositionUnavailable,
          messageOf(e),
        );
      }
    },

    openLocationSettings(): Promise<void> {
      return Linking.openSettings();
    },
  };
}
