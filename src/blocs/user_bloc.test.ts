import { ApiResponse } from '../models/api_response';
import type { RutafielUser } from '../models/rutafiel_user';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import { setAnalytics } from '../platform/analytics/analytics';
import { FakeAnalytics } from '../platform/analytics/analytics_fake';
import { setAppEventsChannel } from '../platform/app_events_channel/app_events_channel';
import { FakeAppEventsChannel } from '../platform/app_events_channel/app_events_channel_fake';
import type { SendRequestOptions } from '../services/petrova_rest_api';
import { FakeNavigator } from '../testing/fake_navigator';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { HistoryChargeBloc } from './history_charge_bloc';
import { PlateBloc } from './plate_bloc';
import { SignupBloc } from './signup_bloc';
import { TransactionBloc } from './transaction_bloc';
import { kProfileErrorMessage, UserBloc } from './user_bloc';
import { setTestEndpoint } from '../testing/test_endpoint';

// Jest hoists this call above the imports, so user_bloc.ts receives the mock when it is loaded and
// no request leaves the test.
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
/**
 * The same jest.fn that user_bloc.ts calls, fetched here so that the tests can queue answers and
 * read the arguments.
 */
const { sendRequest } = jest.requireMock('../services/petrova_rest_api') as { sendRequest: jest.Mock };

/**
 * Written out instead of read from endpointPaths, so a changed path there makes these tests fail.
 */
const kDatosPath = '/TM1/PVRUFIL_P1_PR/pr/rutafiel/usuario/datos';

/** A usuario/datos answer: a driver with two plates and three charges, two of them in March. */
function profileAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    datosUsuario: {
      nombre: 'Rosa',
      apellidoPrimero: 'Araya',
      apellidoSegundo: 'Pizarro',
      mail: 'rosa.araya@correo.cl',
      telefono: '912345678',
      rut: '12.345.678-5',
      rutCdv: '123456785',
      rutSdv: '12345678',
    },
    consumosActual: '215',
    consumosAnterior: '402',
    descuentosActual: '12',
    descuentosAnterior: '15',
    patentePrincipal: 'ABCD12',
    patentes: ['ABCD12', 'XYZW98'],
    transacciones: [
      { fecha: '2021-03-02 10:00:00', monto: '20000', volumen: '25', descuentoTotal: '300' },
      { fecha: '2021-02-27 18:00:00', monto: '15000', volumen: '18.5', descuentoTotal: '220' },
      { fecha: '2021-03-09T07:45:00', monto: '30000', volumen: '36', descuentoTotal: '430' },
    ],
    ...overrides,
  };
}

/**
 * The fields are assigned last and override the defaults: passing statusCode 404 replaces the 200
 * but leaves hasError as the constructor set it.
 */
function answer(json: Record<string, unknown> | undefined, fields: Partial<ApiResponse> = {}): ApiResponse {
  return Object.assign(new ApiResponse(), { received: true, statusCode: 200, jsonResponse: json }, fields);
}

/**
 * A function, so that each use gets its own response object.
 */
const failed = () => Object.assign(new ApiResponse(), { hasError: true, statusCode: -1 });

let nav: FakeNavigator;
let analytics: FakeAnalytics;
let channel: FakeAppEventsChannel;
let bloc: UserBloc;

beforeEach(() => {
  // Months count from zero, so this is noon on 15 March 2021, which makes March the month whose
  // charges are shown. Timers now move only when a test advances them.
  jest.useFakeTimers({ now: new Date(2021, 2, 15, 12, 0, 0) });
  // Also drops answers queued with mockResolvedValueOnce, so an unused one cannot reach the next
  // test.
  sendRequest.mockReset();
  setTestEndpoint();
  SignupBloc.resetForTests();
  for (const b of [UserBloc, PlateBloc, TransactionBloc, HistoryChargeBloc]) b.resetForTests();
  const signup = SignupBloc.instance;
  const security = new SecurityModel();
  security.level = SecurityLevel.Session;
  security.phonePrefix = '56';
  security.phoneNumber = '912345678';
  // Without a security model both loads return before sending anything.
  signup.security = security;
  signup.firebaseTokenFcm = 'push-token';
  nav = new FakeNavigator('/home/index');
  signup.navKey = { currentState: nav };
  analytics = new FakeAnalytics();
  setAnalytics(analytics);
  channel = new FakeAppEventsChannel();
  setAppEventsChannel(channel);
  // Fetched after the resets; an instance obtained earlier would no longer be the one that
  // SignupBloc and the other blocs reach through UserBloc.instance.
  bloc = UserBloc.instance;
});

afterEach(() => {
  TransactionBloc.resetForTests();
  setAnalytics(undefined);
  setAppEventsChannel(undefined);
  // Put back last, so the frozen clock does not carry over to later code.
  jest.useRealTimers();
});

/**
 * Arguments of the n-th request, counted from zero since the last mockReset: path, body, options.
 */
const sent = (n = 0) => sendRequest.mock.calls[n] as [string, Record<string, unknown>, SendRequestOptions];
const events = () => ({
  analytics: analytics.events.map((e) => e.name),
  channel: channel.loggedEvents.map((e) => e.event_name),
});

