import { appLogger } from '../utils/logger';
import type { Unchecked } from '../contract/backend_message';
import { readDecimal, textOrUndefined } from '../contract/json_read';
import type { HistoryEntry } from '../contract/profile_message';

export { readDecimal };

export type ChargeFigure = 'monto' | 'volumen' | 'descuentoTotal' | 'descuentoUnitario';

/** The figures an entry came without (each shown as 0), by entry. */
const unknownFigures = new WeakMap<HistoricalTransaction, ReadonlySet<ChargeFigure>>();

/**
 * A figure of an entry: 0 when absent or null; a text that is no number counts as 0 too, and is
 * logged. Either way the figure goes into `unknown`.
 */
function figure(
  map: Unchecked<HistoryEntry>,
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
    const charge: Unchecked<HistoryEntry> = map;
    const unknown = new Set<ChargeFigure>();
    const entry = new HistoricalTransaction(
      textOrUndefined(charge.fecha),
      figure(charge, 'monto', true, unknown),
      figure(charge, 'volumen', false, unknown),
      textOrUndefined(charge.descripcionSitio),
      figure(charge, 'descuentoTotal', true, unknown),
      figure(charge, 'descuentoUnitario', false, unknown),
    );
    if (unknown.size > 0) unknownFigures.set(entry, unknown);
    return entry;
  }
}
