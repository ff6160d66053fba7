/*
 * Renders the sale authorisation screen with the real transaction and plate blocs, while the REST
 * call, the event loggers and the navigator are replaced by fakes. Before a test runs, fresh blocs
 * and a fake navigator are stored in variables that the helpers share, and the route just pushed
 * stands for the screen. A test then opens the screen on a sale, presses buttons or publishes a
 * newer copy, and reads the outcome from the rendered text, the navigator stack, the request
 * bodies and the bloc spies. Blocs must be set up before the screen is opened, because rendering
 * reads the sale and plates they hold.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderInNavigator } from '../../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { PlateBloc } from '../../../blocs/plate_bloc';
import { TransactionBloc } from '../../../blocs/transaction_bloc';
import { ApiResponse } from '../../../models/api_response';
import { Transaction } from '../../../models/transaction';
import { FakeNavigator, type FakeRoute } from '../../../testing/fake_navigator';
import { RouteContext } from '../../../toolkit/route_args';
import { appLogger } from '../../../utils/logger';
import { ActionSheetModal } from '../../../widgets/action_sheet_modal';
import { AlertModal, AlertType } from '../../../widgets/alert_modal';
import { TransactionDetails } from './transaction_details';
import { setTestEndpoint } from '../../../testing/test_endpoint';

// Jest hoists these mocks above the imports, so the blocs load with the stub in place. It returns
// undefined until a test gives it a reply.
jest.mock('../../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../../../services/firebase_events', () => ({
  FirebaseEvents: { instance: { customEvent: jest.fn(async () => undefined) } },
}));
jest.mock('../../../app_events/facebook', () => ({
  PetrovaFacebookPlugin: { logEvent: jest.fn(async () => undefined) },
}));
/**
 * The name has to start with "mock": Jest's hoisting rejects a mock factory that refers to other
 * outside variables. The holder is read inside getNav, at call time, so the navigator set in
 * beforeEach is the one found.
 */
const mockNav: { current?: FakeNavigator } = {};
jest.mock('../../../blocs/signup_bloc', () => ({
  SignupBloc: {
    instance: {
      getNav: () => {
        if (!mockNav.current) throw new Error('navigator not mounted');
        return mockNav.current;
      },
    },
  },
}));

/**
 * The same jest.fn that the mocked module exports, so replies set here reach the code that sends
 * the decision.
 */
const { sendRequest } = jest.requireMock('../../../services/petrova_rest_api') as { sendRequest: jest.Mock };

/**
 * Shown by the screen as 31-01-2021 and 3:05 PM, so the tests cover both the reordered date and
 * the 12-hour clock.
 */
const kFecha = '2021-01-31T15:05:00';

/**
 * The overrides are spread last, so they replace the defaults, and a key passed as null or
 * undefined blanks its default too. Amounts are strings because the map goes through fromJsonMap,
 * which puts the parsing under test as well: '38670' ends up on screen as $38.670.
 */
function sale(estado: string, fields: Record<string, unknown> = {}): Transaction {
  return Transaction.fromJsonMap({
    estado,
    idTransaccionPos: 'pos-1',
    fecha: kFecha,
    descripcionProducto: 'Gasolina 93',
    codigoProducto: '93',
    codigoVendedor: 'v-7',
    monto: '25000',
    descuento: '1500',
    ...fields,
  });
}

/**
 * Starts from a received 200 reply and lets the given fields win, so failed() ends with status 500
 * rather than 200.
 */
function answer(fields: Record<string, unknown>): ApiResponse {
  return Object.assign(new ApiResponse(), { received: true, statusCode: 200 }, fields);
}

const failed = () => answer({ hasError: true, statusCode: 500 });
/**
 * The request itself succeeds here; the business code alone decides between the success alert
 * ('OK') and the error alert ('NOK').
 */
const business = (codigo: string) => answer({ jsonResponse: { CodigoRespuestaNegocio: codigo } });

let bloc: TransactionBloc;
let nav: FakeNavigator;
/**
 * Kept from the moment of the push, because nav.top is a different route once an alert or a sheet
 * lies over the screen.
 */
let screenRoute: FakeRoute;

// Returning the promise makes Jest wait for the icon font, so icons do not finish loading in the
// middle of a test.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

