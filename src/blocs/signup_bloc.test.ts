import { AppConfiguration } from '../conf/app_configuration';
import { EndpointProdResource } from '../conf/endpoint_prod_resource';
import { endpointPaths } from '../conf/endpoint_paths';
import { ApiResponse } from '../models/api_response';
import { kBlankKey } from '../models/security_constants';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import type { SignupPinPageArguments } from '../models/signup_pin_page_arguments';
import { FakeNavigator } from '../testing/fake_navigator';
import { AlertModal } from '../widgets/alert_modal';
import { SessionBloc } from './session_bloc';
import { kStartupErrorMessage, SignupBloc } from './signup_bloc';
import { TransactionBloc } from './transaction_bloc';

jest.mock('../utils/security_util', () => ({
  getSecurityModel: jest.fn(),
  writeSecurityModel: jest.fn(async () => undefined),
  deleteSecurityModel: jest.fn(async () => undefined),
}));
jest.mock('../utils/device_util', () => ({
  getDeviceInfo: jest.fn(async () => ({ codigoEquipo: 'abc', datosEquipo: { SO: 'Web' } })),
}));
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../services/firebase_events', () => {
  const events = {
    configureFirebaseAnalytics: jest.fn(async () => undefined),
    firebaseAppOpen: jest.fn(async () => undefined),
    configureFirebaseMessaging: jest.fn(async () => 'push-token'),
    firebaseLogout: jest.fn(async () => undefined),
  };
  return { FirebaseEvents: { instance: events } };
});
jest.mock('../app_events/facebook', () => ({
  PetrovaFacebookPlugin: { logEvent: jest.fn(async () => undefined) },
}));
jest.mock('./session_bloc', () => {
  const bloc = { configUserSession: jest.fn() };
  return { SessionBloc: { instance: bloc } };
});

const securityUtil = jest.requireMock('../utils/security_util');
const { sendRequest } = jest.requireMock('../services/petrova_rest_api');
const { FirebaseEvents } = jest.requireMock('../services/firebase_events');
const { PetrovaFacebookPlugin } = jest.requireMock('../app_events/facebook');

const T = (c: string) => c.repeat(40);

function record(level: SecurityLevel, fill: Partial<SecurityModel> = {}): SecurityModel {
  const m = new SecurityModel();
  m.level = level;
  m.phonePrefix = '56';
  if (level >= SecurityLevel.Device) {
    m.deviceToken = T('d');
    m.deviceSecret = T('s');
  }
  if (level >= SecurityLevel.User) m.userToken = T('u');
  if (level >= SecurityLevel.Pin) m.pinToken = T('p');
  return Object.assign(m, fill);
}

function response(fields: Partial<ApiResponse>): ApiResponse {
  return Object.assign(new ApiResponse(), { received: true, statusCode: 200 }, fields);
}

let nav: FakeNavigator;
let bloc: SignupBloc;
const key = () => ({ currentState: nav });

