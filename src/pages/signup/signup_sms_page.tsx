import React, { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInputInstance,
  type TextStyle,
} from 'react-native';
import { SignupBloc } from '../../blocs/signup_bloc';
import type { FocusNode } from '../../toolkit/focus_node';
import { useNotifier, useStream } from '../../toolkit/hooks';
import type { TextController } from '../../toolkit/text_controller';
import { runDetached } from '../../utils/run_detached';
import { StyleUtil, useStyleUtil } from '../../utils/style_util';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { kSmsCodeLength, SmsCodeMask } from '../../widgets/sms_code_mask';
import { TaxiAppBar } from '../../widgets/taxi_app_bar';
import { TaxiButton } from '../../widgets/taxi_button';
import { colors } from '../../theme';

const HIDDEN_FIELD_WIDTH = 200;

/** Lets the node move the focus to a field; gives back the undoing of it. */
function bindFocusNode(node: FocusNode, focus: () => void, blur: () => void): () => void {
  node.requestFocusHandler = focus;
  node.unfocusHandler = blur;
  return () => {
    // The node outlives the screen: leave it without a field rather than with a gone one.
    if (node.requestFocusHandler === focus) node.requestFocusHandler = undefined;
    if (node.unfocusHandler === blur) node.unfocusHandler = undefined;
    node.setHasFocus(false);
  };
}

function setText(controller: TextController, text: string): void {
  controller.text = text;
}

interface CodeFieldProps {
  controller: TextController;
  focusNode: FocusNode;
  onChange: (text: string) => void;
}

/**
 * The field that receives the typing: it follows its controller (a cleared controller empties it),
 * reports its text to `onChange`, and lets the focus node open and close the keyboard. It draws
 * nothing of what is typed.
 */
function HiddenCodeField({ controller, focusNode, onChange }: CodeFieldProps) {
  useNotifier(controller);
  const input = useRef<TextInputInstance>(null);

  useEffect(
    () =>
      bindFocusNode(
        focusNode,
        () => input.current?.focus(),
        () => input.current?.blur(),
      ),
    [focusNode],
  );

  return (
    <AppTextInput
      ref={input}
      accessibilityLabel="Código de verificación"
      value={controller.text}
      onChangeText={(text) => {
        setText(controller, text);
        runDetached(() => onChange(text));
      }}
      onFocus={() => focusNode.setHasFocus(true)}
      onBlur={() => focusNode.setHasFocus(false)}
      keyboardType="number-pad"
      autoFocus
      caretHidden
      selectionColor="transparent"
      cursorColor="transparent"
      underlineColorAndroid="transparent"
      style={[styles.hiddenField, webNoOutline]}
    />
  );
}

/**
 * "/signup/sms": the six-digit code sent by SMS, typed into a hidden field and shown in the mask,
 * with the 90-second countdown before a new code may be requested.
 */
export function SignupSMSPage() {
  useStyleUtil();
  const bloc = SignupBloc.instance;
  const notifier = useNotifier(bloc.signupNotifier);
  // The ticker publishes on both; either one redraws the countdown.
  useStream(bloc.smsStream);
  const sms = notifier.smsModel;
  const code = sms.codigoVerificacion ?? '';
  const canRequest = sms.isTimeLeft();
  const focusNode = bloc.myFocusNode;

  const reopenKeyboard = () =>
    runDetached(() => {
      focusNode.unfocus();
      focusNode.requestFocus();
    });
  const requestNewCode = () =>
    runDetached(() => {
      focusNode.unfocus();
      return bloc.showSmsHelp();
    });

  return (
    <View style={styles.screen}>
      <TaxiAppBar.SignUp />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { padding: StyleUtil.formMargin }]}
      >
        <View>
          <HiddenCodeField
            controller={bloc.smsTextFieldController}
            focusNode={focusNode}
            onChange={(text) => bloc.smsInput(text)}
          />
          <View style={styles.cover}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Escribir el código"
              onPress={reopenKeyboard}
            >
              <AppText accessibilityRole="header" style={[StyleUtil.title1, styles.centred]}>
                Ingresa el código enviado a tu teléfono
              </AppText>
              <View style={{ height: StyleUtil.formMargin }} />
              <SmsCodeMask code={code} />
              <View style={{ height: StyleUtil.formMargin }} />
              <AppText style={[StyleUtil.alertMessageStyle, styles.centred]}>
                {canRequest
                  ? 'Puedes solicitar un nuevo código'
                  : `${sms.getTimeLeft()} para solicitar nuevo código`}
              </AppText>
            </Pressable>
            <View style={{ height: StyleUtil.formMargin }} />
            <TaxiButton.Signup
              text="Validar"
              onPressed={code.length === kSmsCodeLength ? () => bloc.enterSMS() : undefined}
            />
            <View style={{ height: StyleUtil.formMargin / 2 }} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Solicitar un nuevo código"
              accessibilityState={{ disabled: !canRequest }}
              disabled={!canRequest}
              onPress={requestNewCode}
              hitSlop={8}
            >
              <AppText
                style={[
                  StyleUtil.helpMessageStyle,
                  styles.centred,
                  { color: canRequest ? StyleUtil.appBarColor : colors.grey400 },
                ]}
              >
                Solicitar un nuevo código
              </AppText>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

// Browsers draw a focus ring round a focused field; this one is hidden behind the mask.
const webNoOutline = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  body: {
    flexGrow: 1,
  },
  hiddenField: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -HIDDEN_FIELD_WIDTH / 2,
    width: HIDDEN_FIELD_WIDTH,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
  },
  cover: {
    backgroundColor: colors.white,
  },
  centred: {
    textAlign: 'center',
  },
});
