import React from 'react';
import { StyleSheet, View } from 'react-native';
import { imageBase } from '../../../conf/image_base';
import { colors } from '../../../theme';
import { NetworkPicture } from '../../../widgets/network_picture';

/** Width / height of the promotion picture. */
const BANNER_ASPECT = 1080 / 400;

/** The promotion picture of the image store, in a card with curved corners; empty until it loads. */
export function BannerCar() {
  return (
    <View style={styles.banner}>
      <NetworkPicture
        uri={`${imageBase()}banner.jpg`}
        scale={1}
        style={styles.bannerBox}
        accessibilityLabel="Promoción"
        testID="banner"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.2)',
  },
  bannerBox: {
    width: '100%',
    aspectRatio: BANNER_ASPECT,
  },
});
