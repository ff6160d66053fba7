/*
 * Draws the navigation app chooser with its own dimmed barrier and its own slide-in, without a
 * shared frame. One animated value, `rise`, drives both the barrier's opacity and the sheet's
 * offset, so the two stay in step. The sheet's measured height feeds back into that offset. The
 * apps come from the bloc's stream, and the first tap, on a logo or on the barrier, settles the
 * answer through `answered`.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { PetrovaStationBloc } from '../../blocs/petrova_station_bloc';
import type { ExternalApp } from '../../models/external_app';
import { useStream } from '../../toolkit/hooks';
import type { ModalViewProps } from '../../toolkit/modal_registry';
import { appLogger } from '../../utils/logger';
import { StyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import type { NavigationAppSheet } from './navigation_app_sheet';
import { stationAssets } from './station_assets';

const kTitle = 'Seleccione una aplicación para navegar';
const LOGO_SIZE = 60;
/**
 * Stands in for the sheet's height until the first layout reports the real one.
 */
const SHEET_HEIGHT = 160;
const SLIDE_MS = 250;
const BARRIER_COLOR = 'rgba(0,0,0,0.54)';
/**
 * React Native's native animation driver does not exist in the browser. Elsewhere it can be used
 * because just opacity and a transform are animated, both of which it supports.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Falls back to the capital initial on a grey box of the same size when no picture is bundled for
 * the app's logo path.
 */
function Logo({ app }: { app: ExternalApp }) {
  const picture = stationAssets.picture(app.logo);
  if (picture !== undefined) return <Image source={picture} style={styles.logo} />;
  return (
    <View style={[styles.logo, styles.blankLogo]}>
      <AppText style={styles.initial}>{app.name.slice(0, 1).toUpperCase()}</AppText>
    </View>
  );
}

/**
 * Draws a NavigationAppSheet: the title and, once the installed apps are known, one logo per app
 * (a progress indicator until then). A tap on a logo closes the sheet and hands the app over; a
 * second tap while it closes does nothing.
 */
export function NavigationAppSheetView({ route, close }: ModalViewProps<NavigationAppSheet>) {
  const insets = useContext(SafeAreaInsetsContext) ?? { bottom: 0 };
  const { hasValue, value: apps } = useStream(PetrovaStationBloc.instance.externaNavigationAppsStream);
  // Kept in a ref so that a second tap before the next render already sees it; state would still
  // hold the old value.
  const answered = useRef(false);
  // The initialiser runs once, so the same value lasts through later renders. A new one per render
  // would also change the effect's dependency and restart the slide.
  const [rise] = useState(() => new Animated.Value(0));
  const [sheetHeight, setSheetHeight] = useState(SHEET_HEIGHT);

  // Runs the entrance once after mounting and stops it if the sheet goes away midway. The curve is
  // fast first: after 125 of the 250 ms, `rise` is 1 - 0.5³ = 0.875.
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

  const choose = (app: ExternalApp) => {
    if (answered.current) return;
    // Must come before `close`, so nothing that happens while the sheet closes can answer a second
    // time.
    answered.current = true;
    close(app);
    // `close` has already been called, so an error thrown by the callback is logged without
    // disturbing the closing.
    try {
      route.onChoose(app);
    } catch (e) {
      appLogger.error(e);
    }
  };
  const dismiss = () => {
    if (answered.current) return;
    answered.current = true;
    close();
  };

  // Moves the sheet from fully below the edge to its place. With a height of 160 and `rise` at
  // 0.875 it sits 20 points low. A new measurement changes the starting offset without restarting
  // the animation.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });

  // The barrier comes first so that the sheet lies over it and keeps its own taps. The height from
  // `onLayout` ignores the transform, so storing it does not set off another measurement as the
  // sheet moves.
  return (
    <View style={styles.layer}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: rise }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={dismiss}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal
        onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
        style={[styles.sheet, { paddingBottom: insets.bottom + 16, transform: [{ translateY }] }]}
      >
        <AppText style={[StyleUtil.title1, styles.title]}>{kTitle}</AppText>
        <View style={styles.divider} />
        {hasValue && apps ? (
          <View style={styles.apps}>
            {apps.map((app, index) => (
              <View key={`${index}:${app.name}`} style={styles.cell}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={app.name}
                  onPress={() => choose(app)}
                  style={({ pressed }) => pressed && styles.pressed}
                >
                  <Logo app={app} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : (
          <View style={styles.waiting} testID="navigation-apps-progress">
            <ActivityIndicator color={StyleUtil.primaryColor} />
          </View>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * `flex-end` holds the sheet at the bottom of the layer; the barrier is absolutely positioned and
 * takes no room in that column.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  barrier: {
    backgroundColor: BARRIER_COLOR,
  },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 16,
  },
  title: {
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#BDBDBD',
    marginVertical: 12,
  },
  apps: {
    flexDirection: 'row',
  },
  cell: {
    flex: 1,
    alignItems: 'center',
  },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 12,
  },
  blankLogo: {
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: {
    fontSize: 28,
    fontWeight: '700',
    color: '#FFFFFF',
  },
  waiting: {
    height: LOGO_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
});
