import {
  kDeviceSecretKey,
  kDeviceTokenKey,
  kPhoneNumberKey,
  kPhonePrefixKey,
  kPinTokenKey,
  kSecurityLevelKey,
  kUserTokenKey,
} from '../models/security_constants';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import { getSecureStorage } from '../platform/secure_storage/secure_storage';
import { appLogger } from './logger';

export { getSecureStorage };
// The message cipher lives in its own module, fetched when first needed (`message_cipher_loader.ts`);
// its key derivation is found here too.
export { getHash16bit } from './cipher_key';

const kDefaultPhonePrefix = '56';

/** The stored level text as a `SecurityLevel`, or undefined when it is not a decimal index 0–4. */
function parseLevel(text: string): SecurityLevel | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const index = Number(text);
  return index <= SecurityLevel.Session ? (index as SecurityLevel) : undefined;
}

/** Reads the credential record; an empty store is wiped and starts at level None. */
async function readRecord(): Promise<SecurityModel | undefined> {
  const storage = getSecureStorage();
  const model = new SecurityModel();
  let levelText = await storage.read(kSecurityLevelKey);
  if (levelText === undefined) {
    // Fresh install or after logout: nothing of an earlier install may survive.
    await storage.deleteAll();
    await storage.write(kSecurityLevelKey, '0');
    levelText = '0';
  }
  const level = parseLevel(levelText);
  if (level === undefined) {
    appLogger.error('The stored security level is not valid; the stored credentials are discarded');
    return undefined;
  }
  model.level = level;
  model.deviceSecret = await storage.read(kDeviceSecretKey);
  model.deviceToken = await storage.read(kDeviceTokenKey);
  model.userToken = await storage.read(kUserTokenKey);
  model.pinToken = await storage.read(kPinTokenKey);
  model.phoneNumber = (await storage.read(kPhoneNumberKey)) ?? '';
  model.phonePrefix = (await storage.read(kPhonePrefixKey)) ?? kDefaultPhonePrefix;
  if (model.validate()) return model;
  appLogger.info('The stored credentials do not match their level; they are discarded');
  return undefined;
}

/**
 * The credential record as stored, never absent. A record that does not hold together (tokens
 * missing for its level, or a level that is not 0–4) is deleted and read again, which gives a fresh
 * record at level None.
 */
export async function getSecurityModel(): Promise<SecurityModel> {
  const first = await readRecord();
  if (first) return first;
  await deleteSecurityModel();
  const second = await readRecord();
  // After the deletion the store holds no level, so the second read always gives level None
  // unless the store itself does not keep what it is told.
  if (!second) throw new Error('The secure store did not delete the invalid credentials');
  return second;
}

/** Stores the record; an absent field leaves the stored value as it was. */
export async function writeSecurityModel(m: SecurityModel): Promise<void> {
  const storage = getSecureStorage();
  await storage.write(kSecurityLevelKey, String(m.level ?? SecurityLevel.None));
  const fields: [string, string | undefined][] = [
    [kDeviceTokenKey, m.deviceToken],
    [kDeviceSecretKey, m.deviceSecret],
    [kUserTokenKey, m.userToken],
    [kPinTokenKey, m.pinToken],
    [kPhoneNumberKey, m.phoneNumber],
    [kPhonePrefixKey, m.phonePrefix],
  ];
  for (const [key, value] of fields) {
    if (value !== undefined && value !== null) await storage.write(key, value);
  }
}

/** Removes the seven entries of the credential record. */
export async function deleteSecurityModel(): Promise<void> {
  const storage = getSecureStorage();
  for (const key of [
    kSecurityLevelKey,
    kDeviceTokenKey,
    kDeviceSecretKey,
    kUserTokenKey,
    kPinTokenKey,
    kPhoneNumberKey,
    kPhonePrefixKey,
  ]) {
    await storage.delete(key);
  }
}