/** A fresh plate and transaction bloc; the main plate is the plate proposed for the sale. */
function makeBlocs(favoritePlate: string | undefined) {
  // Both singletons are dropped before either is configured, so no plate or selection carries over
  // from the test before.
  TransactionBloc.resetForTests();
  PlateBloc.resetForTests();
  PlateBloc.instance.favoritePlate = favoritePlate;
  PlateBloc.instance.plates = ['ABCD12', 'WXYZ98', 'KLMN45'];
  bloc = TransactionBloc.instance;
  // Spies without a replacement record the calls and still run the real method, so the screen goes
  // on reacting to the bloc.
  jest.spyOn(bloc, 'updateSelectedTransaction');
  jest.spyOn(bloc, 'updateSelectedPlateToTransaction');
}

beforeEach(() => {
  jest.clearAllMocks();
  setTestEndpoint();
  makeBlocs('ABCD12');
  nav = new FakeNavigator('/home/index');
  mockNav.current = nav;
  nav.pushNamed('/home/transaction_details');
  screenRoute = nav.top as FakeRoute;
});

// Spies on shared objects such as appLogger would otherwise stay in place for the tests that
// follow.
afterEach(() => {
  jest.restoreAllMocks();
  TransactionBloc.resetForTests();
  PlateBloc.resetForTests();
});

