import { createBiometric } from './biometric_adapter';
import type { Biometric } from './biometric_port';
import { portSlot } from '../port_slot';

export { kBiometricPrompts } from './biometric_port';
export type {
  Biometric,
  BiometricAvailability,
  BiometricRead,
  BiometricRefusal,
  BiometricSave,
} from './biometric_port';

const slot = portSlot<Biometric>(() => createBiometric());

export const getBiometric = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setBiometric = slot.set;
