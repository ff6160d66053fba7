/** Error thrown for bytes that are not well-formed UTF-8. */
export class Utf8Error extends Error {}

type Decoder = { decode(bytes: Uint8Array): string };

/** The engine's own strict decoder when it has one (browsers, Node; not every phone engine). */
function nativeDecoder(): Decoder | undefined {
  const Ctor = (globalThis as { TextDecoder?: new (label: string, options: object) => Decoder }).TextDecoder;
  if (typeof Ctor !== 'function') return undefined;
  try {
    // ignoreBOM keeps a leading U+FEFF as text, as the hand-written decoder does.
    return new Ctor('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
}

const native = nativeDecoder();

/**
 * Strict UTF-8 by hand: a malformed, overlong, truncated or surrogate sequence throws. Used where
 * the engine has no TextDecoder.
 */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units = new Uint16Array(8192 + 2);
  let count = 0;
  const bad = (at: number) => new Utf8Error(`invalid UTF-8 at byte ${at}`);
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[count++] = b0;
      i++;
    } else {
      let code: number;
      let length: number;
      let min: number;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        code = b0 & 0x1f;
        length = 2;
        min = 0x80;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        code = b0 & 0x0f;
        length = 3;
        min = 0x800;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        code = b0 & 0x07;
        length = 4;
        min = 0x10000;
      } else {
        throw bad(i);
      }
      if (i + length > bytes.length) throw bad(i);
      for (let k = 1; k < length; k++) {
        const b = bytes[i + k];
        if ((b & 0xc0) !== 0x80) throw bad(i + k);
        code = (code << 6) | (b & 0x3f);
      }
      if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) throw bad(i);
      if (code >= 0x10000) {
        code -= 0x10000;
        units[count++] = 0xd800 + (code >> 10);
        units[count++] = 0xdc00 + (code & 0x3ff);
      } else {
        units[count++] = code;
      }
      i += length;
    }
    if (count >= 8192) {
      parts.push(String.fromCharCode.apply(null, units.subarray(0, count) as unknown as number[]));
      count = 0;
    }
  }
  parts.push(String.fromCharCode.apply(null, units.subarray(0, count) as unknown as number[]));
  return parts.join('');
}

/** UTF-8 bytes to text; throws `Utf8Error` when they are not well-formed UTF-8. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (!native) return decodeUtf8ByHand(bytes);
  try {
    return native.decode(bytes);
  } catch {
    throw new Utf8Error('invalid UTF-8');
  }
}
