import type Database from 'better-sqlite3';

import type { SaleState } from '../sales/sale_states';

export type Decision = 'AUTORIZADA' | 'RECHAZADA';

/** A sale started at a point of sale. */
export interface SaleRow {
  id: number;
  idTransaccionPos: string;
  accountId: number;
  codEs: number;
  codigoProducto: string;
  descripcionProducto: string;
  codigoVendedor: string;
  /** Hundredths of a litre. */
  volumenCl: number;
  /** Pesos per litre at the station. */
  precio: number;
  /** Pesos, before the discount. */
  monto: number;
  /** Pesos per litre the driver earned last month. */
  descuentoUnitario: number;
  descuentoTotal: number;
  estado: SaleState;
  /** Chilean local date-time of the start: "2026-05-14T15:05:32". */
  fecha: string;
  /** UTC instants of the sandbox clock. */
  createdAt: string;
  decision: Decision | null;
  patente: string | null;
  decidedAt: string | null;
  closedAt: string | null;
}

export type NewSale = Omit<SaleRow, 'id' | 'decision' | 'patente' | 'decidedAt' | 'closedAt' | 'estado'>;

interface RawSale {
  id: number;
  id_transaccion_pos: string;
  account_id: number;
  cod_es: number;
  codigo_producto: string;
  descripcion_producto: string;
  codigo_vendedor: string;
  volumen_cl: number;
  precio: number;
  monto: number;
  descuento_unitario: number;
  descuento_total: number;
  estado: SaleState;
  fecha: string;
  created_at: string;
  decision: Decision | null;
  patente: string | null;
  decided_at: string | null;
  closed_at: string | null;
}

function toRow(raw: RawSale): SaleRow {
  return {
    id: raw.id,
    idTransaccionPos: raw.id_transaccion_pos,
    accountId: raw.account_id,
    codEs: raw.cod_es,
    codigoProducto: raw.codigo_producto,
    descripcionProducto: raw.descripcion_producto,
    codigoVendedor: raw.codigo_vendedor,
    volumenCl: raw.volumen_cl,
    precio: raw.precio,
    monto: raw.monto,
    descuentoUnitario: raw.descuento_unitario,
    descuentoTotal: raw.descuento_total,
    estado: raw.estado,
    fecha: raw.fecha,
    createdAt: raw.created_at,
    decision: raw.decision,
    patente: raw.patente,
    decidedAt: raw.decided_at,
    closedAt: raw.closed_at,
  };
}

/**
 * The sales of the point of sale. Every change of state names the state it leaves, so a sale
 * leaves each state once and reaches exactly one final state.
 */
export class SaleRepo {
  /** Goes up at every write to the sales, so a reading kept from before can tell it is stale. */
  private writes = 0;
  private readonly insertStmt;
  private readonly byIdStmt;
  private readonly byPosIdStmt;
  private readonly openStmt;
  private readonly accountSinceStmt;
  private readonly sinceStmt;
  private readonly moveStmt;
  private readonly decideStmt;
  private readonly openVolumeStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO sales (id_transaccion_pos, account_id, cod_es, codigo_producto, descripcion_producto,
                          codigo_vendedor, volumen_cl, precio, monto, descuento_unitario, descuento_total,
                          estado, fecha, created_at)
       VALUES (@idTransaccionPos, @accountId, @codEs, @codigoProducto, @descripcionProducto,
               @codigoVendedor, @volumenCl, @precio, @monto, @descuentoUnitario, @descuentoTotal,
               'POR_AUTORIZAR', @fecha, @createdAt)`,
    );
    this.byIdStmt = db.prepare<[number], RawSale>('SELECT * FROM sales WHERE id = ?');
    this.byPosIdStmt = db.prepare<[string], RawSale>('SELECT * FROM sales WHERE id_transaccion_pos = ?');
    this.openStmt = db.prepare<[], RawSale>(
      "SELECT * FROM sales WHERE estado IN ('POR_AUTORIZAR', 'AUTORIZADA', 'CARGANDO') ORDER BY id",
    );
    this.accountSinceStmt = db.prepare<[number, string], RawSale>(
      'SELECT * FROM sales WHERE account_id = ? AND created_at >= ? ORDER BY id',
    );
    this.sinceStmt = db.prepare<[string], RawSale>('SELECT * FROM sales WHERE created_at >= ? ORDER BY id');
    this.moveStmt = db.prepare<[SaleState, string | null, number, SaleState]>(
      'UPDATE sales SET estado = ?, closed_at = ? WHERE id = ? AND estado = ?',
    );
    this.decideStmt = db.prepare<[SaleState, Decision, string | null, string, string | null, number]>(
      `UPDATE sales SET estado = ?, decision = ?, patente = ?, decided_at = ?, closed_at = ?
       WHERE id = ? AND estado = 'POR_AUTORIZAR' AND decision IS NULL`,
    );
    this.openVolumeStmt = db.prepare<[number, string, string], { cl: number }>(
      `SELECT COALESCE(SUM(volumen_cl), 0) AS cl FROM sales
       WHERE account_id = ? AND estado IN ('AUTORIZADA', 'CARGANDO') AND substr(fecha, 1, length(?)) = ?`,
    );
  }

  /** Counts the writes to the sales, through this repository or not (`changed`). */
  get version(): number {
    return this.writes;
  }

  /** The sales were written by another statement (the store's reset). */
  changed(): void {
    this.writes++;
  }

  create(sale: NewSale): SaleRow {
    this.writes++;
    const info = this.insertStmt.run(sale);
    return this.byId(Number(info.lastInsertRowid))!;
  }

  byId(id: number): SaleRow | undefined {
    const raw = this.byIdStmt.get(id);
    return raw && toRow(raw);
  }

  byPosId(idTransaccionPos: string): SaleRow | undefined {
    const raw = this.byPosIdStmt.get(idTransaccionPos);
    return raw && toRow(raw);
  }

  /** The sales that have not reached a final state, oldest first. */
  open(): SaleRow[] {
    return this.openStmt.all().map(toRow);
  }

  /** Sales started at or after an instant, oldest first; of one driver, or of all. */
  since(createdAt: string, accountId?: number): SaleRow[] {
    const raws =
      accountId === undefined
        ? this.sinceStmt.all(createdAt)
        : this.accountSinceStmt.all(accountId, createdAt);
    return raws.map(toRow);
  }

  /** Moves a sale on from `from`; false when it had already left that state. */
  move(id: number, from: SaleState, to: SaleState, closedAt: string | null): boolean {
    this.writes++;
    return this.moveStmt.run(to, closedAt, id, from).changes === 1;
  }

  /** Records the driver's decision on a waiting sale; false when it was no longer waiting. */
  decide(
    id: number,
    decision: {
      decision: Decision;
      estado: SaleState;
      patente: string | null;
      at: string;
      closedAt: string | null;
    },
  ): boolean {
    this.writes++;
    return (
      this.decideStmt.run(
        decision.estado,
        decision.decision,
        decision.patente,
        decision.at,
        decision.closedAt,
        id,
      ).changes === 1
    );
  }

  /** Hundredths of a litre of the driver's authorised sales still loading in a month or on a day. */
  openVolumeClIn(accountId: number, period: string): number {
    return this.openVolumeStmt.get(accountId, period, period)!.cl;
  }
}
