/*
 * Tests the plates screen with the real blocs, a fake navigator and fake haptics. The first test
 * checks the app bar and the list; the others press the floating button and read from the fakes
 * what was buzzed and which dialogs were opened, including that quick taps do not stack them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInNavigator } from '../../testing/render_in_navigator';
import * as Font from 'expo-font';
import React from 'react';
import { PlateBloc } from '../../blocs/plate_bloc';
import { SignupBloc } from '../../blocs/signup_bloc';
import { TransactionBloc } from '../../blocs/transaction_bloc';
import { setHaptics } from '../../platform/haptics/haptics';
import { FakeHaptics } from '../../platform/haptics/haptics_fake';
import { FakeNavigator } from '../../testing/fake_navigator';
import { PlateModal } from '../../widgets/plate_modal';
import { EditPlatePage } from './edit_plate_page';

// The mock returns undefined and sends nothing, so these tests need no backend.
jest.mock('../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));

let nav: FakeNavigator;
let haptics: FakeHaptics;

beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  SignupBloc.resetForTests();
  PlateBloc.resetForTests();
  TransactionBloc.resetForTests();
  nav = new FakeNavigator('/plates');
  SignupBloc.instance.navKey = { currentState: nav };
  haptics = new FakeHaptics();
  setHaptics(haptics);
});

afterEach(() => {
  TransactionBloc.resetForTests();
  setHaptics(undefined);
});

const addButton = () => screen.getByRole('button', { name: 'Agregar patente' });

describe('EditPlatePage', () => {
  it('shows the sign-up app bar and the plate list', () => {
    // The main plate is the second one in the list, so finding XY-ZW-98 ahead of AB-CD-12 proves
    // that it was moved to the front.
    PlateBloc.instance.updateFavoritePlate('XYZW98');
    PlateBloc.instance.updatePlates(['ABCD12', 'XYZW98']);
    renderInNavigator(<EditPlatePage />);
    expect(screen.getByRole('button', { name: 'Salir' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ayuda' })).toBeNull();
    expect(
      screen.getAllByRole('button', { name: /^Más opciones / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Más opciones XY-ZW-98', 'Más opciones AB-CD-12']);
  });

  it('the floating button buzzes and opens the add-plate dialog over the screen', () => {
    renderInNavigator(<EditPlatePage />);
    fireEvent.press(addButton());
    // One entry with an undefined value: the page buzzes once and gives no duration.
    expect(haptics.feedback).toEqual([{ vibrate: undefined }]);
    expect(nav.openModals).toHaveLength(1);
    expect(nav.openModals[0]).toBeInstanceOf(PlateModal);
    expect(nav.openModals[0]).toMatchObject({ modalKind: 'plate_modal', userDismissible: true });
  });

  it('a second tap while the dialog is open adds no second dialog; once it is closed, a tap opens it again', async () => {
    renderInNavigator(<EditPlatePage />);
    fireEvent.press(addButton());
    fireEvent.press(addButton());
    expect(nav.openModals).toHaveLength(1);
    // Closing the dialog settles its result, and the async act lets that reach the opener guard,
    // so the next tap is let through.
    await act(async () => nav.pop());
    fireEvent.press(addButton());
    expect(nav.openModals).toHaveLength(1);
    // openModals holds what is open now, while the history keeps closed dialogs too. Three taps
    // leave two modals there, from the first and the third.
    expect(nav.history.filter((r) => r.modal)).toHaveLength(2);
  });
});
