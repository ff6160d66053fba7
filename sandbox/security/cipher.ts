import { createCipheriv, createDecipheriv } from 'node:crypto';

/** Longest secret the key derivation accepts; decryption cuts longer ones to this length. */
const MAX_SECRET = 48;
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class CipherError extends Error {}

/**
 * The 16-character message key of a device secret: the low bytes of the secret's UTF-16 units in a
 * zero-filled buffer of 40 bytes (48 for a longer secret), folded as b[i] ^ b[i + 16] ^ b[(i + 32) % 40].
 */
export function getHash16bit(secret: string): string {
  if (secret.length > MAX_SECRET) throw new CipherError(`secret longer than ${MAX_SECRET} characters`);
  const buffer = new Uint8Array(secret.length > 40 ? 48 : 40);
  for (let i = 0; i < secret.length; i++) buffer[i] = secret.charCodeAt(i) & 0xff;
  let key = '';
  for (let i = 0; i < 16; i++) key += String.fromCharCode(buffer[i] ^ buffer[i + 16] ^ buffer[(i + 32) % 40]);
  return key;
}

/** Key and IV are the same bytes: the UTF-8 form of the derived key, which must make an AES-128 key. */
function keyBytes(secret: string): Buffer {
  const key = Buffer.from(getHash16bit(secret), 'utf8');
  if (key.length !== 16) throw new CipherError('the secret does not give a 16-byte key');
  return key;
}

/** AES-128-CBC with PKCS#7 padding; standard Base64 with padding. */
export function encrypt(secret: string, message: string): string {
  const key = keyBytes(secret);
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(message, 'utf8'), cipher.final()]).toString('base64');
}

/** Reverses `encrypt`; malformed UTF-8 in the plain bytes becomes replacement characters. */
export function decrypt(secret: string, base64: string): string {
  const key = keyBytes(secret.slice(0, MAX_SECRET));
  const text = base64.trim();
  if (text === '' || !STRICT_BASE64.test(text)) throw new CipherError('not a Base64 text');
  const decipher = createDecipheriv('aes-128-cbc', key, key);
  try {
    return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    throw new CipherError('the message does not decrypt with this secret');
  }
}
