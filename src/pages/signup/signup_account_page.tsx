/*
 * Renders the account form and passes each edit to `SignupBloc`, keeping no typed text itself. A
 * keystroke goes to one of the bloc's input methods, and the values to judge come back through the
 * `SignupNotifier`, whose account record supplies the validity icons, the reasons under the fields
 * and the state of the button. The bloc's own record supplies the scroll controller and most focus
 * nodes. The rules for a valid field live in the record, so this page only asks for their results.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SignupBloc } from '../../blocs/signup_bloc';
import { SignupNotifier } from '../../notifiers/signup_notifier';
import { useNavigator, useOpener } from '../../route_hooks';
import { FocusNode } from '../../toolkit/focus_node';
import { useProvidedNotifier } from '../../toolkit/notifier_provider';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { BoundScrollView } from '../../widgets/bound_scroll_view';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { TaxiButton } from '../../widgets/taxi_button';
import { TaxiTextField, type TaxiTextFieldProps } from '../../widgets/taxi_text_field';
import { TermsCheckBox } from '../../widgets/terms_check_box';
import { ValidityIcon } from '../../widgets/validity_icon';
import { colors } from '../../theme';

const kMailHint = 'nombre@correo.cl';
const FIELD_ICON_SIZE = 30;

/**
 * The account form of a new driver: names, e-mail and password, each typed twice where it matters,
 * and the acceptance of the terms and the privacy policy.
 */
