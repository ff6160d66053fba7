/*
 * Pins the station unpackers to fixed payloads packed by Python, so that packer and unpacker share
 * no code. One set of cases runs over the whole unpacker, the sliced one cut as finely as
 * possible, and the sliced one with its defaults; the last block checks what belongs to slicing
 * alone: pauses, waiting and equal refusals. Small payloads come from the fixture, while large
 * ones are made during the run, which needs `python3` on the path.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import fixture from './__fixtures__/station_payload.json';
import {
  kMaxInflatedBytes,
  kMaxStations,
  unpackStationPayload,
  unpackStationPayloadSliced,
} from './station_payload';

// Payloads packed by Python's zlib and base64 (__fixtures__/station_payload_maker.py).
type Payload = Exclude<keyof typeof fixture, 'stations'>;

/** Every slice as short as it can be, and pauses that cost nothing: each step cut at every chance. */
const finest = { budgetMs: 1e-9, pause: () => Promise.resolve() };

type Unpack = (value: unknown) => Promise<unknown[]>;
/**
 * `async` on the first entry turns a synchronous throw into a rejection, so one set of `rejects`
 * assertions serves all three.
 */
const unpackers: [string, Unpack][] = [
  ['unpackStationPayload', async (value) => unpackStationPayload(value)],
  ['unpackStationPayloadSliced', (value) => unpackStationPayloadSliced(value, finest)],
  ['unpackStationPayloadSliced with its defaults', (value) => unpackStationPayloadSliced(value)],
];

/**
 * Streams already made, by arguments: the calls here all use the key "1 300", so Python builds the
 * 300 MB bomb once for the file.
 */
const made = new Map<string, Record<string, string>>();
function bombs(limitBytes: number, megabytes: number): Record<string, string> {
  const key = `${limitBytes} ${megabytes}`;
  const cached = made.get(key);
  if (cached) return cached;
  // Made by Python's zlib and base64 (../../utils/__fixtures__/make_zlib_bombs.py).
  const script = join(__dirname, '..', 'utils', '__fixtures__', 'make_zlib_bombs.py');
  // `execFileSync` throws when the output passes `maxBuffer`; 16 << 20 is 16,777,216 bytes,
  // against a default of 1 MiB.
  const streams = JSON.parse(
    execFileSync('python3', [script, String(limitBytes), String(megabytes)], {
      encoding: 'utf8',
      maxBuffer: 16 << 20,
    }),
  ) as Record<string, string>;
  made.set(key, streams);
  return streams;
}

/** A list packed by Python's zlib and base64 as the backend packs it, with `count` small elements. */
function pythonPacked(count: number): string {
  // For a count of 2 the text is `[{"CodEs":0},{"CodEs":1}]`, 25 bytes, so the prefix is 25 as a
  // little-endian 32-bit number. `encodebytes` breaks the Base64 into lines.
  const script = [
    'import base64, json, struct, sys, zlib',
    'n = int(sys.argv[1])',
    "plain = json.dumps([{'CodEs': i} for i in range(n)], separators=(',', ':')).encode()",
    "sys.stdout.write(base64.encodebytes(struct.pack('<I', len(plain)) + zlib.compress(plain)).decode())",
  ].join('\n');
  return execFileSync('python3', ['-c', script, String(count)], { encoding: 'utf8', maxBuffer: 16 << 20 });
}

describe.each(unpackers)('%s', (_name, unpack) => {
  it('unpacks Base64 broken into lines, skips the prefix and inflates the zlib stream to the JSON list', async () => {
    // Guards the fixture: without a line break in it, the test would pass and show nothing about
    // broken lines.
    expect(fixture.payload).toContain('\n');
    await expect(unpack(fixture.payload)).resolves.toEqual(fixture.stations);
  });

  it('reads the same list from the unbroken text', async () => {
    await expect(unpack(fixture.payloadOneLine)).resolves.toEqual(fixture.stations);
  });

  it('decodes the text as UTF-8', async () => {
    const [, second] = (await unpack(fixture.payload)) as { DesCom: string }[];
    // Each "Ñ" and "ñ" is two bytes in UTF-8; read byte by byte, the name would come out longer
    // and garbled.
    expect(second.DesCom).toBe('Petrova Ñuñoa');
  });

  it('gives an empty list for a packed empty array', async () => {
    await expect(unpack(fixture.emptyList)).resolves.toEqual([]);
  });

  // The cases follow the steps of unpacking, from Base64 to prefix, zlib, UTF-8, JSON and list,
  // and each pattern ties the failure to its own step. In `noPrefix` the first four bytes of the
  // stream are taken for the prefix, so inflating starts in the middle of it.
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
  ])('fails on %s', async (_what, name, message) => {
    await expect(unpack(fixture[name])).rejects.toThrow(message);
  });

  it('fails on a character outside the Base64 alphabet', async () => {
    const text = fixture.payloadOneLine;
    // Replaces the character at index 10 and keeps the length, so the refusal must come from the
    // character and not from the length check.
    await expect(unpack(`${text.slice(0, 10)}*${text.slice(11)}`)).rejects.toThrow(/unexpected character/);
  });

  // Jest spreads rows only when every row is an array; here the others are not, so `['a']` arrives
  // whole as the value.
  it.each([undefined, null, 42, ['a']])('fails when the value is %p instead of a text', async (value) => {
    await expect(unpack(value)).rejects.toThrow(TypeError);
  });

  it('refuses an answer of about 400 KB that would inflate to 300 MB, stopping at 16 MB', async () => {
    const { bombPayload } = bombs(1, 300);
    // Shows that the text is small, so only a limit on the inflated size can stop it. Deflate
    // reaches about 1000 to 1 at best, which makes 300 MB some 300 KB, or 400 KB in Base64.
    expect(bombPayload.length).toBeLessThan(450_000);
    await expect(unpack(bombPayload)).rejects.toThrow(`inflates past ${kMaxInflatedBytes} bytes`);
  });

  it(`takes a list of ${kMaxStations} stations and refuses one more, as any bad list`, async () => {
    await expect(unpack(pythonPacked(kMaxStations))).resolves.toHaveLength(kMaxStations);
    await expect(unpack(pythonPacked(kMaxStations + 1))).rejects.toThrow(
      `more than ${kMaxStations} stations`,
    );
  });
});

