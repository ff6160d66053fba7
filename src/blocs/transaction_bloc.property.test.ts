/*
 * Feeds generated JSON to the transaction bloc and checks rules that must hold for whatever the
 * backend answers. One property polls up to three times on the same bloc with a mocked request
 * function, then looks at the list taken, the selection, the logged errors and the screens opened.
 * The other loads a charge history and compares the month view and its savings with a separate
 * calculation. The blocs are singletons, so each generated case starts with freshBloc, which also
 * replaces the navigator and the error list that the assertions read.
 */
import * as fc from 'fast-check';

import { AppConfiguration } from '../conf/app_configuration';
import { ApiResponse } from '../models/api_response';
import { RutafielUser } from '../models/rutafiel_user';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import { Transaction } from '../models/transaction';
import { setAnalytics } from '../platform/analytics/analytics';
import { FakeAnalytics } from '../platform/analytics/analytics_fake';
import { setAppEventsChannel } from '../platform/app_events_channel/app_events_channel';
import { FakeAppEventsChannel } from '../platform/app_events_channel/app_events_channel_fake';
import { FakeNavigator } from '../testing/fake_navigator';
import { DateTimeUtils } from '../utils/date_time_utils';
import { appLogger, messageText } from '../utils/logger';
import { HistoryChargeBloc, historyMonth } from './history_charge_bloc';
import { PlateBloc } from './plate_bloc';
import { SignupBloc } from './signup_bloc';
import { TransactionBloc } from './transaction_bloc';
import { UserBloc } from './user_bloc';
import { setTestEndpoint } from '../testing/test_endpoint';

// Jest hoists this call above the imports, so the blocs load with the mocked sendRequest and no
// request leaves the test.
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
/**
 * Gives the same mock function the blocs call, typed so that answers can be queued on it.
 */
const { sendRequest } = jest.requireMock('../services/petrova_rest_api') as { sendRequest: jest.Mock };

/**
 * A round trip through JSON leaves just what a real answer could carry: keys holding undefined
 * vanish and -0 becomes 0.
 */
const wire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
/**
 * typeof also gives "object" for null and for arrays, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Mixed with arbitrary JSON in anySale, so that many sales carry a state the bloc acts on, above
 * all "POR_AUTORIZAR".
 */
const kStates = ['POR_AUTORIZAR', 'AUTORIZADA', 'CARGANDO', 'CERRADA_OK', 'RECHAZADA', 'CERRADA_NOK'];

/** A sale with any JSON value under its keys; states and identifiers drawn so that they repeat. */
const anySale = fc
  .record(
    {
      estado: fc.oneof(fc.constantFrom(...kStates), fc.jsonValue()),
      idTransaccionPos: fc.oneof(fc.constantFrom('1', '2', '3'), fc.jsonValue()),
      fecha: fc.oneof(fc.constantFrom('2021-03-15 12:00:00', '2021-03-15 12:00:01'), fc.jsonValue()),
      monto: fc.jsonValue(),
      descuento: fc.jsonValue(),
      descripcionProducto: fc.jsonValue(),
      codigoProducto: fc.jsonValue(),
    },
    { requiredKeys: [] },
  )
  .map(wire);

/**
 * The first shape is a well-formed "OK" with a list, so that processing is reached often; the
 * second may lack either key or hold any JSON under it.
 */
const anyPollAnswer = fc.oneof(
  fc.record({
    CodigoRespuestaNegocio: fc.constant('OK'),
    JRespuesta: fc.record({ transacciones: fc.array(fc.oneof(anySale, fc.jsonValue()), { maxLength: 6 }) }),
  }),
  fc.record({ CodigoRespuestaNegocio: fc.jsonValue(), JRespuesta: fc.jsonValue() }, { requiredKeys: [] }),
);

/** Dates of charges: well-formed ones in every month, and anything else. */
const anyFecha = fc.oneof(
  fc
    .record({
      y: fc.integer({ min: 1990, max: 2099 }),
      m: fc.integer({ min: 1, max: 12 }),
      d: fc.integer({ min: 1, max: 28 }),
      t: fc.constantFrom(' ', 'T'),
      h: fc.integer({ min: 0, max: 23 }),
    })
    .map(
      ({ y, m, d, t, h }) =>
        `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}${t}${String(h).padStart(2, '0')}:05:00`,
    ),
  fc.string(),
  fc.jsonValue(),
);
/**
 * Mostly lists of up to eight entries, some of them not objects or without keys, and sometimes a
 * value that is no list at all.
 */
