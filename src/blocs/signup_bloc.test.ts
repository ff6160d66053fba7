/*
 * Drives SignupBloc through start-up, login, phone, SMS, PIN, account, recovery, logout and push
 * messages, with storage, network and analytics mocked and a FakeNavigator recording the screens.
 * A test typically puts a credential record and a screen in place, queues answers on
 * `sendRequest`, calls one bloc method and then checks the body sent, the record written, the
 * events logged and the route stack. The variables `nav` and `bloc` are shared and renewed before
 * each test, while mock implementations outlive the clearing of calls. Groups that run the
 * countdown or the keypad use fake timers, so their helpers wait on microtasks or advance the
 * clock instead of sleeping.
 */
import { endpointPaths } from '../conf/endpoint_paths';
import { ApiResponse } from '../models/api_response';
import { kBlankKey } from '../models/security_constants';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import type { SignupPinPageArguments } from '../models/signup_pin_page_arguments';
import { setHaptics } from '../platform/haptics/haptics';
import { FakeHaptics } from '../platform/haptics/haptics_fake';
import { FakeNavigator } from '../testing/fake_navigator';
import { appLogger } from '../utils/logger';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { SessionBloc } from './session_bloc';
import { kStartupErrorMessage, SignupBloc } from './signup_bloc';
import type { HelpCIModal } from '../widgets/help_ci_modal';
import type { SignupHelpSheetModal } from '../widgets/signup_help_sheet_modal';
import { TransactionBloc } from './transaction_bloc';
import { setTestEndpoint } from '../testing/test_endpoint';
import { analyticsUserId } from '../services/analytics_user_id';

/**
 * The moment `fillAccount` passes to `acceptTerms`. Fixing it lets the account test compare the
 * whole body as text, with "aceptacionTerminos" equal to "2027-01-02T12:30:00.000Z", whatever the
 * time of the run.
 */
const kAcceptedAt = new Date('2027-01-02T12:30:00.000Z');
/**
 * Read from the asset itself, so the expected "versionPrivacidad" in the account body follows the
 * policy text when its version changes and the test needs no edit.
 */
const kPolicyAsset = require('../../assets/politica_privacidad.json') as { version: string };

// Jest lifts these `jest.mock` calls above the imports, so the bloc is loaded with the mocks
// already in place. `getSecurityModel` has no default answer: a test that calls `init` has to say
// first what storage holds. The write and the delete resolve by default, so a test that isn't
// about storage need not set them up.
jest.mock('../utils/security_util', () => ({
  getSecurityModel: jest.fn(),
  writeSecurityModel: jest.fn(async () => undefined),
  deleteSecurityModel: jest.fn(async () => undefined),
}));
// The registration test expects exactly this object as the request body, so a change here has to
// be repeated there.
jest.mock('../utils/device_util', () => ({
  getDeviceInfo: jest.fn(async () => ({ codigoEquipo: 'abc', datosEquipo: { SO: 'Web' } })),
}));
// Without an answer set by the test, `sendRequest` returns undefined rather than a response. Tests
// that reach the network therefore queue `ok(...)`, `refused()` or `response(...)` beforehand.
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
// The events object is built once inside the factory, so the bloc and the tests reach the same
// mock functions through `FirebaseEvents.instance`. Building it anew on each access would leave
// the assertions looking at functions the bloc never called.
jest.mock('../services/firebase_events', () => {
  const events = {
    configureFirebaseAnalytics: jest.fn(async () => undefined),
    firebaseAppOpen: jest.fn(async () => undefined),
    configureFirebaseMessaging: jest.fn(async () => 'push-token'),
    firebaseLogout: jest.fn(async () => undefined),
    releasePushToken: jest.fn(async () => undefined),
    firebaseSetUserId: jest.fn(async () => undefined),
    customEvent: jest.fn(async () => undefined),
  };
  return { FirebaseEvents: { instance: events } };
});
jest.mock('../app_events/facebook', () => ({
  PetrovaFacebookPlugin: { logEvent: jest.fn(async () => undefined) },
}));
// Replaces the take-over of an earlier session. `configUserSession` has no default result, so a
// start-up test that begins at level None must supply the record it returns; the tests of higher
// levels assert that it isn't called.
jest.mock('./session_bloc', () => {
  const bloc = { configUserSession: jest.fn() };
  return { SessionBloc: { instance: bloc } };
});

/**
 * `requireMock` hands back the very module objects the bloc imported, so answers set here reach
 * the bloc and calls made by the bloc show up here.
 */
const securityUtil = jest.requireMock('../utils/security_util');
const { sendRequest } = jest.requireMock('../services/petrova_rest_api');
const { FirebaseEvents } = jest.requireMock('../services/firebase_events');
const { PetrovaFacebookPlugin } = jest.requireMock('../app_events/facebook');

/**
 * Builds a 40-character token from one letter. Using a different letter for each kind, such as "d"
 * for the device token and "s" for its secret, makes an assertion fail when two tokens are
 * swapped.
 */
const T = (c: string) => c.repeat(40);

/**
 * Builds the credentials that belong to a level, cumulatively: level User gets the device token,
 * the device secret and the user token but no PIN token. The `>=` comparisons depend on the
 * numeric order of SecurityLevel, so a reordered enum would silently change what the tests store.
 */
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
  // `fill` is applied last and so wins over the defaults: `record(SecurityLevel.Device, {
  // phonePrefix: '54' })` carries prefix "54" instead of "56", with the device tokens intact.
  return Object.assign(m, fill);
}

/**
 * Starts from a received answer with status 200 and lets `fields` override it. `response({
 * hasError: true, statusCode: -1 })` therefore still has `received` true unless the test sets it
 * to false as well. Assigning onto a real ApiResponse keeps whatever the class itself provides.
 */
function response(fields: Partial<ApiResponse>): ApiResponse {
  return Object.assign(new ApiResponse(), { received: true, statusCode: 200 }, fields);
}

let nav: FakeNavigator;
let bloc: SignupBloc;
/**
 * The navigator is read when `key()` is called, not when `currentState` is used. A test that puts
 * a new FakeNavigator into `nav` must therefore assign `bloc.navKey = key()` again; otherwise the
 * bloc goes on navigating in the old one and the assertions on `nav` see nothing.
 */
const key = () => ({ currentState: nav });

// Clearing drops the recorded calls but keeps implementations and default answers set by earlier
// tests, so a test shouldn't count on `sendRequest` being unanswered. The singleton is reset
// before `instance` is read, which gives each test a new bloc. `navKey` isn't set here: tests that
// skip `init` assign it themselves.
beforeEach(() => {
  jest.clearAllMocks();
  setTestEndpoint();
  SignupBloc.resetForTests();
  bloc = SignupBloc.instance;
  nav = new FakeNavigator('/');
});

