/*
 * Exercises the strip of sales against a fake transaction bloc and a fake navigator: its empty and
 * syncing states, the cards and their labels, and what a tap does. Tests feed
 * transactionListStream and loadingDataInBackgroundModeStream separately, since the second matters
 * only while there is no sale to show. Both fakes are rebuilt before each test, so calls and
 * navigation history start empty.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInNavigator } from '../../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { Transaction } from '../../../models/transaction';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { fakeTransactionBloc, homeBlocs } from '../../../testing/home_screen_harness';
import { Transactions } from './transactions_section';

// The bloc's own route names stay; only its instance is a fake.
jest.mock('../../../blocs/transaction_bloc', () => ({
  ...jest.requireActual('../../../blocs/transaction_bloc'),
  ...jest
    .requireActual('../../../testing/home_screen_harness')
    .fakeBlocModule('TransactionBloc', 'transaction'),
}));
jest.mock('../../../blocs/signup_bloc', () =>
  jest.requireActual('../../../testing/home_screen_harness').fakeBlocModule('SignupBloc', 'signup'),
);

function makeBlocs() {
  const nav = new FakeNavigator('/home/index');
  return { transaction: fakeTransactionBloc(), signup: { getNav: () => nav }, nav };
}

let blocs: ReturnType<typeof makeBlocs>;

/**
 * The defaults serve tests that care only about state and id; the hour and product are passed
 * where labels are compared.
 */
function sale(estado: string, id: string, fecha = '2021-01-31 15:05:00', producto = 'Gasolina 93') {
  return new Transaction(estado, id, fecha, producto, '93', 'v1', 10000, 0);
}

beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  blocs = makeBlocs();
  homeBlocs.current = blocs;
});

describe('transaction strip', () => {
  it('says there is nothing pending, or that it is syncing while a poll is outstanding', () => {
    renderInNavigator(<Transactions />);
    expect(screen.getByText('Sin transacciones pendientes')).toBeOnTheScreen();
    // The list is still empty here, so the poll flag alone switches the text, and switching it
    // back restores the first one.
    act(() => blocs.transaction.loadingDataInBackgroundModeStream.add(true));
    expect(screen.getByText('Sincronizando ...')).toBeOnTheScreen();
    expect(screen.queryByText('Sin transacciones pendientes')).toBeNull();
    act(() => blocs.transaction.loadingDataInBackgroundModeStream.add(false));
    expect(screen.getByText('Sin transacciones pendientes')).toBeOnTheScreen();
  });

  it('shows one card per sale in list order, whatever its state, and polls stay invisible', () => {
    renderInNavigator(<Transactions />);
    // Covers two things at once: a date with a space and one with a T between day and time, and
    // the same sale listed twice, which must still give two cards.
    act(() =>
      blocs.transaction.transactionListStream.add([
        sale('POR_AUTORIZAR', '1', '2021-01-31 15:05:00', 'Gasolina 93'),
        sale('CERRADA_NOK', '2', '2021-01-31T09:30:00', 'Diesel'),
        sale('CERRADA_NOK', '2', '2021-01-31T09:30:00', 'Diesel'),
      ]),
    );
    // With cards on the strip the empty state is not mounted, so a running poll has nowhere to
    // show.
    act(() => blocs.transaction.loadingDataInBackgroundModeStream.add(true));
    expect(screen.queryByText('Sincronizando ...')).toBeNull();
    expect(screen.queryByText('Sin transacciones pendientes')).toBeNull();
    // Only the pending card carries the "Autorizar" prefix. The hours are in twelve-hour form:
    // 15:05 becomes 3:05 PM.
    expect(
      screen.getAllByLabelText(/Gasolina 93|Diesel/).map((card) => card.props.accessibilityLabel),
    ).toEqual([
      'Autorizar Gasolina 93, Por Autorizar., 3:05 PM',
      'Diesel, Expirada., 9:30 AM',
      'Diesel, Expirada., 9:30 AM',
    ]);
    expect(screen.getByText('Por Autorizar.')).toBeOnTheScreen();
    expect(screen.getAllByText('Expirada.')).toHaveLength(2);
    expect(screen.getByText('3:05 PM')).toBeOnTheScreen();
    expect(screen.getAllByText('9:30 AM')).toHaveLength(2);
  });

  it('opens the authorisation screen from a pending card, with that sale selected', () => {
    const pending = sale('POR_AUTORIZAR', '7');
    // A sale in another state comes first, so the test would notice if the tap selected the first
    // of the list instead of the pressed one.
    blocs.transaction.transactionListStream.add([sale('CARGANDO', '6'), pending]);
    renderInNavigator(<Transactions />);
    const card = screen.getByRole('button', { name: /Gasolina 93, Por Autorizar\./ });
    fireEvent.press(card);
    expect(blocs.transaction.updateSelectedTransaction).toHaveBeenCalledWith(pending);
    expect(blocs.nav.currentRouteName()).toBe('/home/transaction_details');
  });

  it('does nothing when a card in another state is tapped', () => {
    blocs.transaction.transactionListStream.add([sale('CARGANDO', '6')]);
    renderInNavigator(<Transactions />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The press looks for a handler on the text and then on its ancestors; a card that is not
    // pending is a plain View, so none of the strip's handlers is found.
    fireEvent.press(screen.getByText('Cargando...'));
    expect(blocs.transaction.updateSelectedTransaction).not.toHaveBeenCalled();
    expect(blocs.nav.history).toHaveLength(0);
  });
});
