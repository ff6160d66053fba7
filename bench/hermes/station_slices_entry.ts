// Runs inside the engine under test: the station load as the app runs it after the estaciones
// answer (the payload unpacked, the stations built, their texts folded for the list, all in slices
// of the default 8 ms budget with a macrotask between them), timed slice by slice; then the list
// opened over it, and the same load in one go beside it. The Hermes CLI has no performance clock:
// there Date.now serves, whole milliseconds.
import { PetrovaStation } from '../../src/models/petrova_station';
import { stationSetFromPayload } from '../../src/services/station_set_loader';
import { unpackStationPayload } from '../../src/services/station_payload';
import { StationSearchIndex } from '../../src/utils/station_search';
import { macrotaskPause } from '../../src/utils/time_slicer';
import { median, now } from '../timing';

declare function print(...values: unknown[]): void;

export interface SliceFigures {
  stations: number;
  /** The longest slice of each round, ms. */
  longest: number[];
  /** Start to end of each round, pauses included, ms. */
  total: number[];
  /** The work alone: the sum of the slices, ms. */
  work: number[];
  pauses: number[];
  /** Opening the list over the loaded set (distances, sort), ms. */
  openList: number[];
  /** The same load in one go (unpack, build, index), ms. */
  oneGo: number[];
}

async function slicedRound(
  payload: string,
): Promise<{ longest: number; total: number; work: number; pauses: number; set: PetrovaStation }> {
  const slices: number[] = [];
  const start = now();
  let sliceStart = start;
  const pause = async () => {
    slices.push(now() - sliceStart);
    await macrotaskPause();
    sliceStart = now();
  };
  const set = await stationSetFromPayload(payload, -33.4263, -70.6176, { pause });
  const end = now();
  slices.push(end - sliceStart);
  return {
    longest: Math.max(...slices),
    total: end - start,
    work: slices.reduce((a, b) => a + b, 0),
    pauses: slices.length - 1,
    set,
  };
}

function oneGo(payload: string): number {
  const start = now();
  const set = new PetrovaStation(-33.4263, -70.6176, []);
  set.updateMakers(unpackStationPayload(payload));
  set.addUserPosition();
  new StationSearchIndex(set, { latitude: -33.4263, longitude: -70.6176 }).search('');
  return now() - start;
}

async function sliceBench(payload: string, stations: number, warmup: number, rounds: number): Promise<void> {
  const figures: SliceFigures = {
    stations,
    longest: [],
    total: [],
    work: [],
    pauses: [],
    openList: [],
    oneGo: [],
  };
  for (let round = 0; round < warmup + rounds; round++) {
    const sliced = await slicedRound(payload);
    if (sliced.set.makers.length !== stations + 1) throw new Error('the sliced load lost stations');
    const open = now();
    new StationSearchIndex(sliced.set, { latitude: -33.45, longitude: -70.66 }).search('');
    const opened = now() - open;
    const whole = oneGo(payload);
    if (round < warmup) continue;
    figures.longest.push(sliced.longest);
    figures.total.push(sliced.total);
    figures.work.push(sliced.work);
    figures.pauses.push(sliced.pauses);
    figures.openList.push(opened);
    figures.oneGo.push(whole);
  }
  print(JSON.stringify(figures));
}

(globalThis as { sliceBench?: typeof sliceBench; median?: typeof median }).sliceBench = sliceBench;
