/*
 * Checks how `FirebaseAnalytics` translates the port's calls into calls on the library, using a
 * recording replacement for the library, and then which adapter `createAnalytics` picks for each
 * value of the firebase setting.
 */
import { overrideSettings, resolveSettings } from '../../conf/settings';
import { createAnalytics } from './analytics_adapter.native';
import { CollectorAnalytics } from './collector_analytics';
import { FirebaseAnalytics, type FirebaseAnalyticsModule } from './firebase_analytics.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { devKeys } = require('../../../scripts/dev_env.cjs') as { devKeys: Record<string, string> };

/** Stands in for the library: records each modular call with its arguments after the handle. */
function recordingLibrary() {
  const calls: unknown[][] = [];
  // One shared object, so the check inside `record` can tell by identity that the adapter passes
  // on the handle it got from `getAnalytics`.
  const handle = { app: '[DEFAULT]' };
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      expect(args[0]).toBe(handle);
      // The handle is left out of the record, so the expected values below list just the function
      // name and the remaining arguments.
      calls.push([name, ...args.slice(1)]);
    };
  const lib = {
    getAnalytics: () => handle,
    setAnalyticsCollectionEnabled: record('setAnalyticsCollectionEnabled'),
    logAppOpen: record('logAppOpen'),
    setUserId: record('setUserId'),
    logScreenView: record('logScreenView'),
    logEvent: record('logEvent'),
  } as unknown as FirebaseAnalyticsModule;
  return { lib, calls };
}

describe('analytics on Firebase', () => {
  // Each row gives the label, the call on the adapter and the one library call it should cause. An
  // empty user id arrives as null, an observed screen uses its name as the class too, and missing
  // parameters become an empty object.
  it.each<[string, (a: FirebaseAnalytics) => Promise<void>, unknown[]]>([
    ['collection on', (a) => a.setCollectionEnabled(true), ['setAnalyticsCollectionEnabled', true]],
    ['app open', (a) => a.logAppOpen(), ['logAppOpen']],
    ['user id', (a) => a.setUserId('56912345678'), ['setUserId', '56912345678']],
    ['user id cleared at logout', (a) => a.setUserId(''), ['setUserId', null]],
    [
      'current screen',
      (a) => a.setCurrentScreen('/home/index', '/home/index'),
      ['logScreenView', { screen_name: '/home/index', screen_class: '/home/index' }],
    ],
    [
      'observed screen',
      (a) => a.logScreenView('/'),
      ['logScreenView', { screen_name: '/', screen_class: '/' }],
    ],
    ['event without parameters', (a) => a.logEvent('revisa_ayuda'), ['logEvent', 'revisa_ayuda', {}]],
    [
      'event with parameters, names kept exactly',
      (a) => a.logEvent('transaccion_cerrada_NOK', { reason: 'CERRADA_NOK' }),
      ['logEvent', 'transaccion_cerrada_NOK', { reason: 'CERRADA_NOK' }],
    ],
  ])('%s', async (_what, call, expected) => {
    const { lib, calls } = recordingLibrary();
    await call(new FirebaseAnalytics(() => lib));
    // Comparing the whole list also proves that nothing else was called on the library.
    expect(calls).toEqual([expected]);
  });

  it('lets a failure of the library reach the caller, who logs it', async () => {
    const { lib } = recordingLibrary();
    // Replaces one function and keeps the rest, so `getAnalytics` still supplies a handle and the
    // rejection comes from `logEvent` itself.
    const failing = { ...lib, logEvent: async () => Promise.reject(new Error('not configured')) };
    await expect(new FirebaseAnalytics(() => failing).logEvent('x')).rejects.toThrow('not configured');
  });
});

describe('which analytics a phone build uses', () => {
  // The override is shared by the whole module, so it is removed after each case to keep it out of
  // the next.
  afterEach(() => overrideSettings(undefined));

  it.each([
    [true, FirebaseAnalytics],
    [false, CollectorAnalytics],
  ])('firebase setting %s', (firebase, kind) => {
    // `createAnalytics` reads the settings on every call, so overriding them just before is enough
    // and no module has to be reloaded. Creating the Firebase adapter doesn't load its library,
    // which happens on first use.
    overrideSettings({ ...resolveSettings(devKeys, 'http://127.0.0.1:8787'), firebase });
    expect(createAnalytics()).toBeInstanceOf(kind);
  });
});
