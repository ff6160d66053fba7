// `npx tsx bench/hermes_station_payload.ts`: the app's station unpacker on Hermes, the engine
// phones run the app on, against Hermes's own JSON.parse of the same list of 2,000 stations, in
// one run, by step (Base64, inflate, UTF-8, JSON.parse); the same script on V8 beside it for
// reference. The CLI's Hermes has neither atob nor TextDecoder, so the unpacker takes the paths
// it takes on a phone without them.
import { hermesScript, runOnHermes, runOnV8 } from './hermes/hermes_vm';
import { stationPayload } from './station_payload_fixture';

type Figures = Record<'unpack' | 'base64' | 'inflate' | 'utf8' | 'json', number>;

const kHermes = { warmup: 3, rounds: 15 };
const kV8 = { warmup: 15, rounds: 60 };

const script = hermesScript(`${__dirname}/hermes/station_payload_entry.ts`);
const payload = JSON.stringify(stationPayload());
const call = ({ warmup, rounds }: typeof kHermes) =>
  `\nprint(JSON.stringify(stationBench(${payload}, ${warmup}, ${rounds})));\n`;

const lastLine = (out: string) => out.trim().split('\n').pop() ?? '';
const hermes = JSON.parse(lastLine(runOnHermes(script + call(kHermes)))) as Figures;
const v8 = JSON.parse(lastLine(runOnV8(script + call(kV8)))) as Figures;

const ms = (x: number) => `${x.toFixed(x < 10 ? 1 : 0)} ms`;
const line = (f: Figures) =>
  `unpack ${ms(f.unpack)} vs JSON.parse ${ms(f.json)} = ${(f.unpack / f.json).toFixed(1)}× ` +
  `(Base64 ${ms(f.base64)}, inflate ${ms(f.inflate)}, UTF-8 ${ms(f.utf8)})`;
console.log(`V8 for reference (medians of ${kV8.rounds}): ${line(v8)}`);
console.log(
  `station payload on Hermes, 2,000 stations (medians of ${kHermes.rounds}): ${line(hermes)}; V8 ${(v8.unpack / v8.json).toFixed(1)}×`,
);
