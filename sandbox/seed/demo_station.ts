import type { StationRow } from '../repos/station_repo';

/** A station of the demo set, with what it sells. */
export interface DemoStation extends StationRow {
  /** Pesos per litre by product code; a station sells only what it has a price for. */
  precios: Record<string, number>;
}
