import { Platform } from 'react-native';

/** Android channel of push messages that name none; the build's manifest points at it too. */
export const kDefaultNotificationChannel = 'rutafiel_general';

/**
 * Creates the default channel on Android (8+ shows no notification without one, and 13+ asks
 * for permission only once a channel exists). Does nothing elsewhere.
 */
export async function ensureDefaultNotificationChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const n = require('expo-notifications') as typeof import('expo-notifications');
  await n.setNotificationChannelAsync(kDefaultNotificationChannel, {
    name: 'Avisos de Rutafiel',
    importance: n.AndroidImportance.DEFAULT,
  });
}
