/*
 * Drives the transaction bloc through its whole life under a fake clock: polling, opening a
 * waiting sale, sending the driver's decision, following the sale until it closes, and stopping.
 * The mocked sendRequest plays the backend and answers by path from variables each test sets, so a
 * test changes the listed sales, lets a period pass and looks at the streams, the navigator and
 * the logged events. The blocs are singletons that share the session, the profile and the
 * navigator key, so the setup rebuilds them in a fixed order before each test. A decision waits
 * for its alert to be closed; tests therefore start it, press the button and then await the
 * result.
 */
import { AppConfiguration } from '../conf/app_configuration';
import { EndpointProdResource } from '../conf/endpoint_prod_resource';
import { ApiResponse } from '../models/api_response';
import { RutafielUser } from '../models/rutafiel_user';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import type { Transaction } from '../models/transaction';
import { setAnalytics } from '../platform/analytics/analytics';
import { FakeAnalytics } from '../platform/analytics/analytics_fake';
import { setAppEventsChannel } from '../platform/app_events_channel/app_events_channel';
import { setAppLifecycle } from '../platform/app_lifecycle/app_lifecycle';
import { FakeAppLifecycle } from '../platform/app_lifecycle/app_lifecycle_fake';
import { FakeAppEventsChannel } from '../platform/app_events_channel/app_events_channel_fake';
import { handleAppLifecycleState, removeAppLifecycleHandler } from '../services/life_cycle_event';
import type { SendRequestOptions } from '../services/petrova_rest_api';
import { FakeNavigator } from '../testing/fake_navigator';
import { appLogger } from '../utils/logger';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { HistoryChargeBloc } from './history_charge_bloc';
import { PlateBloc } from './plate_bloc';
import { SignupBloc } from './signup_bloc';
import { TransactionBloc } from './transaction_bloc';
import { UserBloc } from './user_bloc';

// Hoisted by Jest above the imports, so the blocs get the mock when they load.
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
// Everything in this module stays real except the deletion of the stored security record, which
// resolves at once without touching storage; the logout tests run with it.
jest.mock('../utils/security_util', () => ({
  ...jest.requireActual('../utils/security_util'),
  deleteSecurityModel: jest.fn(async () => undefined),
}));
const { sendRequest } = jest.requireMock('../services/petrova_rest_api') as { sendRequest: jest.Mock };

/**
 * The mocked backend picks its answer by comparing the whole path, so a change to one of these
 * three paths in the app ends in the "unexpected path" error.
 */
const kPollPath = '/TM1/PVRUFIL_P2_PR/pr/rutafiel/transaccion/consultamovil';
const kDecisionPath = '/TM1/PVRUFIL_P1_PR/pr/rutafiel/transaccion/autorizacionmovil';
const kDatosPath = '/TM1/PVRUFIL_P1_PR/pr/rutafiel/usuario/datos';
const kDetails = '/home/transaction_details';

type Json = Record<string, unknown>;
type Answer = ApiResponse | undefined;

/** One sale as the poll answer lists it. */
function sale(id: string, estado: string, fecha = `2021-03-15 12:00:${id.slice(-2)}`): Json {
  // The default date takes its seconds from the identifier: "P-01" gives 2021-03-15 12:00:01, so
  // sales with different numbers get different times in order.
  return {
    estado,
    idTransaccionPos: id,
    fecha,
    descripcionProducto: 'Gasolina 93',
    codigoProducto: '93',
    codigoVendedor: 'V1',
    monto: '20000',
    descuento: '0',
  };
}

/**
 * The extra fields are applied last and win, so { statusCode: 404 } replaces the 200.
 */
function answer(json: Json | undefined, fields: Partial<ApiResponse> = {}): ApiResponse {
  return Object.assign(new ApiResponse(), { received: true, statusCode: 200, jsonResponse: json }, fields);
}

const pollAnswer = (...sales: Json[]) =>
  answer({ CodigoRespuestaNegocio: 'OK', JRespuesta: { transacciones: sales } });
/**
 * What the caller gets when a request did not go through: the error flag set and no JSON body.
 */
const failed = () => Object.assign(new ApiResponse(), { hasError: true, statusCode: -1 });

/**
 * Lets a test hold an answer back and release it at a chosen moment. The Promise constructor runs
 * its callback at once, so resolve is assigned before the return; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The backend as the bloc sees it: every poll gets `polls()` (the sales now listed, or a queued
 * answer), decisions get `decision`, profile reloads get `profile`.
 */
let listed: Json[];
/**
 * Used up first, one per poll; once it is empty, polls list the sales in "listed" again. An entry
 * may be a promise, which keeps that poll outstanding until the test resolves it.
 */
let queuedPolls: (Answer | Promise<Answer>)[];
/**
 * A function rather than a value, so it runs at the moment the request arrives and may also change
 * what later polls list.
 */
let decision: () => Answer | Promise<Answer>;
let profile: () => Answer | Promise<Answer>;

let nav: FakeNavigator;
let analytics: FakeAnalytics;
let channel: FakeAppEventsChannel;
let bloc: TransactionBloc;

/**
 * Puts a security record in place directly, without the login flow. Calling it again with another
 * level in the middle of a test is how a session ends without a logout.
 */
function signIn(level: SecurityLevel = SecurityLevel.Session): void {
  const security = new SecurityModel();
  security.level = level;
  security.phonePrefix = '56';
  security.phoneNumber = '912345678';
  SignupBloc.instance.security = security;
}

