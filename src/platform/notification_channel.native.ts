import { Platform } from 'react-native';

/** Android channel of push messages that name none; the build's manifest points at it too. */
export const kDefaultNotificationChannel = 'rutafiel_general';

/**
 * Creates the default channel on Android (8+ shows no notification without one, and 13+ asks
 * for permission only once a channel exists). Does nothing elsewhere.
 */
export async function ensureDefaultNotificationChannel(
  n: Pick<typeof import('expo-notifications'), 'setNotificationChannelAsync' | 'AndroidImportance'>,
): Promise<void> {
  if (Platform.OS !== 'android') return;
  await n.setNotificationChannelAsync(kDefaultNotificationChannel, {
    name: 'Avisos de Rutafiel',
    importance: n.AndroidImportance.DEFAULT,
  });
}
