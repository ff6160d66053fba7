import { createHaptics } from './haptics_adapter';
import type { Haptics } from './haptics_port';
import { portSlot } from '../port_slot';

export type { ImpactStrength, Haptics } from './haptics_port';

const slot = portSlot<Haptics>(() => createHaptics());

export const getHaptics = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setHaptics = slot.set;
