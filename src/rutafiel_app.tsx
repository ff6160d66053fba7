import { DefaultTheme, type Theme } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { modalTable } from './modal_table';
import { getSystemUi } from './platform/system_ui/system_ui';
import { buildRoute, kStartRoute } from './route_table';
import { firebaseObserver } from './services/firebase_events';
import { AppNavigator, AppNavigatorView } from './toolkit/app_navigator';
import type { AppNavigatorKey } from './route_names';
import { kFrameMaxWidth } from './utils/app_frame';
import { afterFirstFrame } from './utils/after_first_frame';
import { appFontsSettled } from './utils/fonts';
import { useStyleUtilFollowsFrame } from './utils/style_util';
import { GestureRoot } from './widgets/gesture_root';
import { colors } from './theme';

/** The app view's settings. Texts are drawn in "Lato" unless a style names another family (utils/fonts). */
export const kAppSettings = {
  title: 'Rutafiel',
  primaryColor: colors.primaryBlue,
  initialRoute: kStartRoute,
} as const;

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: kAppSettings.primaryColor,
    background: colors.white,
    card: colors.white,
  },
};

export interface RutafielAppProps {
  navigatorKey: AppNavigatorKey;
}

/** The app view: system bars, fonts, and the app-wide navigator over the route table. */
export function RutafielApp({ navigatorKey }: RutafielAppProps) {
  const [navigator] = useState(
    () =>
      new AppNavigator({
        buildRoute: (name, args) => buildRoute(name, args, navigatorKey),
        initialRoute: kAppSettings.initialRoute,
        observers: [firebaseObserver],
        navigatorKey,
        modalViews: modalTable,
      }),
  );

  // The shared styles follow the window for as long as the app runs.
  useStyleUtilFollowsFrame();

  // System bars and orientation, on every build of the app view.
  useEffect(() => {
    const systemUi = getSystemUi();
    systemUi.setStatusBarStyle(Platform.OS === 'ios' ? 'dark' : 'light');
    systemUi.lockPortrait();
  });

  // The start screen draws no text, so it shows at once and the faces load once it is drawn; the
  // start-up decision, which opens the screens with text, waits for them (LoadingPage).
  useEffect(() => afterFirstFrame(() => void appFontsSettled()), []);

  // The stack provides the safe-area insets to the screens.
  const app = (
    <GestureRoot>
      <AppNavigatorView navigator={navigator} theme={theme} title={kAppSettings.title} />
    </GestureRoot>
  );
  if (Platform.OS !== 'web') return app;
  // A wide browser window shows the app in a phone-wide column, centred; screens size from it.
  return (
    <View style={styles.page} testID="app-page">
      <View style={styles.column} testID="app-frame">
        {app}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: '#E6EAEE',
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: kFrameMaxWidth,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
});
