import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { StyleUtil, useStyleUtil } from '../utils/style_util';
import { AppText } from './app_text';
import { colors } from '../theme';

/** Number of digits of a PIN. */
export const kPinLength = 4;
/** What the cells show in place of the digits, one letter per digit typed. */
const kMaskLetters = 'TAXI';
export const kPinMismatchMessage = 'PIN no coincide';

const ERROR_RED = '#EF5350';
const CELL_WIDTH = 45;
const CELL_HEIGHT = 35;
const DOT_RADIUS = 8;
const DOT_SPACE = 12;
const MESSAGE_SPACE = 30;

/** The shake: a fraction of the mask's own width, swept back and forth. */
const SHAKE_OFFSET = 0.04;
const SHAKE_SWEEP_MS = 60;
const SHAKE_SWEEPS = 4;

export interface PinMaskProps {
  /** How many digits have been typed. */
  filled: number;
  /** The latest PIN event was an error: red dots and the mismatch message. */
  error: boolean;
  /** Changes with every error event; a change to a new key while `error` holds shakes the mask. */
  shakeKey: number;
}

function sweep(value: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration: SHAKE_SWEEP_MS,
    easing: Easing.linear,
    // Drives a width-dependent translation for 300 ms; the JS driver keeps it the same on every platform.
    useNativeDriver: false,
  });
}

/** The shake sequence: from −0.04 to +0.04 and back, four sweeps, then back to rest. */
function shake(offset: Animated.Value): Animated.CompositeAnimation {
  const sweeps = Array.from({ length: SHAKE_SWEEPS }, (_, i) =>
    sweep(offset, i % 2 === 0 ? SHAKE_OFFSET : -SHAKE_OFFSET),
  );
  return Animated.sequence([...sweeps, sweep(offset, 0)]);
}

/**
 * The PIN mask: four cells showing a letter of "TAXI" for each digit typed (never the digit) and a
 * dot for each one still missing. After an error the dots turn red, "PIN no coincide" shows below
 * and the mask shakes.
 */
export function PinMask({ filled, error, shakeKey }: PinMaskProps) {
  useStyleUtil();
  const [offset] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const drawnKey = useRef(shakeKey);
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);

  useEffect(() => {
    if (drawnKey.current === shakeKey) return;
    drawnKey.current = shakeKey;
    if (!error) return;
    // A shake runs to its end even when the next digit is typed meanwhile, so it always comes to rest.
    running.current?.stop();
    offset.setValue(-SHAKE_OFFSET);
    const animation = shake(offset);
    running.current = animation;
    animation.start();
  }, [shakeKey, error, offset]);

  useEffect(() => () => running.current?.stop(), []);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const translateX = offset.interpolate({ inputRange: [-1, 1], outputRange: [-width, width] });
  const ratio = StyleUtil.pixelRatio;
  const dotColor = error ? ERROR_RED : colors.textDisabled;

  const cells = [];
  for (let i = 0; i < kPinLength; i++) {
    cells.push(
      <View
        key={i}
        testID={`pin-cell-${i}`}
        style={[styles.cell, { width: CELL_WIDTH * ratio, height: CELL_HEIGHT * ratio }]}
      >
        {filled > i ? (
          <AppText style={[StyleUtil.pinSMS, styles.letter]}>{kMaskLetters[i]}</AppText>
        ) : (
          <View testID={`pin-dot-${i}`} style={[styles.dot, { backgroundColor: dotColor }]} />
        )}
      </View>,
    );
  }

  return (
    <Animated.View testID="pin-mask" onLayout={onLayout} style={{ transform: [{ translateX }] }}>
      <View style={styles.row}>{cells}</View>
      <View style={styles.message}>
        {error ? (
          <AppText accessibilityLiveRegion="polite" style={[StyleUtil.alertMessageStyle, styles.error]}>
            {kPinMismatchMessage}
          </AppText>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    fontFamily: 'Taxi',
    fontWeight: '700',
    color: StyleUtil.buttonBackground,
  },
  dot: {
    width: DOT_RADIUS * 2,
    height: DOT_RADIUS * 2,
    borderRadius: DOT_RADIUS,
    marginHorizontal: DOT_SPACE,
  },
  message: {
    height: MESSAGE_SPACE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: {
    color: ERROR_RED,
    textAlign: 'center',
  },
});
