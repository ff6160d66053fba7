const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = '=';
const PAD_CODE = PAD.charCodeAt(0);

/** Character code of each 6-bit value. */
const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
/** Value of each ASCII code in the alphabet; 255 for any other. */
const DECODE = new Uint8Array(128).fill(255);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** Characters per String.fromCharCode call: engines bound the number of arguments. */
const kCharsPerCall = 8192;

/**
 * The text is built from an array of character codes rather than by appending to a string: one
 * String.fromCharCode per 8,192 characters is several times faster than a string grown four
 * characters at a time. A plain array, because engines spread it far faster than a typed one.
 */
function encode(bytes: Uint8Array): string {
  const length = bytes.length;
  const whole = length - (length % 3);
  const codes = new Array<number>(Math.ceil(length / 3) * 4);
  let pos = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    codes[pos++] = ENCODE[n >> 18];
    codes[pos++] = ENCODE[(n >> 12) & 63];
    codes[pos++] = ENCODE[(n >> 6) & 63];
    codes[pos++] = ENCODE[n & 63];
  }
  if (length > whole) {
    const two = length - whole === 2;
    const n = (bytes[whole] << 16) | (two ? bytes[whole + 1] << 8 : 0);
    codes[pos++] = ENCODE[n >> 18];
    codes[pos++] = ENCODE[(n >> 12) & 63];
    codes[pos++] = two ? ENCODE[(n >> 6) & 63] : PAD_CODE;
    codes[pos++] = PAD_CODE;
  }
  if (codes.length <= kCharsPerCall) return String.fromCharCode.apply(null, codes);
  let text = '';
  for (let i = 0; i < codes.length; i += kCharsPerCall) {
    text += String.fromCharCode.apply(null, codes.slice(i, i + kCharsPerCall));
  }
  return text;
}

/** The 6-bit value of a character code; 255 when the character is not of the alphabet. */
const sextet = (code: number) => (code < 128 ? DECODE[code] : 255);

const invalidCharacter = () => new SyntaxError('Invalid Base64 text: unexpected character');

function decode(text: string): Uint8Array<ArrayBuffer> {
  let length = text.length;
  if (length % 4 === 0 && text.endsWith(PAD)) length -= text.endsWith(PAD + PAD) ? 2 : 1;
  if (length % 4 === 1) throw new SyntaxError('Invalid Base64 text: wrong length');
  const out = new Uint8Array(Math.floor((length * 3) / 4));
  const whole = length - (length % 4);
  let pos = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = sextet(text.charCodeAt(i));
    const b = sextet(text.charCodeAt(i + 1));
    const c = sextet(text.charCodeAt(i + 2));
    const d = sextet(text.charCodeAt(i + 3));
    if ((a | b | c | d) > 63) throw invalidCharacter();
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[pos++] = n >> 16;
    out[pos++] = (n >> 8) & 0xff;
    out[pos++] = n & 0xff;
  }
  if (length > whole) {
    const three = length - whole === 3;
    const a = sextet(text.charCodeAt(whole));
    const b = sextet(text.charCodeAt(whole + 1));
    const c = three ? sextet(text.charCodeAt(whole + 2)) : 0;
    if ((a | b | c) > 63) throw invalidCharacter();
    const n = (a << 18) | (b << 12) | (c << 6);
    out[pos++] = n >> 16;
    if (three) out[pos++] = (n >> 8) & 0xff;
  }
  return out;
}

/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding) over bytes. Written out because Hermes has no
 * Buffer and atob/btoa work on Latin-1 strings rather than bytes. Decoding accepts the text with or
 * without its padding and refuses any other character.
 */
export const base64 = { encode, decode };
