/*
 * Renders the navigation app sheet from the station bloc's stream of apps and turns taps into two
 * callbacks: `close`, which comes with the modal view's props, and `onChoose`, carried by the
 * route. Choosing and dismissing share one tap guard, so whichever comes first blocks the other.
 * Each app is drawn with its bundled picture or, lacking one, a tile with its initial.
 */
import React, { useContext } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { PetrovaStationBloc } from '../../blocs/petrova_station_bloc';
import type { ExternalApp } from '../../models/external_app';
import { useStream } from '../../toolkit/hooks';
import type { ModalViewProps } from '../../toolkit/modal_view';
import { useTapGuard } from '../../toolkit/tap_guard';
import { appLogger } from '../../utils/logger';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { BottomSheetFrame } from '../../widgets/bottom_sheet_frame';
import type { NavigationAppSheetModal } from './navigation_app_sheet_modal';
import { stationAssets } from './station_assets';
import { colors } from '../../theme';

const kTitle = 'Seleccione una aplicación para navegar';
/**
 * Also the height of the waiting area, so the spinner takes as much room as a logo, and the base
 * of the name's width limit: 60 + 24 = 84.
 */
const LOGO_SIZE = 60;
const SHEET_HEIGHT = 184;

function Logo({ app }: { app: ExternalApp }) {
  // Undefined means that no picture is bundled for this path. The tile then shows the first letter
  // in upper case, "O" for "Otra"; an empty name leaves it blank.
  const picture = stationAssets.picture(app.logo);
  if (picture !== undefined) return <Image source={picture} style={styles.logo} />;
  return (
    <View style={[styles.logo, styles.blankLogo]}>
      <AppText style={styles.initial}>{app.name.slice(0, 1).toUpperCase()}</AppText>
    </View>
  );
}

/**
 * Draws a NavigationAppSheetModal: the title and, once the installed apps are known, one logo per app
 * with the app's name under it (a progress indicator until then). A tap on a logo closes the sheet and hands the app over; a
 * second tap while it closes does nothing.
 */
export function NavigationAppSheetModalView({ route, close }: ModalViewProps<NavigationAppSheetModal>) {
  useStyleUtil();
  // The context is null outside a safe area provider; the sheet then uses no bottom inset. An
  // inset of 34 gives a bottom padding of 34 + 16 = 50.
  const insets = useContext(SafeAreaInsetsContext) ?? { bottom: 0 };
  const { hasValue, value: apps } = useStream(PetrovaStationBloc.instance.externaNavigationAppsStream);
  const guard = useTapGuard();
  const choose = (app: ExternalApp) =>
    guard.once(() => {
      // Closing comes first, so the sheet has been told to close before the callback runs,
      // whatever that callback does.
      close(app);
      try {
        route.onChoose(app);
      } catch (e) {
        // An exception thrown by the callback is logged and goes no further than this tap handler;
        // the sheet has already been closed by then.
        appLogger.error(e);
      }
    });
  // Closes without a result and never calls `onChoose`.
  const dismiss = () => guard.once(() => close());

  // An empty list still counts as known: it draws an empty row and not the spinner. The index in
  // the key keeps two apps with the same name apart. Each cell takes an equal share of the width,
  // but the pressable inside is only as wide as its content, so a tap in the gap between logos
  // chooses nothing.
  return (
    <BottomSheetFrame
      initialHeight={SHEET_HEIGHT}
      sheetStyle={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}
      onDismiss={dismiss}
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
                style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              >
                <Logo app={app} />
                <AppText style={styles.name} numberOfLines={1} testID="navigation-app-name">
                  {app.name}
                </AppText>
              </Pressable>
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.waiting} testID="navigation-apps-progress">
          <ActivityIndicator color={StyleUtil.primaryColor} />
        </View>
      )}
    </BottomSheetFrame>
  );
}

/**
 * These values are computed once, when the module loads. The name's colour is therefore fixed at
 * that moment, while `StyleUtil` values used inside the component are read again on each render.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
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
    backgroundColor: colors.grey400,
    marginVertical: 12,
  },
  apps: {
    flexDirection: 'row',
  },
  cell: {
    flex: 1,
    alignItems: 'center',
  },
  choice: {
    alignItems: 'center',
  },
  name: {
    marginTop: 6,
    maxWidth: LOGO_SIZE + 24,
    fontSize: 12,
    color: StyleUtil.appBarColor,
    textAlign: 'center',
  },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 12,
  },
  blankLogo: {
    backgroundColor: colors.grey500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: {
    fontSize: 28,
    fontWeight: '700',
    color: colors.white,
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
