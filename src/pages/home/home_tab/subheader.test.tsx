/*
 * Renders the band over a fake transaction bloc and checks the number it shows for a missing, an
 * empty and a mixed list. The fake must be in homeBlocs.current before rendering, because the
 * component takes its stream from the bloc instance while it renders.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Transaction } from '../../../models/transaction';
import { fakeTransactionBloc, homeBlocs } from '../../../testing/home_screen_harness';
import { ValueStream } from '../../../toolkit/value_stream';
import { Subheader } from './subheader';

jest.mock('../../../blocs/transaction_bloc', () =>
  jest.requireActual('../../../testing/home_screen_harness').fakeBlocModule('TransactionBloc', 'transaction'),
);

function sale(estado: string, id: string) {
  return new Transaction(estado, id, '2021-01-31 15:05:00', 'Gasolina 93', '93', 'v1', 10000, 0);
}

describe('pending-authorisations band', () => {
  it.each([
    ['no list published yet', undefined, '0'],
    ['an empty list', [], '0'],
    ['only sales in other states', [sale('CARGANDO', '1'), sale('CERRADA_OK', '2')], '0'],
    [
      'two pending among others',
      [sale('POR_AUTORIZAR', '1'), sale('AUTORIZADA', '2'), sale('POR_AUTORIZAR', '3')],
      '2',
    ],
  ])('counts only the pending sales: %s', (_case, list, count) => {
    const transaction = fakeTransactionBloc(list ?? []);
    // The fake was built with an empty list; a new stream without a value replaces it, so that
    // "nothing published" is tested apart from "published but empty".
    if (list === undefined) transaction.transactionListStream = new ValueStream<Transaction[]>();
    homeBlocs.current = { transaction };
    render(<Subheader />);
    expect(screen.getByTestId('pending-count')).toHaveTextContent(count);
    expect(screen.getByText('AUTORIZACIONES PENDIENTES')).toBeOnTheScreen();
  });
});
