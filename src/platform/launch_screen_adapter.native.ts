import type { LaunchScreen } from './launch_screen';

/** The phone's splash screen goes by itself when the first view is drawn. */
export function createLaunchScreen(): LaunchScreen {
  return { hide: () => undefined };
}
