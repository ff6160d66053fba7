import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../theme';

export interface BarIconButtonProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  /** What a screen reader says: "Menú", "Volver", "Salir"... */
  label: string;
  onPress: () => void;
}

/** A white icon button on the blue bars (app bar, authorisation bar, station panel). */
export function BarIconButton({ icon, label, onPress }: BarIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.white} allowFontScaling={false} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    backgroundColor: colors.pressedOnBrand,
  },
});
