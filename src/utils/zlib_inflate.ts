import { Inflate } from 'pako/browser/inflate';

/** Header (2), the smallest deflate stream (2) and the Adler-32 checksum (4). */
const kMinZlibLength = 8;
/** Window of 2^15 bytes with the zlib wrapper only: no gzip, no raw deflate. */
const kZlibWindowBits = 15;
/** Bytes handed over at a time; the limit is checked after each. */
const kChunkBytes = 64 * 1024;
/** pako's status for input that ended before the stream did. */
const kBufError = -5;

/** Thrown when the inflated bytes would pass the limit. */
export class InflateLimitError extends Error {}

/**
 * RFC 1950: header, deflate data and the Adler-32 of the inflated bytes, which must match (pako
 * checks it); nothing may follow the stream. Inflation stops as soon as the output passes
 * `maxBytes`, so a small stream that would inflate to gigabytes costs no more than the limit.
 */
export function inflateZlib(stream: Uint8Array, maxBytes: number): Uint8Array {
  if (stream.length < kMinZlibLength) throw new Error('zlib stream is too short');
  const inflator = new Inflate({ windowBits: kZlibWindowBits, chunkSize: kChunkBytes });
  const chunks: Uint8Array[] = [];
  let total = 0;
  let unread = () => 0;
  inflator.onStart = (strm) => {
    unread = () => strm.avail_in;
  };
  inflator.onData = (chunk) => {
    total += chunk.length;
    // Throwing here ends the inflation: pako produces nothing more.
    if (total > maxBytes) throw new InflateLimitError(`zlib stream inflates past ${maxBytes} bytes`);
    chunks.push(chunk);
  };
  inflator.onEnd = () => undefined;
  inflator.push(stream, true);
  if (inflator.err === kBufError) throw new Error('zlib stream cut short: unexpected EOF');
  if (inflator.err) {
    if (inflator.msg === 'incorrect data check') throw new Error('zlib checksum does not match');
    throw new Error(`invalid zlib data: ${inflator.msg}`);
  }
  if (unread() > 0) throw new Error('invalid zlib data: bytes after the end of the stream');
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
