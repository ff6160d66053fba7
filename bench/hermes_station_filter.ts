// `npx tsx bench/hermes_station_filter.ts`: the stations list's search, per keystroke, over 2,000
// stations on the Hermes engine (the CLI of npm's hermes-engine-cli). The app's own module is
// bundled with esbuild and lowered with Babel (the CLI predates class syntax), then run by the
// CLI with the station list embedded. Target: at most 8 ms per keystroke.
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSync } from 'esbuild';

import { generatedStations } from '../sandbox/seed/generated_stations';
import { stationListJson } from '../sandbox/stations/station_list_json';
import type { PetrovaStation } from '../src/models/petrova_station';
import { StationSearchIndex } from '../src/utils/station_search';
import { fingerprint, type FilterTimes, stationSet } from './hermes/station_filter_run';
import { median } from './timing';

/**
 * Node's half of the comparison with Hermes: distances are measured from the user position stored
 * in the set itself.
 */
const indexOf = (set: PetrovaStation) =>
  new StationSearchIndex(set, { latitude: set.userLat, longitude: set.userLon });

const root = join(__dirname, '..');
const kStations = 2000;
const kRounds = 30;
const kTargetMs = 8;

/**
 * Picks the binary by platform alone; a platform without an entry in the map throws here, before
 * any path is built.
 */
function hermesBinary(): string {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!dir) throw new Error(`no Hermes CLI for ${process.platform}`);
  return join(
    root,
    'node_modules',
    'hermes-engine-cli',
    dir,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
}

/** 2,000 stations in the estaciones answer's JSON, as the sandbox writes it. */
function stationsJson(): string {
  const list = [];
  // Each seed adds another batch until there are at least kStations; the last batch may overshoot,
  // so the slice below trims the list to exactly 2,000.
  for (let seed = 1; list.length < kStations; seed++) list.push(...generatedStations(113, [], seed));
  // Codes are reassigned by position, 113 to 2112, so stations from different seeds cannot share
  // one.
  return stationListJson(
    list.slice(0, kStations).map(({ precios, ...station }, i) => ({
      station: { ...station, codEs: 113 + i },
      prices: Object.entries(precios).map(([codigoProducto, precio]) => ({
        codigoProducto,
        precio,
        fecha: '2026-05-14',
      })),
    })),
  );
}

function bundle(): string {
  const built = buildSync({
    entryPoints: [join(root, 'bench', 'hermes', 'station_filter_entry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    target: 'es2015',
    write: false,
    logLevel: 'silent',
  });
  // Both config lookups are off so that only the two plugins named here shape the script, whatever
  // Babel setup the project has.
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return lowered.code;
}

const dir = mkdtempSync(join(tmpdir(), 'hermes-station-filter-'));
try {
  const script = join(dir, 'station_filter.js');
  const json = stationsJson();
  // The list is already JSON text; stringifying it again makes it a string literal, so the engine
  // has to parse it itself. The globals come before the bundle, whose IIFE runs as soon as it is
  // reached.
  writeFileSync(
    script,
    `var STATIONS_JSON = ${JSON.stringify(json)};\nvar ROUNDS = ${kRounds};\n${bundle()}\n`,
  );
  const out = execFileSync(hermesBinary(), ['-O', script], { encoding: 'utf8' });
  // Only the last printed line is the result; without the trim, a final newline would leave an
  // empty string here.
  const result = JSON.parse(out.trim().split('\n').pop() ?? '') as FilterTimes;
  // Hermes must find what Node finds: same folding, same orders.
  if (result.fingerprint !== fingerprint(indexOf(stationSet(json)))) {
    throw new Error('Hermes and Node found different stations');
  }
  // Both engines read the same JSON, so a list that came out short would still give equal
  // fingerprints; the count is checked apart.
  if (result.stations !== kStations)
    throw new Error(`searched ${result.stations} stations, not ${kStations}`);
  // The median decides the target and the worst round is only reported: a median of 7.9 ms with a
  // worst of 12 ms still passes.
  const per = median(result.perKeystroke);
  const worst = Math.max(...result.perKeystroke);
  console.log(
    `list opened: parse ${result.parseMs} ms, index ${result.indexMs} ms, first fuel order ${result.firstFuelMs} ms; ` +
      `${result.keystrokes} keystrokes × ${kRounds} rounds`,
  );
  console.log(
    `hermes station filter, 2,000 stations: ${per.toFixed(2)} ms per keystroke (worst round ${worst.toFixed(2)} ms), ` +
      `target ≤ ${kTargetMs} ms: ${per <= kTargetMs ? 'met' : 'MISSED'}`,
  );
  // Setting the exit code instead of calling process.exit lets the finally block remove the
  // temporary folder.
  if (per > kTargetMs) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
