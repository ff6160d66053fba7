/*
 * Drives the Expo adapter against a mocked expo-location, so that each test can choose the
 * permission answer, the fix or the native error. Both mocks go back to a granted permission and a
 * good fix before each test, and a test then overrides just the one it is about. Failures go
 * through a helper that insists on a LocationPlatformError and hands it back for its code or its
 * askedForGood flag to be compared.
 */
import { Linking } from 'react-native';

import { kPermissionDenied, kPositionUnavailable, LocationPlatformError } from './location';
import { createDeviceLocation } from './location_adapter.native';

// Jest lifts this call above the imports, so the adapter loads the mock. The two enums must be
// here because the adapter reads them at run time: without PermissionStatus its check would throw
// a TypeError, which it would report as kPositionUnavailable.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const expoLocation = jest.requireMock('expo-location') as {
  requestForegroundPermissionsAsync: jest.Mock;
  getCurrentPositionAsync: jest.Mock;
};

/**
 * Carries an accuracy and a timestamp that the adapter must leave out: the first test compares
 * with latitude and longitude alone.
 */
const fix = { coords: { latitude: -33.45, longitude: -70.66, accuracy: 12 }, timestamp: 0 };

/** A platform error as Expo's native modules report them. */
function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

async function failureOf(promise: Promise<unknown>): Promise<LocationPlatformError> {
  // A promise that resolves puts its value into e, so the instance check below fails instead of
  // letting the test pass unnoticed.
  const e = await promise.catch((error: unknown) => error);
  expect(e).toBeInstanceOf(LocationPlatformError);
  return e as LocationPlatformError;
}

beforeEach(() => {
  expoLocation.requestForegroundPermissionsAsync.mockReset().mockResolvedValue({ status: 'granted' });
  expoLocation.getCurrentPositionAsync.mockReset().mockResolvedValue(fix);
});

describe('expo-location adapter', () => {
  it('asks for the permission, then reads one position', async () => {
    await expect(createDeviceLocation().getCurrentPosition()).resolves.toEqual({
      latitude: -33.45,
      longitude: -70.66,
    });
    expect(expoLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(expoLocation.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
  });

  it.each(['denied', 'undetermined'])(
    'reports a permission left %s as refused and reads nothing',
    async (status) => {
      // The adapter compares with GRANTED alone, so 'undetermined' counts as a refusal just as
      // 'denied' does.
      expoLocation.requestForegroundPermissionsAsync.mockResolvedValue({ status });
      expect((await failureOf(createDeviceLocation().getCurrentPosition())).code).toBe(kPermissionDenied);
      expect(expoLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
    },
  );

  it.each([
    [true, false],
    [false, true],
  ])(
    'tells a refusal the phone will ask again for (%p) from one it will not',
    async (canAskAgain, forGood) => {
      expoLocation.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', canAskAgain });
      expect((await failureOf(createDeviceLocation().getCurrentPosition())).askedForGood).toBe(forGood);
    },
  );

  it('opens the app’s page of the settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await createDeviceLocation().openLocationSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });

  // The first code contains UNAUTHORIZED, which the adapter takes for a refusal. The other two
  // contain none of its refusal words and fall to kPositionUnavailable.
  it.each<[string, Error, string]>([
    ['an unauthorised read', coded('ERR_LOCATION_UNAUTHORIZED', 'Not authorized'), kPermissionDenied],
    [
      'location services switched off',
      coded('ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'off'),
      kPositionUnavailable,
    ],
    ['unsatisfied settings', coded('ERR_LOCATION_SETTINGS_UNSATISFIED', 'settings'), kPositionUnavailable],
  ])('reports %s as a platform error', async (_what, error, code) => {
    expoLocation.getCurrentPositionAsync.mockRejectedValue(error);
    expect((await failureOf(createDeviceLocation().getCurrentPosition())).code).toBe(code);
  });

  it('reports a position without coordinates as unavailable', async () => {
    // One bad coordinate is enough: the longitude of 1 is finite, but the NaN latitude rejects the
    // whole position.
    expoLocation.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: NaN, longitude: 1 } });
    expect((await failureOf(createDeviceLocation().getCurrentPosition())).code).toBe(kPositionUnavailable);
  });

  it('gives up when no fix comes within the time limit', async () => {
    jest.useFakeTimers();
    try {
      expoLocation.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      // Started without await, so that the rejection already has its handler when the clock moves.
      const read = failureOf(createDeviceLocation(1000).getCurrentPosition());
      // The async variant lets pending promises run first: the adapter sets its timer only after
      // the permission answer has come.
      await jest.advanceTimersByTimeAsync(1000);
      expect((await read).code).toBe(kPositionUnavailable);
    } finally {
      jest.useRealTimers();
    }
  });
});
