import type { LegacyDatabase } from './legacy_database_port';

/** No earlier installation ever ran in a browser: there is never a database to take over. */
export function createLegacyDatabaseAdapter(): LegacyDatabase {
  return {
    platform: 'web',
    async databasesDirectory() {
      return '';
    },
    async fileExists() {
      return false;
    },
    async open() {
      throw new Error('There is no legacy database on the web');
    },
    async deleteFile() {},
  };
}
