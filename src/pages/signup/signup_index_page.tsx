import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextController } from '../../toolkit/text_controller';
import { StyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';

export interface SignupIndexPageProps {
  /** The phone field's controller, new and empty for each visit. */
  controller?: TextController;
}

/** The phone-number step of sign-up. */
export function SignupIndexPage(_props: SignupIndexPageProps) {
  return (
    <View style={styles.screen}>
      <TaxiAppBar.Close />
      <View style={[styles.body, { paddingHorizontal: StyleUtil.w(80), paddingTop: StyleUtil.formMargin }]}>
        <AppText accessibilityRole="header" style={[StyleUtil.title1, styles.centred]}>
          Ingrese su número de celular
        </AppText>
        <AppText
          style={[StyleUtil.helpMessageStyle, styles.centred, { marginTop: StyleUtil.formMargin / 2 }]}
        >
          Aquí continúa su registro en Rutafiel.
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#FFFFFF',
  },
  body: {
    flex: 1,
  },
  centred: {
    textAlign: 'center',
  },
});
