// Runs inside the engine under test: times the app's station unpacker, each of its steps, and the
// engine's JSON.parse of the same list, in rotating order. The Hermes CLI has no performance
// clock: there Date.now serves, whole milliseconds.
import { kMaxInflatedBytes, unpackStationPayload } from '../../src/services/station_payload';
import { base64 } from '../../src/utils/base64';
import { decodeUtf8Strict } from '../../src/utils/utf8_strict';
import { inflateZlib } from '../../src/utils/zlib_inflate';
import { median, now } from '../timing';

type Figures = Record<'unpack' | 'base64' | 'inflate' | 'utf8' | 'json', number>;

/** Median milliseconds of each step over `rounds` rounds, after `warmup` rounds not counted. */
function stationBench(payload: string, warmup: number, rounds: number): Figures {
  const text = payload.split('\n').join('');
  const stream = base64.decode(text).subarray(4);
  const inflated = inflateZlib(stream, kMaxInflatedBytes);
  const json = decodeUtf8Strict(inflated);
  if (JSON.stringify(unpackStationPayload(payload)) !== JSON.stringify(JSON.parse(json))) {
    throw new Error('the unpacker and JSON.parse disagree');
  }
  const steps: [keyof Figures, () => unknown][] = [
    ['unpack', () => unpackStationPayload(payload)],
    ['json', () => JSON.parse(json)],
    ['base64', () => base64.decode(text)],
    ['inflate', () => inflateZlib(stream, kMaxInflatedBytes)],
    ['utf8', () => decodeUtf8Strict(inflated)],
  ];
  const times: Record<string, number[]> = {};
  for (const [name] of steps) times[name] = [];
  for (let round = 0; round < warmup + rounds; round++) {
    for (let k = 0; k < steps.length; k++) {
      // Rotate which goes first, so none always runs on a fresher heap.
      const [name, run] = steps[(k + round) % steps.length];
      const start = now();
      run();
      if (round >= warmup) times[name].push(now() - start);
    }
  }
  const figures = {} as Figures;
  for (const [name] of steps) figures[name] = median(times[name]);
  return figures;
}

(globalThis as { stationBench?: typeof stationBench }).stationBench = stationBench;
