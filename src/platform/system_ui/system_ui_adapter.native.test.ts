/*
 * Checks that the phone's system UI calls reach the Expo and React Native modules, and that their
 * failures end in the log instead of reaching the caller. The native modules are mocked and the
 * logger is spied on afresh for each test.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { BackHandler, Platform } from 'react-native';

import { appLogger } from '../../utils/logger';
import { createSystemUi } from './system_ui_adapter.native';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
// Jest hoists these mocks above the imports, so the adapter loads them too. The 1 only has to be
// the same value in the adapter and in the assertion.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT_UP: 1 },
}));

/**
 * Waits until pending promise callbacks have run, among them the adapter's handler for a refused
 * lock.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('native system UI', () => {
  const os = Platform.OS;
  let error: jest.SpyInstance;

  beforeEach(() => {
    // Clears recorded calls but keeps the implementations, so `lockAsync` still returns a promise.
    jest.clearAllMocks();
    error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    error.mockRestore();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s, exitApp closes the app %i time(s)', (platform, times) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    createSystemUi().exitApp();
    expect(exitApp).toHaveBeenCalledTimes(times);
    exitApp.mockRestore();
  });

  it('locks the orientation to upright portrait and logs a refused lock', async () => {
    // The rejection arrives after `lockPortrait` has returned, so `not.toThrow` cannot see it; the
    // logged error after `settle` shows it was handled.
    (lockAsync as jest.Mock).mockRejectedValueOnce(new Error('not supported'));
    expect(() => createSystemUi().lockPortrait()).not.toThrow();
    await settle();
    expect(lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT_UP);
    expect(error).toHaveBeenCalled();
  });

  it('sets the status-bar style and never throws', () => {
    const ui = createSystemUi();
    ui.setStatusBarStyle('dark');
    expect(setStatusBarStyle).toHaveBeenCalledWith('dark');
    (setStatusBarStyle as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no status bar');
    });
    expect(() => ui.setStatusBarStyle('light')).not.toThrow();
    expect(error).toHaveBeenCalled();
  });
});
