import type * as ExpoNotifications from 'expo-notifications';

import { getSettings } from '../../conf/settings';
import { appLogger } from '../../utils/logger';
import { FirebasePushMessages } from './firebase_push_messages.native';
import { ensureNotificationChannels, presentNotificationsInForeground } from './notification_channel.native';
import type {
  PushMessage,
  PushMessageHandlers,
  PushMessages,
  PushPermissionRequest,
} from './push_messages_port';

type Notifications = typeof ExpoNotifications;
type Subscription = { remove(): void };

let loaded: Notifications | undefined;

/**
 * expo-notifications is loaded on first use, not at start: loading it registers listeners of its
 * own and fails outright where the runtime has no push support (Expo Go on Android), which must
 * cost the app its push messages only.
 */
function notifications(): Promise<Notifications> {
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    if (!loaded) loaded = require('expo-notifications') as Notifications;
    resolve(loaded);
  });
}

export function toPushMessage(notification: ExpoNotifications.Notification): PushMessage {
  const { content, identifier } = notification.request;
  return {
    notification: { title: content.title ?? null, body: content.body ?? null },
    data: { ...(content.data ?? {}) },
    messageId: identifier,
  };
}

/** Push messages through expo-notifications with the device's own push token (FCM / APNs). */
export class ExpoPushMessages implements PushMessages {
  private settingsListener: ((settings: Record<string, unknown>) => void) | undefined;
  private messageSubscriptions: Subscription[] = [];
  private tokenSubscription: Subscription | undefined;
  /** Counts configurations, so that only the latest one subscribes once the module is loaded. */
  private handlersVersion = 0;
  private tokenListenerVersion = 0;
  /** The launching message has been handed over already (or there was none). */
  private launchReported = false;

  async requestPermission(request: PushPermissionRequest): Promise<void> {
    const n = await notifications();
    presentNotificationsInForeground(n);
    await ensureNotificationChannels(n);
    const settings = await n.requestPermissionsAsync({
      ios: { allowAlert: request.alert, allowBadge: request.badge, allowSound: request.sound },
    });
    this.settingsListener?.(settings as unknown as Record<string, unknown>);
  }

  onSettingsRegistered(listener: (settings: Record<string, unknown>) => void): void {
    this.settingsListener = listener;
  }

  setMessageHandlers(handlers: PushMessageHandlers): void {
    const version = ++this.handlersVersion;
    notifications()
      .then((n) => {
        if (version !== this.handlersVersion) return;
        this.messageSubscriptions.forEach((s) => s.remove());
        this.messageSubscriptions = [
          n.addNotificationReceivedListener((m) => handlers.onMessage(toPushMessage(m))),
          n.addNotificationResponseReceivedListener((r) => handlers.onResume(toPushMessage(r.notification))),
        ];
        if (this.launchReported) return undefined;
        this.launchReported = true;
        return n.getLastNotificationResponseAsync().then((response) => {
          if (response) handlers.onLaunch(toPushMessage(response.notification));
        });
      })
      .catch((e: unknown) => appLogger.error(e));
  }

  onTokenRefresh(listener: (token: string) => void): void {
    const version = ++this.tokenListenerVersion;
    notifications()
      .then((n) => {
        if (version !== this.tokenListenerVersion) return;
        this.tokenSubscription?.remove();
        this.tokenSubscription = n.addPushTokenListener((token) => {
          if (typeof token.data === 'string' && token.data !== '') listener(token.data);
        });
      })
      .catch((e: unknown) => appLogger.error(e));
  }

  async getToken(): Promise<string | undefined> {
    const n = await notifications();
    const token = await n.getDevicePushTokenAsync();
    return typeof token?.data === 'string' && token.data !== '' ? token.data : undefined;
  }

  async deleteToken(): Promise<void> {
    const n = await notifications();
    await n.unregisterForNotificationsAsync();
  }
}

/** FCM tokens through Firebase where the build carries its service files; expo-notifications otherwise. */
export function createPushMessages(): PushMessages {
  return getSettings().firebase ? new FirebasePushMessages() : new ExpoPushMessages();
}
