/*
 * Drives the account deletion from the password screen to the logout, with the backend replaced by
 * a mocked sendRequest and with fake navigation, analytics, app events and storage. Each test
 * starts from a signed-in driver on "/mis_datos", lets answerDialogs press the buttons, and then
 * looks at what was sent, shown, logged and forgotten. SignupBloc is the real one, so the logout
 * that follows a deletion runs as well.
 */
import { endpointPaths } from '../conf/endpoint_paths';
import { ApiResponse } from '../models/api_response';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import { setAnalytics } from '../platform/analytics/analytics';
import { FakeAnalytics } from '../platform/analytics/analytics_fake';
import { setAppEventsChannel } from '../platform/app_events_channel/app_events_channel';
import { FakeAppEventsChannel } from '../platform/app_events_channel/app_events_channel_fake';
import { setSecureStorage } from '../platform/secure_storage/secure_storage';
import { MemorySecureStorage } from '../platform/secure_storage/secure_storage_memory';
import { FakeNavigator } from '../testing/fake_navigator';
import { setTestEndpoint } from '../testing/test_endpoint';
import { writeSecurityModel } from '../utils/security_util';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { AccountDeletionBloc, kAccountDeletedMessage, kDeleteAccountQuestion } from './account_deletion_bloc';
import { SignupBloc } from './signup_bloc';

// Jest hoists this call above the imports, so the blocs load with the mock already in place.
// requireMock below returns the same jest.fn they call.
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
const { sendRequest } = jest.requireMock('../services/petrova_rest_api') as { sendRequest: jest.Mock };

const ok = () =>
  Object.assign(new ApiResponse(), { received: true, statusCode: 200, jsonResponse: { data: {} } });
/**
 * hasError is what makes deleteAccount return early, before the events, the clearing of the
 * password and the logout.
 */
const refused = () => Object.assign(new ApiResponse(), { hasError: true, statusCode: 400 });

let nav: FakeNavigator;
let analytics: FakeAnalytics;
let channel: FakeAppEventsChannel;
let storage: MemorySecureStorage;
let bloc: AccountDeletionBloc;

// The singletons are dropped before the fakes go in, and the bloc is read last, so no test sees a
// password typed in an earlier one.
beforeEach(async () => {
  sendRequest.mockReset();
  setTestEndpoint();
  SignupBloc.resetForTests();
  AccountDeletionBloc.resetForTests();
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  const security = Object.assign(new SecurityModel(), {
    level: SecurityLevel.Pin,
    deviceToken: 'd'.repeat(40),
    deviceSecret: 's'.repeat(40),
    userToken: 'u'.repeat(48),
    pinToken: 'p'.repeat(48),
    phonePrefix: '56',
    phoneNumber: '912345678',
  });
  await writeSecurityModel(security);
  // The model is stored while its level is Pin and raised to Session only afterwards, in memory,
  // as for a driver who has already entered.
  security.level = SecurityLevel.Session;
  SignupBloc.instance.security = security;
  nav = new FakeNavigator('/home/index');
  // Not awaited, because a pushed route completes only when it closes. It leaves "/mis_datos" on
  // top of home, which the refusal test expects to find again.
  void nav.pushNamed('/mis_datos');
  SignupBloc.instance.navKey = { currentState: nav };
  analytics = new FakeAnalytics();
  setAnalytics(analytics);
  channel = new FakeAppEventsChannel();
  setAppEventsChannel(channel);
  bloc = AccountDeletionBloc.instance;
});

afterEach(() => {
  setAnalytics(undefined);
  setAppEventsChannel(undefined);
});

/** Answers every dialog as it opens: the question with `answer`, any other alert with its OK. */
function answerDialogs(answer: 'Sí' | 'No'): AlertModal[] {
  const shown: AlertModal[] = [];
  // The returned list fills as dialogs open, so a test can read it after the run. Each answer
  // waits for a microtask, so that the code opening the dialog finishes its synchronous part
  // first.
  nav.onModal = (route, n) => {
    const modal = route.modal as AlertModal;
    shown.push(modal);
    if (modal.message === kDeleteAccountQuestion && answer === 'No') {
      // Removing the route completes its result without running a button's function, so
      // deleteAccount is not started.
      queueMicrotask(() => n.removeRoute({ key: route.key, result: route.result }));
    } else {
      queueMicrotask(() => n.pressFirstButton());
    }
  };
  return shown;
}

