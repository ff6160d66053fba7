import { chileDateTime, chileMonth, daysInMonth, shiftMonth } from '../chile/chile_time';
import type { NewCharge } from '../repos/charge_repo';
import { discountPerLitre } from '../sales/discount_scale';

export interface HistoryPlace {
  codEs: number;
  desCom: string;
  precios: Record<string, number>;
}

/** Charges per month, from the current month (first) back six months. */
const kChargesPerMonth = [10, 9, 13, 5, 10, 12, 7];
const kLitres = [32.5, 41.2, 28.7, 38, 45.3, 35.6, 30.1, 42.8, 36.4, 39.9, 33.3, 44.1, 29.5];
const kTimes = ['08:15:00', '13:40:00', '19:05:00', '22:30:00', '07:50:00', '16:20:00', '11:10:00'];
const kStationOrder = [101, 102, 105, 103, 101, 104, 106, 102, 107, 108, 101];

/**
 * Six months of charges before the current one and the current month up to yesterday, at several
 * stations, each with the discount per litre that the month before it earned. The same `now`
 * always gives the same history; nothing is dated today, so a fresh sandbox starts each day with
 * no litres loaded that day.
 */
export function demoHistory(
  accountId: number,
  plates: readonly string[],
  now: Date,
  places: readonly HistoryPlace[],
): NewCharge[] {
  const current = chileMonth(now);
  const today = chileDateTime(now).slice(0, 10);
  const charges: NewCharge[] = [];
  let previousCl = 0;
  let n = 0;
  for (let offset = kChargesPerMonth.length - 1; offset >= 0; offset--) {
    const month = shiftMonth(current, -offset);
    const count = kChargesPerMonth[offset];
    const unit = discountPerLitre(Math.floor(previousCl / 100));
    let monthCl = 0;
    for (let i = 0; i < count; i++, n++) {
      const day = 2 + Math.floor((i * (daysInMonth(month) - 3)) / count);
      const fecha = `${month}-${String(day).padStart(2, '0')}T${kTimes[n % kTimes.length]}`;
      if (fecha.slice(0, 10) >= today) continue;
      const place = places.find((p) => p.codEs === kStationOrder[n % kStationOrder.length]) ?? places[0];
      const codigoProducto = n % 4 === 3 ? '95' : '93';
      const volumenCl = Math.round(kLitres[n % kLitres.length] * 100);
      const descuentoTotal = Math.round((volumenCl * unit) / 100);
      charges.push({
        accountId,
        saleId: null,
        codEs: place.codEs,
        descripcionSitio: place.desCom,
        codigoProducto,
        patente: plates[n % 3 === 2 ? 1 : 0] ?? plates[0],
        fecha,
        volumenCl,
        monto: Math.round((volumenCl * place.precios[codigoProducto]) / 100) - descuentoTotal,
        descuentoUnitario: unit,
        descuentoTotal,
      });
      monthCl += volumenCl;
    }
    previousCl = monthCl;
  }
  return charges.reverse();
}
