/*
 * Exercises ExpoPushMessages with expo-notifications replaced by a mock that keeps its listeners
 * in sets. The tests register handlers, wait for the adapter's promise-based subscription to
 * finish, then emit events into those sets and check what comes out. Expectations on channels and
 * foreground display depend on Platform.OS, so the same tests serve a run for iOS and one for
 * Android. Calls and listeners are reset before each test, since the mocked module is shared by
 * all of them.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { appLogger } from '../../utils/logger';
import { ExpoPushMessages } from './push_messages_adapter.native';

// Jest hoists this call above the imports, so the factory cannot lean on variables of this file
// and builds its listener sets itself. They are exposed as __listeners for the tests to reach.
jest.mock('expo-notifications', () => {
  const listeners: Record<string, Set<(event: unknown) => void>> = {
    received: new Set(),
    response: new Set(),
    token: new Set(),
  };
  const subscribe = (kind: string) => (listener: (event: unknown) => void) => {
    listeners[kind].add(listener);
    // Matches the library's subscription object, whose remove the adapter calls before it
    // subscribes anew.
    return { remove: () => listeners[kind].delete(listener) };
  };
  return {
    __listeners: listeners,
    requestPermissionsAsync: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2 },
    addNotificationReceivedListener: jest.fn(subscribe('received')),
    addNotificationResponseReceivedListener: jest.fn(subscribe('response')),
    addPushTokenListener: jest.fn(subscribe('token')),
    getLastNotificationResponseAsync: jest.fn(),
    getDevicePushTokenAsync: jest.fn(),
    unregisterForNotificationsAsync: jest.fn(async () => undefined),
  };
});

/**
 * Adds the mock's extra field to the library's type, so that emit and the size checks compile.
 */
const mocked = Notifications as jest.Mocked<typeof Notifications> & {
  __listeners: Record<string, Set<(event: unknown) => void>>;
};

/**
 * Plays the system by calling the listeners registered at this moment. An event sent before the
 * adapter has subscribed reaches nobody and is not kept.
 */
function emit(kind: 'received' | 'response' | 'token', event: unknown): void {
  mocked.__listeners[kind].forEach((l) => l(event));
}

/**
 * Carries the fields the adapter reads, in the library's nesting: the identifier and content sit
 * under request. The casts at the call sites cover the rest of the type.
 */
function notification(identifier: string, data: Record<string, unknown> = {}) {
  return {
    date: 0,
    request: { identifier, content: { title: 'Rutafiel', body: 'Hola', data }, trigger: null },
  };
}

/**
 * The expected result for a notification built above with the same arguments: the identifier
 * becomes messageId, and title and body move under notification.
 */
function pushMessage(identifier: string, data: Record<string, unknown> = {}) {
  return { notification: { title: 'Rutafiel', body: 'Hola' }, data, messageId: identifier };
}

function handlers() {
  return { onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() };
}

