/*
 * Checks the two input filters as plain functions, then the text field with a real controller:
 * fired events play the platform's reports, and the props of the input show what the field pushes
 * back. Typed text goes through the filter, into the controller and then to `onChanged`. The
 * cursor has its own path: a `selection` prop means code placed it, undefined means the user's
 * cursor is left alone. The remaining cases cover the focus node, the hint and password mode.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { TextInput } from 'react-native';
import { FocusNode } from '../toolkit/focus_node';
import { TextController } from '../toolkit/text_controller';
import { appLogger } from '../utils/logger';
import { digitsOnlyFilter, rutInputFilter, TaxiTextField, type TaxiTextFieldProps } from './taxi_text_field';

beforeAll(() => Font.loadAsync(MaterialIcons.font));

/**
 * Returns a function and not the element, because the props change with each render and must be
 * read from the tree again.
 */
function field(props: Partial<TaxiTextFieldProps> & { controller: TextController }) {
  render(<TaxiTextField accessibilityLabel="Campo" {...props} />);
  return () => screen.getByLabelText('Campo');
}

/** What the platform reports when the user types: the whole new text. */
function typeText(input: ReturnType<typeof screen.getByLabelText>, text: string) {
  fireEvent(input, 'change', { nativeEvent: { text } });
}

/**
 * The event carries no text, so the field takes the report to be about the text it last knew the
 * platform to show. Without `end` it is a plain cursor with nothing selected.
 */
function moveCursor(input: ReturnType<typeof screen.getByLabelText>, start: number, end = start) {
  fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start, end } } });
}

describe('input filters', () => {
  it.each([
    ['912345678', '912345678'],
    ['+56 9 1234-5678', '56912345678'],
    ['abc', ''],
    ['', ''],
  ])('digitsOnlyFilter(%j) is %j', (text, kept) => {
    expect(digitsOnlyFilter(text)).toBe(kept);
  });

  // The check character ends the match: in "12k3" the filter takes 12 and the k, and drops the 3.
  // A k with no digit, dot or dash before it matches nothing, so "k123" gives an empty text.
  // Thirteen digits match whole and are then cut to 12.
  it.each([
    ['12.345.678-5', '12.345.678-5'],
    ['10000013k', '10000013k'],
    ['10000013K', '10000013K'],
    ['12k3', '12k'],
    ['12kk', '12k'],
    ['1a2', '1'],
    ['k123', ''],
    ['a', ''],
    ['1234567890123', '123456789012'],
    ['12.345.678-5x', '12.345.678-5'],
  ])('rutInputFilter(%j) is %j', (text, kept) => {
    expect(rutInputFilter(text)).toBe(kept);
  });
});

