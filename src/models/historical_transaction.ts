import { appLogger } from '../utils/logger';

const kDecimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A figure of a backend answer: the backend sends decimal texts ("35.5", "1200"); a JSON number is
 * taken as well. Anything else (absent, null, "abc", "") gives undefined, and the caller decides.
 */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !kDecimalText.test(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A figure of an entry: 0 when absent or null; a text that is no number counts as 0 too, and is logged. */
function figure(map: Record<string, unknown>, key: string, integer: boolean): number {
  const raw = map[key];
  if (raw === undefined || raw === null) return 0;
  const n = readDecimal(raw);
  if (n === undefined) {
    appLogger.error(`Charge history: "${key}" is not a number; taken as 0`);
    return 0;
  }
  return integer ? Math.trunc(n) : n;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** One completed fuel charge of the history. */
export class HistoricalTransaction {
  constructor(
    /** Date and time of the charge, ISO 8601 (date, a blank or "T", the time). */
    readonly fecha: string | undefined,
    /** Amount in pesos. */
    readonly monto: number,
    /** Litres. */
    readonly volumen: number,
    /** The station's name. */
    readonly descripcionSitio: string | undefined,
    /** Discount of the charge in pesos. */
    readonly descuentoTotal: number,
    /** Discount in pesos per litre. */
    readonly descuentoUnitario: number,
  ) {}

  /** One element of the profile's "transacciones" array. */
  static fromJsonMap(map: Record<string, unknown>): HistoricalTransaction {
    return new HistoricalTransaction(
      textOf(map.fecha),
      figure(map, 'monto', true),
      figure(map, 'volumen', false),
      textOf(map.descripcionSitio),
      figure(map, 'descuentoTotal', true),
      figure(map, 'descuentoUnitario', false),
    );
  }
}
