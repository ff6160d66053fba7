import { base64 } from '../utils/base64';
import { decodeUtf8Strict, Utf8Error } from '../utils/utf8_strict';
import { inflateZlib } from '../utils/zlib_inflate';

/** Bytes ahead of the zlib stream; never read. */
const kPrefixLength = 4;
/** The most the list may inflate to: a station list is about 1 MB, so more is no list. */
export const kMaxInflatedBytes = 16 * 1024 * 1024;

function inflate(stream: Uint8Array): Uint8Array {
  try {
    return inflateZlib(stream, kMaxInflatedBytes);
  } catch (e) {
    throw new Error(`Station payload: ${(e as Error).message}`);
  }
}

function utf8Text(bytes: Uint8Array): string {
  try {
    return decodeUtf8Strict(bytes);
  } catch (e) {
    if (e instanceof Utf8Error) throw new Error(`Station payload: ${e.message}`);
    throw e;
  }
}

/**
 * Unpacks the station list carried in "DescripcionRepuestaNegocio" of the estaciones answer:
 * Base64 text (every "\n" removed first), 4 bytes skipped, one zlib stream inflated, UTF-8 text of
 * a JSON array. Throws when any step fails, when the stream would inflate past 16 MB (inflation
 * stops there) or the value is not a list; the elements are not checked.
 */
export function unpackStationPayload(value: unknown): unknown[] {
  if (typeof value !== 'string')
    throw new TypeError('Station payload: "DescripcionRepuestaNegocio" is not a text');
  const bytes = base64.decode(value.split('\n').join(''));
  if (bytes.length < kPrefixLength) throw new Error('Station payload: shorter than its 4-byte prefix');
  const list: unknown = JSON.parse(utf8Text(inflate(bytes.subarray(kPrefixLength))));
  if (!Array.isArray(list)) throw new TypeError('Station payload: the JSON value is not a list');
  return list;
}