beforeEach(() => {
  // Installed before a bloc is created, so that its timers run on the fake clock. Months count
  // from 0, so 2 is March, the month of the sample sales.
  jest.useFakeTimers({ now: new Date(2021, 2, 15, 12, 0, 0) });
  sendRequest.mockReset();
  listed = [];
  queuedPolls = [];
  decision = () => answer({ CodigoRespuestaNegocio: 'OK' });
  profile = () => answer({ datosUsuario: { rutSdv: '12345678' }, transacciones: [] });
  // The function is async, so the throw at its end reaches the bloc as a rejected request.
  sendRequest.mockImplementation(async (path: string) => {
    // The length decides, not the value taken out: undefined is a real answer here, that of an
    // expired session, and must not fall through to the listed sales.
    if (path === kPollPath) return queuedPolls.length ? queuedPolls.shift() : pollAnswer(...listed);
    if (path === kDecisionPath) return decision();
    if (path === kDatosPath) return profile();
    throw new Error(`unexpected path ${path}`);
  });
  const config = AppConfiguration.instance;
  config.setEndpointResource(
    new EndpointProdResource({
      kAPIBaseUrl: 'http://127.0.0.1:1',
      kClientKey: 'c'.repeat(40),
      kApiKey: 'k'.repeat(40),
      kS3Path: '/',
    }),
  );
  // Has to come before TransactionBloc.instance is read below, because the bloc takes the interval
  // when it is created.
  config.setTransactionCallInterval(5);
  SignupBloc.resetForTests();
  // Drops the singletons of the previous test, so that no selection, list or timer carries over.
  for (const b of [TransactionBloc, UserBloc, PlateBloc, HistoryChargeBloc]) b.resetForTests();
  signIn();
  nav = new FakeNavigator('/home/index');
  SignupBloc.instance.navKey = { currentState: nav };
  analytics = new FakeAnalytics();
  setAnalytics(analytics);
  channel = new FakeAppEventsChannel();
  setAppEventsChannel(channel);
  UserBloc.instance.updateUser(RutafielUser.fromJsonMap({ datosUsuario: { rutSdv: '12345678' } }));
  // Two plates, so that a chosen one, "XYZW98", can be told from the favourite "ABCD12", to which
  // the choice falls back after a decision.
  PlateBloc.instance.updatePlates(['ABCD12', 'XYZW98']);
  PlateBloc.instance.updateFavoritePlate('ABCD12');
  // Read last, when the interval, the session, the profile and the plates are in place.
  bloc = TransactionBloc.instance;
});

