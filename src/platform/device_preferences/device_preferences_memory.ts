/*
 * Stored values live as long as the instance, and tests can seed or inspect `values` without the
 * async methods.
 */
import type { DevicePreferences } from './device_preferences_port';

/** Preferences in a map, for tests. */
export class MemoryDevicePreferences implements DevicePreferences {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
