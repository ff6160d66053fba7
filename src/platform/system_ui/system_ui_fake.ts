import type { StatusBarStyle, SystemUi } from './system_ui_port';

/** Records the calls: `statusBarStyles` in order, how often portrait was locked and the app exited. */
export class FakeSystemUi implements SystemUi {
  statusBarStyles: StatusBarStyle[] = [];
  portraitLocks = 0;
  exits = 0;

  constructor(readonly offersExit = true) {}

  setStatusBarStyle(style: StatusBarStyle): void {
    this.statusBarStyles.push(style);
  }

  lockPortrait(): void {
    this.portraitLocks += 1;
  }

  exitApp(): void {
    this.exits += 1;
  }
}
