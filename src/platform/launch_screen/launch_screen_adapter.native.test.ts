/*
 * Drives the phone's launch screen adapter through the real expo-splash-screen library down to a
 * mocked native module. Frames are collected rather than run, so a test moves time by hand: ask,
 * let promises settle, run the frame, settle again. That makes the order visible in which the
 * hold, the frame and the native hide follow each other.
 */
import { Platform } from 'react-native';

import type { appLogger as AppLogger } from '../../utils/logger';
import type { createLaunchScreen as CreateLaunchScreen } from './launch_screen_adapter.native';

// expo-splash-screen itself, over a stand-in for its native module (the one jest-expo mocks is
// made anew on every lookup, so its calls cannot be seen).
const mockSplash = { preventAutoHideAsync: jest.fn(), hide: jest.fn() };
jest.mock('expo-modules-core', () => {
  const core = jest.requireActual('expo-modules-core');
  return {
    ...core,
    // Only the splash module is swapped; other lookups go to the real function.
    requireOptionalNativeModule: (name: string) =>
      name === 'ExpoSplashScreen' ? mockSplash : core.requireOptionalNativeModule(name),
  };
});
const splash = mockSplash;

// The preset's set-up has loaded the library already, over its own module: load it again over ours.
let createLaunchScreen: typeof CreateLaunchScreen;
let appLogger: typeof AppLogger;
// The adapter and the logger are imported above as types only and loaded here, after the reset,
// from the same fresh registry. A logger loaded before the reset would be another instance, and a
// spy on it would miss the adapter's calls.
beforeAll(() => {
  jest.resetModules();
  ({ createLaunchScreen } = jest.requireActual('./launch_screen_adapter.native'));
  ({ appLogger } = jest.requireActual('../../utils/logger'));
});
/**
 * setImmediate fires after the pending promise callbacks, so chains such as the adapter's wait for
 * the hold have run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  const frames: (() => void)[] = [];
  const launchScreen = createLaunchScreen((run) => frames.push(run));
  return { launchScreen, frames };
}

describe(`splash screen on ${Platform.OS}`, () => {
  beforeEach(() => {
    // mockReset also drops the return value, so the promise that the hold waits on has to be set
    // up again each time.
    splash.preventAutoHideAsync.mockReset().mockResolvedValue(true);
    splash.hide.mockReset();
  });

  it('is held once, then hidden once, a frame after the start screen asks', async () => {
    const { launchScreen, frames } = setUp();
    launchScreen.hold();
    launchScreen.hold();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    launchScreen.hide();
    launchScreen.hide();
    await settle();
    // Settling has only queued the frame; the native hide waits until it is run.
    expect(splash.hide).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    frames[0]();
    await settle();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('is not hidden before the native side has taken the hold', async () => {
    let taken!: () => void;
    // The promise stays open until the test calls taken, which is assigned as soon as hold makes
    // the native call.
    splash.preventAutoHideAsync.mockImplementationOnce(() => new Promise<void>((r) => (taken = r)));
    const { launchScreen, frames } = setUp();
    launchScreen.hold();
    launchScreen.hide();
    await settle();
    expect(frames).toHaveLength(0);
    taken();
    await settle();
    frames[0]();
    await settle();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  // Either way the adapter's held promise ends up resolved, not rejected; otherwise hide would
  // never get to its frame and the splash would stay.
  it.each<[string, (m: jest.Mock) => void]>([
    ['rejects', (m) => m.mockRejectedValueOnce(new Error('no splash registered'))],
    [
      'throws',
      (m) =>
        m.mockImplementationOnce(() => {
          throw new Error('no native module');
        }),
    ],
  ])('still hides, without throwing, when the native hold %s and the hide throws', async (_how, fail) => {
    const debug = jest.spyOn(appLogger, 'debug').mockImplementation(() => undefined);
    fail(splash.preventAutoHideAsync);
    splash.hide.mockImplementationOnce(() => {
      throw new Error('no splash registered');
    });
    const { launchScreen, frames } = setUp();
    expect(() => launchScreen.hold()).not.toThrow();
    launchScreen.hide();
    await settle();
    expect(() => frames[0]()).not.toThrow();
    await settle();
    expect(splash.hide).toHaveBeenCalledTimes(1);
    // One entry for the failed hold and one for the failed hide.
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('after hiding, a late hold does not bring it back', async () => {
    const { launchScreen, frames } = setUp();
    launchScreen.hide();
    await settle();
    frames[0]();
    // hide has already marked the screen as hidden, so hold returns before it reaches the native
    // side.
    launchScreen.hold();
    expect(splash.preventAutoHideAsync).not.toHaveBeenCalled();
  });
});
