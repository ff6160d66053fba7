/*
 * Renders the waiting overlay with a mock as `close` and checks that its label and text are
 * present, that it has no button, and that rendering it does not call `close`.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ProgressModal } from './progress_modal';
import { ProgressModalView } from './progress_modal_view';

describe('ProgressModalView', () => {
  it('shows "Por favor espere" with its wave, and offers no way to close it', () => {
    const close = jest.fn();
    render(<ProgressModalView route={new ProgressModal()} close={close} />);
    expect(screen.getByLabelText('Por favor espere')).toBeOnTheScreen();
    expect(screen.getByText('Por favor espere')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });
});
