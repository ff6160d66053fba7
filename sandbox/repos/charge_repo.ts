import type Database from 'better-sqlite3';

/** One completed charge of the history. */
export interface ChargeRow {
  id: number;
  accountId: number;
  /** The sale it closed; none for seeded charges. */
  saleId: number | null;
  codEs: number;
  descripcionSitio: string;
  codigoProducto: string;
  patente: string;
  /** Chilean local date-time: "2026-05-14T15:05:32". */
  fecha: string;
  /** Hundredths of a litre. */
  volumenCl: number;
  /** Pesos paid, after the discount. */
  monto: number;
  /** Pesos per litre. */
  descuentoUnitario: number;
  /** Pesos saved. */
  descuentoTotal: number;
}

export type NewCharge = Omit<ChargeRow, 'id'>;

interface RawCharge {
  id: number;
  account_id: number;
  sale_id: number | null;
  cod_es: number;
  descripcion_sitio: string;
  codigo_producto: string;
  patente: string;
  fecha: string;
  volumen_cl: number;
  monto: number;
  descuento_unitario: number;
  descuento_total: number;
}

function toRow(raw: RawCharge): ChargeRow {
  return {
    id: raw.id,
    accountId: raw.account_id,
    saleId: raw.sale_id,
    codEs: raw.cod_es,
    descripcionSitio: raw.descripcion_sitio,
    codigoProducto: raw.codigo_producto,
    patente: raw.patente,
    fecha: raw.fecha,
    volumenCl: raw.volumen_cl,
    monto: raw.monto,
    descuentoUnitario: raw.descuento_unitario,
    descuentoTotal: raw.descuento_total,
  };
}

/** The charge history of every driver. */
export class ChargeRepo {
  private readonly insertStmt;
  private readonly listStmt;
  private readonly periodStmt;
  private readonly bySaleStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO charges (account_id, sale_id, cod_es, descripcion_sitio, codigo_producto, patente, fecha,
                            volumen_cl, monto, descuento_unitario, descuento_total)
       VALUES (@accountId, @saleId, @codEs, @descripcionSitio, @codigoProducto, @patente, @fecha,
               @volumenCl, @monto, @descuentoUnitario, @descuentoTotal)`,
    );
    this.listStmt = db.prepare<[number], RawCharge>(
      'SELECT * FROM charges WHERE account_id = ? ORDER BY fecha DESC, id DESC',
    );
    // period: a month "2026-05" or a day "2026-05-14", compared with the start of fecha.
    this.periodStmt = db.prepare<[number, string, string], { cl: number }>(
      `SELECT COALESCE(SUM(volumen_cl), 0) AS cl FROM charges
       WHERE account_id = ? AND substr(fecha, 1, length(?)) = ?`,
    );
    this.bySaleStmt = db.prepare<[number], RawCharge>('SELECT * FROM charges WHERE sale_id = ?');
  }

  add(charge: NewCharge): void {
    this.insertStmt.run(charge);
  }

  /** The driver's history, newest first. */
  list(accountId: number): ChargeRow[] {
    return this.listStmt.all(accountId).map(toRow);
  }

  /** Hundredths of a litre charged in a month ("2026-05") or on a day ("2026-05-14"). */
  volumeClIn(accountId: number, period: string): number {
    return this.periodStmt.get(accountId, period, period)!.cl;
  }

  bySale(saleId: number): ChargeRow | undefined {
    const raw = this.bySaleStmt.get(saleId);
    return raw && toRow(raw);
  }
}
