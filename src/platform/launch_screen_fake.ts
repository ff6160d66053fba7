import type { LaunchScreen } from './launch_screen';

/** Counts the requests to hide. */
export class FakeLaunchScreen implements LaunchScreen {
  hides = 0;

  hide(): void {
    this.hides++;
  }
}
