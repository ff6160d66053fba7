import { unzlibSync } from 'fflate';

import { base64 } from '../utils/base64';
import { decodeUtf8Strict, Utf8Error } from '../utils/utf8_strict';

/** Bytes ahead of the zlib stream; never read. */
const kPrefixLength = 4;
/** Header (2), the smallest deflate stream (2) and the Adler-32 checksum (4). */
const kMinZlibLength = 8;
const kAdlerModulus = 65521;
/** Bytes between reductions: the sums stay below 2^31 (small integers for the engine). */
const kAdlerBlock = 2048;

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    // Four bytes a turn; the sums stay small integers within a block.
    const end = Math.min(i + kAdlerBlock, n);
    const end4 = end - ((end - i) & 3);
    for (; i < end4; i += 4) {
      a += bytes[i];
      b += a;
      a += bytes[i + 1];
      b += a;
      a += bytes[i + 2];
      b += a;
      a += bytes[i + 3];
      b += a;
    }
    for (; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= kAdlerModulus;
    b %= kAdlerModulus;
  }
  return b * 65536 + a;
}

/** RFC 1950: header, deflate data, and the Adler-32 of the inflated bytes, which must match. */
function inflateZlib(stream: Uint8Array): Uint8Array {
  if (stream.length < kMinZlibLength) throw new Error('Station payload: zlib stream is too short');
  const inflated = unzlibSync(stream);
  const n = stream.length;
  const expected =
    ((stream[n - 4] << 24) >>> 0) + (stream[n - 3] << 16) + (stream[n - 2] << 8) + stream[n - 1];
  if (adler32(inflated) !== expected) throw new Error('Station payload: zlib checksum does not match');
  return inflated;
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
 * a JSON array. Throws when any step fails or the value is not a list; the elements are not checked.
 */
export function unpackStationPayload(value: unknown): unknown[] {
  if (typeof value !== 'string')
    throw new TypeError('Station payload: "DescripcionRepuestaNegocio" is not a text');
  const bytes = base64.decode(value.split('\n').join(''));
  if (bytes.length < kPrefixLength) throw new Error('Station payload: shorter than its 4-byte prefix');
  const list: unknown = JSON.parse(utf8Text(inflateZlib(bytes.subarray(kPrefixLength))));
  if (!Array.isArray(list)) throw new TypeError('Station payload: the JSON value is not a list');
  return list;
}
