import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputChangeEvent,
  type TextInputInstance,
  type TextInputProps,
  type TextInputSelectionChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { FocusNode } from '../toolkit/focus_node';
import { useNotifier } from '../toolkit/hooks';
import type { TextController, TextSelection } from '../toolkit/text_controller';
import { appLogger } from '../utils/logger';
import { StyleUtil, useStyleUtil } from '../utils/style_util';
import { AppText, AppTextInput } from './app_text';
import { PasswordVisibilityButton } from './password_visibility_button';
import { colors } from '../theme';

/** Shapes what the user typed before it reaches the controller: gives the text to keep. */
export type InputFilter = (text: string) => string;

/** Phone numbers: digits only. */
export const digitsOnlyFilter: InputFilter = (text) => text.replace(/[^0-9]/g, '');

// Digits, dots and dashes, then at most one check character.
const kRutLeadingPart = /^([0-9.-]+([0-9kK]{0,1})?)/;
const kRutMaxLength = 12;

/** RUT fields: the longest leading part that can be a RUT, at most 12 characters. */
export const rutInputFilter: InputFilter = (text) =>
  (kRutLeadingPart.exec(text)?.[0] ?? '').slice(0, kRutMaxLength);

type IconName = keyof typeof MaterialIcons.glyphMap;

const UNDERLINE_COLOR = 'rgba(0,0,0,0.42)';
const FLOATING_LABEL_SCALE = 0.75;
const ICON_GAP = 16;
const DEFAULT_ICON_SIZE = 24;

