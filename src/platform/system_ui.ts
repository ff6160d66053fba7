import { createSystemUi } from './system_ui_adapter';
import type { SystemUi } from './system_ui_port';

export type { StatusBarStyle, SystemUi } from './system_ui_port';

let current: SystemUi | undefined;

export function getSystemUi(): SystemUi {
  if (!current) current = createSystemUi();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setSystemUi(impl: SystemUi | undefined): void {
  current = impl;
}
