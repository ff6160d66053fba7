import { createHaptics } from './haptics_adapter';
import type { Haptics } from './haptics_port';

export type { ImpactStrength, Haptics } from './haptics_port';

let current: Haptics | undefined;

export function getHaptics(): Haptics {
  if (!current) current = createHaptics();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setHaptics(impl: Haptics | undefined): void {
  current = impl;
}
