// `npx tsx bench/station_payload.ts`: the app's station unpacker against Node's zlib and JSON.parse
// on the same payload of 2,000 stations, packed the way the sandbox packs it.
import { performance } from 'node:perf_hooks';
import { inflateSync } from 'node:zlib';

import { unpackStationPayload } from '../src/services/station_payload';
import { stationPayload } from './station_payload_fixture';

const kWarmup = 10;
const kRounds = 60;

function node(value: string): unknown[] {
  return JSON.parse(
    inflateSync(Buffer.from(value.split('\n').join(''), 'base64').subarray(4)).toString('utf8'),
  );
}

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const packed = stationPayload();
if (JSON.stringify(unpackStationPayload(packed)) !== JSON.stringify(node(packed))) {
  throw new Error('the two unpackers disagree');
}
const app: number[] = [];
const nodeTimes: number[] = [];
for (let round = 0; round < kWarmup + kRounds; round++) {
  // Alternate which goes first, so neither always runs on a warmer cache.
  const order = round % 2 ? [0, 1] : [1, 0];
  for (const which of order) {
    const start = performance.now();
    if (which === 0) unpackStationPayload(packed);
    else node(packed);
    const ms = performance.now() - start;
    if (round >= kWarmup) (which === 0 ? app : nodeTimes).push(ms);
  }
}
const a = median(app);
const n = median(nodeTimes);
console.log(
  `station payload, 2,000 stations: app ${a.toFixed(2)} ms vs node ${n.toFixed(2)} ms = ${(a / n).toFixed(1)}×`,
);
