/*
 * Keeps one biometric adapter for its callers: made on the first `getBiometric`, then reused until
 * `setBiometric` replaces or clears it.
 */
import { createBiometric } from './biometric_adapter';
import type { Biometric } from './biometric_port';

export { kBiometricPrompts } from './biometric_port';
export type {
  Biometric,
  BiometricAvailability,
  BiometricRead,
  BiometricRefusal,
  BiometricSave,
} from './biometric_port';

let current: Biometric | undefined;

export function getBiometric(): Biometric {
  if (!current) current = createBiometric();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setBiometric(impl: Biometric | undefined): void {
  // Clearing just drops the instance; the next `getBiometric` makes a new one.
  current = impl;
}