describe('full profile load', () => {
  it('sends the phone number without its prefix and the push token, with the start-up error texts', async () => {
    sendRequest.mockResolvedValue(answer(profileAnswer()));
    await bloc.getUserData();
    const [path, body, options] = sent();
    expect(path).toBe(kDatosPath);
    // Comparing the serialised text also pins the order of the keys and rules out additional ones.
    expect(JSON.stringify(body)).toBe(JSON.stringify({ telefono: '912345678', tokenFcm: 'push-token' }));
    expect(options).toMatchObject({
      errorMessage: kProfileErrorMessage,
      timeoutMessage: kProfileErrorMessage,
    });
    expect(kProfileErrorMessage).toBe('Error al iniciar aplicación. Verifique su conexión a internet');
    // The full load leaves both flags out; an absent flag is read here as true, so omitting it and
    // passing true both satisfy the test.
    expect(options.showProgress ?? true).toBe(true);
    expect(options.showError ?? true).toBe(true);
  });

  it('sends "tokenFcm" null when the device has no push token', async () => {
    SignupBloc.instance.firebaseTokenFcm = undefined;
    sendRequest.mockResolvedValue(answer(profileAnswer()));
    await bloc.getUserData();
    // JSON.stringify drops a key whose value is undefined, so the key survives only because the
    // load turns a missing token into null.
    expect(JSON.stringify(sent()[1])).toBe('{"telefono":"912345678","tokenFcm":null}');
  });

  it('hands the plates and the history over before it publishes the profile', async () => {
    sendRequest.mockResolvedValue(answer(profileAnswer()));
    const seen: unknown[] = [];
    // The listener reads the other blocs at the moment of publishing, so the test fails if
    // updateUser runs before the plates or the history are handed over. A check after the load
    // could not tell the order.
    bloc.userStream.listen((user) =>
      seen.push({
        rutSdv: user.rutSdv,
        plates: PlateBloc.instance.plates,
        favorite: PlateBloc.instance.favoritePlate,
        history: TransactionBloc.instance.allHistoricalTransactions.length,
      }),
    );
    await bloc.getUserData();
    expect(seen).toEqual([
      { rutSdv: '12345678', plates: ['ABCD12', 'XYZW98'], favorite: 'ABCD12', history: 3 },
    ]);
    expect(bloc.user?.apellidos).toBe('Araya Pizarro');
    expect(PlateBloc.instance.platesListStream.value).toEqual(['ABCD12', 'XYZW98']);
    // The main plate is also the plate proposed for the next authorisation.
    expect(TransactionBloc.instance.selectedPlateToTransactionStream.value).toBe('ABCD12');
    // The history ends in the month view of the selected month (March by the clock).
    const shown = TransactionBloc.instance.historicalTransactionsStream.value ?? [];
    // The charge of 27 February drops out, and both date spellings, with a space and with a "T",
    // are recognised as March.
    expect(shown.map((h) => h.fecha)).toEqual(['2021-03-02 10:00:00', '2021-03-09T07:45:00']);
    // Only the March discounts add up: 300 + 430 = 730, without the 220 of February.
    expect(HistoryChargeBloc.instance.monthlySavings).toBe(730);
  });

  it.each([
    ['no plates', [], ['sin_patente_registrada']],
    ['plates', ['ABCD12'], []],
  ])(
    'with %s the plate list %j is handed over; "sin_patente_registrada" only without plates',
    async (_case, patentes, logged) => {
      sendRequest.mockResolvedValue(answer(profileAnswer({ patentes })));
      await bloc.getUserData();
      // The same name must reach both sinks. An empty list logs it once in each; one plate logs
      // nothing.
      expect(events()).toEqual({ analytics: logged, channel: logged });
      expect(channel.loggedEvents.map((e) => e.parameters)).toEqual(logged.map(() => ({})));
      expect(PlateBloc.instance.platesListStream.value).toEqual(patentes);
    },
  );

  it.each([
    ['a failed request', failed()],
    ['an expired session', undefined],
  ])('changes nothing after %s', async (_case, response) => {
    sendRequest.mockResolvedValue(response);
    await bloc.getUserData();
    // The singletons are new in each test, so hasValue stays false only if the load stopped before
    // any hand-over.
    expect(bloc.userStream.hasValue).toBe(false);
    expect(bloc.user).toBeUndefined();
    expect(PlateBloc.instance.platesListStream.hasValue).toBe(false);
    expect(TransactionBloc.instance.historicalTransactionsStream.hasValue).toBe(false);
    // No plates were received, but that is not an answer with an empty list, so the plate event
    // must not be logged.
    expect(events().analytics).toEqual([]);
  });

  it("the error alert's OK starts a fresh full load, which publishes when it goes through", async () => {
    sendRequest.mockResolvedValueOnce(failed()).mockResolvedValueOnce(answer(profileAnswer()));
    await bloc.getUserData();
    expect(bloc.user).toBeUndefined();
    // With sendRequest mocked no alert is shown, so the test plays the OK button by calling the
    // callback the load passed in.
    sent(0)[2].onError?.();
    // The retried load is not awaited here; advancing by zero lets its pending promise steps run
    // before the checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(sendRequest).toHaveBeenCalledTimes(2);
    expect(sent(1)[0]).toBe(kDatosPath);
    // The retry passes its own callback, so a second failure could be retried in the same way.
    expect(sent(1)[2].onError).toBeDefined();
    expect(bloc.user?.rutSdv).toBe('12345678');
  });

  it('a 200 without a body changes nothing and offers the retry in an error alert', async () => {
    sendRequest.mockResolvedValueOnce(answer(undefined)).mockResolvedValueOnce(answer(profileAnswer()));
    // The press waits on a fake timer and therefore happens only once the clock is advanced below,
    // after the modal has been pushed.
    nav.onModal = (_route, n) => setTimeout(() => n.pressFirstButton(), 0);
    // Not awaited yet: the load waits for the modal's result, which needs the timer, so awaiting
    // here would hang.
    const load = bloc.getUserData();
    await jest.advanceTimersByTimeAsync(0);
    await load;
    const alert = nav.history[0].modal as AlertModal;
    expect([alert.message, alert.type]).toEqual([kProfileErrorMessage, AlertType.Error]);
    // These plates come from the second answer, requested when the alert's first button ran
    // yesFunction.
    expect(PlateBloc.instance.plates).toEqual(['ABCD12', 'XYZW98']);
    expect(sendRequest).toHaveBeenCalledTimes(2);
  });

  it('a figure that is no number does not stop the load: it keeps the previous value', async () => {
    sendRequest
      .mockResolvedValueOnce(answer(profileAnswer()))
      .mockResolvedValueOnce(answer(profileAnswer({ descuentosAnterior: 'N/A', consumosActual: '230' })));
    await bloc.getUserData();
    await bloc.getUserData();
    const published: RutafielUser[] = [];
    bloc.userStream.listen((u) => published.push(u));
    // Listening after both loads still yields a value, since the stream hands its latest one to a
    // new listener. "N/A" leaves the 15 of the first load, while "230" replaces 215.
    expect([published[0].descuentosAnterior, published[0].consumosActual]).toEqual([15, 230]);
  });

  it('is what a correct PIN runs before the home screen opens', async () => {
    sendRequest.mockResolvedValue(answer(profileAnswer()));
    await SignupBloc.instance.afterPinValidated();
    expect(sent()[0]).toBe(kDatosPath);
    expect(bloc.user?.nombre).toBe('Rosa');
  });
});

