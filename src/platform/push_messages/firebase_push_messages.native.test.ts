/*
 * Exercises FirebasePushMessages against an in-memory messaging library passed in through the
 * constructor, so no native module is needed. The tests register handlers, then play the service
 * by emitting raw messages or tokens, and compare what the handlers get with the port's own
 * message shape. The platform name is passed in as well, which lets one run cover both the iOS and
 * the Android permission paths. Token deletion and its failure are checked at the end.
 */
import { type FirebaseMessagingModule, FirebasePushMessages } from './firebase_push_messages.native';

/** Stands in for the messaging library: keeps the listeners so the test can play the service. */
function serviceStandIn(token: string | null = 'fcm-token-1') {
  // One object is returned for every getMessaging call, so a test can check which handle a
  // deletion was given.
  const handle = { app: '[DEFAULT]' };
  const listeners: Record<string, ((value: never) => void)[]> = { message: [], opened: [], token: [] };
  // Mirrors the library's contract: subscribing returns the function that unsubscribes. Removal
  // puts a filtered copy in place of the array, so an emit already looping over the old one is not
  // disturbed.
  const subscribe = (kind: string) => (_m: unknown, listener: (value: never) => void) => {
    listeners[kind].push(listener);
    return () => {
      listeners[kind] = listeners[kind].filter((l) => l !== listener);
    };
  };
  const permissionRequests: unknown[] = [];
  /** The messaging handles whose token was deleted; a deletion makes the service issue a new token. */
  const deletions: unknown[] = [];
  // Starts as the token the test chose and changes on deletion, so getToken answers differently
  // before and after a logout.
  let current = token;
  const lib = {
    getMessaging: () => handle,
    requestPermission: async (_m: unknown, p: unknown) => {
      permissionRequests.push(p);
      return 1;
    },
    onMessage: subscribe('message'),
    onNotificationOpenedApp: subscribe('opened'),
    onTokenRefresh: subscribe('token'),
    getInitialNotification: async () => ({ messageId: 'm0', data: { kind: 'launch' } }),
    getToken: async () => current,
    deleteToken: async (m: unknown) => {
      deletions.push(m);
      // The deletion is already recorded here, so the first one gives 1 + 1, "fcm-token-2", which
      // differs from the default first token.
      current = `fcm-token-${deletions.length + 1}`;
    },
  } as unknown as FirebaseMessagingModule;
  const emit = (kind: string, value: unknown) => listeners[kind].forEach((l) => l(value as never));
  return { lib, emit, listeners, permissionRequests, deletions, handle };
}

describe('push messages on Firebase', () => {
  it.each([
    ['an FCM token', 'fcm-token-1', 'fcm-token-1'],
    ['no token', null, undefined],
    ['an empty token', '', undefined],
  ])('gives %s', async (_what, token, expected) => {
    const { lib } = serviceStandIn(token);
    await expect(new FirebasePushMessages(() => lib, 'ios').getToken()).resolves.toBe(expected);
  });

  it('hands each kind of message over once, even when configured again after a logout', async () => {
    const { lib, emit, listeners } = serviceStandIn();
    const push = new FirebasePushMessages(() => lib, 'ios');
    const h = { onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() };
    push.setMessageHandlers(h);
    push.setMessageHandlers(h);
    // The launch message is handed over in a promise callback, so pending microtasks must run
    // before onLaunch is examined.
    await Promise.resolve();
    await Promise.resolve();
    emit('message', { messageId: 'm1', notification: { title: 'Hola', body: 'Carga' }, data: { a: '1' } });
    emit('opened', { messageId: 'm2', data: {} });
    // The second configuration has removed the first one's listener. With two left, m1 would reach
    // onMessage twice.
    expect(listeners.message).toHaveLength(1);
    expect(h.onMessage.mock.calls).toEqual([
      [{ notification: { title: 'Hola', body: 'Carga' }, data: { a: '1' }, messageId: 'm1' }],
    ]);
    expect(h.onResume.mock.calls).toEqual([
      [{ notification: { title: null, body: null }, data: {}, messageId: 'm2' }],
    ]);
    expect(h.onLaunch.mock.calls).toEqual([
      [{ notification: { title: null, body: null }, data: { kind: 'launch' }, messageId: 'm0' }],
    ]);
  });

  it('passes refreshed tokens on and asks iOS for alert, badge and sound', async () => {
    const { lib, emit, permissionRequests } = serviceStandIn();
    const push = new FirebasePushMessages(() => lib, 'ios');
    const refreshed = jest.fn();
    const settings = jest.fn();
    push.onTokenRefresh(refreshed);
    // The listener has to be in place before the request, because the answer is passed on once and
    // not kept for later listeners.
    push.onSettingsRegistered(settings);
    await push.requestPermission({ alert: true, badge: true, sound: true });
    emit('token', 'fcm-token-2');
    expect(refreshed).toHaveBeenCalledWith('fcm-token-2');
    expect(permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(settings).toHaveBeenCalledWith(expect.objectContaining({ authorizationStatus: 1 }));
  });

  it('on Android asks through the system prompt, not the iOS one, and reports its answer', async () => {
    const { lib, permissionRequests } = serviceStandIn();
    const answer = { granted: true, status: 'granted' };
    // The third argument takes the place of the function that would load expo-notifications and
    // create the channels.
    const push = new FirebasePushMessages(
      () => lib,
      'android',
      async () => answer,
    );
    const settings = jest.fn();
    push.onSettingsRegistered(settings);
    await push.requestPermission({ alert: true, badge: true, sound: true });
    expect(settings).toHaveBeenCalledWith(answer);
    expect(permissionRequests).toEqual([]);
  });

  it('deletes its FCM token on logout, and the next sign-in gets a new one', async () => {
    const { lib, deletions, handle } = serviceStandIn();
    const push = new FirebasePushMessages(() => lib, 'android');
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    await push.deleteToken();
    expect(deletions).toEqual([handle]);
    await expect(push.getToken()).resolves.toBe('fcm-token-2');
  });

  it('passes a refused deletion on to the caller', async () => {
    const { lib } = serviceStandIn();
    const failure = new Error('SERVICE_NOT_AVAILABLE');
    const refusing = { ...lib, deleteToken: async () => Promise.reject(failure) } as FirebaseMessagingModule;
    await expect(new FirebasePushMessages(() => refusing, 'ios').deleteToken()).rejects.toBe(failure);
  });
});
