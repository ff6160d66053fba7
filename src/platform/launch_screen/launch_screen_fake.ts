import type { LaunchScreen } from './launch_screen_port';

/** Counts the requests to hold and to hide. */
export class FakeLaunchScreen implements LaunchScreen {
  holds = 0;
  hides = 0;

  hold(): void {
    this.holds++;
  }

  hide(): void {
    this.hides++;
  }
}
