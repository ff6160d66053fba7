const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = '=';

/** Value of each ASCII code in the alphabet; 255 for any other. */
const DECODE = new Uint8Array(128).fill(255);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

function encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : PAD;
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : PAD;
  }
  return out;
}

function decode(text: string): Uint8Array<ArrayBuffer> {
  let length = text.length;
  if (length % 4 === 0 && text.endsWith(PAD)) length -= text.endsWith(PAD + PAD) ? 2 : 1;
  if (length % 4 === 1) throw new SyntaxError('Invalid Base64 text: wrong length');
  const out = new Uint8Array(Math.floor((length * 3) / 4));
  const value = (at: number) => {
    const code = text.charCodeAt(at);
    const v = code < 128 ? DECODE[code] : 255;
    if (v === 255) throw new SyntaxError('Invalid Base64 text: unexpected character');
    return v;
  };
  const whole = length - (length % 4);
  let pos = 0;
  for (let i = 0; i < whole; i += 4) {
    const n = (value(i) << 18) | (value(i + 1) << 12) | (value(i + 2) << 6) | value(i + 3);
    out[pos++] = n >> 16;
    out[pos++] = (n >> 8) & 0xff;
    out[pos++] = n & 0xff;
  }
  if (length - whole >= 2) {
    const n =
      (value(whole) << 18) | (value(whole + 1) << 12) | (length - whole === 3 ? value(whole + 2) << 6 : 0);
    out[pos++] = n >> 16;
    if (length - whole === 3) out[pos++] = (n >> 8) & 0xff;
  }
  return out;
}

/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding) over bytes. Written out because Hermes has no
 * Buffer and atob/btoa work on Latin-1 strings rather than bytes. Decoding accepts the text with or
 * without its padding and refuses any other character.
 */
export const base64 = { encode, decode };
