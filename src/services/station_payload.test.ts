/*
 * Checks the unpacker against fixed payloads made by another zlib implementation, so an error
 * shared by packer and unpacker cannot hide. Good payloads must match the stored station list, and
 * each broken one must fail with the message of the step that rejects it. The last test runs a
 * Python script to build an oversized payload, so it needs python3 on the path.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import fixture from './__fixtures__/station_payload.json';
import { kMaxInflatedBytes, unpackStationPayload } from './station_payload';

// Payloads packed by Python's zlib and base64 (__fixtures__/station_payload_maker.py).
type Payload = Exclude<keyof typeof fixture, 'stations'>;

describe('unpackStationPayload', () => {
  it('unpacks Base64 broken into lines, skips the prefix and inflates the zlib stream to the JSON list', () => {
    // Guards the fixture: without a line break in it, the next check would not exercise their
    // removal.
    expect(fixture.payload).toContain('\n');
    expect(unpackStationPayload(fixture.payload)).toEqual(fixture.stations);
  });

  it('reads the same list from the unbroken text', () => {
    expect(unpackStationPayload(fixture.payloadOneLine)).toEqual(fixture.stations);
  });

  it('decodes the text as UTF-8', () => {
    const [, second] = unpackStationPayload(fixture.payload) as { DesCom: string }[];
    expect(second.DesCom).toBe('Petrova Ñuñoa');
  });

  it('gives an empty list for a packed empty array', () => {
    expect(unpackStationPayload(fixture.emptyList)).toEqual([]);
  });

  // The patterns pin the step that fails. Exactly 4 bytes pass the prefix check and leave an empty
  // stream for the inflater to refuse, while a stream without a prefix loses its own first 4
  // bytes, header included.
  it.each<[string, Payload, RegExp]>([
    ['line breaks written as carriage return and line feed', 'payloadCrlf', /unexpected character/],
    ['a stray character that breaks the Base64 length', 'badBase64', /wrong length/],
    ['fewer bytes than the prefix', 'threeBytes', /4-byte prefix/],
    ['the prefix and nothing after it', 'prefixOnly', /too short/],
    ['the zlib stream without the prefix in front', 'noPrefix', /invalid zlib data/],
    ['a zlib stream with a wrong checksum', 'badChecksum', /checksum/],
    ['a zlib stream cut in half', 'truncated', /unexpected EOF/],
    ['a gzip stream', 'gzip', /invalid zlib data/],
    ['a raw deflate stream', 'rawDeflate', /invalid zlib data/],
    ['bytes that are not UTF-8', 'invalidUtf8', /invalid UTF-8/],
    ['text that is not JSON', 'notJson', /JSON/],
    ['a JSON value that is not a list', 'notAList', /not a list/],
  ])('fails on %s', (_what, name, message) => {
    expect(() => unpackStationPayload(fixture[name])).toThrow(message);
  });

  it('fails on a character outside the Base64 alphabet', () => {
    const text = fixture.payloadOneLine;
    // Replacing one character keeps the length a valid Base64 length, so the alphabet check has to
    // catch it.
    expect(() => unpackStationPayload(`${text.slice(0, 10)}*${text.slice(11)}`)).toThrow(
      /unexpected character/,
    );
  });

  // Jest spreads table entries into arguments only when all of them are arrays, so ['a'] arrives
  // here as an array.
  it.each([undefined, null, 42, ['a']])('fails when the value is %p instead of a text', (value) => {
    expect(() => unpackStationPayload(value)).toThrow(TypeError);
  });

  it('refuses an answer of about 400 KB that would inflate to 300 MB, stopping at 16 MB', () => {
    // Made by Python's zlib and base64 (../../utils/__fixtures__/make_zlib_bombs.py).
    const script = join(__dirname, '..', 'utils', '__fixtures__', 'make_zlib_bombs.py');
    // This maxBuffer bounds the script's output, not the inflated size; execFileSync throws if the
    // output is larger.
    const { bombPayload } = JSON.parse(
      execFileSync('python3', [script, '1', '300'], { encoding: 'utf8', maxBuffer: 16 << 20 }),
    );
    expect(bombPayload.length).toBeLessThan(450_000);
    expect(() => unpackStationPayload(bombPayload)).toThrow(`inflates past ${kMaxInflatedBytes} bytes`);
  });
});
