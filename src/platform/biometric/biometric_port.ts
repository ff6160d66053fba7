// The biometric port's contract (biometric.ts), for its adapters and its fake.

/**
 * What the phone offers for unlocking with a fingerprint or face:
 * - `ready`: a sensor with a fingerprint or face enrolled, of the class the secure store accepts;
 * - `no_sensor`: no fingerprint or face sensor at all;
 * - `not_enrolled`: a sensor, but nothing (or nothing strong enough) enrolled, or the app may not use it;
 * - `unavailable`: not on this platform (the browser).
 */
export type BiometricAvailability = 'ready' | 'no_sensor' | 'not_enrolled' | 'unavailable';

/** A biometric check that did not pass: closed by the driver, locked after too many tries, or failed. */
export type BiometricRefusal = 'cancel' | 'lockout' | 'failed';

/**
 * Reading the kept PIN: the PIN after a passed check; `gone` when there is no readable item (the
 * enrolled fingerprints or faces changed, which invalidates it, or it was never kept); or the
 * check's refusal.
 */
export type BiometricRead = { kind: 'pin'; pin: string } | { kind: 'gone' } | { kind: BiometricRefusal };

/** Keeping the PIN: kept after a passed check, or the check's refusal. */
export type BiometricSave = { kind: 'saved' } | { kind: BiometricRefusal };

/**
 * The PIN kept in the phone's secure store behind a biometric check of the fingerprints or faces
 * enrolled now: readable only after the check passes, unreadable once the enrolment changes.
 * Nothing here writes the PIN to a log. No call rejects except `deletePin`.
 */
export interface Biometric {
  availability(): Promise<BiometricAvailability>;
  /** Keeps `pin` (replacing a kept one) after one biometric check. */
  savePin(pin: string): Promise<BiometricSave>;
  /** Opens the biometric check and gives the kept PIN once it passes. */
  readPin(): Promise<BiometricRead>;
  /** Removes the kept PIN; nothing kept is no failure. */
  deletePin(): Promise<void>;
}

/** The texts of the system's biometric prompts. */
export const kBiometricPrompts = {
  /** Opening "Ingrese PIN" with the kept PIN. */
  unlock: 'Ingrese a Rutafiel con su huella o rostro',
  /** Keeping the PIN, when the driver turns the option on. */
  activate: 'Confirme su huella o rostro para ingresar sin escribir su PIN',
  cancel: 'Cancelar',
} as const;
