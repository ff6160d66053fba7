/*
 * Runs the session and its holders against a stubbed backend and checks that a logout leaves
 * nothing of one driver for the next. `signIn` puts a driver past his PIN and loads his profile,
 * and the stub answers from the shared `driver` variable, so it speaks for whoever signed in last.
 * The table `kForgotten` pairs a holder's name with a step that fills it and a check that runs
 * after logout. The later tests follow timers, polls and app lifecycle events across the end of a
 * session, on a faked clock that moves only when a test advances it.
 */
import { ApiResponse } from '../models/api_response';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import { Transaction } from '../models/transaction';
import { setAppLifecycle } from '../platform/app_lifecycle/app_lifecycle';
import { FakeAppLifecycle } from '../platform/app_lifecycle/app_lifecycle_fake';
import { handleAppLifecycleState, removeAppLifecycleHandler } from '../services/life_cycle_event';
import { FakeNavigator } from '../testing/fake_navigator';
import { setTestEndpoint } from '../testing/test_endpoint';
import { AccountDeletionBloc } from './account_deletion_bloc';
import { DriverSession, type DriverHolderName } from './driver_session';
import { HistoryChargeBloc } from './history_charge_bloc';
import { PlateBloc } from './plate_bloc';
import { SignupBloc } from './signup_bloc';
import { TransactionBloc } from './transaction_bloc';
import { UserBloc } from './user_bloc';

// Jest lifts these calls above the imports, so the blocs imported above already receive the stub.
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../utils/security_util', () => ({
  ...jest.requireActual('../utils/security_util'),
  deleteSecurityModel: jest.fn(async () => undefined),
}));
/**
 * The same mock function the blocs call, fetched here so that tests can set its answers and read
 * its calls.
 */
const { sendRequest } = jest.requireMock('../services/petrova_rest_api') as { sendRequest: jest.Mock };

const kPollPath = '/TM1/PVRUFIL_P2_PR/pr/rutafiel/transaccion/consultamovil';
const kDatosPath = '/TM1/PVRUFIL_P1_PR/pr/rutafiel/usuario/datos';

type Json = Record<string, unknown>;

/**
 * Filling a real `ApiResponse` keeps its prototype, which a plain object literal would lack.
 */
function answer(json: Json): ApiResponse {
  return Object.assign(new ApiResponse(), { received: true, statusCode: 200, jsonResponse: json });
}

/** A driver as the backend knows him: his profile answer and the sales his polls list. */
interface Driver {
  phone: string;
  profile: Json;
  sales: Json[];
}

const kFirst: Driver = {
  phone: '911111111',
  profile: {
    datosUsuario: { rutSdv: '11111111', nombre: 'Ana' },
    patentePrincipal: 'AAAA11',
    patentes: ['AAAA11', 'AAAA12'],
    transacciones: [
      { fecha: '2021-03-10 10:00:00', descripcionSitio: 'Estación Norte', descuentoTotal: 900 },
    ],
  },
  sales: [{ estado: 'POR_AUTORIZAR', idTransaccionPos: 'S-1', fecha: '2021-03-15 12:00:01' }],
};

/**
 * Differs from the first driver in each field and has no sales or past transactions, so anything
 * left over shows up in the equality checks.
 */
const kSecond: Driver = {
  phone: '922222222',
  profile: {
    datosUsuario: { rutSdv: '22222222', nombre: 'Beto' },
    patentePrincipal: 'BBBB22',
    patentes: ['BBBB22'],
    transacciones: [],
  },
  sales: [],
};

let driver: Driver;
let nav: FakeNavigator;

/** The driver past his PIN, his profile loaded as after the PIN. */
async function signIn(who: Driver): Promise<void> {
  // Set before the profile is requested, because the stub reads `driver` at the moment of each
  // call.
  driver = who;
  const security = new SecurityModel();
  security.level = SecurityLevel.Session;
  security.phonePrefix = '56';
  security.phoneNumber = who.phone;
  SignupBloc.instance.security = security;
  nav = new FakeNavigator('/home/index');
  SignupBloc.instance.navKey = { currentState: nav };
  await UserBloc.instance.getUserData();
}

/**
 * Runs timers already due and lets pending promises finish without moving the clock, so no later
 * poll comes due meanwhile.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * The `rut` sent with each poll, in sending order: it tells on whose behalf each poll went out.
 */
const polledRuts = () =>
  sendRequest.mock.calls.filter(([path]) => path === kPollPath).map(([, body]) => (body as Json).rut);

