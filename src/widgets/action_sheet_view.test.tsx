/*
 * Renders ActionSheetView with a mocked close and checks what a tap does: which index is reported,
 * whether the entry's action runs, and in which order. Close and the sample actions write to one
 * shared events array, so a single comparison covers order and count together. Each test draws its
 * own sheet through the show helper, and the failure tests replace the logger's error method to
 * observe what is logged.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';
import { appLogger } from '../utils/logger';
import { StyleUtil } from '../utils/style_util';
import { ActionSheet, type ActionSheetEntry } from './action_sheet';
import { ActionSheetView } from './action_sheet_view';

// The returned promise makes Jest wait for the icon font before the first test starts.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

/** Renders a sheet whose entries may log into the same record as its close. */
function show(entries: ActionSheetEntry[] | ((events: string[]) => ActionSheetEntry[]), title?: string) {
  const events: string[] = [];
  // String(result) keeps a close without result apart from the first entry: the record reads
  // "close:undefined" for one and "close:0" for the other.
  const close = jest.fn((result?: unknown) => events.push(`close:${String(result)}`));
  // A function receives the same array that close writes to, which is what makes the order of
  // close and action comparable.
  const list = typeof entries === 'function' ? entries(events) : entries;
  render(<ActionSheetView route={new ActionSheet(list, title)} close={close} />);
  return { close, events };
}

/**
 * The last entry has neither a colour nor an action, so it exercises the default text colour and
 * the close-only path.
 */
const helpEntries = (events: string[]): ActionSheetEntry[] => [
  {
    icon: 'mail',
    text: 'Recuperar con RUT y Mail',
    color: StyleUtil.appBarColor,
    onPress: () => events.push('recover'),
  },
  {
    icon: 'person-add',
    text: 'Crear una nueva cuenta',
    color: StyleUtil.appBarColor,
    onPress: () => events.push('new'),
  },
  { icon: 'close', text: 'Cancelar' },
];

describe('ActionSheetView', () => {
  it('lists its entries in order, with their texts in their colours', () => {
    show(helpEntries, 'Ayuda');
    expect(screen.getByText('Ayuda')).toBeOnTheScreen();
    // The dimmed backdrop is a button too, labelled "Cerrar"; the filter keeps the comparison to
    // the entries.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => l !== 'Cerrar');
    expect(labels).toEqual(['Recuperar con RUT y Mail', 'Crear una nueva cuenta', 'Cancelar']);
    // The text's style is a nested array in which later items win, so it has to be flattened
    // before the effective colour can be read.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colour('Crear una nueva cuenta')).toBe(StyleUtil.appBarColor);
    expect(colour('Cancelar')).not.toBe(StyleUtil.appBarColor);
  });

  it.each([
    ['Recuperar con RUT y Mail', 0, 'recover'],
    ['Crear una nueva cuenta', 1, 'new'],
  ])('"%s" closes the sheet with its index, then runs its action, once', (text, index, action) => {
    const { events } = show(helpEntries);
    const button = screen.getByRole('button', { name: text });
    fireEvent.press(button);
    fireEvent.press(button);
    // The mocked close leaves the sheet mounted, so this third press reaches a live button and
    // only the view's own latch can ignore it. Three presses therefore leave two events, for
    // example "close:0" and "recover".
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(events).toEqual([`close:${index}`, action]);
  });

  it('an entry without action only closes the sheet', () => {
    const { events } = show([{ icon: 'close', text: 'Cancelar' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(events).toEqual(['close:0']);
  });

  it('a tap outside closes it without result and runs nothing', () => {
    const { events } = show(helpEntries);
    // The barrier sits outside the sheet, which screen readers keep to.
    fireEvent.press(screen.getByLabelText('Cerrar', { includeHiddenElements: true }));
    // Dismissing uses up the same single answer as choosing, so this later press adds no event.
    fireEvent.press(screen.getByRole('button', { name: 'Crear una nueva cuenta' }));
    expect(events).toEqual(['close:undefined']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('sin red'))],
    [
      'throws',
      () => {
        throw new Error('roto');
      },
    ],
  ])('an action that %s is logged, not thrown', async (_what, onPress) => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    const { close } = show([{ icon: 'mail', text: 'Enviar', onPress }]);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Enviar' }))).not.toThrow();
    // The handler of a rejected promise runs as a microtask, so the test yields once before
    // looking at the log. In the throwing case the error has been logged during the press.
    await Promise.resolve();
    expect(close).toHaveBeenCalledWith(0);
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    error.mockRestore();
  });

  it('an unknown icon name leaves the entry usable and is logged', () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    // The name is absent from the glyph map, so the row is drawn without an icon and the error is
    // logged while rendering, before the press.
    const { events } = show([{ icon: 'no-such-icon', text: 'Otra' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Otra' }));
    expect(events).toEqual(['close:0']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
