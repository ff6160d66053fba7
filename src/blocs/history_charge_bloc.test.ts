/*
 * Tests the charge history screen's state, which two singletons share: one holds the entries and
 * filters them, the other holds the chosen month, the savings and the tab colours. Filtering reads
 * the month from the second and writes the savings back to it, so the tests load a history, choose
 * a month, filter, and then look at both. Both singletons are dropped before each test, and the
 * clock is fixed to March 2021.
 */
import { HistoryChargeBloc, kActiveTabColor, kInactiveTabColor } from './history_charge_bloc';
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
  // The month index counts from 0, so 2 is March. The clock must be set before the bloc is first
  // used, because its constructor takes the starting month from it.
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
    expect([bloc.selectedMonthStream.value, bloc.monthlySavingsStream.value]).toEqual(['MARZO', 0]);
    expect([bloc.monthBorderColorStream.value, bloc.totalBorderColorStream.value]).toEqual([
      '#000000',
      '#EDEDED',
    ]);
  });

  it('publishes every change', () => {
    const bloc = HistoryChargeBloc.instance;
    bloc.changeSelectedMonth('ENERO');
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

  // The last month offered is the current one: 30 April has index 3, which gives four names.
  it.each([
    [new Date(2021, 0, 10), ['ENERO']],
    [new Date(2021, 3, 30), ['ENERO', 'FEBRERO', 'MARZO', 'ABRIL']],
  ])('on %s the chooser offers %j', (now, months) => {
    expect(HistoryChargeBloc.instance.selectableMonths(now)).toEqual(months);
  });
});

describe('charge history views', () => {
  // Dates of the entries now published, or an empty list when nothing has been published yet.
  const shown = () => (TransactionBloc.instance.historicalTransactionsStream.value ?? []).map((h) => h.fecha);

  it('takes every entry in order and publishes them; nothing before the first load', () => {
    const bloc = TransactionBloc.instance;
    expect(bloc.historicalTransactionsStream.hasValue).toBe(false);
    bloc.updateHistoricalTransactions(history);
    expect(bloc.allHistoricalTransactions.map((h) => h.fecha)).toEqual(history.map((h) => h.fecha));
    expect(shown()).toHaveLength(5);
  });

  // The year is ignored, so March 2020 is listed beside March 2021. The savings are 300 + 110 + 0
  // = 410, as the entry of 9 March has no discount. The entry dated 09/03/2021 belongs to no month
  // and is left out.
  it('the month view lists the chosen month of any year and adds up its savings; absent figures add 0', () => {
    const bloc = TransactionBloc.instance;
    bloc.updateHistoricalTransactions(history);
    bloc.filterHistoricalTransactionsByMonth();
    expect(shown()).toEqual(['2021-03-02 10:00:00', '2020-03-20T09:15:00', '2021-03-09 07:45:00']);
    expect(HistoryChargeBloc.instance.monthlySavingsStream.value).toBe(410);
  });

  // The lower-case "febrero" must match as well, and a month without entries must set the savings
  // to 0.
  it.each([
    ['febrero', ['2021-02-27 18:00:00'], 220],
    ['JUNIO', [], 0],
  ])('choosing %s lists %j with savings %i', (month, fechas, savings) => {
    TransactionBloc.instance.updateHistoricalTransactions(history);
    HistoryChargeBloc.instance.changeSelectedMonth(month);
    TransactionBloc.instance.filterHistoricalTransactionsByMonth();
    expect(shown()).toEqual(fechas);
    expect(HistoryChargeBloc.instance.monthlySavings).toBe(savings);
  });

  it('"TOTAL" lists every entry, unreadable dates included, with all the savings', () => {
    const bloc = TransactionBloc.instance;
    bloc.updateHistoricalTransactions(history);
    bloc.filterHistoricalTransactionsByMonth();
    // Called after a month filter to show that the full list comes back: 300 + 220 + 110 + 0 + 50
    // = 680. The unreadable date matters only to the month view.
    bloc.allHistoricalTransaction();
    expect(shown()).toHaveLength(5);
    expect(bloc.shownHistoricalTransactions).toBe(bloc.allHistoricalTransactions);
    expect(HistoryChargeBloc.instance.monthlySavings).toBe(680);
  });

  // A good history is loaded first, so the test shows that a bad value clears the old entries and
  // does not leave them standing. The text "[]" is a string and not a list, so it counts as bad
  // too.
  it.each([[undefined], [null], [{}], ['[]']])('a "transacciones" of %p is no history', (value) => {
    const bloc = TransactionBloc.instance;
    bloc.updateHistoricalTransactions(history);
    bloc.updateHistoricalTransactions(value);
    expect(bloc.allHistoricalTransactions).toEqual([]);
    expect(shown()).toEqual([]);
  });
});
