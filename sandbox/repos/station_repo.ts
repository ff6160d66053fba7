/*
 * Stores stations in one table and their prices in another, joined by the station code. Stations
 * are added and read back whole, one by code or all in code order, with toRow turning the column
 * names into the field names callers use. Prices are set and read apart from the station, so a
 * StationRow never carries them; a caller wanting both asks twice.
 */
import type Database from 'better-sqlite3';

export interface StationRow {
  codEs: number;
  /** Commercial name, also the "descripcionSitio" of the charges made there. */
  desCom: string;
  /** Commune and region. */
  desReg: string;
  direccion: string;
  latitud: number;
  longitud: number;
  /** Service codes separated by commas: "1,4,20". */
  servicios: string;
}

export interface StationPrice {
  codigoProducto: string;
  /** Pesos per litre. */
  precio: number;
  /** Date the price holds from: "2026-05-14". */
  fecha: string;
}

interface RawStation {
  cod_es: number;
  des_com: string;
  des_reg: string;
  direccion: string;
  latitud: number;
  longitud: number;
  servicios: string;
}

function toRow(raw: RawStation): StationRow {
  return {
    codEs: raw.cod_es,
    desCom: raw.des_com,
    desReg: raw.des_reg,
    direccion: raw.direccion,
    latitud: raw.latitud,
    longitud: raw.longitud,
    servicios: raw.servicios,
  };
}

/** Petrova stations and their price lists. */
export class StationRepo {
  private readonly insertStmt;
  private readonly priceStmt;
  private readonly byCodeStmt;
  private readonly allStmt;
  private readonly pricesStmt;
  private readonly priceOfStmt;

  constructor(db: Database.Database) {
    // The @ names are bound from the StationRow that add passes in, so renaming a field there
    // means renaming it here too.
    this.insertStmt = db.prepare(
      `INSERT INTO stations (cod_es, des_com, des_reg, direccion, latitud, longitud, servicios)
       VALUES (@codEs, @desCom, @desReg, @direccion, @latitud, @longitud, @servicios)`,
    );
    // One row per station and product: a new price updates that row in place, with its date, and
    // no price history is kept. Updating in place also keeps the rowid, on which the order of the
    // price list rests.
    this.priceStmt = db.prepare<[number, string, number, string]>(
      `INSERT INTO station_prices (cod_es, codigo_producto, precio, fecha) VALUES (?, ?, ?, ?)
       ON CONFLICT (cod_es, codigo_producto) DO UPDATE SET precio = excluded.precio, fecha = excluded.fecha`,
    );
    this.byCodeStmt = db.prepare<[number], RawStation>('SELECT * FROM stations WHERE cod_es = ?');
    this.allStmt = db.prepare<[], RawStation>('SELECT * FROM stations ORDER BY cod_es');
    // Rowid order keeps a repriced product in its place: with A added before B, a new price for A
    // still lists A, then B.
    this.pricesStmt = db.prepare<[number], { codigo_producto: string; precio: number; fecha: string }>(
      'SELECT codigo_producto, precio, fecha FROM station_prices WHERE cod_es = ? ORDER BY rowid',
    );
    this.priceOfStmt = db.prepare<[number, string], { precio: number }>(
      'SELECT precio FROM station_prices WHERE cod_es = ? AND codigo_producto = ?',
    );
  }

  add(station: StationRow): void {
    this.insertStmt.run(station);
  }

  /** Sets the price of a product at a station, replacing the earlier one. */
  setPrice(codEs: number, price: StationPrice): void {
    this.priceStmt.run(codEs, price.codigoProducto, price.precio, price.fecha);
  }

  byCode(codEs: number): StationRow | undefined {
    const raw = this.byCodeStmt.get(codEs);
    return raw && toRow(raw);
  }

  all(): StationRow[] {
    return this.allStmt.all().map(toRow);
  }

  /**
   * A station without prices, or an unknown code, gives an empty list.
   */
  prices(codEs: number): StationPrice[] {
    return this.pricesStmt
      .all(codEs)
      .map((p) => ({ codigoProducto: p.codigo_producto, precio: p.precio, fecha: p.fecha }));
  }

  /** Pesos per litre, or undefined when the station does not sell the product. */
  priceOf(codEs: number, codigoProducto: string): number | undefined {
    // Only a missing row gives undefined; a stored price of 0 would come back as 0, so test for
    // undefined rather than for a falsy value.
    return this.priceOfStmt.get(codEs, codigoProducto)?.precio;
  }
}
