/*
 * Runs the browser adapter against a stub geolocation, passed in through a factory in place of the
 * real navigator. The stub answers at once through the success or the failure callback, and the
 * tests look at the resolved position, the options handed over or the code of the rejection.
 */
import { kPermissionDenied, kPositionUnavailable, LocationPlatformError } from './location';
import { createDeviceLocation } from './location_adapter.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

/** A browser geolocation that answers every read with `answer`. */
function geolocation(answer: (ok: Success, fail: Failure) => void) {
  // The mock records the options too, although this function takes only the two callbacks.
  const getCurrentPosition = jest.fn((ok: Success, fail: Failure) => answer(ok, fail));
  return { getCurrentPosition } as unknown as Pick<Geolocation, 'getCurrentPosition'>;
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  // A read that resolves by mistake lands in e as a plain position and fails the instance check.
  const e = await promise.catch((error: unknown) => error);
  expect(e).toBeInstanceOf(LocationPlatformError);
  return (e as LocationPlatformError).code;
}

describe('browser geolocation adapter', () => {
  it('gives the position the browser reports, asking for a fresh one with a time limit', async () => {
    const service = geolocation((ok) => ok({ coords: { latitude: -33.45, longitude: -70.66 } }));
    await expect(createDeviceLocation(() => service).getCurrentPosition()).resolves.toEqual({
      latitude: -33.45,
      longitude: -70.66,
    });
    // Index 2 is the third argument of the first call, the options.
    expect((service.getCurrentPosition as jest.Mock).mock.calls[0][2]).toMatchObject({
      timeout: 30_000,
      maximumAge: 0,
    });
  });

  // The numbers are the codes of the standard GeolocationPositionError; only 1 becomes a refusal.
  it.each<[string, number, string]>([
    ['a refused permission', 1, kPermissionDenied],
    ['no position', 2, kPositionUnavailable],
    ['a time-out', 3, kPositionUnavailable],
  ])('reports %s as a platform error', async (_what, browserCode, code) => {
    const service = geolocation((_ok, fail) => fail({ code: browserCode, message: 'x' }));
    expect(await codeOf(createDeviceLocation(() => service).getCurrentPosition())).toBe(code);
  });

  it('reports a browser without geolocation as unavailable', async () => {
    // The factory has to return undefined: passing undefined itself would select the default, the
    // real navigator.
    expect(await codeOf(createDeviceLocation(() => undefined).getCurrentPosition())).toBe(
      kPositionUnavailable,
    );
  });
});
