import type { File } from 'expo-file-system';

import type { DevicePreferences } from './device_preferences_port';

/** Loaded on first use: the preferences are read at start-up, long after the module is. */
function fileSystem(): typeof import('expo-file-system') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as typeof import('expo-file-system');
}

/** The file in the app's documents directory: removed with the app, kept across updates. */
export const kPreferencesFileName = 'preferencias.json';

function readAll(file: File): Record<string, string> {
  try {
    if (!file.exists) return {};
    const value: unknown = JSON.parse(file.textSync());
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    // A damaged file counts as none: the defaults apply and the next write replaces it.
    return {};
  }
}

/** A small JSON file of the phone's app documents (expo-file-system). */
export function createDevicePreferences(
  file: () => File = () => {
    const { File: FileClass, Paths } = fileSystem();
    return new FileClass(Paths.document, kPreferencesFileName);
  },
): DevicePreferences {
  return {
    async read(key) {
      return readAll(file())[key];
    },
    async write(key, value) {
      const target = file();
      const all = { ...readAll(target), [key]: value };
      if (!target.exists) target.create();
      target.write(JSON.stringify(all));
    },
  };
}
