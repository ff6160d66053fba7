/*
 * Renders AlertModalView for different alerts and checks which texts and buttons appear and what
 * pressing them does. The mocked close and, where order matters, the confirmed action write to the
 * same events array, which shows that closing comes first. The failure cases replace the logger's
 * error method and expect the press itself not to throw.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { appLogger } from '../utils/logger';
import { AlertModal, AlertType } from './alert_modal';
import { AlertModalView } from './alert_modal_view';

/**
 * The mocked close only records the call and does not remove the dialog, so its buttons can still
 * be pressed afterwards. The repeated-tap test depends on that.
 */
function show(alert: AlertModal) {
  const events: string[] = [];
  const close = jest.fn(() => events.push('close'));
  render(<AlertModalView route={alert} close={close} />);
  return { close, events };
}

// The icon font loaded up front, as the app does before its first screen.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

describe('AlertModalView', () => {
  it('an error alert has one "OK", which closes it and does nothing else', () => {
    // No options are given, so isConfirm falls back to false and the second button is left out.
    const { close } = show(new AlertModal('x', AlertType.Error));
    expect(screen.getByText('x')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shows a detail under the message, and nothing more without one', () => {
    show(
      new AlertModal('La transacción no ha sido autorizada correctamente', AlertType.Error, {
        detail: 'Su programa no cubre este producto',
      }),
    );
    // getByText fails unless exactly one element matches, so these two lookups also show that
    // neither text is drawn twice.
    const message = screen.getByText('La transacción no ha sido autorizada correctamente');
    const detail = screen.getByText('Su programa no cubre este producto');
    expect(message).not.toBe(detail);
    // The first dialog has to go before the second is drawn, so that the final check for the
    // missing detail concerns the second alone.
    screen.unmount();
    show(new AlertModal('Hecho', AlertType.Success));
    expect(screen.getByText('Hecho')).toBeOnTheScreen();
    expect(screen.queryByText('Su programa no cubre este producto')).toBeNull();
  });

  describe('a confirmation', () => {
    // Builds the same question for each test, with only the confirmed action varying.
    const confirm = (yesFunction: () => unknown) =>
      new AlertModal('¿Está seguro que desea salir?', AlertType.Prompt, {
        isConfirm: true,
        yesText: 'Sí',
        noText: 'No',
        yesFunction,
      });

    it('"No" closes it without running the action', () => {
      const yes = jest.fn();
      const { close } = show(confirm(yes));
      fireEvent.press(screen.getByRole('button', { name: 'No' }));
      expect(close).toHaveBeenCalledTimes(1);
      expect(yes).not.toHaveBeenCalled();
    });

    it('"Sí" closes it and then runs the action, once however often it is tapped', () => {
      // The action writes to the array that show returns. It runs only on a press, after events
      // has been assigned, so referring to it here is fine.
      const { events } = show(confirm(() => events.push('yes')));
      const yes = screen.getByRole('button', { name: 'Sí' });
      fireEvent.press(yes);
      fireEvent.press(yes);
      // Both buttons share one guard, so "No" is ignored once "Sí" has been taken: three presses
      // leave one close and one action.
      fireEvent.press(screen.getByRole('button', { name: 'No' }));
      expect(events).toEqual(['close', 'yes']);
    });

    it.each([
      ['rejects', () => Promise.reject(new Error('falló'))],
      [
        'throws',
        () => {
          throw new Error('falló');
        },
      ],
    ])('an action that %s is logged, not thrown', async (_what, action) => {
      const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
      const { close } = show(confirm(action));
      expect(() => fireEvent.press(screen.getByRole('button', { name: 'Sí' }))).not.toThrow();
      // A rejection is handled only after the press has returned, so the test lets pending
      // microtasks run before it checks the log.
      await Promise.resolve();
      expect(close).toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith(expect.any(Error));
      error.mockRestore();
    });
  });

  it('uses the default texts: "OK" and, for a question, "Cancelar"', () => {
    show(new AlertModal('¿Seguro?', AlertType.Prompt, { isConfirm: true }));
    // The order is part of the check: the confirming button is drawn before the declining one.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK', 'Cancelar']);
  });
});
