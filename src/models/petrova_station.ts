import { type SliceOptions, TimeSlicer } from '../utils/time_slicer';
import { kUserPositionCode, Station } from './station';

/** Elements read between two looks at the clock. */
const kStationsPerPiece = 25;

/** The result of one station fetch: where the phone was, and the stations with the driver last. */
export class PetrovaStation {
  constructor(
    /** Latitude of the phone when the list was asked for. */
    public userLat: number,
    /** Longitude of the phone when the list was asked for. */
    public userLon: number,
    // Spelt so on purpose ("makers", for markers): the name the system keeps; do not correct it.
    /** The stations in the order received, then one entry for the driver's own position. */
    public makers: Station[] = [],
  ) {}

  /**
   * Appends one station per element of the decoded list, in order. A bad element throws and
   * leaves `makers` as it was.
   */
  updateMakers(list: readonly unknown[]): void {
    const stations = list.map((element) => Station.fromJsonMap(element));
    for (const station of stations) this.makers.push(station);
  }

  /**
   * `updateMakers` in slices of about `budgetMs` with a `pause()` between them (or the slices of a
   * `TimeSlicer` shared with the work around it): the same stations, the same refusal of a bad
   * element, and `makers` left as it was until every element has been read.
   */
  async updateMakersSliced(list: readonly unknown[], options: SliceOptions | TimeSlicer = {}): Promise<void> {
    const slicer = TimeSlicer.of(options);
    slicer.expect();
    const stations: Station[] = [];
    for (let at = 0; at < list.length; at += kStationsPerPiece) {
      const end = Math.min(list.length, at + kStationsPerPiece);
      for (let i = at; i < end; i++) stations.push(Station.fromJsonMap(list[i]));
      if (end < list.length) await slicer.next();
    }
    for (const station of stations) this.makers.push(station);
  }

  /** Appends the entry the map draws as the driver's own marker. */
  addUserPosition(): void {
    this.makers.push(new Station(kUserPositionCode, '', '', this.userLat, [], this.userLon, '', ''));
  }
}
