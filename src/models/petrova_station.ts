import { kUserPositionCode, Station } from './station';

/** The result of one station fetch: where the phone was, and the stations with the driver last. */
export class PetrovaStation {
  constructor(
    /** Latitude of the phone when the list was asked for. */
    public userLat: number,
    /** Longitude of the phone when the list was asked for. */
    public userLon: number,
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

  /** Appends the entry the map draws as the driver's own marker. */
  addUserPosition(): void {
    this.makers.push(new Station(kUserPositionCode, '', '', this.userLat, [], this.userLon, '', ''));
  }
}
