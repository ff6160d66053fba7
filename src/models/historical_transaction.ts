import { appLogger } from '../utils/logger';
import { textOrUndefined } from '../contract/json_read';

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

export type ChargeFigure = 'monto' | 'volumen' | 'descuentoTotal' | 'descuentoUnitario';

/** The figures an entry came without (each shown as 0), by entry. */
const unknownFigures = new WeakMap<HistoricalTransaction, ReadonlySet<ChargeFigure>>();

/**
 * A figure of an entry: 0 when absent or null; a text that is no number counts as 0 too, and is
 * logged. Either way the figure goes into `unknown`.
 */
function figure(
  map: Record<string, unknown>,
  key: ChargeFigure,
  integer: boolean,
  unknown: Set<ChargeFigure>,
): number {
  const raw = map[key];
  if (raw === undefined || raw === null) {
    unknown.add(key);
    return 0;
  }
  const n = readDecimal(raw);
  if (n === undefined) {
    appLogger.error(`Charge history: "${key}" is not a number; taken as 0`);
    unknown.add(key);
    return 0;
  }
  return integer ? Math.trunc(n) : n;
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

  /** The figure as the backend sent it, or undefined when the entry came without it. */
  knownFigure(key: ChargeFigure): number | undefined {
    return unknownFigures.get(this)?.has(key) ? undefined : this[key];
  }

  /** One element of the profile's "transacciones" array. */
  static fromJsonMap(map: Record<string, unknown>): HistoricalTransaction {
    const unknown = new Set<ChargeFigure>();
    const entry = new HistoricalTransaction(
      textOrUndefined(map.fecha),
      figure(map, 'monto', true, unknown),
      figure(map, 'volumen', false, unknown),
      textOrUndefined(map.descripcionSitio),
      figure(map, 'descuentoTotal', true, unknown),
      figure(map, 'descuentoUnitario', false, unknown),
    );
    if (unknown.size > 0) unknownFigures.set(entry, unknown);
    return entry;
  }
}
