/*
 * Counts the commits React makes when polling feeds the sections from `buildSubheader` and
 * `buildTransactions`. The blocs are fakes reached through `homeBlocs`, which is refilled before
 * each test. A test may seed the sale list, then renders under a `Profiler`, pushes stream events
 * and compares the recorded phases with the expected ones.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, screen } from '@testing-library/react-native';
import { renderInNavigator } from '../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React, { Profiler } from 'react';
import { Transaction } from '../../models/transaction';
import { FakeNavigator } from '../../testing/fake_navigator';
import { fakeTransactionBloc, homeBlocs } from '../../testing/home_screen_harness';
import { LayoutWidget } from './layout_widget';

// The harness is loaded inside the factory because jest hoists `jest.mock` above the imports,
// where imported names are not yet usable.
jest.mock('../../blocs/transaction_bloc', () =>
  jest.requireActual('../../testing/home_screen_harness').fakeBlocModule('TransactionBloc', 'transaction'),
);
jest.mock('../../blocs/signup_bloc', () =>
  jest.requireActual('../../testing/home_screen_harness').fakeBlocModule('SignupBloc', 'signup'),
);

let transaction: ReturnType<typeof fakeTransactionBloc>;

function sale(estado: string, id: string) {
  return new Transaction(estado, id, '2021-01-31 15:05:00', 'Gasolina 93', '93', 'v1', 10000, 0);
}

beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  transaction = fakeTransactionBloc();
  const nav = new FakeNavigator('/home/index');
  homeBlocs.current = { transaction, signup: { getNav: () => nav } };
});

describe('polling cost', () => {
  /** Renders the band and the strip, counting the commits React makes for them. */
  function renderCounted() {
    const commits: string[] = [];
    renderInNavigator(
      <Profiler id="home" onRender={(_id, phase) => commits.push(phase)}>
        {LayoutWidget.buildSubheader()}
        {LayoutWidget.buildTransactions()}
      </Profiler>,
    );
    // Drops the commits of the first render. The array is emptied in place because `onRender`
    // keeps pushing to this same one.
    commits.length = 0;
    return commits;
  }

  /** What a poll does to the streams: loading on, the answer's new list, loading off. */
  function poll(list: Transaction[]) {
    // Each event has its own `act`, so React flushes after each and cannot merge the three into
    // one commit.
    act(() => transaction.loadingDataInBackgroundModeStream.add(true));
    act(() => transaction.transactionListStream.add(list));
    act(() => transaction.loadingDataInBackgroundModeStream.add(false));
  }

  it('renders nothing for polls that bring the same sales again', () => {
    transaction.transactionListStream.add([sale('POR_AUTORIZAR', '1'), sale('CARGANDO', '2')]);
    const commits = renderCounted();
    // These are new `Transaction` objects with equal fields, so the test passes only if sales are
    // compared by content, not identity.
    poll([sale('POR_AUTORIZAR', '1'), sale('CARGANDO', '2')]);
    poll([sale('POR_AUTORIZAR', '1'), sale('CARGANDO', '2')]);
    expect(commits).toEqual([]);
  });

  it('renders once for a poll in which a sale changed, and shows the change', () => {
    transaction.transactionListStream.add([sale('POR_AUTORIZAR', '1')]);
    const commits = renderCounted();
    poll([sale('AUTORIZADA', '1')]);
    expect(commits).toEqual(['update']);
    expect(screen.getByText('Autorizada.')).toBeOnTheScreen();
    expect(screen.getByTestId('pending-count')).toHaveTextContent('0');
  });

  it('with nothing to show, renders only for the "Sincronizando ..." of each poll', () => {
    const commits = renderCounted();
    act(() => transaction.loadingDataInBackgroundModeStream.add(true));
    // Repeating `true` must not add a commit: the count stays at one until loading turns off.
    act(() => transaction.loadingDataInBackgroundModeStream.add(true));
    expect(commits).toEqual(['update']);
    act(() => transaction.loadingDataInBackgroundModeStream.add(false));
    expect(commits).toEqual(['update', 'update']);
  });
});
