import { createUrlLauncher } from './url_launcher_adapter';
import type { UrlLauncher } from './url_launcher_port';

export type { UrlLauncher } from './url_launcher_port';

let current: UrlLauncher | undefined;

export function getUrlLauncher(): UrlLauncher {
  if (!current) current = createUrlLauncher();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setUrlLauncher(impl: UrlLauncher | undefined): void {
  current = impl;
}