/**
 * Waits for one zero-delay timer, by which time the promise callbacks pending before it have run,
 * as have zero-delay timers queued earlier, such as those that close a modal. It needs the real
 * clock; under fake timers it would not resolve by itself, and `settle` is used there.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up decision', () => {
  // A stored Session still leads to "Ingrese PIN", just as Pin does: being signed in doesn't carry
  // over a restart. Comparing the entire stack with one route also shows that the start screen was
  // replaced and not merely covered.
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
    // The blank key is put into the record in memory, while storage is left untouched. A start-up
    // that is abandoned at the PIN screen thus doesn't overwrite the stored PIN token.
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

  it('keeps a token that comes after start-up stopped waiting, for the next profile load', async () => {
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.Device));
    // Resolving with undefined plays a push set-up that gave no token in time. It applies to one
    // call, after which the mock returns "push-token" again.
    FirebaseEvents.instance.configureFirebaseMessaging.mockResolvedValueOnce(undefined);
    await bloc.init(key());
    expect(bloc.firebaseTokenFcm).toBeUndefined();
    // The fourth argument of the latest `configureFirebaseMessaging` call is the refresh callback.
    // Its position is part of what this test relies on: inserting a parameter before it means
    // changing the index 3.
    const onTokenRefresh = FirebaseEvents.instance.configureFirebaseMessaging.mock.calls.at(-1)[3];
    onTokenRefresh('fcm-late');
    expect(bloc.firebaseTokenFcm).toBe('fcm-late');
  });

  it('goes on without a push token when the push set-up fails', async () => {
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.Device));
    // The rejection has to be absorbed inside `init`. If it escaped, the awaited call below would
    // reject and the phone screen would not open.
    FirebaseEvents.instance.configureFirebaseMessaging.mockRejectedValueOnce(new Error('no push'));
    await bloc.init(key());
    expect(bloc.firebaseTokenFcm).toBeUndefined();
    expect(nav.top?.name).toBe('/signup/index');
  });

  it('registers a new device, stores level Device with both tokens and opens the phone screen', async () => {
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.None));
    // Registration needs two misses: storage holds level None, and the take-over also returns
    // None. With the take-over at level User, as in a later test, no request is sent.
    (SessionBloc.instance.configUserSession as jest.Mock).mockResolvedValue(record(SecurityLevel.None));
    sendRequest.mockResolvedValue(
      response({ jsonResponse: { data: { equipoToken: T('e'), equipoSecret: T('f') } } }),
    );
    const phones: string[] = [];
    bloc.phoneStream.listen((p) => phones.push(p));
    await bloc.init(key());
    const [path, body, options] = sendRequest.mock.calls[0];
    expect(path).toBe(endpointPaths.kAPISeguridadEquipo);
    expect(body).toEqual({ codigoEquipo: 'abc', datosEquipo: { SO: 'Web' } });
    // `toMatchObject` leaves room for further options, among them the `onError` callback used by
    // the next test. The message goes unencrypted because a record at level None has no device
    // token or secret yet; this very answer delivers them.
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

  // The mocked `sendRequest` shows no alert, so the test takes `onError` from the options of the
  // first request and calls it as the OK button would. Start-up then runs again from the
  // beginning, this time with a good answer, and the two flushes give that unawaited run time to
  // reach the phone screen.
  it('a failed registration writes nothing, stays on the start screen, and its OK runs start-up again', async () => {
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.None));
    (SessionBloc.instance.configUserSession as jest.Mock).mockResolvedValue(record(SecurityLevel.None));
    sendRequest.mockResolvedValueOnce(response({ hasError: true, statusCode: -1 }));
    await bloc.init(key());
    expect(securityUtil.writeSecurityModel).not.toHaveBeenCalled();
    expect(nav.top?.name).toBe('/');
    sendRequest.mockResolvedValueOnce(
      response({ jsonResponse: { data: { equipoToken: T('e'), equipoSecret: T('f') } } }),
    );
    const { onError } = sendRequest.mock.calls[0][2];
    onError();
    await flush();
    await flush();
    expect(nav.top?.name).toBe('/signup/index');
  });

  // Three answers that arrive without an error but hold unusable credentials. The "ü" secret has
  // 40 characters, exactly like the accepted `T('f')`, so counting characters would not tell them
  // apart; in UTF-8 it takes 80 bytes. The last case is too long by count alone, 49 against 40.
  it.each<[string, Record<string, unknown>]>([
    ['a short device token and no secret', { equipoToken: 'short' }],
    ['a secret of 40 × "ü", which keys no cipher', { equipoToken: T('e'), equipoSecret: 'ü'.repeat(40) }],
    ['a secret of 49 characters', { equipoToken: T('e'), equipoSecret: 's'.repeat(49) }],
  ])(
    'an answer with %s is a failed registration: start-up alert, nothing written, OK retries',
    async (_c, data) => {
      securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.None));
      (SessionBloc.instance.configUserSession as jest.Mock).mockResolvedValue(record(SecurityLevel.None));
      sendRequest.mockResolvedValueOnce(response({ jsonResponse: { data } }));
      sendRequest.mockResolvedValueOnce(
        response({ jsonResponse: { data: { equipoToken: T('e'), equipoSecret: T('f') } } }),
      );
      let alerts = 0;
      // Reacts to the start-up alert alone and ignores other modals. The work is put off to a
      // timer so that the push of the alert finishes first. The action runs before the route is
      // removed, which means the retry may begin while the alert is still on the stack.
      nav.onModal = (route, n) => {
        if ((route.modal as AlertModal).message !== kStartupErrorMessage) return;
        alerts++;
        // The driver taps OK: the alert's action runs, then it closes.
        setTimeout(() => {
          void (route.modal as AlertModal).yesFunction?.();
          n.removeRoute({ key: route.key, result: route.result });
        }, 0);
      };
      await bloc.init(key());
      // `init` may return before the retry started by the alert has finished, so several turns of
      // the event loop are allowed. Two requests and one write prove the sequence: the bad answer
      // stored nothing, and the record written carries the secret `T('f')` of the second answer.
      for (let i = 0; i < 5; i++) await flush();
      expect(alerts).toBe(1);
      expect(sendRequest).toHaveBeenCalledTimes(2);
      expect(securityUtil.writeSecurityModel).toHaveBeenCalledTimes(1);
      expect((securityUtil.writeSecurityModel.mock.calls[0][0] as SecurityModel).deviceSecret).toBe(T('f'));
      expect(nav.top?.name).toBe('/signup/index');
    },
  );

  it('a taken-over session decides the first screen', async () => {
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.None));
    // Storage says None but the take-over returns User, and the second record decides: the PIN has
    // to be created and no device is registered.
    (SessionBloc.instance.configUserSession as jest.Mock).mockResolvedValue(record(SecurityLevel.User));
    await bloc.init(key());
    expect(sendRequest).not.toHaveBeenCalled();
    expect((nav.top?.args as SignupPinPageArguments).title).toBe('Cree su PIN');
  });

  it('a storage failure shows the start-up alert instead of leaving the start screen hanging', async () => {
    securityUtil.getSecurityModel.mockRejectedValueOnce(new Error('keystore unavailable'));
    // Closes the alert without running its action, so start-up isn't repeated. The modal can still
    // be checked afterwards because `history` keeps routes that have left the stack.
    nav.onModal = (route, n) => setTimeout(() => n.removeRoute({ key: route.key, result: route.result }), 0);
    await bloc.init(key());
    expect((nav.history[0].modal as AlertModal).message).toBe(kStartupErrorMessage);
  });
});

describe('login', () => {
  // `init` isn't called here, so the test itself supplies the navigator key, the record and the
  // password. The identifier is prefix plus number without a separator: "54" and "912345678" give
  // "54912345678". Comparing serialized text, not objects, also fixes the order of the keys in the
  // body.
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

  // A refusal must leave the record at level Device, and the typed password in place, so that the
  // user can try again without filling in the field anew.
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
    // Removing the route with its initial result answers the question with "No", without pressing
    // a button. The second half presses the first button instead, which is "Sí"; the single
    // deletion counted at the end therefore comes from the second question.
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
    // The instance is fetched and spied on before `logout`, because logout replaces the
    // TransactionBloc singleton. Reading `TransactionBloc.instance` afterwards would give a new
    // object whose `cancelTimer` had not been called.
    const poll = TransactionBloc.instance;
    const cancel = jest.spyOn(poll, 'cancelTimer');
    bloc.password = 'secreto123';
    nav.pushNamed('/home/index');
    await bloc.logout();
    expect(bloc.timer).toBeUndefined();
    expect(poll.timer).toBeUndefined();
    expect(cancel).toHaveBeenCalled();
    expect(securityUtil.deleteSecurityModel).toHaveBeenCalled();
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
    // After logout the level is undefined and not None: the record is a blank one, with number,
    // prefix and password as empty strings.
    expect(bloc.security?.level).toBeUndefined();
    expect([bloc.security?.phoneNumber, bloc.security?.phonePrefix, bloc.password]).toEqual(['', '', '']);
    expect(FirebaseEvents.instance.firebaseLogout).toHaveBeenCalled();
    expect(PetrovaFacebookPlugin.logEvent).toHaveBeenCalledWith('logout', {});
  });

  it('logout gives the push token up and forgets it, without waiting for a push service that does not answer', async () => {
    const release = FirebaseEvents.instance.releasePushToken as jest.Mock;
    release.mockClear();
    // This promise does not settle. If `logout` awaited the release of the push token, the test
    // would run into its time limit, so reaching the assertions is itself the proof that sign-out
    // doesn't depend on the push service.
    release.mockReturnValueOnce(new Promise(() => undefined));
    bloc.firebaseTokenFcm = 'push-token';
    await bloc.logout();
    expect(release).toHaveBeenCalledTimes(1);
    expect(bloc.firebaseTokenFcm).toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  // The user and transaction singletons are checked by identity, since logout puts new objects in
  // their place. The plates are checked by content: the list is undefined and the stream holds no
  // value, so a new subscriber isn't handed the plates of the previous driver.
  it("logout forgets the driver's profile, plates and sales for whoever signs in next", async () => {
    const { UserBloc } = jest.requireActual('./user_bloc');
    const { PlateBloc } = jest.requireActual('./plate_bloc');
    const user = UserBloc.instance;
    user.user = { nombre: 'Juan' };
    PlateBloc.instance.updatePlates(['BBCL23']);
    const sales = TransactionBloc.instance;
    await bloc.logout();
    expect(UserBloc.instance).not.toBe(user);
    expect(UserBloc.instance.user).toBeUndefined();
    expect(TransactionBloc.instance).not.toBe(sales);
    expect(PlateBloc.instance.plates).toBeUndefined();
    expect(PlateBloc.instance.platesListStream.hasValue).toBe(false);
  });

  it('"¿Olvidó su PIN?" then "Sí": "olvido_pin" on both channels, credentials wiped, back at "/"', async () => {
    bloc.security = record(SecurityLevel.Pin, { phoneNumber: '912345678' });
    bloc.security.downgradeToPin();
    nav = new FakeNavigator('/signup/pin');
    bloc.navKey = key();
    bloc.pin = '12';
    // Both mocks push into one array, which records their relative order. Separate call counts
    // would pass even if logout cleared the analytics user before "olvido_pin" was logged.
    const order: string[] = [];
    FirebaseEvents.instance.customEvent.mockImplementation(async ({ name }: { name: string }) => {
      order.push(name);
    });
    FirebaseEvents.instance.firebaseLogout.mockImplementation(async () => {
      order.push('logout');
    });
    nav.onModal = (_r, n) => setTimeout(() => n.pressFirstButton(), 0);
    // The handler is taken from the PIN screen's arguments, the way the screen receives it, so the
    // wiring is tested along with the method. The history below holds a single question: the
    // logout that follows doesn't ask for confirmation a second time.
    await bloc.enterPinArguments().onForgotPin?.();
    await flush();

    expect(nav.history.map((r) => (r.modal as AlertModal | undefined)?.message).filter(Boolean)).toEqual([
      '¿Desea ingresar nuevamente con su contraseña? Deberá crear un PIN nuevo.',
    ]);
    // Logged while the driver is still known to analytics: logout clears the user id.
    expect(order).toEqual(['olvido_pin', 'logout']);
    expect(PetrovaFacebookPlugin.logEvent.mock.calls.map(([n]: [string]) => n)).toEqual([
      'olvido_pin',
      'logout',
    ]);
    expect(PetrovaFacebookPlugin.logEvent).toHaveBeenCalledWith('olvido_pin', {});
    expect(securityUtil.deleteSecurityModel).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
    expect(bloc.security?.level).toBeUndefined();
  });

  it('"¿Olvidó su PIN?" then "Sí": the phone step after the new registration has his number typed in', async () => {
    bloc.security = record(SecurityLevel.Pin, { phonePrefix: '54', phoneNumber: '912345678' });
    nav = new FakeNavigator('/signup/pin');
    bloc.navKey = key();
    nav.onModal = (_r, n) => setTimeout(() => n.pressFirstButton(), 0);
    await bloc.forgotPin();
    await flush();
    expect(bloc.phoneTextFieldController.text).toBe('');

    // Storage and take-over both return an empty prefix, so the "54" and the number found after
    // `init` can only come from what `forgotPin` remembered. The field was still empty right after
    // the logout; the number is filled in once the new registration has succeeded.
    securityUtil.getSecurityModel.mockResolvedValue(record(SecurityLevel.None, { phonePrefix: '' }));
    (SessionBloc.instance.configUserSession as jest.Mock).mockResolvedValue(
      record(SecurityLevel.None, { phonePrefix: '' }),
    );
    sendRequest.mockResolvedValue(
      response({ jsonResponse: { data: { equipoToken: T('e'), equipoSecret: T('f') } } }),
    );
    await bloc.init(key());

    expect(nav.stack.map((r) => r.name)).toEqual(['/signup/index']);
    expect(bloc.phoneTextFieldController.text).toBe('912345678');
    expect([bloc.security?.phonePrefix, bloc.security?.phoneNumber]).toEqual(['54', '912345678']);
    expect(bloc.phoneStream.value).toBe('912345678');
    expect(bloc.signupNotifier.phoneValid).toBe(true);

    // Only once: a later logout and start-up begin with an empty phone step.
    await bloc.logout();
    await bloc.init(key());
    expect(bloc.phoneTextFieldController.text).toBe('');
    expect(bloc.signupNotifier.phoneValid).toBe(false);
  });

  // Closing the question with its initial result counts as "No". The event is part of the "Sí"
  // path, so declining leaves no trace in either analytics channel, and the level stays at
  // Session.
  it('"¿Olvidó su PIN?" then "No": nothing is logged, forgotten or left', async () => {
    nav = new FakeNavigator('/signup/pin');
    bloc.navKey = key();
    nav.onModal = (route, n) => setTimeout(() => n.removeRoute({ key: route.key, result: route.result }), 0);
    await bloc.forgotPin();
    expect(FirebaseEvents.instance.customEvent).not.toHaveBeenCalled();
    expect(PetrovaFacebookPlugin.logEvent).not.toHaveBeenCalled();
    expect(securityUtil.deleteSecurityModel).not.toHaveBeenCalled();
    expect(nav.stack.map((r) => r.name)).toEqual(['/signup/pin']);
    expect(bloc.security?.level).toBe(SecurityLevel.Session);
  });

  it('PIN re-validation clears the stack for "Ingrese PIN" at level Pin, writing nothing', async () => {
    nav.pushNamed('/home/index');
    // An open alert lies over the home screen when the re-validation starts. Both have to go: an
    // alert left on the stack would cover the PIN screen, and a home screen left below it could be
    // reached by going back.
    nav.pushModal(new AlertModal('x', 0));
    await bloc.revalidatePin();
    expect(nav.stack.map((r) => r.name)).toEqual(['/signup/pin']);
    expect((nav.top?.args as SignupPinPageArguments).title).toBe('Ingrese PIN');
    expect(bloc.security?.level).toBe(SecurityLevel.Pin);
    expect(bloc.security?.pinToken).toBe(kBlankKey);
    expect(securityUtil.writeSecurityModel).not.toHaveBeenCalled();
  });
});

// ---- sign-up steps ----

const ok = (data: Record<string, unknown>) => response({ jsonResponse: { data } });
/**
 * An answer that did arrive but was refused: `received` stays true, `hasError` is set and the
 * status is 404. Many tests use it simply to end an operation after its first request, before it
 * navigates.
 */