describe('TaxiTextField', () => {
  it('shows the controller text and follows it, with the cursor code puts at its end', () => {
    const controller = new TextController('abc');
    const input = field({ controller });
    expect(input().props.value).toBe('abc');
    // The change comes from code and not from a fired event, so `act` is needed to have the new
    // render done before the props are read.
    act(() => {
      controller.text = 'wxyz';
    });
    expect(input().props.value).toBe('wxyz');
    expect(input().props.selection).toEqual({ start: 4, end: 4 });
  });

  it('writes what the user typed into the controller before telling onChanged', () => {
    const controller = new TextController();
    const seen: string[] = [];
    // Each entry pairs the text told with the text the controller holds at that moment; telling
    // before writing would make the halves differ.
    const input = field({ controller, onChanged: (t) => seen.push(`${t}|${controller.text}`) });
    typeText(input(), 'ho');
    typeText(input(), 'hol');
    expect(seen).toEqual(['ho|ho', 'hol|hol']);
    expect(controller.text).toBe('hol');
    expect(input().props.value).toBe('hol');
  });

  it('passes typing through its filter; a change the filter takes back entirely reaches nobody', () => {
    const controller = new TextController('12');
    const onChanged = jest.fn();
    const input = field({ controller, inputFilter: digitsOnlyFilter, onChanged });
    // This filters to "123", which differs from the "12" held, so it counts as a change. The later
    // "123x" filters to the "123" already there, and the handler returns before it calls anyone.
    typeText(input(), '12a3');
    expect(onChanged).toHaveBeenLastCalledWith('123');
    expect(input().props.value).toBe('123');
    onChanged.mockClear();
    typeText(input(), '123x');
    expect(onChanged).not.toHaveBeenCalled();
    expect(controller.text).toBe('123');
    expect(input().props.value).toBe('123');
  });

  it('shows a rewrite made by onChanged and pushes the cursor code chose', () => {
    const controller = new TextController('12345678');
    const input = field({
      controller,
      // This runs after the field has finished its own write, so the controller's listener takes
      // the rewrite as coming from code and pushes its cursor. The new text has 12 characters,
      // hence position 12.
      onChanged: (t) => {
        if (t === '123456785') controller.text = '12.345.678-5';
      },
    });
    typeText(input(), '123456785');
    expect(input().props.value).toBe('12.345.678-5');
    expect(input().props.selection).toEqual({ start: 12, end: 12 });
  });

  it('a late cursor report about the replaced text is never pushed back to the screen', () => {
    const controller = new TextController('12345678');
    const input = field({
      controller,
      onChanged: (t) => {
        if (t === '123456785') controller.text = '12.345.678-5';
      },
    });
    typeText(input(), '123456785');
    // Position 9 was the end of the unformatted text. The report is written to the controller as
    // the field's own echo, which clears the pushed cursor instead of sending 9 back.
    moveCursor(input(), 9);
    expect(input().props.selection).toBeUndefined();
    expect(input().props.value).toBe('12.345.678-5');
  });

  it('takes the cursor the user moves into the controller without forcing it on the field', () => {
    const controller = new TextController('abcdef');
    const input = field({ controller });
    // Until this move the field was still pushing the controller's initial cursor; the user's move
    // replaces that with undefined.
    moveCursor(input(), 1, 3);
    expect(controller.selection).toEqual({ start: 1, end: 3 });
    expect(input().props.selection).toBeUndefined();
    // Code moving it afterwards is pushed again.
    act(() => {
      controller.selection = { start: 2, end: 2 };
    });
    expect(input().props.selection).toEqual({ start: 2, end: 2 });
  });

  it('clamps a cursor reported beyond the text', () => {
    const controller = new TextController('abc');
    const input = field({ controller });
    // Both ends are limited to the text's length, so 7 and 9 become 3.
    moveCursor(input(), 7, 9);
    expect(controller.selection).toEqual({ start: 3, end: 3 });
  });

  it('logs an onChanged that throws and keeps the text typed', () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    const controller = new TextController();
    const input = field({
      controller,
      onChanged: () => {
        throw new Error('roto');
      },
    });
    // The controller is written before the callback runs, so the throw cannot undo the typed text,
    // and the field catches it inside the change handler.
    expect(() => typeText(input(), 'x')).not.toThrow();
    expect(controller.text).toBe('x');
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    error.mockRestore();
  });

  describe('with a focus node', () => {
    it('reports focus changes to the node and its listeners', () => {
      const node = new FocusNode();
      const heard: boolean[] = [];
      // Reads the flag at the moment of the notice, which proves that it is already up to date
      // when listeners hear of it.
      node.addListener(() => heard.push(node.hasFocus));
      const input = field({ controller: new TextController(), focusNode: node });
      fireEvent(input(), 'focus');
      fireEvent(input(), 'blur');
      expect(heard).toEqual([true, false]);
    });

    it('moves the focus to the field on request, and lets go of the node when it goes away', () => {
      const node = new FocusNode();
      const { unmount } = render(
        <TaxiTextField accessibilityLabel="Campo" controller={new TextController()} focusNode={node} />,
      );
      const input = screen.getByLabelText('Campo');
      // The node's handler calls `focus` on the instance held by the field's ref, so the spy goes
      // on that instance.
      const focus = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance, 'focus');
      node.requestFocus();
      expect(focus).toHaveBeenCalledTimes(1);
      // The node learns that it has the focus from this event, not from the request.
      fireEvent(input, 'focus');
      expect(node.hasFocus).toBe(true);
      // Unmounting runs the unbinding, which removes the handlers this field set and reports the
      // focus as lost. A later request then finds no handler to call.
      unmount();
      expect(node.hasFocus).toBe(false);
      expect(node.requestFocusHandler).toBeUndefined();
      expect(() => node.requestFocus()).not.toThrow();
    });
  });

  describe('label and hint', () => {
    it('shows the hint only while the label sits above the field', () => {
      const controller = new TextController();
      const input = field({ controller, label: 'RUT', hint: '12.345.678-K' });
      // The label rests inside the empty, unfocused field, in the place where the hint would be
      // drawn.
      expect(input().props.placeholder).toBeUndefined();
      fireEvent(input(), 'focus');
      expect(input().props.placeholder).toBe('12.345.678-K');
      fireEvent(input(), 'blur');
      // The field is no longer focused, so here the text alone keeps the label above it.
      typeText(input(), '1');
      expect(input().props.placeholder).toBe('12.345.678-K');
    });

    it('an always-floating label shows the hint from the start', () => {
      const input = field({
        controller: new TextController(),
        label: 'Nº',
        alwaysFloatLabel: true,
        hint: '123',
      });
      expect(input().props.placeholder).toBe('123');
    });
  });

  // Autocorrection is checked only in password mode, where the field forces it off; otherwise it
  // passes on what the caller gave.
  it.each([
    [true, { secureTextEntry: true, autoCorrect: false }],
    [false, { secureTextEntry: false }],
  ])('obscureText %s: secure entry follows it, and the selection menu is never hidden', (obscureText, expected) => {
    // A secure field's own menu offers paste and select-all but neither copy nor cut, on Android
    // and iOS alike: hiding the menu would take paste and select-all away too.
    const input = field({ controller: new TextController('secreto1'), obscureText });
    expect(input().props).toMatchObject(expected);
    expect(input().props.contextMenuHidden).toBeFalsy();
  });
});
