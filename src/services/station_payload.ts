import { unzlibSync } from 'fflate';

import { base64 } from '../utils/base64';

/** Bytes ahead of the zlib stream; never read. */
const kPrefixLength = 4;
/** Header (2), the smallest deflate stream (2) and the Adler-32 checksum (4). */
const kMinZlibLength = 8;
const kAdlerModulus = 65521;
/** Sums stay below 2^53 for this many bytes before they must be reduced. */
const kAdlerBlock = 5552;

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let start = 0; start < bytes.length; start += kAdlerBlock) {
    const end = Math.min(start + kAdlerBlock, bytes.length);
    for (let i = start; i < end; i++) {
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

/**
 * Strict UTF-8: a malformed, overlong or surrogate sequence throws. Written out because
 * TextDecoder is not available on every engine the app runs on.
 */
function decodeUtf8(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  const bad = (at: number) => new Error(`Station payload: invalid UTF-8 at byte ${at}`);
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let code: number;
    let length: number;
    let min: number;
    if (b0 < 0x80) {
      code = b0;
      length = 1;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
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
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    i += length;
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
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
  const list: unknown = JSON.parse(decodeUtf8(inflateZlib(bytes.subarray(kPrefixLength))));
  if (!Array.isArray(list)) throw new TypeError('Station payload: the JSON value is not a list');
  return list;
}
