// The work the Hermes bench times, shared with Node, which checks that Hermes found the same.
import { PetrovaStation } from '../../src/models/petrova_station';
import { StationSearchIndex } from '../../src/utils/station_search';

/** What drivers type, letter by letter; each prefix is one keystroke. */
const kSearches = ['penalolen', 'puente alto', 'calle quillota', 'viña', 'concepcion', 'recoleta', 'petrova'];
export const kFuel = 'Gasolina 93';
/** The driver in Providencia, Santiago. */
const kDriver = { lat: -33.4263, lon: -70.6176 };

/** Every prefix of every search, in typing order. */
export const kKeystrokes: readonly string[] = kSearches.flatMap((search) =>
  Array.from({ length: search.length }, (_, i) => search.slice(0, i + 1)),
);

/** The station set as the fetch builds it from the estaciones list. */
export function stationSet(json: string): PetrovaStation {
  const set = new PetrovaStation(kDriver.lat, kDriver.lon, []);
  set.updateMakers(JSON.parse(json) as unknown[]);
  set.addUserPosition();
  return set;
}

/** The codes each keystroke finds, without and with the fuel. */
export function fingerprint(index: StationSearchIndex): string {
  return kKeystrokes
    .map((typed) =>
      [index.search(typed), index.search(typed, kFuel)]
        .map((rows) => rows.map((r) => r.entry.station.codEs).join(','))
        .join('|'),
    )
    .join(';');
}

export interface FilterTimes {
  stations: number;
  keystrokes: number;
  parseMs: number;
  indexMs: number;
  firstFuelMs: number;
  /** Mean time per keystroke of each round, in ms. */
  perKeystroke: number[];
  fingerprint: string;
}

/** Times opening the list and `rounds` rounds of every keystroke, each searched without and with the fuel. */
export function timeFiltering(json: string, rounds: number, now: () => number): FilterTimes {
  let t = now();
  const set = stationSet(json);
  const parseMs = now() - t;
  t = now();
  const index = new StationSearchIndex(set, { latitude: set.userLat, longitude: set.userLon });
  const indexMs = now() - t;
  t = now();
  index.search('', kFuel);
  const firstFuelMs = now() - t;
  let found = 0;
  const perKeystroke: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = now();
    for (const typed of kKeystrokes) {
      found += index.search(typed).length;
      found += index.search(typed, kFuel).length;
    }
    perKeystroke.push((now() - start) / (kKeystrokes.length * 2));
  }
  if (found < 0) throw new Error('unreachable: keeps the searches from being optimised away');
  return {
    stations: index.byDistance.length,
    keystrokes: kKeystrokes.length * 2,
    parseMs,
    indexMs,
    firstFuelMs,
    perKeystroke,
    fingerprint: fingerprint(index),
  };
}
