import { createAnalytics } from './analytics_adapter';
import type { Analytics } from './analytics_port';

export type { Analytics } from './analytics_port';

let current: Analytics | undefined;

export function getAnalytics(): Analytics {
  if (!current) current = createAnalytics();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setAnalytics(impl: Analytics | undefined): void {
  current = impl;
}
