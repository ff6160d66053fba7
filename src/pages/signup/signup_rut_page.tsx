/*
 * Draws the sign-up form for the identity data and decides when the user may go on. Typing goes
 * from the fields to the bloc, and the page reads the result back from the notifier's `rutModel`
 * each time it renders, so validity is derived there and not kept in state of its own. The text
 * itself lives in controllers owned by the bloc. The nationality row takes a separate path: it
 * follows the bloc's stream and writes back through the bloc. One help action serves the app bar,
 * the icon in the document number field and the link under the button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SignupBloc } from '../../blocs/signup_bloc';
import { SignupNotifier } from '../../notifiers/signup_notifier';
import { useStream } from '../../toolkit/hooks';
import { useProvidedNotifier } from '../../toolkit/notifier_provider';
import { validaRutStr } from '../../utils/data_utils';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText } from '../../widgets/app_text';
import { PrefixSelector, type PrefixSelectorEntry } from '../../widgets/prefix_selector';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { TaxiButton } from '../../widgets/taxi_button';
import { rutInputFilter, TaxiTextField } from '../../widgets/taxi_text_field';
import { kValidColor, ValidityIcon } from '../../widgets/validity_icon';
import { colors } from '../../theme';
import { useOpener } from '../../route_hooks';

/**
 * `value` is both what is handed to `setNacionalidad` and what the stored nationality is matched
 * with, so changing one of these strings also affects the 'Chilena' fallback below. The picture
 * paths are literals because the bundler resolves `require` when it builds.
 */
const kNationalities: readonly PrefixSelectorEntry[] = [
  { value: 'Chilena', text: 'Chilena', picture: require('../../../assets/chile-flag.png') },
  { value: 'Extranjero', text: 'Extranjero', picture: require('../../../assets/world-flag.png') },
];

/**
 * Inclusive limit on the number of characters: 7 are too few, 8 are enough. The validity icon and
 * the "Continuar" button both compare with it, so they change at the same keystroke.
 */
const kMinSerieLength = 8;
const FIELD_ICON_SIZE = 30;

/** Follows the identity record's stream; shows nothing until it has a value. */
function NationalitySelector() {
  const bloc = SignupBloc.instance;
  const rut = useStream(bloc.rutStream);
  // The stream hook has to run before this early return, so that every render calls the same hooks
  // in the same order.
  if (!rut.hasValue) return null;
  // `||` makes an empty nationality fall back to 'Chilena' as well as a missing one. The fallback
  // only affects what is displayed; the bloc is told of a nationality through `onChanged`.
  return (
    <PrefixSelector
      entries={kNationalities}
      value={rut.value?.nacionalidad || 'Chilena'}
      onChanged={(value) => bloc.setNacionalidad(value)}
      accessibilityLabel="Nacionalidad"
      pictureWidth={30}
      pictureSide="end"
      expanded
      underlineColor={colors.grey500}
    />
  );
}

/** The identity step: RUT, the identity card's document number and the nationality. */
export function SignupRutPage() {
  useStyleUtil();
  const bloc = SignupBloc.instance;
  const open = useOpener();
  const showHelp = () => open(() => bloc.showCIModal());
  const notifier = useProvidedNotifier(SignupNotifier);
  const margin = StyleUtil.formMargin;
  // A RUT not entered yet is checked as an empty string, so the validator gets a string in either
  // case.
  const rutValid = validaRutStr(notifier.rutModel.rut ?? '');
  const serieLength = (notifier.rutModel.serie ?? '').length;
  // Both conditions must hold. With a valid RUT, the document number "1234567" leaves the button
  // without a handler, while "12345678" gives it `enterRut`.
  const canContinue = rutValid && serieLength >= kMinSerieLength;
  // A style's `fontSize` need not be a plain number, and the "Nacionalidad" caption multiplies it
  // by 0.8. The fallback of 16 gives a caption of 12.8 instead of NaN.
  const inputFontSize = typeof StyleUtil.input1.fontSize === 'number' ? StyleUtil.input1.fontSize : 16;
  // Spread into both text fields so that their icons keep the same size and padding.
  const fieldIcon = { iconSize: FIELD_ICON_SIZE, iconStyle: StyleUtil.inputIconPadding };

  // Only iOS gets the padding behaviour when the keyboard opens.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work at once while the keyboard
  // is up, instead of being spent on closing it.
  return (
    <View style={styles.screen}>
      <TaxiAppBar.SignUp helpAction={showHelp} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: margin, rowGap: StyleUtil.inputSeparation }}
        >
          <AppText accessibilityRole="header" style={StyleUtil.title1}>
            Ingrese los datos de su Cédula
          </AppText>
          <TaxiTextField
            controller={bloc.rutTextFieldController}
            accessibilityLabel="RUT"
            inputFilter={rutInputFilter}
            icon="person-pin"
            {...fieldIcon}
            label="RUT"
            hint="12.345.678-K"
            onChanged={(text) => bloc.rutInput(text)}
            suffix={<ValidityIcon valid={rutValid} testID="rut-validity" />}
          />
          <TaxiTextField
            controller={bloc.serialNumberTextFieldController}
            accessibilityLabel="Nº de documento"
            icon="chrome-reader-mode"
            {...fieldIcon}
            label="Nº de documento"
            alwaysFloatLabel
            hint="1234567890"
            onChanged={(text) => bloc.serieInput(text)}
            suffix={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="¿Dónde está el número?"
                onPress={showHelp}
                hitSlop={8}
              >
                <ValidityIcon
                  valid={serieLength >= kMinSerieLength}
                  testID="serie-validity"
                  invalidIcon="help"
                  invalidColor={StyleUtil.appBarColor}
                  validColor={kValidColor}
                />
              </Pressable>
            }
          />
          <AppText
            style={[
              StyleUtil.input1,
              { color: colors.grey600, fontSize: inputFontSize * 0.8, fontWeight: 'normal', marginLeft: 46 },
            ]}
          >
            Nacionalidad
          </AppText>
          <View style={styles.row}>
            <View aria-hidden>
              <MaterialIcons
                name="outlined-flag"
                size={37}
                color={StyleUtil.inputIcon}
                allowFontScaling={false}
              />
            </View>
            <NationalitySelector />
          </View>
          <View style={{ height: margin }} />
          <TaxiButton.Signup text="Continuar" onPressed={canContinue ? () => bloc.enterRut() : undefined} />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="No encuentro el Nº de documento"
            onPress={showHelp}
            style={({ pressed }) => [
              styles.centre,
              { height: margin * 1.5 },
              pressed && { backgroundColor: colors.linkHighlight },
            ]}
          >
            <AppText style={[StyleUtil.helpMessageStyle, styles.centredText]}>
              No encuentro el Nº de documento
            </AppText>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `screen` is used on the outer view and again on the keyboard view: both need `flex: 1` for the
 * scroll view to fill the space left under the app bar.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
  },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  centredText: {
    textAlign: 'center',
  },
});
