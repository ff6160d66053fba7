import { base64 } from './base64';

// Node's Buffer serves as the independent reference implementation.
const samples = Array.from({ length: 20 }, (_, n) =>
  Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 31) & 0xff),
);

describe('base64', () => {
  it.each(samples.map((b) => [b.length, b]))('encodes and decodes %i bytes as Node does', (_n, bytes) => {
    const text = Buffer.from(bytes).toString('base64');
    expect(base64.encode(bytes)).toBe(text);
    expect(Array.from(base64.decode(text))).toEqual(Array.from(bytes));
  });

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

  it.each(['aGk*', 'aG k=', 'a', 'aGk==', '=aGk', 'aG-_', 'aG*', 'aGé=', 'aGk\u0100', 'aGk\n'])(
    'refuses %p',
    (text) => {
      expect(() => base64.decode(text)).toThrow(SyntaxError);
    },
  );
});
