import type { StationEntry, StationPriceEntry } from '../../src/contract/station_message';
import type { StationPrice, StationRow } from '../repos/station_repo';
import { fuelProduct } from '../sales/fuel_products';

export interface ListedStation {
  station: StationRow;
  prices: StationPrice[];
}

/**
 * A coordinate as the app requires it, always with a decimal point (-70.0, never -70), in the
 * shortest text that reads back as the same number.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('a coordinate must be a finite number');
  const text = String(value);
  if (/e/i.test(text)) return value.toFixed(10).replace(/0+$/, '').replace(/\.$/, '.0');
  return text.includes('.') ? text : `${text}.0`;
}

function priceJson(price: StationPrice): string {
  return JSON.stringify({
    Fecha: price.fecha,
    Precio: price.precio,
    Producto: fuelProduct(price.codigoProducto)?.nombre ?? price.codigoProducto,
  } satisfies StationPriceEntry);
}

/** Each key of an entry with its value as JSON text. */
type WrittenEntry<T> = { [K in keyof T]: string };

function stationJson({ station, prices }: ListedStation): string {
  const text = (value: string) => JSON.stringify(value);
  // In the list's key order; written by hand so that the coordinates keep their decimal point.
  const written = {
    CodEs: String(station.codEs),
    DesCom: text(station.desCom),
    DesReg: text(station.desReg),
    Latitud: decimalText(station.latitud),
    Precios: `[${prices.map(priceJson).join(',')}]`,
    Longitud: decimalText(station.longitud),
    Direccion: text(station.direccion),
    Servicios: text(station.servicios),
  } satisfies WrittenEntry<StationEntry>;
  return `{${Object.entries(written)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
    .join(',')}}`;
}

/**
 * The JSON array of the station list: "CodEs" (integer), "DesCom", "DesReg", "Direccion",
 * "Servicios" (texts), "Latitud" and "Longitud" (written with a decimal point) and "Precios"
 * ({"Fecha", "Precio" in whole pesos, "Producto" by its name}).
 */
export function stationListJson(stations: readonly ListedStation[]): string {
  return `[${stations.map(stationJson).join(',')}]`;
}