beforeEach(() => {
  // Months count from 0, so this is 15 March 2021 at noon, one second before the date of sale S-1.
  jest.useFakeTimers({ now: new Date(2021, 2, 15, 12, 0, 0) });
  setTestEndpoint();
  sendRequest.mockReset();
  sendRequest.mockImplementation(async (path: string) => {
    if (path === kDatosPath) return answer(driver.profile);
    if (path === kPollPath)
      return answer({ CodigoRespuestaNegocio: 'OK', JRespuesta: { transacciones: driver.sales } });
    // Rejects the request, so a path without an answer here cannot pass for a successful one.
    throw new Error(`unexpected path ${path}`);
  });
  SignupBloc.resetForTests();
  DriverSession.resetForTests();
});

afterEach(() => {
  // Stops the running session's timers while the fake clock is still installed; real timers come
  // back last.
  DriverSession.resetForTests();
  SignupBloc.resetForTests();
  removeAppLifecycleHandler();
  setAppLifecycle(undefined);
  jest.useRealTimers();
});

/**
 * Per holder: what the driver leaves in it while signed in, and, given the holder he had, the
 * check that none of it reaches whoever comes next.
 */
const kForgotten: [DriverHolderName, () => void | Promise<void>, (before: never) => void][] = [
  [
    'polling',
    () => TransactionBloc.instance.initTimeOut(),
    (before: TransactionBloc['polling']) => {
      // Looks at the old object, which must have been stopped itself; replacing it would leave its
      // timer running.
      expect([before.started, before.pollTimer]).toEqual([false, undefined]);
      expect(DriverSession.instance.holders.polling).not.toBe(before);
    },
  ],
  [
    'decidedSales',
    () => TransactionBloc.instance.decidedSales.record('S-1', 'AUTORIZADA'),
    () => {
      // `has` looks only at `idTransaccionPos`, so a newly built sale with the same id is enough
      // to find a surviving decision.
      const sale = Transaction.fromJsonMap({ idTransaccionPos: 'S-1', estado: 'POR_AUTORIZAR' });
      expect(TransactionBloc.instance.decidedSales.has(sale)).toBe(false);
    },
  ],
  [
    'transactions',
    async () => {
      await TransactionBloc.instance.initTimeOut();
      await settle();
      // Proves the sale had really arrived; otherwise the empty values expected after logout would
      // prove nothing.
      expect(TransactionBloc.instance.selectedTransaction?.idTransaccionPos).toBe('S-1');
    },
    (before: TransactionBloc) => {
      expect(before.sessionRunning()).toBe(false);
      const next = TransactionBloc.instance;
      expect(next).not.toBe(before);
      expect([next.latestTransactions, next.allHistoricalTransactions, next.selectedTransaction]).toEqual([
        [],
        [],
        undefined,
      ]);
      // `hasValue` tells a stream that never emitted from one that emitted an empty plate.
      expect([next.selectedPlateToTransaction, next.selectedPlateToTransactionStream.hasValue]).toEqual([
        '',
        false,
      ]);
    },
  ],
  [
    'user',
    () => expect(UserBloc.instance.user?.nombre).toBe('Ana'),
    () => expect([UserBloc.instance.user, UserBloc.instance.userStream.hasValue]).toEqual([undefined, false]),
  ],
  [
    'history',
    () => {
      HistoryChargeBloc.instance.updateMonthlySavings(900);
    },
    () => expect(HistoryChargeBloc.instance.monthlySavings).toBe(0),
  ],
  [
    'plates',
    () => PlateBloc.instance.onChangePlateTextField('CCCC'),
    (before: PlateBloc) => {
      // Kept for the whole app (the root provides its form notifier), forgotten in place.
      expect(PlateBloc.instance).toBe(before);
      expect([before.plates, before.favoritePlate, before.plate, before.platesListStream.hasValue]).toEqual([
        undefined,
        undefined,
        '',
        false,
      ]);
      // The notifier outlives the logout along with its bloc, so the typed plate has to be cleared
      // in it too.
      expect(before.plateNotifier.plate).toBe('');
    },
  ],
  [
    'accountDeletion',
    () => AccountDeletionBloc.instance.onPasswordChanged('secreto123'),
    () => expect(AccountDeletionBloc.instance.passwordStream.value).toBe(''),
  ],
];

