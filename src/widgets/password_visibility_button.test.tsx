/*
 * Checks the show and hide button of a TaxiTextField that holds a password, through the rendered
 * input's props and the button's accessible name. Each test renders its own field with a fresh
 * controller, so no state passes between them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Platform } from 'react-native';
import { TextController } from '../toolkit/text_controller';
import { TaxiTextField } from './taxi_text_field';

// Returning the promise makes Jest wait for the icon font before the first test.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

/**
 * `input` is a function so that each check looks the field up again and reads the props of the
 * latest render.
 */
function passwordField(obscureText = true) {
  const controller = new TextController('secreto1');
  render(<TaxiTextField accessibilityLabel="Contraseña" controller={controller} obscureText={obscureText} />);
  return { controller, input: () => screen.getByLabelText('Contraseña') };
}

describe('the eye of a password field', () => {
  it('shows the password in clear and hides it again, its label saying what the next tap does', () => {
    const { controller, input } = passwordField();
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(input().props.value).toBe('secreto1');
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Mostrar contraseña' })).toBeOnTheScreen();
    // Toggling changes only how the text is displayed; the controller's text is untouched.
    expect(controller.text).toBe('secreto1');
  });

  it('keeps copy and cut out while the password is shown: the phone hides its selection menu then', () => {
    const { input } = passwordField();
    // Accepts false as well as an absent prop.
    expect(input().props.contextMenuHidden).toBeFalsy();
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    // Confirms that the run uses a phone platform, which the next expectation presumes.
    expect(Platform.OS).not.toBe('web');
    expect(input().props.contextMenuHidden).toBe(true);
    // Password settings stay: no correction, no capitals, the password content type.
    expect(input().props).toMatchObject({
      autoCorrect: false,
      autoCapitalize: 'none',
      textContentType: 'password',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(input().props.contextMenuHidden).toBeFalsy();
  });

  it('is not offered on a field that is no password', () => {
    passwordField(false);
    // The pattern fits both the show and the hide label, so neither form of the button may be
    // present.
    expect(screen.queryByRole('button', { name: /contraseña/ })).toBeNull();
  });
});
