/*
 * Draws the RUT form for password recovery over the controller that SignupBloc owns, so a RUT
 * typed earlier is still there on the next visit. Each edit passes through rutInputFilter and then
 * to the bloc, which updates the text and the validity. The button sends the request through the
 * bloc and takes no part in what follows, such as the confirmation or closing the screen.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SignupBloc } from '../../blocs/signup_bloc';
import { SignupNotifier } from '../../notifiers/signup_notifier';
import { useNotifier } from '../../toolkit/hooks';
import { useProvidedNotifier } from '../../toolkit/notifier_provider';
import { validaRutStr } from '../../utils/data_utils';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { TaxiButton } from '../../widgets/taxi_button';
import { rutInputFilter, TaxiTextField } from '../../widgets/taxi_text_field';
import { ValidityIcon } from '../../widgets/validity_icon';
import { colors } from '../../theme';

/** Account recovery: the RUT to which the password-recovery mail is sent. */
export function SignupPasswordRecoverRut() {
  useStyleUtil();
  const bloc = SignupBloc.instance;
  // Supplies rutRecoverValid for the button; the icon doesn't depend on it.
  const notifier = useProvidedNotifier(SignupNotifier);
  // The validity icon follows the field's own text.
  const field = useNotifier(bloc.rutRecoverTextFieldController);
  // Read during drawing, after useStyleUtil has subscribed the screen to size changes, so the gaps
  // below follow the current value.
  const margin = StyleUtil.formMargin;

  // The icon and the button get their state by different paths: the icon checks the field's text
  // with validaRutStr at each drawing, while the button reads the flag that the notifier holds.
  // The text must therefore reach the bloc through onChangeRutRecoverField, or the button would
  // lag behind the icon. With "12.345.678-5" both are on; with "12345678-4" both are off. No
  // helpAction is given to the app bar, so it shows no help button.
  return (
    <View style={styles.screen}>
      <TaxiAppBar.SignUp />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: margin }}>
          <AppText accessibilityRole="header" style={[StyleUtil.title1, styles.left]}>
            Ingresa tu RUT
          </AppText>
          <View style={[styles.centre, { height: margin * 2.5 }]}>
            <AppText style={[StyleUtil.alertMessageStyle, styles.centredText]}>
              Te enviaremos un correo para reestablecer tu contraseña
            </AppText>
          </View>
          <TaxiTextField
            controller={bloc.rutRecoverTextFieldController}
            accessibilityLabel="RUT"
            inputFilter={rutInputFilter}
            icon="person-pin"
            iconSize={30}
            iconStyle={StyleUtil.inputIconPadding}
            label="RUT"
            hint="12.345.678-K"
            onChanged={(text) => bloc.onChangeRutRecoverField(text)}
            suffix={<ValidityIcon valid={validaRutStr(field.text)} testID="rut-recover-validity" />}
          />
          <View style={{ height: margin }} />
          <TaxiButton.Signup
            text="Recuperar cuenta"
            onPressed={notifier.rutRecoverValid ? () => bloc.enterRutRecover(true) : undefined}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The title is aligned left, while the explanation is centred both as a box and line by line.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  left: {
    textAlign: 'left',
  },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  centredText: {
    textAlign: 'center',
  },
});
