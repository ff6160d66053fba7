import { chileMonth, shiftMonth } from '../chile/chile_time';
import type { Store } from '../store/store';
import { discountPerLitre } from './discount_scale';

/** The four figures of the driver's profile, as the decimal integer texts the app parses. */
export interface ConsumptionFigures {
  /** Whole litres loaded this month. */
  consumosActual: string;
  /** Whole litres loaded last month. */
  consumosAnterior: string;
  /** Pesos per litre that this month's litres earn for next month. */
  descuentosActual: string;
  /** Pesos per litre that last month's litres earned for this month. */
  descuentosAnterior: string;
}

/** Figures from the closed charges of the history, by the programme's scale, in Chilean months. */
export function consumptionFigures(store: Store, accountId: number): ConsumptionFigures {
  const month = chileMonth(store.clock.now());
  const current = Math.floor(store.charges.volumeClIn(accountId, month) / 100);
  const previous = Math.floor(store.charges.volumeClIn(accountId, shiftMonth(month, -1)) / 100);
  return {
    consumosActual: String(current),
    consumosAnterior: String(previous),
    descuentosActual: String(discountPerLitre(current)),
    descuentosAnterior: String(discountPerLitre(previous)),
  };
}
