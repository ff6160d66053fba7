import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';
import { colors } from '../theme';

const SLIDE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';
/** The tallest a sheet grows; above it the dimmed screen stays visible and closes the sheet. */
export const kSheetMaxHeight: DimensionValue = '85%';

export interface BottomSheetFrameProps {
  /** The sheet's height until it has been measured: where its rise starts. */
  initialHeight: number;
  /** The sheet's own look (background, padding). */
  sheetStyle: ViewStyle | ViewStyle[];
  /** A tap on the dimmed screen around the sheet ("Cerrar"). */
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * A sheet that rises from the bottom over a dimmed screen; what it holds is the caller's. It grows
 * with its content up to 85 % of the screen and scrolls what does not fit, so the dimmed strip
 * above it is always there to close it.
 */
export function BottomSheetFrame({ initialHeight, sheetStyle, onDismiss, children }: BottomSheetFrameProps) {
  const [rise] = useState(() => new Animated.Value(0));
  const [sheetHeight, setSheetHeight] = useState(initialHeight);

  useEffect(() => {
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [rise]);

  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });

  return (
    <View style={styles.layer}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: rise }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onDismiss}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal
        onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
        style={[sheetStyle, styles.sheet, { transform: [{ translateY }] }]}
        testID="bottom-sheet"
      >
        <ScrollView bounces={false} style={styles.scroll} testID="bottom-sheet-scroll">
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  barrier: {
    backgroundColor: colors.scrim,
  },
  sheet: {
    maxHeight: kSheetMaxHeight,
    overflow: 'hidden',
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
});
