import type { Lubricant } from './models/lubricant';
import type { SignupPinPageArguments } from './models/signup_pin_page_arguments';
import type { AppNav } from './route_names';
import { kTransactionDetailsRoute as fromBloc } from './blocs/transaction_bloc';
import { kTransactionDetailsRoute } from './route_names';
import { routeTable } from './route_table';
import { FakeNavigator } from './testing/fake_navigator';

jest.mock('./services/firebase_events', () => ({
  FirebaseEvents: { instance: { firebaseSetCurrentScreen: jest.fn(() => Promise.resolve()) } },
  firebaseObserver: { didChangeRoute: jest.fn() },
}));

/**
 * Pushes the compiler must refuse; type-checked with the rest of the tests (`tsc`), run here only
 * to show that the accepted ones reach the navigator with their arguments.
 */
function pushes(nav: AppNav, pin: SignupPinPageArguments, lubricant: Lubricant): void {
  void nav.pushNamed('/help');
  void nav.pushNamed('/plates');
  void nav.pushNamed('/plates', { origen: 'menu' });
  void nav.pushReplacementNamed('/signup/pin', pin);
  void nav.pushNamedAndRemoveAll('/home/benefits/benefit_details', lubricant);
  // @ts-expect-error: an unknown route name
  void nav.pushNamed('/home/no_existe');
  // @ts-expect-error: the PIN screen needs its arguments
  void nav.pushReplacementNamed('/signup/pin');
  // @ts-expect-error: the lubricant details take a lubricant, not PIN arguments
  void nav.pushNamed('/home/benefits/benefit_details', pin);
  // @ts-expect-error: the help screen takes no arguments
  void nav.pushNamed('/help', lubricant);
}

describe('route names', () => {
  it('typed pushes reach the navigator with the arguments they were given', () => {
    const nav = new FakeNavigator();
    const pin = { title: 'Ingrese PIN' } as unknown as SignupPinPageArguments;
    const lubricant = { id: 2 } as unknown as Lubricant;
    pushes(nav, pin, lubricant);
    expect(nav.history.slice(0, 5).map((r) => [r.name, r.args])).toEqual([
      ['/help', undefined],
      ['/plates', undefined],
      ['/plates', { origen: 'menu' }],
      ['/signup/pin', pin],
      ['/home/benefits/benefit_details', lubricant],
    ]);
  });

  it('each constant names a route of the table; the transaction bloc hands out the same one', () => {
    expect(routeTable[kTransactionDetailsRoute]?.build).toBeDefined();
    expect(fromBloc).toBe(kTransactionDetailsRoute);
  });
});
