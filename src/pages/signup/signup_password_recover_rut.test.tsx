/*
 * Tests the recovery screen with a real SignupBloc over a mocked network and a fake navigator. The
 * recovery route is pushed above the password screen before each test, so closing it can be told
 * apart from leaving it open by looking at the stack. The cases cover how a RUT is reformatted and
 * judged while it is typed, what is sent for it, and where a successful or failed request leaves
 * the driver.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { SignupBloc } from '../../blocs/signup_bloc';
import { endpointPaths } from '../../conf/endpoint_paths';
import { FakeNavigator } from '../../testing/fake_navigator';
import {
  apiResponse,
  failedResponse,
  mountSignupBloc,
  renderWithSignupNotifier,
} from '../../testing/signup_screen_harness';
import type { AlertModal } from '../../widgets/alert_modal';
import { SignupPasswordRecoverRut } from './signup_password_recover_rut';

// The factory gives sendRequest as a bare jest.fn; beforeEach supplies its answer, and a test may
// override it before pressing the button.
jest.mock('../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../../utils/security_util', () =>
  jest.requireActual('../../testing/module_mocks').securityUtilMock(),
);
jest.mock('../../services/firebase_events', () =>
  jest.requireActual('../../testing/module_mocks').firebaseEventsMock(),
);
jest.mock('../../app_events/facebook', () => jest.requireActual('../../testing/module_mocks').facebookMock());

const { sendRequest } = jest.requireMock('../../services/petrova_rest_api');

let bloc: SignupBloc;
let nav: FakeNavigator;

beforeAll(() => Font.loadAsync(MaterialIcons.font));
beforeEach(() => {
  jest.clearAllMocks();
  ({ bloc, nav } = mountSignupBloc('/signup/password'));
  // The promise is deliberately not awaited, as the route stays open while the test runs.
  void nav.pushNamed('/signup/recover/rut');
  sendRequest.mockResolvedValue(failedResponse());
});

/**
 * Text already held by the bloc appears at the first drawing, so a test can fill the field before
 * calling this.
 */
function show() {
  renderWithSignupNotifier(bloc, <SignupPasswordRecoverRut />);
}

const rutField = () => screen.getByLabelText('RUT');
const recoverButton = () => screen.getByRole('button', { name: 'Recuperar cuenta' });
const validity = () =>
  screen.getByTestId(/^rut-recover-validity:/, { includeHiddenElements: true }).props.testID as string;
/**
 * Replaces the whole text in a single event, unlike userEvent, which goes through the filter and
 * the formatting key by key.
 */
const setText = (text: string) => fireEvent(rutField(), 'change', { nativeEvent: { text } });

describe('SignupPasswordRecoverRut', () => {
  it('asks for the RUT to send the recovery mail to', () => {
    show();
    expect(screen.getByText('Ingresa tu RUT')).toBeOnTheScreen();
    expect(screen.getByText('Te enviaremos un correo para reestablecer tu contraseña')).toBeOnTheScreen();
    // The app bar gets no helpAction on this screen, so there must be no help button.
    expect(screen.queryByRole('button', { name: 'Ayuda' })).toBeNull();
  });

  // The last character is a modulo 11 check digit. For 12345678 the weighted sum is 138, which
  // leaves 6, and 11 - 6 = 5, so "-5" passes and "-4" fails. For 10000013 the sum is 12, which
  // leaves 1, and 11 - 1 = 10 is written as K. Dots appear only once the RUT is valid: the wrong
  // one loses the dots typed, and "1234" stays as it is.
  it.each([
    ['12.345.678-5', '12.345.678-5', true],
    ['123456785', '12.345.678-5', true],
    ['10000013k', '10.000.013-K', true],
    ['12.345.678-4', '12345678-4', false],
    ['1234', '1234', false],
  ])('typing %j shows %j; valid: %s', async (typed, shown, valid) => {
    show();
    await userEvent.setup().type(rutField(), typed);
    expect(rutField().props.value).toBe(shown);
    expect(validity()).toBe(valid ? 'rut-recover-validity:valid' : 'rut-recover-validity:invalid');
    if (valid) expect(recoverButton()).toBeEnabled();
    else expect(recoverButton()).toBeDisabled();
  });

  it('keeps the RUT typed on an earlier visit', () => {
    // The text is set before anything is drawn, which shows that it lives in the bloc's controller
    // and outlasts the screen.
    bloc.onChangeRutRecoverField('123456785');
    show();
    expect(rutField().props.value).toBe('12.345.678-5');
    expect(validity()).toBe('rut-recover-validity:valid');
  });

  it('"Recuperar cuenta" asks for the mail; the confirmation\'s OK closes this screen', async () => {
    // The address in the confirmation comes from the response as it stands, already masked.
    sendRequest.mockResolvedValue(apiResponse({ jsonResponse: { data: { xMail: 'jo***@correo.cl' } } }));
    show();
    setText('10000013k');
    await act(async () => fireEvent.press(recoverButton()));
    expect(sendRequest.mock.calls[0][0]).toBe(endpointPaths.kAPISeguridadRecuperaPass);
    // The request carries the RUT without dots or hyphen and with a capital K, whatever the field
    // shows.
    expect(sendRequest.mock.calls[0][1]).toEqual({ rutConDv: '10000013K' });
    const alert = nav.top?.modal as AlertModal;
    expect(alert.message).toBe('Te hemos enviado un correo de recuperación a la casilla jo***@correo.cl');
    // One press removes two routes, the alert and the recovery screen below it, and leaves the
    // password screen on top.
    await act(async () => nav.pressFirstButton());
    expect(nav.stack.map((r) => r.name)).toEqual(['/signup/password']);
  });

  // Uses the failed response set in beforeEach: nothing is popped, and the formatted RUT stays
  // ready for another try.
  it('a failed request leaves the screen and the RUT as they are', async () => {
    show();
    setText('123456785');
    await act(async () => fireEvent.press(recoverButton()));
    expect(nav.stack.map((r) => r.name)).toEqual(['/signup/password', '/signup/recover/rut']);
    expect(rutField().props.value).toBe('12.345.678-5');
  });
});