export interface TaxiTextFieldProps {
  /** Holds the text and selection; the field follows it and writes what the user types into it. */
  controller: TextController;
  /** Names the field for assistive technology (and for tests). */
  accessibilityLabel: string;
  /** Told the new text after each change the filter let through. */
  onChanged?: (text: string) => void;
  focusNode?: FocusNode;
  inputFilter?: InputFilter;
  /**
   * Password mode: the text is hidden and cannot be copied or cut; paste and select-all stay (the
   * platforms' secure fields offer only those, and on the web copy and cut are stopped here). An
   * eye button at the end shows the text in clear and hides it again; while it is shown, the
   * phones' selection menu is hidden, since a plain field's menu would offer copy and cut.
   */
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  autoFocus?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  hint?: string;
  /** Shown in the field while it is empty and unfocused; above it otherwise. */
  label?: string;
  /** Keeps the label above the field at all times. */
  alwaysFloatLabel?: boolean;
  /** Drawn before the field, outside its underline. */
  icon?: IconName;
  iconSize?: number;
  iconColor?: string;
  iconStyle?: StyleProp<ViewStyle>;
  /** Drawn at the end of the field, inside its underline. */
  suffix?: ReactNode;
  /** Drawn below the right end of the field. */
  counter?: ReactNode;
  textStyle?: StyleProp<TextStyle>;
  contentPadding?: ViewStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Lets code move the focus to the field; returns what unbinds it. */
function bindFocusNode(node: FocusNode, field: RefObject<TextInputInstance | null>): () => void {
  const request = () => field.current?.focus();
  const unfocus = () => field.current?.blur();
  node.requestFocusHandler = request;
  node.unfocusHandler = unfocus;
  return () => {
    if (node.requestFocusHandler === request) node.requestFocusHandler = undefined;
    if (node.unfocusHandler === unfocus) node.unfocusHandler = undefined;
    node.setHasFocus(false);
  };
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * A text field bound to a TextController both ways: it shows the controller's text and puts the
 * cursor where code sets it; what the user types passes the input filter, goes into the controller
 * and then to `onChanged`, which may rewrite it. The cursor the user moves is written back to the
 * controller; it is pushed to the platform only when code changed the controller, so the user's
 * own cursor is never fought over. A FocusNode, when given, hears every focus change and can move
 * the focus here.
 */
export function TaxiTextField({
  controller,
  accessibilityLabel,
  onChanged,
  focusNode,
  inputFilter,
  obscureText = false,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  autoFocus,
  autoCapitalize,
  autoCorrect,
  hint,
  label,
  alwaysFloatLabel = false,
  icon,
  iconSize = DEFAULT_ICON_SIZE,
  iconColor = StyleUtil.inputIcon,
  iconStyle,
  suffix,
  counter,
  textStyle,
  contentPadding,
  style,
  testID,
}: TaxiTextFieldProps) {
  useStyleUtil();
  useNotifier(controller);
  const input = useRef<TextInputInstance>(null);
  const [focused, setFocused] = useState(false);
  // A password field whose text the driver asked to see.
  const [revealed, setRevealed] = useState(false);
  const hidden = obscureText && !revealed;
  // True while the field itself writes what the platform reported into the controller.
  const echoing = useRef(false);
  // The text the platform shows as far as we know; selection events refer to it.
  const platformText = useRef(controller.text);
  // The cursor code set last, pushed to the platform; dropped once the user moves the cursor or types.
  const [selection, setSelection] = useState<TextSelection | undefined>(controller.selection);

  useEffect(() => {
    return controller.addListener(() => {
      setSelection(echoing.current ? undefined : controller.selection);
    });
  }, [controller]);

  // After a render the platform shows the controller's text.
  useLayoutEffect(() => {
    platformText.current = controller.text;
  });

  useEffect(() => (focusNode ? bindFocusNode(focusNode, input) : undefined), [focusNode]);

  // Browsers: a password field offers paste and select-all, but copy and cut do nothing.
  useEffect(() => {
    if (!obscureText || Platform.OS !== 'web') return;
    const node = input.current as unknown as Partial<EventTarget> | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const block = (e: Event) => e.preventDefault();
    node.addEventListener('copy', block);
    node.addEventListener('cut', block);
    return () => {
      node.removeEventListener?.('copy', block);
      node.removeEventListener?.('cut', block);
    };
  }, [obscureText]);

  const echo = (write: () => void) => {
    echoing.current = true;
    try {
      write();
    } finally {
      echoing.current = false;
    }
  };

  const handleChange = (e: TextInputChangeEvent) => {
    const raw = e.nativeEvent.text ?? '';
    platformText.current = raw;
    const text = inputFilter ? inputFilter(raw) : raw;
    if (text === controller.text) return;
    echo(() => {
      controller.text = text;
      // Browsers tell where the cursor is with the change itself.
      const target = (e as unknown as { target?: { selectionStart?: unknown; selectionEnd?: unknown } })
        .target;
      if (text === raw && typeof target?.selectionStart === 'number') {
        const start = target.selectionStart;
        const end = typeof target.selectionEnd === 'number' ? target.selectionEnd : start;
        controller.selection = { start, end };
      }
    });
    // What the filter removed is put right by pushing the controller's cursor with its text.
    if (text !== raw) setSelection(controller.selection);
    try {
      onChanged?.(text);
    } catch (err) {
      appLogger.error(err);
    }
  };

  const handleSelectionChange = (e: TextInputSelectionChangeEvent) => {
    const reportedText = (e.nativeEvent as { text?: unknown }).text;
    const about = typeof reportedText === 'string' ? reportedText : platformText.current;
    // A report about text that has since been replaced says nothing about the new text.
    if (about !== controller.text) return;
    const length = controller.text.length;
    const clamp = (n: unknown) => (typeof n === 'number' ? Math.max(0, Math.min(length, n)) : length);
    const start = clamp(e.nativeEvent.selection?.start);
    const end = clamp(e.nativeEvent.selection?.end ?? start);
    const selection = { start, end };
    if (sameSelection(selection, controller.selection)) return;
    echo(() => {
      controller.selection = selection;
    });
  };

  const handleFocus = () => {
    setFocused(true);
    focusNode?.setHasFocus(true);
  };
  const handleBlur = () => {
    setFocused(false);
    focusNode?.setHasFocus(false);
  };

  const flatText = StyleSheet.flatten([StyleUtil.input1, textStyle]) ?? {};
  const fontSize = typeof flatText.fontSize === 'number' ? flatText.fontSize : 16;
  const padding = contentPadding ?? StyleUtil.inputContentPadding;
  const hasText = controller.text.length > 0;
  const floating = label !== undefined && (alwaysFloatLabel || focused || hasText);
  const floatingSize = fontSize * FLOATING_LABEL_SCALE;
  const labelSpace = label !== undefined ? floatingSize * 1.3 : 0;
  const paddingTop = typeof padding.paddingTop === 'number' ? padding.paddingTop : 0;
  const showHint = label === undefined || floating;

  return (
    <View style={[styles.row, style]} testID={testID}>
      {icon ? (
        <View style={[styles.icon, iconStyle]} aria-hidden>
          <MaterialIcons name={icon} size={iconSize} color={iconColor} allowFontScaling={false} />
        </View>
      ) : null}
      <View style={styles.fieldColumn}>
        <View
          style={[
            styles.underlined,
            { paddingTop: labelSpace },
            focused
              ? { borderBottomWidth: 2, borderBottomColor: StyleUtil.appBarColor }
              : { borderBottomWidth: 1, borderBottomColor: UNDERLINE_COLOR, paddingBottom: 1 },
          ]}
        >
          <View style={styles.inputRow}>
            <AppTextInput
              ref={input}
              accessibilityLabel={accessibilityLabel}
              value={controller.text}
              selection={selection}
              onChange={handleChange}
              onSelectionChange={handleSelectionChange}
              onFocus={handleFocus}
              onBlur={handleBlur}
              onSubmitEditing={onSubmitEditing}
              submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
              placeholder={showHint ? hint : undefined}
              placeholderTextColor={colors.textSecondary}
              keyboardType={keyboardType}
              returnKeyType={returnKeyType}
              autoFocus={autoFocus}
              secureTextEntry={hidden}
              contextMenuHidden={obscureText && revealed && Platform.OS !== 'web' ? true : undefined}
              autoCapitalize={obscureText ? 'none' : autoCapitalize}
              autoCorrect={obscureText ? false : autoCorrect}
              spellCheck={obscureText ? false : undefined}
              textContentType={obscureText ? 'password' : undefined}
              underlineColorAndroid="transparent"
              style={[styles.input, StyleUtil.input1, textStyle, padding as TextStyle, webNoOutline]}
            />
            {obscureText ? (
              <PasswordVisibilityButton shown={revealed} onToggle={() => setRevealed((shown) => !shown)} />
            ) : null}
            {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
          </View>
          {label !== undefined ? (
            <View
              aria-hidden
              pointerEvents="none"
              style={[styles.label, floating ? { top: 0 } : { top: labelSpace + paddingTop }]}
            >
              <AppText
                numberOfLines={1}
                style={[
                  {
                    fontFamily: flatText.fontFamily,
                    color: focused ? StyleUtil.appBarColor : colors.textSecondary,
                  },
                  floating ? { fontSize: floatingSize } : { fontSize, fontWeight: flatText.fontWeight },
                ]}
              >
                {label}
              </AppText>
            </View>
          ) : null}
        </View>
        {counter ? <View style={styles.counter}>{counter}</View> : null}
      </View>
    </View>
  );
}

const webNoOutline = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  icon: {
    marginRight: ICON_GAP,
  },
  fieldColumn: {
    flex: 1,
  },
  underlined: {
    position: 'relative',
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    minWidth: 0,
  },
  suffix: {
    marginLeft: 8,
  },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
  counter: {
    alignSelf: 'flex-end',
    marginTop: 4,
  },
});
