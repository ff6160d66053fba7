/*
 * Tests the plate list: the order of its rows, the mark on the main plate, and the sheet that each
 * row's "more" button opens. Plates are put straight into PlateBloc, and the widget has to follow.
 * The sheet and the questions after it are not drawn; they are read as modal objects from the fake
 * navigator, so a test can check their texts and call their entries directly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderInNavigator } from '../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PlateBloc } from '../../blocs/plate_bloc';
import { SignupBloc } from '../../blocs/signup_bloc';
import { TransactionBloc } from '../../blocs/transaction_bloc';
import { FakeNavigator } from '../../testing/fake_navigator';
import { ActionSheetModal } from '../../widgets/action_sheet_modal';
import { AlertModal } from '../../widgets/alert_modal';
import { PlateListWidget } from './plate_list_widget';

jest.mock('../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));

let nav: FakeNavigator;

beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  SignupBloc.resetForTests();
  PlateBloc.resetForTests();
  TransactionBloc.resetForTests();
  nav = new FakeNavigator('/plates');
  SignupBloc.instance.navKey = { currentState: nav };
});

afterEach(() => TransactionBloc.resetForTests());

/**
 * The main plate is set before the list, so that it is already known when the list is published
 * and the rows are put in order.
 */
function loaded(plates: string[], favorite: string) {
  PlateBloc.instance.updateFavoritePlate(favorite);
  PlateBloc.instance.updatePlates(plates);
}

/** The plates of the rows, top to bottom, as shown, each with its title and its "more" button. */
const rows = () =>
  screen.queryAllByRole('button', { name: /^Más opciones / }).map((b) => {
    const plate = String(b.props.accessibilityLabel).replace('Más opciones ', '');
    // getByText wants exactly one match for the whole text, so this also fails if a plate is drawn
    // twice.
    expect(screen.getByText(plate)).toBeOnTheScreen();
    return plate;
  });

function openSheet(plate: string): ActionSheetModal {
  fireEvent.press(screen.getByRole('button', { name: `Más opciones ${plate}` }));
  const sheet = nav.top?.modal;
  // Stops the test at the cause when no sheet was opened, and lets TypeScript treat the modal as
  // an action sheet from here on.
  if (!(sheet instanceof ActionSheetModal)) throw new Error('no sheet open');
  return sheet;
}

describe('PlateListWidget', () => {
  it('shows no rows before any plate list is known', () => {
    renderInNavigator(<PlateListWidget />);
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('puts the main plate first, with its green check, then the others in the backend order', () => {
    // The main plate stands in the middle, so the test sees both that it moves to the front and
    // that the other two keep their order.
    loaded(['ABCD12', 'KLMN34', 'XYZW98'], 'KLMN34');
    renderInNavigator(<PlateListWidget />);
    expect(rows()).toEqual(['KL-MN-34', 'AB-CD-12', 'XY-ZW-98']);
    const [mainIcon] = screen.getAllByLabelText('Patente principal');
    expect(screen.getAllByLabelText('Patente principal')).toHaveLength(1);
    // The icon is a glyph of an icon font and so is drawn as text: /./ finds it whatever the glyph
    // is. Its style may be a nested list, which flatten merges before the color is read.
    expect(StyleSheet.flatten(within(mainIcon).getByText(/./).props.style).color).toBe('#4CAF50');
    // Asks for all buttons, not only those of the rows, so any further button in the widget would
    // fail here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Más opciones KL-MN-34',
      'Más opciones AB-CD-12',
      'Más opciones XY-ZW-98',
    ]);
  });

  it('follows every list the stream publishes, down to none', () => {
    loaded(['ABCD12'], 'ABCD12');
    renderInNavigator(<PlateListWidget />);
    // The main plate changes together with the list, so XY-ZW-98 has to overtake a row that is
    // already on the screen.
    act(() => loaded(['ABCD12', 'XYZW98'], 'XYZW98'));
    expect(rows()).toEqual(['XY-ZW-98', 'AB-CD-12']);
    act(() => loaded([], ''));
    expect(rows()).toEqual([]);
    expect(screen.queryByLabelText('Patente principal')).toBeNull();
  });

  // The main plate's sheet has no entry to make it the main one, which leaves two entries where
  // another plate has three.
  it.each([
    ['another plate', 'XYZW98', ['Eliminar patente', 'Seleccionar como principal', 'Cancelar']],
    ['the main plate', 'ABCD12', ['Eliminar patente', 'Cancelar']],
  ])('the sheet of %s (%s) names it and offers its entries', (_case, plate, texts) => {
    loaded(['ABCD12', 'XYZW98'], 'ABCD12');
    renderInNavigator(<PlateListWidget />);
    // Writes the plate the way the rows show it: XYZW98 becomes XY-ZW-98.
    const shown = `${plate.slice(0, 2)}-${plate.slice(2, 4)}-${plate.slice(4)}`;
    const sheet = openSheet(shown);
    expect(sheet.title).toBe(`Patente: ${shown}`);
    expect(sheet.layout.look).toBe('chooser');
    expect(sheet.entries.map((e) => e.text)).toEqual(texts);
    expect(sheet.entries.map((e) => e.icon)).toEqual(
      texts.length === 3 ? ['delete', 'check', 'close'] : ['delete', 'close'],
    );
  });

  it.each([
    ['Eliminar patente', '¿Está seguro que desea eliminar la patente?'],
    ['Seleccionar como principal', '¿Está seguro que desea seleccionar esta patente como la principal?'],
  ])('"%s" asks its question about that plate', (text, question) => {
    loaded(['ABCD12', 'XYZW98'], 'ABCD12');
    // The spies only watch: the real methods still run, and they are what opens the question
    // checked below.
    const onTapDelete = jest.spyOn(PlateBloc.instance, 'onTapDeletePlate');
    const onTapFavorite = jest.spyOn(PlateBloc.instance, 'onTapFavoritePlate');
    renderInNavigator(<PlateListWidget />);
    const sheet = openSheet('XY-ZW-98');
    // "void" drops what onPress returns, so act stays synchronous and does not wait for an answer
    // to the question.
    act(() => void sheet.entries.find((e) => e.text === text)?.onPress?.());
    expect((nav.top?.modal as AlertModal).message).toBe(question);
    // The calls of both spies are joined in one list, so this proves that just one of the two
    // methods ran, once, and that it got the plate as stored, without hyphens.
    expect([...onTapDelete.mock.calls, ...onTapFavorite.mock.calls]).toEqual([['XYZW98']]);
  });

  it('"Cancelar" has no action: the sheet only closes', () => {
    loaded(['ABCD12'], 'ABCD12');
    renderInNavigator(<PlateListWidget />);
    expect(openSheet('AB-CD-12').entries.at(-1)?.onPress).toBeUndefined();
  });
});
