/*
 * Exercises the phone's secure storage over a map that plays the keychain, with in-memory device
 * preferences holding the installation marker. Both start empty in each test, which amounts to a
 * new installation unless `installed` is called first. Creating a second adapter over the same map
 * and preferences plays the next start of the app.
 */
import * as SecureStore from 'expo-secure-store';
import { getDevicePreferences, setDevicePreferences } from '../device_preferences/device_preferences';
import { MemoryDevicePreferences } from '../device_preferences/device_preferences_memory';
import { kAppSecureStorageKeys } from './secure_storage';
import { createSecureStorageAdapter, kInstallationMarkerKey } from './secure_storage_adapter.native';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`, so the prefix must stay. The map is touched only when the mocked
 * functions are called, by which time it exists.
 */
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(async (k: string) => mockKeychain.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockKeychain.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockKeychain.delete(k)),
}));

const kThisDeviceOnly = { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' };

/** This installation has run before: its marker is there. */
async function installed(): Promise<void> {
  await getDevicePreferences().write(kInstallationMarkerKey, '1');
}

beforeEach(() => {
  mockKeychain.clear();
  // Clears the recorded calls but keeps the implementations given to `jest.fn`; a full reset would
  // leave the keychain functions returning nothing.
  jest.clearAllMocks();
  setDevicePreferences(new MemoryDevicePreferences());
});

describe('phone secure storage', () => {
  it('deleteAll leaves none of the keys the app writes', async () => {
    await installed();
    const s = createSecureStorageAdapter();
    for (const key of kAppSecureStorageKeys) await s.write(key, `value of ${key}`);
    // Shows that each key was stored as an entry of its own, so the empty keychain checked below
    // is the work of `deleteAll`.
    expect(mockKeychain.size).toBe(kAppSecureStorageKeys.length);
    await s.deleteAll();
    expect([...mockKeychain.keys()]).toEqual([]);
  });

  it('refuses a key that deleteAll would not know to remove', async () => {
    const s = createSecureStorageAdapter();
    await expect(s.write('SOMETHING_NEW', 'x')).rejects.toThrow('SOMETHING_NEW');
    // The refusal must leave nothing behind, since `deleteAll` would not remove such an item.
    expect(mockKeychain.has('SOMETHING_NEW')).toBe(false);
  });

  it('reads a missing key as undefined', async () => {
    // The mocked keychain gives `null` for a missing key, while the storage contract promises
    // `undefined`.
    await expect(createSecureStorageAdapter().read('PIN_TOKEN')).resolves.toBeUndefined();
  });

  it('keeps every item for this device only, readable while it is unlocked', async () => {
    await installed();
    const s = createSecureStorageAdapter();
    await s.write('USER_TOKEN', 'u'.repeat(48));
    await s.read('USER_TOKEN');
    await s.delete('USER_TOKEN');
    // The same options are expected on write, read and delete, so a call that leaves them out
    // fails here.
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('USER_TOKEN', 'u'.repeat(48), kThisDeviceOnly);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('USER_TOKEN', kThisDeviceOnly);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('USER_TOKEN', kThisDeviceOnly);
  });
});

describe('an earlier installation', () => {
  it('has its items wiped before the first read of a new installation, which then marks itself', async () => {
    // What the keychain kept of the driver who had the app before it was removed.
    mockKeychain.set('SECURITY_LEVEL', '3');
    mockKeychain.set('USER_TOKEN', 'u'.repeat(48));
    const s = createSecureStorageAdapter();
    await expect(s.read('SECURITY_LEVEL')).resolves.toBeUndefined();
    // Only SECURITY_LEVEL was read, yet USER_TOKEN is gone too: the wipe covers the earlier
    // installation's items, not just the requested key.
    expect(mockKeychain.size).toBe(0);
    expect(await getDevicePreferences().read(kInstallationMarkerKey)).toBe('1');

    // The installation's own items stay, in this run and the next ones.
    await s.write('SECURITY_LEVEL', '1');
    await expect(s.read('SECURITY_LEVEL')).resolves.toBe('1');
    // A new adapter has to look for the marker again; it finds the '1' written above and leaves
    // the item in place.
    await expect(createSecureStorageAdapter().read('SECURITY_LEVEL')).resolves.toBe('1');
  });

  it('is checked once even when the first requests come together', async () => {
    mockKeychain.set('DEVICE_TOKEN', 'd'.repeat(40));
    const s = createSecureStorageAdapter();
    // Both reads are issued before the first check can finish, so they must share it. A check for
    // each would double the number of deletions counted below.
    const [a, b] = await Promise.all([s.read('DEVICE_TOKEN'), s.read('PHONE_NUMBER')]);
    expect([a, b]).toEqual([undefined, undefined]);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledTimes(kAppSecureStorageKeys.length);
  });

  it('is wiped again on the next start when the marker could not be written', async () => {
    // No marker is ever found and writing one fails, yet the storage requests themselves must
    // still succeed.
    setDevicePreferences({
      read: async () => undefined,
      write: () => Promise.reject(new Error('sin espacio')),
    });
    const s = createSecureStorageAdapter();
    await s.write('SECURITY_LEVEL', '1');
    // The same adapter does not wipe a second time, so its own item survives this run; the next
    // adapter finds no marker and removes it.
    await expect(s.read('SECURITY_LEVEL')).resolves.toBe('1');
    await expect(createSecureStorageAdapter().read('SECURITY_LEVEL')).resolves.toBeUndefined();
  });
});
