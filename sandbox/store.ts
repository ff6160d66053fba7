import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { DeviceRepo } from './device_repo';
import { EventRepo } from './event_repo';
import { migrate } from './migrate';
import { migrations } from './migrations';
import { seed } from './seed';

export interface StoreOptions {
  /** A database file; absent: everything stays in memory. */
  file?: string;
  now?: () => Date;
}

/** The sandbox's SQLite database with one repository per table group. */
export class Store {
  readonly db: Database.Database;
  readonly devices: DeviceRepo;
  readonly events: EventRepo;

  constructor(options: StoreOptions = {}) {
    const now = options.now ?? (() => new Date());
    if (options.file) mkdirSync(dirname(options.file), { recursive: true });
    this.db = new Database(options.file ?? ':memory:');
    if (options.file) this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    const fresh = this.migrate() === 0;
    this.devices = new DeviceRepo(this.db, now);
    this.events = new EventRepo(this.db, now, (fn) => this.transaction(fn));
    if (fresh) this.transaction(() => seed(this));
  }

  /** Brings the schema up to date; gives the version the database was at before. */
  migrate(): number {
    return migrate(this.db, migrations);
  }

  transaction(fn: () => void): void {
    this.db.transaction(fn)();
  }

  /** Empties every table and seeds again: the state of a fresh start. */
  reset(): void {
    const tables = this.db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .all()
      .map((t) => t.name);
    this.transaction(() => {
      // Foreign keys are checked at commit, so the order of the deletes does not matter.
      this.db.pragma('defer_foreign_keys = ON');
      for (const name of tables) this.db.exec(`DELETE FROM "${name.replace(/"/g, '""')}"`);
      seed(this);
    });
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
