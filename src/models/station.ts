import { Product } from './product';
import type { Unchecked } from '../contract/backend_message';
import { isRecord } from '../contract/json_read';
import type { StationEntry } from '../contract/station_message';

/** `codEs` of the entry that stands for the driver's own position. */
export const kUserPositionCode = -1;

function text(map: Unchecked<StationEntry>, key: keyof StationEntry): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`Station: "${key}" is not a text`);
  return value;
}

/**
 * Degrees. A whole number written without a decimal point is a coordinate like any other and is
 * taken as it is; anything but a finite number is refused.
 */
function degrees(map: Unchecked<StationEntry>, key: keyof StationEntry): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Station: "${key}" is not a number`);
  }
  return value;
}

/** A Petrova station, or the driver's own position (`codEs` -1, empty texts, no prices). */
export class Station {
  constructor(
    /** Station code; -1 for the driver's own position. */
    public codEs: number,
    /** Commercial name. */
    public desCom: string,
    /** Region and commune. */
    public desReg: string,
    public latitud: number,
    /** Fuel prices in the order received. */
    public precios: Product[],
    public longitud: number,
    /** Street address. */
    public direccion: string,
    /** Comma-separated service codes, e.g. "1,4,20". */
    public servicios: string,
  ) {}

  /**
   * Reads one element of the estaciones list by its keys ("CodEs", "DesCom", "DesReg", "Latitud",
   * "Precios", "Longitud", "Direccion", "Servicios"). A missing key or a value of another type
   * throws a TypeError, so that one bad element fails the whole list.
   */
  static fromJsonMap(map: unknown): Station {
    if (!isRecord(map)) throw new TypeError('Station: not a JSON object');
    const entry: Unchecked<StationEntry> = map;
    const codEs = entry.CodEs;
    if (typeof codEs !== 'number' || !Number.isInteger(codEs)) {
      throw new TypeError('Station: "CodEs" is not a whole number');
    }
    const precios = entry.Precios;
    if (!Array.isArray(precios)) throw new TypeError('Station: "Precios" is not a list');
    return new Station(
      codEs,
      text(entry, 'DesCom'),
      text(entry, 'DesReg'),
      degrees(entry, 'Latitud'),
      precios.map((p) => Product.fromJsonMap(p)),
      degrees(entry, 'Longitud'),
      text(entry, 'Direccion'),
      text(entry, 'Servicios'),
    );
  }
}
