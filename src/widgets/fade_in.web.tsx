import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { FadeInProps } from './fade_in_props';

export type { FadeInProps } from './fade_in_props';

/** How long the content takes to appear. */
export const kFadeInMs = 300;

/** Fades its content in when it is first drawn (the browser's stack draws no transition). */
export function FadeIn({ style, testID, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: kFadeInMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
