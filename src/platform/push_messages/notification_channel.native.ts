import { Platform } from 'react-native';

/** Android channel of push messages that name none; the build's manifest points at it too. */
export const kDefaultNotificationChannel = 'rutafiel_general';
/** Android channel of the sales waiting for the driver: the backend names it in those messages. */
export const kSalesNotificationChannel = 'ventas';

type Notifications = typeof import('expo-notifications');

/**
 * Creates the app's channels on Android (8+ shows no notification without one, and 13+ asks for
 * permission only once a channel exists): the general one, and "ventas" for a sale waiting at the
 * pump, heads-up with sound and shown in full on the lock screen. Does nothing elsewhere.
 */
export async function ensureNotificationChannels(
  n: Pick<
    Notifications,
    'setNotificationChannelAsync' | 'AndroidImportance' | 'AndroidNotificationVisibility'
  >,
): Promise<void> {
  if (Platform.OS !== 'android') return;
  await n.setNotificationChannelAsync(kDefaultNotificationChannel, {
    name: 'Avisos de Rutafiel',
    importance: n.AndroidImportance.DEFAULT,
  });
  await n.setNotificationChannelAsync(kSalesNotificationChannel, {
    name: 'Cargas por autorizar',
    importance: n.AndroidImportance.HIGH,
    sound: 'default',
    enableVibrate: true,
    vibrationPattern: [0, 250, 250, 250],
    lockscreenVisibility: n.AndroidNotificationVisibility.PUBLIC,
    showBadge: true,
  });
}

/**
 * iOS shows a notification that comes while the app is in the foreground only when told to: the
 * alert with its sound, as in the background. (Android shows none then: the app brings the sale
 * up by itself.)
 */
export function presentNotificationsInForeground(n: Pick<Notifications, 'setNotificationHandler'>): void {
  if (Platform.OS !== 'ios') return;
  n.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}
