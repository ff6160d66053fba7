import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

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
import { getSecureStorage } from '../platform/secure_storage';
import { base64 } from './base64';
import { appLogger } from './logger';

export { getSecureStorage };

const kDefaultPhonePrefix = '56';
const kMaxSecretLength = 48;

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

/**
 * The 16-character cipher key derived from a secret: the low byte of each UTF-16 unit goes into a
 * zeroed buffer of 40 bytes (48 for a longer secret) and output byte i is
 * b[i] ^ b[i + 16] ^ b[(i + 32) mod 40]. A secret longer than 48 characters does not fit.
 */
export function getHash16bit(secret: string): string {
  if (secret.length > kMaxSecretLength) {
    throw new RangeError(`The secret is longer than ${kMaxSecretLength} characters`);
  }
  const buffer = new Uint8Array(secret.length <= 40 ? 40 : kMaxSecretLength);
  for (let i = 0; i < secret.length; i++) buffer[i] = secret.charCodeAt(i) & 0xff;
  let key = '';
  for (let i = 0; i < 16; i++) key += String.fromCharCode(buffer[i] ^ buffer[i + 16] ^ buffer[(i + 32) % 40]);
  return key;
}

/** AES-CBC with PKCS#7 padding; the key bytes are also the initialisation vector. */
function cipherFor(secret: string) {
  const key = utf8ToBytes(getHash16bit(secret));
  return cbc(key, key.slice());
}

/** Encrypts the UTF-8 text of `message` under the key derived from `secret`; gives Base64. */
export function encryptMessage(secret: string | undefined, message: string): string {
  if (secret === undefined || secret === null) throw new Error('There is no secret to encrypt with');
  return base64.encode(cipherFor(secret).encrypt(utf8ToBytes(message)));
}

/** Decrypts Base64 cipher text; a secret longer than 48 characters is cut to its first 48. */
export function decryptMessage(secret: string, encoded: string): string {
  const plain = cipherFor(secret.substring(0, kMaxSecretLength)).decrypt(base64.decode(encoded));
  return decodeUtf8Lenient(plain);
}

/**
 * UTF-8 to text, turning each malformed sequence into U+FFFD (one per maximal invalid subpart, as
 * the WHATWG decoder does). Written out because TextDecoder is not available on every engine the
 * app runs on.
 */
function decodeUtf8Lenient(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let needed = 0;
    let code = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 < 0x80) {
      units.push(b0);
      i++;
      continue;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      needed = 1;
      code = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      needed = 2;
      code = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0;
      if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      needed = 3;
      code = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90;
      if (b0 === 0xf4) upper = 0x8f;
    } else {
      units.push(0xfffd);
      i++;
      continue;
    }
    let j = i + 1;
    let complete = true;
    for (let k = 0; k < needed; k++, j++) {
      const b = bytes[j];
      if (j >= bytes.length || b < lower || b > upper) {
        complete = false;
        break;
      }
      code = (code << 6) | (b & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (!complete) {
      // The bytes taken so far form one malformed sequence; the byte that broke it starts anew.
      units.push(0xfffd);
      i = j;
      continue;
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    i = j;
  }
  let text = '';
  for (let k = 0; k < units.length; k += 4096) text += String.fromCharCode(...units.slice(k, k + 4096));
  return text;
}
