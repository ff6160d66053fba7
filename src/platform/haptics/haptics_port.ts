// The haptics port's contract (haptics.ts), for its adapters and its fake.
export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Haptic feedback. No call throws; where the device cannot vibrate nothing happens. */
export interface Haptics {
  impact(strength: ImpactStrength): void;
  /**
   * Vibrates for the pattern: alternating wait and vibrate times in ms, starting with a wait.
   * Without a pattern, a short buzz.
   */
  vibrate(pattern?: number[]): void;
}
