/*
 * Renders the history page against the real charge and transaction blocs, while the profile
 * request, the event channels and the sign-up navigator are replaced by mocks. Tests feed charges
 * in through `load`, press the tabs or rows, and then check the visible text, the tab underlines
 * and the fake navigator's routes and modals. The date is fixed before each test, so the default
 * charge falls in the month that is selected at the start. The blocs are shared singletons and
 * therefore have to be reset between tests.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderInNavigator } from '../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';
import { HistoryChargeBloc } from '../../blocs/history_charge_bloc';
import { PlateBloc } from '../../blocs/plate_bloc';
import { TransactionBloc } from '../../blocs/transaction_bloc';
import { FakeNavigator } from '../../testing/fake_navigator';
import { appLogger } from '../../utils/logger';
import { ActionSheetModal } from '../../widgets/action_sheet_modal';
import { HistoryChargesPage } from './history_charges_page';

const BLACK = '#000000';
const LIGHT_GREY = '#EDEDED';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables only
 * when the name starts with "mock". The object is read when a mocked method is called, not when
 * the factory runs, so `beforeEach` can replace its navigator.
 */
const mockEnv: { nav?: FakeNavigator; getUserDataFlowTwo: jest.Mock } = {
  getUserDataFlowTwo: jest.fn(),
};

jest.mock('./savings_picture', () => ({ savingsPicture: { uri: 'ahorro.png' } }));
jest.mock('../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../../services/firebase_events', () => ({
  FirebaseEvents: { instance: { customEvent: jest.fn(async () => undefined) } },
}));
jest.mock('../../app_events/facebook', () => ({
  PetrovaFacebookPlugin: { logEvent: jest.fn(async () => undefined) },
}));
// The extra arrow function delays reading `mockEnv` until the page asks for the profile; passing
// the jest.fn directly would read it while the modules load, before the constant has a value.
jest.mock('../../blocs/user_bloc', () => ({
  UserBloc: { instance: { getUserDataFlowTwo: () => mockEnv.getUserDataFlowTwo() } },
}));
jest.mock('../../blocs/signup_bloc', () => ({
  SignupBloc: {
    instance: {
      getNav: () => {
        // Fails with a clear message if a navigator is requested before `beforeEach` has stored
        // one.
        if (!mockEnv.nav) throw new Error('navigator not mounted');
        return mockEnv.nav;
      },
    },
  },
}));

let nav: FakeNavigator;

/** One element of the profile's "transacciones". */
function charge(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Numbers are given as strings and have to be parsed on the way to the row: '35' ends up as
  // "35.0 Lt". The date lies in March 2021, so a plain `charge()` is listed without choosing a
  // month.
  return {
    fecha: '2021-03-05T15:05:00',
    monto: '25000',
    volumen: '35',
    descripcionSitio: 'Petrova Los Leones',
    descuentoTotal: '1750',
    descuentoUnitario: '50',
    ...fields,
  };
}

/** What a profile load does with its history: all entries, then the chosen month's view. */
function load(entries: Record<string, unknown>[]) {
  // Both updates go in one `act`, so the page has rendered the filtered list before the next
  // assertion runs.
  act(() => {
    TransactionBloc.instance.updateHistoricalTransactions(entries);
    TransactionBloc.instance.filterHistoricalTransactionsByMonth();
  });
}

// An icon whose font is not loaded starts the load itself and updates its state later; loading the
// font first keeps such late updates out of the tests.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

// The clock has to be set before the blocs are created again, or they would start in the real
// month. Date counts months from 0, so 2 is March. The history route is pushed over the home
// route, as if opened from there.
beforeEach(() => {
  // The blocs read the device clock when they are created: 20 March 2021.
  jest.useFakeTimers({ now: new Date(2021, 2, 20, 10, 0, 0) });
  // mockReset clears the call count and any unused one-time rejection, which matters for the test
  // that expects exactly one call; it also removes the default result, so that is set again.
  mockEnv.getUserDataFlowTwo.mockReset().mockResolvedValue(true);
  HistoryChargeBloc.resetForTests();
  TransactionBloc.resetForTests();
  PlateBloc.resetForTests();
  nav = new FakeNavigator('/home/index');
  nav.pushNamed('/history_charges');
  mockEnv.nav = nav;
});

