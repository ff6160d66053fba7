import { createAppLifecycle } from './app_lifecycle_adapter';

export { kLifecycleInactive, kLifecyclePaused, kLifecycleResumed } from './app_lifecycle_states';

export type AppLifecycleListener = (state: string) => void;

/**
 * The platform's application-lifecycle notifications, as texts naming the new state:
 * "AppLifecycleState.paused", "AppLifecycleState.inactive" or "AppLifecycleState.resumed".
 * No call throws.
 */
export interface AppLifecycle {
  /** Calls the listener on every change from now on; gives the call that stops it. */
  listen(listener: AppLifecycleListener): () => void;
}

let current: AppLifecycle | undefined;

export function getAppLifecycle(): AppLifecycle {
  if (!current) current = createAppLifecycle();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setAppLifecycle(impl: AppLifecycle | undefined): void {
  current = impl;
}
