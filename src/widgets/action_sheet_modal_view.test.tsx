/*
 * Renders the action sheet with a mocked close function and checks what the user sees and what a
 * tap sets off. Closing and the entries' actions write into one list of events, so a single
 * comparison covers their order, their number and the result passed to close. Since the mock
 * removes nothing, the sheet stays on screen after closing and can be tapped again. Later tests
 * cover actions and icons that fail, then the two looks with their dividers, alignment, foot space
 * and pictures.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Image, StyleSheet, type ViewStyle } from 'react-native';
import { appLogger } from '../utils/logger';
import { StyleUtil } from '../utils/style_util';
import { ActionSheetModal, type ActionSheetEntry, type ActionSheetLayout } from './action_sheet_modal';
import { ActionSheetModalView } from './action_sheet_modal_view';

// The returned promise makes Jest wait for the font. An icon drawn before its font is loaded
// renders blank and updates itself later, outside the test's own steps.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

/** Renders a sheet whose entries may log into the same record as its close. */
function show(
  entries: ActionSheetEntry[] | ((events: string[]) => ActionSheetEntry[]),
  title?: string,
  layout?: ActionSheetLayout,
) {
  const events: string[] = [];
  // String() keeps a close without result apart from one with index 0: "close:undefined" against
  // "close:0".
  const close = jest.fn((result?: unknown) => events.push(`close:${String(result)}`));
  // The function form receives the record, so that actions can push into the same array as
  // `close`.
  const list = typeof entries === 'function' ? entries(events) : entries;
  render(<ActionSheetModalView route={new ActionSheetModal(list, title, layout)} close={close} />);
  return { close, events };
}

