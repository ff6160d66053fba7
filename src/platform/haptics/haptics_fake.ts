/*
 * Collects haptic requests in one list, so impacts and vibrations can be checked together.
 */
import type { Haptics, ImpactStrength } from './haptics_port';

/** Records the feedback asked for, in order. */
export class FakeHaptics implements Haptics {
  feedback: ({ impact: ImpactStrength } | { vibrate: number[] | undefined })[] = [];

  impact(strength: ImpactStrength): void {
    this.feedback.push({ impact: strength });
  }

  vibrate(pattern?: number[]): void {
    // An omitted pattern stays undefined; no default is filled in.
    this.feedback.push({ vibrate: pattern });
  }
}