const refused = () =>
  response({ hasError: true, statusCode: 404, jsonResponse: { message: { userMessage: 'Rechazado' } } });

/** The body of the n-th request as sent, key order included. */
const sentBody = (n = 0) => JSON.stringify(sendRequest.mock.calls[n][1]);
const sentPath = (n = 0): string => sendRequest.mock.calls[n][0];
const analyticsEvents = (): string[] =>
  FirebaseEvents.instance.customEvent.mock.calls.map(([e]: [{ name: string }]) => e.name);
/**
 * Leaves out the event that `logout` itself sends, so the lists compared in the tests hold just
 * the events of the sign-up steps.
 */
const channelEvents = (): string[] =>
  PetrovaFacebookPlugin.logEvent.mock.calls
    .map(([name]: [string]) => name)
    .filter((n: string) => n !== 'logout');
/**
 * A modal has no route name and appears under its `modalKind`. An alert left open therefore makes
 * a comparison such as `['/signup/sms']` fail instead of going unnoticed.
 */
const routes = () => nav.stack.map((r) => r.name ?? (r.modal as { modalKind: string }).modalKind);
/**
 * Searches the history from its end, so it also finds a modal that has been closed already. The
 * type parameter is a bare cast: asking for AlertModal when a sheet was shown last isn't detected
 * here.
 */
const lastModal = <M>() => nav.history.filter((r) => r.modal).slice(-1)[0]?.modal as M;
/** Answers every modal as it opens: alerts with their first button, sheets with `choice`. */
const answerModals = (choice?: string) => {
  // Answers in a microtask, after the push has returned, and so works with fake timers too, where
  // a `setTimeout` would wait for the clock to be advanced. A sheet is popped with `choice`,
  // undefined meaning that it was closed without choosing. A later call replaces the handler,
  // which lets a test answer a sheet first and an alert afterwards.
  nav.onModal = (route, n) =>
    void Promise.resolve().then(() => {
      if (route.modal?.modalKind === 'signup_help_sheet') n.pop(choice);
      else n.pressFirstButton();
    });
};
/**
 * Lets ten rounds of promise callbacks run without touching timers. It is meant for work the bloc
 * starts but doesn't await, such as the login after an accepted SMS code. A chain with more awaits
 * than that would need a larger count.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A navigator showing `screen`, handed to the bloc. */
function onScreen(screen: string) {
  // Replaces the navigator and hands the bloc a new key in one step. Doing just the first would
  // leave the bloc on the navigator it was given before.
  nav = new FakeNavigator(screen);
  bloc.navKey = key();
}

function signedUpTo(level: SecurityLevel, screen: string, fill: Partial<SecurityModel> = {}) {
  onScreen(screen);
  bloc.security = record(level, { phonePrefix: '56', phoneNumber: '912345678', ...fill });
}

describe('messages sent with the default pipeline options', () => {
  beforeEach(() => signedUpTo(SecurityLevel.Device, '/signup/index'));

  // Lists the operations that must call `sendRequest` with two arguments, leaving the options to
  // the pipeline, in contrast to the device registration, which passes its own. Each is answered
  // with a refusal so that it stops after one request. The entry names are typed as keys of
  // `endpointPaths`, so a renamed path fails to compile.
  it.each<[string, () => Promise<unknown>, keyof typeof endpointPaths]>([
    ['phone', () => bloc.enterPhoneNumber('912345678'), 'kAPISeguridadTelefono'],
    ['SMS code', () => bloc.enterSMS(), 'kAPISeguridadValidaRegistro'],
    ['new code', () => bloc.resendSMS('S'), 'kAPISeguridadReenviaSMS'],
    ['PIN creation', () => bloc.creaPin(), 'kAPISeguridadCreaPin'],
    ['PIN check', () => bloc.validaPin(), 'kAPISeguridadPin'],
    ['RUT', () => bloc.enterRut(), 'kAPISeguridadRut'],
    [
      'account creation',
      () => {
        // Without acceptance `enterAccount` sends nothing, and there would be no call to inspect.
        bloc.acceptTerms(true);
        return bloc.enterAccount();
      },
      'kAPISeguridadCreaCuenta',
    ],
    ['account update', () => bloc.enterPasswordAccountUpdate(), 'kAPISeguridadActualizacion'],
    ['password recovery', () => bloc.enterRutRecover(false), 'kAPISeguridadRecuperaPass'],
  ])('%s message', async (_name, operation, entry) => {
    sendRequest.mockResolvedValue(refused());
    await operation();
    expect(sentPath()).toBe(endpointPaths[entry]);
    expect(sendRequest.mock.calls[0][2]).toBeUndefined();
  });
});

