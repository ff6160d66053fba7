/*
 * Checks how FirebaseEvents and firebaseObserver pass events, uncaught errors and push messages on
 * to the platform services, and that service failures end in the log. The services are looked up
 * through module-level setters, so a test installs its fakes there and the shared clean-up removes
 * them. Uncaught errors travel through the native and web adapters, given a handler pair or an
 * event target, and come out as "app_error" events in the fake analytics. The push-token tests
 * step a fake clock across the 5 s start-up limit and the 3 s logout limit.
 */
import { setAnalytics } from '../platform/analytics/analytics';
import { FakeAnalytics } from '../platform/analytics/analytics_fake';
import { setErrorReporting } from '../platform/error_reporting/error_reporting';
import { createErrorReporting as nativeErrorReporting } from '../platform/error_reporting/error_reporting_adapter.native';
import { createErrorReporting as webErrorReporting } from '../platform/error_reporting/error_reporting_adapter.web';
import { setPushMessages } from '../platform/push_messages/push_messages';
import { FakePushMessages } from '../platform/push_messages/push_messages_fake';
import { appLogger } from '../utils/logger';
import { FirebaseEvents, firebaseObserver } from './firebase_events';

let analytics: FakeAnalytics;
let events: FirebaseEvents;
let logError: jest.SpyInstance;

beforeEach(() => {
  analytics = new FakeAnalytics();
  setAnalytics(analytics);
  // A new object rather than the shared instance, so the announced screen and a pending token
  // release do not carry over between tests.
  events = new FirebaseEvents();
  // Failures are logged instead of thrown, so this spy is how the tests see them.
  logError = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setAnalytics(undefined);
  setErrorReporting(undefined);
  setPushMessages(undefined);
  // Also undoes the console and logger spies that single tests create, so they need no clean-up of
  // their own.
  jest.restoreAllMocks();
});

describe('FirebaseEvents analytics', () => {
  it('is one instance for the whole app', () => {
    expect(FirebaseEvents.instance).toBe(FirebaseEvents.instance);
    // Holds because the other tests announce screens on their own object, not on the shared
    // instance.
    expect(FirebaseEvents.instance.currentScreen).toBe('');
  });

  it.each(['envía_correo_recuperacion_clave', 'no_recuerdo_mi_contraseña', 'transaccion_cerrada_OK'])(
    'logs the custom event %s with its name exactly',
    async (name) => {
      await events.customEvent({ name });
      expect(analytics.events).toEqual([{ name, parameters: undefined }]);
    },
  );

  it('logs a custom event with its parameters', async () => {
    await events.customEvent({ name: 'transaccion_cerrada_NOK', parameters: { reason: 'CERRADA_NOK' } });
    expect(analytics.events).toEqual([
      { name: 'transaccion_cerrada_NOK', parameters: { reason: 'CERRADA_NOK' } },
    ]);
  });

  it('logs out with the screen last announced, then clears the user id', async () => {
    await events.firebaseSetUserId('56912345678');
    await events.firebaseSetCurrentScreen('/home/index', '/home/index');
    await events.firebaseLogout();
    // The order matters: the logout event has to go out while the user id is still set, so the id
    // is cleared last.
    expect(analytics.calls).toEqual([
      { method: 'setUserId', id: '56912345678' },
      { method: 'setCurrentScreen', screenName: '/home/index', screenClassOverride: '/home/index' },
      { method: 'logEvent', name: 'logout', parameters: { screen: '/home/index' } },
      { method: 'setUserId', id: '' },
    ]);
  });

  it('keeps the announced screen when the observer reports a route coming back into view', async () => {
    await events.firebaseSetCurrentScreen('/home/index', '/home/index');
    await events.firebaseSetCurrentScreen('/plates', '/plates');
    // The observer logs a screen view directly and leaves currentScreen alone; otherwise the
    // logout below would carry "/" instead of "/plates".
    firebaseObserver.didChangeRoute('/');
    await events.firebaseLogout();
    expect(events.currentScreen).toBe('/plates');
    expect(analytics.calls).toContainEqual({ method: 'logScreenView', name: '/' });
    // The events list holds only logEvent calls, so logout comes first in it although three other
    // calls were made before.
    expect(analytics.events[0]).toEqual({ name: 'logout', parameters: { screen: '/plates' } });
  });

  it('stores the screen before the analytics call, even when that call fails', async () => {
    // The assignment comes before the analytics call, so "/help" is kept for later "logout" and
    // "app_error" events although the call fails.
    analytics.failWith = new Error('offline');
    await events.firebaseSetCurrentScreen('/help', '/help');
    expect(events.currentScreen).toBe('/help');
  });

  it('does not report unnamed routes', () => {
    firebaseObserver.didChangeRoute('');
    expect(analytics.calls).toEqual([]);
  });

  // The expected values follow the order descripcion, screen, statusCode, lib. In the first row
  // the caller gives statusCode "500" and the third value is still empty; in the second, the
  // missing texts become empty strings.
  it.each([
    [
      { descripcion: 'TypeError: x', lib: 'js', statusCode: '500' },
      ['TypeError: x', '/signup/sms', '', 'js'],
    ],
    [{}, ['', '/signup/sms', '', '']],
  ])('logs app_error for %j with its parameters in order and an empty statusCode', async (args, values) => {
    await events.firebaseSetCurrentScreen('/signup/sms', '/signup/sms');
    await events.logError(args);
    const [logged] = analytics.events;
    expect(logged.name).toBe('app_error');
    // Compared as entries because toEqual on plain objects ignores the order of the keys.
    expect(Object.entries(logged.parameters ?? {})).toEqual(
      ['descripcion', 'screen', 'statusCode', 'lib'].map((key, i) => [key, values[i]]),
    );
  });

  it('logs the app-open event', async () => {
    await events.firebaseAppOpen();
    expect(analytics.calls).toEqual([{ method: 'logAppOpen' }]);
  });

  it.each<[string, (e: FirebaseEvents) => Promise<void>]>([
    ['configureFirebaseAnalytics', (e) => e.configureFirebaseAnalytics()],
    ['firebaseAppOpen', (e) => e.firebaseAppOpen()],
    ['firebaseSetUserId', (e) => e.firebaseSetUserId('x')],
    ['firebaseSetCurrentScreen', (e) => e.firebaseSetCurrentScreen('/', '/')],
    ['customEvent', (e) => e.customEvent({ name: 'revisa_ayuda' })],
    ['logError', (e) => e.logError({ descripcion: 'x' })],
    ['firebaseLogout', (e) => e.firebaseLogout()],
  ])('%s resolves when the analytics service fails, and logs the failure', async (_name, call) => {
    // configureFirebaseAnalytics also installs the uncaught-error handler, so error reporting must
    // be in place; this adapter is given no global handler to replace.
    setErrorReporting(nativeErrorReporting(() => undefined));
    analytics.failWith = new Error('offline');
    await expect(call(events)).resolves.toBeUndefined();
    expect(logError).toHaveBeenCalledWith(analytics.failWith);
  });
});

