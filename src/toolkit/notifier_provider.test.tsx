/*
 * Renders small components under NotifierProvider and reads the screen to learn which notifier
 * useProvidedNotifier handed them. Two probe components look a notifier up by its class and draw
 * one of its fields, so a changed text proves both the lookup and the redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PlateNotifier } from '../notifiers/plate_notifier';
import { SignupNotifier } from '../notifiers/signup_notifier';
import { ChangeNotifier } from './change_notifier';
import { NotifierProvider, useProvidedNotifier } from './notifier_provider';

function PhoneFlag() {
  const notifier = useProvidedNotifier(SignupNotifier);
  return <Text>{notifier.phoneValid ? 'válido' : 'inválido'}</Text>;
}

function Plate() {
  return <Text>{`patente:${useProvidedNotifier(PlateNotifier).plate}`}</Text>;
}

describe('NotifierProvider', () => {
  it('finds each provided notifier by its type and redraws when it notifies', () => {
    const signup = new SignupNotifier();
    const plate = new PlateNotifier();
    render(
      <NotifierProvider notifiers={[signup, plate]}>
        <PhoneFlag />
        <Plate />
      </NotifierProvider>,
    );
    expect(screen.getByText('inválido')).toBeOnTheScreen();
    act(() => signup.updateFlagPhoneTextField(true));
    // Text is matched whole, so a stale 'inválido' cannot pass for 'válido'.
    expect(screen.getByText('válido')).toBeOnTheScreen();
    act(() => plate.updatePlate('ABCD12'));
    expect(screen.getByText('patente:ABCD12')).toBeOnTheScreen();
  });

  it('an inner provider of the same type wins', () => {
    // The inner provider appends to the outer list, giving [outer, ChangeNotifier, inner]. The
    // lookup walks it from the end, so inner is met before outer.
    const outer = new PlateNotifier();
    const inner = new PlateNotifier();
    inner.plate = 'INNER1';
    render(
      <NotifierProvider notifiers={[outer]}>
        <NotifierProvider notifiers={[new ChangeNotifier(), inner]}>
          <Plate />
        </NotifierProvider>
      </NotifierProvider>,
    );
    expect(screen.getByText('patente:INNER1')).toBeOnTheScreen();
  });

  it('says which notifier is missing', () => {
    // React reports an error thrown during render through console.error; muting it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no provider the context holds an empty list, so the hook throws an error naming the
    // class.
    expect(() => render(<PhoneFlag />)).toThrow('SignupNotifier');
    jest.restoreAllMocks();
  });
});
