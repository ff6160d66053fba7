/*
 * Exercises the first signup step, where a driver enters a phone number and a country prefix, and
 * a request decides which screen follows. The real SignupBloc runs with a mocked REST call and a
 * fake navigator. Tests type into the field, then compare what the field shows, what the security
 * record stores and what is sent, since these three can differ. Values that stand for an earlier
 * visit must be put into the bloc before show() renders the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { SignupBloc } from '../../blocs/signup_bloc';
import { endpointPaths } from '../../conf/endpoint_paths';
import { ApiResponse } from '../../models/api_response';
import { FakeNavigator } from '../../testing/fake_navigator';
import {
  apiResponse,
  failedResponse,
  mountSignupBloc,
  renderWithSignupNotifier,
} from '../../testing/signup_screen_harness';
import { SignupIndexPage } from './signup_index_page';

jest.mock('../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../../utils/security_util', () =>
  jest.requireActual('../../testing/module_mocks').securityUtilMock(),
);
jest.mock('../../services/firebase_events', () =>
  jest.requireActual('../../testing/module_mocks').firebaseEventsMock(),
);
jest.mock('../../app_events/facebook', () => jest.requireActual('../../testing/module_mocks').facebookMock());

const { sendRequest } = jest.requireMock('../../services/petrova_rest_api');

/**
 * Wraps the fields the way the bloc reads them, under a data key in the JSON body.
 */
function answer(data: Record<string, unknown>): ApiResponse {
  return apiResponse({ jsonResponse: { data } });
}

let bloc: SignupBloc;
let nav: FakeNavigator;

beforeAll(() => Font.loadAsync(MaterialIcons.font));
beforeEach(() => {
  jest.clearAllMocks();
  // Every test gets its own bloc and navigator, starting at the index route, so a changed route
  // can only come from the test itself.
  ({ bloc, nav } = mountSignupBloc('/signup/index'));
});

function show() {
  renderWithSignupNotifier(bloc, <SignupIndexPage />);
}

const phoneField = () => screen.getByLabelText('Número de celular');
const continueButton = () => screen.getByRole('button', { name: 'Continuar' });
const validity = () =>
  screen.getByTestId(/^phone-validity:/, { includeHiddenElements: true }).props.testID as string;
/**
 * Replaces the whole text at once, unlike user.type, which adds characters to what is there.
 */
const setText = (text: string) => fireEvent(phoneField(), 'change', { nativeEvent: { text } });

describe('SignupIndexPage', () => {
  it('asks for the number, with the field focused and the hint', () => {
    show();
    expect(screen.getByText('Ingrese su número telefónico')).toBeOnTheScreen();
    expect(phoneField().props).toMatchObject({
      autoFocus: true,
      placeholder: '123456789',
      keyboardType: 'phone-pad',
    });
  });

  it('nine digits turn the icon green and enable "Continuar"; one deleted turns both back', async () => {
    show();
    const user = userEvent.setup();
    // Eight digits, one short of a valid number. The next call to type appends the 8, which makes
    // the nine digits 912345678.
    await user.type(phoneField(), '91234567');
    expect(validity()).toBe('phone-validity:invalid');
    expect(continueButton()).toBeDisabled();
    await user.type(phoneField(), '8');
    expect(validity()).toBe('phone-validity:valid');
    expect(continueButton()).toBeEnabled();
    setText('91234567');
    expect(validity()).toBe('phone-validity:invalid');
    expect(continueButton()).toBeDisabled();
  });

  it('keeps letters and signs out of the field and the record', async () => {
    show();
    // The letter, the hyphen and the blank are dropped as they are typed, so 9a1-2 3 leaves 9123
    // in the field and in the record.
    await userEvent.setup().type(phoneField(), '9a1-2 3');
    expect(phoneField().props.value).toBe('9123');
    expect(bloc.security?.phoneNumber).toBe('9123');
  });

  it('a tenth digit disables "Continuar" and is not stored', () => {
    show();
    setText('912345678');
    // The ten digits count for the button, which goes off, but not for the record, which keeps the
    // last number that fitted.
    setText('9123456780');
    expect(continueButton()).toBeDisabled();
    expect(bloc.security?.phoneNumber).toBe('912345678');
  });

  it('shows the number typed on an earlier visit', () => {
    bloc.onChangePhoneNumber('912345678');
    show();
    expect(phoneField().props.value).toBe('912345678');
    expect(continueButton()).toBeEnabled();
  });

  // The columns are the stored prefix, the menu choice, the text shown and the number sent. An
  // empty stored prefix falls back to +56, and a choice wins over what was stored: 54 stored and
  // +51 chosen send 51912345678. Prefixes are stored and sent without the plus sign but shown with
  // it.
  it.each([
    ['', undefined, '+56', '56912345678'],
    ['56', '+54', '+54', '54912345678'],
    ['51', undefined, '+51', '51912345678'],
    ['54', '+51', '+51', '51912345678'],
  ])(
    'stored prefix %j, chosen %s: shows %s and sends "telefono" %s',
    async (stored, chosen, shown, telefono) => {
      // Set before show() so that the selector starts from the stored value.
      bloc.security!.phonePrefix = stored;
      sendRequest.mockResolvedValue(answer({ estadoTelefono: '1' }));
      show();
      setText('912345678');
      const selector = screen.getByRole('button', { name: 'Prefijo telefónico' });
      // Rows without a choice leave the selector untouched and so test the prefix that the page
      // starts with.
      if (chosen) {
        fireEvent.press(selector);
        fireEvent.press(screen.getByRole('menuitem', { name: chosen }));
      }
      // The selector is looked up again because choosing an entry renders it anew.
      expect(screen.getByRole('button', { name: 'Prefijo telefónico' }).props.accessibilityValue).toEqual({
        text: shown,
      });
      // Changing the prefix must not disturb the number already typed.
      expect(phoneField().props.value).toBe('912345678');
      await act(async () => fireEvent.press(continueButton()));
      expect(sendRequest).toHaveBeenCalledTimes(1);
      expect(sendRequest.mock.calls[0][0]).toBe(endpointPaths.kAPISeguridadTelefono);
      // An exact match: the request carries the joined number and nothing else.
      expect(sendRequest.mock.calls[0][1]).toEqual({ telefono });
    },
  );

  // An estadoTelefono of 1 leads on to the password step, while 0 leads to the RUT step, the start
  // of entering a new driver's data.
  it.each([
    ['1', '/signup/password'],
    ['0', '/signup/rut'],
  ])('"estadoTelefono" %s leads to %s', async (estado, route) => {
    sendRequest.mockResolvedValue(answer({ estadoTelefono: estado }));
    show();
    setText('912345678');
    await act(async () => fireEvent.press(continueButton()));
    expect(nav.currentRouteName()).toBe(route);
  });

  it('a failed check leaves the screen and the number as they are', async () => {
    sendRequest.mockResolvedValue(failedResponse());
    show();
    setText('912345678');
    await act(async () => fireEvent.press(continueButton()));
    // With no usable answer neither route may be taken, and the button stays enabled so that the
    // driver can try again with the same number.
    expect(nav.currentRouteName()).toBe('/signup/index');
    expect(phoneField().props.value).toBe('912345678');
    expect(continueButton()).toBeEnabled();
  });
});
