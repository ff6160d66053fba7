// The device preferences port's contract (device_preferences.ts), for its adapters and its fake.

/**
 * Small settings the driver makes on this device, kept outside the secure store: they are no
 * secret, and they outlive a logout (which wipes the secure store) and a restart. Removing the app
 * removes them.
 */
export interface DevicePreferences {
  /** The stored value, or undefined when there is none (or it cannot be read). */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}

/** "Compartir datos de uso": "1" on, "0" off; none stored means on. */
export const kShareUsageKey = 'compartir_datos_uso';

/**
 * Unlocking with a fingerprint or face: "1" on, "0" off (the driver said "No" or turned it off);
 * anything else, none stored included, means he has not been asked yet.
 */
export const kBiometricUnlockKey = 'ingreso_biometrico';
