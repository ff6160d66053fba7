import { createLaunchScreen } from './launch_screen_adapter';
import type { LaunchScreen } from './launch_screen_port';

export type { LaunchScreen } from './launch_screen_port';

let current: LaunchScreen | undefined;

export function getLaunchScreen(): LaunchScreen {
  if (!current) current = createLaunchScreen();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setLaunchScreen(impl: LaunchScreen | undefined): void {
  current = impl;
}