const anyHistory = fc.oneof(
  fc.array(
    fc.oneof(
      fc.record(
        {
          fecha: anyFecha,
          descuentoTotal: fc.oneof(fc.integer().map(String), fc.jsonValue()),
          monto: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
      fc.jsonValue(),
    ),
    { maxLength: 8 },
  ),
  fc.jsonValue(),
);

/**
 * setImmediate fires after the pending promise callbacks, so work the bloc started without
 * awaiting it has had its turn. This needs the real timers this file runs on.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let errors: unknown[];
let nav: FakeNavigator;

function answer(jsonResponse: unknown): ApiResponse {
  return Object.assign(new ApiResponse(), { received: true, statusCode: 200, jsonResponse });
}

/**
 * beforeEach runs once per test, not once per generated case, so each case calls this itself.
 * Without it a selection or an error from one case would reach the next.
 */
function freshBloc(): TransactionBloc {
  for (const b of [TransactionBloc, PlateBloc, HistoryChargeBloc]) b.resetForTests();
  nav = new FakeNavigator('/home/index');
  SignupBloc.instance.navKey = { currentState: nav };
  errors = [];
  return TransactionBloc.instance;
}

beforeEach(() => {
  sendRequest.mockReset();
  setTestEndpoint();
  AppConfiguration.instance.setTransactionCallInterval(5);
  SignupBloc.resetForTests();
  UserBloc.resetForTests();
  const security = new SecurityModel();
  // Polls go out just in a running session with a loaded profile, hence this level and the user
  // set below.
  security.level = SecurityLevel.Session;
  security.phonePrefix = '56';
  security.phoneNumber = '912345678';
  SignupBloc.instance.security = security;
  UserBloc.instance.updateUser(RutafielUser.fromJsonMap({ datosUsuario: { rutSdv: '12345678' } }));
  setAnalytics(new FakeAnalytics());
  setAppEventsChannel(new FakeAppEventsChannel());
  // Processing failures are logged rather than thrown, so the collected errors are how the test
  // notices them.
  jest.spyOn(appLogger, 'error').mockImplementation((e: unknown) => void errors.push(e));
});

afterEach(() => {
  TransactionBloc.resetForTests();
  setAnalytics(undefined);
  setAppEventsChannel(undefined);
  jest.restoreAllMocks();
});

/** A waiting sale that names no sale: no identifier, a blank one, or one of no usable type. */
function unanswerable(entry: Record<string, unknown>): boolean {
  // Worked out here apart from the bloc, as the expected result: "1" and 0 are usable, while "  ",
  // 12.5, -1, null and true are not.
  const id = entry.idTransaccionPos;
  const usable =
    (typeof id === 'string' && id.trim() !== '') ||
    (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0);
  return entry.estado === 'POR_AUTORIZAR' && !usable;
}

describe('polling with any answer', () => {
  it('never rejects, takes the object elements of an "OK" list and processes them without failing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyPollAnswer, { minLength: 1, maxLength: 3 }), async (answers) => {
        const bloc = freshBloc();
        // The answers go to one bloc in turn, so later polls meet the selection left by earlier
        // ones.
        for (const json of answers) {
          sendRequest.mockResolvedValueOnce(answer(json));
          await expect(bloc.addTransactionsToStream()).resolves.toBeUndefined();
          await settle();
          expect(bloc.loadingDataInBackgroundModeStream.value).toBe(false);
          const respuesta = json.JRespuesta;
          const list = isObject(respuesta) ? respuesta.transacciones : undefined;
          // Other answers have to pass without failing, but they promise nothing about the list.
          if (json.CodigoRespuestaNegocio === 'OK' && Array.isArray(list)) {
            const taken = bloc.latestTransactions;
            expect(taken.every((t) => t instanceof Transaction)).toBe(true);
            // For example, a list of one closed sale, the number 5, null and a waiting sale
            // without identifier counts as 1.
            expect(taken).toHaveLength(list.filter(isObject).filter((e) => !unanswerable(e)).length);
            // The selection is always a sale that can be decided.
            expect(bloc.selectedTransaction?.idTransaccionPos ?? 'none').toMatch(/\S/);
          }
        }
        const failures = errors
          .map(messageText)
          .filter((t) => t.includes('Exception in processTransactions'));
        expect(failures).toEqual([]);
        // The authorisation screen opens at most once: the first waiting sale stays selected.
        const opened = nav.history.filter((r) => r.name === '/home/transaction_details');
        // Nothing in this test clears the selection or answers a sale, so a second opening would
        // mean that a later poll had replaced the sale on screen.
        expect(opened.length).toBeLessThanOrEqual(1);
      }),
      { numRuns: 60 },
    );
  });
});

describe('charge history from any "transacciones"', () => {
  it('keeps the object entries; the month view holds exactly the entries of the month, with their savings', () => {
    fc.assert(
      fc.property(
        anyHistory,
        fc.integer({ min: 0, max: 11 }),
        fc.integer({ min: 2019, max: 2022 }),
        (transacciones, monthIndex, year) => {
          const bloc = freshBloc();
          // The generated index runs from 0 to 11 while months count from 1 to 12, hence the + 1
          // here and in the filter below.
          HistoryChargeBloc.instance.changeSelectedMonth(historyMonth(year, monthIndex + 1));
          bloc.updateHistoricalTransactions(transacciones);
          const entries = Array.isArray(transacciones) ? transacciones.filter(isObject) : [];
          expect(bloc.allHistoricalTransactions).toHaveLength(entries.length);

          bloc.filterHistoricalTransactionsByMonth();
          // An entry whose date cannot be parsed gives undefined, which equals no month, so the
          // entry belongs to no month view.
          const inMonth = bloc.allHistoricalTransactions.filter((e) => {
            const date = DateTimeUtils.parse(e.fecha);
            return date?.month === monthIndex + 1 && date.year === year;
          });
          expect(bloc.shownHistoricalTransactions).toEqual(inMonth);
          const sum = (list: { descuentoTotal: number }[]) => list.reduce((s, e) => s + e.descuentoTotal, 0);
          expect(HistoryChargeBloc.instance.monthlySavings).toBe(sum(inMonth));
          // toBe asks for the very same array: the stream must carry the list the bloc holds, not
          // an equal one.
          expect(bloc.historicalTransactionsStream.value).toBe(bloc.shownHistoricalTransactions);

          // Going back to the full list has to bring the savings back to the total as well, not
          // leave those of the month.
          bloc.allHistoricalTransaction();
          expect(bloc.shownHistoricalTransactions).toEqual(bloc.allHistoricalTransactions);
          expect(HistoryChargeBloc.instance.monthlySavings).toBe(sum(bloc.allHistoricalTransactions));
        },
      ),
    );
  });
});
