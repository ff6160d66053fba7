import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { StyleUtil } from '../utils/style_util';
import { colors } from '../theme';

export interface PasswordVisibilityButtonProps {
  /** Whether the password is shown in clear now. */
  shown: boolean;
  onToggle: () => void;
}

/** The eye at the end of a password field: shows the password, or hides it again. */
export function PasswordVisibilityButton({ shown, onToggle }: PasswordVisibilityButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      onPress={onToggle}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={shown ? 'visibility-off' : 'visibility'}
        size={24}
        color={StyleUtil.inputIcon}
        allowFontScaling={false}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    backgroundColor: colors.grey200,
  },
});
