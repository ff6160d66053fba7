import { createUrlLauncher } from './url_launcher_adapter';
import type { UrlLauncher } from './url_launcher_port';
import { portSlot } from '../port_slot';

export type { UrlLauncher } from './url_launcher_port';

const slot = portSlot<UrlLauncher>(() => createUrlLauncher());

export const getUrlLauncher = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setUrlLauncher = slot.set;
