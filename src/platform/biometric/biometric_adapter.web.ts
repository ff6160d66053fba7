import type { Biometric } from './biometric_port';

/** The browser never offers it: there is no secure store behind a fingerprint or face there. */
export function createBiometric(): Biometric {
  return {
    availability: async () => 'unavailable',
    savePin: async () => ({ kind: 'failed' }),
    readPin: async () => ({ kind: 'gone' }),
    deletePin: async () => undefined,
  };
}
