import type { Unchecked } from '../contract/backend_message';
import { isRecord } from '../contract/json_read';
import type { StationPriceEntry } from '../contract/station_message';

/** One fuel price of a station, as the estaciones answer lists it under "Precios". */
export class Product {
  constructor(
    /** Date of the price, kept as received; shown nowhere. */
    public fecha: string,
    /** Pesos per litre. */
    public precio: number,
    /** Product name, e.g. "Gasolina 93"; selects the price picture. */
    public producto: string,
  ) {}

  /** Reads "Fecha", "Precio" and "Producto"; a missing key or a value of another type throws a TypeError. */
  static fromJsonMap(map: unknown): Product {
    if (!isRecord(map)) throw new TypeError('Product: not a JSON object');
    const price: Unchecked<StationPriceEntry> = map;
    const { Fecha: fecha, Precio: precio, Producto: producto } = price;
    if (typeof fecha !== 'string') throw new TypeError('Product: "Fecha" is not a text');
    if (typeof precio !== 'number' || !Number.isInteger(precio)) {
      throw new TypeError('Product: "Precio" is not a whole number');
    }
    if (typeof producto !== 'string') throw new TypeError('Product: "Producto" is not a text');
    return new Product(fecha, precio, producto);
  }
}