/** Lets the launch-message look-up settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('push messages on expo-notifications', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so a launch response set by an earlier test
    // would live on. That is why the look-up is put back to null below.
    jest.clearAllMocks();
    // The adapters of earlier tests never unsubscribe, so their listeners would still be called
    // and would spoil the count of one checked further down.
    Object.values(mocked.__listeners).forEach((s) => s.clear());
    mocked.getLastNotificationResponseAsync.mockResolvedValue(null);
  });

  it('asks for alert, badge and sound and reports the answer as the settings', async () => {
    const settings = { granted: true, ios: { allowsAlert: true } };
    mocked.requestPermissionsAsync.mockResolvedValue(settings as never);
    const push = new ExpoPushMessages();
    const listener = jest.fn();
    push.onSettingsRegistered(listener);
    await push.requestPermission({ sound: true, alert: true, badge: true });
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(listener).toHaveBeenCalledWith(settings);
    // Android asks only once a channel exists; iOS has none.
    const channels = mocked.setNotificationChannelAsync.mock.calls.map((c) => c[0]);
    expect(channels).toEqual(Platform.OS === 'android' ? ['rutafiel_general', 'ventas'] : []);
    if (Platform.OS === 'android') {
      // Jest numbers calls across all mocks with one counter, so a lower number proves that the
      // first channel was requested before the permission prompt.
      expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
        mocked.requestPermissionsAsync.mock.invocationCallOrder[0],
      );
    }
  });

  it('a waiting sale has a channel of its own on Android: heads-up with sound, in full on the lock screen; the general one stays', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
    await new ExpoPushMessages().requestPermission({ sound: true, alert: true, badge: true });
    // Each recorded call is a pair of channel id and options, so the list turns directly into an
    // object keyed by channel id.
    const channels = Object.fromEntries(mocked.setNotificationChannelAsync.mock.calls);
    if (Platform.OS !== 'android') {
      expect(channels).toEqual({});
      return;
    }
    expect(channels.rutafiel_general).toMatchObject({ name: 'Avisos de Rutafiel', importance: 3 });
    expect(channels.ventas).toMatchObject({
      name: 'Cargas por autorizar',
      importance: mocked.AndroidImportance.HIGH,
      sound: 'default',
      lockscreenVisibility: mocked.AndroidNotificationVisibility.PUBLIC,
    });
  });

  it('iOS shows the alert with its sound in the foreground too; Android leaves the foreground to the app', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
    await new ExpoPushMessages().requestPermission({ sound: true, alert: true, badge: true });
    if (Platform.OS !== 'ios') {
      expect(mocked.setNotificationHandler).not.toHaveBeenCalled();
      return;
    }
    // Takes the handler object the adapter installed and calls it as the library would when a
    // notification arrives in the foreground.
    const { handleNotification } = mocked.setNotificationHandler.mock.calls[0][0]!;
    await expect(handleNotification(notification('fg') as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('routes foreground, opened and launching messages to their handlers as key-value maps', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValue({
      notification: notification('launch'),
    } as never);
    const push = new ExpoPushMessages();
    const h = handlers();
    push.setMessageHandlers(h);
    // Subscribing happens in a promise callback after setMessageHandlers returns. Without this
    // wait both emits below would find empty sets.
    await settle();
    emit('received', notification('fg', { idTransaccion: '7' }));
    emit('response', { notification: notification('bg') });
    expect(h.onLaunch).toHaveBeenCalledWith(pushMessage('launch'));
    expect(h.onMessage).toHaveBeenCalledWith(pushMessage('fg', { idTransaccion: '7' }));
    expect(h.onResume).toHaveBeenCalledWith(pushMessage('bg'));
  });

  it('configured again, delivers each message once, to the new handlers, and the launch message only once', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValue({
      notification: notification('launch'),
    } as never);
    const push = new ExpoPushMessages();
    const before = handlers();
    const after = handlers();
    push.setMessageHandlers(before);
    // Lets the first configuration subscribe fully, so the second has real listeners to remove.
    // Without the wait the version check would discard the first one before it subscribed, and the
    // removal would go untested.
    await settle();
    push.setMessageHandlers(after);
    await settle();
    expect(mocked.__listeners.received.size).toBe(1);
    emit('received', notification('fg'));
    emit('response', { notification: notification('bg') });
    expect(before.onLaunch).toHaveBeenCalledTimes(1);
    // The mock still offers the launch response to a second look-up, so it is the adapter's own
    // flag that keeps it from the new handlers.
    expect(after.onLaunch).not.toHaveBeenCalled();
    expect(before.onMessage).not.toHaveBeenCalled();
    expect(after.onMessage).toHaveBeenCalledTimes(1);
    expect(after.onResume).toHaveBeenCalledTimes(1);
  });

  it('logs a failing launch-message look-up instead of leaving it unhandled', async () => {
    // Replaces the logger's output for this test and records the call; mockRestore at the end
    // brings the real method back.
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    mocked.getLastNotificationResponseAsync.mockRejectedValue(new Error('unavailable'));
    // setMessageHandlers returns nothing a caller could await, so the log is the one place where
    // this failure shows.
    new ExpoPushMessages().setMessageHandlers(handlers());
    await settle();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('passes refreshed tokens to the latest listener only', async () => {
    const push = new ExpoPushMessages();
    const old = jest.fn();
    const latest = jest.fn();
    push.onTokenRefresh(old);
    // As with the message handlers, the first listener is really subscribed before the second
    // replaces it, so the test covers the removal of a live subscription.
    await settle();
    push.onTokenRefresh(latest);
    await settle();
    emit('token', { type: 'android', data: 'fcm-token-2' });
    expect(old).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('fcm-token-2');
  });

  // An empty string and a missing value both come out as undefined, so callers have a single case
  // for "no token".
  it.each([
    [{ type: 'android', data: 'fcm-token' }, 'fcm-token'],
    [{ type: 'ios', data: '' }, undefined],
    [{ type: 'ios', data: undefined }, undefined],
  ])('gives the device token of %j as %j', async (token, expected) => {
    mocked.getDevicePushTokenAsync.mockResolvedValue(token as never);
    await expect(new ExpoPushMessages().getToken()).resolves.toBe(expected);
  });

  it('rejects when the token request fails', async () => {
    const failure = new Error('SERVICE_NOT_AVAILABLE');
    mocked.getDevicePushTokenAsync.mockRejectedValue(failure);
    // A failed request stays distinct from having no token: the error object itself comes through,
    // not undefined.
    await expect(new ExpoPushMessages().getToken()).rejects.toBe(failure);
  });

  it('gives its device token up on logout, passing a refusal on to the caller', async () => {
    const push = new ExpoPushMessages();
    await push.deleteToken();
    expect(mocked.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
    const failure = new Error('unregister failed');
    // The rejection holds for one call only, after which the mock goes back to resolving.
    mocked.unregisterForNotificationsAsync.mockRejectedValueOnce(failure);
    await expect(push.deleteToken()).rejects.toBe(failure);
  });
});
