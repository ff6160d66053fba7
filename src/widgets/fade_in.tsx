import React from 'react';
import { View } from 'react-native';
import type { FadeInProps } from './fade_in_props';

export type { FadeInProps } from './fade_in_props';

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
