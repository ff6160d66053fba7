/*
 * Draws the plates screen: a header picture, the plate list, and a floating button that opens the
 * add-plate dialog. The list takes no props from here, so the page itself only handles the button.
 * A press runs through the opener guard into addPlate, and the promise that comes back keeps the
 * guard closed until the dialog is gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useFrameDimensions } from '../../utils/app_frame';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { getHaptics } from '../../platform/haptics/haptics';
import { useNavigator, useOpener } from '../../route_hooks';
import type { AppNav } from '../../route_names';
import { appLogger } from '../../utils/logger';
import { StyleUtil } from '../../utils/style_util';
import { taxiBoxDecoration } from '../../widgets/commons_widget';
import { PlateModal } from '../../widgets/plate_modal';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { PlateListWidget } from './plate_list_widget';
import { colors } from '../../theme';

const headerPicture = require('../../../assets/home/ingreso_patente.png');
const FAB_SIZE = 56;
const FAB_MARGIN = 16;

/** A short buzz, then the add-plate dialog over this screen; completes once it has closed. */
function addPlate(nav: AppNav): Promise<unknown> {
  // The buzz is an extra: if it throws, the error is logged and the dialog opens all the same.
  try {
    getHaptics().vibrate();
  } catch (e) {
    appLogger.error(e);
  }
  // The guard waits on this promise; without the return, a second tap could push another dialog.
  return nav.pushModal(new PlateModal()).result;
}

/** The plates screen ("/plates"): the header picture, the plate list and the button that adds one. */
export function EditPlatePage() {
  const nav = useNavigator();
  // The header takes 23% of this height: a frame 800 high gives 184.
  const { height } = useFrameDimensions();
  // Without a safe-area provider above, the context is null and the inset counts as 0. With an
  // inset of 34 the button sits 16 + 34 = 50 from the bottom.
  const insets = useContext(SafeAreaInsetsContext) ?? { bottom: 0 };
  // A second tap while the dialog opens adds none: the opener guard holds until it has closed.
  const open = useOpener();
  return (
    <View style={styles.page}>
      <TaxiAppBar.SignUp />
      <View style={[taxiBoxDecoration, styles.header, { height: height * 0.23 }]}>
        <Image
          source={headerPicture}
          resizeMode="stretch"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      </View>
      <PlateListWidget />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Agregar patente"
        onPress={() => open(() => addPlate(nav))}
        style={({ pressed }) => [
          styles.fab,
          { bottom: FAB_MARGIN + insets.bottom },
          pressed && styles.fabPressed,
        ]}
      >
        <MaterialIcons name="add" size={24} color={StyleUtil.buttonTextColor} allowFontScaling={false} />
      </Pressable>
    </View>
  );
}

/**
 * The button is placed absolutely, so it floats over the list and takes no room from it. A radius
 * of half its size, 28 of 56, makes it round.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  header: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    zIndex: 0,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  fab: {
    position: 'absolute',
    right: FAB_MARGIN,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleUtil.primaryColor,
    boxShadow: `0px 3px 5px ${colors.shadow}`,
  },
  fabPressed: {
    opacity: 0.85,
  },
});
