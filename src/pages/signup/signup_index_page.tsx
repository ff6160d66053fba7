/*
 * Draws the phone step as a view over the shared SignupBloc and keeps no state of its own. The
 * prefix chosen and the digits typed go to the bloc, and the validity comes back through
 * SignupNotifier to steer both the icon and the button. The prefix selector is a separate
 * component with its own subscription, so it can redraw without the rest of the form.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SignupBloc } from '../../blocs/signup_bloc';
import { kDefaultPhonePrefix } from '../../blocs/signup_messages';
import { SignupNotifier } from '../../notifiers/signup_notifier';
import { useStream } from '../../toolkit/hooks';
import { useProvidedNotifier } from '../../toolkit/notifier_provider';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { PrefixSelector, type PrefixSelectorEntry } from '../../widgets/prefix_selector';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { TaxiButton } from '../../widgets/taxi_button';
import { digitsOnlyFilter, TaxiTextField } from '../../widgets/taxi_text_field';
import { ValidityIcon } from '../../widgets/validity_icon';
import { colors } from '../../theme';

/**
 * The value, without the plus sign, is what goes to setPhonePrefix; the text is for display only.
 * Each picture needs a literal path, because Metro resolves require at bundling time and can't
 * follow a path built from the value.
 */
const kPrefixes: readonly PrefixSelectorEntry[] = [
  { value: '56', text: '+56', picture: require('../../../assets/chile-flag.png') },
  { value: '54', text: '+54', picture: require('../../../assets/argentina-flag.png') },
  { value: '51', text: '+51', picture: require('../../../assets/peru-flag.png') },
];

/** The country prefix: the stored one, or Chile's while none is stored; redrawn on each phone value. */
function PhonePrefixSelector() {
  const bloc = SignupBloc.instance;
  // The emitted value is dropped: the subscription is there to draw again, and the prefix is then
  // read from bloc.security.
  useStream(bloc.phoneStream);
  // The fallback uses || and not ??, so an empty stored prefix gives the default just as a missing
  // security model does.
  return (
    <PrefixSelector
      entries={kPrefixes}
      value={bloc.security?.phonePrefix || kDefaultPhonePrefix}
      onChanged={(prefix) => bloc.setPhonePrefix(prefix)}
      accessibilityLabel="Prefijo telefónico"
      pictureWidth={36}
    />
  );
}

/** The phone step of sign-up: country prefix and the 9-digit mobile number. */
export function SignupIndexPage() {
  useStyleUtil();
  const bloc = SignupBloc.instance;
  const notifier = useProvidedNotifier(SignupNotifier);
  const margin = StyleUtil.formMargin;
  // One flag feeds both the icon and the button, so the two can't disagree. While it is false the
  // button gets no handler at all.
  const valid = notifier.phoneValid;

  // With taps set to "handled", a press on "Continuar" reaches the button while the keyboard is
  // open; otherwise the first tap would only close the keyboard.
  return (
    <View style={styles.screen}>
      <TaxiAppBar.Close />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: margin }}>
          <AppText accessibilityRole="header" style={[StyleUtil.title1, styles.left]}>
            Ingrese su número telefónico
          </AppText>
          <View style={{ height: margin }} />
          <View style={styles.row}>
            <PhonePrefixSelector />
            <TaxiTextField
              style={styles.grow}
              controller={bloc.phoneTextFieldController}
              accessibilityLabel="Número de celular"
              inputFilter={digitsOnlyFilter}
              keyboardType="phone-pad"
              autoFocus
              hint="123456789"
              onChanged={(text) => bloc.onChangePhoneNumber(text)}
              counter={<ValidityIcon valid={valid} testID="phone-validity" size={20} />}
            />
          </View>
          <View style={{ height: margin }} />
          <TaxiButton.Signup
            text="Continuar"
            onPressed={valid ? () => bloc.enterPhoneNumber(bloc.phoneTextFieldController.text) : undefined}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  left: {
    textAlign: 'left',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  grow: {
    flex: 1,
  },
});
