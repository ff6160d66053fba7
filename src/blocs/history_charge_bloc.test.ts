/*
 * Checks how the chosen month, the list of charges shown and the savings total stay in step across
 * two singletons. HistoryChargeBloc holds the chosen year and month, the total and the tab
 * colours; TransactionBloc holds the charges and publishes the filtered list. A filter call reads
 * the chosen month from the first and writes the sum of discounts back into it. So the tests load
 * the history, choose a month and then filter, in that order. The clock is frozen at 15 March
 * 2021, which decides both the starting month and whether a label carries its year.
 */
import { HistoryChargeBloc, historyMonth, kActiveTabColor, kInactiveTabColor } from './history_charge_bloc';
import { TransactionBloc } from './transaction_bloc';

/** Charges of three months over two years; one without figures, one with an unreadable date. */
const history = [
  { fecha: '2021-03-02 10:00:00', monto: '20000', volumen: '25', descuentoTotal: '300' },
  { fecha: '2021-02-27 18:00:00', monto: '15000', volumen: '18.5', descuentoTotal: '220' },
  { fecha: '2020-03-20T09:15:00', monto: '9000', volumen: '11', descuentoTotal: '110' },
  { fecha: '2021-03-09 07:45:00' },
  { fecha: '09/03/2021', monto: '5000', descuentoTotal: '50' },
];

beforeEach(() => {
  // Date counts months from 0, so 2 is March. The clock is frozen before any bloc is made, because
  // HistoryChargeBloc takes its first month from the clock in its constructor.
  jest.useFakeTimers({ now: new Date(2021, 2, 15, 12, 0, 0) });
  HistoryChargeBloc.resetForTests();
  TransactionBloc.resetForTests();
});

afterEach(() => {
  TransactionBloc.resetForTests();
  jest.useRealTimers();
});

describe('HistoryChargeBloc', () => {
  it('starts on the current month in upper case, no savings, the month tab marked', () => {
    const bloc = HistoryChargeBloc.instance;
    // The label has no year because 2021 is the year of the frozen clock.
    expect([bloc.selectedMonthStream.value, bloc.monthlySavingsStream.value]).toEqual(['MARZO', 0]);
    expect([bloc.monthBorderColorStream.value, bloc.totalBorderColorStream.value]).toEqual([
      '#000000',
      '#EDEDED',
    ]);
  });

  it('publishes every change', () => {
    const bloc = HistoryChargeBloc.instance;
    // historyMonth counts months from 1, unlike Date: 1 picks index 0 of the month names, ENERO.
    bloc.changeSelectedMonth(historyMonth(2021, 1));
    bloc.updateMonthlySavings(1500);
    bloc.updateMonthBorderColor(kInactiveTabColor);
    bloc.updateTotalBorderColor(kActiveTabColor);
    expect([
      bloc.selectedMonth,
      bloc.selectedMonthStream.value,
      bloc.monthlySavingsStream.value,
      bloc.monthBorderColorStream.value,
      bloc.totalBorderColorStream.value,
    ]).toEqual(['ENERO', 'ENERO', 1500, kInactiveTabColor, kActiveTabColor]);
  });

  // The date is passed in, so these cases do not depend on the frozen clock.
  const labels = (now: Date) => HistoryChargeBloc.instance.selectableMonths(now).map((m) => m.label);

  it('on 2 January the chooser offers the eleven months of the year before, with their year, then ENERO', () => {
    // The loop starts eleven months back: new Date(2027, -11, 1) is 1 February 2026, and the last
    // step, zero months back, is January 2027 itself.
    expect(labels(new Date(2027, 0, 2, 8, 0))).toEqual([
      'FEBRERO 2026',
      'MARZO 2026',
      'ABRIL 2026',
      'MAYO 2026',
      'JUNIO 2026',
      'JULIO 2026',
      'AGOSTO 2026',
      'SEPTIEMBRE 2026',
      'OCTUBRE 2026',
      'NOVIEMBRE 2026',
      'DICIEMBRE 2026',
      'ENERO',
    ]);
    // One month back from January is new Date(2027, -1, 1), which is December 2026; getMonth()
    // gives 11 and the stored month is 12. The filter needs this year and number, not just the
    // label.
    const december = HistoryChargeBloc.instance.selectableMonths(new Date(2027, 0, 2)).at(-2);
    expect(december).toEqual({ year: 2026, month: 12, label: 'DICIEMBRE 2026' });
  });

  it.each([
    [
      new Date(2021, 3, 30, 23, 59),
      [
        'MAYO 2020',
        'JUNIO 2020',
        'JULIO 2020',
        'AGOSTO 2020',
        'SEPTIEMBRE 2020',
        'OCTUBRE 2020',
        'NOVIEMBRE 2020',
        'DICIEMBRE 2020',
        'ENERO',
        'FEBRERO',
        'MARZO',
        'ABRIL',
      ],
    ],
    [
      new Date(2021, 11, 31),
      [
        'ENERO',
        'FEBRERO',
        'MARZO',
        'ABRIL',
        'MAYO',
        'JUNIO',
        'JULIO',
        'AGOSTO',
        'SEPTIEMBRE',
        'OCTUBRE',
        'NOVIEMBRE',
        'DICIEMBRE',
      ],
    ],
    // The 31st: going back month by month must not roll over into the month after.
    [
      new Date(2021, 2, 31),
      [
        'ABRIL 2020',
        'MAYO 2020',
        'JUNIO 2020',
        'JULIO 2020',
        'AGOSTO 2020',
        'SEPTIEMBRE 2020',
        'OCTUBRE 2020',
        'NOVIEMBRE 2020',
        'DICIEMBRE 2020',
        'ENERO',
        'FEBRERO',
        'MARZO',
      ],
    ],
  ])('on %s the chooser offers %j', (now, months) => {
    // For 31 March the step one month back builds 1 February. Had the day been kept, 31 February
    // would become 3 March, so MARZO would appear twice and FEBRERO not at all.
    expect(labels(now)).toEqual(months);
  });
});

