import React, { useEffect } from 'react';
import { ActivityIndicator, Image, PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SignupBloc } from '../blocs/signup_bloc';
import type { NavigatorKey } from '../toolkit/navigator_types';
import { appLogger } from '../utils/logger';
import { StyleUtil } from '../utils/style_util';

const logo = require('../../assets/logo.png');
// The picture is 720 × 360 pixels.
const LOGO_WIDTH = 240;
const LOGO_ASPECT = 720 / 360;
const START_DELAY_MS = 2000;

/** Records the screen for the shared styles and recomputes them (text scale fixed at 1). */
function measureScreen(width: number, height: number): void {
  StyleUtil.init(width, height, 1);
  StyleUtil.pixelRatio = 1;
  StyleUtil.mediaQuery = { width, height, scale: PixelRatio.get(), fontScale: 1 };
  StyleUtil.compute();
}

export interface LoadingPageProps {
  navigatorKey: NavigatorKey;
}

/**
 * The start screen: measures the screen for the shared styles, shows the logo and, 2 seconds after
 * it appears, hands over to the start-up decision, which replaces it. Every new start screen (after a
 * logout, or as a fallback) starts over.
 */
export function LoadingPage({ navigatorKey }: LoadingPageProps) {
  const window = useWindowDimensions();
  measureScreen(window.width, window.height);

  useEffect(() => {
    const timer = setTimeout(() => {
      try {
        SignupBloc.instance.init(navigatorKey).catch((e: unknown) => appLogger.error(e));
      } catch (e) {
        appLogger.error(e);
      }
    }, START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigatorKey]);

  return (
    <View style={styles.screen}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: StyleUtil.appBarColor }]} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <View style={{ height: window.height / 2 }} />
        <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Cargando" />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Rutafiel"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: LOGO_WIDTH,
    height: LOGO_WIDTH / LOGO_ASPECT,
  },
});