describe('unpackStationPayloadSliced in many slices', () => {
  /**
   * Python packs a long list whose texts hold brackets and characters of 2 to 4 bytes, and, when
   * asked, texts with "},{" in them, which look like the seam between two stations.
   */
  function awkwardList(seamInText = false): string {
    // Element 5 takes name 1 and repeats it 1 + 5 % 7 = 6 times; the changing lengths move the
    // brackets and the long characters to ever different offsets. `ensure_ascii=False` keeps those
    // characters as raw bytes instead of escapes. Python's default separators put a blank after
    // each comma, so a bare `},{` occurs only inside the texts.
    const names = ['Petrova }, { Ñuñoa', 'Av. [1], {2}', 'Peñalolén € 🚕', seamInText ? '"},{"x":1}' : '}]'];
    const script = [
      'import base64, json, struct, sys, zlib',
      'names = json.loads(sys.argv[1])',
      "items = [{'CodEs': i, 'DesCom': names[i % 4] * (1 + i % 7), 'Precios': [{'Precio': i}]} for i in range(3000)]",
      "plain = json.dumps(items, ensure_ascii=False).encode('utf-8')",
      "packed = base64.encodebytes(struct.pack('<I', len(plain)) + zlib.compress(plain)).decode()",
      "print(json.dumps({'payload': packed, 'list': items}))",
    ].join('\n');
    return execFileSync('python3', ['-c', script, JSON.stringify(names)], {
      encoding: 'utf8',
      maxBuffer: 64 << 20,
    });
  }

  it.each([false, true])(
    'gives the list a long, awkward payload carries (a "},{" in a text: %p), pausing between slices',
    async (seamInText) => {
      const { payload, list } = JSON.parse(awkwardList(seamInText)) as { payload: string; list: unknown[] };
      let pauses = 0;
      const sliced = await unpackStationPayloadSliced(payload, {
        budgetMs: 1e-9,
        pause: async () => void pauses++,
      });
      expect(sliced).toEqual(list);
      expect(sliced).toEqual(unpackStationPayload(payload));
      // Without this count, an unpacker that did everything in one slice would pass as well.
      expect(pauses).toBeGreaterThan(5);
    },
  );

  it('waits for each pause before it goes on', async () => {
    const { payload } = JSON.parse(awkwardList()) as { payload: string };
    // Holds the resolver of each pause, so the test decides when the unpacker may go on.
    const releases: (() => void)[] = [];
    let settled = false;
    const unpacking = unpackStationPayloadSliced(payload, {
      budgetMs: 1e-9,
      pause: () => new Promise<void>((resolve) => releases.push(resolve)),
    }).then((list) => {
      settled = true;
      return list;
    });
    // Five turns of the event loop give an unpacker that ignored its pause the time to ask for
    // another one or to finish; one resolver and an unsettled promise show that it waited.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect([releases.length, settled]).toEqual([1, false]);
    while (!settled) {
      // `splice(0)` empties the array while releasing, so each resolver runs once and the next
      // pause is collected for the following round.
      releases.splice(0).forEach((release) => release());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await expect(unpacking).resolves.toHaveLength(3000);
  });

  // The spoiled bomb must fail with the size message and not the checksum one: the checksum stands
  // at the end of the stream, and inflating has to stop long before that.
  it.each([
    ['the bomb', 'bomb', `inflates past ${kMaxInflatedBytes} bytes`],
    ['the bomb with its checksum spoiled', 'bombSpoiled', `inflates past ${kMaxInflatedBytes} bytes`],
    ['a stream followed by a byte', 'withTrailingByte', 'bytes after the end'],
  ])('refuses %s in slices as in one go', async (_what, name, message) => {
    // Behind a 4-byte prefix, as the estaciones answer carries them.
    const stream = Buffer.from(bombs(1, 300)[name], 'base64');
    const payload = Buffer.concat([Buffer.alloc(4), stream]).toString('base64');
    expect(() => unpackStationPayload(payload)).toThrow(message);
    await expect(unpackStationPayloadSliced(payload, finest)).rejects.toThrow(message);
  });
});
