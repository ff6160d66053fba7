import * as SecureStore from 'expo-secure-store';

import { getDevicePreferences } from '../device_preferences/device_preferences';
import { kAppSecureStorageKeys, type SecureStorage } from './secure_storage_port';

/**
 * iOS: readable only while the phone is unlocked, and only on this phone: never carried to another
 * one in a backup. (Android's keystore keeps its keys on the device in any case.)
 */
const kOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * Marks this installation, outside the keychain: the app's documents go when the app is removed,
 * the keychain's items do not (on iOS). Found missing, the items are an earlier installation's and
 * are wiped before anything reads them.
 */
export const kInstallationMarkerKey = 'instalacion';

/**
 * The phone's keychain / keystore through expo-secure-store. The store cannot list its keys, so
 * `deleteAll` deletes every key of `kAppSecureStorageKeys`, and a write of any other key is
 * refused: a key outside that list could never be wiped. The first request of a run waits for the
 * installation check (`kInstallationMarkerKey`).
 */
export function createSecureStorageAdapter(): SecureStorage {
  const wipe = async () => {
    for (const key of kAppSecureStorageKeys) await SecureStore.deleteItemAsync(key, kOptions);
  };
  let checked: Promise<void> | undefined;
  const check = async () => {
    const preferences = getDevicePreferences();
    if ((await preferences.read(kInstallationMarkerKey)) === '1') return;
    await wipe();
    try {
      await preferences.write(kInstallationMarkerKey, '1');
    } catch {
      // The store is clean for this run; the next start finds no marker and wipes it again.
    }
  };
  const ready = () => {
    checked ??= check().catch((e: unknown) => {
      // Tried again on the next request: items that could not be wiped must not be read.
      checked = undefined;
      throw e;
    });
    return checked;
  };
  return {
    async read(key) {
      await ready();
      return (await SecureStore.getItemAsync(key, kOptions)) ?? undefined;
    },
    async write(key, value) {
      if (!kAppSecureStorageKeys.includes(key)) {
        throw new Error(`Secure storage key "${key}" is not in the list of the app's keys`);
      }
      await ready();
      await SecureStore.setItemAsync(key, value, kOptions);
    },
    async delete(key) {
      await ready();
      await SecureStore.deleteItemAsync(key, kOptions);
    },
    async deleteAll() {
      await ready();
      await wipe();
    },
  };
}
