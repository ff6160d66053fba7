import * as SecureStore from 'expo-secure-store';

import { kAppSecureStorageKeys, type SecureStorage } from './secure_storage_port';

/**
 * The phone's keychain / keystore through expo-secure-store, with its default options. The store
 * cannot list its keys, so `deleteAll` deletes every key of `kAppSecureStorageKeys`, and a write of
 * any other key is refused: a key outside that list could never be wiped.
 */
export function createSecureStorageAdapter(): SecureStorage {
  return {
    async read(key) {
      return (await SecureStore.getItemAsync(key)) ?? undefined;
    },
    async write(key, value) {
      if (!kAppSecureStorageKeys.includes(key)) {
        throw new Error(`Secure storage key "${key}" is not in the list of the app's keys`);
      }
      await SecureStore.setItemAsync(key, value);
    },
    async delete(key) {
      await SecureStore.deleteItemAsync(key);
    },
    async deleteAll() {
      for (const key of kAppSecureStorageKeys) await SecureStore.deleteItemAsync(key);
    },
  };
}