describe('phone step', () => {
  beforeEach(() => signedUpTo(SecurityLevel.Device, '/signup/index'));

  // An empty prefix falls back to "56": the body carries "56912345678" and the record keeps "56"
  // from then on. A prefix that is already set, such as "51", is used as it is.
  it.each([
    ['51', '51912345678', '51'],
    ['', '56912345678', '56'],
  ])(
    'prefix %j sends "telefono" %s and keeps prefix %s for the later messages',
    async (prefix, telefono, kept) => {
      bloc.security!.phonePrefix = prefix;
      sendRequest.mockResolvedValue(ok({ estadoTelefono: '0' }));
      await bloc.enterPhoneNumber('912345678');
      expect(sentBody()).toBe(JSON.stringify({ telefono }));
      expect(bloc.security?.phonePrefix).toBe(kept);
      // Never the phone: its HMAC under the settings key (checked against openssl in analytics_user_id.test).
      expect(FirebaseEvents.instance.firebaseSetUserId).toHaveBeenCalledWith(analyticsUserId(telefono));
      expect(FirebaseEvents.instance.firebaseSetUserId).not.toHaveBeenCalledWith(
        expect.stringContaining('912345678'),
      );
    },
  );

  it('an account for the number: password cleared, "/signup/password" replaces the phone screen', async () => {
    bloc.password = 'anterior1';
    bloc.passwordTextFieldController.text = 'anterior1';
    bloc.signupNotifier.updateFlagPasswordTextField(true);
    sendRequest.mockResolvedValue(ok({ estadoTelefono: '1' }));
    await bloc.enterPhoneNumber('912345678');
    expect(routes()).toEqual(['/signup/password']);
    expect([bloc.password, bloc.passwordTextFieldController.text]).toEqual(['', '']);
    expect(bloc.signupNotifier.passwordValid).toBe(false);
  });

  // The comparison is with the string "1" alone. The number 1, the string "0" and a missing field
  // all mean that there is no account, so the flow goes on to the RUT screen. The record is
  // replaced, not emptied, and the stream and the notifier must both point to the new object or
  // the screen would show the old RUT.
  it.each([
    ['"0"', '0'],
    ['the number 1', 1],
    ['nothing', undefined],
  ])('"estadoTelefono" %s opens the RUT screen with a fresh record', async (_case, estado) => {
    const old = bloc.rutModel;
    old.rut = '12.345.678-5';
    sendRequest.mockResolvedValue(ok({ estadoTelefono: estado }));
    await bloc.enterPhoneNumber('912345678');
    expect(routes()).toEqual(['/signup/rut']);
    expect(bloc.rutModel).not.toBe(old);
    expect([bloc.rutModel.rut, bloc.rutModel.serie, bloc.rutModel.nacionalidad]).toEqual(['', '', 'Chilena']);
    expect(bloc.rutStream.value).toBe(bloc.rutModel);
    expect(bloc.signupNotifier.rutModel).toBe(bloc.rutModel);
  });

  it('the user id is set before the event, which goes to both services', async () => {
    sendRequest.mockResolvedValue(ok({ estadoTelefono: '0' }));
    await bloc.enterPhoneNumber('912345678');
    expect(analyticsEvents()).toEqual(['inscripcion_numero_telefono']);
    expect(PetrovaFacebookPlugin.logEvent).toHaveBeenCalledWith('inscripcion_numero_telefono', {});
    // `invocationCallOrder` comes from one counter shared by the mocks, so a lower number means an
    // earlier call even across two functions. The user id has to be set first for the event to be
    // attributed to it.
    expect(FirebaseEvents.instance.firebaseSetUserId.mock.invocationCallOrder[0]).toBeLessThan(
      FirebaseEvents.instance.customEvent.mock.invocationCallOrder[0],
    );
  });

  it('a refused number stays on the phone screen with nothing changed and nothing logged', async () => {
    // Starts with an empty prefix to show when the fallback is kept: "56" goes into the request,
    // but it is written to the record only after the number has been accepted.
    bloc.security!.phonePrefix = '';
    sendRequest.mockResolvedValue(refused());
    await bloc.enterPhoneNumber('912345678');
    expect(routes()).toEqual(['/signup/index']);
    expect([bloc.security?.phonePrefix, bloc.security?.phoneNumber]).toEqual(['', '912345678']);
    expect(FirebaseEvents.instance.firebaseSetUserId).not.toHaveBeenCalled();
    expect(analyticsEvents()).toEqual([]);
  });

  it('a failing analytics call does not stop the step', async () => {
    // Two kinds of failure in one step: the first call throws before it returns a promise, the
    // second returns a promise that rejects. A handler that caught just rejections would let the
    // first one stop the sign-up.
    FirebaseEvents.instance.firebaseSetUserId.mockImplementationOnce(() => {
      throw new Error('analytics down');
    });
    FirebaseEvents.instance.customEvent.mockRejectedValueOnce(new Error('analytics down'));
    sendRequest.mockResolvedValue(ok({ estadoTelefono: '1' }));
    await bloc.enterPhoneNumber('912345678');
    expect(routes()).toEqual(['/signup/password']);
  });
});

