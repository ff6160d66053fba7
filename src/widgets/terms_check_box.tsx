/*
 * Draws a consent row whose tick comes entirely from the parent: a press reports the opposite
 * value through a callback, and the box changes only when the parent renders again with it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { StyleUtil } from '../utils/style_util';
import { AppText } from './app_text';
import { colors } from '../theme';

/**
 * Read out as the checkbox's label; the visible sentence is spelled out again in pieces below, so
 * a wording change has to be made in both places.
 */
export const kTermsAcceptanceText = 'Acepto los Términos y Condiciones y la Política de privacidad';

export interface TermsCheckBoxProps {
  checked: boolean;
  /**
   * Gets the wanted value, not the current one: a press while `checked` is false passes true.
   */
  onChanged: (checked: boolean) => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

/**
 * "Acepto los Términos y Condiciones y la Política de privacidad": the box ticks and unticks; the
 * two names are links to their screens and leave the box as it is.
 */
export function TermsCheckBox({ checked, onChanged, onOpenTerms, onOpenPrivacy }: TermsCheckBoxProps) {
  // The sentence sits beside the Pressable, so pressing its plain words ticks nothing. The 28 icon
  // plus 2 padding per side makes 32, and `hitSlop` widens the touch area to 48.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={kTermsAcceptanceText}
        accessibilityState={{ checked }}
        aria-checked={checked}
        onPress={() => onChanged(!checked)}
        hitSlop={8}
        style={styles.box}
      >
        <MaterialIcons
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={28}
          color={checked ? StyleUtil.appBarColor : colors.grey600}
          allowFontScaling={false}
        />
      </Pressable>
      <AppText style={styles.text}>
        {'Acepto los '}
        <AppText accessibilityRole="link" onPress={onOpenTerms} style={styles.link}>
          Términos y Condiciones
        </AppText>
        {' y la '}
        <AppText accessibilityRole="link" onPress={onOpenPrivacy} style={styles.link}>
          Política de privacidad
        </AppText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  box: {
    padding: 2,
  },
  text: {
    flex: 1,
    fontFamily: 'Lato',
    fontSize: 14,
    color: colors.grey800,
  },
  link: {
    color: StyleUtil.primaryColor,
    textDecorationLine: 'underline',
  },
});
