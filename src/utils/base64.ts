const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = '=';

const VALUES: Record<string, number> = {};
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET[i]] = i;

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
  let body = text;
  if (body.length % 4 === 0 && body.endsWith(PAD)) body = body.slice(0, body.endsWith(PAD + PAD) ? -2 : -1);
  if (body.length % 4 === 1) throw new SyntaxError('Invalid Base64 text: wrong length');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let pos = 0;
  for (const ch of body) {
    const value = VALUES[ch];
    if (value === undefined) throw new SyntaxError('Invalid Base64 text: unexpected character');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[pos++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding) over bytes. Written out because Hermes has no
 * Buffer and atob/btoa work on Latin-1 strings rather than bytes. Decoding accepts the text with or
 * without its padding and refuses any other character.
 */
export const base64 = { encode, decode };
