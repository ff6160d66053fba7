/*
 * Draws a warning strip with a button when the station bloc reports that the driver's position is
 * missing, and nothing otherwise. It keeps no state of its own: the button asks the bloc to
 * activate the location, and the strip goes away when the bloc's stream delivers a reading that is
 * no longer missing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PetrovaStationBloc } from '../../../blocs/petrova_station_bloc';
import { useStream } from '../../../toolkit/hooks';
import { runDetached } from '../../../utils/run_detached';
import { StyleUtil } from '../../../utils/style_util';
import { AppText } from '../../../widgets/app_text';
import { colors } from '../../../theme';

/**
 * The station list test looks for this sentence through its own literal copy, so a change here has
 * to be made there too.
 */
export const kLocationBannerText = 'Active la ubicación para ver las estaciones más cercanas';

/**
 * Shown while the driver's position is missing (the permission refused, the location off):
 * "Activar" asks for it again (or opens the app's settings when the phone will ask no more); once
 * it comes, the stations are measured from it.
 */
export function LocationBanner() {
  const { value: location } = useStream(PetrovaStationBloc.instance.driverLocationStream);
  // Before the stream has a value, location is undefined and nothing is drawn, so the strip does
  // not flash up while the first reading is pending.
  if (!location?.missing) return null;
  return (
    <View style={styles.banner} testID="location-banner" accessibilityRole="alert">
      <MaterialIcons name="location-off" size={22} color={colors.white} allowFontScaling={false} />
      <AppText style={styles.text}>{kLocationBannerText}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Activar"
        hitSlop={6}
        onPress={() => runDetached(() => PetrovaStationBloc.instance.activateLocation())}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.buttonText}>Activar</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the width left between icon and button, so a long sentence wraps instead of
 * pushing the button out. Android draws the shadow from elevation, iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginBottom: 8,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 10,
    backgroundColor: StyleUtil.appBarColor,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  text: {
    flex: 1,
    marginHorizontal: 10,
    fontSize: 14,
    color: colors.white,
  },
  button: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    fontSize: 14,
    fontWeight: '700',
    color: StyleUtil.appBarColor,
  },
});
