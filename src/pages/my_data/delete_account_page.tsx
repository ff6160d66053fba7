/*
 * Draws the account deletion screen: what is erased, what is kept, that it is final, then a
 * password field and a button. The page keeps no state of its own. Typed text goes to
 * AccountDeletionBloc, comes back through passwordStream, and decides whether the button has a
 * handler. A press hands over to the bloc's confirmDeletion.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { AccountDeletionBloc } from '../../blocs/account_deletion_bloc';
import { useStream } from '../../toolkit/hooks';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { TaxiButton } from '../../widgets/taxi_button';
import { TaxiTextField } from '../../widgets/taxi_text_field';
import { colors } from '../../theme';

/**
 * These texts tell the driver what deletion does, but nothing on this page carries it out, so they
 * must be kept in step with the real deletion. The tests find them by fragments of their wording.
 */
export const kDeletedItemsText =
  'Al eliminar su cuenta se borran: su cuenta con su nombre, RUT, número de documento, teléfono y correo; ' +
  'sus patentes; las sesiones abiertas en todos sus dispositivos; los códigos de notificaciones de sus ' +
  'teléfonos, y los registros o cambios de teléfono que tenga pendientes de verificación.';
export const kKeptItemsText =
  'El programa debe conservar, por los seis años que exige la legislación tributaria, los registros de sus ' +
  'cargas de combustible, sin su nombre, su teléfono ni su correo, y con su RUT reemplazado por un código ' +
  'que no permite recuperarlo.';
export const kCannotUndoText =
  'Esta acción no se puede deshacer: para volver a participar en el programa deberá crear una cuenta nueva.';

/** "Eliminar mi cuenta" ("/eliminar_cuenta"): what goes, what stays, and the password that confirms it. */
export function DeleteAccountPage() {
  useStyleUtil();
  const bloc = AccountDeletionBloc.instance;
  // An undefined or empty value leaves the button without a handler, and so disabled. Only
  // truthiness is checked here, and three spaces would pass that check; the tests expect them to
  // keep the button disabled, so it is the bloc that must not publish them as a password.
  const { value: password } = useStream(bloc.passwordStream);
  const margin = StyleUtil.formMargin;
  // On iOS the padding keeps the field and the button above the keyboard. "handled" lets a tap on
  // the button act while the keyboard is open, where the default would spend that first tap on
  // closing it.
  return (
    <View style={styles.page}>
      <TaxiAppBar.SignUp />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: margin }}>
          <AppText accessibilityRole="header" style={StyleUtil.title1}>
            Eliminar mi cuenta
          </AppText>
          <AppText style={styles.paragraph}>{kDeletedItemsText}</AppText>
          <AppText style={styles.paragraph}>{kKeptItemsText}</AppText>
          <AppText style={[styles.paragraph, styles.warning]}>{kCannotUndoText}</AppText>
          <View style={{ height: margin }} />
          <TaxiTextField
            controller={bloc.passwordController}
            accessibilityLabel="Contraseña"
            label="Contraseña"
            icon="security"
            iconSize={30}
            iconStyle={StyleUtil.inputIconPadding}
            contentPadding={StyleUtil.inputContentPadding}
            obscureText
            hint="********"
            onChanged={(text) => bloc.onPasswordChanged(text)}
          />
          <View style={{ height: margin }} />
          <TaxiButton.Signup
            text="Eliminar cuenta"
            onPressed={password ? () => bloc.confirmDeletion() : undefined}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  paragraph: {
    fontFamily: 'Lato',
    fontSize: 14,
    lineHeight: 20,
    color: colors.grey800,
    marginTop: 12,
  },
  warning: {
    color: colors.error,
    fontWeight: 'bold',
  },
});
