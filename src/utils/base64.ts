const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = '=';
const PAD_CODE = PAD.charCodeAt(0);

/** Character code of each 6-bit value. */
const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
/** Value of each character code below 256 in the alphabet; 255 for any other. */
const DECODE = new Uint8Array(256).fill(255);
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

const invalidCharacter = () => new SyntaxError('Invalid Base64 text: unexpected character');

/** ASCII white space, which atob skips and this decoder refuses. */
const kWhiteSpace = /[\t\n\f\r ]/;

type Atob = (text: string) => string;

/** The engine's atob when it has one and it refuses bad text (checked once). */
function nativeAtob(): Atob | undefined {
  const atob = (globalThis as { atob?: Atob }).atob;
  if (typeof atob !== 'function') return undefined;
  try {
    if (atob('aGk=') !== 'hi' || atob('aG9sYQ') !== 'hola') return undefined;
  } catch {
    return undefined;
  }
  for (const bad of ['a', 'aG*=', 'aGk==', '=aGk']) {
    try {
      atob(bad);
      return undefined;
    } catch {
      // Refused, as it must be.
    }
  }
  return atob;
}

const native = nativeAtob();

/** Length of the text without its padding; throws when no Base64 text can have it. */
function dataLength(text: string): number {
  let length = text.length;
  if (length % 4 === 0 && text.endsWith(PAD)) length -= text.endsWith(PAD + PAD) ? 2 : 1;
  if (length % 4 === 1) throw new SyntaxError('Invalid Base64 text: wrong length');
  return length;
}

/** Base64 by hand, for engines without atob: a lookup per character, checked four at a time. */
export function decodeBase64ByHand(text: string): Uint8Array<ArrayBuffer> {
  const length = dataLength(text);
  const out = new Uint8Array(Math.floor((length * 3) / 4));
  const whole = length - (length % 4);
  const table = DECODE;
  let pos = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    const a = table[c0];
    const b = table[c1];
    const c = table[c2];
    const d = table[c3];
    // A code past 255 has no entry; any entry of 255 is no letter of the alphabet.
    if ((c0 | c1 | c2 | c3) > 255 || (a | b | c | d) > 63) throw invalidCharacter();
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[pos++] = n >> 16;
    out[pos++] = (n >> 8) & 0xff;
    out[pos++] = n & 0xff;
  }
  if (length > whole) {
    const three = length - whole === 3;
    const c0 = text.charCodeAt(whole);
    const c1 = text.charCodeAt(whole + 1);
    const c2 = three ? text.charCodeAt(whole + 2) : 65;
    const a = table[c0];
    const b = table[c1];
    const c = table[c2];
    if ((c0 | c1 | c2) > 255 || (a | b | c) > 63) throw invalidCharacter();
    const n = (a << 18) | (b << 12) | (c << 6);
    out[pos++] = n >> 16;
    if (three) out[pos++] = (n >> 8) & 0xff;
  }
  return out;
}

/**
 * Base64 through the engine's atob, which gives one character per byte. atob skips white space,
 * so that is refused first; it refuses every other character outside the alphabet itself.
 */
function decodeWithAtob(atob: Atob, text: string): Uint8Array<ArrayBuffer> {
  dataLength(text);
  if (kWhiteSpace.test(text)) throw invalidCharacter();
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw invalidCharacter();
  }
  const length = binary.length;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function decode(text: string): Uint8Array<ArrayBuffer> {
  return native ? decodeWithAtob(native, text) : decodeBase64ByHand(text);
}

/**
 * Decodes one text a part at a time, for work that shares the thread: each `step` decodes about
 * that many more characters. Gives exactly the bytes `base64.decode` gives for the whole text and
 * refuses exactly what it refuses: the length is checked on the whole text first, every part but
 * the last is a run of whole quads, and the last keeps at least one quad, so the padding is only
 * ever read where the whole text ends; a "=" in any earlier part is a character out of place, as
 * it is in the whole text.
 */
export class Base64PartDecoder {
  readonly bytes: Uint8Array<ArrayBuffer>;
  private at = 0;
  private written = 0;

  constructor(private readonly text: string) {
    this.bytes = new Uint8Array(Math.floor((dataLength(text) * 3) / 4));
  }

  get done(): boolean {
    return this.at >= this.text.length;
  }

  step(characters: number): void {
    const rest = this.text.length - this.at;
    let take = Math.max(4, characters - (characters % 4));
    if (rest - take < 4) take = rest;
    const part = this.text.slice(this.at, this.at + take);
    this.at += take;
    if (this.at < this.text.length && part.includes(PAD)) throw invalidCharacter();
    const bytes = decode(part);
    this.bytes.set(bytes, this.written);
    this.written += bytes.length;
  }
}

/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding) over bytes. Hermes has no Buffer, and atob
 * works on Latin-1 strings rather than bytes (and not on every engine). Decoding accepts the text
 * with or without its padding and refuses any other character, white space included.
 */
export const base64 = { encode, decode };
