import { PetrovaStation } from '../models/petrova_station';
import { prepareStationSearch } from '../utils/station_search';
import { type SliceOptions, TimeSlicer } from '../utils/time_slicer';
import { unpackStationPayloadSliced } from './station_payload';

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
