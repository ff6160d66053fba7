import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** The page behind, through a Gaussian blur of standard deviation 0.5 (CSS blur takes it in px). */
export const kBackdropFilter = 'blur(0.5px)';

const blurStyle = { backdropFilter: kBackdropFilter, WebkitBackdropFilter: kBackdropFilter } as ViewStyle;

/** Blurs lightly what lies behind it, filling its parent, where the browser can. */
export function BackdropBlur() {
  return <View style={[StyleSheet.absoluteFill, blurStyle]} pointerEvents="none" testID="backdrop-blur" />;
}
