import { appLogger } from '../../utils/logger';
import type { Haptics, ImpactStrength } from './haptics_port';

/** A tap of each strength as a vibration length, where the browser can vibrate. */
const IMPACT_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 40 };

const DEFAULT_PATTERN = [0, 50];

type Vibrate = (pattern: number | number[]) => boolean;

function browserVibrate(): Vibrate | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as { vibrate?: Vibrate });
  return typeof nav?.vibrate === 'function' ? nav.vibrate.bind(nav) : undefined;
}

export function createHaptics(vibrator: () => Vibrate | undefined = browserVibrate): Haptics {
  const vibrate = (pattern: number | number[]): void => {
    try {
      vibrator()?.(pattern);
    } catch (e) {
      appLogger.debug(e);
    }
  };
  return {
    impact: (strength) => vibrate(IMPACT_MS[strength]),
    // The Vibration API pattern starts with a vibration, not a wait.
    vibrate: (pattern = DEFAULT_PATTERN) => vibrate(pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern]),
  };
}
