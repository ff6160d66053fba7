import { Inflate } from 'pako/browser/inflate';

/** Header (2), the smallest deflate stream (2) and the Adler-32 checksum (4). */
const kMinZlibLength = 8;
/** Window of 2^15 bytes with the zlib wrapper only: no gzip, no raw deflate. */
const kZlibWindowBits = 15;
/** Bytes of output at a time; the limit is checked after each, and so is the caller's clock. */
const kChunkBytes = 16 * 1024;
/** pako's status for input that ended before the stream did. */
const kBufError = -5;
/** Input handed over at a time when inflating in parts. */
const kPieceBytes = 16 * 1024;

/** Thrown when the inflated bytes would pass the limit. */
export class InflateLimitError extends Error {}

interface Stream {
  avail_in: number;
  next_in: number;
}

/**
 * One zlib stream inflated in as many steps as the caller likes. zlib takes its input in any
 * pieces and gives the same bytes and the same failures whatever the cut, so inflating in steps
 * gives exactly what inflating in one go gives; the output chunks, and with them the points where
 * the limit is checked, fall at the same places either way.
 */
export class ZlibInflater {
  private readonly inflator = new Inflate({ windowBits: kZlibWindowBits, chunkSize: kChunkBytes });
  private readonly chunks: Uint8Array[] = [];
  private total = 0;
  /** Input bytes handed to zlib. */
  private at = 0;
  private strm: Stream | undefined;
  private stop: () => boolean = () => false;
  private finished = false;

  constructor(
    private readonly stream: Uint8Array,
    private readonly maxBytes: number,
  ) {
    if (stream.length < kMinZlibLength) throw new Error('zlib stream is too short');
    this.inflator.onStart = (strm) => {
      this.strm = strm;
    };
    this.inflator.onData = (chunk) => {
      this.total += chunk.length;
      // Throwing here ends the inflation: pako produces nothing more.
      if (this.total > this.maxBytes) {
        throw new InflateLimitError(`zlib stream inflates past ${this.maxBytes} bytes`);
      }
      this.chunks.push(chunk);
      // Out of time: zlib stops as if the input ended here; the next step hands over the rest.
      if (this.strm && this.stop()) this.strm.avail_in = 0;
    };
    this.inflator.onEnd = () => undefined;
  }

  get done(): boolean {
    return this.finished;
  }

  /**
   * Inflates until `stop` says so (asked after each chunk of output) or the stream is done; true
   * once it is. Throws when the stream is broken, cut short, followed by more bytes or too big.
   */
  step(stop: () => boolean, pieceBytes = kPieceBytes): boolean {
    this.stop = stop;
    const inflator = this.inflator;
    while (!inflator.ended && this.at < this.stream.length) {
      inflator.push(this.stream.subarray(this.at, this.at + pieceBytes), false);
      this.at += this.strm ? this.strm.next_in : 0;
      this.check();
      if (!inflator.ended && this.at < this.stream.length && stop()) return false;
    }
    // Every byte handed over: the stream must end here.
    if (!inflator.ended) inflator.push(new Uint8Array(0), true);
    this.check();
    if (this.at < this.stream.length) {
      throw new Error('invalid zlib data: bytes after the end of the stream');
    }
    this.finished = true;
    return true;
  }

  /** The inflated bytes, once done. */
  result(): Uint8Array {
    if (this.chunks.length === 1) return this.chunks[0];
    const out = new Uint8Array(this.total);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }

  private check(): void {
    const { err, msg } = this.inflator;
    if (err === kBufError) throw new Error('zlib stream cut short: unexpected EOF');
    if (err) {
      if (msg === 'incorrect data check') throw new Error('zlib checksum does not match');
      throw new Error(`invalid zlib data: ${msg}`);
    }
  }
}

/**
 * RFC 1950: header, deflate data and the Adler-32 of the inflated bytes, which must match (pako
 * checks it); nothing may follow the stream. Inflation stops as soon as the output passes
 * `maxBytes`, so a small stream that would inflate to gigabytes costs no more than the limit.
 */
export function inflateZlib(stream: Uint8Array, maxBytes: number): Uint8Array {
  const inflater = new ZlibInflater(stream, maxBytes);
  inflater.step(() => false, stream.length);
  return inflater.result();
}
