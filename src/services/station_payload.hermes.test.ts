/**
 * @jest-environment node
 */
// The unpackers on Hermes, the engine the phones run: the CLI VM of hermes-engine-cli runs the
// unpacker in one go and in slices over the fixtures, Python's bombs and long lists, and payloads
// made at random here; both must end alike there, and as they end on Node.
import * as fc from 'fast-check';
import { zlibSync } from 'fflate';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { hermesScript, runOnHermes } from '../../bench/hermes/hermes_vm';
import fixture from './__fixtures__/station_payload.json';
import { kMaxStations, unpackStationPayload } from './station_payload';

type Ending = { list: string } | { error: string };

function nodeEnding(value: unknown): Ending {
  try {
    return { list: JSON.stringify(unpackStationPayload(value)) };
  } catch (e) {
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

/** Lists and bombs packed by Python's zlib and base64. */
function pythonPayloads(): string[] {
  const bombs = join(__dirname, '..', 'utils', '__fixtures__', 'make_zlib_bombs.py');
  const { bombPayload } = JSON.parse(
    execFileSync('python3', [bombs, '1', '300'], { encoding: 'utf8', maxBuffer: 16 << 20 }),
  ) as { bombPayload: string };
  const script = [
    'import base64, json, struct, sys, zlib',
    'def pack(items):',
    "    plain = json.dumps(items, ensure_ascii=False).encode('utf-8')",
    "    return base64.encodebytes(struct.pack('<I', len(plain)) + zlib.compress(plain)).decode()",
    "names = ['Petrova }, { Ñuñoa', 'Av. [1], {2}', 'Peñalolén € 🚕', '\"},{\"x\":1}']",
    "awkward = [{'CodEs': i, 'DesCom': names[i % 4] * (1 + i % 7), 'Latitud': -33.4 - i / 1e4} for i in range(3000)]",
    `many = [{'CodEs': i} for i in range(${kMaxStations + 1})]`,
    'print(json.dumps([pack(awkward), pack(awkward[:-1] + [{}]), pack(many[:-1]), pack(many)]))',
  ].join('\n');
  const lists = JSON.parse(
    execFileSync('python3', ['-c', script], { encoding: 'utf8', maxBuffer: 64 << 20 }),
  );
  return [bombPayload, ...lists];
}

/** Payloads made here with fflate and Node's Base64: good ones, and ones with a byte changed or cut. */
function randomPayloads(): string[] {
  const list = fc.array(
    fc.record({
      CodEs: fc.integer(),
      DesCom: fc.string({ unit: 'grapheme' }),
      Precios: fc.array(fc.jsonValue()),
    }),
    { maxLength: 40 },
  );
  const payload = fc
    .tuple(list, fc.nat(), fc.integer({ min: 1, max: 255 }), fc.constantFrom('good', 'changed', 'cut'))
    .map(([items, at, xor, how]) => {
      const stream = zlibSync(new Uint8Array(Buffer.from(JSON.stringify(items))));
      let bytes = new Uint8Array([0, 0, 0, 0, ...stream]);
      if (how === 'changed') bytes[at % bytes.length] ^= xor;
      if (how === 'cut') bytes = bytes.subarray(0, at % bytes.length);
      return Buffer.from(bytes).toString('base64');
    });
  return fc.sample(payload, { numRuns: 150, seed: 24 });
}

describe('the station unpackers on Hermes', () => {
  const values: unknown[] = [
    ...Object.entries(fixture)
      .filter(([name]) => name !== 'stations')
      .map(([, payload]) => payload),
    ...pythonPayloads(),
    ...randomPayloads(),
    null,
    42,
    ['a'],
  ];
  const script = hermesScript(
    join(__dirname, '..', '..', 'bench', 'hermes', 'station_payload_check_entry.ts'),
  );
  const out = runOnHermes(`${script}\ncheckUnpackers(${JSON.stringify(values)});\n`);
  const endings = JSON.parse(out.trim().split('\n').pop() ?? '[]') as Ending[][];

  it('ends every payload alike in one go and in slices, of any budget', () => {
    expect(endings).toHaveLength(values.length);
    for (const [whole, finest, default8] of endings) {
      expect([finest, default8]).toEqual([whole, whole]);
    }
  });

  it('gives the lists Node gives and refuses what Node refuses, for the same reason', () => {
    let refused = 0;
    endings.forEach(([hermes], i) => {
      const node = nodeEnding(values[i]);
      if ('list' in node) {
        expect(hermes).toEqual(node);
      } else {
        refused++;
        expect('error' in hermes).toBe(true);
        // The engines word JSON's syntax errors each their own way; every other reason is ours.
        const fromJson = node.error.startsWith('SyntaxError: ') && !node.error.includes('Base64');
        if (fromJson) expect((hermes as { error: string }).error).toMatch(/^SyntaxError: /);
        else expect(hermes).toEqual(node);
      }
    });
    expect(refused).toBeGreaterThan(20);
  });
});