/** Opens the screen as the polling does: the sale selected and published, then the route pushed. */
function open(transaction: Transaction | undefined = sale('POR_AUTORIZAR')) {
  // Passing undefined to open still gives the default pending sale, because a default parameter
  // replaces it. To test a cleared selection, open first and then publish undefined.
  bloc.updateSelectedTransaction(transaction);
  // Forgets the setup call, so later assertions on this spy count what happens after opening. The
  // back arrow test needs this to show that the selection was not touched.
  jest.mocked(bloc.updateSelectedTransaction).mockClear();
  return renderInNavigator(
    <RouteContext.Provider value={{ key: screenRoute.key, name: screenRoute.name }}>
      <TransactionDetails />
    </RouteContext.Provider>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Wrapped in act so that the re-render caused by the new sale is done before the next assertion.
 */
const publish = (t: Transaction | undefined) => act(() => bloc.updateSelectedTransaction(t));
/**
 * Searches by key instead of comparing with nav.top, so a screen covered by an alert still counts
 * as open.
 */
const screenIsOpen = () => nav.stack.some((r) => r.key === screenRoute.key);

/** Lets a decision that was answered settle. */
const settle = () => act(async () => undefined);

describe('TransactionDetails', () => {
  it('shows the pending sale: title, plate, product, date, time and the two decision buttons', () => {
    open();
    expect(screen.getByRole('header')).toHaveTextContent('AUTORIZACIÓN');
    expect(screen.getByText('AB-CD-12')).toBeOnTheScreen();
    expect(screen.getByText(/^Producto: /)).toHaveTextContent('Producto: Gasolina 93');
    expect(screen.getByText(/^Fecha: /)).toHaveTextContent('Fecha: 31-01-2021');
    expect(screen.getByText(/^Hora: /)).toHaveTextContent('Hora: 3:05 PM');
    expect(button('Cambiar patente')).toBeEnabled();
    expect(button('Rechazar')).toBeEnabled();
    expect(button('Autorizar')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
  });

  // The last row has a product code without a picture of its own, which falls back to the generic
  // one.
  it.each([
    ['93', '93.png'],
    ['DIESEL', 'diesel.png'],
    ['XX', 'generico.png'],
  ])('shows the picture of product %s (%s)', (codigoProducto, file) => {
    open(sale('POR_AUTORIZAR', { codigoProducto }));
    // React Native's Jest setup turns an image file into an object whose testUri is its path.
    // Comparing the end of the path keeps the test independent of the folders above it.
    const source = screen.getByTestId('product-picture').props.source as { testUri: string };
    expect(source.testUri.endsWith(`/productos/${file}`)).toBe(true);
  });

  it('shows what the driver authorises above the buttons: station, litres, amount and discount', () => {
    open(
      sale('POR_AUTORIZAR', {
        monto: '38670',
        descuento: '1200',
        volumen: '30.5',
        descripcionSitio: 'Rutafiel Providencia',
      }),
    );
    // The search is limited to the figures block, so the same text elsewhere on the screen cannot
    // satisfy these checks. A volume of '30.5' passes through formatLitres, which rounds to two
    // decimals and swaps the point for a comma: 30,5 L.
    const figures = within(screen.getByTestId('sale-figures'));
    expect(figures.getByText('Estación')).toBeOnTheScreen();
    expect(figures.getByText('Rutafiel Providencia')).toBeOnTheScreen();
    expect(figures.getByText('30,5 L')).toBeOnTheScreen();
    expect(figures.getByText('$38.670')).toBeOnTheScreen();
    expect(figures.getByText('$1.200')).toBeOnTheScreen();
    expect(screen.getByText('Monto')).toBeOnTheScreen();
    expect(screen.getByText('Descuento')).toBeOnTheScreen();
  });

  // Columns are the case name, the overrides, the texts expected and the texts that must be
  // absent. In the last row the amount, discount, litres and station are all missing, so
  // SaleFigures has no lines and returns null.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['without litres and station', {}, ['Monto', 'Descuento'], ['Litros', 'Estación']],
    ['with an unreadable amount', { monto: 'n/a' }, ['Descuento'], ['Monto', '$0']],
    [
      'with no amount and no discount',
      { monto: null, descuento: undefined },
      [],
      ['Monto', 'Descuento', '$0'],
    ],
  ])('%s, leaves out what the sale does not carry, never as $0', (_case, fields, shown, absent) => {
    open(sale('POR_AUTORIZAR', fields));
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // A string query matches the whole text, so '$0' is not found inside a figure such as $1.500.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the main plate while the plate has not been published', () => {
    // Rebuilds the blocs without a main plate and sets one after the transaction bloc exists, so
    // the plate on screen has to come from the plate bloc.
    makeBlocs(undefined);
    PlateBloc.instance.favoritePlate = 'KLMN45';
    open();
    expect(screen.getByText('KL-MN-45')).toBeOnTheScreen();
  });

  describe('the decision', () => {
    // The second argument of the request is its body.
    const body = (call: number) => sendRequest.mock.calls[call][1];
    const alert = () => nav.top?.modal as AlertModal;

    it.each([
      ['Autorizar', 'AUTORIZADA', 'La transacción ha sido autorizada correctamente'],
      ['Rechazar', 'RECHAZADA', 'La transacción ha sido rechazada correctamente'],
    ])(
      '"%s" sends %s once, however often it is tapped; the OK of the result closes the screen',
      async (label, code, message) => {
        // Holds the resolver of the pending request, so the test decides when the answer arrives
        // and can tap again while it is still in flight.
        let reply!: (r: ApiResponse) => void;
        sendRequest.mockImplementation(() => new Promise<ApiResponse>((r) => (reply = r)));
        open();

        fireEvent.press(button(label));
        fireEvent.press(button(label));
        // The opposite decision is blocked as well: three presses, one request.
        fireEvent.press(button(label === 'Autorizar' ? 'Rechazar' : 'Autorizar'));
        expect(sendRequest).toHaveBeenCalledTimes(1);
        // The plate is sent as stored, without the dashes shown on screen.
        expect(body(0)).toEqual({ codAutorizacion: code, idTransaccionPos: 'pos-1', patente: 'ABCD12' });

        // The async act lets the code waiting for the reply run on until the alert is open.
        await act(async () => reply(business('OK')));
        expect(alert()).toBeInstanceOf(AlertModal);
        expect(alert()).toMatchObject({ message, type: AlertType.Success });
        await act(async () => nav.pressFirstButton());
        expect(screenIsOpen()).toBe(false);
        expect(bloc.selectedTransaction).toBeUndefined();
      },
    );

    it('a failed request leaves the screen with its buttons, and the decision can be sent again', async () => {
      // Replies are used in order: the first tap gets the failure, the second the success.
      sendRequest.mockResolvedValueOnce(failed()).mockResolvedValueOnce(business('OK'));
      open();

      fireEvent.press(button('Autorizar'));
      await settle();
      expect(nav.openModals).toHaveLength(0);
      expect(screenIsOpen()).toBe(true);
      expect(button('Autorizar')).toBeEnabled();
      expect(button('Rechazar')).toBeEnabled();

      fireEvent.press(button('Autorizar'));
      await settle();
      expect(sendRequest).toHaveBeenCalledTimes(2);
      expect(alert()).toMatchObject({ type: AlertType.Success });
    });

    it('a refused decision ("NOK") shows the error, and after its OK the screen stays for another try', async () => {
      sendRequest.mockResolvedValue(business('NOK'));
      open();

      fireEvent.press(button('Autorizar'));
      await settle();
      expect(alert()).toMatchObject({
        message: 'La transacción no ha sido autorizada correctamente',
        type: AlertType.Error,
      });
      await act(async () => nav.pressFirstButton());
      expect(screenIsOpen()).toBe(true);
      // The selection must survive the refusal, since the next tap sends the same sale again.
      expect(bloc.selectedTransaction).toBeDefined();

      fireEvent.press(button('Autorizar'));
      await settle();
      expect(sendRequest).toHaveBeenCalledTimes(2);
    });

    it('the decision goes with the plate chosen in the chooser', async () => {
      sendRequest.mockResolvedValue(failed());
      open();
      fireEvent.press(button('Cambiar patente'));
      // Index 2 is the third plate, KLMN45, which differs from the proposed ABCD12, so the request
      // body shows whether the choice was used.
      const entry = (nav.top?.modal as ActionSheetModal).entries[2];
      act(() => {
        nav.pop();
        entry.onPress?.();
      });
      fireEvent.press(button('Rechazar'));
      await settle();
      expect(body(0)).toEqual({ codAutorizacion: 'RECHAZADA', idTransaccionPos: 'pos-1', patente: 'KLMN45' });
    });

    it('a decision operation that throws is logged; the buttons keep working', async () => {
      const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
      // Throws for one call; the second tap reaches the real method again.
      jest.spyOn(bloc, 'userConfirmation').mockImplementationOnce(() => {
        throw new Error('falló');
      });
      sendRequest.mockResolvedValue(failed());
      open();

      fireEvent.press(button('Autorizar'));
      await settle();
      expect(error).toHaveBeenCalledWith(expect.any(Error));
      fireEvent.press(button('Autorizar'));
      await settle();
      // One request after two taps: the throwing attempt sent nothing, and it did not leave the
      // buttons blocked.
      expect(sendRequest).toHaveBeenCalledTimes(1);
    });
  });

  it('a sale that expires while open shows "Expirada." and "Cerrar"; "Cambiar patente" is disabled', () => {
    open();
    publish(sale('CERRADA_NOK'));
    expect(screen.getByText('Expirada.')).toBeOnTheScreen();
    expect(button('Cerrar')).toBeEnabled();
    expect(button('Cambiar patente')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Autorizar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rechazar' })).toBeNull();
  });

  it('"Cerrar" clears the selection and closes this screen', () => {
    open();
    publish(sale('CERRADA_OK'));
    fireEvent.press(button('Cerrar'));
    // Matches if one of the recorded calls had undefined; the publish above is recorded too, with
    // its sale.
    expect(bloc.updateSelectedTransaction).toHaveBeenCalledWith(undefined);
    expect(bloc.selectedTransaction).toBeUndefined();
    expect(screenIsOpen()).toBe(false);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home/index']);
  });

  // The last row is a state the screen has no label for: it shows '--' and still offers a way out.
  it.each([
    ['CARGANDO', 'Cargando...'],
    ['CERRADA_OK', 'Finalizada.'],
    ['RECHAZADA', 'Rechazada.'],
    ['PROD. NO AUTORIZADO', 'Producto no autorizado.'],
    ['SUPERA VOL MAX DIA', 'Supera volumen máximo diario'],
    ['SUPERA VOL MAX MES', 'Supera volumen máximo mensual'],
    ['OTRO', '--'],
  ])('state %s: its label and "Cerrar", no decision buttons', (estado, label) => {
    open();
    publish(sale(estado));
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(button('Cerrar')).toBeOnTheScreen();
    expect(button('Cambiar patente')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Autorizar' })).toBeNull();
  });

  // The sale in this table is built while Jest collects the tests, before beforeEach has run, so
  // sale() must not depend on the bloc or the navigator.
  it.each([
    ['authorised', sale('AUTORIZADA')],
    ['cleared', undefined],
  ])('with the sale %s the action area is empty and the plate cannot be changed', (_, published) => {
    open();
    publish(published);
    for (const name of ['Autorizar', 'Rechazar', 'Cerrar']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(button('Cambiar patente')).toBeDisabled();
    expect(screen.getByText('AB-CD-12')).toBeOnTheScreen();
  });

  it('keeps the product row of the sale it opened with when a newer copy arrives', () => {
    open();
    // Product and time both differ from the opening sale, so a row that followed the newer copy
    // would show Diesel and 9:30 and fail.
    publish(sale('CARGANDO', { descripcionProducto: 'Diesel', fecha: '2021-02-01T09:30:00' }));
    expect(screen.getByText(/^Producto: /)).toHaveTextContent('Producto: Gasolina 93');
    expect(screen.getByText(/^Hora: /)).toHaveTextContent('Hora: 3:05 PM');
  });

  describe('the plate chooser', () => {
    const chooser = () => nav.top?.modal as ActionSheetModal;

    it('lists the plates formatted, in order; choosing one charges the sale to it', () => {
      open();
      fireEvent.press(button('Cambiar patente'));
      expect(chooser()).toBeInstanceOf(ActionSheetModal);
      expect(chooser().title).toBe('Seleccione una patente:');
      expect(chooser().layout.look).toBe('chooser');
      expect(chooser().entries.map((e) => e.text)).toEqual(['AB-CD-12', 'WX-YZ-98', 'KL-MN-45']);

      // The sheet closes, then runs the entry.
      const entry = chooser().entries[1];
      act(() => {
        nav.pop();
        entry.onPress?.();
      });
      // The bloc receives the raw plate, while the sheet and the screen show it with dashes.
      expect(bloc.updateSelectedPlateToTransaction).toHaveBeenCalledWith('WXYZ98');
      expect(screen.getByText('WX-YZ-98')).toBeOnTheScreen();
    });

    it('with a single plate lists that one plate', () => {
      PlateBloc.instance.plates = ['ABCD12'];
      open();
      fireEvent.press(button('Cambiar patente'));
      expect(chooser().entries.map((e) => e.text)).toEqual(['AB-CD-12']);
    });

    it('opens once however often it is tapped; dismissed, it changes nothing and can open again', async () => {
      open();
      fireEvent.press(button('Cambiar patente'));
      fireEvent.press(button('Cambiar patente'));
      expect(nav.openModals).toHaveLength(1);
      // Removes the sheet without running an entry, which is how a dismissal looks to the screen.
      // The async act lets pending work finish before the next tap.
      await act(async () => nav.pop());
      expect(bloc.updateSelectedPlateToTransaction).not.toHaveBeenCalled();
      expect(screen.getByText('AB-CD-12')).toBeOnTheScreen();
      fireEvent.press(button('Cambiar patente'));
      expect(nav.openModals).toHaveLength(1);
    });

    it('does not open once the sale has left "POR_AUTORIZAR"', () => {
      open();
      publish(sale('AUTORIZADA'));
      fireEvent.press(button('Cambiar patente'));
      expect(nav.openModals).toHaveLength(0);
    });
  });

  it('the back arrow puts the main plate back and closes the screen, keeping the selection', () => {
    const shown = sale('POR_AUTORIZAR');
    open(shown);
    // Moves away from the main plate first, so that the return to ABCD12 is a visible change.
    act(() => bloc.updateSelectedPlateToTransaction('WXYZ98'));
    fireEvent.press(button('Volver'));
    expect(bloc.updateSelectedPlateToTransaction).toHaveBeenLastCalledWith('ABCD12');
    expect(bloc.updateSelectedTransaction).not.toHaveBeenCalled();
    // Compares identity: the very sale that was opened is still selected, not a copy.
    expect(bloc.selectedTransaction).toBe(shown);
    expect(screenIsOpen()).toBe(false);
  });

  it('logs a navigator that fails instead of throwing', () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    open();
    const fail = () => {
      throw new Error('navigator not mounted');
    };
    // Both ways of leaving a route are made to fail, so the test does not depend on which one the
    // back arrow uses.
    jest.spyOn(nav, 'removeRoute').mockImplementation(fail);
    jest.spyOn(nav, 'pop').mockImplementation(fail);
    fireEvent.press(button('Volver'));
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    error.mockRestore();
  });
});