afterEach(() => {
  // Runs while the fake clock is still installed, as a timer the bloc has running belongs to it.
  TransactionBloc.resetForTests();
  setAnalytics(undefined);
  setAppEventsChannel(undefined);
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms leaves the time where it is but lets pending promise callbacks and timers
 * already due run.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const calls = (path: string) => sendRequest.mock.calls.filter(([p]) => p === path);
const pollCount = () => calls(kPollPath).length;
/**
 * Alerts have no route name and appear as "modal", so an alert left open shows up in a comparison
 * of the stack.
 */
const routes = () => nav.stack.map((r) => r.name ?? 'modal');
const ids = (list: Transaction[] | undefined) => (list ?? []).map((t) => t.idTransaccionPos);
const analyticsNames = () => analytics.events.map((e) => e.name);
const channelNames = () => channel.loggedEvents.map((e) => e.event_name);

/** Starts the polls as the home screen does and lets the first answer be handled. */
async function startHome(): Promise<void> {
  // The start finishes after its first poll has come back; settle then lets the work that follows
  // from the answer run.
  await bloc.initTimeOut();
  await settle();
}

async function tick(): Promise<void> {
  // One polling period: the interval is set to 5 seconds, so a running timer polls once in it.
  await jest.advanceTimersByTimeAsync(5000);
}

describe('polling cycle', () => {
  it('polls at once with the RUT and "INICIO", silently, then every 5 seconds', async () => {
    await startHome();
    expect(pollCount()).toBe(1);
    const [, body, options] = calls(kPollPath)[0] as [string, Json, SendRequestOptions];
    // Compared as text, because toEqual would accept the keys in another order.
    expect(JSON.stringify(body)).toBe('{"rut":"12345678","estadoTransaccion":"INICIO"}');
    expect(options).toEqual({ showProgress: false, showError: false });
    // One millisecond short of the period nothing may be sent; the next millisecond brings the
    // second poll. Ten more seconds add two, which makes four.
    await jest.advanceTimersByTimeAsync(4999);
    expect(pollCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(pollCount()).toBe(2);
    await jest.advanceTimersByTimeAsync(10000);
    expect(pollCount()).toBe(4);
  });

  it('reads the interval once, when the bloc is created', async () => {
    // Too late to matter: the bloc was created in the setup with 5. Had it read 60 now, the tick
    // would bring no second poll.
    AppConfiguration.instance.setTransactionCallInterval(60);
    await startHome();
    await tick();
    expect(bloc.pollInterval).toBe(5);
    expect(pollCount()).toBe(2);
  });

  it('a restart while the timer runs leaves one timer', async () => {
    await startHome();
    await startHome();
    // Each start also polls at once, so what counts is the difference over one period: two timers
    // would make it 2.
    const before = pollCount();
    await tick();
    expect(pollCount() - before).toBe(1);
  });

  it('publishes each non-empty list; an empty answer keeps the list shown but empties the latest', async () => {
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    await startHome();
    expect(ids(bloc.transactionListStream.value)).toEqual(['P-01']);
    // From here on the mocked backend answers "OK" with an empty list, which is not the same as a
    // failed poll.
    listed = [];
    await tick();
    expect(ids(bloc.transactionListStream.value)).toEqual(['P-01']);
    expect(bloc.latestTransactions).toEqual([]);
  });

  it.each([
    ['a failed request', failed()],
    ['an expired session', undefined],
    [
      '"NOK"',
      answer({ CodigoRespuestaNegocio: 'NOK', JRespuesta: { transacciones: [sale('X-09', 'CARGANDO')] } }),
    ],
    ['a 404 the pipeline did not judge', answer({ CodigoRespuestaNegocio: 'OK' }, { statusCode: 404 })],
    ['"OK" without a list', answer({ CodigoRespuestaNegocio: 'OK', JRespuesta: {} })],
  ])('%s is silent: nothing published, the flag back to false', async (_case, response) => {
    // Shows a known list first. The "NOK" case carries a sale of its own, X-09, so its list would
    // be visible if the bloc took it.
    listed = [sale('P-01', 'CARGANDO')];
    await startHome();
    queuedPolls.push(response);
    const flags: boolean[] = [];
    bloc.loadingDataInBackgroundModeStream.listen((f) => flags.push(f));
    await tick();
    expect(ids(bloc.transactionListStream.value)).toEqual(['P-01']);
    expect(ids(bloc.latestTransactions)).toEqual(['P-01']);
    // Listening hands over the current value at once, the first false; the poll then sets true and
    // its end sets false.
    expect(flags).toEqual([false, true, false]);
    expect(nav.openModals).toEqual([]);
  });

  it('the loading flag is true while polls are outstanding, false once the last has come back', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    queuedPolls.push(first.promise, second.promise);
    // Not awaited: the start waits for its first poll, which stays open until first is resolved.
    void bloc.initTimeOut();
    await settle();
    expect(bloc.loadingDataInBackgroundModeStream.value).toBe(true);
    void bloc.addTransactionsToStream();
    // One answer is back and one is still out, so the flag may not drop yet; a plain on and off
    // switch would fail here.
    first.resolve(pollAnswer());
    await settle();
    expect(bloc.loadingDataInBackgroundModeStream.value).toBe(true);
    second.resolve(pollAnswer());
    await settle();
    expect(bloc.loadingDataInBackgroundModeStream.value).toBe(false);
  });

  it('an answer overtaken by a newer one is dropped', async () => {
    const older = deferred<Answer>();
    queuedPolls.push(older.promise, pollAnswer(sale('P-01', 'CERRADA_OK')));
    // This poll goes out first and is left hanging, while the one after it is sent and answered
    // completely.
    void bloc.addTransactionsToStream();
    await bloc.addTransactionsToStream();
    // The late answer still calls the sale waiting. Taking it would bring a closed sale back and
    // open the authorisation screen for it.
    older.resolve(pollAnswer(sale('P-01', 'POR_AUTORIZAR')));
    await settle();
    expect(bloc.latestTransactions.map((t) => t.estado)).toEqual(['CERRADA_OK']);
    expect(routes()).toEqual(['/home/index']);
  });

  it.each([
    ['the level is not Session', () => signIn(SecurityLevel.Pin)],
    ['no profile has been loaded', () => UserBloc.resetForTests()],
  ])('sends nothing while %s', async (_case, arrange) => {
    // Each case removes one of the two things a poll needs, the session level or the profile that
    // gives the RUT.
    arrange();
    await bloc.addTransactionsToStream();
    expect(sendRequest).not.toHaveBeenCalled();
    expect(bloc.loadingDataInBackgroundModeStream.value).toBe(false);
  });
});

describe('a sale waiting for the driver', () => {
  // Leaves two screens above home, so the tests can tell whether they were closed.
  beforeEach(() => {
    void nav.pushNamed('/history_charges');
    void nav.pushNamed('/help');
  });

  it('closes every screen above home and opens the authorisation screen, once', async () => {
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    await startHome();
    expect(routes()).toEqual(['/home/index', kDetails]);
    expect(bloc.selectedTransaction?.idTransaccionPos).toBe('P-01');
    expect(bloc.selectedTransactionStream.value?.idTransaccionPos).toBe('P-01');
    expect(analyticsNames()).toEqual(['transaccion_recibida']);
    expect(channel.loggedEvents).toEqual([{ event_name: 'transaccion_recibida', parameters: {} }]);
    // The sale is still listed as waiting in both polls. Being selected already, it must neither
    // open a second screen nor be logged as received again.
    await tick();
    await tick();
    expect(routes()).toEqual(['/home/index', kDetails]);
    expect(nav.history.filter((r) => r.name === kDetails)).toHaveLength(1);
    expect(analyticsNames()).toEqual(['transaccion_recibida']);
  });

  it('of two waiting sales only the first opens; the second once the first is closed with "Cerrar"', async () => {
    listed = [sale('P-01', 'POR_AUTORIZAR'), sale('P-02', 'POR_AUTORIZAR')];
    await startHome();
    expect(bloc.selectedTransaction?.idTransaccionPos).toBe('P-01');
    // P-02 is waiting as well, but the screen is taken by P-01 as long as that is selected.
    await tick();
    expect(nav.history.filter((r) => r.name === kDetails)).toHaveLength(1);
    // "Cerrar" on the authorisation screen.
    bloc.updateSelectedTransaction(undefined);
    nav.pop();
    // P-01 has ended by now, which makes P-02 the first waiting sale in the list.
    listed = [sale('P-01', 'CERRADA_NOK'), sale('P-02', 'POR_AUTORIZAR')];
    await tick();
    expect(bloc.selectedTransaction?.idTransaccionPos).toBe('P-02');
    expect(routes()).toEqual(['/home/index', kDetails]);
  });

  it('the selection follows its sale once it leaves "POR_AUTORIZAR", and keeps its state when it is no longer listed', async () => {
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    await startHome();
    const first = bloc.selectedTransaction;
    await tick();
    // The same object, not just an equal one: the poll delivered the sale again, yet the selection
    // was left alone because the sale is still waiting.
    expect(bloc.selectedTransaction).toBe(first);
    listed = [sale('P-01', 'CERRADA_NOK')];
    await tick();
    // The selected sale takes over the new state, and its display text for CERRADA_NOK is
    // "Expirada.".
    expect(bloc.selectedTransaction?.getEstado()).toBe('Expirada.');
    expect(bloc.selectedTransactionStream.value?.estado).toBe('CERRADA_NOK');
    // An empty list says nothing about the sale, so the screen keeps the last state known.
    listed = [];
    await tick();
    expect(bloc.selectedTransaction?.estado).toBe('CERRADA_NOK');
  });

  it.each<[string, unknown]>([
    ['no identifier', undefined],
    ['a null identifier', null],
    ['a blank identifier', '  '],
    ['an identifier that is an object', { id: 'P-01' }],
    ['an identifier that is a list', ['P-01']],
    ['an identifier that is a truth value', true],
    ['an identifier that is a fraction', 12.5],
    ['an identifier too large to be exact', 1e21],
  ])('a waiting sale with %s is skipped and logged; the next waiting sale opens', async (_l, id) => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    // The same unusable identifier is put on a waiting sale and on a closed one, because the state
    // decides whether the missing identifier matters.
    const broken = { ...sale('P-00', 'POR_AUTORIZAR'), idTransaccionPos: id };
    const closed = { ...sale('P-09', 'CERRADA_OK'), idTransaccionPos: id };
    listed = [broken, closed];
    await startHome();
    // Nothing was opened, so the screens above home must still be there: they may be closed just
    // for a sale that can be decided.
    expect(routes()).toEqual(['/home/index', '/history_charges', '/help']);
    expect(bloc.selectedTransaction).toBeUndefined();
    // A sale in another state asks for no decision: it is still shown.
    expect(bloc.transactionListStream.value?.map((t) => t.estado)).toEqual(['CERRADA_OK']);
    // The entry number is the position in the backend's list, counted from 0; a waiting sale that
    // was skipped can be found by it.
    expect(error).toHaveBeenCalledWith(
      'Poll: waiting sale at entry 0 has no usable idTransaccionPos; skipped',
    );
    expect(analyticsNames()).toEqual([]);

    listed = [broken, sale('P-01', 'POR_AUTORIZAR')];
    await tick();
    expect(routes()).toEqual(['/home/index', kDetails]);
    expect(bloc.selectedTransaction?.idTransaccionPos).toBe('P-01');
    expect(ids(bloc.transactionListStream.value)).toEqual(['P-01']);
  });

  it('without a navigator nothing is selected, and the next poll opens the sale', async () => {
    // The key exists but has no navigator behind it yet. If the sale were selected all the same,
    // later polls would take it as already open and its screen would not appear.
    SignupBloc.instance.navKey = { currentState: undefined };
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    await startHome();
    expect(bloc.selectedTransaction).toBeUndefined();
    SignupBloc.instance.navKey = { currentState: nav };
    await tick();
    expect(bloc.selectedTransaction?.idTransaccionPos).toBe('P-01');
    expect(nav.top?.name).toBe(kDetails);
  });

  it('a failure in the processing drops that list, and the next poll starts afresh', async () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    // Throws just on the first call, in the middle of opening the sale, after which the navigator
    // works again.
    const popAll = jest.spyOn(nav, 'popUntilFirst').mockImplementationOnce(() => {
      throw new Error('navigator busy');
    });
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    await startHome();
    expect(error).toHaveBeenCalledWith('Exception in processTransactions, Error=> Error: navigator busy');
    popAll.mockRestore();
    // Cleared by hand, so that the next poll meets the sale with nothing selected and can open it.
    bloc.updateSelectedTransaction(undefined);
    await tick();
    expect(nav.top?.name).toBe(kDetails);
  });
});

