import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { PlateBloc } from '../../../blocs/plate_bloc';
import { colors } from '../../../theme';
import { useNavigator, useOpener } from '../../../route_hooks';
import type { AppNav } from '../../../route_names';
import { useStream } from '../../../toolkit/hooks';
import { appLogger } from '../../../utils/logger';
import { StyleUtil } from '../../../utils/style_util';
import { LayoutWidget } from '../layout_widget';
import { PlateModal } from '../../../widgets/plate_modal';

/**
 * The plate list with, at once, the add-plate dialog over it, its field empty: closing the dialog
 * leaves the driver on the plate list.
 */
function registerPlate(nav: AppNav): Promise<unknown> {
  try {
    PlateBloc.instance.onChangePlateTextField('');
  } catch (e) {
    appLogger.error(e);
  }
  nav.pushNamed('/plates').catch((e: unknown) => appLogger.error(e));
  return nav.pushModal(new PlateModal()).result;
}

/**
 * The home tab: the driver's discounts and litres, the pending authorisations and the current sales,
 * and the promotion; a driver without plates is asked to register one first.
 */
export function HomeWidget() {
  const nav = useNavigator();
  const open = useOpener();
  const { hasValue, value: plates } = useStream(PlateBloc.instance.platesListStream);
  if (!hasValue) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator color={StyleUtil.appBarColor} accessibilityLabel="Cargando" />
      </View>
    );
  }
  if (!plates || plates.length === 0) {
    return (
      <View style={styles.page}>{LayoutWidget.buildNoPatents(() => open(() => registerPlate(nav)))}</View>
    );
  }
  return (
    <ScrollView style={styles.page}>
      {LayoutWidget.buildDiscountInformation()}
      {LayoutWidget.buildSubheader()}
      {LayoutWidget.buildTransactions()}
      {LayoutWidget.buildGenericHeader('Promoción')}
      {LayoutWidget.buildBannerCar()}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: {
    height: 25,
  },
});
