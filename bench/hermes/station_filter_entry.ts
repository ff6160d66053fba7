// Runs inside the Hermes CLI, bundled and lowered by bench/hermes_station_filter.ts, which puts the
// estaciones list in `STATIONS_JSON` and reads the one line printed.
import { timeFiltering } from './station_filter_run';

declare const STATIONS_JSON: string;
declare const ROUNDS: number;
declare function print(...values: unknown[]): void;

print(JSON.stringify(timeFiltering(STATIONS_JSON, ROUNDS, () => Date.now())));
