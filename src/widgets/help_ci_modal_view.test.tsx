/*
 * Checks the identity-card help through its close mock: the titles and the order of the two
 * pictures, and that OK and a tap on the barrier each close it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { HelpCIModal } from './help_ci_modal';
import { HelpCIModalView } from './help_ci_modal_view';

function show() {
  const close = jest.fn();
  render(<HelpCIModalView route={new HelpCIModal()} close={close} />);
  return close;
}

describe('HelpCIModalView', () => {
  it('shows both cards, the earlier one first, each under its title', () => {
    show();
    expect(screen.getByText('Cédula Antigua')).toBeOnTheScreen();
    expect(screen.getByText('Cédula Nueva')).toBeOnTheScreen();
    // Elements come in tree order, so the list also proves the order on the card.
    const pictures = screen.getAllByRole('image').map((p) => p.props.accessibilityLabel);
    expect(pictures).toEqual([
      'Cédula antigua con el Nº de documento marcado',
      'Cédula nueva con el Nº de documento marcado',
    ]);
  });

  it('"OK" closes it, once however often it is tapped', () => {
    const close = show();
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.press(ok);
    // The mock does not take the view away, so the second press still reaches the button and only
    // the view's tap guard holds it back.
    fireEvent.press(ok);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a tap outside the card closes it', () => {
    const close = show();
    fireEvent.press(screen.getByLabelText('Cerrar', { includeHiddenElements: true }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