/**
 * The last entry has neither colour nor action, which covers the default text colour and a tap
 * that only closes.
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

describe('ActionSheetModalView', () => {
  it('lists its entries in order, with their texts in their colours', () => {
    show(helpEntries, 'Ayuda');
    expect(screen.getByText('Ayuda')).toBeOnTheScreen();
    // "Cerrar" is the label of the barrier behind the sheet, not of an entry, so it is dropped
    // before the order is compared.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => l !== 'Cerrar');
    expect(labels).toEqual(['Recuperar con RUT y Mail', 'Crear una nueva cuenta', 'Cancelar']);
    // Styles arrive as nested arrays; flattening them gives the value that wins.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colour('Crear una nueva cuenta')).toBe(StyleUtil.appBarColor);
    expect(colour('Cancelar')).not.toBe(StyleUtil.appBarColor);
  });

  it.each([
    ['Recuperar con RUT y Mail', 0, 'recover'],
    ['Crear una nueva cuenta', 1, 'new'],
  ])('"%s" closes the sheet with its index, then runs its action, once', (text, index, action) => {
    // Three taps follow: two on the same entry and one on another. Only the first may count, so
    // the exact list of two events also proves that nothing closed or ran twice.
    const { events } = show(helpEntries);
    const button = screen.getByRole('button', { name: text });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(events).toEqual([`close:${index}`, action]);
  });

  it('an entry without action only closes the sheet', () => {
    const { events } = show([{ icon: 'close', text: 'Cancelar' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    // The first entry's index is 0, a real result that must not be lost as a falsy value.
    expect(events).toEqual(['close:0']);
  });

  it('a tap outside closes it without result and runs nothing', () => {
    const { events } = show(helpEntries);
    // The barrier sits outside the sheet, which screen readers keep to.
    fireEvent.press(screen.getByLabelText('Cerrar', { includeHiddenElements: true }));
    // Entries and barrier share one guard, so after a dismissal an entry neither closes the sheet
    // again nor runs its action.
    fireEvent.press(screen.getByRole('button', { name: 'Crear una nueva cuenta' }));
    expect(events).toEqual(['close:undefined']);
  });

  // The two ways an action can fail: a promise that rejects later and an error thrown during the
  // call itself. Both must end in the log.
  it.each([
    ['rejects', () => Promise.reject(new Error('sin red'))],
    [
      'throws',
      () => {
        throw new Error('roto');
      },
    ],
  ])('an action that %s is logged, not thrown', async (_what, onPress) => {
    // The spy also silences the logger, so the expected error does not clutter the test output.
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    const { close } = show([{ icon: 'mail', text: 'Enviar', onPress }]);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Enviar' }))).not.toThrow();
    // A rejection is handled in a microtask, after the press has returned; this wait lets it reach
    // the logger before the checks.
    await Promise.resolve();
    // The sheet has closed with its index even though the action failed, because closing comes
    // first.
    expect(close).toHaveBeenCalledWith(0);
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    error.mockRestore();
  });

  // The name is looked up while rendering, so the error is logged before the tap. The row is drawn
  // without a glyph and still works as a button.
  it('an unknown icon name leaves the entry usable and is logged', () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    const { events } = show([{ icon: 'no-such-icon', text: 'Otra' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Otra' }));
    expect(events).toEqual(['close:0']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  describe('layout', () => {
    beforeAll(() => StyleUtil.compute());
    // Entries with text alone: no icon, picture, colour or action.
    const months: ActionSheetEntry[] = ['ENERO', 'FEBRERO', 'MARZO'].map((text) => ({ text }));
    const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    // Uses the query form, which gives an empty array when nothing matches; the get form would
    // throw in the case that expects 0.
    const dividers = () => screen.queryAllByTestId('sheet-divider', { includeHiddenElements: true }).length;

    // Three entries have two gaps. A title adds one divider and `endDivider` another, which makes
    // 4; without the closing one it is 3, and without a title 2. A list draws none between its
    // entries, title or not.
    it.each<[string, string | undefined, ActionSheetLayout, number]>([
      // title, divider, ENERO, divider, FEBRERO, divider, MARZO, divider
      ['a chooser with a closing divider', 'Seleccione un mes:', { look: 'chooser', endDivider: true }, 4],
      ['a chooser', 'Seleccione un mes:', { look: 'chooser' }, 3],
      ['a chooser without title', undefined, { look: 'chooser' }, 2],
      ['a list', 'Ayuda', {}, 0],
    ])('%s has its dividers under the title and between entries', (_what, title, layout, count) => {
      show(months, title, layout);
      expect(dividers()).toBe(count);
    });

    it('a chooser centres its title, in the title style at 16 points, and its entries', () => {
      show(months, 'Seleccione un mes:', { look: 'chooser' });
      const title = flat('Seleccione un mes:');
      // The size of 16 comes from the sheet's own style, which is applied after the shared title
      // style and so overrides its size while keeping its colour.
      expect(title).toMatchObject({ fontSize: 16, textAlign: 'center', color: StyleUtil.appBarColor });
      expect(flat('ENERO').textAlign).toBe('center');
      // Centring the text alone is not enough: the row must also centre its content, so that an
      // icon and its text move to the middle together.
      const row: ViewStyle = StyleSheet.flatten(screen.getByRole('button', { name: 'ENERO' }).props.style);
      expect(row.justifyContent).toBe('center');
    });

    it('a list keeps its grey left-aligned title and leading entries', () => {
      show(months, 'Ayuda');
      expect(flat('Ayuda').textAlign).toBeUndefined();
      // 16 points belong to the chooser's title alone, so this catches a chooser style leaking
      // into the list.
      expect(flat('Ayuda').fontSize).not.toBe(16);
      expect(flat('ENERO').textAlign).not.toBe('center');
    });

    it('leaves free space at the foot when asked', () => {
      show(months, 'Seleccione un mes:', { look: 'chooser', endDivider: true, endSpace: 20 });
      const space = screen.getByTestId('sheet-end-space', { includeHiddenElements: true });
      // The spacer is drawn only for a value above 0, and its height is that value in points.
      expect(StyleSheet.flatten(space.props.style).height).toBe(20);
    });

    it('an entry with a picture shows it in place of an icon', () => {
      const picture = { uri: 'file:///movil.png' };
      show([{ text: '800 200 300', picture }], 'Seleccione el télefono:', { look: 'chooser' });
      const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
      // Compares every Image in the tree, so a second picture would fail the test too. Font icons
      // are drawn as text and do not appear here.
      expect(sources).toEqual([picture]);
    });
  });
});