describe('SMS step', () => {
  const kNow = new Date('2024-03-01T12:00:00Z').getTime();
  let focus: jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers({ now: kNow });
    signedUpTo(SecurityLevel.Device, '/signup/account');
    focus = jest.fn();
    bloc.myFocusNode.requestFocusHandler = focus;
  });

  // The bloc is reset while the fake clock is still installed, so the countdown it may hold
  // belongs to the clock in force at that moment. Switching back to real timers first would mix
  // the two.
  afterEach(() => {
    SignupBloc.resetForTests();
    jest.useRealTimers();
  });

  it('navToSMS empties the code, restarts the 90 s limit, replaces the screen and focuses the field', () => {
    bloc.smsModel.codigoVerificacion = '12';
    bloc.smsTextFieldController.text = '12';
    // Moves the clock 500 s on before the screen opens. The limit found below is 500 000 + 90 000
    // = 590 000 ms after the start, which shows that the 90 s count from `navToSMS` and not from
    // the creation of the bloc.
    jest.setSystemTime(kNow + 500_000);
    bloc.navToSMS('REG-9');
    expect(routes()).toEqual(['/signup/sms']);
    expect([
      bloc.smsModel.idRegistro,
      bloc.smsModel.codigoVerificacion,
      bloc.smsTextFieldController.text,
    ]).toEqual(['REG-9', '', '']);
    expect(bloc.smsModel.timeLimit.getTime()).toBe(kNow + 590_000);
    // Focus is requested once more within the following second, beyond what the reset did at once.
    // Comparing with the earlier count, and not with a fixed number, keeps the test independent of
    // how many requests the reset makes.
    const callsAfterReset = focus.mock.calls.length;
    jest.advanceTimersByTime(1000);
    expect(focus.mock.calls.length).toBe(callsAfterReset + 1);
  });

  it('the countdown ticks every second on smsStream and the notifier, and goes on past 90 s', () => {
    bloc.navToSMS('REG-1');
    const shown: string[] = [];
    // `isTimeLeft()` is true once the time has run out, whatever its name suggests. After 1 s the
    // text is "01:29", after 90 s it is "00:00", and at 91 s the method turns true. The ticker
    // doesn't stop there: 1 + 89 + 1 + 5 seconds give the 96 values and 96 notifications counted
    // at the end.
    bloc.smsStream.listen((m) => shown.push(m.isTimeLeft() ? 'nuevo' : m.getTimeLeft()));
    shown.length = 0;
    let notified = 0;
    bloc.signupNotifier.addListener(() => notified++);
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual(['01:29']);
    jest.advanceTimersByTime(89_000);
    expect(shown.slice(-1)).toEqual(['00:00']);
    jest.advanceTimersByTime(1000);
    expect(shown.slice(-1)).toEqual(['nuevo']);
    jest.advanceTimersByTime(5000);
    expect(shown).toHaveLength(96);
    expect(notified).toBe(96);
    expect(bloc.signupNotifier.smsModel).toBe(bloc.smsModel);
  });

  // Two calls of `navToSMS` followed by 3 s must give 3 ticks; a first interval left running would
  // give 6. The mock is cleared after subscribing so that a value delivered on `listen` doesn't
  // enter the count.
  it('a second verification replaces the ticker instead of adding one; logout stops it', async () => {
    bloc.navToSMS('REG-1');
    bloc.navToSMS('REG-2');
    const ticks = jest.fn();
    bloc.smsStream.listen(ticks);
    ticks.mockClear();
    jest.advanceTimersByTime(3000);
    expect(ticks).toHaveBeenCalledTimes(3);
    await bloc.logout();
    jest.advanceTimersByTime(3000);
    expect(ticks).toHaveBeenCalledTimes(3);
  });

  // Each step is the full content of the field, as a text field reports it, not a single key. A
  // text that is too long or holds a letter is dropped whole: after "12", the paste "12a456"
  // leaves "12", not "12456".
  it.each<[string, string[], string]>([
    ['six digits', ['1', '12', '123456'], '123456'],
    ['a seventh digit is not taken', ['123456', '1234567'], '123456'],
    ['deleting the seventh digit keeps the code', ['123456', '1234567', '123456'], '123456'],
    ['pasted text with a letter is not taken', ['12', '12a456'], '12'],
    ['emptied', ['123', ''], ''],
  ])('code field: %s', (_case, steps, code) => {
    for (const step of steps) bloc.smsInput(step);
    expect(bloc.smsModel.codigoVerificacion).toBe(code);
    expect(bloc.smsStream.value?.codigoVerificacion).toBe(code);
    expect(bloc.signupNotifier.smsModel.codigoVerificacion).toBe(code);
  });

  it('an accepted code stops the countdown and logs in with the phone and the password', async () => {
    bloc.navToSMS('REG-1');
    bloc.smsInput('654321');
    bloc.password = 'taxista01';
    // The first answer accepts the code, the second is for the login that follows by itself.
    // `enterSMS` resolves without waiting for that login, hence the `settle` before the second
    // request is examined.
    sendRequest.mockResolvedValueOnce(ok({})).mockResolvedValueOnce(ok({ usuarioToken: T('u') }));
    await bloc.enterSMS();
    expect(sentBody(0)).toBe(
      JSON.stringify({ idRegistro: 'REG-1', telefono: '56912345678', codigoVerificacion: '654321' }),
    );
    expect(bloc.timer).toBeUndefined();
    await settle();
    expect(sentPath(1)).toBe(endpointPaths.kAPISeguridadPassword);
    expect(sentBody(1)).toBe(
      JSON.stringify({ tipoId: 'telefono', identificador: '56912345678', password: 'taxista01' }),
    );
    expect((nav.top?.args as SignupPinPageArguments).title).toBe('Cree su PIN');
    expect(analyticsEvents()).toEqual(['inscripcion_sms']);
    expect(channelEvents()).toEqual(['inscripcion_sms']);
    // The event goes out before the request is sent, so it counts attempts to confirm the code and
    // not accepted codes.
    expect(FirebaseEvents.instance.customEvent.mock.invocationCallOrder[0]).toBeLessThan(
      sendRequest.mock.invocationCallOrder[0],
    );
  });

  it('a refused code stays typed, the countdown goes on and no login is sent', async () => {
    bloc.navToSMS('REG-1');
    bloc.smsInput('654321');
    sendRequest.mockResolvedValue(refused());
    await bloc.enterSMS();
    await settle();
    expect(sendRequest).toHaveBeenCalledTimes(1);
    expect(bloc.smsModel.codigoVerificacion).toBe('654321');
    expect(bloc.timer).toBeDefined();
    expect(routes()).toEqual(['/signup/sms']);
  });

  it.each([
    ['S', 'Recibirás un SMS con un nuevo código'],
    ['L', 'Recibirás una llamada con un nuevo código'],
  ])(
    'a new code by %s: code emptied, countdown at 90 s again, success alert, focus after OK',
    async (tipo, msg) => {
      bloc.navToSMS('REG-1');
      bloc.smsInput('1234');
      // The clock stands 30 s past the old limit of 90 s. Reading "01:30" afterwards proves that
      // the limit was set again from the present moment, while the registration id stays "REG-1".
      jest.setSystemTime(kNow + 120_000);
      sendRequest.mockResolvedValue(ok({}));
      answerModals();
      focus.mockClear();
      await bloc.resendSMS(tipo);
      expect(sentBody()).toBe(JSON.stringify({ telefono: '56912345678', idRegistro: 'REG-1', tipo }));
      expect(bloc.smsModel.codigoVerificacion).toBe('');
      expect(bloc.smsModel.idRegistro).toBe('REG-1');
      expect(bloc.smsModel.getTimeLeft()).toBe('01:30');
      const alert = lastModal<AlertModal>();
      expect([alert.message, alert.type]).toEqual([msg, AlertType.Success]);
      expect(focus).toHaveBeenCalledTimes(2); // by the reset, and after the OK
      bloc.smsInput('7');
      expect(bloc.smsModel.codigoVerificacion).toBe('7');
    },
  );

  // The code and the limit are reset only after the server has agreed to send a new one. A refusal
  // has to leave the old code usable, so the limit keeps its exact value although 120 s have
  // passed.
  it('a refused new code keeps the code typed and the countdown as it was', async () => {
    bloc.navToSMS('REG-1');
    bloc.smsInput('1234');
    const limit = bloc.smsModel.timeLimit.getTime();
    jest.setSystemTime(kNow + 120_000);
    sendRequest.mockResolvedValue(refused());
    await bloc.resendSMS('S');
    expect(bloc.smsModel.codigoVerificacion).toBe('1234');
    expect(bloc.smsModel.timeLimit.getTime()).toBe(limit);
    expect(nav.openModals).toEqual([]);
  });

  it.each([
    ['call', 'L'],
    ['sms', 'S'],
  ])('the SMS help sheet: "%s" asks for a new code with "tipo" %s', async (choice, tipo) => {
    // The choice is translated for the server: "call" becomes "L" and "sms" becomes "S". The
    // refusal ends the operation after the request, since just the body matters here.
    bloc.navToSMS('REG-1');
    sendRequest.mockResolvedValue(refused());
    answerModals(choice);
    await bloc.showSmsHelp();
    const sheet = nav.history.find((r) => r.modal)?.modal as SignupHelpSheetModal;
    expect(sheet.modalKind).toBe('signup_help_sheet');
    expect(sheet.options.map((o) => [o.text, o.highlighted])).toEqual([
      ['Enviar mediante SMS', true],
      ['Recibir una llamada', true],
      ['Cancelar', false],
    ]);
    expect(JSON.parse(sentBody()).tipo).toBe(tipo);
  });

  it.each([['cancel'], [undefined]])('the SMS help sheet closed with %p sends nothing', async (choice) => {
    answerModals(choice);
    await bloc.showSmsHelp();
    expect(sendRequest).not.toHaveBeenCalled();
    expect(nav.openModals).toEqual([]);
  });
});

