import React, { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors, radii } from '../theme';
import { StyleUtil } from '../utils/style_util';
import { AppText } from './app_text';

const ENTRANCE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';
/** The dimmed screen behind a dialog. */
const BARRIER_COLOR = colors.scrim;

export interface DialogFrameProps {
  /** Space left and right of the card. */
  sideMargin: number;
  /** Space above and below the card, inside the safe area. */
  verticalMargin?: number;
  /** A tap on the dimmed screen around the card ("Cerrar"); absent: such a tap does nothing. */
  onBarrierPress?: () => void;
  /** Whether the card scrolls what does not fit; it then grows at most to the space it has. */
  scrollable?: boolean;
  /** Added to the card's content layout (centred, `StyleUtil.alertContentPadding` around). */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A dialog over the dimmed screen: a white card with rounded corners, centred, that fades and grows
 * in once. What it holds is the caller's.
 */
export function DialogFrame({
  sideMargin,
  verticalMargin = 0,
  onBarrierPress,
  scrollable = false,
  contentStyle,
  children,
}: DialogFrameProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const [entrance] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(entrance, { toValue: 1, duration: ENTRANCE_MS, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [entrance]);

  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  const content = [styles.content, { padding: StyleUtil.alertContentPadding }, contentStyle];
  const appear = { opacity: entrance, transform: [{ scale }] };

  return (
    <View
      style={[
        styles.barrier,
        {
          paddingHorizontal: sideMargin,
          paddingTop: insets.top + verticalMargin,
          paddingBottom: insets.bottom + verticalMargin,
        },
      ]}
    >
      {onBarrierPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onBarrierPress}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {scrollable ? (
        <Animated.View
          accessibilityViewIsModal
          testID="dialog-card"
          style={[styles.card, styles.scrollingCard, appear]}
        >
          <ScrollView bounces={false} contentContainerStyle={content}>
            {children}
          </ScrollView>
        </Animated.View>
      ) : (
        <Animated.View accessibilityViewIsModal testID="dialog-card" style={[styles.card, content, appear]}>
          {children}
        </Animated.View>
      )}
    </View>
  );
}

export interface DialogButtonProps {
  text: string;
  onPress: () => void;
}

/** The rounded button of a dialog ("OK", "Cancelar"): the dialog blue, the primary blue while pressed. */
export function DialogButton({ text, onPress }: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          height: StyleUtil.buttonHeight * 0.75,
          backgroundColor: pressed ? StyleUtil.primaryColor : StyleUtil.alertButtonBackground,
        },
      ]}
    >
      <AppText style={[StyleUtil.alertButton1, styles.centred]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: BARRIER_COLOR,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
  },
  scrollingCard: {
    maxHeight: '100%',
    overflow: 'hidden',
  },
  content: {
    alignItems: 'center',
  },
  button: {
    borderRadius: radii.button,
    minWidth: 88,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: {
    textAlign: 'center',
  },
});
