import { createLaunchScreen } from './launch_screen_adapter';
import type { LaunchScreen } from './launch_screen_port';
import { portSlot } from '../port_slot';

export type { LaunchScreen } from './launch_screen_port';

const slot = portSlot<LaunchScreen>(() => createLaunchScreen());

export const getLaunchScreen = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setLaunchScreen = slot.set;
