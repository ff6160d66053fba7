import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a `FadeIn` takes, on phones and on the web alike. */
export interface FadeInProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