describe('PIN keypad and PIN steps', () => {
  let haptics: FakeHaptics;
  // Holds copies of the level and the PIN token taken at the moment of writing. The bloc raises
  // the same record to Session afterwards, so a kept reference would report Session and hide the
  // level that was stored.
  let written: { level: SecurityLevel | undefined; pinToken: string | undefined }[];

  const pinArgs = () => nav.top?.args as SignupPinPageArguments;
  /** Presses the digits on the PIN screen shown now, letting each press run to its end. */
  const press = async (digits: string) => {
    // `pinArgs()` is read again for each digit because the fourth one may replace the screen and
    // with it `onFinish`. The press is started, the clock is moved by 1000 ms, and only then is
    // the press awaited: it waits on fake timers, so awaiting it first would hang.
    for (const d of digits) {
      const run = bloc.pinKeyPressed(d, pinArgs().onFinish);
      await jest.advanceTimersByTimeAsync(1000);
      await run;
    }
  };
  // Counts medium impacts, the kind used for a refused PIN. A digit gives a light one, but the
  // delete key gives a medium one too, so this count suits tests that don't delete.
  const pulses = () => haptics.feedback.filter((f) => 'impact' in f && f.impact === 'medium').length;

  beforeEach(() => {
    jest.useFakeTimers();
    haptics = new FakeHaptics();
    setHaptics(haptics);
    written = [];
    securityUtil.writeSecurityModel.mockImplementation(async (m: SecurityModel) => {
      written.push({ level: m.level, pinToken: m.pinToken });
    });
    signedUpTo(SecurityLevel.User, '/signup/password');
    bloc.navigateToFirstPin();
  });

  // Puts the plain write mock back, since clearing the calls before the next test doesn't remove
  // an implementation; later groups would otherwise keep filling this group's list.
  afterEach(() => {
    securityUtil.writeSecurityModel.mockImplementation(async () => undefined);
    setHaptics(undefined);
    jest.useRealTimers();
  });

  // The last column lists what the stream publishes, not just the final PIN. Ignored keys must
  // publish nothing: the fifth digit adds no entry, and neither does "12", which is more than one
  // digit. Emptying `seen` after `listen` removes a value delivered on subscribing.
  it.each<[string, string[], string, string[]]>([
    ['digits up to four', ['1', '2', '3', '4'], '1234', ['1', '12', '123', '1234']],
    ['a fifth digit is ignored', ['1', '2', '3', '4', '5'], '1234', ['1', '12', '123', '1234']],
    ['delete on an empty PIN publishes nothing', ['<'], '', []],
    ['delete after two digits leaves one', ['1', '2', '<'], '1', ['1', '12', '1']],
    ['anything but a digit or "<" is ignored', ['1', 'a', '12'], '1', ['1']],
  ])('pinInput: %s', (_case, keys, pin, published) => {
    const seen: string[] = [];
    bloc.pinStream.listen((v) => seen.push(v));
    seen.length = 0;
    keys.forEach((k) => bloc.pinInput(k));
    expect(bloc.pin).toBe(pin);
    expect(seen).toEqual(published);
  });

  it('four digits on "Cree su PIN" open "Repita PIN" with an empty mask and a back arrow', async () => {
    await press('1234');
    expect(routes()).toEqual(['/signup/pin']);
    expect([pinArgs().title, pinArgs().backButton]).toEqual(['Repita PIN', true]);
    expect([bloc.firstPin, bloc.pin, bloc.pinStream.value]).toEqual(['1234', '', '']);
    expect(haptics.feedback).toEqual(Array(4).fill({ impact: 'light' }));
    expect(sendRequest).not.toHaveBeenCalled();
  });

  // The refusal is published as an empty value followed by an error, so the mask empties before it
  // is marked as wrong. The error lasts until the next digit: after "1" the stream has the value
  // "1" and no error. The mismatch is found on the device, so no request is sent.
  it('a different repetition: empty mask with an error event, four medium pulses, and the next digit clears it', async () => {
    await press('1234');
    const events: string[] = [];
    bloc.pinStream.listen(
      (v) => events.push(`value:${v}`),
      (e) => events.push(`error:${String(e)}`),
    );
    events.length = 0;
    const run = bloc.pinKeyPressed('5', pinArgs().onFinish);
    await jest.advanceTimersByTimeAsync(1000);
    await run;
    await press('678');
    expect(events.slice(-2)).toEqual(['value:', 'error:pin']);
    expect(bloc.pin).toBe('');
    expect(pulses()).toBe(4);
    expect(haptics.feedback.slice(-4)).toEqual(Array(4).fill({ impact: 'medium' }));
    expect(sendRequest).not.toHaveBeenCalled();
    expect(pinArgs().title).toBe('Repita PIN');
    bloc.pinInput('1');
    expect([bloc.pinStream.hasError, bloc.pinStream.value]).toEqual([false, '1']);
  });

  // Traces the delay from the last digit: no pulse by 75 ms, one by 150 ms and four by 375 ms,
  // that is, at 150, 225, 300 and 375 ms. The press is awaited at the end, once the clock has
  // passed them.
  it('the pulses come 75 ms apart after the refusal', async () => {
    await press('1234');
    await press('999');
    const run = bloc.pinKeyPressed('9', pinArgs().onFinish);
    await jest.advanceTimersByTimeAsync(75);
    expect(pulses()).toBe(0);
    await jest.advanceTimersByTimeAsync(75);
    expect(pulses()).toBe(1);
    await jest.advanceTimersByTimeAsync(225);
    expect(pulses()).toBe(4);
    await run;
  });

  // The first "1234" just sets `firstPin`; the second matches it and triggers two requests,
  // creation and check. Storage receives level Pin with the token from the second answer, while
  // the record in memory goes on to Session, so a restart asks for the PIN again.
  it('the same repetition creates and checks the PIN: level Pin stored, Session in memory, home screen', async () => {
    const after = jest.fn(async () => undefined);
    bloc.afterPinValidated = after;
    sendRequest.mockResolvedValueOnce(ok({})).mockResolvedValueOnce(ok({ pinToken: T('n') }));
    await press('1234');
    await press('1234');
    await settle();
    expect(sentPath(0)).toBe(endpointPaths.kAPISeguridadCreaPin);
    expect(sentBody(0)).toBe(JSON.stringify({ telefono: '56912345678', pin: '1234' }));
    expect(sentPath(1)).toBe(endpointPaths.kAPISeguridadPin);
    expect(sentBody(1)).toBe(JSON.stringify({ telefono: '56912345678', pin: '1234' }));
    expect(written).toEqual([{ level: SecurityLevel.Pin, pinToken: T('n') }]);
    expect(bloc.security?.level).toBe(SecurityLevel.Session);
    expect(after).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/home/index']);
    expect([bloc.pin, bloc.pinStream.value]).toEqual(['', '']);
    expect(pulses()).toBe(0);
  });

  // The check of the PIN isn't sent when its creation was refused. The four digits stay in
  // `bloc.pin`, so a further "5" is ignored like a fifth digit and "1234" remains until something
  // is deleted.
  it('a refused PIN creation leaves the four digits typed and checks nothing', async () => {
    sendRequest.mockResolvedValue(refused());
    await press('1234');
    await press('1234');
    await settle();
    expect(sendRequest).toHaveBeenCalledTimes(1);
    expect(bloc.pin).toBe('1234');
    expect(written).toEqual([]);
    expect(pinArgs().title).toBe('Repita PIN');
    bloc.pinInput('5');
    expect(bloc.pin).toBe('1234');
  });

  describe('"Ingrese PIN"', () => {
    // Runs after the outer hook and replaces the navigator and the record it had set up.
    // `downgradeToPin` comes before the screen is opened, as it does in the tests that reach this
    // screen through start-up or re-validation.
    beforeEach(() => {
      signedUpTo(SecurityLevel.Pin, '/');
      bloc.security!.downgradeToPin();
      void nav.pushReplacementNamed('/signup/pin', bloc.enterPinArguments());
    });

    it('a correct PIN stores level Pin with the returned token and opens home; the stored level is never Session', async () => {
      sendRequest.mockResolvedValue(ok({ pinToken: T('q') }));
      await press('2468');
      expect(sentBody()).toBe(JSON.stringify({ telefono: '56912345678', pin: '2468' }));
      expect(written).toEqual([{ level: SecurityLevel.Pin, pinToken: T('q') }]);
      expect(bloc.security?.pinToken).toBe(T('q'));
      expect(bloc.security?.level).toBe(SecurityLevel.Session);
      expect(routes()).toEqual(['/home/index']);
    });

    it('a refused PIN empties the mask, writes nothing and pulses; the driver may type again', async () => {
      sendRequest.mockResolvedValue(refused());
      await press('2468');
      expect([bloc.pin, bloc.pinStream.value]).toEqual(['', '']);
      expect(written).toEqual([]);
      expect(bloc.security?.level).toBe(SecurityLevel.Pin);
      expect(pulses()).toBe(4);
      expect(routes()).toEqual(['/signup/pin']);
      sendRequest.mockResolvedValue(ok({ pinToken: T('q') }));
      await press('1357');
      expect(routes()).toEqual(['/home/index']);
    });

    // An answer without an error is not enough: with no "pinToken" there is nothing to sign in
    // with. The bloc treats it as a failure, shows an error alert and keeps level Pin.
    // `answerModals` is needed so that the alert gets closed.
    it('an accepted answer without a PIN token is not a sign-in: nothing written, alert, mask empty', async () => {
      sendRequest.mockResolvedValue(ok({}));
      answerModals();
      await press('2468');
      expect(written).toEqual([]);
      expect(bloc.security?.level).toBe(SecurityLevel.Pin);
      expect(lastModal<AlertModal>().type).toBe(AlertType.Error);
      expect(routes()).toEqual(['/signup/pin']);
    });

    // The PIN has been accepted and stored by the time the profile is loaded, so a failure there
    // must not undo the sign-in. Both shapes are tried, a rejected promise and a synchronous
    // throw, because code that handles just the promise would miss the second.
    it.each([
      ['rejects', () => Promise.reject(new Error('Monto no es un decimal'))],
      [
        'throws',
        () => {
          throw new Error('sync failure');
        },
      ],
    ])('a profile load that %s still leads home', async (_case, failing) => {
      bloc.afterPinValidated = failing as () => Promise<void>;
      sendRequest.mockResolvedValue(ok({ pinToken: T('q') }));
      await expect(bloc.validaPin()).resolves.toBe(true);
      expect(routes()).toEqual(['/home/index']);
      expect(written).toEqual([{ level: SecurityLevel.Pin, pinToken: T('q') }]);
    });

    it('a profile load answered with refused credentials leaves "Ingrese PIN" up: no home, no station fetch', async () => {
      const { PetrovaStationBloc } = jest.requireActual('./petrova_station_bloc');
      const stations = jest
        .spyOn(PetrovaStationBloc.instance, 'getPetrovaStation')
        .mockResolvedValue(undefined);
      // The first answer accepts the PIN; the second one, for the profile, starts a re-validation
      // before it returns. The bloc must then notice that the session has ended and not push the
      // home screen over the new PIN screen. No pulses are expected, since the PIN itself was
      // right.
      sendRequest.mockResolvedValueOnce(ok({ pinToken: T('q') })).mockImplementationOnce(async () => {
        // What the pipeline does with a 401 or 403 to the profile while the session runs.
        void bloc.revalidatePin();
        return response({ received: false, hasError: true, statusCode: -1 });
      });
      await press('2468');
      await settle();
      expect(sentPath(1)).toBe(endpointPaths.kAPIDatosUsuario);
      expect(routes()).toEqual(['/signup/pin']);
      expect(pinArgs().title).toBe('Ingrese PIN');
      expect(bloc.security?.level).toBe(SecurityLevel.Pin);
      expect(stations).not.toHaveBeenCalled();
      expect(pulses()).toBe(0);
      stations.mockRestore();
    });
  });

  // Two digits of the repetition are typed before going back. Opening the first screen has to
  // empty both the PIN and the mask, or the next PIN would begin with "12" already in place.
  it('the back arrow of "Repita PIN" opens "Cree su PIN" with an empty mask', async () => {
    await press('1234');
    await press('12');
    bloc.navigateToFirstPin();
    expect([pinArgs().title, pinArgs().backButton, bloc.pin, bloc.pinStream.value]).toEqual([
      'Cree su PIN',
      false,
      '',
      '',
    ]);
  });

  it('delete: one digit less and a medium tap', () => {
    bloc.pinInput('1');
    bloc.pinInput('2');
    bloc.pinDeletePressed();
    expect(bloc.pin).toBe('1');
    expect(haptics.feedback).toEqual([{ impact: 'medium' }]);
  });
});

