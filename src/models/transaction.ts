import { appLogger } from '../utils/logger';
import type { Unchecked } from '../contract/backend_message';
import { readDecimal, textOrDigits } from '../contract/json_read';
import { kFinalStates, kPendingState, kStateLabels } from '../contract/sale_states';
import type { PollEntry } from '../contract/transaction_messages';

export { kFinalStates, kPendingState };

/** Labels of the sale states, as the driver reads them; looked up by any text the answer holds. */
const kLabels: Readonly<Record<string, string>> = kStateLabels;

/**
 * The sale's identifier: a text, or a whole number sent as its digits. Any other value (a
 * fraction, a number too large to be exact, an object) names no sale.
 */
function posIdOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return undefined;
}

/** An amount that is not shown: 0 when absent or null, and 0 (logged) when it is no number. */
function amount(map: Unchecked<PollEntry>, key: keyof PollEntry): number {
  const raw = map[key];
  if (raw === undefined || raw === null) return 0;
  const n = readDecimal(raw);
  if (n === undefined) {
    appLogger.error(`Transaction: "${key}" is not a number; taken as 0`);
    return 0;
  }
  return n;
}

/** A figure the driver is shown: absent when missing, no number or below zero (never shown as $0). */
function shownFigure(map: Unchecked<PollEntry>, key: keyof PollEntry): number | undefined {
  const raw = map[key];
  if (raw === undefined || raw === null) return undefined;
  const n = readDecimal(raw);
  return n !== undefined && n >= 0 ? n : undefined;
}

/** What the authorisation screen shows of the sale, as far as the answer carries it. */
export interface SaleDetail {
  /** Pesos to pay. */
  readonly monto?: number;
  /** Pesos of discount. */
  readonly descuento?: number;
  /** Litres. */
  readonly volumen?: number;
  /** The station. */
  readonly descripcionSitio?: string;
}

function saleDetailOf(map: Unchecked<PollEntry>): SaleDetail {
  const volumen = shownFigure(map, 'volumen');
  const sitio = typeof map.descripcionSitio === 'string' ? map.descripcionSitio.trim() : '';
  return {
    monto: shownFigure(map, 'monto'),
    descuento: shownFigure(map, 'descuento'),
    volumen: volumen !== undefined && volumen > 0 ? volumen : undefined,
    descripcionSitio: sitio !== '' ? sitio : undefined,
  };
}

function sameDetail(a: SaleDetail, b: SaleDetail): boolean {
  return (
    Object.is(a.monto, b.monto) &&
    Object.is(a.descuento, b.descuento) &&
    Object.is(a.volumen, b.volumen) &&
    a.descripcionSitio === b.descripcionSitio
  );
}

/** A pending or recent fuel sale, as the polling receives it. Only the backend moves its state. */
export class Transaction {
  constructor(
    /** State value: "POR_AUTORIZAR", "AUTORIZADA", "CARGANDO", "CERRADA_OK", ... */
    readonly estado: string | undefined,
    /** The sale's identifier at the point of sale; sent back with the driver's decision. */
    readonly idTransaccionPos: string | undefined,
    /** Date and time of the sale, ISO 8601. */
    readonly fecha: string | undefined,
    readonly descripcionProducto: string | undefined,
    /** Selects the product picture. */
    readonly codigoProducto: string | undefined,
    /** The attendant's code. */
    readonly codigoVendedor: string | undefined,
    readonly monto: number,
    readonly descuento: number,
    /** The figures to show, each only when the answer carries it readable. */
    readonly detail: SaleDetail = {},
  ) {}

  /** One element of the polled "transacciones" array. */
  static fromJsonMap(map: Record<string, unknown>): Transaction {
    const sale: Unchecked<PollEntry> = map;
    return new Transaction(
      textOrDigits(sale.estado),
      posIdOf(sale.idTransaccionPos),
      textOrDigits(sale.fecha),
      textOrDigits(sale.descripcionProducto),
      textOrDigits(sale.codigoProducto),
      textOrDigits(sale.codigoVendedor),
      amount(sale, 'monto'),
      amount(sale, 'descuento'),
      saleDetailOf(sale),
    );
  }

  /** This sale as the driver's own decision left it, before the backend lists it so. */
  withEstado(estado: string): Transaction {
    return new Transaction(
      estado,
      this.idTransaccionPos,
      this.fecha,
      this.descripcionProducto,
      this.codigoProducto,
      this.codigoVendedor,
      this.monto,
      this.descuento,
      this.detail,
    );
  }

  /** The state as the driver reads it; "--" for a value that is not a known state. */
  getEstado(): string {
    const estado = this.estado;
    return estado !== undefined && Object.prototype.hasOwnProperty.call(kLabels, estado)
      ? kLabels[estado]
      : '--';
  }

  /** Whether it waits for the driver's decision. */
  isPending(): boolean {
    return this.estado === kPendingState;
  }

  /** Whether a decision on it can be sent: only a sale that names itself can be decided. */
  canBeAnswered(): boolean {
    return this.idTransaccionPos !== undefined && this.idTransaccionPos.trim() !== '';
  }

  /** Whether the sale has reached a state it does not leave. */
  isFinal(): boolean {
    return this.estado !== undefined && kFinalStates.has(this.estado);
  }

  /** Whether every field equals the other's: the same sale in the same state, to the peso. */
  sameAs(other: Transaction): boolean {
    return (
      this.estado === other.estado &&
      this.idTransaccionPos === other.idTransaccionPos &&
      this.fecha === other.fecha &&
      this.descripcionProducto === other.descripcionProducto &&
      this.codigoProducto === other.codigoProducto &&
      this.codigoVendedor === other.codigoVendedor &&
      Object.is(this.monto, other.monto) &&
      Object.is(this.descuento, other.descuento) &&
      sameDetail(this.detail, other.detail)
    );
  }
}

/** Whether two polled lists hold equal sales in the same order (both absent counts as equal). */
export function sameTransactionLists(
  a: readonly Transaction[] | undefined,
  b: readonly Transaction[] | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((t, i) => t.sameAs(b[i]));
}
