/*
 * Exercises DBProvider on database files in a temporary directory that is made for each test and
 * removed after it. A test installs a LegacyDatabase port, then calls the shared instance, which
 * looks the port up at the time of the call. The provider keeps its handle in module variables, so
 * they are cleared before each test. Failures are swallowed by the provider, so the captured
 * console lines are what shows them.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLegacyDatabase, type LegacyDatabase } from '../platform/legacy_database/legacy_database';
import { SqliteFileLegacyDatabase, writeLegacyDatabaseFile } from '../testing/sqlite_file_legacy_database';
import { DBProvider } from './db_provider';

let dir: string;
let log: jest.SpyInstance;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'legacy-db-'));
  // The handle outlives a test; without this, the next one would get a database from a directory
  // already removed and open nothing itself.
  DBProvider.resetForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Keeps only the first argument of a call, so the error text printed after "Unable to open
 * database" does not matter.
 */
const printed = () => log.mock.calls.map((args) => args[0]);

describe('DBProvider.getDBPath', () => {
  // A trailing slash is not doubled. On iOS each "Documents" in the path is replaced, not just the
  // last, while an Android path containing that word stays as it is.
  it.each([
    [
      'android',
      '/data/user/0/cl.rutafiel.app/databases',
      '/data/user/0/cl.rutafiel.app/databases/_ionicstorage',
    ],
    [
      'android',
      '/data/user/0/cl.rutafiel.app/databases/',
      '/data/user/0/cl.rutafiel.app/databases/_ionicstorage',
    ],
    [
      'ios',
      '/var/mobile/Containers/Data/Application/6F1C/Documents',
      '/var/mobile/Containers/Data/Application/6F1C/Library/LocalDatabase/_ionicstorage',
    ],
    [
      'ios',
      '/Users/dev/Documents/Sim/Documents',
      '/Users/dev/Library/LocalDatabase/Sim/Library/LocalDatabase/_ionicstorage',
    ],
    ['android', '/sdcard/Documents/databases', '/sdcard/Documents/databases/_ionicstorage'],
  ] as const)('%s: %s → %s', async (platform, directory, path) => {
    setLegacyDatabase(new SqliteFileLegacyDatabase(platform, directory));
    await expect(DBProvider.instance.getDBPath()).resolves.toBe(path);
  });
});

describe('DBProvider.database', () => {
  it('opens the file in the databases directory once and gives the same database afterwards', async () => {
    const legacy = new SqliteFileLegacyDatabase('android', dir);
    setLegacyDatabase(legacy);
    writeLegacyDatabaseFile(join(dir, '_ionicstorage'), { variableAplicacion: '"abc"' });
    const first = await DBProvider.instance.database;
    const second = await DBProvider.instance.database;
    expect(first).toBeDefined();
    expect(second).toBe(first);
    // One entry after two reads: the second was answered from the stored handle.
    expect(legacy.opened).toEqual([join(dir, '_ionicstorage')]);
    await expect(
      first!.query('select value from _ionickv where key = ?', ['variableAplicacion']),
    ).resolves.toEqual([{ value: '"abc"' }]);
  });

  it('gives nothing and says so when the file is not a SQLite database', async () => {
    setLegacyDatabase(new SqliteFileLegacyDatabase('android', dir));
    writeFileSync(join(dir, '_ionicstorage'), 'this is not a database, just some text '.repeat(50));
    await expect(DBProvider.instance.database).resolves.toBeUndefined();
    expect(printed()).toContain('Unable to open database');
  });
});

describe('DBProvider.deleteDB', () => {
  it('closes and deletes the database file', async () => {
    const legacy = new SqliteFileLegacyDatabase('android', dir);
    setLegacyDatabase(legacy);
    const path = join(dir, '_ionicstorage');
    writeLegacyDatabaseFile(path, {});
    // Opened first because deleteDB closes only a database that is already open.
    const db = await DBProvider.instance.database;
    await DBProvider.instance.deleteDB();
    // deleteDB resolves before the close and the deletion have finished, so the file can be
    // checked only after this wait.
    await legacy.settled();
    expect(existsSync(path)).toBe(false);
    await expect(db!.query('select 1', [])).rejects.toThrow();
    expect(printed()).toEqual(['Deleting DB']);
  });

  it('never fails: a deletion that goes wrong is only printed', async () => {
    const legacy = new SqliteFileLegacyDatabase('android', dir);
    setLegacyDatabase(legacy);
    // No file was written, so the deletion fails after deleteDB has already resolved.
    await expect(DBProvider.instance.deleteDB()).resolves.toBeUndefined();
    await legacy.settled();
    expect(printed()).toEqual(['Deleting DB', 'Error deleting database']);
  });

  it('never fails even when the path cannot be found out', async () => {
    const broken: LegacyDatabase = {
      platform: 'android',
      // getDBPath rejects inside deleteDB's try block, so the message comes from its catch and
      // deleteFile is not reached.
      databasesDirectory: async () => {
        throw new Error('no directory');
      },
      fileExists: async () => false,
      open: async () => {
        throw new Error('no');
      },
      deleteFile: async () => undefined,
    };
    setLegacyDatabase(broken);
    await expect(DBProvider.instance.deleteDB()).resolves.toBeUndefined();
    expect(printed()).toEqual(['Deleting DB', 'Error deleting database']);
  });
});
