import Database from 'better-sqlite3';
import { existsSync, promises as fs } from 'node:fs';

import type {
  LegacyDatabase,
  LegacyDatabaseHandle,
  LegacyPlatform,
  LegacyRow,
} from '../platform/legacy_database/legacy_database';

/**
 * The legacy-database port over real SQLite files (better-sqlite3) in a directory of the test's
 * choosing, for tests of the take-over. It remembers what it opened and the work started without
 * waiting, so a test can await `settled()` before looking at the file system.
 */
export class SqliteFileLegacyDatabase implements LegacyDatabase {
  readonly opened: string[] = [];
  private readonly pending: Promise<unknown>[] = [];

  constructor(
    readonly platform: LegacyPlatform,
    private readonly directory: string,
  ) {}

  async databasesDirectory(): Promise<string> {
    return this.directory;
  }

  async fileExists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async open(path: string): Promise<LegacyDatabaseHandle> {
    const db = new Database(path, { fileMustExist: true });
    try {
      db.prepare('select count(*) from sqlite_master').get();
    } catch (e) {
      db.close();
      throw e;
    }
    this.opened.push(path);
    return {
      query: async (sql, args) => db.prepare(sql).all(...args) as LegacyRow[],
      close: () => this.track(Promise.resolve().then(() => void db.close())),
    };
  }

  deleteFile(path: string): Promise<void> {
    return this.track(fs.unlink(path));
  }

  /** Waits for every close and deletion started so far. */
  async settled(): Promise<void> {
    await Promise.allSettled(this.pending);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.pending.push(work);
    return work;
  }
}

/** Creates an old installation's database: table "_ionickv" (key, value) with the given rows. */
export function writeLegacyDatabaseFile(path: string, rows: Record<string, string>): void {
  const db = new Database(path);
  try {
    db.exec('create table _ionickv (key text unique primary key, value text)');
    const insert = db.prepare('insert into _ionickv (key, value) values (?, ?)');
    for (const [key, value] of Object.entries(rows)) insert.run(key, value);
  } finally {
    db.close();
  }
}
