import type { SystemUi } from './system_ui_port';

/** A page has no status bar to style, cannot lock the orientation reliably and cannot close itself. */
export function createSystemUi(): SystemUi {
  return {
    setStatusBarStyle: () => undefined,
    lockPortrait: () => undefined,
    exitApp: () => undefined,
    offersExit: false,
  };
}
