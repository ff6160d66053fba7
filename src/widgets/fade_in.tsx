import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeInProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * Holds a screen that enters with a fade. On phones the navigator's own fade transition draws it,
 * so this is a plain view; the web version fades its content in.
 */
export function FadeIn({ style, testID, children }: FadeInProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
