/*
 * Checks the progress line on the discount card by publishing user profiles through a fake user
 * bloc and reading back the text and the progress bar's accessibility values. The card is rendered
 * before a profile exists, so the tests also cover the step from no profile to a known one. A new
 * fake is installed before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RutafielUser } from '../../../models/rutafiel_user';
import { homeBlocs } from '../../../testing/home_screen_harness';
import { ValueStream } from '../../../toolkit/value_stream';
import { DiscountInformation } from './discount_information';

jest.mock('../../../blocs/user_bloc', () =>
  jest.requireActual('../../../testing/home_screen_harness').fakeBlocModule('UserBloc', 'user'),
);

let user: { user?: RutafielUser; userStream: ValueStream<RutafielUser> };

/**
 * Sets the plain user field before adding to the stream, so whatever the stream wakes finds the
 * same profile in both places.
 */
function publish(next: RutafielUser) {
  act(() => {
    user.user = next;
    user.userStream.add(next);
  });
}

/**
 * The figures are strings. With 150 litres used and 50 missing, the next step lies at 200, and 150
 * / 200 gives the 75 expected from the bar.
 */
const answer = {
  datosUsuario: { nombre: 'Juan', rutSdv: '12345678' },
  consumosActual: '150',
  consumosAnterior: '90',
  descuentosActual: '10',
  descuentosAnterior: '10',
};

beforeEach(() => {
  user = { user: undefined, userStream: new ValueStream<RutafielUser>() };
  homeBlocs.current = { user };
});

describe('the way to the next discount on the discount card', () => {
  it('shows the line, and a bar labelled with the same text and filled as far as the month has come', () => {
    render(<DiscountInformation />);
    publish(RutafielUser.fromJsonMap(answer));
    const text = 'Le faltan 50 L para un descuento de $12 por litro el próximo mes.';
    expect(screen.getByText(text)).toBeOnTheScreen();
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAccessibleName(text);
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 75 });
  });

  it('follows a new profile up to the top step', () => {
    render(<DiscountInformation />);
    publish(RutafielUser.fromJsonMap(answer));
    publish(RutafielUser.fromJsonMap({ ...answer, consumosActual: '420', descuentosActual: '15' }));
    expect(screen.getByText('Ya tiene el mayor descuento: $15 por litro el próximo mes.')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(100);
  });

  it.each([['consumosActual'], ['descuentosActual']])(
    'says nothing when the answer lacks %s, while the card still shows',
    (key) => {
      render(<DiscountInformation />);
      // The key placed after the spread overrides one figure with undefined while the other keeps
      // its value, so either gap alone must hide the line.
      publish(RutafielUser.fromJsonMap({ ...answer, [key]: undefined }));
      expect(screen.getByTestId('discount-card')).toBeOnTheScreen();
      expect(screen.queryByTestId('next-discount')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );
});
