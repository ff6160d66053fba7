/*
 * Draws a keypad that holds no PIN itself: each press is reported through a callback, and the
 * owner keeps the digits. `PinKeypad` works out one diameter and one margin from the given width
 * and passes them to every `Key`, so the columns line up. A press goes from `Key` through
 * `runDetached` to the callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { runDetached } from '../utils/run_detached';
import { StyleUtil, useStyleUtil } from '../utils/style_util';
import { AppText } from './app_text';
import { colors } from '../theme';

const SPLASH_GREY = 'rgba(189,189,189,0.4)';
const BACK_ICON_SIZE = 40;
const DELETE_ICON_SIZE = 24;
/**
 * Strings, because each one serves as the key's text, its accessible name and the value handed
 * over.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export interface PinKeypadProps {
  /** The screen width the keys are sized from. */
  width: number;
  /**
   * Receives one character, '0' to '9', per press.
   */
  onDigit: (digit: string) => void;
  /**
   * Runs on each press of the delete key, even when nothing has been entered, so the owner has to
   * cope with an empty PIN.
   */
  onDelete: () => void;
  /** Shows the back arrow left of "0" when given; an empty space otherwise. */
  onBack?: () => void;
}

interface KeyProps {
  label: string;
  diameter: number;
  /**
   * Applied at both sides, so a key takes up its diameter plus twice this.
   */
  margin: number;
  onPress: () => void;
  children: ReactNode;
}

/**
 * Half the diameter as radius makes the square a circle. The handler is called without the press
 * event and through `runDetached`, so an error it throws is logged and does not break the press.
 */
function Key({ label, diameter, margin, onPress, children }: KeyProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => runDetached(onPress)}
      android_ripple={{ color: SPLASH_GREY, borderless: false }}
      style={({ pressed }) => [
        styles.key,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          marginHorizontal: margin,
          backgroundColor: pressed ? colors.grey400 : colors.white,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The PIN screen's own keypad: digits 1 to 9 in three rows, then the back arrow (or a space), "0" and
 * the delete key. Keys are circles of a 4.5th of the screen width.
 */
export function PinKeypad({ width, onDigit, onDelete, onBack }: PinKeypadProps) {
  // As a hook it has to run on every render, before any condition; its result is not used here,
  // and the `StyleUtil` values are read after it.
  useStyleUtil();
  // With a width of 360 a key is 80 wide and its margins 9 each, so a row of three takes 3 × 98 =
  // 294 and fits.
  const diameter = width / 4.5;
  const margin = width / 40;
  // Also serves as the `map` callback for the rows, which is why it sets a React `key`.
  const digit = (d: string) => (
    <Key key={d} label={d} diameter={diameter} margin={margin} onPress={() => onDigit(d)}>
      <AppText style={StyleUtil.pinSMS}>{d}</AppText>
    </Key>
  );
  // Rows are centred, so the last one needs three equal parts to keep "0" under "8". Without a
  // back action the spacer fills in: `width / 20` is the two margins of `width / 40` that a key
  // would have.
  return (
    <View>
      {ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map(digit)}
        </View>
      ))}
      <View style={styles.row}>
        {onBack ? (
          <Key label="Volver" diameter={diameter} margin={margin} onPress={onBack}>
            <MaterialIcons
              name="arrow-back"
              size={BACK_ICON_SIZE}
              color={StyleUtil.appBarColor}
              allowFontScaling={false}
            />
          </Key>
        ) : (
          <View testID="pin-keypad-space" style={{ width: diameter + width / 20 }} />
        )}
        {digit('0')}
        <Key label="Borrar" diameter={diameter} margin={margin} onPress={onDelete}>
          <MaterialIcons
            name="backspace"
            size={DELETE_ICON_SIZE}
            color={colors.textPrimary}
            allowFontScaling={false}
          />
        </Key>
      </View>
    </View>
  );
}

/**
 * Only sizes that do not depend on the width are kept here; `Key` adds the others on render.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  key: {
    marginVertical: 2,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