describe('FirebaseEvents uncaught-error handler', () => {
  type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

  function quietConsole(): { error: jest.SpyInstance; log: jest.SpyInstance } {
    return {
      error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
      log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    };
  }

  it('enables collection before it installs the handler', async () => {
    const install = jest.fn();
    // Records how many analytics calls had been made at the moment of installation: 1 means
    // collection was enabled first, 0 would mean the handler came first.
    setErrorReporting({ install: () => install(analytics.calls.length) });
    await events.configureFirebaseAnalytics();
    expect(analytics.calls).toEqual([{ method: 'setCollectionEnabled', enabled: true }]);
    expect(install).toHaveBeenCalledWith(1);
  });

  it('reports a native uncaught error once even when configured twice, and keeps the previous handler', async () => {
    // Hides the global console in this test, so the expectations below read the two spies
    // directly.
    const console = quietConsole();
    const previous = jest.fn();
    let current: GlobalHandler = previous;
    // The getter and setter share one variable, as a platform's global handler slot would, so
    // calling current later runs whatever the adapter installed.
    setErrorReporting(
      nativeErrorReporting(() => ({
        getGlobalHandler: () => current,
        setGlobalHandler: (h) => (current = h),
      })),
    );
    await events.configureFirebaseAnalytics();
    // A second installation must not wrap the first, or one error would be logged as two events.
    await events.configureFirebaseAnalytics();
    await events.firebaseSetCurrentScreen('/home/index', '/home/index');
    const error = new TypeError("Cannot read properties of undefined (reading 'rut')");
    current(error, false);
    // The handler starts logError without waiting for it, so promise callbacks get a turn before
    // the events are read.
    await Promise.resolve();
    expect(analytics.events).toEqual([
      {
        name: 'app_error',
        parameters: {
          descripcion: "TypeError: Cannot read properties of undefined (reading 'rut')",
          screen: '/home/index',
          statusCode: '',
          lib: 'js',
        },
      },
    ]);
    expect(console.error).toHaveBeenCalledWith(error);
    expect(console.log).toHaveBeenCalledWith('sending error to firebase');
    // Jest numbers calls across its mocks, so the two can be compared: the error itself is printed
    // before the line about sending it.
    expect(console.error.mock.invocationCallOrder[0]).toBeLessThan(console.log.mock.invocationCallOrder[0]);
    // The handler that was there before still gets the error, and only once despite the double
    // configuration.
    expect(previous).toHaveBeenCalledTimes(1);
  });

  // An error event carries its value in "error" and a rejection in "reason". An Error becomes
  // "Error: render failed", while a plain string is reported unchanged.
  it.each([
    ['error', { error: new Error('render failed') }, 'Error: render failed', 'window'],
    ['unhandledrejection', { reason: 'timeout' }, 'timeout', 'promise'],
  ])('reports a page %s event once as app_error from %s', async (type, fields, descripcion, lib) => {
    quietConsole();
    const page = new EventTarget();
    setErrorReporting(webErrorReporting(() => page));
    await events.configureFirebaseAnalytics();
    await events.configureFirebaseAnalytics();
    // A plain Event has neither field, so they are added to it before it is dispatched.
    page.dispatchEvent(Object.assign(new Event(type), fields));
    await Promise.resolve();
    expect(analytics.events).toEqual([
      { name: 'app_error', parameters: { descripcion, screen: '', statusCode: '', lib } },
    ]);
  });
});