describe('driver session', () => {
  it('lists every holder of driver data once, and each has its check below', () => {
    // The session defines its holders as enumerable getters, and `Object.keys` lists them without
    // calling them, so nothing is made here. A new holder without a row, or a row listed twice,
    // fails the comparison.
    expect(kForgotten.map(([name]) => name).sort()).toEqual(
      Object.keys(DriverSession.instance.holders).sort(),
    );
  });

  it.each(kForgotten)('logout stops and forgets the %s holder', async (name, fill, forgotten) => {
    await signIn(kFirst);
    await fill();
    // Must be read before the logout: afterwards the same name leads to the next session's holder,
    // except for the kept plates.
    const before = DriverSession.instance.holders[name];
    await SignupBloc.instance.logout();
    // Each check declares its own holder type, which the shared tuple type can only express as
    // `never`; hence the cast.
    (forgotten as (holder: unknown) => void)(before);
  });

  it('after a logout no timer runs and no poll goes out, however long the app stays up', async () => {
    await signIn(kFirst);
    await TransactionBloc.instance.initTimeOut();
    await SignupBloc.instance.logout();
    // Counted after the logout, so requests sent by the logout itself do not matter.
    const sent = sendRequest.mock.calls.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sendRequest.mock.calls.length).toBe(sent);
    // Also catches a timer that is still pending but would have sent nothing within the minute.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the next driver signing in gets fresh holders that know nothing of the previous one', async () => {
    await signIn(kFirst);
    const first = TransactionBloc.instance;
    await first.initTimeOut();
    await settle();
    first.decidedSales.record('S-1', 'AUTORIZADA');
    await SignupBloc.instance.logout();

    await signIn(kSecond);
    const second = TransactionBloc.instance;
    expect(second).not.toBe(first);
    await second.initTimeOut();
    await settle();
    expect(polledRuts()).toEqual(['11111111', '22222222']);
    expect(UserBloc.instance.user?.nombre).toBe('Beto');
    // The plates bloc is the same object for both drivers, so this shows its contents were
    // replaced, not added to.
    expect([PlateBloc.instance.plates, PlateBloc.instance.favoritePlate]).toEqual([['BBBB22'], 'BBBB22']);
    // The main plate reaches the new driver's sales holder, not the one that left.
    expect([second.selectedPlateToTransaction, first.selectedPlateToTransaction]).toEqual([
      'BBBB22',
      'AAAA11',
    ]);
    expect([second.allHistoricalTransactions, second.latestTransactions, second.selectedTransaction]).toEqual(
      [[], [], undefined],
    );
    expect(second.decidedSales).not.toBe(first.decidedSales);
    expect(HistoryChargeBloc.instance.monthlySavings).toBe(0);
    // Ends the polling this test started for the second driver.
    second.cancelTimer();
  });

  it.each([
    ['before anyone signed in', async () => undefined],
    [
      'after a logout',
      async () => {
        await signIn(kFirst);
        await SignupBloc.instance.logout();
        // Clears the recorded calls of the sign-in but keeps the stub's answers, so the final
        // check counts only what the lifecycle events cause.
        sendRequest.mockClear();
      },
    ],
  ])('the app going to the background and back makes no sales holder: %s', async (_case, before) => {
    // Makes the plates holder first. In the second case it survives the logout, so a session
    // exists there without a sales holder.
    PlateBloc.instance.updatePlates(['AAAA11']);
    await before();
    const lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
    handleAppLifecycleState();
    lifecycle.emit('AppLifecycleState.paused');
    lifecycle.emit('AppLifecycleState.resumed');
    await settle();
    // Asks `exists` because reading `TransactionBloc.instance` would itself make the holder.
    expect(TransactionBloc.exists).toBe(false);
    expect(DriverSession.existing('polling')).toBeUndefined();
    expect(sendRequest).not.toHaveBeenCalled();
  });

  it('with a running session the app coming back polls at once through its sales holder', async () => {
    await signIn(kFirst);
    const lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
    handleAppLifecycleState();
    await TransactionBloc.instance.initTimeOut();
    lifecycle.emit('AppLifecycleState.paused');
    expect(TransactionBloc.instance.timer).toBeUndefined();
    lifecycle.emit('AppLifecycleState.resumed');
    await settle();
    // One poll from `initTimeOut` and one from the return to the foreground; the clock has not
    // moved, so the second cannot come from the interval.
    expect(polledRuts()).toEqual(['11111111', '11111111']);
    expect(TransactionBloc.instance.timer).toBeDefined();
  });
});
