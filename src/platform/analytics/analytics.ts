import { createAnalytics } from './analytics_adapter';
import type { Analytics } from './analytics_port';
import { portSlot } from '../port_slot';

export type { Analytics } from './analytics_port';

const slot = portSlot<Analytics>(() => createAnalytics());

export const getAnalytics = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setAnalytics = slot.set;
