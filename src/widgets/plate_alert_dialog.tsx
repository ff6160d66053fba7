/*
 * Draws the dialog for typing a plate and passes typing, cancelling and saving on to the
 * `PlateBloc` singleton. The typed text goes to the bloc and comes back through its text
 * controller, while the notifier handed in by the caller decides whether saving is allowed. Just
 * the focus highlight and the tap guard belong to the dialog itself. Closing is left to the bloc:
 * nothing here takes the dialog off the screen.
 */
import React, { useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { kPlateLength, PlateBloc } from '../blocs/plate_bloc';
import type { PlateNotifier } from '../notifiers/plate_notifier';
import { useNotifier } from '../toolkit/hooks';
import { useTapGuard } from '../toolkit/tap_guard';
import { runDetached } from '../utils/run_detached';
import { StyleUtil, useStyleUtil } from '../utils/style_util';
import { AppText, AppTextInput } from './app_text';
import { colors } from '../theme';

const BUTTON_HEIGHT = 40;

function DialogButton({
  text,
  onPress,
  disabled = false,
  filled = false,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  filled?: boolean;
}) {
  useStyleUtil();
  // An enabled filled button takes the app-bar colour and a disabled one the disabled colour; an
  // unfilled button is transparent either way and gets a border instead. The text colour chosen
  // next is overridden below when the button is disabled.
  const fill = filled ? (disabled ? StyleUtil.buttonDisabledColor : StyleUtil.appBarColor) : 'transparent';
  const color = filled ? StyleUtil.buttonTextColor : colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill },
        !filled && styles.outlined,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <AppText
        style={[StyleUtil.button1, styles.buttonText, { color: disabled ? colors.textDisabled : color }]}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * The add-plate dialog: the plate field and "Cancelar" / "Guardar". "Guardar" is enabled once six
 * characters are typed. Either button acts once: the dialog is on its way out after it.
 */
function PlateAlertDialog({ plateNotifier }: { plateNotifier: PlateNotifier }) {
  useStyleUtil();
  const bloc = PlateBloc.instance;
  // The field is controlled: what it shows is the controller's text, so a change appears once the
  // bloc has taken it in.
  const controller = useNotifier(bloc.plateTextFieldController);
  const [focused, setFocused] = useState(false);
  const guard = useTapGuard();
  // Just the length counts here, not the pattern: "ABCD1" (5) keeps saving off, "ABCD12" (6) turns
  // it on.
  const canSave = plateNotifier.plate.length >= kPlateLength;

  // Cancelling and saving share one guard, so a second tap while the dialog is closing does not
  // start the action again.
  const cancel = () => guard.once(() => runDetached(() => bloc.onCancel()));
  // The length is checked here as well because the keyboard's "done" key calls this directly,
  // without passing through the disabled button.
  const save = () => {
    if (canSave) guard.once(() => runDetached(() => bloc.save()));
  };

  return (
    <View style={styles.card} accessibilityViewIsModal>
      <AppText accessibilityRole="header" style={[StyleUtil.title1, styles.title]}>
        Agregar patente
      </AppText>
      <AppTextInput
        accessibilityLabel="Patente"
        value={controller.text}
        onChangeText={(text) => runDetached(() => bloc.onChangePlateTextField(text))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={kPlateLength}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={save}
        underlineColorAndroid="transparent"
        style={[
          StyleUtil.input1,
          styles.field,
          focused ? styles.fieldFocused : styles.fieldIdle,
          webNoOutline,
        ]}
      />
      <View style={styles.buttons}>
        <View style={styles.buttonSlot}>
          <DialogButton text="Cancelar" onPress={cancel} />
        </View>
        <View style={styles.gap} />
        <View style={styles.buttonSlot}>
          <DialogButton text="Guardar" onPress={save} disabled={!canSave} filled />
        </View>
      </View>
    </View>
  );
}

/** Builds the add-plate dialog from the form's notifier. */
export function getPlateAlertDialog(plateNotifier: PlateNotifier): ReactElement {
  // Returns an element rather than calling the component, so the hooks belong to the dialog's own
  // instance and its focus state and guard survive when the caller renders again.
  return <PlateAlertDialog plateNotifier={plateNotifier} />;
}

/**
 * Browsers draw their own outline around a focused input, which would double the border in
 * `fieldFocused`. The cast gets the web value past the `TextStyle` type.
 */
const webNoOutline = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

/**
 * `fieldIdle` has a 1-point border plus a 1-point margin, `fieldFocused` a 2-point border and no
 * margin. Both take 2 points per side, so the text does not jump when the focus changes; alter
 * them together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: 24,
    boxShadow: '0px 11px 15px rgba(0,0,0,0.2)',
  },
  title: {
    textAlign: 'center',
    marginBottom: 20,
  },
  field: {
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    letterSpacing: 2,
  },
  fieldIdle: {
    borderWidth: 1,
    borderColor: colors.textDisabled,
    margin: 1,
  },
  fieldFocused: {
    borderWidth: 2,
    borderColor: StyleUtil.appBarColor,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 24,
  },
  buttonSlot: {
    flex: 4,
  },
  gap: {
    flex: 1,
  },
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  outlined: {
    borderWidth: 1,
    borderColor: colors.textDisabled,
  },
  pressed: {
    opacity: 0.8,
  },
  buttonText: {
    textAlign: 'center',
  },
});