describe('identity, account and recovery', () => {
  beforeEach(() => {
    signedUpTo(SecurityLevel.Device, '/signup/rut');
  });

  afterEach(() => SignupBloc.resetForTests());

  // Goes through the bloc's input methods instead of assigning to `rutModel`, so the formatting is
  // tested as well: "10000013k" typed becomes "10.000.013-K" in the record.
  function typeIdentity(rut: string, serie: string, nacionalidad = 'Chilena') {
    bloc.rutInput(rut);
    bloc.serieInput(serie);
    bloc.setNacionalidad(nacionalidad);
  }

  // The verification address stays fixed, so a `mail` with a trailing space differs from it until
  // it is trimmed. The default password contains a space on purpose, to show that inner spaces
  // survive. The terms are accepted here too, without which the account would not be sent.
  function fillAccount(fields: { mail?: string; password?: string } = {}) {
    bloc.inputFirstName('Juan');
    bloc.inputLastName('Pérez');
    bloc.inputEmail(fields.mail ?? 'juan.perez@correo.cl');
    bloc.inputEmailVerification('juan.perez@correo.cl');
    bloc.inputPassword(fields.password ?? 'Taxista 01');
    bloc.inputPasswordVerification(fields.password ?? 'Taxista 01');
    bloc.acceptTerms(true, kAcceptedAt);
  }

  // The record holds the RUT with dots, hyphen and capital K, and the body strips the separators
  // again, giving "10000013K". K is a genuine check digit here: with the weights 2 to 7 from the
  // right the sum is 12, the remainder modulo 11 is 1, and 11 − 1 = 10 is written as K.
  it('the RUT body: upper-case RUT without separators, upper-case document, lower-case nationality', async () => {
    typeIdentity('10000013k', 'a123456789', 'Extranjero');
    expect(bloc.rutModel.rut).toBe('10.000.013-K');
    sendRequest.mockResolvedValue(refused());
    await bloc.enterRut();
    expect(sentBody()).toBe(
      JSON.stringify({ rutConDv: '10000013K', numeroCi: 'A123456789', nacionalidad: 'extranjero' }),
    );
  });

  it('"estadoRut" "1" opens "/signup/password_update"', async () => {
    typeIdentity('123456785', 'A123456789');
    const form = bloc.accountModel;
    sendRequest.mockResolvedValue(ok({ estadoRut: '1' }));
    await bloc.enterRut();
    expect(routes()).toEqual(['/signup/password_update']);
    expect(bloc.accountModel).toBe(form);
    expect(analyticsEvents()).toEqual(['inscripcion_rut']);
    expect(channelEvents()).toEqual(['inscripcion_rut']);
    expect(FirebaseEvents.instance.customEvent.mock.invocationCallOrder[0]).toBeLessThan(
      sendRequest.mock.invocationCallOrder[0],
    );
  });

  // As with the phone state, the string "1" is the one value that means an existing person; "0",
  // the number 1 and a missing field open a new account. The form filled in beforehand shows that
  // it is discarded, in the record and in the text fields alike, whereas the "1" case above keeps
  // the same form object.
  it.each([['0'], [1], [undefined]])('"estadoRut" %p opens an empty account form', async (estado) => {
    typeIdentity('123456785', 'A123456789');
    fillAccount();
    const old = bloc.accountModel;
    sendRequest.mockResolvedValue(ok({ estadoRut: estado }));
    await bloc.enterRut();
    expect(routes()).toEqual(['/signup/account']);
    expect(bloc.accountModel).not.toBe(old);
    expect(bloc.accountModel.isValid()).toBe(false);
    expect(bloc.accountStream.value).toBe(bloc.accountModel);
    expect(bloc.signupNotifier.accountModel).toBe(bloc.accountModel);
    // The fields show the fresh record: nothing of an earlier form, nor the password screen's dots.
    expect(
      [
        bloc.nameTextFieldController,
        bloc.lastNameTextFieldController,
        bloc.mailTextFieldController,
        bloc.mailTextFieldVerificationController,
        bloc.passwordTextFieldController,
        bloc.passwordVerificationTextFieldAccountModelController,
      ].map((c) => c.text),
    ).toEqual(['', '', '', '', '', '']);
  });

  it('a refused RUT keeps the screen and what was typed', async () => {
    typeIdentity('123456785', 'A123456789', 'Extranjero');
    sendRequest.mockResolvedValue(refused());
    await bloc.enterRut();
    expect(routes()).toEqual(['/signup/rut']);
    expect([bloc.rutModel.rut, bloc.rutModel.serie, bloc.rutModel.nacionalidad]).toEqual([
      '12.345.678-5',
      'A123456789',
      'Extranjero',
    ]);
  });

  // Fixes the body as text, key order included. The mail loses its trailing space, while the
  // password "Taxista 01" keeps its inner one. "apellidoSegundo" is a single space and the two PIN
  // fields are empty strings: they are sent even though the form doesn't ask for them.
  it('the account body: mail trimmed, names and password as typed, fixed fields', async () => {
    typeIdentity('123456785', 'a123456789');
    fillAccount({ mail: 'juan.perez@correo.cl ' });
    sendRequest.mockResolvedValue(refused());
    await bloc.enterAccount();
    expect(sentBody()).toBe(
      JSON.stringify({
        telefono: '56912345678',
        mail: 'juan.perez@correo.cl',
        nombre: 'Juan',
        apellidoPrimero: 'Pérez',
        apellidoSegundo: ' ',
        rutConDv: '123456785',
        nacionalidad: 'chilena',
        numeroCi: 'A123456789',
        password: 'Taxista 01',
        pinUno: '',
        pinDos: '',
        aceptacionTerminos: '2027-01-02T12:30:00.000Z',
        versionPrivacidad: kPolicyAsset.version,
      }),
    );
  });

  it('sends no account while the terms and the privacy policy are not accepted', async () => {
    typeIdentity('123456785', 'a123456789');
    fillAccount();
    // Withdraws the acceptance that `fillAccount` has just given. The form is otherwise complete,
    // so the missing acceptance is the sole reason why no request goes out.
    bloc.acceptTerms(false);
    sendRequest.mockResolvedValue(refused());
    await bloc.enterAccount();
    expect(sendRequest).not.toHaveBeenCalled();
  });

  it('a created account opens the SMS screen and the login after the code uses its password', async () => {
    jest.useFakeTimers();
    try {
      bloc.password = 'anterior99';
      typeIdentity('123456785', 'A123456789');
      fillAccount();
      sendRequest.mockResolvedValue(ok({ idRegistro: 'REG-7' }));
      await bloc.enterAccount();
      expect(routes()).toEqual(['/signup/sms']);
      expect(bloc.smsModel.idRegistro).toBe('REG-7');
      expect(bloc.timer).toBeDefined();
      expect(analyticsEvents()).toEqual(['inscripcion_datos_cuenta', 'registro_completado']);
      expect(channelEvents()).toEqual(['inscripcion_datos_cuenta', 'registro_completado']);
      // These two answers come before the default one: the code is accepted and the login refused.
      // The requests are then numbered 0 for the account, 1 for the code and 2 for the login. The
      // last must carry the password of the form, "Taxista 01", and not the earlier "anterior99".
      sendRequest.mockResolvedValueOnce(ok({})).mockResolvedValueOnce(refused());
      bloc.smsInput('123456');
      await bloc.enterSMS();
      await settle();
      expect(JSON.parse(sentBody(2)).password).toBe('Taxista 01');
    } finally {
      SignupBloc.resetForTests();
      jest.useRealTimers();
    }
  });

  // The password of the form replaces `bloc.password` only when the account has been created, so
  // "anterior99" is still there after a refusal. The single event shows the difference between the
  // two: "inscripcion_datos_cuenta" marks the attempt, "registro_completado" the success.
  it('a refused account keeps the form filled in, the password and the screen', async () => {
    onScreen('/signup/account');
    bloc.password = 'anterior99';
    fillAccount();
    const form = bloc.accountModel;
    sendRequest.mockResolvedValue(refused());
    await bloc.enterAccount();
    expect(routes()).toEqual(['/signup/account']);
    expect(bloc.accountModel).toBe(form);
    expect(form.isValid()).toBe(true);
    expect(bloc.password).toBe('anterior99');
    expect(bloc.timer).toBeUndefined();
    expect(analyticsEvents()).toEqual(['inscripcion_datos_cuenta']);
  });

  it('the account update sends RUT, phone and the password typed, then opens the SMS screen', async () => {
    // Success opens the SMS screen, which starts the countdown. The fake clock and the reset in
    // `finally` keep that interval from running on after the test, even when an assertion fails.
    jest.useFakeTimers();
    try {
      onScreen('/signup/password_update');
      typeIdentity('12.345.678-5', 'A123456789');
      bloc.onChangePasswordTextField(' claveVieja1 ');
      sendRequest.mockResolvedValue(ok({ idRegistro: 'REG-8' }));
      await bloc.enterPasswordAccountUpdate();
      expect(sentBody()).toBe(
        JSON.stringify({ rutConDv: '123456785', telefono: '56912345678', password: 'claveVieja1' }),
      );
      expect(routes()).toEqual(['/signup/sms']);
      expect(bloc.smsModel.idRegistro).toBe('REG-8');
    } finally {
      SignupBloc.resetForTests();
      jest.useRealTimers();
    }
  });

  it('a refused account update stays with the password typed', async () => {
    onScreen('/signup/password_update');
    bloc.onChangePasswordTextField('claveMala1');
    sendRequest.mockResolvedValue(refused());
    await bloc.enterPasswordAccountUpdate();
    expect(routes()).toEqual(['/signup/password_update']);
    expect([bloc.password, bloc.passwordTextFieldController.text]).toEqual(['claveMala1', 'claveMala1']);
  });

  describe('password recovery', () => {
    beforeEach(() => {
      onScreen('/signup/password');
    });

    // The sheet's choice is answered first, then the handler is replaced so that the alert gets
    // its OK. With the argument true, `enterRutRecover` also leaves the recovery screen after the
    // alert, and the password screen that had stayed below it is on top again.
    it('"Recuperar con RUT y Mail" pushes the recovery screen; the mail alert\'s OK returns to the password screen', async () => {
      answerModals('recover_rut');
      await bloc.showPasswordHelp(false);
      expect(routes()).toEqual(['/signup/password', '/signup/recover/rut']);
      expect(bloc.rutRecover).toBe('');
      bloc.onChangeRutRecoverField('10.000.013-k');
      expect(bloc.signupNotifier.rutRecoverValid).toBe(true);
      sendRequest.mockResolvedValue(ok({ xMail: 'j***@correo.cl' }));
      answerModals();
      await bloc.enterRutRecover(true);
      expect(sentBody()).toBe(JSON.stringify({ rutConDv: '10000013K' }));
      const alert = lastModal<AlertModal>();
      expect([alert.message, alert.type]).toEqual([
        'Te hemos enviado un correo de recuperación a la casilla j***@correo.cl',
        AlertType.Info,
      ]);
      expect(routes()).toEqual(['/signup/password']);
      expect(analyticsEvents()).toEqual(['no_recuerdo_mi_contraseña', 'envía_correo_recuperacion_clave']);
      expect(channelEvents()).toEqual(['no_recuerdo_mi_contraseña', 'envía_correo_recuperacion_clave']);
    });

    it('reopening the recovery screen sends the RUT its field still shows, not an empty one', () => {
      bloc.navigateToRutRecover();
      bloc.onChangeRutRecoverField('12345678-5');
      nav.pop();
      // Empties the value while the text field still shows the RUT, then opens the screen again.
      // The value has to be taken from the field; otherwise the user would see "12.345.678-5"
      // while an empty RUT was sent.
      bloc.rutRecover = '';
      bloc.navigateToRutRecover();
      expect(bloc.rutRecoverTextFieldController.text).toBe('12.345.678-5');
      expect(bloc.rutRecover).toBe('12.345.678-5');
      expect(bloc.signupNotifier.rutRecoverValid).toBe(true);
    });

    // With `isUpdate` true the RUT has already been given on the RUT screen, so it is taken from
    // `rutModel` and the recovery screen is skipped. Since no screen was pushed, none may be
    // popped after the alert.
    it('"Recuperar con mi Mail" sends the RUT of the RUT screen and stays on the password screen', async () => {
      onScreen('/signup/password_update');
      typeIdentity('12.345.678-5', 'A123456789');
      sendRequest.mockResolvedValue(ok({ xMail: 'j***@correo.cl' }));
      answerModals('recover_mail');
      await bloc.showPasswordHelp(true);
      expect(sentBody()).toBe(JSON.stringify({ rutConDv: '123456785' }));
      expect(routes()).toEqual(['/signup/password_update']);
      expect(lastModal<AlertModal>().message).toContain('j***@correo.cl');
    });

    it('a refused recovery shows no mail alert, logs no event and keeps the screen', async () => {
      nav.pushNamed('/signup/recover/rut');
      bloc.onChangeRutRecoverField('123456785');
      sendRequest.mockResolvedValue(refused());
      await bloc.enterRutRecover(true);
      expect(routes()).toEqual(['/signup/password', '/signup/recover/rut']);
      expect(nav.openModals).toEqual([]);
      expect(analyticsEvents()).toEqual([]);
      expect(bloc.rutRecover).toBe('12.345.678-5');
    });

    // The two situations offer different ways out: a new account makes sense only when the number
    // isn't being attached to an existing one. The event is logged on opening the sheet, before a
    // choice is made, so "cancel" produces it too.
    it.each([
      [false, ['Recuperar con RUT y Mail', 'Crear una nueva cuenta', 'Cancelar']],
      [true, ['Recuperar con mi Mail', 'Cancelar']],
    ])('the password help with isUpdate %s offers %j and logs one event', async (isUpdate, texts) => {
      answerModals('cancel');
      bloc.onChangePasswordTextField('secreto123');
      await bloc.showPasswordHelp(isUpdate);
      const sheet = lastModal<SignupHelpSheetModal>();
      expect(sheet.options.map((o) => o.text)).toEqual(texts);
      expect(analyticsEvents()).toEqual(['no_recuerdo_mi_contraseña']);
      expect(PetrovaFacebookPlugin.logEvent).toHaveBeenCalledWith('no_recuerdo_mi_contraseña', {});
      expect(sendRequest).not.toHaveBeenCalled();
      expect(routes()).toEqual(['/signup/password']);
      expect(bloc.password).toBe('secreto123');
    });

    it('"Crear una nueva cuenta" replaces the password screen by the RUT screen with a fresh record', async () => {
      bloc.rutModel.rut = '12.345.678-5';
      answerModals('new_account');
      await bloc.showPasswordHelp(false);
      expect(routes()).toEqual(['/signup/rut']);
      expect(bloc.rutModel.rut).toBe('');
    });
  });

  it('the identity-card help opens as its own modal and completes when closed', async () => {
    // This modal has no button to press, so it is closed by removing its route. `showCIModal` has
    // to complete on that, which the awaited call below verifies.
    nav.onModal = (route, n) =>
      void Promise.resolve().then(() => n.removeRoute({ key: route.key, result: route.result }));
    await bloc.showCIModal();
    expect(lastModal<HelpCIModal>().modalKind).toBe('ci_help');
    expect(nav.openModals).toEqual([]);
  });
});

