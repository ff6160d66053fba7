/*
 * Checks the cipher against fixture vectors in both directions, then the inputs it must refuse and
 * two properties of its key folding.
 */
import { cipherFixture } from '../testing/cipher_vectors';
import { CipherError, decrypt, encrypt, getHash16bit } from './cipher';

const { vectors, malformedUtf8 } = cipherFixture;
const label = (v: { secret: string; plaintext: string }) => `${v.secret.length}-char secret, ${v.plaintext}`;

describe('cipher against the openssl vectors', () => {
  it.each(vectors.map((v) => [label(v), v] as const))('derives the key of %s', (_l, v) => {
    // Key characters never exceed 0xff, so latin1 turns each one into exactly one byte for the hex
    // comparison.
    expect(Buffer.from(getHash16bit(v.secret.slice(0, 48)), 'latin1').toString('hex')).toBe(v.keyHex);
  });

  it.each(vectors.map((v) => [label(v), v] as const))('decrypts %s', (_l, v) => {
    expect(decrypt(v.secret, v.ciphertext)).toBe(v.plaintext);
  });

  // Decryption cuts a longer secret to 48 characters but encryption throws, so longer vectors can
  // only be tested one way.
  const encryptable = vectors.filter((v) => v.secret.length <= 48);
  it.each(encryptable.map((v) => [label(v), v] as const))('encrypts %s to the same text', (_l, v) => {
    expect(encrypt(v.secret, v.plaintext)).toBe(v.ciphertext);
  });

  it('turns malformed UTF-8 into replacement characters', () => {
    expect(decrypt(malformedUtf8.secret, malformedUtf8.ciphertext)).toBe(malformedUtf8.decoded);
  });
});

describe('cipher failures', () => {
  const [v] = vectors;
  // Selected by key, not by secret, because different secrets can fold to the same key and would
  // then decrypt.
  const other = vectors.find((w) => w.keyHex !== v.keyHex)!;

  it('refuses to encrypt with a secret longer than 48 characters', () => {
    expect(() => encrypt('a'.repeat(49), 'x')).toThrow(CipherError);
  });

  // The cut text is still valid Base64, but its 8 characters give 6 bytes, less than one 16-byte
  // block, so it fails in the decipher instead.
  it.each([
    ['the wrong secret', other.secret, v.ciphertext],
    ['a text that is not Base64', v.secret, 'no es base64!'],
    ['an empty text', v.secret, ''],
    ['a cut cipher text', v.secret, v.ciphertext.slice(0, 8)],
  ])('fails to decrypt with %s', (_l, secret, text) => {
    expect(() => decrypt(secret, text)).toThrow(CipherError);
  });

  // The third index, (i + 32) % 40, runs 32 to 39 and then wraps to 0 to 7, so bytes 40 to 47 are
  // never read.
  it('ignores characters 41 to 48 of a longer secret', () => {
    const [a, b] = vectors.filter((w) => w.secret.length === 45);
    expect(a.secret.slice(0, 40)).toBe(b.secret.slice(0, 40));
    expect(a.secret).not.toBe(b.secret);
    expect(getHash16bit(a.secret)).toBe(getHash16bit(b.secret));
  });

  it('gives a key of 16 characters below 128 for a 40-hex secret', () => {
    const key = getHash16bit('0123456789abcdef0123456789abcdef01234567');
    expect(key).toHaveLength(16);
    expect([...key].every((c) => c.charCodeAt(0) < 128)).toBe(true);
  });
});
