/*
 * Renders the app's text components and reads back the props and flattened style that reach the
 * native text. The result depends on a fonts-loaded flag held in the fonts module and shared by
 * all the tests: those about loaded faces switch it on before rendering, the others rely on it
 * being off.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { setAppFontsLoaded } from '../utils/fonts';
import { AppText, AppTextInput, SystemText } from './app_text';

// Without this reset the system-font test at the end would still see the faces as loaded, because
// the flag outlives a render.
afterEach(() => setAppFontsLoaded(false));

/**
 * The rendered style is an array with the resolved font last, so flattening shows which value
 * wins.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  it('never scales with the system font size', () => {
    render(
      <>
        <AppText>texto</AppText>
        <AppTextInput accessibilityLabel="campo" />
      </>,
    );
    expect(screen.getByText('texto').props.allowFontScaling).toBe(false);
    expect(screen.getByLabelText('campo').props.allowFontScaling).toBe(false);
  });

  it('leaves the system font size and faces to the platform in SystemText', () => {
    render(<SystemText style={{ fontFamily: 'Lato' }}>sistema</SystemText>);
    const text = screen.getByText('sistema');
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(StyleSheet.flatten(text.props.style)).toEqual({ fontFamily: 'Lato' });
  });

  it('draws the app families with their loaded faces, "Lato" by default', () => {
    setAppFontsLoaded(true);
    render(
      <>
        <AppText style={{ fontFamily: 'Avenir', fontWeight: '500', fontSize: 20 }}>medio</AppText>
        <AppText>simple</AppText>
      </>,
    );
    expect(styleOf('medio')).toMatchObject({ fontFamily: 'Avenir_500', fontSize: 20 });
    // The face already carries the weight: the caller's '500' became part of the name 'Avenir_500'
    // and must not remain as a separate fontWeight.
    expect(styleOf('medio').fontWeight).toBeUndefined();
    expect(styleOf('simple').fontFamily).toBe('Lato_400');
  });

  it('a nested text keeps the family around it and takes its own weight', () => {
    setAppFontsLoaded(true);
    render(
      <AppText style={{ fontFamily: 'Avenir' }}>
        Producto: <AppText style={{ fontWeight: 'bold' }}>Gasolina 93</AppText>
      </AppText>,
    );
    // The inner text names no family, so 'Avenir' comes through the context, while its own 'bold'
    // picks the 700 face.
    expect(styleOf('Gasolina 93').fontFamily).toBe('Avenir_700');
  });

  it('uses the system font with the asked weight when the faces did not load', () => {
    render(<AppText style={{ fontFamily: 'Avenir', fontWeight: '600' }}>sistema</AppText>);
    expect(styleOf('sistema')).toMatchObject({ fontWeight: '600' });
    expect(styleOf('sistema').fontFamily).toBeUndefined();
  });
});