describe('push messages', () => {
  // Builds a sale message whose transaction id can be replaced. The id is a string by default; the
  // malformed case passes an object in its place.
  const salePush = (idTransaccionPos: unknown = '347611323208') => ({
    notification: { title: 'Carga por autorizar', body: 'Rutafiel Providencia: 30 L de Gasolina 93.' },
    data: { tipo: 'venta_por_autorizar', idTransaccionPos },
    messageId: 'm-1',
  });

  // The singleton is reset before it is spied on, so the spy sits on the instance the bloc will
  // fetch. Resolving at once keeps the announcement from starting real polling. Afterwards the spy
  // is removed and the instance dropped, leaving nothing of it to later tests.
  let announced: jest.SpyInstance;
  beforeEach(() => {
    TransactionBloc.resetForTests();
    announced = jest.spyOn(TransactionBloc.instance, 'onSaleAnnounced').mockResolvedValue(undefined);
  });
  afterEach(() => {
    announced.mockRestore();
    TransactionBloc.resetForTests();
  });

  // Polling at once requires level Session and an arrival other than "launch"; both conditions are
  // varied separately. In no case does the message itself navigate, so a push can't move the
  // driver away from the PIN screen.
  it.each<[string, SecurityLevel, 'foreground' | 'launch' | 'resume', boolean]>([
    ['in the foreground, signed in', SecurityLevel.Session, 'foreground', true],
    ['opened from the background, signed in', SecurityLevel.Session, 'resume', true],
    ['launching the app (home polls once it is up)', SecurityLevel.Session, 'launch', false],
    ['in the foreground on the PIN screen', SecurityLevel.Pin, 'foreground', false],
    ['opened while signed out', SecurityLevel.Device, 'resume', false],
  ])('a sale push %s polls at once: %p', async (_case, level, arrival, polls) => {
    bloc.security = record(level);
    await bloc.onMessage(salePush(), arrival);
    if (polls) expect(announced).toHaveBeenCalledWith('347611323208');
    else expect(announced).not.toHaveBeenCalled();
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  // A message whose "tipo" isn't a sale is passed whole to the debug log. A sale whose id is the
  // object `{ id: 1 }` is turned down with an error that names the field "idTransaccionPos", and
  // `onMessage` still resolves instead of rejecting. The logger spies also keep the output of the
  // test run quiet.
  it('any other message is only written to the debug log; a malformed sale push is ignored and logged', async () => {
    bloc.security = record(SecurityLevel.Session);
    const debug = jest.spyOn(appLogger, 'debug').mockImplementation(() => undefined);
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    const other = { notification: { title: 'Promoción', body: 'x' }, data: { tipo: 'promocion' } };
    await bloc.onMessage(other);
    expect(debug).toHaveBeenCalledWith(other);
    await bloc.onMessage(salePush({ id: 1 }));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('idTransaccionPos'));
    expect(announced).not.toHaveBeenCalled();
    debug.mockRestore();
    error.mockRestore();
  });
});
