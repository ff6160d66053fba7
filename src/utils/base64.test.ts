/*
 * Holds the Base64 encoder and its decoders to Node's Buffer on fixed samples, then to each other
 * on random text. The same tables run against `base64.decode`, which takes the engine's atob when
 * that passes its probe, and against the decoder written by hand, so both must give the same bytes
 * and the same errors. The property tests extend this to damaged text and to decoding in parts.
 */
import * as fc from 'fast-check';

import { base64, Base64PartDecoder, decodeBase64ByHand } from './base64';

// Node's Buffer serves as the independent reference implementation.
const samples = Array.from({ length: 20 }, (_, n) =>
  Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 31) & 0xff),
);

describe('base64', () => {
  // The samples are 0 to 19 bytes long, so empty input and endings with no, one and two "=" all
  // occur.
  it.each(samples.map((b) => [b.length, b]))('encodes and decodes %i bytes as Node does', (_n, bytes) => {
    const text = Buffer.from(bytes).toString('base64');
    expect(base64.encode(bytes)).toBe(text);
    expect(Array.from(base64.decode(text))).toEqual(Array.from(bytes));
  });

  // 256 is 85 groups of three and one byte over, so this text also ends in "==".
  it('covers the whole alphabet', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64.encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it.each([
    ['aGk', 'hi'],
    ['aGk=', 'hi'],
    ['aG9sYQ', 'hola'],
  ])('decodes %s with or without its padding', (text, plain) => {
    expect(Buffer.from(base64.decode(text)).toString()).toBe(plain);
  });
});

// The engine's atob (Node has one) and the decoder for engines without it must agree.
describe.each([
  ['base64.decode', base64.decode],
  ['the decoder by hand', decodeBase64ByHand],
])('%s', (_name, decode) => {
  it.each(samples.map((b) => [b.length, b]))('decodes %i bytes as Node does', (_n, bytes) => {
    expect(Array.from(decode(Buffer.from(bytes).toString('base64')))).toEqual(Array.from(bytes));
  });

  it.each([
    ['aGk', 'hi'],
    ['aGk=', 'hi'],
    ['aG9sYQ', 'hola'],
    ['aG9sYQ==', 'hola'],
  ])('decodes %s with or without its padding', (text, plain) => {
    expect(Buffer.from(decode(text)).toString()).toBe(plain);
  });

  it.each([
    ['aGk*', /unexpected character/],
    ['aG k=', /wrong length/],
    ['aG k', /unexpected character/],
    ['aGk\t', /unexpected character/],
    ['aG9s\fYQ', /unexpected character/],
    ['aG9s\rYQ=', /unexpected character/],
    ['aG9sYQ=\n', /unexpected character/],
    ['a', /wrong length/],
    ['aGk==', /wrong length/],
    ['=aGk', /unexpected character/],
    ['aGk=aGk=', /unexpected character/],
    ['aG-_', /unexpected character/],
    ['aG*', /unexpected character/],
    ['aGé=', /unexpected character/],
    ['aGk\u0100', /unexpected character/],
    ['aGk\u0141', /unexpected character/],
    ['aGk\n', /unexpected character/],
  ])('refuses %p', (text, message) => {
    expect(() => decode(text)).toThrow(SyntaxError);
    expect(() => decode(text)).toThrow(message);
  });
});

describe('base64 decoders on arbitrary text', () => {
  // Turns a throw into a plain value, so that one `toEqual` compares bytes with bytes or message
  // with message.
  const outcome = (decode: () => Uint8Array) => {
    try {
      return { bytes: Array.from(decode()) };
    } catch (e) {
      return { refused: (e as Error).message };
    }
  };
  // Roughly one character in nine comes from the second set, so runs include both valid and
  // refused texts.
  const text = fc.string({
    unit: fc.oneof(
      {
        weight: 8,
        arbitrary: fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'),
      },
      { weight: 1, arbitrary: fc.constantFrom('=', ' ', '\n', '\t', '-', '_', 'é', '\u0141', '\u0000') },
    ),
    maxLength: 40,
  });

  it('agree on every text: the same bytes, or both refuse it alike', () => {
    fc.assert(
      fc.property(text, (t) => {
        expect(outcome(() => base64.decode(t))).toEqual(outcome(() => decodeBase64ByHand(t)));
      }),
      { numRuns: 3000 },
    );
  });

  it('decoding in parts of any size gives the same bytes, or refuses alike', () => {
    // The decoder is built in here so that a wrong length, thrown by its constructor, is caught by
    // `outcome` too.
    const inParts = (t: string, size: number) => {
      const decoder = new Base64PartDecoder(t);
      while (!decoder.done) decoder.step(size);
      return decoder.bytes;
    };
    // Sizes are rounded down to whole quads, at least one: 1 becomes 4 and 13 becomes 12. With
    // size 4, a text of 6 characters is taken in one step, since the 2 left over would not fill a
    // quad.
    fc.assert(
      fc.property(text, fc.integer({ min: 1, max: 13 }), (t, size) => {
        expect(outcome(() => inParts(t, size))).toEqual(outcome(() => base64.decode(t)));
      }),
      { numRuns: 3000 },
    );
  });
});
