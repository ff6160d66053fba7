import { cbc } from '@noble/ciphers/aes.js';

import { base64 } from './base64';
import { getHash16bit, kMaxSecretLength } from './cipher_key';

export { getHash16bit };

const utf8 = new TextEncoder();

/** The key bytes of the secret last used: the app holds one device secret at a time. */
let lastKey: { secret: string; bytes: Uint8Array } | undefined;

/** The UTF-8 bytes of the derived key; an AES key only when they are 16. */
function keyBytes(secret: string): Uint8Array {
  if (lastKey?.secret !== secret) lastKey = { secret, bytes: utf8.encode(getHash16bit(secret)) };
  return lastKey.bytes;
}

/** AES-CBC with PKCS#7 padding; the key bytes are also the initialisation vector (copied by cbc). */
function cipherFor(secret: string) {
  const key = keyBytes(secret);
  return cbc(key, key);
}

/** Encrypts the UTF-8 text of `message` under the key derived from `secret`; gives Base64. */
export function encryptMessage(secret: string | undefined, message: string): string {
  if (secret === undefined || secret === null) throw new Error('There is no secret to encrypt with');
  if (typeof message !== 'string') throw new TypeError('The message to encrypt is not a text');
  return base64.encode(cipherFor(secret).encrypt(utf8.encode(message)));
}

/** Decrypts Base64 cipher text; a secret longer than 48 characters is cut to its first 48. */
export function decryptMessage(secret: string, encoded: string): string {
  const plain = cipherFor(secret.substring(0, kMaxSecretLength)).decrypt(base64.decode(encoded));
  return decodeUtf8Lenient(plain);
}

/** UTF-16 units per String.fromCharCode call: engines bound the number of arguments. */
const kUnitsPerCall = 4096;

/**
 * UTF-8 to text, turning each malformed sequence into U+FFFD (one per maximal invalid subpart, as
 * the WHATWG decoder does). Written out because TextDecoder is not available on every engine the
 * app runs on. The units go into one array as long as the bytes (never more units than bytes),
 * turned into text by String.fromCharCode a few thousand at a time.
 */
function decodeUtf8Lenient(bytes: Uint8Array): string {
  const length = bytes.length;
  const units = new Array<number>(length);
  let count = 0;
  let i = 0;
  while (i < length) {
    const b0 = bytes[i];
    let needed = 0;
    let code = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 < 0x80) {
      units[count++] = b0;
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
      units[count++] = 0xfffd;
      i++;
      continue;
    }
    let j = i + 1;
    let complete = true;
    for (let k = 0; k < needed; k++, j++) {
      const b = bytes[j];
      if (j >= length || b < lower || b > upper) {
        complete = false;
        break;
      }
      code = (code << 6) | (b & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (!complete) {
      // The bytes taken so far form one malformed sequence; the byte that broke it starts anew.
      units[count++] = 0xfffd;
      i = j;
      continue;
    }
    if (code >= 0x10000) {
      // Four bytes give two units.
      code -= 0x10000;
      units[count++] = 0xd800 + (code >> 10);
      units[count++] = 0xdc00 + (code & 0x3ff);
    } else {
      units[count++] = code;
    }
    i = j;
  }
  units.length = count;
  if (count <= kUnitsPerCall) return String.fromCharCode.apply(null, units);
  let text = '';
  for (let k = 0; k < count; k += kUnitsPerCall) {
    text += String.fromCharCode.apply(null, units.slice(k, k + kUnitsPerCall));
  }
  return text;
}