describe("the driver's decision", () => {
  // Brings the bloc to the point where the driver decides: the sale is listed, selected and on
  // screen.
  async function openSale(id = 'P-01'): Promise<Transaction> {
    listed = [sale(id, 'POR_AUTORIZAR')];
    await startHome();
    return bloc.selectedTransaction as Transaction;
  }

  // A function, because the alert on top differs from one moment to the next; it is read after the
  // decision has been answered.
  const topAlert = () => nav.top?.modal as AlertModal;

  // The last column is who is followed for the profile reload: an authorised sale is, a rejected
  // one is not. The event name is the same for analytics and app events.
  it.each([
    ['AUTORIZADA', 'autorizada', 'transaccion_aceptada_por_usuario', ['P-01']],
    ['RECHAZADA', 'rechazada', 'transaccion_rechazada_por_usuario', []],
  ])(
    '%s: sent with the chosen plate; OK shows success and its OK closes the screen',
    async (cod, word, event, authorised) => {
      const transaction = await openSale();
      bloc.updateSelectedPlateToTransaction('XYZW98');
      // Not awaited here: the promise settles after the alert's button is pressed, so waiting now
      // would hang the test.
      const result = bloc.userConfirmation(transaction, cod);
      await settle();
      const [path, body, options] = calls(kDecisionPath)[0] as [string, Json, SendRequestOptions | undefined];
      expect(path).toBe(kDecisionPath);
      expect(JSON.stringify(body)).toBe(
        JSON.stringify({ codAutorizacion: cod, idTransaccionPos: 'P-01', patente: 'XYZW98' }),
      );
      // No options are passed, unlike the polls, which switch the progress and error display off.
      expect(options).toBeUndefined();
      expect([topAlert().message, topAlert().type]).toEqual([
        `La transacción ha sido ${word} correctamente`,
        AlertType.Success,
      ]);
      nav.pressFirstButton();
      await expect(result).resolves.toBe(true);
      expect(routes()).toEqual(['/home/index']);
      expect(bloc.selectedTransaction).toBeUndefined();
      // Passes just when the stream holds a value and that value is undefined. Without a value the
      // expression is false, and the check fails: the cleared selection must be published.
      expect(bloc.selectedTransactionStream.hasValue && bloc.selectedTransactionStream.value).toBeUndefined();
      // The plate chosen for this sale does not carry over to the next one; the favourite is back
      // in both the field and the stream.
      expect(bloc.selectedPlateToTransaction).toBe('ABCD12');
      expect(bloc.selectedPlateToTransactionStream.value).toBe('ABCD12');
      expect(ids(bloc.authorisedTransactions)).toEqual(authorised);
      // Both decisions put the sale among the answered ones, which are followed until they close.
      expect(ids(bloc.answeredTransactions)).toEqual(['P-01']);
      expect(analyticsNames()).toEqual(['transaccion_recibida', event]);
      expect(channelNames()).toEqual(['transaccion_recibida', event]);
    },
  );

  it.each([
    ['the request fails', failed()],
    ['the session has expired', undefined],
  ])('when %s the screen stays as it was, and the driver can send it again', async (_case, response) => {
    const transaction = await openSale();
    bloc.updateSelectedPlateToTransaction('XYZW98');
    decision = () => response;
    // Can be awaited straight away, since in these two cases the bloc shows no alert that would
    // wait for a button.
    await expect(bloc.userConfirmation(transaction, 'AUTORIZADA')).resolves.toBe(false);
    expect(routes()).toEqual(['/home/index', kDetails]);
    expect(bloc.selectedTransaction).toBe(transaction);
    expect(bloc.selectedPlateToTransaction).toBe('XYZW98');
    expect(bloc.authorisedTransactions).toEqual([]);
    decision = () => answer({ CodigoRespuestaNegocio: 'OK' });
    const retry = bloc.userConfirmation(transaction, 'AUTORIZADA');
    await settle();
    nav.pressFirstButton();
    await expect(retry).resolves.toBe(true);
    // The second request equals the first, plate included: a failed attempt must not lose the
    // driver's choice.
    expect(calls(kDecisionPath).map(([, b]) => JSON.stringify(b))).toEqual([
      '{"codAutorizacion":"AUTORIZADA","idTransaccionPos":"P-01","patente":"XYZW98"}',
      '{"codAutorizacion":"AUTORIZADA","idTransaccionPos":"P-01","patente":"XYZW98"}',
    ]);
    expect(ids(bloc.authorisedTransactions)).toEqual(['P-01']);
  });

  // Anything other than "OK" counts as a refusal, including a code the app does not know and an
  // answer without one.
  it.each([
    ['"NOK"', 'NOK'],
    ['an unknown code', 'EN_PROCESO'],
    ['no code', undefined],
  ])('%s is an error alert; its OK closes nothing and the buttons stay', async (_case, codigo) => {
    const transaction = await openSale();
    bloc.updateSelectedPlateToTransaction('XYZW98');
    decision = () => answer({ CodigoRespuestaNegocio: codigo });
    const result = bloc.userConfirmation(transaction, 'RECHAZADA');
    await settle();
    expect([topAlert().message, topAlert().type]).toEqual([
      'La transacción no ha sido rechazada correctamente',
      AlertType.Error,
    ]);
    nav.pressFirstButton();
    await expect(result).resolves.toBe(false);
    expect(routes()).toEqual(['/home/index', kDetails]);
    expect(bloc.selectedTransaction).toBe(transaction);
    expect(bloc.selectedPlateToTransaction).toBe('XYZW98');
    // A refused rejection leaves no trace in either list, so later polls log nothing for it and
    // reload nothing.
    expect([bloc.answeredTransactions, bloc.authorisedTransactions]).toEqual([[], []]);
    expect(analyticsNames()).toEqual(['transaccion_recibida']);
  });

  it('an answered sale that is still listed as waiting does not open again', async () => {
    const transaction = await openSale();
    const result = bloc.userConfirmation(transaction, 'AUTORIZADA');
    await settle();
    nav.pressFirstButton();
    await result;
    // The mocked backend still lists P-01 as waiting and nothing is selected, so it is the memory
    // of the answer that keeps the screen closed.
    await tick();
    expect(routes()).toEqual(['/home/index']);
    expect(bloc.selectedTransaction).toBeUndefined();
  });
});

