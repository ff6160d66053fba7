import { appLogger } from '../../utils/logger';
import type { LaunchScreen } from './launch_screen_port';

/** The id of the page's drawing of the start screen (public/index.html). */
export const kLaunchScreenId = 'launch-screen';

type Page = Pick<Document, 'getElementById'>;

/**
 * Removes the page's launch screen one frame after it is asked to, so that the app's start screen,
 * whose logo has just loaded, is drawn before the launch screen goes.
 */
export function createLaunchScreen(
  page: () => Page | undefined = () => (typeof document === 'undefined' ? undefined : document),
  nextFrame: (run: () => void) => void = (run) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 0),
): LaunchScreen {
  let asked = false;
  return {
    // The page's drawing stays until it is removed.
    hold: () => undefined,
    hide(): void {
      if (asked) return;
      asked = true;
      nextFrame(() => {
        try {
          page()?.getElementById(kLaunchScreenId)?.remove();
        } catch (e) {
          appLogger.debug(e);
        }
      });
    },
  };
}
