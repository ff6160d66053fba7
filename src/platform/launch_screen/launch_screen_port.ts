// The launch screen port's contract (launch_screen.ts), for its adapters and its fake.
/**
 * The screen the platform shows while the app's code loads (the page's own drawing of the start
 * screen on the web). No call throws.
 */
export interface LaunchScreen {
  /**
   * Keeps it up after the app's first view is attached, until `hide`; called once, before the app's
   * root component is registered. Does nothing where the screen stays until hidden anyway.
   */
  hold(): void;
  /** Takes it away for good, once the app's start screen is on show; later calls do nothing. */
  hide(): void;
}
