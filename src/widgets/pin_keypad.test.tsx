/*
 * Renders the keypad with mock handlers, presses its keys by their accessible names and checks
 * which handler ran and with what. The layout tests read the flattened styles and compare them
 * with sizes worked out from a width of 360. The last test covers a handler that throws, whose
 * error has to end up in the log and not in the press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';
import { appLogger } from '../utils/logger';
import { PinKeypad } from './pin_keypad';

// The icon components load their font when it is missing and update their state afterwards;
// loading it first keeps that update out of the tests.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

/**
 * Returns the default mocks, so a test that overrides a handler has to keep its own reference to
 * it.
 */
function keypad(props: Partial<React.ComponentProps<typeof PinKeypad>> = {}) {
  const onDigit = jest.fn();
  const onDelete = jest.fn();
  render(<PinKeypad width={360} onDigit={onDigit} onDelete={onDelete} {...props} />);
  return { onDigit, onDelete };
}

describe('PinKeypad', () => {
  it.each('0123456789'.split(''))('key "%s" hands over its digit and nothing else', (digit) => {
    const { onDigit, onDelete } = keypad();
    fireEvent.press(screen.getByRole('button', { name: digit }));
    // Comparing the whole call list proves a single call with a single argument: the press event
    // is not handed on with the digit.
    expect(onDigit.mock.calls).toEqual([[digit]]);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('has the digits in three rows of 1–9 and a last row ending in 0 and "Borrar"', () => {
    keypad({ onBack: jest.fn() });
    // The buttons come back in render order, so this also fixes the reading order of the keys.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Volver', '0', 'Borrar']);
  });

  it('"Borrar" deletes', () => {
    const { onDigit, onDelete } = keypad();
    fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onDigit).not.toHaveBeenCalled();
  });

  it('with a back action shows "Volver", which runs it', () => {
    const onBack = jest.fn();
    keypad({ onBack });
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pin-keypad-space')).toBeNull();
  });

  it('without one leaves the space of a key with its margins left of "0"', () => {
    keypad();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    // 360 / 4.5 + 360 / 20
    expect(StyleSheet.flatten(screen.getByTestId('pin-keypad-space').props.style).width).toBeCloseTo(98);
  });

  it('sizes each key from the screen width: a circle of w / 4.5, w / 40 at each side', () => {
    // 360 / 4.5 = 80 for the diameter, half of it for the radius, and 360 / 40 = 9 for each side
    // margin.
    keypad();
    const style = StyleSheet.flatten(screen.getByRole('button', { name: '5' }).props.style);
    expect(style).toMatchObject({ width: 80, height: 80, borderRadius: 40, marginHorizontal: 9 });
  });

  it('logs a handler that throws instead of passing it on', () => {
    // The replaced logger keeps the expected error out of the test output and records it for the
    // check below.
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    keypad({
      onDigit: () => {
        throw new Error('roto');
      },
    });
    expect(() => fireEvent.press(screen.getByRole('button', { name: '1' }))).not.toThrow();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'roto' }));
    error.mockRestore();
  });
});
