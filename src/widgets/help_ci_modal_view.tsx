import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useFrameDimensions } from '../utils/app_frame';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { HelpCIModalRoute } from './help_ci_modal';
import type { ModalViewProps } from '../toolkit/modal_view';
import { StyleUtil } from '../utils/style_util';
import { AppText } from './app_text';

const oldCard = require('../../assets/signup/ci-antigua.png');
const newCard = require('../../assets/signup/ci-nueva.png');
// Both pictures are 1020 × 642 pixels: an identity card's proportions.
const CARD_ASPECT = 1020 / 642;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The identity-card help: where the document number is printed on the earlier and on the current
 * card, in a white card over the dimmed screen. "OK", the back button and a tap outside close it.
 */
export function HelpCIModal({ close }: ModalViewProps<HelpCIModalRoute>) {
  const { width } = useFrameDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const closed = useRef(false);
  const [entrance] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(entrance, { toValue: 1, duration: 200, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [entrance]);

  const dismiss = () => {
    if (closed.current) return;
    closed.current = true;
    close();
  };

  const margin = width / 20;
  const padding = StyleUtil.alertContentPadding;
  const pictureWidth = Math.max(0, width - 2 * margin - 2 * padding);
  const picture = { width: pictureWidth, height: pictureWidth / CARD_ASPECT };
  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });

  return (
    <View
      style={[
        styles.barrier,
        { paddingHorizontal: margin, paddingTop: insets.top + margin, paddingBottom: insets.bottom + margin },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        onPress={dismiss}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        accessibilityViewIsModal
        style={[styles.card, { opacity: entrance, transform: [{ scale }] }]}
      >
        <ScrollView bounces={false} contentContainerStyle={[styles.content, { padding, rowGap: padding }]}>
          <AppText style={[StyleUtil.alertMessageStyle, styles.centred]}>Cédula Antigua</AppText>
          <Image
            source={oldCard}
            style={picture}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Cédula antigua con el Nº de documento marcado"
          />
          <AppText style={[StyleUtil.alertMessageStyle, styles.centred]}>Cédula Nueva</AppText>
          <Image
            source={newCard}
            style={picture}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Cédula nueva con el Nº de documento marcado"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="OK"
            onPress={dismiss}
            style={({ pressed }) => [
              styles.button,
              {
                height: StyleUtil.buttonHeight * 0.75,
                backgroundColor: pressed ? StyleUtil.primaryColor : StyleUtil.alertButtonBackground,
              },
            ]}
          >
            <AppText style={[StyleUtil.button1, { color: StyleUtil.buttonTextColor }, styles.centred]}>
              OK
            </AppText>
          </Pressable>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    maxHeight: '100%',
    overflow: 'hidden',
  },
  content: {
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: {
    borderRadius: 30,
    minWidth: 88,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: {
    textAlign: 'center',
  },
});
