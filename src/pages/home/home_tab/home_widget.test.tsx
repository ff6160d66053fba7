/*
 * Renders the home tab inside a test navigator with four blocs replaced by fakes, and checks which
 * sections appear as the plate list changes. A fresh set of fakes goes into homeBlocs.current
 * before each test, filed under the keys plate, user, transaction and signup that the module mocks
 * name. The tests steer the screen through platesListStream: a value added before rendering is
 * there at the first render, one added later is wrapped in act. Routes and dialogs are read back
 * from the fake navigator.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInNavigator } from '../../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { Transaction } from '../../../models/transaction';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { fakeTransactionBloc, fakeUserBloc, homeBlocs } from '../../../testing/home_screen_harness';
import { ValueStream } from '../../../toolkit/value_stream';
import { PlateModal } from '../../../widgets/plate_modal';
import { HomeWidget } from './home_widget';

/** The parts of the blocs the home tab uses, fed by hand. */
function makeBlocs() {
  // The same navigator is handed out by signup.getNav and exposed as nav, so a test inspects the
  // very stack the widget pushes onto.
  const nav = new FakeNavigator('/home/index');
  return {
    plate: { platesListStream: new ValueStream<string[]>(), onChangePlateTextField: jest.fn() },
    user: fakeUserBloc(),
    transaction: fakeTransactionBloc([
      new Transaction('POR_AUTORIZAR', '1', '2021-01-31 15:05:00', 'Gasolina 95', '95', 'v', 0, 0),
    ]),
    signup: { getNav: () => nav },
    nav,
  };
}

// Jest moves these mock calls above the imports, so the factories load the harness through
// requireActual instead of using an imported name. The second argument must match the key in
// makeBlocs.
jest.mock('../../../blocs/plate_bloc', () =>
  jest.requireActual('../../../testing/home_screen_harness').fakeBlocModule('PlateBloc', 'plate'),
);
jest.mock('../../../blocs/user_bloc', () =>
  jest.requireActual('../../../testing/home_screen_harness').fakeBlocModule('UserBloc', 'user'),
);
jest.mock('../../../blocs/transaction_bloc', () =>
  jest.requireActual('../../../testing/home_screen_harness').fakeBlocModule('TransactionBloc', 'transaction'),
);
jest.mock('../../../blocs/signup_bloc', () =>
  jest.requireActual('../../../testing/home_screen_harness').fakeBlocModule('SignupBloc', 'signup'),
);
jest.mock('../../../conf/endpoints', () => ({ endpoints: () => ({ kS3Path: 'http://img.test/images/' }) }));

let blocs: ReturnType<typeof makeBlocs>;

/**
 * Must stay equal, letter for letter, to the text in NoPatents: a mismatch would fail the positive
 * checks but let the queryByText(...).toBeNull() ones pass for the wrong reason.
 */
const kNoPlatesText = 'Lo sentimos, para acceder a los beneficios de Rutafiel debes ingresar tu patente.';

// An icon updates itself once its font has loaded; loading the font up front keeps that late
// update out of the tests.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  blocs = makeBlocs();
  homeBlocs.current = blocs;
});

describe('HomeWidget', () => {
  it('shows only a progress indicator until the plate list is known', () => {
    // Nothing has been added to platesListStream, so useStream reports hasValue false, which is a
    // different case from an empty list.
    renderInNavigator(<HomeWidget />);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('AUTORIZACIONES PENDIENTES')).toBeNull();
    expect(screen.queryByText(kNoPlatesText)).toBeNull();
  });

  it('asks a driver without plates to register one, and shows nothing else', () => {
    renderInNavigator(<HomeWidget />);
    act(() => blocs.plate.platesListStream.add([]));
    expect(screen.getByText(kNoPlatesText)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Registrar patente' })).toBeOnTheScreen();
    expect(screen.queryByTestId('discount-card')).toBeNull();
    expect(screen.queryByText('AUTORIZACIONES PENDIENTES')).toBeNull();
    expect(screen.queryByText('Gasolina 95')).toBeNull();
  });

  it('opens the plate list and, over it, the add-plate dialog with an empty field from "Registrar patente"', () => {
    // Added before rendering, so the first render already takes the no-plates branch and the
    // button can be pressed at once.
    blocs.plate.platesListStream.add([]);
    renderInNavigator(<HomeWidget />);
    fireEvent.press(screen.getByRole('button', { name: 'Registrar patente' }));
    // A modal entry has no route name, so its modalKind stands in for it; the list runs from the
    // bottom of the stack to the top.
    expect(blocs.nav.stack.map((r) => r.name ?? r.modal?.modalKind)).toEqual([
      '/home/index',
      '/plates',
      'plate_modal',
    ]);
    expect(blocs.nav.top?.modal).toBeInstanceOf(PlateModal);
    expect(blocs.plate.onChangePlateTextField).toHaveBeenCalledWith('');
    // Closing the dialog leaves the driver on the plate list.
    blocs.nav.pop();
    expect(blocs.nav.currentRouteName()).toBe('/plates');
  });

  it('shows the discount card, the band, the sales, the promotion and the banner for a driver with plates', () => {
    blocs.plate.platesListStream.add(['ABCD12']);
    renderInNavigator(<HomeWidget />);
    const sections = [
      screen.getByTestId('discount-card'),
      screen.getByText('AUTORIZACIONES PENDIENTES'),
      screen.getByText('Gasolina 95'),
      screen.getByRole('header', { name: 'PROMOCIÓN' }),
      screen.getByTestId('banner'),
    ];
    sections.forEach((element) => expect(element).toBeOnTheScreen());
    // makeBlocs supplies one sale, in state POR_AUTORIZAR, hence a count of 1.
    expect(screen.getByTestId('pending-count')).toHaveTextContent('1');
    expect(screen.queryByText(kNoPlatesText)).toBeNull();
  });

  it('switches to the no-plates view when the last plate goes', () => {
    blocs.plate.platesListStream.add(['ABCD12']);
    renderInNavigator(<HomeWidget />);
    act(() => blocs.plate.platesListStream.add([]));
    expect(screen.getByText(kNoPlatesText)).toBeOnTheScreen();
    expect(screen.queryByTestId('discount-card')).toBeNull();
  });
});
