import { BlurView } from 'expo-blur';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

/** How strongly the system blur is applied (1–100): a light touch, the screen stays legible. */
export const kBackdropBlurIntensity = 8;

/**
 * Blurs lightly what lies behind it, filling its parent. iOS blurs whatever is below the view;
 * Android's blur only reaches views wrapped in a blur target, which a screen drawn by another route
 * is not, so there the overlay only dims.
 */
export function BackdropBlur() {
  if (Platform.OS !== 'ios') return null;
  return (
    <BlurView
      intensity={kBackdropBlurIntensity}
      tint="default"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="backdrop-blur"
    />
  );
}
