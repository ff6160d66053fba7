// The system ui port's contract (system_ui.ts), for its adapters and its fake.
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