beforeEach(() => {
  jest.clearAllMocks();
  AppConfiguration.instance.setEndpointResource(
    new EndpointProdResource({ kAPIBaseUrl: 'http://127.0.0.1:1', kClientKey: 'c'.repeat(40), kApiKey: 'k'.repeat(40), kS3Path: '/' }),
  );
  SignupBloc.resetForTests();
  bloc = SignupBloc.instance;
  nav = new FakeNavigator('/');
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up decision', () => {
  it.each([
    [SecurityLevel.Device, '/signup/index', undefined],
    [SecurityLevel.User, '/signup/pin', 'Cree su PIN'],
    [SecurityLevel.Pin, '/signup/pin', 'Ingrese PIN'],
    [SecurityLevel.Session, '/signup/pin', 'Ingrese PIN'],
  ])('stored level %s opens %s %s', async (level, route, title) => {
    securityUtil.getSecurityModel.mockResolvedValue(record(level));
    await bloc.init(key());
    expect(nav.stack.map((r) => r.name)).toEqual([route]);
    if (title) expect((nav.top?.args as SignupPinPageArguments).title).toBe(title);
    expect(sendRequest).not.toHaveBeenCalled();
    expect(SessionBloc.instance.configUserSession).not.toHaveBeenCalled();
  });

  it('asks for the PIN with the stored PIN token blanked in memory and no back key', async () => {
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.Pin));
    await bloc.init(key());
    expect(bloc.security?.pinToken).toBe(kBlankKey);
    expect((nav.top?.args as SignupPinPageArguments).backButton).toBe(false);
    expect(securityUtil.writeSecurityModel).not.toHaveBeenCalled();
  });

  it('keeps the push token and starts analytics', async () => {
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.Device));
    await bloc.init(key());
    expect(FirebaseEvents.instance.configureFirebaseAnalytics).toHaveBeenCalled();
    expect(FirebaseEvents.instance.firebaseAppOpen).toHaveBeenCalled();
    expect(bloc.firebaseTokenFcm).toBe('push-token');
  });

  it('goes on without a push token when the push set-up fails', async () => {
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.Device));
    FirebaseEvents.instance.configureFirebaseMessaging.mockRejectedValueOnce(new Error('no push'));
    await bloc.init(key());
    expect(bloc.firebaseTokenFcm).toBeUndefined();
    expect(nav.top?.name).toBe('/signup/index');
  });

  it('registers a new device, stores level Device with both tokens and opens the phone screen', async () => {
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.None));
    (SessionBloc.instance.configUserSession as jest.Mock).mockResolvedValue(record(SecurityLevel.None));
    sendRequest.mockResolvedValue(response({ jsonResponse: { data: { equipoToken: T('e'), equipoSecret: T('f') } } }));
    const phones: string[] = [];
    bloc.phoneStream.listen((p) => phones.push(p));
    await bloc.init(key());
    const [path, body, options] = sendRequest.mock.calls[0];
    expect(path).toBe(endpointPaths.kAPISeguridadEquipo);
    expect(body).toEqual({ codigoEquipo: 'abc', datosEquipo: { SO: 'Web' } });
    expect(options).toMatchObject({
      encrypted: false,
      showProgress: false,
      errorMessage: kStartupErrorMessage,
      timeoutMessage: kStartupErrorMessage,
    });
    const written: SecurityModel = securityUtil.writeSecurityModel.mock.calls[0][0];
    expect(written.level).toBe(SecurityLevel.Device);
    expect([written.deviceToken, written.deviceSecret]).toEqual([T('e'), T('f')]);
    expect(nav.top?.name).toBe('/signup/index');
    expect(phones).toEqual(['']);
  });

  it('a failed registration writes nothing, stays on the start screen, and its OK runs start-up again', async () => {
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.None));
    (SessionBloc.instance.configUserSession as jest.Mock).mockResolvedValue(record(SecurityLevel.None));
    sendRequest.mockResolvedValueOnce(response({ hasError: true, statusCode: -1 }));
    await bloc.init(key());
    expect(securityUtil.writeSecurityModel).not.toHaveBeenCalled();
    expect(nav.top?.name).toBe('/');
    sendRequest.mockResolvedValueOnce(response({ jsonResponse: { data: { equipoToken: T('e'), equipoSecret: T('f') } } }));
    const { onError } = sendRequest.mock.calls[0][2];
    onError();
    await flush();
    await flush();
    expect(nav.top?.name).toBe('/signup/index');
  });

  it('an answer without usable credentials is not taken as a registration', async () => {
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.None));
    (SessionBloc.instance.configUserSession as jest.Mock).mockResolvedValue(record(SecurityLevel.None));
    sendRequest.mockResolvedValue(response({ jsonResponse: { data: { equipoToken: 'short' } } }));
    nav.onModal = (route, n) => setTimeout(() => n.removeRoute({ key: route.key, result: route.result }), 0);
    await bloc.init(key());
    expect(securityUtil.writeSecurityModel).not.toHaveBeenCalled();
    expect(nav.history.some((r) => (r.modal as AlertModal | undefined)?.message === kStartupErrorMessage)).toBe(true);
  });

  it('a taken-over session decides the first screen', async () => {
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.None));
    (SessionBloc.instance.configUserSession as jest.Mock).mockResolvedValue(record(SecurityLevel.User));
    await bloc.init(key());
    expect(sendRequest).not.toHaveBeenCalled();
    expect((nav.top?.args as SignupPinPageArguments).title).toBe('Cree su PIN');
  });

  it('a storage failure shows the start-up alert instead of leaving the start screen hanging', async () => {
    securityUtil.getSecurityModel.mockRejectedValueOnce(new Error('keystore unavailable'));
    nav.onModal = (route, n) => setTimeout(() => n.removeRoute({ key: route.key, result: route.result }), 0);
    await bloc.init(key());
    expect((nav.history[0].modal as AlertModal).message).toBe(kStartupErrorMessage);
  });
});

