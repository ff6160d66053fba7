import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { SignupBloc } from '../../blocs/signup_bloc';
import { AppConfiguration } from '../../conf/app_configuration';
import { EndpointProdResource } from '../../conf/endpoint_prod_resource';
import { endpointPaths } from '../../conf/endpoint_paths';
import { ApiResponse } from '../../models/api_response';
import { SecurityLevel } from '../../models/security_level';
import { SecurityModel } from '../../models/security_model';
import { FakeNavigator } from '../../testing/fake_navigator';
import type { NavigatorKey } from '../../toolkit/navigator_types';
import { NotifierProvider } from '../../toolkit/notifier_provider';
import type { AlertModal } from '../../widgets/alert_modal';
import { SignupPasswordRecoverRut } from './signup_password_recover_rut';

jest.mock('../../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../../utils/security_util', () => ({
  getSecurityModel: jest.fn(),
  writeSecurityModel: jest.fn(async () => undefined),
  deleteSecurityModel: jest.fn(async () => undefined),
}));
jest.mock('../../services/firebase_events', () => {
  const events = { customEvent: jest.fn(async () => undefined) };
  return { FirebaseEvents: { instance: events } };
});
jest.mock('../../app_events/facebook', () => ({
  PetrovaFacebookPlugin: { logEvent: jest.fn(async () => undefined) },
}));

const { sendRequest } = jest.requireMock('../../services/petrova_rest_api');

let bloc: SignupBloc;
let nav: FakeNavigator;

beforeAll(() => Font.loadAsync(MaterialIcons.font));
beforeEach(() => {
  jest.clearAllMocks();
  AppConfiguration.instance.setEndpointResource(
    new EndpointProdResource({
      kAPIBaseUrl: 'http://127.0.0.1:1',
      kClientKey: 'c'.repeat(40),
      kApiKey: 'k'.repeat(40),
      kS3Path: '/',
    }),
  );
  SignupBloc.resetForTests();
  bloc = SignupBloc.instance;
  nav = new FakeNavigator('/signup/password');
  void nav.pushNamed('/signup/recover/rut');
  bloc.navKey = { currentState: nav } as NavigatorKey;
  const security = new SecurityModel();
  security.level = SecurityLevel.Device;
  security.deviceToken = 'd'.repeat(40);
  security.deviceSecret = 's'.repeat(40);
  bloc.security = security;
  sendRequest.mockResolvedValue(Object.assign(new ApiResponse(), { hasError: true, statusCode: 500 }));
});

function show() {
  render(
    <NotifierProvider notifiers={[bloc.signupNotifier]}>
      <SignupPasswordRecoverRut />
    </NotifierProvider>,
  );
}

const rutField = () => screen.getByLabelText('RUT');
const recoverButton = () => screen.getByRole('button', { name: 'Recuperar cuenta' });
const validity = () =>
  screen.getByTestId(/^rut-recover-validity:/, { includeHiddenElements: true }).props.testID as string;
const setText = (text: string) => fireEvent(rutField(), 'change', { nativeEvent: { text } });

describe('SignupPasswordRecoverRut', () => {
  it('asks for the RUT to send the recovery mail to', () => {
    show();
    expect(screen.getByText('Ingresa tu RUT')).toBeOnTheScreen();
    expect(screen.getByText('Te enviaremos un correo para reestablecer tu contraseña')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ayuda' })).toBeNull();
  });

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
    bloc.onChangeRutRecoverField('123456785');
    show();
    expect(rutField().props.value).toBe('12.345.678-5');
    expect(validity()).toBe('rut-recover-validity:valid');
  });

  it('"Recuperar cuenta" asks for the mail; the confirmation\'s OK closes this screen', async () => {
    sendRequest.mockResolvedValue(
      Object.assign(new ApiResponse(), {
        received: true,
        statusCode: 200,
        jsonResponse: { data: { xMail: 'jo***@correo.cl' } },
      }),
    );
    show();
    setText('10000013k');
    await act(async () => fireEvent.press(recoverButton()));
    expect(sendRequest.mock.calls[0][0]).toBe(endpointPaths.kAPISeguridadRecuperaPass);
    expect(sendRequest.mock.calls[0][1]).toEqual({ rutConDv: '10000013K' });
    const alert = nav.top?.modal as AlertModal;
    expect(alert.message).toBe('Te hemos enviado un correo de recuperación a la casilla jo***@correo.cl');
    await act(async () => nav.pressFirstButton());
    expect(nav.stack.map((r) => r.name)).toEqual(['/signup/password']);
  });

  it('a failed request leaves the screen and the RUT as they are', async () => {
    show();
    setText('123456785');
    await act(async () => fireEvent.press(recoverButton()));
    expect(nav.stack.map((r) => r.name)).toEqual(['/signup/password', '/signup/recover/rut']);
    expect(rutField().props.value).toBe('12.345.678-5');
  });
});
