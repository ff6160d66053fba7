/*
 * Carries out the system UI calls on the phone through Expo and React Native, sending failures to
 * the log so that callers need no error handling.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { BackHandler, Platform } from 'react-native';

import { appLogger } from '../../utils/logger';
import type { StatusBarStyle, SystemUi } from './system_ui_port';

export function createSystemUi(): SystemUi {
  return {
    setStatusBarStyle(style: StatusBarStyle): void {
      try {
        // Calls the imported function, not this method: a method's name is not in scope inside its
        // own body.
        setStatusBarStyle(style);
      } catch (e) {
        appLogger.error(e);
      }
    },
    lockPortrait(): void {
      try {
        // The `catch` call handles a lock refused later, the surrounding `try` one that throws at
        // once.
        lockAsync(OrientationLock.PORTRAIT_UP).catch((e: unknown) => appLogger.error(e));
      } catch (e) {
        appLogger.error(e);
      }
    },
    offersExit: true,
    exitApp(): void {
      // iOS apps do not close themselves.
      if (Platform.OS !== 'android') return;
      try {
        BackHandler.exitApp();
      } catch (e) {
        appLogger.error(e);
      }
    },
  };
}
