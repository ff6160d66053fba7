import React, { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { useFrameDimensions } from '../utils/app_frame';
import { SignupBloc } from '../blocs/signup_bloc';
import type { AppNavigatorKey } from '../route_names';
import { getLaunchScreen } from '../platform/launch_screen/launch_screen';
import { appFontsSettled } from '../utils/fonts';
import { afterFirstFrame } from '../utils/after_first_frame';
import { appLogger } from '../utils/logger';
import { runDetached } from '../utils/run_detached';
import { loadLaterScreens } from '../screens_loader';
import { loadMessageCipher } from '../utils/message_cipher_loader';
import { StyleUtil, useStyleUtilFollowsFrame } from '../utils/style_util';
import { colors } from '../theme';
import { useLeaveFailedScreen } from './failed_screen';

const logo = require('../../assets/logo.png');
// The picture is 720 × 360 pixels.
const LOGO_WIDTH = 240;
const LOGO_ASPECT = 720 / 360;
const START_DELAY_MS = 2000;
/** The launch screen goes by then even when the logo never reports that it has loaded. */
const LAUNCH_SCREEN_LIMIT_MS = 1500;

export interface LoadingPageProps {
  navigatorKey: AppNavigatorKey;
  /**
   * Whether this is the start route, where start-up runs (the default). Drawn for any other route
   * (an unknown name, a route opened without its arguments, a screen that failed to build), the
   * page runs no start-up: it takes its route away again, with the error alert.
   */
  startUp?: boolean;
}

/**
 * The start screen: measures the screen for the shared styles, shows the logo and, 2 seconds after
 * it appears and once the app's faces are loaded (or given up), hands over to the start-up
 * decision, which replaces it. Every new start screen (after a
 * logout, or as a fallback) starts over.
 */
export function LoadingPage({ navigatorKey, startUp = true }: LoadingPageProps) {
  const window = useFrameDimensions();
  // The shared styles are measured for the frame before the first screen with text is shown.
  useStyleUtilFollowsFrame();
  useLeaveFailedScreen(!startUp);

  // The platform's launch screen stays until the logo is drawn here, so the logo never blinks.
  useEffect(() => {
    const launchScreen = getLaunchScreen();
    const timer = setTimeout(() => launchScreen.hide(), LAUNCH_SCREEN_LIMIT_MS);
    return () => {
      clearTimeout(timer);
      launchScreen.hide();
    };
  }, []);

  useEffect(() => {
    if (!startUp) return undefined;
    let live = true;
    // The other screens are fetched once this one has been drawn, well within the start delay.
    const fetchScreens = () =>
      Promise.all([loadLaterScreens(), loadMessageCipher()]).then(
        () => true,
        (e: unknown) => {
          appLogger.error(e);
          return false;
        },
      );
    let screens: Promise<boolean> = Promise.resolve(false);
    const cancelFetch = afterFirstFrame(() => {
      screens = fetchScreens();
    });
    const timer = setTimeout(() => {
      // The screens the decision opens carry text: they wait for the app's faces, and their code
      // (fetched once more if the first fetch failed; the screen itself tries again after that).
      const code = screens.then((fetched) => fetched || fetchScreens());
      void Promise.all([appFontsSettled(), code]).then(() => {
        if (!live) return;
        runDetached(() => SignupBloc.instance.init(navigatorKey));
      });
    }, START_DELAY_MS);
    return () => {
      live = false;
      cancelFetch();
      clearTimeout(timer);
    };
  }, [navigatorKey, startUp]);

  return (
    <View style={styles.screen}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: StyleUtil.appBarColor }]} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <View style={{ height: window.height / 2 }} />
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Cargando" />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          onLoad={() => getLaunchScreen().hide()}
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