/**
 * A timer runs after the pending microtasks, which gives detached events and unawaited dialog
 * actions time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('account deletion', () => {
  it('opens the screen with an empty password; "Eliminar cuenta" needs one', async () => {
    // Something is typed first, so that the empty field below proves that open() clears it.
    bloc.onPasswordChanged('algo');
    bloc.open();
    await flush();
    expect(nav.currentRouteName()).toBe('/eliminar_cuenta');
    expect(bloc.passwordController.text).toBe('');
    expect(bloc.passwordStream.value).toBe('');
    const shown = answerDialogs('Sí');
    await bloc.confirmDeletion();
    expect(shown).toEqual([]);
    expect(sendRequest).not.toHaveBeenCalled();
  });

  it('asks first, and "No" sends nothing', async () => {
    // Only the stream is filled here: confirmDeletion reads the password from it and not from the
    // text field.
    bloc.onPasswordChanged('clave2026');
    const shown = answerDialogs('No');
    await bloc.confirmDeletion();
    expect(shown.map((m) => [m.message, m.type, m.isConfirm, m.yesText, m.noText])).toEqual([
      [kDeleteAccountQuestion, AlertType.Prompt, true, 'Sí', 'No'],
    ]);
    expect(kDeleteAccountQuestion).toBe(
      '¿Está seguro que desea eliminar su cuenta? Esta acción no se puede deshacer.',
    );
    expect(sendRequest).not.toHaveBeenCalled();
  });

  it('"Sí": eliminarcuenta with phone and password; then the alert, "elimina_cuenta" before the user id is cleared, and a fresh start', async () => {
    // The spaces test the trimming: the 11 characters typed are within the limit of 49, so the
    // field keeps them, while the stream and the message carry "clave2026".
    bloc.passwordController.text = ' clave2026 ';
    bloc.onPasswordChanged(' clave2026 ');
    sendRequest.mockResolvedValue(ok());
    const shown = answerDialogs('Sí');
    await bloc.confirmDeletion();
    // confirmDeletion waits only for the question to close. The deletion runs from the function of
    // "Sí", so the rest of it gets a turn here.
    await flush();

    expect(sendRequest).toHaveBeenCalledTimes(1);
    const [path, body, options] = sendRequest.mock.calls[0];
    expect(`${path}`.endsWith(endpointPaths.kAPISeguridadEliminaCuenta)).toBe(true);
    // The prefix "56" and the number "912345678" are joined into one telefono without a separator.
    expect(body).toEqual({ telefono: '56912345678', password: 'clave2026' });
    expect(options).toBeUndefined();
    expect(shown.map((m) => [m.message, m.type])).toEqual([
      [kDeleteAccountQuestion, AlertType.Prompt],
      ['Su cuenta fue eliminada.', AlertType.Success],
    ]);
    expect(kAccountDeletedMessage).toBe('Su cuenta fue eliminada.');

    // Flattens the recorded calls into one list of labels, so that the order of an event and a
    // user id change can be compared by index.
    const calls = analytics.calls.map((c) =>
      c.method === 'logEvent' ? c.name : c.method === 'setUserId' ? `setUserId(${c.id})` : c.method,
    );
    // Needed beside the next check: a missing event has index -1, which would also count as coming
    // before the clearing.
    expect(calls.indexOf('elimina_cuenta')).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf('elimina_cuenta')).toBeLessThan(calls.indexOf('setUserId()'));
    // The whole list is compared, so the deletion's event goes out once and ahead of the one the
    // logout sends.
    expect(channel.loggedEvents.map((e) => e.event_name)).toEqual(['elimina_cuenta', 'logout']);

    // Forgotten as by a logout: the start route alone, nothing stored, the password field empty.
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
    expect(await storage.read('USER_TOKEN')).toBeUndefined();
    expect(await storage.read('DEVICE_TOKEN')).toBeUndefined();
    expect(SignupBloc.instance.security?.level).toBeUndefined();
    expect(bloc.passwordController.text).toBe('');
  });

  // The reply arrives with hasError, so deleteAccount stops right after sendMessage. The one
  // request shows that the question was answered with "Sí" and that the refusal is not retried.
  it('a refusal (a wrong password) changes nothing: no event, no logout, the password stays typed', async () => {
    bloc.passwordController.text = 'otraclave1';
    bloc.onPasswordChanged('otraclave1');
    sendRequest.mockResolvedValue(refused());
    answerDialogs('Sí');
    await bloc.confirmDeletion();
    await flush();
    expect(sendRequest).toHaveBeenCalledTimes(1);
    expect(analytics.events).toEqual([]);
    expect(channel.loggedEvents).toEqual([]);
    // The question has closed and no success alert was opened over the screen.
    expect(nav.currentRouteName()).toBe('/mis_datos');
    expect(await storage.read('USER_TOKEN')).toBe('u'.repeat(48));
    expect(bloc.passwordController.text).toBe('otraclave1');
  });
});
