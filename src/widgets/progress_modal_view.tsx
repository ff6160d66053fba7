import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import type { ModalViewProps } from '../toolkit/modal_view';
import { AppText } from './app_text';
import { BackdropBlur } from './backdrop_blur';
import type { ProgressModal } from './progress_modal';

const useNativeDriver = Platform.OS !== 'web';
const CYCLE_MS = 1200;
const BARS = 5;
// Each bar lags the one on its left by a twelfth of the cycle.
const BAR_LAG = 1 / 12;
const FOREGROUND = 'rgba(255,255,255,0.863)'; // buttonTextColor at alpha 220

/** Height of a bar over one cycle, as (phase, scale) points: a quick rise and fall, then rest. */
const PULSE: readonly [number, number][] = [
  [0, 0.4],
  [0.2, 1],
  [0.4, 0.4],
  [1, 0.4],
];

function pulseAt(phase: number): number {
  for (let i = 1; i < PULSE.length; i++) {
    const [p1, v1] = PULSE[i];
    const [p0, v0] = PULSE[i - 1];
    if (phase <= p1) return v0 + ((v1 - v0) * (phase - p0)) / (p1 - p0);
  }
  return PULSE[PULSE.length - 1][1];
}

/** The pulse of a bar that lags by `lag` (fraction of a cycle), over one cycle of the driver 0 → 1. */
function barKeyframes(lag: number): { inputRange: number[]; outputRange: number[] } {
  const xs = new Set<number>([0, 1]);
  for (const [p] of PULSE) {
    for (const x of [p + lag, p + lag - 1]) if (x > 0 && x < 1) xs.add(x);
  }
  const inputRange = [...xs].sort((a, b) => a - b);
  const outputRange = inputRange.map((t) => pulseAt((((t - lag) % 1) + 1) % 1));
  return { inputRange, outputRange };
}

function Wave() {
  const [driver] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(driver, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [driver]);
  return (
    <View style={styles.wave}>
      {Array.from({ length: BARS }, (_, i) => (
        <Animated.View
          key={i}
          style={[styles.bar, { transform: [{ scaleY: driver.interpolate(barKeyframes(i * BAR_LAG)) }] }]}
        />
      ))}
    </View>
  );
}

/**
 * The "Por favor espere" overlay over the screen behind, lightly blurred where the platform can and
 * dimmed; only the code that opened it closes it.
 */
export function ProgressModalView(_props: ModalViewProps<ProgressModal>) {
  return (
    <View style={styles.layer} accessible accessibilityLabel="Por favor espere" accessibilityViewIsModal>
      <BackdropBlur />
      <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="progress-barrier" />
      <View style={styles.box}>
        <Wave />
        <View style={styles.gap} />
        <AppText style={styles.text}>Por favor espere</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barrier: {
    backgroundColor: 'rgba(0,0,0,0.275)', // black at alpha 70
  },
  box: {
    width: 150,
    height: 150,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.706)', // black at alpha 180
    alignItems: 'center',
    justifyContent: 'center',
  },
  wave: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bar: {
    width: 6,
    height: 40,
    marginHorizontal: 2,
    borderRadius: 10,
    backgroundColor: FOREGROUND,
  },
  gap: {
    height: 15,
  },
  text: {
    fontFamily: 'Lato',
    fontSize: 18,
    fontWeight: '400',
    color: FOREGROUND,
  },
});
