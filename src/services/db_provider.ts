import { getLegacyDatabase, type LegacyDatabaseHandle } from '../platform/legacy_database/legacy_database';
import { consoleDiagnostic, messageText } from '../utils/logger';

const kDatabaseName = '_ionicstorage';

/** The open database; it keeps referring to it after `closeDB`. */
let _db: LegacyDatabaseHandle | undefined;
let opening: Promise<LegacyDatabaseHandle | undefined> | undefined;

function join(directory: string, name: string): string {
  if (directory === '') return name;
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

/**
 * The SQLite database "_ionicstorage" an earlier installation of the app left behind: where it is,
 * opening it and removing it once its session has been taken over. The app never writes to it.
 */
export class DBProvider {
  private static _instance: DBProvider | undefined;

  static get instance(): DBProvider {
    if (!DBProvider._instance) DBProvider._instance = new DBProvider();
    return DBProvider._instance;
  }

  /** Forgets the open database (tests only). */
  static resetForTests(): void {
    _db = undefined;
    opening = undefined;
  }

  /**
   * Android: the app's databases directory joined with "_ionicstorage". iOS: the databases
   * directory (the app's Documents) with "Documents" replaced by "Library/LocalDatabase".
   */
  async getDBPath(): Promise<string> {
    const port = getLegacyDatabase();
    const directory = await port.databasesDirectory();
    const base =
      port.platform === 'ios' ? directory.split('Documents').join('Library/LocalDatabase') : directory;
    return join(base, kDatabaseName);
  }

  /** The open database, opened on first use; undefined when it cannot be opened. */
  get database(): Promise<LegacyDatabaseHandle | undefined> {
    if (_db) return Promise.resolve(_db);
    if (!opening) {
      opening = this.open().finally(() => (opening = undefined));
    }
    return opening;
  }

  private async open(): Promise<LegacyDatabaseHandle | undefined> {
    try {
      const path = await this.getDBPath();
      _db = await getLegacyDatabase().open(path);
      return _db;
    } catch (e) {
      console.log('Unable to open database', messageText(e));
      return undefined;
    }
  }

  async closeDB(): Promise<void> {
    await _db?.close();
  }

  /** Closes and deletes the database file without waiting for either; never fails. */
  async deleteDB(): Promise<void> {
    const failed = () => console.log('Error deleting database');
    try {
      consoleDiagnostic('Deleting DB');
      if (_db) void this.closeDB().catch(failed);
      const path = await this.getDBPath();
      void getLegacyDatabase().deleteFile(path).catch(failed);
    } catch {
      failed();
    }
  }
}
