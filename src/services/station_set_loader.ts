import { PetrovaStation } from '../models/petrova_station';
import { prepareStationSearch } from '../utils/station_search';
import { type SliceOptions, TimeSlicer } from '../utils/time_slicer';
import { importStationPayload } from './station_payload_import';

type StationPayload = typeof import('./station_payload');

let loading: Promise<StationPayload> | undefined;

/**
 * The payload unpacker (zlib with its library): not needed to draw the start screen, so the web
 * build fetches it as a chunk of its own, once, when the first station fetch starts (on a phone it
 * is in the bundle already). A fetch that failed is tried again next time.
 */
export function loadStationPayload(): Promise<StationPayload> {
  if (!loading) {
    const attempt = importStationPayload();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

/**
 * The station set of one estaciones answer, built in slices of about `budgetMs` with a pause
 * between them, so that the thread stays free for frames and touches however long the list: the
 * payload unpacked, one station per element (a bad one fails the whole list), the driver's entry
 * at `userLat`/`userLon` last, and the texts the list searches folded ahead.
 */
export async function stationSetFromPayload(
  payload: unknown,
  userLat: number,
  userLon: number,
  options: SliceOptions | TimeSlicer = {},
): Promise<PetrovaStation> {
  const { unpackStationPayloadSliced } = await loadStationPayload();
  const slicer = TimeSlicer.of(options);
  const list = await unpackStationPayloadSliced(payload, slicer);
  const set = new PetrovaStation(userLat, userLon, []);
  await slicer.next();
  await set.updateMakersSliced(list, slicer);
  set.addUserPosition();
  await slicer.next();
  await prepareStationSearch(set.makers, slicer);
  return set;
}
