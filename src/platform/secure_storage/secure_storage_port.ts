// The secure storage port's contract (secure_storage.ts), for its adapters and its fake.
import {
  kDeviceSecretKey,
  kDeviceTokenKey,
  kPhoneNumberKey,
  kPhonePrefixKey,
  kPinTokenKey,
  kSecurityLevelKey,
  kUserTokenKey,
} from '../../models/security_constants';

/** The platform's secure key-value store. */
export interface SecureStorage {
  /** The stored value, or undefined when the key has none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry the app has stored. */
  deleteAll(): Promise<void>;
}

/** Where the web build keeps its generated device code (the phones use the platform's own). */
export const kDeviceCodeKey = 'DEVICE_CODE';

/**
 * Every key the app ever writes to the secure store: the seven of the credential record and the
 * web build's device code. The phone adapter cannot list the store, so its `deleteAll` removes
 * exactly these and refuses to write any other key; a new key must be added here. (The PIN kept
 * for unlocking with a fingerprint or face is the biometric port's, in a keychain service of its
 * own behind the biometric check; logout removes it through that port.)
 */
export const kAppSecureStorageKeys: readonly string[] = [
  kSecurityLevelKey,
  kDeviceTokenKey,
  kDeviceSecretKey,
  kUserTokenKey,
  kPinTokenKey,
  kPhoneNumberKey,
  kPhonePrefixKey,
  kDeviceCodeKey,
];
