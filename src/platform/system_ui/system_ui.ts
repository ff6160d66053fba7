import { createSystemUi } from './system_ui_adapter';
import type { SystemUi } from './system_ui_port';
import { portSlot } from '../port_slot';

export type { StatusBarStyle, SystemUi } from './system_ui_port';

const slot = portSlot<SystemUi>(() => createSystemUi());

export const getSystemUi = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setSystemUi = slot.set;
