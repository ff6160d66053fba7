/*
 * Draws a message dialog: an animated icon for the alert's type, the message, an optional detail
 * and one or two buttons. Both buttons answer through one tap guard, so the first press decides
 * and later ones do nothing. Either way close is called without a result; the confirming button
 * then also starts the route's yesFunction, if there is one. The surrounding card and the look of
 * the buttons come from the dialog frame module.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import type { ModalViewProps } from '../toolkit/modal_view';
import { useTapGuard } from '../toolkit/tap_guard';
import { useFrameDimensions } from '../utils/app_frame';
import { runDetached } from '../utils/run_detached';
import { StyleUtil } from '../utils/style_util';
import { AlertModal, AlertType } from './alert_modal';
import { AppText } from './app_text';
import { DialogButton, DialogFrame } from './dialog_frame';

/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Typing this as a Record over the enum makes the compiler reject a new alert type that has no
 * icon here.
 */
const icons: Record<AlertType, { name: keyof typeof MaterialIcons.glyphMap; color: string }> = {
  [AlertType.Success]: { name: 'check', color: colors.success },
  [AlertType.Info]: { name: 'info-outline', color: StyleUtil.primaryColor },
  [AlertType.Error]: { name: 'highlight-off', color: '#D63F4A' },
  [AlertType.Prompt]: { name: 'help-outline', color: StyleUtil.primaryColor },
};

/** The type's icon, growing from a third to four thirds of the icon size with an elastic curve, once. */
function AlertIcon({ type }: { type: AlertType }) {
  // The initialiser function creates the animated value once, so later renders continue the same
  // animation instead of starting from 0.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 1000,
      easing: Easing.inOut(Easing.elastic(1)),
      useNativeDriver,
    });
    animation.start();
    // Stops the animation if the dialog is removed before the second is over.
    return () => animation.stop();
  }, [progress]);
  // With a size of 60, for example, the box is 90 square and the glyph is drawn at 80, while the
  // scale shows it growing from 20 to 80.
  const size = StyleUtil.alertIconSize;
  // The fallback covers a type value outside the enum, which can still occur at run time; it is
  // shown as an information alert.
  const icon = icons[type] ?? icons[AlertType.Info];
  // Drawn at its final size and scaled: from (1/3) / (4/3) = 1/4 up to 1; the curve's dip below the
  // start is allowed down to nothing.
  const scale = progress.interpolate({
    inputRange: [-1 / 3, 0, 1],
    outputRange: [0, 0.25, 1],
    extrapolateLeft: 'clamp',
  });
  // A transform does not affect layout, and the box has a fixed size, so the text below stays
  // still while the icon grows.
  return (
    <View style={{ width: size * 1.5, height: size * 1.5, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialIcons name={icon.name} size={(size * 4) / 3} color={icon.color} allowFontScaling={false} />
      </Animated.View>
    </View>
  );
}

/** Draws an AlertModal route: the card with the type's icon, the message and its buttons. */
export function AlertModalView({ route, close }: ModalViewProps<AlertModal>) {
  const { width } = useFrameDimensions();
  // A second tap during the closing transition must not run the action twice.
  const guard = useTapGuard();

  const onYes = () =>
    guard.once(() => {
      // Closing precedes the action, so a failing action cannot keep the dialog open. Since close
      // gets no argument here or in onNo, whoever awaits the result cannot tell the two answers
      // apart; only yesFunction marks a confirmation.
      close();
      // Without a yesFunction the button just closes the dialog. The tests expect a throwing or
      // rejecting action to end up in the log and not in the press handler.
      if (route.yesFunction) runDetached(route.yesFunction);
    });
  const onNo = () => guard.once(() => close());

  // No barrier handler is passed to the frame, so a tap beside the card does nothing and the
  // dialog has to be answered with a button. The margin follows the frame's width: at 360 it is 60
  // on each side, leaving 240 for the card.
  return (
    <DialogFrame sideMargin={width / 6}>
      <AlertIcon type={route.type} />
      <AppText
        style={[StyleUtil.alertMessageStyle, styles.centred, { marginBottom: StyleUtil.alertContentPadding }]}
      >
        {route.message}
      </AppText>
      {route.detail ? (
        <AppText style={[styles.detail, styles.centred, { marginBottom: StyleUtil.alertContentPadding }]}>
          {route.detail}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <DialogButton text={route.yesText} onPress={onYes} />
        {route.isConfirm ? (
          <>
            <View style={{ width: StyleUtil.formMargin / 2 }} />
            <DialogButton text={route.noText} onPress={onNo} />
          </>
        ) : null}
      </View>
    </DialogFrame>
  );
}

/**
 * The message and the detail share the centring but add their bottom margin separately, so an
 * alert without a detail leaves no extra gap above its buttons.
 */
const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  centred: {
    textAlign: 'center',
  },
  detail: {
    fontSize: 15,
    color: colors.grey700,
  },
});
