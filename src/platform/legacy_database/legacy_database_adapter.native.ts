import { File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';
import { Platform } from 'react-native';

import type { LegacyDatabase, LegacyDatabaseHandle, LegacyRow } from './legacy_database_port';

/** A "file://" URI as a plain path, without a trailing slash. */
function uriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function pathToUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The earlier installation's SQLite file through expo-sqlite, its location and removal through
 * expo-file-system. (Only this adapter imports expo-sqlite, so its web worker and wasm never enter
 * the web bundle.)
 */
export function createLegacyDatabaseAdapter(): LegacyDatabase {
  const platform = Platform.OS === 'ios' ? 'ios' : 'android';
  return {
    platform,
    async databasesDirectory() {
      // Android keeps databases beside "files" in the app's data directory; on iOS the default is
      // the app's Documents directory.
      if (platform === 'android') return `${uriToPath(Paths.document.parentDirectory.uri)}/databases`;
      return uriToPath(Paths.document.uri);
    },
    async fileExists(path) {
      return new File(pathToUri(path)).exists;
    },
    async open(path): Promise<LegacyDatabaseHandle> {
      const cut = path.lastIndexOf('/');
      const db = await openDatabaseAsync(path.slice(cut + 1), undefined, path.slice(0, cut));
      try {
        // SQLite opens lazily: read the schema once so that a file that is not a database fails here.
        await db.getFirstAsync('select count(*) from sqlite_master');
      } catch (e) {
        await db.closeAsync().catch(() => undefined);
        throw e;
      }
      return {
        query: (sql, args) => db.getAllAsync<LegacyRow>(sql, [...args]),
        close: () => db.closeAsync(),
      };
    },
    async deleteFile(path) {
      new File(pathToUri(path)).delete();
    },
  };
}
