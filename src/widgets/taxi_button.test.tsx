/*
 * Renders the sign-up button with and without an action and checks its enabled state, its
 * background and the call a press makes. The last case uses an action whose promise rejects, and
 * expects the error in the logger.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { appLogger } from '../utils/logger';
import { StyleUtil } from '../utils/style_util';
import { TaxiButton } from './taxi_button';

/**
 * The style is a nested list, so it is flattened into one object before the colour is read; this
 * is a function so that it looks at the current render.
 */
const background = () => StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor;

describe('TaxiButton.signup', () => {
  it('runs its action when pressed', () => {
    const onPressed = jest.fn();
    render(TaxiButton.signup('Continuar', onPressed));
    const button = screen.getByRole('button', { name: 'Continuar' });
    expect(button).toBeEnabled();
    expect(background()).toBe(StyleUtil.buttonBackground);
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action is the grey disabled button', () => {
    render(<TaxiButton.Signup text="Continuar" />);
    const button = screen.getByRole('button', { name: 'Continuar' });
    expect(button).toBeDisabled();
    expect(background()).toBe(StyleUtil.buttonDisabledColor);
  });

  it('logs an action that fails instead of throwing', async () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    render(TaxiButton.signup('Continuar', () => Promise.reject(new Error('falló'))));
    fireEvent.press(screen.getByRole('button'));
    // The rejection is handled in a promise callback, so one turn must pass before the logger is
    // checked.
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    error.mockRestore();
  });
});