afterEach(() => {
  // Puts the real methods back on the logger and blocs that individual tests spy on.
  jest.restoreAllMocks();
  TransactionBloc.resetForTests();
  jest.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A tab's style is an array whose last item holds the border colour, so it must be flattened
 * before the colour can be read.
 */
const underline = (name: string) => StyleSheet.flatten(button(name).props.style).borderBottomColor;
/**
 * The cast hides that there is no value while no modal is on top, so call this only after the
 * chooser has been opened.
 */
const sheet = () => nav.top?.modal as ActionSheetModal;

/** The stations of the rows, top to bottom, are exactly these. */
function expectSites(names: string[]) {
  // The anchor matters: the empty-history text also contains "Petrova", but not at its start.
  // Station names in these tests must therefore begin with "Petrova " to be counted.
  const rows = screen.queryAllByText(/^Petrova /);
  // Checking the count first makes a surplus row fail too, which the loop over the expected names
  // would miss.
  expect(rows).toHaveLength(names.length);
  names.forEach((name, i) => expect(rows[i]).toHaveTextContent(name));
}

/** Chooses an entry of the open sheet as the sheet does: it closes, then runs the entry. */
function choose(text: string) {
  // A label missing from the sheet fails here by name, before anything is closed.
  const entry = sheet().entries.find((e) => e.text === text);
  if (!entry) throw new Error(`no entry ${text}`);
  act(() => {
    nav.pop();
    entry.onPress?.();
  });
}

describe('HistoryChargesPage', () => {
  // The new list and the new savings both make the page render again, so a reload tied to
  // rendering would push the count above one.
  it('reloads the profile in the background once when it opens, not on every change', () => {
    renderInNavigator(<HistoryChargesPage />);
    load([charge()]);
    act(() => HistoryChargeBloc.instance.updateMonthlySavings(500));
    expect(mockEnv.getUserDataFlowTwo).toHaveBeenCalledTimes(1);
  });

  it('a failed reload is logged, the screen stays', async () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    // Only the first call rejects, which is the one the page makes on mounting.
    mockEnv.getUserDataFlowTwo.mockRejectedValueOnce(new Error('sin conexión'));
    renderInNavigator(<HistoryChargesPage />);
    // An empty async `act` lets the rejected promise settle and its handler run; checked straight
    // after rendering, the log would still be empty.
    await act(async () => undefined);
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    expect(screen.getByText('Ahorro Mensual')).toBeOnTheScreen();
  });

  it('shows the savings of the month, formatted, and follows them', () => {
    renderInNavigator(<HistoryChargesPage />);
    expect(screen.getByText('Ahorro Mensual')).toBeOnTheScreen();
    expect(screen.getByText('$0')).toBeOnTheScreen();
    // Both charges are in March, so their total discounts add up: 1234000 + 567 = 1234567, printed
    // with points between the thousands.
    load([charge({ descuentoTotal: '1234000' }), charge({ descuentoTotal: '567' })]);
    expect(screen.getByText('$1.234.567')).toBeOnTheScreen();
  });

  // The first case never calls `load`, so the page works from its fallbacks; the last loads a
  // February charge that the March filter removes. All three must look the same.
  it.each([
    ['no list yet', undefined],
    ['an empty list', []],
    ['no charge in the chosen month', [charge({ fecha: '2021-02-10T10:00:00' })]],
  ])('with %s says there are no charges and savings of $0', (_, entries) => {
    renderInNavigator(<HistoryChargesPage />);
    if (entries) load(entries);
    expect(screen.getByText('No existen transacciones')).toBeOnTheScreen();
    expect(
      screen.getByText('No tiene ahorro en combustible, que esperas para ir a una Petrova.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('$0')).toBeOnTheScreen();
  });

  it("lists the month's charges in order with litres, station, discount, date and amount", () => {
    renderInNavigator(<HistoryChargesPage />);
    // The February charge sits between the two March ones, so the test shows both that it is left
    // out and that the others keep their order. The third charge writes its date with a space
    // where the others have a "T", and both forms must be readable.
    load([
      charge(),
      charge({ fecha: '2021-02-10T10:00:00', descripcionSitio: 'Petrova Febrero' }),
      charge({
        descripcionSitio: 'Petrova Ruta 68',
        volumen: '20.5',
        monto: '1500',
        fecha: '2021-03-01 08:00:00',
      }),
    ]);
    expect(screen.queryByText('No existen transacciones')).toBeNull();
    expectSites(['Petrova Los Leones', 'Petrova Ruta 68']);
    expect(screen.getByText('35.0 Lt')).toBeOnTheScreen();
    expect(screen.getByText('20.5 Lt')).toBeOnTheScreen();
    // Neither March charge overrides the unit discount of '50', so the text appears once per row.
    expect(screen.getAllByText('Descuento: 50.0')).toHaveLength(2);
    expect(screen.getByText('05-03-2021 3:05 PM')).toBeOnTheScreen();
    expect(screen.getByText('01-03-2021 8:00 AM')).toBeOnTheScreen();
    expect(screen.getByText('$25.000')).toBeOnTheScreen();
    expect(screen.getByText('$1.500')).toBeOnTheScreen();
  });

  describe('the month tab', () => {
    it('shows the current month, underlined in black while TOTAL is light grey', () => {
      renderInNavigator(<HistoryChargesPage />);
      expect(within(button('Seleccionar mes')).getByText('MARZO')).toBeOnTheScreen();
      expect(underline('Seleccionar mes')).toBe(BLACK);
      expect(underline('TOTAL')).toBe(LIGHT_GREY);
    });

    // The two ends of the year cover the labelling rule: in January the eleven earlier months
    // belong to the previous year and carry it, while in December all twelve share the current
    // year and none does.
    it.each([
      [
        'January',
        new Date(2027, 0, 2),
        [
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
        ],
      ],
      [
        'December',
        new Date(2021, 11, 1),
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
    ])('in %s the chooser offers the current month and the eleven before it', (_, now, months) => {
      // Replaces the date from `beforeEach` before the page is rendered, so the months are counted
      // back from this one.
      jest.setSystemTime(now);
      renderInNavigator(<HistoryChargesPage />);
      fireEvent.press(button('Seleccionar mes'));
      expect(sheet()).toBeInstanceOf(ActionSheetModal);
      expect(sheet().title).toBe('Seleccione un mes:');
      expect(sheet().layout).toEqual({ look: 'chooser', endDivider: true, endSpace: 20 });
      expect(sheet().entries.map((e) => e.text)).toEqual(months);
    });

    it("choosing a month shows that month's charges of that year only, with their savings", async () => {
      const history = HistoryChargeBloc.instance;
      const transactions = TransactionBloc.instance;
      // Both spies still run the real methods; they only record the calls, so the page reacts as
      // usual.
      const select = jest.spyOn(history, 'changeSelectedMonth');
      const filter = jest.spyOn(transactions, 'filterHistoricalTransactionsByMonth');
      renderInNavigator(<HistoryChargesPage />);
      load([
        charge(),
        charge({ fecha: '2021-02-10T10:00:00', descripcionSitio: 'Petrova Febrero', descuentoTotal: '300' }),
        charge({
          fecha: '2020-02-03T10:00:00',
          descripcionSitio: 'Petrova Febrero 2020',
          descuentoTotal: '200',
        }),
        charge({
          fecha: '2020-04-03T10:00:00',
          descripcionSitio: 'Petrova Abril 2020',
          descuentoTotal: '70',
        }),
      ]);
      // `load` has already run the filter once. Clearing that call leaves the chooser's own as the
      // first one recorded, which the count and the order check below rely on.
      filter.mockClear();

      fireEvent.press(button('Seleccionar mes'));
      choose('FEBRERO');
      expect(select).toHaveBeenCalledWith({ year: 2021, month: 2, label: 'FEBRERO' });
      expect(filter).toHaveBeenCalledTimes(1);
      // Jest numbers calls across all mocks, so the two can be compared. The month must be stored
      // first, because the filter takes no argument and would otherwise use the month chosen
      // before.
      expect(select.mock.invocationCallOrder[0]).toBeLessThan(filter.mock.invocationCallOrder[0]);
      expect(nav.openModals).toHaveLength(0);
      expect(within(button('Seleccionar mes')).getByText('FEBRERO')).toBeOnTheScreen();
      expectSites(['Petrova Febrero']);
      // The February 2020 charge has a discount of 200, so matching on the month alone would show
      // $500 here.
      expect(screen.getByText('$300')).toBeOnTheScreen();
      // Closing the sheet settles a promise, and the opener accepts another press only after that
      // has been processed.
      await act(async () => undefined);
      fireEvent.press(button('Seleccionar mes'));
      choose('ABRIL 2020');
      expect(within(button('Seleccionar mes')).getByText('ABRIL 2020')).toBeOnTheScreen();
      expectSites(['Petrova Abril 2020']);
      expect(screen.getByText('$70')).toBeOnTheScreen();
    });

    it('after TOTAL, tapping it marks it and opens one chooser; dismissing it leaves all charges listed', async () => {
      renderInNavigator(<HistoryChargesPage />);
      load([charge(), charge({ fecha: '2021-02-10T10:00:00', descripcionSitio: 'Petrova Febrero' })]);
      fireEvent.press(button('TOTAL'));
      fireEvent.press(button('Seleccionar mes'));
      // The second press comes while the first chooser is still open and must be ignored, hence
      // the single modal below.
      fireEvent.press(button('Seleccionar mes'));
      expect(nav.openModals).toHaveLength(1);
      expect(underline('Seleccionar mes')).toBe(BLACK);
      expect(underline('TOTAL')).toBe(LIGHT_GREY);
      // Closes the sheet without running an entry, and the async `act` lets the opener become free
      // again.
      await act(async () => nav.pop());
      expect(within(button('Seleccionar mes')).getByText('MARZO')).toBeOnTheScreen();
      // Only choosing an entry filters by month, so the list from TOTAL is still there although
      // the month tab is now underlined.
      expectSites(['Petrova Los Leones', 'Petrova Febrero']);
      fireEvent.press(button('Seleccionar mes'));
      // Shows that the block on repeated presses ends once the sheet has been dismissed.
      expect(nav.openModals).toHaveLength(1);
    });
  });

  it('TOTAL marks itself, unmarks the month and lists every charge with all the savings', () => {
    renderInNavigator(<HistoryChargesPage />);
    load([charge(), charge({ fecha: '2020-11-10T10:00:00', descripcionSitio: 'Petrova Noviembre' })]);
    expectSites(['Petrova Los Leones']);

    fireEvent.press(button('TOTAL'));
    expect(underline('TOTAL')).toBe(BLACK);
    expect(underline('Seleccionar mes')).toBe(LIGHT_GREY);
    expectSites(['Petrova Los Leones', 'Petrova Noviembre']);
    // The savings now cover both charges, from different years: 1750 + 1750 = 3500.
    expect(screen.getByText('$3.500')).toBeOnTheScreen();
    expect(nav.openModals).toHaveLength(0);
  });

  it('a profile load after TOTAL shows the month again while TOTAL stays underlined', () => {
    renderInNavigator(<HistoryChargesPage />);
    load([charge(), charge({ fecha: '2020-11-10T10:00:00', descripcionSitio: 'Petrova Noviembre' })]);
    fireEvent.press(button('TOTAL'));
    // Loading ends with the month filter, which replaces the full list; the underline is changed
    // by the tab handlers alone, so it stays on TOTAL.
    load([charge(), charge({ fecha: '2020-11-10T10:00:00', descripcionSitio: 'Petrova Noviembre' })]);
    expectSites(['Petrova Los Leones']);
    expect(underline('TOTAL')).toBe(BLACK);
  });

  it('tapping a row opens the receipt of that charge', () => {
    renderInNavigator(<HistoryChargesPage />);
    load([charge(), charge({ fecha: '2021-03-07T08:15:00', descripcionSitio: 'Petrova Tobalaba' })]);
    fireEvent.press(button('Ver comprobante: Petrova Tobalaba, 07-03-2021 8:15 AM, $25.000'));
    expect(nav.top?.name).toBe('/history_charges/receipt');
    // `toBe` asks for the same object, not an equal one: the receipt gets the very charge that
    // stands at index 1 of the shown list, the second row.
    expect(nav.top?.args).toBe(TransactionBloc.instance.shownHistoricalTransactions[1]);
  });
});
