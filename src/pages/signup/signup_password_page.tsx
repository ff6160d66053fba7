/*
 * Draws the password step and hands its actions to SignupBloc, which owns the text controller, the
 * requests and the help sheet. Typed text goes to the bloc through `onChanged`, and the verdict on
 * it comes back through the SignupNotifier as `passwordValid`, which colours the lock and enables
 * "Continuar". `isUpdate` picks the message, the login call and the help options, while the layout
 * stays the same.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SignupBloc } from '../../blocs/signup_bloc';
import { SignupNotifier } from '../../notifiers/signup_notifier';
import { useProvidedNotifier } from '../../toolkit/notifier_provider';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { TaxiButton } from '../../widgets/taxi_button';
import { TaxiTextField } from '../../widgets/taxi_text_field';
import { ValidityIcon } from '../../widgets/validity_icon';
import { colors } from '../../theme';
import { useOpener } from '../../route_hooks';

export interface SignupPasswordPageProps {
  /** True on "/signup/password_update": the account was found by the RUT, not by the phone. */
  isUpdate: boolean;
}

/** The password step: logs in (found by phone) or confirms the account before moving it (found by RUT). */
export function SignupPasswordPage({ isUpdate }: SignupPasswordPageProps) {
  // Hooks must run in the same order on each render, so this stands at the top, before the shared
  // StyleUtil values are read.
  useStyleUtil();
  const bloc = SignupBloc.instance;
  const notifier = useProvidedNotifier(SignupNotifier);
  // The vertical sizes derive from this one value: with a margin of 40 the message box is 100
  // points high and the help link 60.
  const margin = StyleUtil.formMargin;
  const valid = notifier.passwordValid;

  // The app bar and the link share one opener, and with it one guard, so tapping one after the
  // other doesn't stack two sheets.
  const open = useOpener();
  const showHelp = () => open(() => bloc.showPasswordHelp(isUpdate));
  // An account found by the RUT needs its own call, because its password goes to a different
  // endpoint. The button gets this handler only while the password is valid; `undefined` disables
  // it.
  const enter = () => (isUpdate ? bloc.enterPasswordAccountUpdate() : bloc.enterPassword());

  // "handled" lets a tap on "Continuar" or the link count while the keyboard is open; by default
  // the first tap would just close the keyboard. The padding behaviour is set for iOS alone.
  return (
    <View style={styles.screen}>
      <TaxiAppBar.SignUp helpAction={showHelp} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: margin }}>
          <AppText accessibilityRole="header" style={StyleUtil.title1}>
            Ingresa tu contraseña
          </AppText>
          <View style={[styles.centre, { height: margin * 2.5 }]}>
            <AppText style={[StyleUtil.alertMessageStyle, styles.centredText]}>
              {isUpdate
                ? 'Hemos detectado una cuenta existente asociada a tu RUT'
                : 'Hemos detectado una cuenta asociada a tu teléfono'}
            </AppText>
          </View>
          <TaxiTextField
            controller={bloc.passwordTextFieldController}
            accessibilityLabel="Contraseña"
            icon="security"
            obscureText
            autoFocus
            hint="********"
            onChanged={(text) => bloc.onChangePasswordTextField(text)}
            suffix={
              <ValidityIcon
                valid={valid}
                testID="password-validity"
                validIcon="lock"
                invalidIcon="lock"
                invalidColor={colors.grey500}
              />
            }
          />
          <View style={{ height: margin }} />
          <TaxiButton.Signup text="Continuar" onPressed={valid ? enter : undefined} />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="No recuerdo mi contraseña"
            onPress={showHelp}
            style={({ pressed }) => [
              styles.centre,
              { height: margin * 1.5 },
              pressed && { backgroundColor: colors.linkHighlight },
            ]}
          >
            <AppText style={[StyleUtil.helpMessageStyle, styles.centredText]}>
              No recuerdo mi contraseña
            </AppText>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `screen` is used by both the outer view and the keyboard view, since the inner one needs `flex:
 * 1` too to fill the height left under the app bar.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  centredText: {
    textAlign: 'center',
  },
});
