/*
 * Tests the phone adapter over a map that plays the keychain, above all that no key can be written
 * which `deleteAll` would leave behind.
 */
import { kAppSecureStorageKeys } from './secure_storage';
import { createSecureStorageAdapter } from './secure_storage_adapter.native';

/**
 * Jest lets a hoisted mock factory refer to outer variables only if their names start with `mock`.
 */
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockKeychain.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockKeychain.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockKeychain.delete(k)),
}));

beforeEach(() => mockKeychain.clear());

describe('phone secure storage', () => {
  it('deleteAll leaves none of the keys the app writes', async () => {
    const s = createSecureStorageAdapter();
    for (const key of kAppSecureStorageKeys) await s.write(key, `value of ${key}`);
    // Shows that each listed key was really stored, so the empty keychain below is the work of
    // `deleteAll`.
    expect(mockKeychain.size).toBe(kAppSecureStorageKeys.length);
    await s.deleteAll();
    expect([...mockKeychain.keys()]).toEqual([]);
  });

  it('refuses a key that deleteAll would not know to remove', async () => {
    const s = createSecureStorageAdapter();
    await expect(s.write('SOMETHING_NEW', 'x')).rejects.toThrow('SOMETHING_NEW');
    expect(mockKeychain.has('SOMETHING_NEW')).toBe(false);
  });

  it('reads a missing key as undefined', async () => {
    await expect(createSecureStorageAdapter().read('PIN_TOKEN')).resolves.toBeUndefined();
  });
});