describe('answered sales until they close', () => {
  // The last column is separate because analytics and app events do not get the same things: the
  // final three states are logged in analytics and send no app event.
  it.each([
    [
      'CERRADA_OK',
      { name: 'transaccion_cerrada_OK' },
      [{ event_name: 'transaccion_cerrada_OK', parameters: {} }],
    ],
    [
      'RECHAZADA',
      { name: 'transaccion_estado_rechazada' },
      [{ event_name: 'transaccion_estado_rechazada', parameters: {} }],
    ],
    [
      'CERRADA_NOK',
      { name: 'transaccion_cerrada_NOK', parameters: { reason: 'Expirada.' } },
      [{ event_name: 'transaccion_cerrada_nok', parameters: { reaseon: 'Expirada.' } }],
    ],
    ['PROD. NO AUTORIZADO', { name: 'transaccion_rechazada_por_prod_no_autorizado' }, []],
    ['SUPERA VOL MAX DIA', { name: 'transaccion_rechazada_por_vol_max_diario' }, []],
    ['SUPERA VOL MAX MES', { name: 'transaccion_rechazada_por_vol_max_mensual' }, []],
  ])('%s is logged once: analytics %j, app events %j', async (estado, analyticsEvent, channelEvents) => {
    listed = [sale('P-01', 'AUTORIZADA')];
    await startHome();
    // Marks the sale as answered directly instead of going through the screen, so the event lists
    // start empty and hold just what the closing adds.
    bloc.answeredTransactions.push(bloc.latestTransactions[0]);
    await tick();
    // Loading is a step on the way, not an end, so the sale stays followed and nothing is logged.
    listed = [sale('P-01', 'CARGANDO')];
    await tick();
    expect(analytics.events).toEqual([]);
    listed = [sale('P-01', estado)];
    await tick();
    // The second poll lists the same final state again; a sale that had not been removed would be
    // logged twice.
    await tick();
    // The fake records a parameters key even without parameters. The undefined stands for that,
    // and the row for CERRADA_NOK replaces it with its reason.
    expect(analytics.events).toEqual([{ parameters: undefined, ...analyticsEvent }]);
    expect(channel.loggedEvents).toEqual(channelEvents);
    expect(bloc.answeredTransactions).toEqual([]);
  });

  it('two answered sales closing in the same poll are both logged and both removed', async () => {
    listed = [sale('P-01', 'AUTORIZADA'), sale('P-02', 'AUTORIZADA')];
    await startHome();
    bloc.answeredTransactions.push(...bloc.latestTransactions);
    // Both end in the same pass over the list. Removing the first while walking the same array
    // would skip the second.
    listed = [sale('P-01', 'CERRADA_OK'), sale('P-02', 'CERRADA_NOK')];
    await tick();
    expect(analyticsNames()).toEqual(['transaccion_cerrada_OK', 'transaccion_cerrada_NOK']);
    expect(channelNames()).toEqual(['transaccion_cerrada_OK', 'transaccion_cerrada_nok']);
    expect(bloc.answeredTransactions).toEqual([]);
  });

  it('an answered sale no longer listed stays until it is', async () => {
    listed = [sale('P-01', 'AUTORIZADA')];
    await startHome();
    bloc.answeredTransactions.push(bloc.latestTransactions[0]);
    // The list is not empty but holds another sale, so P-01 is simply absent, which says nothing
    // about how it ended.
    listed = [sale('P-07', 'CERRADA_OK')];
    await tick();
    expect(ids(bloc.answeredTransactions)).toEqual(['P-01']);
    expect(analytics.events).toEqual([]);
  });
});

