/*
 * Checks the message cipher on random input against a second implementation built from Node's
 * crypto and a key derivation written out here. Generators supply secrets, texts and raw bytes;
 * each property runs them through encryptMessage or decryptMessage and compares the result with
 * the original or with what Node gives. Encrypting on one side and decrypting on the other shows
 * that both agree on key, padding and Base64, which a round trip through the cipher alone could
 * not.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import * as fc from 'fast-check';

import { decryptMessage, encryptMessage } from './message_cipher';
import { getHash16bit } from './security_util';

/** The key of a secret of up to 48 characters, derived here from the low bytes of its UTF-16 units. */
function keyOf(secret: string): Buffer {
  // The unused tail stays zero, so a short secret is folded as if padded with zero bytes.
  const buffer = new Uint8Array(secret.length <= 40 ? 40 : 48);
  for (let i = 0; i < secret.length; i++) buffer[i] = secret.charCodeAt(i) & 0xff;
  // Each code is the XOR of three bytes: code 0 takes bytes 0, 16 and 32, code 8 takes 8, 24 and
  // 0, code 15 takes 15, 31 and 7. The `% 40` means that bytes 40 to 47 are never read.
  const codes = Array.from({ length: 16 }, (_, i) => buffer[i] ^ buffer[i + 16] ^ buffer[(i + 32) % 40]);
  // A code of 128 or more becomes two UTF-8 bytes, which makes the key longer than the 16 bytes
  // aes-128-cbc accepts. XOR of ASCII codes stays below 128, so ASCII secrets fit.
  return Buffer.from(String.fromCharCode(...codes), 'utf8');
}

/** AES-128-CBC with PKCS#7 by Node's own crypto, the key doubling as initialisation vector. */
function nodeEncrypt(secret: string, plain: Uint8Array): string {
  const key = keyOf(secret);
  const cipher = createCipheriv('aes-128-cbc', key, key);
  // The last block comes from final(), padding included: 16 bytes of plain text give 32 of cipher
  // text, or 44 Base64 characters.
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

/**
 * Gives the bytes undecoded, leaving it to the caller to read them as text.
 */
function nodeDecrypt(secret: string, encoded: string): Buffer {
  const key = keyOf(secret);
  const decipher = createDecipheriv('aes-128-cbc', key, key);
  return Buffer.concat([decipher.update(Buffer.from(encoded, 'base64')), decipher.final()]);
}

const hexSecret = fc.oneof(fc.stringMatching(/^[0-9a-f]{40}$/), fc.stringMatching(/^[0-9a-fA-F]{40}$/));
/** ASCII secrets of any length the cipher takes (the derived key then has 16 bytes). */
const asciiCharacter = fc.integer({ min: 0, max: 127 }).map((c) => String.fromCharCode(c));
/**
 * Lengths up to 48 fall on both sides of the 40 characters at which keyOf changes its buffer size.
 */
const asciiSecret = fc.string({ unit: asciiCharacter, maxLength: 48 });
/**
 * None of these generators yields a lone surrogate, which UTF-8 could not carry, so the message
 * can be expected back unchanged.
 */
const wellFormedText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.json(),
);
/** Bytes mixing whole and cut UTF-8 sequences of any code point with stray bytes. */
const plainBytes = fc
  .array(
    fc.oneof(
      fc.integer({ min: 0, max: 255 }).map((b) => [b]),
      fc
        .tuple(fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), fc.nat({ max: 3 }))
        .map(([c, cut]) => [...Buffer.from(c, 'utf8')].slice(0, Math.max(1, Buffer.byteLength(c) - cut))),
    ),
    { maxLength: 40 },
  )
  .map((chunks) => new Uint8Array(chunks.flat()));
/**
 * Without the `fatal` option this decoder replaces malformed sequences with U+FFFD instead of
 * throwing.
 */
const lenient = new TextDecoder('utf-8');
const wellFormed = (text: string) => lenient.decode(Buffer.from(text, 'utf8'));

describe('message cipher round trip', () => {
  it('decrypting what was encrypted gives the message back, for any 40-hex secret and any text', () => {
    fc.assert(
      fc.property(hexSecret, wellFormedText, (secret, message) => {
        expect(decryptMessage(secret, encryptMessage(secret, message))).toBe(message);
      }),
    );
  });

  it('a text with lone surrogates comes back with U+FFFD in their place, as UTF-8 carries it', () => {
    fc.assert(
      fc.property(
        hexSecret,
        fc
          .string({ unit: 'binary-ascii' })
          .chain((s) =>
            fc
              .string({ unit: fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff', 'a') })
              .map((t) => s + t),
          ),
        (secret, message) => {
          expect(decryptMessage(secret, encryptMessage(secret, message))).toBe(wellFormed(message));
        },
      ),
    );
  });

  it('encrypts as Node’s AES-128-CBC does and decrypts what it writes, for any ASCII secret', () => {
    fc.assert(
      fc.property(asciiSecret, wellFormedText, (secret, message) => {
        expect(getHash16bit(secret)).toHaveLength(16);
        const encrypted = encryptMessage(secret, message);
        // The initialisation vector is the key and nothing random enters, so equal input gives
        // equal output and the Base64 texts can be compared directly.
        expect(encrypted).toBe(nodeEncrypt(secret, Buffer.from(message, 'utf8')));
        expect(nodeDecrypt(secret, encrypted).toString('utf8')).toBe(message);
      }),
    );
  });

  it('decodes any decrypted bytes as a UTF-8 decoder that replaces malformed sequences does', () => {
    fc.assert(
      fc.property(hexSecret, plainBytes, (secret, bytes) => {
        // Node encrypts here because encryptMessage takes only text and could not produce
        // malformed UTF-8.
        expect(decryptMessage(secret, nodeEncrypt(secret, bytes))).toBe(lenient.decode(bytes));
      }),
    );
  });

  it('decrypts with the first 48 characters of a longer secret', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: asciiCharacter, minLength: 48, maxLength: 48 }),
        fc.string({ minLength: 1 }),
        fc.string(),
        (secret, more, message) => {
          // `more` has at least one character, so the secret given to decryptMessage always
          // exceeds 48 and has to be cut.
          const encrypted = nodeEncrypt(secret, Buffer.from(message, 'utf8'));
          expect(decryptMessage(secret + more, encrypted)).toBe(message);
        },
      ),
    );
  });
});

describe('decryptMessage of arbitrary text', () => {
  it('gives a text or throws an Error, for any secret and any text', () => {
    // The last generator gives valid Base64 of up to 80 bytes, so that some inputs get past the
    // decoding and reach the cipher itself.
    const encoded = fc.oneof(
      fc.string(),
      fc.base64String(),
      fc.uint8Array({ maxLength: 80 }).map((b) => Buffer.from(b).toString('base64')),
    );
    fc.assert(
      fc.property(
        fc.oneof(hexSecret, fc.string({ maxLength: 60 }), fc.string({ unit: 'binary', maxLength: 60 })),
        encoded,
        (secret, text) => {
          try {
            expect(typeof decryptMessage(secret, text)).toBe('string');
          } catch (e) {
            expect(e).toBeInstanceOf(Error);
          }
        },
      ),
    );
  });
});
