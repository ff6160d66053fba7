/*
 * Checks what the help sheet hands back when it closes and how its entries are coloured. Each test
 * builds a sheet model from one of the two option lists, renders the view with a mock `close`,
 * then presses or inspects the result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';
import { kPasswordHelpOptions, kSmsHelpOptions, SignupHelpSheetModal } from './signup_help_sheet_modal';
import { StyleUtil } from '../utils/style_util';
import { SignupHelpSheetModalView } from './signup_help_sheet_modal_view';

// With the icon font loaded beforehand, icons render in their first pass rather than updating
// later, outside the test's control.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

function show(sheet: SignupHelpSheetModal) {
  const close = jest.fn();
  render(<SignupHelpSheetModalView route={sheet} close={close} />);
  return close;
}

describe('SignupHelpSheetModalView', () => {
  it.each([
    ['Recuperar con RUT y Mail', 'recover_rut'],
    ['Crear una nueva cuenta', 'new_account'],
    ['Cancelar', 'cancel'],
  ])('"%s" closes the sheet with the choice %s', (text, choice) => {
    const close = show(new SignupHelpSheetModal(kPasswordHelpOptions));
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(close).toHaveBeenCalledWith(choice);
  });

  it('a tap outside closes it without a choice', () => {
    const close = show(new SignupHelpSheetModal(kSmsHelpOptions));
    // The backdrop may be hidden from accessibility, and the query skips hidden elements unless
    // told otherwise.
    fireEvent.press(screen.getByLabelText('Cerrar', { includeHiddenElements: true }));
    expect(close).toHaveBeenCalledTimes(1);
    // The view passes on a choice only for a numeric index; anything else becomes undefined.
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('draws the highlighted entries in the app-bar colour, "Cancelar" plain', () => {
    show(new SignupHelpSheetModal(kSmsHelpOptions));
    // Flattening merges nested style arrays, so this reads the colour that finally wins.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colour('Enviar mediante SMS')).toBe(StyleUtil.appBarColor);
    expect(colour('Recibir una llamada')).toBe(StyleUtil.appBarColor);
    expect(colour('Cancelar')).not.toBe(StyleUtil.appBarColor);
  });
});
