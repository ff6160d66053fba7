import { decodeUtf8ByHand, decodeUtf8Strict, Utf8Error } from './utf8_strict';

const bytes = (...b: number[]) => Uint8Array.from(b);
const nodeText = (b: Uint8Array) => Buffer.from(b).toString('utf8');

// Both the engine's decoder and the hand-written one must give the same answers.
describe.each([
  ['the engine decoder', decodeUtf8Strict],
  ['the hand-written decoder', decodeUtf8ByHand],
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
    const text = 'ñandú 🚕 '.repeat(5000);
    expect(decode(new Uint8Array(Buffer.from(text)))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['an overlong two-byte form of "/"', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a sequence cut at the end', bytes(0x41, 0xe2, 0x82)],
    ['a lead byte followed by ASCII', bytes(0xc3, 0x41)],
    ['a byte that never occurs', bytes(0xff)],
  ])('throws Utf8Error on %s', (_what, input) => {
    expect(() => decode(input)).toThrow(Utf8Error);
  });
});
