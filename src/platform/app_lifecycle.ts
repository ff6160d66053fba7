/*
 * Hands out one shared lifecycle source, created on the first `getAppLifecycle` call and reused
 * until `setAppLifecycle` replaces or clears it.
 */
import { createAppLifecycle } from './app_lifecycle_adapter';
import type { AppLifecycle } from './app_lifecycle_port';

export { kLifecyclePaused, kLifecycleInactive, kLifecycleResumed } from './app_lifecycle_port';
export type { AppLifecycleListener, AppLifecycle } from './app_lifecycle_port';

let current: AppLifecycle | undefined;

export function getAppLifecycle(): AppLifecycle {
  if (!current) current = createAppLifecycle();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setAppLifecycle(impl: AppLifecycle | undefined): void {
  // Listeners are not carried over: those registered on the previous instance stay with it.
  current = impl;
}
