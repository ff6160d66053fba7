// The key derivation of the message cipher, without the cipher: the credential record's token
// needs it from start-up on, the cipher only once a request is sent.

/** The longest secret the key derivation takes. */
export const kMaxSecretLength = 48;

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
