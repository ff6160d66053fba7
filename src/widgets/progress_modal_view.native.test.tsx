/*
 * Checks the waiting overlay on native platforms: its text, the absence of any button, and how it
 * covers the screen behind. The blur is expected on the default test platform and must be missing
 * on Android, while the dimming layer is there on both.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { kBackdropBlurIntensity } from './backdrop_blur';
import { ProgressModal } from './progress_modal';
import { ProgressModalView } from './progress_modal_view';

function show() {
  const close = jest.fn();
  render(<ProgressModalView route={new ProgressModal()} close={close} />);
  return close;
}

describe('ProgressModalView', () => {
  it('shows "Por favor espere" with its wave, and offers no way to close it', () => {
    const close = show();
    expect(screen.getByLabelText('Por favor espere')).toBeOnTheScreen();
    expect(screen.getByText('Por favor espere')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('dims the screen behind with black at alpha 70, over a light system blur', () => {
    show();
    const barrier = screen.getByTestId('progress-barrier', { includeHiddenElements: true });
    // 70 / 255 is about 0.275. The style is an array, so it is flattened before the colour is
    // read.
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe('rgba(0,0,0,0.275)');
    const blurs = screen.UNSAFE_getAllByType(BlurView);
    expect(blurs).toHaveLength(1);
    expect(blurs[0].props).toMatchObject({ intensity: kBackdropBlurIntensity, pointerEvents: 'none' });
    // The check above compares with the constant itself; this one limits how strong the blur may
    // become.
    expect(kBackdropBlurIntensity).toBeLessThanOrEqual(15);
  });

  it('on Android, where the blur cannot reach another screen, it only dims', () => {
    const os = Platform.OS;
    // The platform is read while rendering, so switching it before `show()` is enough.
    // `configurable` allows the property to be defined again afterwards.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      show();
      expect(screen.UNSAFE_queryAllByType(BlurView)).toHaveLength(0);
      expect(screen.getByTestId('progress-barrier', { includeHiddenElements: true })).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on Android.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
