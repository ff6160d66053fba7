/*
 * Turns haptic requests into expo-haptics impacts and React Native vibrations, sending failures to
 * the debug log rather than to the caller.
 */
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { Vibration } from 'react-native';

import { appLogger } from '../../utils/logger';
import type { Haptics, ImpactStrength } from './haptics_port';

const STYLES: Record<ImpactStrength, ImpactFeedbackStyle> = {
  light: ImpactFeedbackStyle.Light,
  medium: ImpactFeedbackStyle.Medium,
  heavy: ImpactFeedbackStyle.Heavy,
};

/**
 * No wait, then 50 ms of vibration.
 */
const DEFAULT_PATTERN = [0, 50];

export function createHaptics(): Haptics {
  return {
    impact(strength: ImpactStrength): void {
      try {
        // The call is not awaited, so a rejection would slip past the surrounding try; it needs
        // its own catch.
        impactAsync(STYLES[strength]).catch((e: unknown) => appLogger.debug(e));
      } catch (e) {
        appLogger.debug(e);
      }
    },
    vibrate(pattern: number[] = DEFAULT_PATTERN): void {
      try {
        Vibration.vibrate(pattern);
      } catch (e) {
        appLogger.debug(e);
      }
    },
  };
}