export function SignupAccountPage() {
  useStyleUtil();
  const bloc = SignupBloc.instance;
  // The terms and the privacy policy are pushed over this page, so the form stays mounted and its
  // text is kept while they are read.
  const nav = useNavigator();
  const open = useOpener();
  const notifier = useProvidedNotifier(SignupNotifier);
  // The e-mail fields take part in the "next" chain; the other focus nodes live in the record.
  const [mailFocus] = useState(() => new FocusNode());
  // The initialiser function makes the node once per mount. A bare `new FocusNode()` in the render
  // body would hand the field a different node on each render, and the "next" key could aim at one
  // no longer attached.
  const [mailVerificationFocus] = useState(() => new FocusNode());
  // Read anew on each render, because the bloc's record can be replaced. Its scroll controller and
  // focus nodes go to the widgets below; the page has no scrolling code of its own, although
  // focusing a password field moves the form to its end.
  const model = bloc.accountModel;
  // This record also decides the button: `isValid()` and `hasAcceptedTerms()` must both hold,
  // otherwise `onPressed` is undefined and "Continuar" is disabled. A complete form with the box
  // unticked therefore cannot be sent.
  const shown = notifier.accountModel;
  const margin = StyleUtil.formMargin;
  // Worked out once per render and shared by the six fields. A field without a reason gets no
  // error text, which includes one that was emptied again.
  const problems = shown.problems();

  // Spread first in each field, so a prop written after it takes precedence.
  const common: Partial<TaxiTextFieldProps> = {
    iconSize: FIELD_ICON_SIZE,
    iconStyle: StyleUtil.inputIconPadding,
    contentPadding: StyleUtil.inputContentPadding,
  };
  // Gives a field the "next" key and the field to go to. The chain runs name, surname, mail, its
  // confirmation, password, its confirmation; the last field does not use this, so it keeps its
  // default key. Adding or moving a field means relinking its neighbours.
  const next = (focus: FocusNode) => ({
    returnKeyType: 'next' as const,
    onSubmitEditing: () => focus.requestFocus(),
  });
  // The tests find an icon by this id followed by ":valid" or ":invalid", so renaming an id breaks
  // them.
  const validity = (valid: boolean, testID: string) => <ValidityIcon valid={valid} testID={testID} />;

  // Only iOS gets padding for the keyboard; other platforms get no behaviour from this view. Taps
  // are kept as "handled", so pressing a button or link works at once while the keyboard is open
  // instead of merely closing it.
  return (
    <View style={styles.screen}>
      <TaxiAppBar.SignUp />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <BoundScrollView
          controller={model.scrollController}
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: margin, rowGap: StyleUtil.inputSeparation }}
        >
          <AppText accessibilityRole="header" style={StyleUtil.title1}>
            Cree su cuenta:
          </AppText>
          <TaxiTextField
            {...common}
            controller={bloc.nameTextFieldController}
            focusNode={model.firstNameFocus}
            accessibilityLabel="Nombre"
            icon="person-pin"
            label="Nombre"
            hint="John"
            autoCapitalize="words"
            {...next(model.lastNameFocus)}
            onChanged={(text) => bloc.inputFirstName(text)}
            suffix={validity(shown.isFirstNameValid(), 'first-name-validity')}
            errorText={problems.firstName}
          />
          <TaxiTextField
            {...common}
            controller={bloc.lastNameTextFieldController}
            focusNode={model.lastNameFocus}
            accessibilityLabel="Apellido"
            icon="person-pin"
            label="Apellido"
            hint="Doe"
            autoCapitalize="words"
            {...next(mailFocus)}
            onChanged={(text) => bloc.inputLastName(text)}
            suffix={validity(shown.isLastNameValid(), 'last-name-validity')}
            errorText={problems.lastName}
          />
          <TaxiTextField
            {...common}
            controller={bloc.mailTextFieldController}
            focusNode={mailFocus}
            accessibilityLabel="Correo electrónico"
            icon="mail-outline"
            label="E-Mail"
            hint={kMailHint}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            {...next(mailVerificationFocus)}
            onChanged={(text) => bloc.inputEmail(text)}
            suffix={validity(shown.isMailValid(), 'mail-validity')}
            errorText={problems.mail}
          />
          <TaxiTextField
            {...common}
            controller={bloc.mailTextFieldVerificationController}
            focusNode={mailVerificationFocus}
            accessibilityLabel="Confirmar correo electrónico"
            icon="mail-outline"
            label="Confirme E-Mail"
            hint={kMailHint}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            {...next(model.passwordFocus)}
            onChanged={(text) => bloc.inputEmailVerification(text)}
            suffix={validity(shown.isMailVerificationValid(), 'mail-verification-validity')}
            errorText={problems.mailVerification}
          />
          <TaxiTextField
            {...common}
            controller={bloc.passwordTextFieldController}
            focusNode={model.passwordFocus}
            accessibilityLabel="Contraseña"
            icon="security"
            label="Password"
            hint="********"
            obscureText
            {...next(model.passwordVerificationFocus)}
            onChanged={(text) => bloc.inputPassword(text)}
            suffix={validity(shown.isPasswordValid(), 'password-validity')}
            errorText={problems.password}
          />
          <TaxiTextField
            {...common}
            controller={bloc.passwordVerificationTextFieldAccountModelController}
            focusNode={model.passwordVerificationFocus}
            accessibilityLabel="Confirmar contraseña"
            icon="security"
            label="Confirme Password"
            hint="********"
            obscureText
            onChanged={(text) => bloc.inputPasswordVerification(text)}
            suffix={validity(shown.isPasswordVerificationValid(), 'password-verification-validity')}
            errorText={problems.passwordVerification}
          />
          <TermsCheckBox
            checked={shown.hasAcceptedTerms()}
            onChanged={(accepted) => bloc.acceptTerms(accepted)}
            onOpenTerms={() => open(() => nav.pushNamed('/terminos_condiciones'))}
            onOpenPrivacy={() => open(() => nav.pushNamed('/politica_privacidad'))}
          />
          <View style={{ height: margin }} />
          <TaxiButton.Signup
            text="Continuar"
            onPressed={shown.isValid() && shown.hasAcceptedTerms() ? () => bloc.enterAccount() : undefined}
          />
        </BoundScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Used for both the page and the keyboard view inside it: each needs `flex: 1` for the scroll view
 * to get the remaining height.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
});
