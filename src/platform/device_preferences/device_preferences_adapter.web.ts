import type { DevicePreferences } from './device_preferences_port';

const kPrefix = 'rutafiel.';

/** The browser keeps them in localStorage, beside the site's other data. */
export function createDevicePreferences(
  storage: () => Storage = () => window.localStorage,
): DevicePreferences {
  return {
    async read(key) {
      try {
        return storage().getItem(kPrefix + key) ?? undefined;
      } catch {
        // Storage turned off (private mode of some browsers): as if nothing had been stored.
        return undefined;
      }
    },
    async write(key, value) {
      storage().setItem(kPrefix + key, value);
    },
  };
}
