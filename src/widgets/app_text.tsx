import React, { createContext, forwardRef, useContext, useMemo } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { resolveFontStyle } from '../utils/fonts';

interface InheritedFont {
  family: string | undefined;
  weight: TextStyle['fontWeight'];
}

// Nested texts inherit family and weight from the text around them, as native text does; the
// context carries the app's family names so the inner text can pick the right face.
const InheritedFontContext = createContext<InheritedFont>({ family: undefined, weight: undefined });

function useFontStyle(style: TextProps['style']): { font: InheritedFont; resolved: TextStyle } {
  const outer = useContext(InheritedFontContext);
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily ?? outer.family;
  const weight = flat.fontWeight ?? outer.weight;
  const font = useMemo(() => ({ family, weight }), [family, weight]);
  return { font, resolved: resolveFontStyle(family, weight) };
}

/**
 * Every text of the app: the system font-size setting never enlarges it (the app's text scale is
 * fixed at 1), and app font families are drawn with their loaded faces.
 */
export function AppText({ style, children, ...props }: TextProps) {
  const { font, resolved } = useFontStyle(style);
  return (
    <Text {...props} allowFontScaling={false} style={[style, resolved]}>
      <InheritedFontContext.Provider value={font}>{children}</InheritedFontContext.Provider>
    </Text>
  );
}

/**
 * The platform's own text, the system font-size setting included: for the one screen drawn without
 * the app's look (the settings error, shown before anything of the app is set up).
 */
export function SystemText(props: TextProps) {
  return <Text {...props} />;
}

/** The app's text field: fixed text scale like AppText. */
export const AppTextInput = forwardRef<TextInputInstance, TextInputProps>(function AppTextInput(
  { style, ...props },
  ref,
) {
  const flat = StyleSheet.flatten(style) ?? {};
  const resolved = resolveFontStyle(flat.fontFamily, flat.fontWeight);
  return <TextInput ref={ref} {...props} allowFontScaling={false} style={[style, resolved]} />;
});
