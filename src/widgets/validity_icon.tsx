import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

export const kValidColor = colors.success;
export const kInvalidColor = colors.error;

type IconName = keyof typeof MaterialIcons.glyphMap;

export interface ValidityIconProps {
  valid: boolean;
  /** Tells the icon apart in tests: rendered as "<testID>:valid" or "<testID>:invalid". */
  testID?: string;
  size?: number;
  validIcon?: IconName;
  invalidIcon?: IconName;
  validColor?: string;
  invalidColor?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Whether a form field's content is acceptable: by default a green check-circle, or a red error
 * icon. Decorative; the button it goes with carries the state for assistive technology.
 */
export function ValidityIcon({
  valid,
  testID,
  size = 24,
  validIcon = 'check-circle',
  invalidIcon = 'error',
  validColor = kValidColor,
  invalidColor = kInvalidColor,
  style,
}: ValidityIconProps) {
  return (
    <View style={style} testID={testID ? `${testID}:${valid ? 'valid' : 'invalid'}` : undefined} aria-hidden>
      <MaterialIcons
        name={valid ? validIcon : invalidIcon}
        size={size}
        color={valid ? validColor : invalidColor}
        allowFontScaling={false}
      />
    </View>
  );
}
