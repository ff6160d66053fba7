import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { RutafielUser } from '../../../models/rutafiel_user';
import { nextDiscount } from '../../../models/next_discount';
import { colors } from '../../../theme';
import { AppText } from '../../../widgets/app_text';

/**
 * Under next month's discount: the litres still missing for the next step of the scale, with a thin
 * bar of how far the month has come. Nothing when the profile lacks a figure.
 */
export function NextDiscountLine({ user }: { user: RutafielUser }) {
  const next = nextDiscount(user.knownFigure('consumosActual'), user.knownFigure('descuentosActual'));
  if (!next) return null;
  const percent = Math.round(Math.min(1, Math.max(0, next.progress)) * 100);
  return (
    <View style={styles.box} testID="next-discount">
      <AppText style={styles.text}>{next.text}</AppText>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={next.text}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        testID="next-discount-bar"
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginTop: 10,
    paddingHorizontal: 16,
  },
  text: {
    fontSize: 13,
    color: colors.textPrimary,
    textAlign: 'center',
  },
  track: {
    height: 4,
    borderRadius: 2,
    marginTop: 6,
    backgroundColor: colors.grey300,
    overflow: 'hidden',
  },
  fill: {
    height: 4,
    backgroundColor: colors.primaryBlue,
  },
});
