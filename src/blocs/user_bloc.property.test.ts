/*
 * Property tests that run generated profile answers through both profile loads of `UserBloc` and
 * check what reaches the user, the plates and the charge history. Each case passes through
 * `arrange`, which programs the mocked `sendRequest` and rebuilds the blocs before the load is
 * called. Logged errors collect in the shared `errors` array, so a failure that a load catches and
 * logs still fails the property.
 */
import * as fc from 'fast-check';

import { ApiResponse } from '../models/api_response';
import { RutafielUser } from '../models/rutafiel_user';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import { setAnalytics } from '../platform/analytics/analytics';
import { FakeAnalytics } from '../platform/analytics/analytics_fake';
import { setAppEventsChannel } from '../platform/app_events_channel/app_events_channel';
import { FakeAppEventsChannel } from '../platform/app_events_channel/app_events_channel_fake';
import { FakeNavigator } from '../testing/fake_navigator';
import { appLogger } from '../utils/logger';
import { HistoryChargeBloc } from './history_charge_bloc';
import { PlateBloc } from './plate_bloc';
import { SignupBloc } from './signup_bloc';
import { TransactionBloc } from './transaction_bloc';
import { UserBloc } from './user_bloc';
import { setTestEndpoint } from '../testing/test_endpoint';

// Jest hoists this call above the imports, so the blocs load with the fake already in place; the
// fake is created inside the factory and fetched back below for that reason.
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
const { sendRequest } = jest.requireMock('../services/petrova_rest_api') as { sendRequest: jest.Mock };

/**
 * A JSON round trip leaves only what a real answer could carry: for example, -0 becomes 0 and
 * undefined properties disappear.
 */
const wire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A profile answer with any JSON value under the keys the loads read, and other keys around them. */
const anyProfileAnswer = fc
  .record(
    {
      datosUsuario: fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue()),
      patentePrincipal: fc.jsonValue(),
      patentes: fc.oneof(fc.array(fc.oneof(fc.string(), fc.jsonValue())), fc.jsonValue()),
      transacciones: fc.oneof(
        fc.array(fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue()), { maxLength: 6 }),
        fc.jsonValue(),
      ),
      consumosActual: fc.jsonValue(),
      descuentosActual: fc.jsonValue(),
    },
    { requiredKeys: [] },
  )
  .chain((known) => fc.dictionary(fc.string(), fc.jsonValue()).map((extra) => wire({ ...extra, ...known })));

function answer(jsonResponse: unknown): ApiResponse {
  return Object.assign(new ApiResponse(), { received: true, statusCode: 200, jsonResponse });
}

let errors: unknown[];

/**
 * Runs once per generated case: `beforeEach` runs only once per test, so without these resets the
 * 60 runs would share blocs and logged errors.
 */
function arrange(json: Record<string, unknown>): UserBloc {
  sendRequest.mockReset();
  sendRequest.mockResolvedValue(answer(json));
  for (const b of [UserBloc, PlateBloc, TransactionBloc, HistoryChargeBloc]) b.resetForTests();
  errors = [];
  return UserBloc.instance;
}

beforeEach(() => {
  setTestEndpoint();
  SignupBloc.resetForTests();
  const security = new SecurityModel();
  security.level = SecurityLevel.Session;
  security.phonePrefix = '56';
  security.phoneNumber = '912345678';
  SignupBloc.instance.security = security;
  SignupBloc.instance.navKey = { currentState: new FakeNavigator('/home/index') };
  setAnalytics(new FakeAnalytics());
  setAppEventsChannel(new FakeAppEventsChannel());
  // `errors` is looked up at each call, so entries land in the array `arrange` made for the
  // current case.
  jest.spyOn(appLogger, 'error').mockImplementation((e: unknown) => void errors.push(e));
});

afterEach(() => {
  TransactionBloc.resetForTests();
  setAnalytics(undefined);
  setAppEventsChannel(undefined);
  jest.restoreAllMocks();
});

describe('profile loads with any answer', () => {
  it('the silent reload publishes a profile and the history of the answer, and never rejects', async () => {
    await fc.assert(
      fc.asyncProperty(anyProfileAnswer, async (json) => {
        const bloc = arrange(json);
        // The value matters as well as not rejecting: `TransactionBloc` stops retrying the reload
        // for a closed sale only once this resolves to true.
        await expect(bloc.getUserDataFlowTwo()).resolves.toBe(true);
        expect(bloc.user).toBeInstanceOf(RutafielUser);
        expect(bloc.userStream.value).toBe(bloc.user);
        // Entries that are not objects are dropped and a non-list counts as empty: [{}, 3, null,
        // []] leaves one entry, "x" leaves none.
        const entries = Array.isArray(json.transacciones) ? json.transacciones.filter(isObject) : [];
        expect(TransactionBloc.instance.allHistoricalTransactions).toHaveLength(entries.length);
        // Plain text messages are allowed, such as the one logged when "transacciones" is not a
        // list; only a logged Error instance fails the case.
        expect(errors.filter((e) => e instanceof Error)).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });

  it('the full load takes the texts of "patentes", the history and the profile, and never rejects', async () => {
    await fc.assert(
      fc.asyncProperty(anyProfileAnswer, async (json) => {
        const bloc = arrange(json);
        await expect(bloc.getUserData()).resolves.toBeUndefined();
        // Order, duplicates and empty texts are kept: ["A", 3, "A", ""] must give ["A", "A", ""].
        const plates = Array.isArray(json.patentes) ? json.patentes.filter((p) => typeof p === 'string') : [];
        expect(PlateBloc.instance.plates).toEqual(plates);
        expect(PlateBloc.instance.favoritePlate).toBe(
          typeof json.patentePrincipal === 'string' ? json.patentePrincipal : undefined,
        );
        expect(bloc.user).toBeInstanceOf(RutafielUser);
        expect(errors.filter((e) => e instanceof Error)).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });
});
