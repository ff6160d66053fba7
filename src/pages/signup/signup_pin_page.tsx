/*
 * Draws the mask and keypad for one PIN step and passes the keys to SignupBloc, which holds the
 * digits. A key press changes `pinStream`, and the page redraws the mask from the stream's value
 * and error, keeping no digits of its own. The route arguments decide the rest: the title, the
 * back arrow, the link for a forgotten PIN and the fingerprint or face unlock, which BiometricBloc
 * runs.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useFrameDimensions } from '../../utils/app_frame';
import { BiometricBloc, kBiometricButtonLabel } from '../../blocs/biometric_bloc';
import { SignupBloc } from '../../blocs/signup_bloc';
import { useOpener, useRouteArgs } from '../../route_hooks';
import { useStream } from '../../toolkit/hooks';
import { appLogger } from '../../utils/logger';
import { runDetached } from '../../utils/run_detached';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { PinKeypad } from '../../widgets/pin_keypad';
import { PinMask } from '../../widgets/pin_mask';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { colors } from '../../theme';

/**
 * "/signup/pin": creating ("Cree su PIN"), repeating ("Repita PIN") or entering ("Ingrese PIN") the
 * PIN, as its arguments say. The mask follows `pinStream`; the fourth digit runs `onFinish`.
 */
export function SignupPinPage() {
  useStyleUtil();
  // The arguments can be missing. The page still draws then, with an empty title and without the
  // optional controls.
  const args = useRouteArgs<'/signup/pin'>();
  const bloc = SignupBloc.instance;
  const pinStream = bloc.pinStream;
  const { value } = useStream(pinStream);
  const window = useFrameDimensions();
  // The keypad scales with this width. The shared style value comes first, and the frame's own
  // width stands in until that value is set.
  const width = StyleUtil.mediaQuery?.width ?? window.width;
  const error = pinStream.hasError;

  const onDigit = (digit: string) => {
    // Without arguments there is no `onFinish` to run, so the key is logged as an error and
    // dropped before it reaches the bloc.
    if (!args) {
      appLogger.error('PIN screen without its arguments');
      return;
    }
    // `onFinish` goes along with each key, and the bloc decides when the PIN is complete. The
    // press handler can't await the work, so it is run detached.
    runDetached(() => bloc.pinKeyPressed(digit, args.onFinish));
  };
  const onDelete = () => runDetached(() => bloc.pinDeletePressed());
  // Leaving this undefined is what keeps the back arrow off the keypad.
  const onBack = args?.backButton ? () => runDetached(() => bloc.navigateToFirstPin()) : undefined;
  const forgotPin = args?.onForgotPin;
  // One confirmation, however often the link is tapped: the guard holds until it has closed.
  const open = useOpener();
  const biometric = BiometricBloc.instance;
  // The strict comparison makes missing arguments and an unset flag both count as off.
  const biometricUnlock = args?.biometricUnlock === true;
  const { value: biometricState } = useStream(biometric.stateStream);
  // With the option on, the fingerprint or face check opens by itself when the screen comes up.
  useEffect(() => {
    // The dependencies keep the check from opening again on each redraw, such as after a digit; a
    // cancelled one is reopened with the button.
    if (biometricUnlock) runDetached(() => biometric.pinScreenShown());
  }, [biometric, biometricUnlock]);
  // The button needs three things: a step that allows unlocking, the option switched on and a
  // phone that can do it. Until the first state arrives the result is false, so the button stays
  // away.
  const offerBiometric = biometricUnlock && biometricState?.on === true && biometricState.available;

  // The mask gets just the number of digits, 0 while there is no value. Its `shakeKey` is the
  // stream's version during an error and 0 otherwise, so the key changes when an error arrives.
  // The button and the link share `open`, so one can't start while the other is still busy.
  return (
    <View style={styles.screen}>
      <TaxiAppBar.SignUp />
      <ScrollView contentContainerStyle={styles.body}>
        <View testID="pin-top-margin" style={{ height: StyleUtil.formMargin }} />
        <AppText accessibilityRole="header" style={[StyleUtil.title1, styles.centred]}>
          {args?.title ?? ''}
        </AppText>
        <View style={{ height: StyleUtil.formMargin * 0.8 }} />
        <PinMask filled={(value ?? '').length} error={error} shakeKey={error ? pinStream.version : 0} />
        <PinKeypad width={width} onDigit={onDigit} onDelete={onDelete} onBack={onBack} />
        {offerBiometric ? <BiometricButton onPress={() => open(() => biometric.unlock())} /> : null}
        {forgotPin ? <ForgotPinLink onPress={() => open(forgotPin)} /> : null}
      </ScrollView>
    </View>
  );
}

/** "Usar huella o rostro": opens the fingerprint or face check again. */
function BiometricButton({ onPress }: { onPress: () => void }) {
  useStyleUtil();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={kBiometricButtonLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.link,
        { minHeight: StyleUtil.formMargin * 1.5 },
        pressed && { backgroundColor: colors.linkHighlight },
      ]}
    >
      <AppText style={[StyleUtil.helpMessageStyle, styles.centred]}>{kBiometricButtonLabel}</AppText>
    </Pressable>
  );
}

/** "¿Olvidó su PIN?": shown only while a stored PIN is checked. */
function ForgotPinLink({ onPress }: { onPress: () => void }) {
  // The link's height is a minimum, 60 points at a margin of 40, so a larger font can make it grow
  // without being cut off.
  useStyleUtil();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="¿Olvidó su PIN?"
      onPress={onPress}
      style={({ pressed }) => [
        styles.link,
        { minHeight: StyleUtil.formMargin * 1.5 },
        pressed && { backgroundColor: colors.linkHighlight },
      ]}
    >
      <AppText style={[StyleUtil.helpMessageStyle, styles.centred]}>¿Olvidó su PIN?</AppText>
    </Pressable>
  );
}

/**
 * `flexGrow` lets the body fill a tall screen, where its content is centred, and still scroll when
 * the content is higher than the window.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
  },
  centred: {
    textAlign: 'center',
  },
  link: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 16,
  },
});
