import { createHaptics } from './haptics_adapter';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Haptic feedback. No call throws; where the device cannot vibrate nothing happens. */
export interface Haptics {
  impact(strength: ImpactStrength): void;
  /**
   * Vibrates for the pattern: alternating wait and vibrate times in ms, starting with a wait.
   * Without a pattern, a short buzz.
   */
  vibrate(pattern?: number[]): void;
}

let current: Haptics | undefined;

export function getHaptics(): Haptics {
  if (!current) current = createHaptics();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setHaptics(impl: Haptics | undefined): void {
  current = impl;
}
