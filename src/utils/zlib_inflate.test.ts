/*
 * Checks the size limit, the checksum and the refusal of other formats in `inflateZlib`. The
 * streams come from a Python script run once while the module loads, so without `python3` every
 * test here fails.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { InflateLimitError, inflateZlib } from './zlib_inflate';

// Streams made by Python's zlib (__fixtures__/make_zlib_bombs.py) at test time.
const kLimit = 100_000;
const kBombMegabytes = 300;
/**
 * The script prints one JSON object of base64 texts by name. Output past `maxBuffer`, 16 MiB,
 * makes the call throw.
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
/**
 * A name the script does not provide throws here, before anything is inflated.
 */
const bytes = (name: string) => new Uint8Array(Buffer.from(streams[name], 'base64'));

describe('inflateZlib', () => {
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
    // 20 MiB stays under the 32 MiB limit, so inflating reaches the end, where the checksum is
    // compared. Under 16 MiB the same spoiled stream must fail on the limit first.
    expect(inflateZlib(bytes('smallBomb'), limit).length).toBe(20 * 1024 * 1024);
    expect(() => inflateZlib(bytes('smallBombSpoiled'), limit)).toThrow(/checksum does not match/);
    expect(() => inflateZlib(bytes('smallBombSpoiled'), 16 * 1024 * 1024)).toThrow(InflateLimitError);
  });

  it.each([
    ['a byte after the end of the stream', 'withTrailingByte', /bytes after the end/],
    ['a gzip stream', 'gzip', /invalid zlib data/],
    ['a raw deflate stream', 'rawDeflate', /invalid zlib data/],
  ])('refuses %s', (_what, name, message) => {
    // Gzip has a header of its own and raw deflate has none, so neither begins as a zlib stream.
    expect(() => inflateZlib(bytes(name), kLimit)).toThrow(message);
  });
});
