/*
 * Draws a rounded button governed by one question, whether it has an action: the answer sets the
 * disabled state, the colours and the shadow together. A press hands the action to `runDetached`
 * instead of awaiting it here. The exported object offers the same button both as a component and
 * as a function that returns its element.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { runDetached } from '../utils/run_detached';
import { StyleUtil, useStyleUtil } from '../utils/style_util';
import { AppText } from './app_text';
import { colors } from '../theme';

export interface SignupButtonProps {
  text: string;
  /** Absent: the button is disabled (grey). */
  onPressed?: () => unknown;
}

/** The yellow sign-up button; grey and inert without an action. */
function SignupButton({ text, onPressed }: SignupButtonProps) {
  useStyleUtil();
  // Derived from the props at each render, so giving or removing the action is all it takes to
  // switch the button.
  const disabled = onPressed === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPressed && runDetached(onPressed)}
      style={({ pressed }) => [
        styles.button,
        disabled
          ? { backgroundColor: StyleUtil.buttonDisabledColor }
          : [
              styles.raised,
              { backgroundColor: pressed ? colors.buttonYellowPressed : StyleUtil.buttonBackground },
            ],
      ]}
    >
      <AppText style={[StyleUtil.button1, styles.label, disabled && { color: colors.textDisabled }]}>
        {text}
      </AppText>
    </Pressable>
  );
}

export const TaxiButton = {
  Signup: SignupButton,
  // An omitted `onPressed` is passed on as undefined, which gives the disabled button.
  signup: (text: string, onPressed?: () => unknown) => <SignupButton text={text} onPressed={onPressed} />,
};

/**
 * Evaluated once, when the module loads, whereas the background colours are read at each render.
 */
const styles = StyleSheet.create({
  button: {
    height: StyleUtil.buttonHeight,
    borderRadius: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    boxShadow: '0px 2px 2px rgba(0,0,0,0.24)',
  },
  label: {
    textAlign: 'center',
  },
});