describe('silent profile reload', () => {
  // Runs after the outer setup. The full load leaves a profile, two plates and three charges to
  // compare with; then its request and events are cleared, so sent() refers to the reload.
  beforeEach(async () => {
    sendRequest.mockResolvedValueOnce(answer(profileAnswer()));
    await bloc.getUserData();
    sendRequest.mockReset();
    analytics.calls = [];
    channel.calls = [];
  });

  it('sends the phone number only, shows nothing, and publishes figures and history', async () => {
    const history = [{ fecha: '2021-03-20 09:00:00', monto: '9000', descuentoTotal: '150' }];
    sendRequest.mockResolvedValue(
      answer(profileAnswer({ consumosActual: '260', transacciones: history, patentes: [] })),
    );
    await expect(bloc.getUserDataFlowTwo()).resolves.toBe(true);
    const [path, body, options] = sent();
    expect([path, JSON.stringify(body)]).toEqual([kDatosPath, '{"telefono":"912345678"}']);
    // An exact match: error texts or a retry callback among the options would fail here.
    expect(options).toEqual({ showProgress: false, showError: false });
    expect(bloc.user?.consumosActual).toBe(260);
    // The single new charge replaces the three loaded before; the lists are not merged.
    expect(TransactionBloc.instance.allHistoricalTransactions.map((h) => h.monto)).toEqual([9000]);
    expect(HistoryChargeBloc.instance.monthlySavings).toBe(150);
    // Never the plates, and no event, even with another main plate and no plates in the answer.
    expect([PlateBloc.instance.favoritePlate, PlateBloc.instance.plates]).toEqual([
      'ABCD12',
      ['ABCD12', 'XYZW98'],
    ]);
    // The empty plate list of this answer would log "sin_patente_registrada" in a full load.
    expect(events()).toEqual({ analytics: [], channel: [] });
  });

  // The rows stop at different checks: the first two at hasError or the missing response, the 404
  // at the status because hasError is not set, and the last at the missing body.
  it.each([
    ['a failed request', failed()],
    ['an expired session', undefined],
    [
      'a 404 the pipeline did not judge',
      answer({ message: { userMessage: 'No encontrado' } }, { statusCode: 404 }),
    ],
    ['a 200 without a body', answer(undefined)],
  ])('gives false and changes nothing after %s', async (_case, response) => {
    const before = bloc.user;
    sendRequest.mockResolvedValue(response);
    await expect(bloc.getUserDataFlowTwo()).resolves.toBe(false);
    // Compares identity, so even an equal copy published again would fail.
    expect(bloc.user).toBe(before);
    expect(TransactionBloc.instance.allHistoricalTransactions).toHaveLength(3);
  });
});
