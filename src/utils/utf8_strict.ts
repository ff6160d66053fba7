/** Error thrown for bytes that are not well-formed UTF-8. */
export class Utf8Error extends Error {}

type Decoder = { decode(bytes: Uint8Array): string };

/** The engine's own strict decoder when it has one (browsers, Node; not every phone engine). */
function nativeDecoder(): Decoder | undefined {
  const Ctor = (globalThis as { TextDecoder?: new (label: string, options: object) => Decoder }).TextDecoder;
  if (typeof Ctor !== 'function') return undefined;
  try {
    // ignoreBOM keeps a leading U+FEFF as text, as the other decoder does.
    return new Ctor('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
}

const native = nativeDecoder();

/** Bytes per String.fromCharCode call: engines bound the number of arguments. */
const kBytesPerCall = 8192;
const kNonAscii = /[\x80-\xff]/;

/** One character per byte (Latin-1), built by the engine a chunk at a time. */
function latin1(bytes: Uint8Array): string {
  if (bytes.length <= kBytesPerCall) {
    return String.fromCharCode.apply(null, bytes as unknown as number[]);
  }
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += kBytesPerCall) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + kBytesPerCall) as unknown as number[]));
  }
  return parts.join('');
}

/**
 * Strict UTF-8 through the engine's URI codec, for engines without TextDecoder: `escape` writes
 * each byte of the Latin-1 text at or above 0x80 as %XX, and decodeURIComponent reads those as
 * UTF-8, refusing malformed, overlong, truncated and surrogate sequences and code points past
 * U+10FFFF. Both are native, so this is several times faster than a loop over the bytes on an
 * engine without a JIT. ASCII text is its own Latin-1 text.
 */
export function decodeUtf8ByUriCodec(bytes: Uint8Array): string {
  const text = latin1(bytes);
  if (!kNonAscii.test(text)) return text;
  try {
    return decodeURIComponent(escape(text));
  } catch (e) {
    if (e instanceof URIError) throw new Utf8Error('invalid UTF-8');
    throw e;
  }
}

/** UTF-8 bytes to text; throws `Utf8Error` when they are not well-formed UTF-8. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (!native) return decodeUtf8ByUriCodec(bytes);
  try {
    return native.decode(bytes);
  } catch {
    throw new Utf8Error('invalid UTF-8');
  }
}

/**
 * A place at or before `at` where the bytes may be cut for decoding in parts: not inside a
 * character, so each part is well-formed exactly when the whole is. Steps back over at most three
 * continuation bytes (10xxxxxx); more of them in a row are no UTF-8 at all, and the part then
 * refuses them as the whole would.
 */
export function utf8CutBefore(bytes: Uint8Array, at: number): number {
  if (at >= bytes.length) return bytes.length;
  let cut = at;
  while (cut > at - 3 && cut > 0 && (bytes[cut] & 0xc0) === 0x80) cut--;
  return cut;
}
