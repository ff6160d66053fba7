/*
 * Feeds the discount card through a fake user bloc and checks what it draws before and after
 * profiles are published. The fake holds both a current user and a stream, and publish() keeps the
 * two in step, since the card reads from both.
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

/** The user bloc's part the card reads, fed by hand; no profile at first. */
let user: { user?: RutafielUser; userStream: ValueStream<RutafielUser> };

/**
 * The given fields are spread last and win over the defaults: profile({ descuentosActual: 15 })
 * still has 235 litres for this month.
 */
function profile(fields: Partial<ConstructorParameters<typeof RutafielUser>[0]> = {}): RutafielUser {
  return new RutafielUser({
    nombre: 'Juan',
    apellidos: 'Pérez Soto',
    descuentosActual: 12,
    descuentosAnterior: 10,
    consumosActual: 235,
    consumosAnterior: 180,
    ...fields,
  });
}

/**
 * The current user is set before the stream emits, so a render set off by the stream already finds
 * the new one. act applies that render before the test goes on.
 */
function publish(next: RutafielUser) {
  act(() => {
    user.user = next;
    user.userStream.add(next);
  });
}

beforeEach(() => {
  // The stream starts without a value, which is the state the first test relies on.
  user = { user: undefined, userStream: new ValueStream<RutafielUser>() };
  homeBlocs.current = { user };
});

describe('discount card', () => {
  it('draws nothing until a profile has been published', () => {
    render(<DiscountInformation />);
    expect(screen.queryByTestId('discount-card')).toBeNull();
  });

  it("shows last month's discount, this month's litres and next month's discount as sent", () => {
    render(<DiscountInformation />);
    // Four-digit figures would show up any thousands separator.
    publish(profile({ descuentosAnterior: 1234, consumosActual: 2500, descuentosActual: 15 }));
    expect(screen.getByTestId('discount-last-month')).toHaveTextContent('1234');
    expect(screen.getByTestId('litres-this-month')).toHaveTextContent('2500');
    expect(screen.getByTestId('discount-next-month')).toHaveTextContent('15');
    for (const text of ['CONSUMO', 'ACTUAL', 'DESCUENTO', 'PRÓXIMO MES', 'por', 'Por', 'Lt']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Litro stands beside both discounts, so a single-match query would throw. Text matching is
    // case-sensitive, which is why por and Por are each found once above.
    expect(screen.getAllByText('Litro')).toHaveLength(2);
    expect(screen.getByLabelText('Descuento actual')).toBeOnTheScreen();
  });

  it('follows every newly published profile', () => {
    render(<DiscountInformation />);
    publish(profile({ descuentosAnterior: 10 }));
    publish(profile({ descuentosAnterior: 12, descuentosActual: 15 }));
    expect(screen.getByTestId('discount-last-month')).toHaveTextContent('12');
    expect(screen.getByTestId('discount-next-month')).toHaveTextContent('15');
  });
});