describe('charge history views', () => {
  // An empty result here can mean an empty list or nothing published yet, which is why the next
  // test asks hasValue as well.
  const shown = () => (TransactionBloc.instance.historicalTransactionsStream.value ?? []).map((h) => h.fecha);

  it('takes every entry in order and publishes them; nothing before the first load', () => {
    const bloc = TransactionBloc.instance;
    expect(bloc.historicalTransactionsStream.hasValue).toBe(false);
    bloc.updateHistoricalTransactions(history);
    expect(bloc.allHistoricalTransactions.map((h) => h.fecha)).toEqual(history.map((h) => h.fecha));
    expect(shown()).toHaveLength(5);
  });

  it('the month view lists the current month of this year only and adds up its savings; absent figures add 0', () => {
    const bloc = TransactionBloc.instance;
    bloc.updateHistoricalTransactions(history);
    bloc.filterHistoricalTransactionsByMonth();
    // March 2020 is another March: neither listed nor counted.
    expect(shown()).toEqual(['2021-03-02 10:00:00', '2021-03-09 07:45:00']);
    // Only the entry of 2 March carries a discount, 300; the one of 9 March has none and counts as
    // 0.
    expect(HistoryChargeBloc.instance.monthlySavingsStream.value).toBe(300);
  });

  it.each([
    [2021, 2, ['2021-02-27 18:00:00'], 220],
    [2020, 3, ['2020-03-20T09:15:00'], 110],
    [2020, 2, [], 0],
    [2021, 6, [], 0],
  ])('choosing %i-%i lists %j with savings %i', (year, month, fechas, savings) => {
    TransactionBloc.instance.updateHistoricalTransactions(history);
    // The month has to be chosen before the filter runs, since choosing one only stores and
    // publishes the choice and does not refresh the list. February 2020 in the table differs from
    // February 2021 in the year alone, so a filter on the month number would fail there.
    HistoryChargeBloc.instance.changeSelectedMonth(historyMonth(year, month));
    TransactionBloc.instance.filterHistoricalTransactionsByMonth();
    expect(shown()).toEqual(fechas);
    expect(HistoryChargeBloc.instance.monthlySavings).toBe(savings);
  });

  it('"TOTAL" lists every entry, unreadable dates included, with all the savings', () => {
    const bloc = TransactionBloc.instance;
    bloc.updateHistoricalTransactions(history);
    bloc.filterHistoricalTransactionsByMonth();
    bloc.allHistoricalTransaction();
    expect(shown()).toHaveLength(5);
    // The total view hands out the full list itself, not a copy of it.
    expect(bloc.shownHistoricalTransactions).toBe(bloc.allHistoricalTransactions);
    // 300 + 220 + 110 + 0 + 50 = 680. The last 50 belongs to the entry dated 09/03/2021, which the
    // March view leaves out.
    expect(HistoryChargeBloc.instance.monthlySavings).toBe(680);
  });

  it('on 2 January, December of the year before lists its charges and savings, and not those of the December before it', () => {
    // Moves the frozen clock on, so that selectableMonths() without an argument counts back from
    // January 2027.
    jest.setSystemTime(new Date(2027, 0, 2, 9, 0));
    const bloc = TransactionBloc.instance;
    bloc.updateHistoricalTransactions([
      { fecha: '2027-01-01 22:10:00', monto: '30000', descuentoTotal: '500' },
      { fecha: '2026-12-31 23:59:59', monto: '25000', descuentoTotal: '400' },
      { fecha: '2026-12-01 00:00:00', monto: '12000', descuentoTotal: '150' },
      { fecha: '2025-12-15 12:00:00', monto: '40000', descuentoTotal: '900' },
      { fecha: '2026-11-30 23:00:00', monto: '8000', descuentoTotal: '80' },
    ]);
    const december = HistoryChargeBloc.instance.selectableMonths().find((m) => m.label === 'DICIEMBRE 2026');
    HistoryChargeBloc.instance.changeSelectedMonth(december!);
    bloc.filterHistoricalTransactionsByMonth();
    // The two entries kept sit on the first and the last second of the month; the one of 30
    // November, an hour before it begins, stays out.
    expect(shown()).toEqual(['2026-12-31 23:59:59', '2026-12-01 00:00:00']);
    // 400 + 150 = 550; the 900 of December 2025 is not added.
    expect(HistoryChargeBloc.instance.monthlySavings).toBe(550);
    expect(HistoryChargeBloc.instance.selectedMonthStream.value).toBe('DICIEMBRE 2026');
  });

  it.each([[undefined], [null], [{}], ['[]']])('a "transacciones" of %p is no history', (value) => {
    const bloc = TransactionBloc.instance;
    bloc.updateHistoricalTransactions(history);
    // The good list is loaded first so that the bad value must clear it; starting empty would
    // prove nothing. The text '[]' is refused too, since it is a string and not an array.
    bloc.updateHistoricalTransactions(value);
    expect(bloc.allHistoricalTransactions).toEqual([]);
    expect(shown()).toEqual([]);
  });
});
