import { createSystemUi } from './system_ui_adapter';

export type StatusBarStyle = 'dark' | 'light';

/** System bars, orientation and closing the app. No call throws: failures go to the log. */
export interface SystemUi {
  /** 'dark' draws dark status-bar content (for light backgrounds), 'light' the opposite. */
  setStatusBarStyle(style: StatusBarStyle): void;
  /** Allows only the upright portrait orientation. */
  lockPortrait(): void;
  /** Closes the app where the platform lets an app close itself (Android); elsewhere nothing happens. */
  exitApp(): void;
  /** Whether a close button belongs on screen: a browser tab cannot be closed by its page. */
  readonly offersExit: boolean;
}

let current: SystemUi | undefined;

export function getSystemUi(): SystemUi {
  if (!current) current = createSystemUi();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setSystemUi(impl: SystemUi | undefined): void {
  current = impl;
}
