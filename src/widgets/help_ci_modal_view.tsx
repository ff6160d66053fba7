import React from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ModalViewProps } from '../toolkit/modal_view';
import { useTapGuard } from '../toolkit/tap_guard';
import { useFrameDimensions } from '../utils/app_frame';
import { StyleUtil } from '../utils/style_util';
import { AppText } from './app_text';
import { DialogButton, DialogFrame } from './dialog_frame';
import type { HelpCIModal } from './help_ci_modal';

const oldCard = require('../../assets/signup/ci-antigua.png');
const newCard = require('../../assets/signup/ci-nueva.png');
// Both pictures are 1020 × 642 pixels: an identity card's proportions.
const CARD_ASPECT = 1020 / 642;

/**
 * The identity-card help: where the document number is printed on the earlier and on the current
 * card, in a white card over the dimmed screen. "OK", the back button and a tap outside close it.
 */
export function HelpCIModalView({ close }: ModalViewProps<HelpCIModal>) {
  const { width } = useFrameDimensions();
  const guard = useTapGuard();
  const dismiss = () => guard.once(() => close());

  const margin = width / 20;
  const padding = StyleUtil.alertContentPadding;
  const pictureWidth = Math.max(0, width - 2 * margin - 2 * padding);
  const picture = { width: pictureWidth, height: pictureWidth / CARD_ASPECT };

  return (
    <DialogFrame
      sideMargin={margin}
      verticalMargin={margin}
      onBarrierPress={dismiss}
      scrollable
      contentStyle={[styles.content, { rowGap: padding }]}
    >
      <AppText style={[StyleUtil.alertMessageStyle, styles.centred]}>Cédula Antigua</AppText>
      <Image
        source={oldCard}
        style={picture}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Cédula antigua con el Nº de documento marcado"
      />
      <AppText style={[StyleUtil.alertMessageStyle, styles.centred]}>Cédula Nueva</AppText>
      <Image
        source={newCard}
        style={picture}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Cédula nueva con el Nº de documento marcado"
      />
      <DialogButton text="OK" onPress={dismiss} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: {
    justifyContent: 'space-evenly',
  },
  centred: {
    textAlign: 'center',
  },
});
