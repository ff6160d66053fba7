/*
 * Checks that inflating a zlib stream gives the right bytes, stops at the output limit and refuses
 * damaged or foreign data. The named streams come from a Python script run once, when the module
 * loads, and are decoded from base64 on request; the random ones are packed by fflate. The second
 * half inflates the same stream in many small steps and in one go, and requires the same bytes or
 * the same error class and message. For that, a helper turns each run into a comparable value.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import * as fc from 'fast-check';
import { zlibSync } from 'fflate';

import { InflateLimitError, inflateZlib, ZlibInflater } from './zlib_inflate';

// Streams made by Python's zlib (__fixtures__/make_zlib_bombs.py) at test time.
const kLimit = 100_000;
const kBombMegabytes = 300;
/**
 * Needs `python3` on the path. The script prints one JSON object of base64 texts by name; output
 * over 16 MiB makes execFileSync throw, which fails the whole suite before a test runs.
 */
const streams: Record<string, string> = JSON.parse(
  execFileSync(
    'python3',
    [join(__dirname, '__fixtures__', 'make_zlib_bombs.py'), `${kLimit}`, `${kBombMegabytes}`],
    {
      encoding: 'utf8',
      maxBuffer: 16 << 20,
    },
  ),
);
const bytes = (name: string) => new Uint8Array(Buffer.from(streams[name], 'base64'));

describe('inflateZlib', () => {
  // The limit is inclusive: only a total above it throws, so exactly 100,000 bytes pass and
  // 100,001 do not.
  it('gives back a stream that inflates to exactly the limit', () => {
    const text = Buffer.from(streams.atLimitText, 'base64');
    expect(Buffer.from(inflateZlib(bytes('atLimit'), kLimit)).equals(text)).toBe(true);
  });

  it('refuses a stream that inflates one byte past the limit', () => {
    expect(() => inflateZlib(bytes('pastLimit'), kLimit)).toThrow(InflateLimitError);
  });

  it('stops a bomb at the limit: one with a spoiled checksum fails on the limit, not the checksum', () => {
    // Inflated whole, both would take 300 MB; the spoiled one would end on its checksum.
    const limit = 16 * 1024 * 1024;
    expect(() => inflateZlib(bytes('bomb'), limit)).toThrow(/inflates past 16777216 bytes/);
    expect(() => inflateZlib(bytes('bombSpoiled'), limit)).toThrow(InflateLimitError);
  });

  it('inflates a 20 MB bomb whole under a limit above its size, checking its Adler-32', () => {
    const limit = 32 * 1024 * 1024;
    // 20 MiB fills 1280 output chunks of 16 KiB, so this also covers the joining of chunks in
    // result().
    expect(inflateZlib(bytes('smallBomb'), limit).length).toBe(20 * 1024 * 1024);
    expect(() => inflateZlib(bytes('smallBombSpoiled'), limit)).toThrow(/checksum does not match/);
    // The same spoiled stream as above: the limit decides which failure comes first. At 32 MiB the
    // inflater reaches the checksum, at 16 MiB it stops before it.
    expect(() => inflateZlib(bytes('smallBombSpoiled'), 16 * 1024 * 1024)).toThrow(InflateLimitError);
  });

  it.each([
    ['a byte after the end of the stream', 'withTrailingByte', /bytes after the end/],
    ['a gzip stream', 'gzip', /invalid zlib data/],
    ['a raw deflate stream', 'rawDeflate', /invalid zlib data/],
  ])('refuses %s', (_what, name, message) => {
    expect(() => inflateZlib(bytes(name), kLimit)).toThrow(message);
  });
});

/** Inflated in steps: `pieceBytes` of input at a time, and stopped after every chunk of output. */
function inflateInSteps(stream: Uint8Array, maxBytes: number, pieceBytes: number): Uint8Array {
  // Built inside the function, so that the constructor's error for a stream under 8 bytes is
  // caught by `ending` like the others.
  const inflater = new ZlibInflater(stream, maxBytes);
  let steps = 0;
  // `stop` answers true each time, so a call returns as soon as it may and the next one must
  // resume from the saved input position.
  while (!inflater.step(() => true, pieceBytes)) steps++;
  // Guards the test itself. One push hands over at most one piece, so a stream longer than two
  // pieces must have come back unfinished at least once; otherwise resuming was not exercised.
  if (stream.length > pieceBytes * 2 && steps === 0) throw new Error('never stopped');
  return inflater.result();
}

/** The bytes, or the error's class and text. */
function ending(run: () => Uint8Array): unknown {
  try {
    return { bytes: Buffer.from(run()).toString('base64') };
  } catch (e) {
    // The class is compared by identity, so an InflateLimitError does not pass for a plain Error
    // with the same text.
    return { error: [(e as Error).constructor, (e as Error).message] };
  }
}

describe('ZlibInflater in steps', () => {
  it.each([
    ['a stream at the limit', 'atLimit', kLimit],
    ['a stream one byte past the limit', 'pastLimit', kLimit],
    ['the bomb', 'bomb', 16 * 1024 * 1024],
    ['the bomb with its checksum spoiled', 'bombSpoiled', 16 * 1024 * 1024],
    ['the 20 MB bomb', 'smallBomb', 32 * 1024 * 1024],
    ['the 20 MB bomb with its checksum spoiled', 'smallBombSpoiled', 32 * 1024 * 1024],
    ['a byte after the end of the stream', 'withTrailingByte', kLimit],
    ['a gzip stream', 'gzip', kLimit],
    ['a raw deflate stream', 'rawDeflate', kLimit],
  ])('ends %s as inflating in one go does', (_what, name, limit) => {
    for (const piece of [1, 7, 1000]) {
      // Pieces of 1 and 7 bytes would take too many pushes on a long stream; pieces of 1000 bytes
      // are run for every stream.
      if (piece < 1000 && bytes(name).length > 50_000) continue;
      expect(ending(() => inflateInSteps(bytes(name), limit, piece))).toEqual(
        ending(() => inflateZlib(bytes(name), limit)),
      );
    }
  });

  it('ends any stream, whole, cut short or with a byte changed, as inflating in one go does', () => {
    const stream = fc
      .tuple(
        fc.oneof(
          fc.uint8Array({ maxLength: 3000 }),
          fc.string({ maxLength: 3000 }).map((t) => Buffer.from(t.repeat(20))),
        ),
        fc.constantFrom(0, 1, 6, 9),
        fc.nat(),
        fc.integer({ min: 0, max: 255 }),
        fc.constantFrom('whole', 'cut', 'changed'),
      )
      .map(([plain, level, at, xor, how]) => {
        const packed = zlibSync(new Uint8Array(plain), { level: level as 0 | 1 | 6 | 9 });
        // The added 1 lets the cut keep anything from no bytes to the whole stream. With 11 bytes
        // packed and `at` 25, 25 % 12 keeps one byte, which the constructor refuses as too short.
        if (how === 'cut') return packed.subarray(0, at % (packed.length + 1));
        // An `xor` of 0 changes nothing, so some of these streams stay valid.
        if (how === 'changed') packed[at % packed.length] ^= xor;
        return packed;
      });
    // Texts reach 60,000 characters and limits start at 100, so runs end on the limit as well as
    // on success or on damage.
    fc.assert(
      fc.property(
        stream,
        fc.integer({ min: 1, max: 64 }),
        fc.integer({ min: 100, max: 60_000 }),
        (s, piece, limit) => {
          expect(ending(() => inflateInSteps(s, limit, piece))).toEqual(ending(() => inflateZlib(s, limit)));
        },
      ),
      { numRuns: 300 },
    );
  });
});
