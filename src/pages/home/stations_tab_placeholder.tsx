/*
 * Draws a static, centred place icon above a fixed title, with no props, state or presses.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { StyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';

/** The stations tab's slot while the stations map is not in the app. */
export function StationsTabPlaceholder() {
  // Font scaling is off for the icon, so it keeps its size of 48 when the system text size is
  // raised.
  return (
    <View style={styles.page} testID="stations-tab">
      <MaterialIcons name="place" size={48} color={StyleUtil.appBarColor} allowFontScaling={false} />
      <AppText style={styles.text}>Estaciones Petrova</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
  },
  text: {
    marginTop: 8,
    fontSize: 16,
    color: '#616161',
  },
});
