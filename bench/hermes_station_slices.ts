// `npx tsx bench/hermes_station_slices.ts`: the station load on Hermes (the VM of
// `hermes-engine-cli`), as the app runs it once the estaciones answer is in: the payload unpacked,
// the stations built and their texts folded for the list, in slices of the default 8 ms with a
// macrotask between them. At 2,000 stations and at the sandbox's 160: the longest slice (what a
// driver could feel as a stuck frame), the total time, the number of pauses; beside them, opening
// the list over the loaded set and the same load in one go. Goal: the longest slice at most 8 ms
// at 2,000 stations.
import { hermesScript, runOnHermes } from './hermes/hermes_vm';
import type { SliceFigures } from './hermes/station_slices_entry';
import { stationPayload } from './station_payload_fixture';
import { median } from './timing';

const kWarmup = 2;
const kRounds = 10;
const kGoalMs = 8;

const script = hermesScript(`${__dirname}/hermes/station_slices_entry.ts`);

function run(stations: number): SliceFigures {
  const payload = JSON.stringify(stationPayload(stations));
  const out = runOnHermes(`${script}\nsliceBench(${payload}, ${stations}, ${kWarmup}, ${kRounds});\n`);
  return JSON.parse(out.trim().split('\n').pop() ?? '') as SliceFigures;
}

const ms = (x: number) => `${x.toFixed(x < 10 && x % 1 !== 0 ? 1 : 0)} ms`;
const line = (f: SliceFigures) =>
  `${f.stations.toLocaleString('en')} stations: longest slice ${ms(Math.max(...f.longest))} ` +
  `(median of rounds ${ms(median(f.longest))}), total ${ms(median(f.total))} ` +
  `(work ${ms(median(f.work))}), ${median(f.pauses)} pauses; list opened in ${ms(median(f.openList))}; ` +
  `in one go ${ms(median(f.oneGo))}`;

const big = run(2000);
const small = run(160);
console.log(`Hermes CLI, budget 8 ms, medians of ${kRounds} rounds (longest slice: the worst of them)`);
console.log(line(small));
console.log(line(big));
const worst = Math.max(...big.longest);
console.log(
  `station load in slices on Hermes: ${line(big)}; 160 stations: longest ${ms(Math.max(...small.longest))}, ` +
    `total ${ms(median(small.total))}, ${median(small.pauses)} pauses — goal longest ≤ ${kGoalMs} ms: ` +
    `${worst <= kGoalMs ? 'met' : 'NOT met'}`,
);
