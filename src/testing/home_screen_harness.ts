import { RutafielUser } from '../models/rutafiel_user';
import type { Transaction } from '../models/transaction';
import { ValueStream } from '../toolkit/value_stream';

/** The blocs' parts a home screen test feeds by hand, one a bloc module. */
export interface HomeBlocFakes {
  plate?: unknown;
  user?: unknown;
  transaction?: unknown;
  signup?: unknown;
}

/** The fakes the mocked blocs hand out; each test puts fresh ones in `current`. */
export const homeBlocs: { current?: HomeBlocFakes } = {};

/**
 * A `jest.mock` factory for a bloc module whose `className.instance` is read from
 * `homeBlocs.current[part]` on every access. A mock factory may not use the test's imports:
 *
 *   jest.mock('../../blocs/user_bloc', () =>
 *     jest.requireActual('../../testing/home_screen_harness').fakeBlocModule('UserBloc', 'user'),
 *   );
 */
export function fakeBlocModule(className: string, part: keyof HomeBlocFakes) {
  return {
    [className]: {
      get instance() {
        return homeBlocs.current?.[part];
      },
    },
  };
}

/** The driver the home screens greet: 235 litres loaded this month, earning 12 pesos a litre (10 last month). */
export function makeDriver(): RutafielUser {
  return new RutafielUser({
    nombre: 'Juan',
    descuentosActual: 12,
    descuentosAnterior: 10,
    consumosActual: 235,
    consumosAnterior: 0,
  });
}

/** The user bloc's part the home screens read: the driver, also as a stream. */
export function fakeUserBloc(user: RutafielUser = makeDriver()) {
  return { user, userStream: new ValueStream<RutafielUser>(user) };
}

/** The transaction bloc's part the home tab reads: the charges, no background load, selection recorded. */
export function fakeTransactionBloc(transactions: Transaction[] = []) {
  return {
    transactionListStream: new ValueStream<Transaction[]>(transactions),
    loadingDataInBackgroundModeStream: new ValueStream<boolean>(false),
    updateSelectedTransaction: jest.fn(),
  };
}