describe('FirebaseEvents.configureFirebaseMessaging', () => {
  const noop = () => undefined;

  // Installs the push service and starts messaging set-up on the current test's object; handlers
  // that are not given do nothing.
  function configure(
    push: FakePushMessages,
    handlers: Partial<Record<string, (m: unknown) => unknown>> = {},
  ) {
    // Must come before the call, which reads the installed service once at its start and uses that
    // one throughout.
    setPushMessages(push);
    return events.configureFirebaseMessaging(
      handlers.onMessage ?? noop,
      handlers.onLaunch ?? noop,
      handlers.onResume ?? noop,
      handlers.onTokenRefresh ?? noop,
    );
  }

  it.each([
    ['a token', 'fcm-token-1', 'fcm-token-1'],
    ['no token', undefined, undefined],
  ])('gives %s when the service has it', async (_what, token, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(configure(new FakePushMessages(token))).resolves.toBe(expected);
  });

  it('rejects with the error of a failing token request', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = new FakePushMessages();
    push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    // Unlike the analytics operations, a token request that fails within the time limit reaches
    // the caller, with the same error object.
    await expect(configure(push)).rejects.toBe(push.tokenError);
  });

  it('asks for sound, alert and badge and prints the registered settings', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = new FakePushMessages('t');
    // Differs from the request in badge, so the printed text can only come from the settings the
    // service answered with.
    push.settings = { alert: true, badge: false, sound: true };
    await configure(push);
    expect(push.permissionRequests).toEqual([{ sound: true, alert: true, badge: true }]);
    expect(log).toHaveBeenCalledWith('Settings registered: {"alert":true,"badge":false,"sound":true}');
  });

  it('hands each kind of message and refreshed tokens to its own handler', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = new FakePushMessages('t');
    const h = { onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn(), onTokenRefresh: jest.fn() };
    await configure(push, h);
    push.deliverMessage({ data: { kind: 'foreground' } });
    push.deliverLaunch({ data: { kind: 'launch' } });
    push.deliverResume({ data: { kind: 'resume' } });
    push.refreshToken('fcm-token-2');
    expect(h.onMessage).toHaveBeenCalledWith({ data: { kind: 'foreground' } });
    expect(h.onLaunch).toHaveBeenCalledWith({ data: { kind: 'launch' } });
    expect(h.onResume).toHaveBeenCalledWith({ data: { kind: 'resume' } });
    expect(h.onTokenRefresh).toHaveBeenCalledWith('fcm-token-2');
  });

  it('keeps a failing handler from escaping: thrown or rejected, it is logged', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = new FakePushMessages('t');
    const thrown = new Error('thrown');
    const rejected = new Error('rejected');
    await configure(push, {
      onMessage: () => {
        throw thrown;
      },
      onResume: () => Promise.reject(rejected),
    });
    // The handler runs inside this call, so an unguarded throw would surface here.
    expect(() => push.deliverMessage({})).not.toThrow();
    push.deliverResume({});
    // A rejected promise is logged only once its callbacks run, which needs this turn.
    await Promise.resolve();
    expect(logError).toHaveBeenCalledWith(thrown);
    expect(logError).toHaveBeenCalledWith(rejected);
  });

  describe('a token that is slow to come', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      jest.spyOn(appLogger, 'info').mockImplementation(() => undefined);
    });
    // The shared clean-up restores spies but not timers; without this, later tests would run on
    // the fake clock.
    afterEach(() => jest.useRealTimers());

    // The limit is 5000 ms. An answer at 4999 ms is still returned; at 5000 ms the timer has
    // already fired, so the caller gets undefined and the token goes to onTokenRefresh. In the
    // last row no answer comes at all.
    it.each([
      ['one that comes in time is given', 4999, 'fcm-early', 'fcm-early', []],
      ['one that comes late goes to the refresh handler', 5000, 'fcm-late', undefined, ['fcm-late']],
      ['none at all: start-up goes on after 5 s', 60_000, undefined, undefined, []],
    ])('%s', async (_what, answerAfterMs, token, given, refreshed) => {
      const push = new FakePushMessages();
      push.holdToken = true;
      const onTokenRefresh = jest.fn();
      // The token is wrapped in an object so that "resolved without a token" can be told from "not
      // resolved yet".
      let result: { token: string | undefined } | undefined;
      void configure(push, { onTokenRefresh }).then((t) => (result = { token: t }));
      await jest.advanceTimersByTimeAsync(answerAfterMs);
      if (token) push.answerToken(token);
      // Moves no time, but lets the promise callbacks run so the answer arrives.
      await jest.advanceTimersByTimeAsync(0);
      if (answerAfterMs < 5000) expect(result).toEqual({ token: given });
      // Goes past the limit in the early case too, where a timer left running would log a time-out
      // after the token was given.
      await jest.advanceTimersByTimeAsync(5000);
      expect(result).toEqual({ token: given });
      expect(onTokenRefresh.mock.calls.map((c) => c[0])).toEqual(refreshed);
    });

    it('a request that fails after the limit is only logged', async () => {
      const push = new FakePushMessages();
      push.holdToken = true;
      const done = configure(push);
      await jest.advanceTimersByTimeAsync(5000);
      await expect(done).resolves.toBeUndefined();
      const late = new Error('TOO_MANY_REGISTRATIONS');
      // The caller was already answered with undefined, so this rejection can no longer reach it
      // and goes to the log.
      push.failToken(late);
      await jest.advanceTimersByTimeAsync(0);
      expect(logError).toHaveBeenCalledWith(late);
    });
  });

  describe('giving the token up at logout', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      jest.spyOn(appLogger, 'info').mockImplementation(() => undefined);
      jest.spyOn(appLogger, 'debug').mockImplementation(() => undefined);
    });
    afterEach(() => jest.useRealTimers());

    const refused = new Error('SERVICE_NOT_AVAILABLE');
    // The number is how long the release takes to settle: 0 when the service answers or refuses at
    // once, 3000 when only the time limit ends it. The last column lists the errors expected in
    // the log.
    it.each<[string, (push: FakePushMessages) => void, number, unknown[]]>([
      ['the service gives it up', () => undefined, 0, []],
      ['the service refuses: logged', (push) => (push.deleteError = refused), 0, [refused]],
      [
        'the service does not answer: given up waiting after 3 s',
        (push) => (push.holdDelete = true),
        3000,
        [],
      ],
    ])(
      '%s; the release never fails and the next start-up asks for a token only after it',
      async (_what, arrange, settlesAfterMs, logged) => {
        const push = new FakePushMessages('fcm-token-2');
        arrange(push);
        setPushMessages(push);
        // The spy still calls the fake's own method; it only records when the token is asked for.
        const getToken = jest.spyOn(push, 'getToken');
        let released = false;
        // Not awaited: the pending release is stored before this call returns, so the set-up
        // started next finds it and waits.
        void events.releasePushToken().then(() => (released = true));
        // Start-up runs again at once after logout.
        const token = configure(push);
        await jest.advanceTimersByTimeAsync(0);
        // Checks both sides of the limit: at 2999 ms the token has not been asked for, and one
        // millisecond later the release gives up and the set-up goes on.
        if (settlesAfterMs > 0) {
          expect(getToken).not.toHaveBeenCalled();
          await jest.advanceTimersByTimeAsync(settlesAfterMs - 1);
          expect(getToken).not.toHaveBeenCalled();
          await jest.advanceTimersByTimeAsync(1);
        }
        await expect(token).resolves.toBe('fcm-token-2');
        expect(released).toBe(true);
        // The fake counts a refused request as well; only the one left unanswered stays at 0.
        expect(push.deletedTokens).toBe(push.holdDelete ? 0 : 1);
        // Running out of time is logged as information, not as an error, so that row expects an
        // empty list.
        expect(logError.mock.calls.map((c) => c[0])).toEqual(logged);
      },
    );
  });

  it('reaches the push service installed now', () => {
    const push = new FakePushMessages();
    setPushMessages(push);
    // The object was created before this service was installed, so the getter has to look it up on
    // each access instead of keeping one.
    expect(events.messaging).toBe(push);
  });
});
