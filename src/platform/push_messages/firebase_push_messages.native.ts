/*
 * Implements the push message port on the Firebase messaging library. Permission answers, incoming
 * messages and tokens go from the library through small conversions to the listeners the app
 * registered. Each kind has one current listener, and registering again replaces the one before.
 * The library is reached through a function and not held as a value, so it is first loaded when a
 * method needs it.
 */
import type * as RNFirebaseMessaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { appLogger } from '../../utils/logger';
import { ensureNotificationChannels } from './notification_channel.native';
import type {
  PushMessage,
  PushMessageHandlers,
  PushMessages,
  PushPermissionRequest,
} from './push_messages_port';

/** The part of the Firebase messaging library used here (modular API). */
export type FirebaseMessagingModule = Pick<
  typeof RNFirebaseMessaging,
  | 'getMessaging'
  | 'requestPermission'
  | 'onMessage'
  | 'onNotificationOpenedApp'
  | 'getInitialNotification'
  | 'onTokenRefresh'
  | 'getToken'
  | 'deleteToken'
>;

type RemoteMessage = RNFirebaseMessaging.RemoteMessage;

/**
 * The require sits inside the function, so importing this module does not load the native library.
 * Later calls get the same module from the require cache.
 */
function loadModule(): FirebaseMessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging') as FirebaseMessagingModule;
}

/**
 * Fills the gaps so that handlers need no checks: a message with only the id m2 becomes a null
 * title, a null body, empty data and messageId m2. The data is a shallow copy, so adding keys to
 * it leaves the library's message alone.
 */
export function fromRemoteMessage(message: RemoteMessage): PushMessage {
  return {
    notification: { title: message.notification?.title ?? null, body: message.notification?.body ?? null },
    data: { ...(message.data ?? {}) },
    messageId: message.messageId,
  };
}

/** Android 13+ asks for the notification permission; the channels must exist first. */
async function askAndroidPermission(): Promise<Record<string, unknown>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const n = require('expo-notifications') as typeof import('expo-notifications');
  await ensureNotificationChannels(n);
  return (await n.requestPermissionsAsync()) as unknown as Record<string, unknown>;
}

/** Push messages on Firebase Cloud Messaging: FCM tokens on both platforms. */
export class FirebasePushMessages implements PushMessages {
  private settingsListener: ((settings: Record<string, unknown>) => void) | undefined;
  private unsubscribeMessages: (() => void)[] = [];
  private unsubscribeToken: (() => void) | undefined;
  /**
   * Set once per instance and never cleared, so reconfiguring the handlers does not bring the
   * launch message up again.
   */
  private launchReported = false;

  constructor(
    private readonly lib: () => FirebaseMessagingModule = loadModule,
    private readonly os: string = Platform.OS,
    private readonly askAndroid: () => Promise<Record<string, unknown>> = askAndroidPermission,
  ) {}

  private get messaging() {
    return this.lib().getMessaging();
  }

  async requestPermission(request: PushPermissionRequest): Promise<void> {
    if (this.os === 'android') {
      this.settingsListener?.(await this.askAndroid());
      return;
    }
    const status = await this.lib().requestPermission(this.messaging, {
      alert: request.alert,
      badge: request.badge,
      sound: request.sound,
    });
    // Listeners get the requested flags together with the library's status number. The flags say
    // what was asked for, not what the user granted.
    this.settingsListener?.({ ...request, authorizationStatus: status });
  }

  onSettingsRegistered(listener: (settings: Record<string, unknown>) => void): void {
    this.settingsListener = listener;
  }

  setMessageHandlers(handlers: PushMessageHandlers): void {
    const lib = this.lib();
    const messaging = this.messaging;
    // The old subscriptions go before the new ones are made; otherwise each message would be
    // delivered once per configuration.
    this.unsubscribeMessages.forEach((u) => u());
    this.unsubscribeMessages = [
      lib.onMessage(messaging, (m) => handlers.onMessage(fromRemoteMessage(m))),
      lib.onNotificationOpenedApp(messaging, (m) => handlers.onResume(fromRemoteMessage(m))),
    ];
    if (this.launchReported) return;
    // Set before the look-up has answered, so a second call in the meantime starts no other. The
    // launch message therefore goes to the handlers of the first call, and a failed look-up is
    // logged and not repeated.
    this.launchReported = true;
    lib
      .getInitialNotification(messaging)
      .then((m) => {
        if (m) handlers.onLaunch(fromRemoteMessage(m));
      })
      .catch((e: unknown) => appLogger.error(e));
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.unsubscribeToken?.();
    this.unsubscribeToken = this.lib().onTokenRefresh(this.messaging, (token) => {
      // An empty token is dropped here, in line with getToken, which gives undefined for null or
      // an empty string.
      if (typeof token === 'string' && token !== '') listener(token);
    });
  }

  async getToken(): Promise<string | undefined> {
    const token = await this.lib().getToken(this.messaging);
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  /**
   * A rejection from the library reaches the caller, who decides whether a logout may go on
   * without the deletion.
   */
  async deleteToken(): Promise<void> {
    await this.lib().deleteToken(this.messaging);
  }
}
