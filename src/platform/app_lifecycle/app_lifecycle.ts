import { createAppLifecycle } from './app_lifecycle_adapter';
import type { AppLifecycle } from './app_lifecycle_port';
import { portSlot } from '../port_slot';

export { kLifecyclePaused, kLifecycleInactive, kLifecycleResumed } from './app_lifecycle_port';
export type { AppLifecycleListener, AppLifecycle } from './app_lifecycle_port';

const slot = portSlot<AppLifecycle>(() => createAppLifecycle());

export const getAppLifecycle = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setAppLifecycle = slot.set;