describe('an authorisation the backend refused ("NOK")', () => {
  /** The driver authorises sale P-01 through the screen and the backend answers "NOK". */
  async function refuse(cod = 'AUTORIZADA'): Promise<void> {
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    await startHome();
    // The refusal comes with a reason text, and P-01 stays listed as waiting until the test
    // changes it.
    decision = () => answer({ CodigoRespuestaNegocio: 'NOK', DescripcionRepuestaNegocio: 'Motivo' });
    const result = bloc.userConfirmation(bloc.selectedTransaction as Transaction, cod);
    await settle();
    nav.pressFirstButton();
    await expect(result).resolves.toBe(false);
  }

  // Only the refusals that name a product or volume limit are logged here; an expiry after a
  // refusal adds no event.
  it.each([
    ['PROD. NO AUTORIZADO', ['transaccion_rechazada_por_prod_no_autorizado']],
    ['SUPERA VOL MAX DIA', ['transaccion_rechazada_por_vol_max_diario']],
    ['SUPERA VOL MAX MES', ['transaccion_rechazada_por_vol_max_mensual']],
    ['CERRADA_NOK', []],
  ])('ending as %s logs %j once, and the screen shows the end', async (estado, events) => {
    await refuse();
    listed = [sale('P-01', estado)];
    await tick();
    await tick();
    expect(analyticsNames()).toEqual(['transaccion_recibida', ...events]);
    // The app events channel gets nothing for the end of a refused sale, whichever state it ends
    // in.
    expect(channelNames()).toEqual(['transaccion_recibida']);
    expect(bloc.selectedTransaction?.estado).toBe(estado);
    expect(routes()).toEqual(['/home/index', kDetails]);
    // The final state ends the following, so the sale is gone from the refused list and was not
    // moved to another.
    expect([bloc.refusedTransactions, bloc.answeredTransactions, bloc.authorisedTransactions]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('a retry the backend took is logged as an answered sale, once', async () => {
    await refuse();
    // Same sale, second attempt: this time the backend accepts it, so the sale has to leave the
    // refused list and join the answered one. In both lists at once, its end would be logged
    // twice.
    decision = () => answer({ CodigoRespuestaNegocio: 'OK' });
    const retry = bloc.userConfirmation(bloc.selectedTransaction as Transaction, 'AUTORIZADA');
    await settle();
    nav.pressFirstButton();
    await retry;
    listed = [sale('P-01', 'PROD. NO AUTORIZADO')];
    await tick();
    await tick();
    expect(analyticsNames()).toEqual([
      'transaccion_recibida',
      'transaccion_aceptada_por_usuario',
      'transaccion_rechazada_por_prod_no_autorizado',
    ]);
    expect([bloc.refusedTransactions, bloc.answeredTransactions]).toEqual([[], []]);
  });

  it('a refused rejection is not followed', async () => {
    // Following is for authorisations; after a refused rejection the same final state must log
    // nothing.
    await refuse('RECHAZADA');
    listed = [sale('P-01', 'PROD. NO AUTORIZADO')];
    await tick();
    expect(analyticsNames()).toEqual(['transaccion_recibida']);
    expect(bloc.refusedTransactions).toEqual([]);
  });
});

describe('profile reload after an authorised sale has closed', () => {
  /** The driver authorises sale P-01 through the screen. */
  async function authorise(): Promise<void> {
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    await startHome();
    const result = bloc.userConfirmation(bloc.selectedTransaction as Transaction, 'AUTORIZADA');
    await settle();
    nav.pressFirstButton();
    // Resolves after the alert is closed, so when this returns the sale is among the authorised
    // ones.
    await result;
  }

  it('"CERRADA_OK" reloads the profile silently, once it has gone through no more', async () => {
    await authorise();
    // While the fuel is still loading the consumption is not settled, so no profile request may go
    // out yet.
    listed = [sale('P-01', 'CARGANDO')];
    await tick();
    expect(calls(kDatosPath)).toHaveLength(0);
    listed = [sale('P-01', 'CERRADA_OK')];
    await tick();
    expect(calls(kDatosPath)).toHaveLength(1);
    // Silent like the polls: the driver did not ask for this request.
    expect(calls(kDatosPath)[0][2]).toEqual({ showProgress: false, showError: false });
    expect(bloc.authorisedTransactions).toEqual([]);
    // The sale is still listed as closed, but it has left the authorised list, so the profile is
    // not fetched again.
    await tick();
    expect(calls(kDatosPath)).toHaveLength(1);
    expect(analyticsNames()).toContain('transaccion_cerrada_OK');
  });

  it('a failed reload is tried again at the next poll; one reload at a time', async () => {
    await authorise();
    const slow = deferred<Answer>();
    // Holds the reload open across the next period, to show that a poll does not start a second
    // one beside it.
    profile = () => slow.promise;
    listed = [sale('P-01', 'CERRADA_OK')];
    await tick();
    await tick();
    expect(calls(kDatosPath)).toHaveLength(1);
    slow.resolve(failed());
    await settle();
    // The sale leaves this list just after a successful reload. Staying in it is what makes the
    // next poll try again.
    expect(ids(bloc.authorisedTransactions)).toEqual(['P-01']);
    profile = () =>
      answer({ datosUsuario: { rutSdv: '12345678' }, consumosActual: '250', transacciones: [] });
    await tick();
    expect(calls(kDatosPath)).toHaveLength(2);
    expect(bloc.authorisedTransactions).toEqual([]);
    // The backend sends "250" as text and the profile holds the number 250, which shows that the
    // second answer was really applied.
    expect(UserBloc.instance.user?.consumosActual).toBe(250);
  });

  it('a rejected sale never reloads the profile', async () => {
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    await startHome();
    const result = bloc.userConfirmation(bloc.selectedTransaction as Transaction, 'RECHAZADA');
    await settle();
    nav.pressFirstButton();
    await result;
    // The sale closes as if it had been loaded, although the driver rejected it, so the closing
    // state alone must not trigger a reload.
    listed = [sale('P-01', 'CERRADA_OK')];
    await tick();
    await tick();
    expect(calls(kDatosPath)).toHaveLength(0);
  });
});

describe('stopping the polls', () => {
  // The stop is passed as a function, because bloc is assigned in the setup, after this table has
  // been built.
  it.each([
    ['the home screen goes (cancelTimer)', () => bloc.cancelTimer()],
    ['the app goes to the background', () => bloc.pausePolling()],
  ])('a stop while a start waits for its first poll leaves no timer: %s', async (_case, stop) => {
    const first = deferred<Answer>();
    queuedPolls.push(first.promise);
    const start = bloc.initTimeOut();
    await settle();
    // At this moment no timer exists that could be cancelled: it would be created after the
    // answer. The stop must therefore be remembered by the start that is still waiting.
    stop();
    first.resolve(pollAnswer());
    await start;
    // Six polling periods, so a timer created by mistake would show in the count.
    await jest.advanceTimersByTimeAsync(30000);
    expect(pollCount()).toBe(1);
    expect(bloc.timer).toBeUndefined();
  });

  it('logout while a start waits for its first poll leaves no timer', async () => {
    const first = deferred<Answer>();
    queuedPolls.push(first.promise);
    const start = bloc.initTimeOut();
    await settle();
    // Comes between the request and its answer, like the stops above, but through the whole logout
    // flow.
    await SignupBloc.instance.logout();
    first.resolve(pollAnswer());
    await start;
    await jest.advanceTimersByTimeAsync(30000);
    expect(bloc.timer).toBeUndefined();
    expect(pollCount()).toBe(1);
  });

  it('a running timer stops itself at the first tick after the session has ended, for good', async () => {
    await startHome();
    // The session ends without a logout, so nothing has told the bloc to stop; the timer has to
    // notice the level itself.
    signIn(SecurityLevel.Pin);
    await tick();
    expect(bloc.timer).toBeUndefined();
    // The session is back and the app resumes, yet no poll follows: this stop counts as final,
    // unlike a pause, and takes a new start from the home screen.
    signIn();
    await bloc.resumePolling();
    await jest.advanceTimersByTimeAsync(30000);
    expect(pollCount()).toBe(1);
  });

  it('logout stops the running polls, and coming back to the foreground afterwards starts none', async () => {
    await startHome();
    expect(bloc.timer).toBeDefined();
    await SignupBloc.instance.logout();
    expect(bloc.timer).toBeUndefined();
    // A logout is no pause, so there is nothing to resume.
    await bloc.resumePolling();
    await jest.advanceTimersByTimeAsync(30000);
    expect(pollCount()).toBe(1);
  });
});

describe('app lifecycle', () => {
  let lifecycle: FakeAppLifecycle;

  beforeEach(() => {
    lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
  });

  afterEach(() => {
    // The handler goes first, while the lifecycle it was installed on is still set.
    removeAppLifecycleHandler();
    setAppLifecycle(undefined);
  });

  /** The home screen: polls started and the handler installed. */
  async function homeScreen(): Promise<void> {
    await startHome();
    // Installed after the polls have started, so a state emitted by a test meets a running timer.
    handleAppLifecycleState();
  }

  it.each([['AppLifecycleState.paused'], ['AppLifecycleState.inactive']])(
    '%s stops the polls; resumed polls at once and then every period again',
    async (state) => {
      await homeScreen();
      lifecycle.emit(state);
      // Twelve periods pass in the background, and the count stays at the one poll of the start.
      await jest.advanceTimersByTimeAsync(60000);
      expect(pollCount()).toBe(1);
      lifecycle.emit('AppLifecycleState.resumed');
      // No time passes here, so the second poll comes from the return itself and not from the
      // timer.
      await settle();
      expect(pollCount()).toBe(2);
      await tick();
      expect(pollCount()).toBe(3);
    },
  );

  it('going to the background while the resumed start waits for its poll leaves no timer', async () => {
    await homeScreen();
    lifecycle.emit('AppLifecycleState.paused');
    const first = deferred<Answer>();
    queuedPolls.push(first.promise);
    lifecycle.emit('AppLifecycleState.resumed');
    await settle();
    // The second pause falls between the resumed poll and its answer. The answer must not start a
    // timer for an app that is in the background again.
    lifecycle.emit('AppLifecycleState.paused');
    first.resolve(pollAnswer());
    await jest.advanceTimersByTimeAsync(60000);
    // One poll from the start and one from the return; sixty seconds add none.
    expect(pollCount()).toBe(2);
    expect(bloc.timer).toBeUndefined();
  });

  it('a resumed app polls nothing once the home screen has gone', async () => {
    await homeScreen();
    // Unlike a pause, this ends the polling for good, so the handler's later resume finds nothing
    // to continue.
    bloc.cancelTimer();
    lifecycle.emit('AppLifecycleState.resumed');
    await jest.advanceTimersByTimeAsync(60000);
    expect(pollCount()).toBe(1);
  });

  it('a pending sale that arrives on coming back opens the authorisation screen', async () => {
    await homeScreen();
    lifecycle.emit('AppLifecycleState.paused');
    // The sale appears while polling is paused, so the first poll after the return is the one that
    // finds it.
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    lifecycle.emit('AppLifecycleState.resumed');
    await settle();
    expect(nav.top?.name).toBe(kDetails);
  });
});

describe('a decision is final on screen', () => {
  // The states as home shows them, taken from the published list and in its order.
  const shownStates = () => (bloc.transactionListStream.value ?? []).map((t) => t.estado);

  it.each([
    ['AUTORIZADA', 'AUTORIZADA'],
    ['RECHAZADA', 'RECHAZADA'],
  ])(
    '%s: from the answer on home shows the decision, and a late poll still listing it as waiting does not bring it back for 30 s',
    async (cod, shown) => {
      // P-02 is there for comparison: the decision on P-01 must not touch its state or its place.
      listed = [sale('P-01', 'POR_AUTORIZAR'), sale('P-02', 'CERRADA_OK')];
      await startHome();
      const transaction = bloc.selectedTransaction as Transaction;
      const result = bloc.userConfirmation(transaction, cod);
      await settle();
      // The result alert is still up: home below already counts no waiting sale.
      expect(shownStates()).toEqual([shown, 'CERRADA_OK']);
      nav.pressFirstButton();
      await result;
      // The backend runs late: it still lists the sale as waiting.
      await tick();
      expect(shownStates()).toEqual([shown, 'CERRADA_OK']);
      expect(routes()).toEqual(['/home/index']);
      // Five seconds have passed since the decision, so this makes 25, still within the 30. The
      // next ten lead to 35, by which time a poll after the limit has come back.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(shownStates()).toEqual([shown, 'CERRADA_OK']);
      // Past 30 s the backend's word shows again, but the sale never opens the screen by itself.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(shownStates()).toEqual(['POR_AUTORIZAR', 'CERRADA_OK']);
      expect(routes()).toEqual(['/home/index']);
      expect(bloc.selectedTransaction).toBeUndefined();
    },
  );

  it('a decision the backend did not take leaves the sale waiting', async () => {
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    await startHome();
    // No reason is given and P-01 stays listed as waiting, so nothing speaks for changing its
    // state on home.
    decision = () => answer({ CodigoRespuestaNegocio: 'NOK' });
    const result = bloc.userConfirmation(bloc.selectedTransaction as Transaction, 'RECHAZADA');
    await settle();
    nav.pressFirstButton();
    await result;
    expect(shownStates()).toEqual(['POR_AUTORIZAR']);
  });

  it('the newer state of the backend replaces the decision shown', async () => {
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    await startHome();
    const result = bloc.userConfirmation(bloc.selectedTransaction as Transaction, 'AUTORIZADA');
    await settle();
    nav.pressFirstButton();
    await result;
    // The decision covers just a late "waiting". Any further state is newer than the decision and
    // must come through at once.
    listed = [sale('P-01', 'CARGANDO')];
    await tick();
    expect(shownStates()).toEqual(['CARGANDO']);
  });
});

describe("a refusal with the backend's reason", () => {
  const topAlert = () => nav.top?.modal as AlertModal;

  async function refusedAuthorisation(reason: unknown, stateAfter: string) {
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    await startHome();
    decision = () => {
      // Set while the decision is being answered, so that a poll made because of the refusal
      // already finds the sale in this state.
      listed = [sale('P-01', stateAfter)];
      return answer({ CodigoRespuestaNegocio: 'NOK', DescripcionRepuestaNegocio: reason });
    };
    const result = bloc.userConfirmation(bloc.selectedTransaction as Transaction, 'AUTORIZADA');
    // Lets the refusal and the poll that follows it run, up to the alert, which stays open for the
    // test to read.
    await settle();
    // Wrapped: an async function would wait for the decision, which waits for the alert's OK.
    return { result };
  }

  it.each([
    ['PROD. NO AUTORIZADO', 'Su programa no cubre este producto'],
    ['SUPERA VOL MAX DIA', 'Supera el máximo de 150 litros al día'],
  ])('a sale refused as %s shows the fixed text with the reason under it', async (state, reason) => {
    const { result } = await refusedAuthorisation(reason, state);
    expect([topAlert().message, topAlert().detail, topAlert().type]).toEqual([
      'La transacción no ha sido autorizada correctamente',
      reason,
      AlertType.Error,
    ]);
    nav.pressFirstButton();
    // A real refusal, so the screen stays open and the decision counts as not taken.
    await expect(result).resolves.toBe(false);
    // The poll that looked at the sale shows where it ended.
    expect(bloc.selectedTransaction?.estado).toBe(state);
  });

  // All three states mean that an authorisation has already been taken, so the "NOK" answers the
  // repetition and not the sale itself.
  it.each(['AUTORIZADA', 'CARGANDO', 'CERRADA_OK'])(
    'a repeat refused while the sale is in fact %s reads as authorised, with the reason, and closes the screen',
    async (state) => {
      const { result } = await refusedAuthorisation(
        'La venta ya fue autorizada con la patente AB-CD-12',
        state,
      );
      expect([topAlert().message, topAlert().detail, topAlert().type]).toEqual([
        'La transacción ha sido autorizada correctamente',
        'La venta ya fue autorizada con la patente AB-CD-12',
        AlertType.Success,
      ]);
      nav.pressFirstButton();
      await expect(result).resolves.toBe(true);
      expect(routes()).toEqual(['/home/index']);
      // Counted like an authorisation accepted the first time, so the profile is reloaded once
      // this sale closes too.
      expect(ids(bloc.authorisedTransactions)).toEqual(['P-01']);
    },
  );

  it.each<[string, unknown]>([
    ['no reason', undefined],
    ['a blank reason', '  '],
    ['a reason that is no text', { texto: 'x' }],
  ])('with %s only the fixed text shows', async (_case, reason) => {
    const { result } = await refusedAuthorisation(reason, 'PROD. NO AUTORIZADO');
    // The detail is undefined rather than empty or blank, and the object is not turned into text.
    expect([topAlert().message, topAlert().detail]).toEqual([
      'La transacción no ha sido autorizada correctamente',
      undefined,
    ]);
    nav.pressFirstButton();
    await result;
  });

  it('a refused rejection shows its reason and polls nothing extra', async () => {
    listed = [sale('P-01', 'POR_AUTORIZAR')];
    await startHome();
    decision = () =>
      answer({ CodigoRespuestaNegocio: 'NOK', DescripcionRepuestaNegocio: 'La venta ya fue autorizada' });
    const result = bloc.userConfirmation(bloc.selectedTransaction as Transaction, 'RECHAZADA');
    await settle();
    expect([topAlert().message, topAlert().detail]).toEqual([
      'La transacción no ha sido rechazada correctamente',
      'La venta ya fue autorizada',
    ]);
    // The one poll is that of the start. A rejection needs no second look at the sale, since just
    // a refused authorisation may turn out to have been taken earlier.
    expect(pollCount()).toBe(1);
    nav.pressFirstButton();
    await expect(result).resolves.toBe(false);
  });
});

describe('a push that announces a sale', () => {
  it('during a poll under way: joins it, and the sale it lists opens the authorisation screen', async () => {
    await startHome();
    const slow = deferred<Answer>();
    queuedPolls.push(slow.promise);
    // The period elapses and the timer sends the second poll, which takes the slow answer and
    // stays open.
    await tick();
    expect(pollCount()).toBe(2);
    const announced = bloc.onSaleAnnounced('P-07');
    await settle();
    // Still 2: the announcement waits for the poll already out instead of sending one beside it.
    expect(pollCount()).toBe(2);
    slow.resolve(pollAnswer(sale('P-07', 'POR_AUTORIZAR')));
    await announced;
    await settle();
    // The joined poll brought the announced sale, so no further one was needed.
    expect(pollCount()).toBe(2);
    expect(routes()).toEqual(['/home/index', kDetails]);
  });

  it('a poll under way that comes back without the sale is followed by one more at once', async () => {
    await startHome();
    const slow = deferred<Answer>();
    queuedPolls.push(slow.promise);
    await tick();
    const announced = bloc.onSaleAnnounced('P-07');
    // The sale is listed now, but the open poll answers from before it, with an empty list. That
    // gap is why a joined poll without the sale is not enough.
    listed = [sale('P-07', 'POR_AUTORIZAR')];
    slow.resolve(pollAnswer());
    await announced;
    await settle();
    // The start, the open poll and the one sent because P-07 was missing from it.
    expect(pollCount()).toBe(3);
    expect(routes()).toEqual(['/home/index', kDetails]);
  });

  it('a forged push with no sale waiting shows nothing: two polls at most, nothing opened', async () => {
    await startHome();
    await bloc.onSaleAnnounced('999999999999');
    await settle();
    // One poll from the start and two for the push: the first does not find the sale, the second
    // makes sure, and then it gives up.
    expect(pollCount()).toBe(3);
    expect(routes()).toEqual(['/home/index']);
    expect(bloc.transactionListStream.value).toEqual([]);
  });

  it('the timer restarts from the answer of the push-driven poll', async () => {
    await startHome();
    // Three seconds into the period. The old timer would fire two seconds from now, within the
    // 4999 ms checked below.
    await jest.advanceTimersByTimeAsync(3000);
    listed = [sale('P-07', 'POR_AUTORIZAR')];
    await bloc.onSaleAnnounced('P-07');
    // Taken after the push has been handled, so its own poll is already counted and just the timer
    // can add to it.
    const after = pollCount();
    await jest.advanceTimersByTimeAsync(4999);
    expect(pollCount()).toBe(after);
    await jest.advanceTimersByTimeAsync(1);
    expect(pollCount()).toBe(after + 1);
  });

  it('logout during a poll drops its answer: nothing is published and nothing opens', async () => {
    await startHome();
    const slow = deferred<Answer>();
    queuedPolls.push(slow.promise);
    const announced = bloc.onSaleAnnounced('P-07');
    await settle();
    // The poll is still out. Its answer lists a waiting sale, so if it were processed the
    // authorisation screen would open over the logged-out app.
    await SignupBloc.instance.logout();
    slow.resolve(pollAnswer(sale('P-07', 'POR_AUTORIZAR')));
    await announced;
    await settle();
    expect(bloc.transactionListStream.value).toEqual([]);
    expect(bloc.selectedTransaction).toBeUndefined();
    // The logout has left a single route, the root one, and the late answer adds nothing to it.
    expect(routes()).toEqual(['/']);
    expect(pollCount()).toBe(2);
  });

  it('a push while no session runs polls nothing', async () => {
    // Replaces the session from the setup. The push is judged by the level at the moment it
    // arrives, before a request is made.
    signIn(SecurityLevel.Pin);
    await bloc.onSaleAnnounced('P-07');
    expect(pollCount()).toBe(0);
  });
});
