/*
 * Fixed examples of `HistoricalTransaction.fromJsonMap`: one full entry sent as texts, then
 * entries whose four figures cannot be read and must come out as 0.
 */
import { HistoricalTransaction } from './historical_transaction';

describe('HistoricalTransaction.fromJsonMap', () => {
  it('reads amounts as integers and litres and unit discounts as reals', () => {
    const entry = HistoricalTransaction.fromJsonMap({
      fecha: '2021-03-04T08:30:00',
      monto: '31500',
      volumen: '35',
      descripcionSitio: 'Petrova Los Leones',
      descuentoTotal: '420',
      descuentoUnitario: '12.5',
    });
    // The spread compares the entry's own fields only; which figures were unknown is kept in a
    // WeakMap and does not appear here.
    expect({ ...entry }).toEqual({
      fecha: '2021-03-04T08:30:00',
      monto: 31500,
      volumen: 35,
      descripcionSitio: 'Petrova Los Leones',
      descuentoTotal: 420,
      descuentoUnitario: 12.5,
    });
  });

  // The first two rows stop at the null check; the last one gets as far as `readDecimal`.
  it.each([
    ['absent', {}],
    ['null', { monto: null, volumen: null, descuentoTotal: null, descuentoUnitario: null }],
    ['not numbers', { monto: 'x', volumen: '', descuentoTotal: '1.2.3', descuentoUnitario: 'NaN' }],
  ])('figures that are %s are 0', (_case, map) => {
    const e = HistoricalTransaction.fromJsonMap(map);
    expect([e.monto, e.volumen, e.descuentoTotal, e.descuentoUnitario]).toEqual([0, 0, 0, 0]);
  });
});
