/*
 * Puts strict UTF-8 decoding to the test along both of its routes, the engine's decoder and the
 * URI codec: well-formed input must give Node's text, and malformed input must throw Utf8Error.
 * Random byte strings then go through the URI codec and a fatal TextDecoder, which must agree.
 * Last, buffers are cut at the places utf8CutBefore returns, and decoding the parts must end as
 * decoding the whole does. The random tests turn a throw into a plain value, so that two runs can
 * be compared with toEqual.
 */
import * as fc from 'fast-check';

import { decodeUtf8ByUriCodec, decodeUtf8Strict, utf8CutBefore, Utf8Error } from './utf8_strict';

const bytes = (...b: number[]) => Uint8Array.from(b);
const nodeText = (b: Uint8Array) => Buffer.from(b).toString('utf8');

// Both the engine's decoder and the one through the URI codec must give the same answers.
describe.each([
  ['the engine decoder', decodeUtf8Strict],
  ['the decoder through the URI codec', decodeUtf8ByUriCodec],
])('%s', (_name, decode) => {
  it.each([
    ['ASCII', Buffer.from('[{"a":1}]')],
    ['two-byte letters', Buffer.from('Ñuñoa, Peñalolén')],
    ['three-byte signs', Buffer.from('precio € 1.299')],
    ['four-byte characters as surrogate pairs', Buffer.from('⛽ 🚕 ok')],
    ['a leading byte-order mark, kept as text', bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d)],
    ['the highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf)],
    ['nothing', bytes()],
  ])('decodes %s as Node does', (_what, input) => {
    expect(decode(new Uint8Array(input))).toBe(nodeText(new Uint8Array(input)));
  });

  it('decodes a text longer than one output chunk', () => {
    // One repeat is 13 bytes, so the text is 65,000 bytes, or eight chunks of at most 8192. The
    // third chunk border, at byte 24,576, falls inside "ú": chunks may split a character because
    // they are joined before decoding.
    const text = 'ñandú 🚕 '.repeat(5000);
    expect(decode(new Uint8Array(Buffer.from(text)))).toBe(text);
  });

  // The two long inputs pass 8192 bytes. With 9000 ASCII bytes in front, the first chunk holds
  // nothing suspect, so the bad sequence is found only if the joined text is examined.
  it.each([
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['an overlong two-byte form of "/"', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a sequence cut at the end', bytes(0x41, 0xe2, 0x82)],
    ['a lead byte followed by ASCII', bytes(0xc3, 0x41)],
    ['a byte that never occurs', bytes(0xff)],
    ['an overlong four-byte form', bytes(0xf0, 0x80, 0x80, 0x80)],
    ['a lead byte at the end of a long text', new Uint8Array([...Buffer.from('ñ'.repeat(9000)), 0xc3])],
    [
      'a bad sequence past the first output chunk',
      new Uint8Array([...Buffer.from('a'.repeat(9000)), 0xe2, 0x28, 0xa1]),
    ],
  ])('throws Utf8Error on %s', (_what, input) => {
    expect(() => decode(input)).toThrow(Utf8Error);
  });
});

describe('decodeUtf8ByUriCodec on arbitrary bytes', () => {
  // Node's TextDecoder in fatal mode is the reference: the same text, or both refuse.
  const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  // The error's class is left out: the reference throws a TypeError where the decoder throws a
  // Utf8Error.
  const outcome = (decode: () => string) => {
    try {
      return { text: decode() };
    } catch {
      return { refused: true };
    }
  };
  // Uniform random bytes seldom form long valid sequences, so bytes at the edges of the valid
  // ranges and encoded text are mixed in.
  const utf8ish = fc.array(
    fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom(0x80, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5),
      fc.string({ unit: 'grapheme', maxLength: 3 }).map((t) => [...Buffer.from(t)]),
    ),
    { maxLength: 40 },
  );

  it('agrees with TextDecoder on every byte string', () => {
    fc.assert(
      fc.property(utf8ish, (parts) => {
        // A part is either one number or an array of bytes; flat() joins both into one list.
        const input = new Uint8Array(parts.flat());
        expect(outcome(() => decodeUtf8ByUriCodec(input))).toEqual(outcome(() => reference.decode(input)));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('utf8CutBefore', () => {
  // Unlike the helper above, this one records whether the error is a Utf8Error, so another kind of
  // error counts as a difference.
  const ending = (decode: () => string) => {
    try {
      return { text: decode() };
    } catch (e) {
      return { refused: e instanceof Utf8Error };
    }
  };

  /** Decoded in parts of about `size` bytes, each cut where utf8CutBefore says. */
  function inParts(bytes: Uint8Array, size: number): string {
    let text = '';
    // Ends only because `size` is at least 4: a cut steps back by at most three bytes, so each
    // part holds at least one.
    for (let at = 0; at < bytes.length;) {
      // With size 4, "a🚕" is 61 f0 9f 9a 95. The cut starts at 4, steps back over three
      // continuation bytes to 1, and leaves the character whole for the next part.
      const cut = utf8CutBefore(bytes, at + size);
      text += decodeUtf8Strict(bytes.subarray(at, cut));
      at = cut;
    }
    return text;
  }

  it('cuts no character in two: parts decode to the whole text, or refuse what the whole refuses', () => {
    // Characters of one to four bytes. U+FEFF may come to stand first in a part, where a decoder
    // that dropped a byte-order mark would lose it.
    const text = fc.string({ unit: fc.constantFrom('a', 'ñ', '€', '🚕', '\uFEFF'), maxLength: 60 });
    const damaged = fc.tuple(text, fc.nat(), fc.integer({ min: 0, max: 255 })).map(([t, at, b]) => {
      const bytes = new Uint8Array(Buffer.from(t));
      // `b` is both switch and value: a multiple of 3 overwrites one byte, and the rest, about two
      // in three, leave the text whole. The length check also avoids a remainder by zero.
      if (bytes.length > 0 && b % 3 === 0) bytes[at % bytes.length] = b;
      return bytes;
    });
    fc.assert(
      fc.property(
        fc.oneof(damaged, fc.uint8Array({ maxLength: 60 })),
        fc.integer({ min: 4, max: 9 }),
        (b, size) => {
          expect(ending(() => inParts(b, size))).toEqual(ending(() => decodeUtf8Strict(b)));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