describe('login', () => {
  it('sends prefix and number as identifier, stores the user token and opens "Cree su PIN"', async () => {
    bloc.navKey = key();
    bloc.security = record(SecurityLevel.Device, { phonePrefix: '54', phoneNumber: '912345678' });
    bloc.password = 'secreto123';
    sendRequest.mockResolvedValue(response({ jsonResponse: { data: { usuarioToken: T('u') } } }));
    await bloc.enterPassword();
    expect(sendRequest.mock.calls[0][0]).toBe(endpointPaths.kAPISeguridadPassword);
    expect(JSON.stringify(sendRequest.mock.calls[0][1])).toBe(
      JSON.stringify({ tipoId: 'telefono', identificador: '54912345678', password: 'secreto123' }),
    );
    expect(bloc.security.level).toBe(SecurityLevel.User);
    expect(securityUtil.writeSecurityModel).toHaveBeenCalledWith(bloc.security);
    expect((nav.top?.args as SignupPinPageArguments).title).toBe('Cree su PIN');
  });

  it('a refused login changes nothing and keeps the password typed', async () => {
    bloc.navKey = key();
    bloc.security = record(SecurityLevel.Device, { phoneNumber: '912345678' });
    bloc.password = 'secreto123';
    sendRequest.mockResolvedValue(response({ hasError: true, statusCode: 404 }));
    await bloc.enterPassword();
    expect(bloc.security.level).toBe(SecurityLevel.Device);
    expect(bloc.password).toBe('secreto123');
    expect(securityUtil.writeSecurityModel).not.toHaveBeenCalled();
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });
});

describe('logout and PIN re-validation', () => {
  beforeEach(() => {
    bloc.navKey = key();
    bloc.security = record(SecurityLevel.Session, { phoneNumber: '912345678' });
  });

  it('"No" in the exit question changes nothing; "Sí" logs out', async () => {
    nav.onModal = (route, n) => setTimeout(() => n.removeRoute({ key: route.key, result: route.result }), 0);
    await bloc.resetSecurity({ confirm: true });
    expect(securityUtil.deleteSecurityModel).not.toHaveBeenCalled();
    const alert = nav.history[0].modal as AlertModal;
    expect([alert.message, alert.yesText, alert.noText, alert.isConfirm]).toEqual([
      '¿Está seguro que desea salir?',
      'Sí',
      'No',
      true,
    ]);
    nav.onModal = (_r, n) => setTimeout(() => n.pressFirstButton(), 0);
    await bloc.resetSecurity({ confirm: true });
    await flush();
    expect(securityUtil.deleteSecurityModel).toHaveBeenCalledTimes(1);
  });

  it('logout stops the SMS countdown and the polling, wipes the credentials and restarts at "/"', async () => {
    bloc.timer = setInterval(() => undefined, 1000);
    const poll = TransactionBloc.instance;
    poll.timer = setInterval(() => undefined, 5000);
    bloc.password = 'secreto123';
    nav.pushNamed('/home/index');
    await bloc.logout();
    expect(bloc.timer).toBeUndefined();
    expect(poll.timer).toBeUndefined();
    expect(securityUtil.deleteSecurityModel).toHaveBeenCalled();
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
    expect(bloc.security?.level).toBeUndefined();
    expect([bloc.security?.phoneNumber, bloc.security?.phonePrefix, bloc.password]).toEqual(['', '', '']);
    expect(FirebaseEvents.instance.firebaseLogout).toHaveBeenCalled();
    expect(PetrovaFacebookPlugin.logEvent).toHaveBeenCalledWith('logout', {});
  });

  it('PIN re-validation clears the stack for "Ingrese PIN" at level Pin, writing nothing', async () => {
    nav.pushNamed('/home/index');
    nav.pushModal(new AlertModal('x', 0));
    await bloc.revalidatePin();
    expect(nav.stack.map((r) => r.name)).toEqual(['/signup/pin']);
    expect((nav.top?.args as SignupPinPageArguments).title).toBe('Ingrese PIN');
    expect(bloc.security?.level).toBe(SecurityLevel.Pin);
    expect(bloc.security?.pinToken).toBe(kBlankKey);
    expect(securityUtil.writeSecurityModel).not.toHaveBeenCalled();
  });
});
