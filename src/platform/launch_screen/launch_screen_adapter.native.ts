import * as SplashScreen from 'expo-splash-screen';

import { appLogger } from '../../utils/logger';
import type { LaunchScreen } from './launch_screen_port';

/** Runs the call one frame later, so that what was just laid out is on the screen. */
function defaultNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * The phone's splash screen (expo-splash-screen). It would go by itself as soon as the first view
 * is attached; `hold` keeps it up until the start screen has drawn its logo and asks to `hide`.
 */
export function createLaunchScreen(nextFrame: (run: () => void) => void = defaultNextFrame): LaunchScreen {
  let held: Promise<unknown> = Promise.resolve();
  let holding = false;
  let hidden = false;
  return {
    hold(): void {
      if (holding || hidden) return;
      holding = true;
      try {
        held = SplashScreen.preventAutoHideAsync().catch((e: unknown) => appLogger.debug(e));
      } catch (e) {
        appLogger.debug(e);
      }
    },
    hide(): void {
      if (hidden) return;
      hidden = true;
      // After the hold has reached the native side, else the splash could be kept for good.
      void held.then(() =>
        nextFrame(() => {
          try {
            SplashScreen.hideAsync().catch((e: unknown) => appLogger.debug(e));
          } catch (e) {
            appLogger.debug(e);
          }
        }),
      );
    },
  };
}
