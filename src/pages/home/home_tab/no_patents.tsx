/*
 * Lays out the request to register a plate: a framed picture, the message and a button that hands
 * its press to onRegister. It keeps no state and does no navigation itself; sizes come from the
 * frame dimensions, so they are worked out again at each render.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useFrameDimensions } from '../../../utils/app_frame';
import { StyleUtil, useStyleUtil } from '../../../utils/style_util';
import { AppText } from '../../../widgets/app_text';
import { taxiBoxDecoration } from '../../../widgets/commons_widget';
import { TaxiButton } from '../../../widgets/taxi_button';
import { homePictureAspects, homePictures } from '../home_pictures';

/** What a driver without plates sees instead of the home tab: a request to register one. */
export function NoPatents({ onRegister }: { onRegister: () => unknown }) {
  // Called for its effect as a hook, its result unused; like any hook it must run unconditionally,
  // and here it comes before StyleUtil.alertMessageStyle is read below.
  useStyleUtil();
  const { width, height } = useFrameDimensions();
  // The box takes 23% of the frame height: 184 for a height of 800. The picture's width follows
  // from that height and its aspect ratio, but is capped at the frame width.
  const boxHeight = height * 0.23;
  return (
    <ScrollView contentContainerStyle={styles.noPlates}>
      <View style={[taxiBoxDecoration, styles.noPlatesBox, { height: boxHeight }]}>
        <Image
          source={homePictures.noPlates}
          style={{ height: boxHeight, width: Math.min(width, boxHeight * homePictureAspects.noPlates) }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Ingreso de patente"
        />
      </View>
      <AppText style={[StyleUtil.alertMessageStyle, styles.noPlatesText]}>
        Lo sentimos, para acceder a los beneficios de Rutafiel debes ingresar tu patente.
      </AppText>
      <View style={{ minWidth: width / 2, alignSelf: 'center' }}>
        <TaxiButton.Signup text="Registrar patente" onPressed={onRegister} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  noPlates: {
    padding: 16,
  },
  noPlatesBox: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  noPlatesText: {
    fontSize: 18,
    textAlign: 'center',
    marginVertical: 24,
  },
});
