import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { AccountRepo } from '../repos/account_repo';
import { ChargeRepo } from '../repos/charge_repo';
import { DeviceRepo } from '../repos/device_repo';
import { ErasureRepo } from '../repos/erasure_repo';
import { EventRepo } from '../repos/event_repo';
import { LockRepo } from '../repos/lock_repo';
import { OutboxRepo } from '../repos/outbox_repo';
import { PinRepo } from '../repos/pin_repo';
import { PlateRepo } from '../repos/plate_repo';
import { PushRepo } from '../repos/push_repo';
import { RateRepo } from '../repos/rate_repo';
import { RecoveryRepo } from '../repos/recovery_repo';
import { SaleRepo } from '../repos/sale_repo';
import { SessionRepo } from '../repos/session_repo';
import { StationRepo } from '../repos/station_repo';
import { TaxiPlateRepo } from '../repos/taxi_plate_repo';
import { VerificationRepo } from '../repos/verification_repo';
import { WebDeletionRepo } from '../repos/web_deletion_repo';
import { seed } from '../seed/seed';
import { migrate } from './migrate';
import { migrations } from './migrations';
import { SandboxClock } from './sandbox_clock';

export interface StoreOptions {
  /** A database file; absent: everything stays in memory. */
  file?: string;
  /** The machine's clock, under the sandbox clock's offset. */
  now?: () => Date;
  /** Console lines for the developer (what the migrations could not bring up to date). */
  log?: (line: string) => void;
}

/** The sandbox's SQLite database with one repository per table group. */
export class Store {
  readonly db: Database.Database;
  /** Every time the repositories stamp comes from here. */
  readonly clock: SandboxClock;
  readonly devices: DeviceRepo;
  readonly events: EventRepo;
  readonly accounts: AccountRepo;
  readonly pins: PinRepo;
  readonly verifications: VerificationRepo;
  readonly sessions: SessionRepo;
  readonly outbox: OutboxRepo;
  readonly stations: StationRepo;
  readonly taxiPlates: TaxiPlateRepo;
  readonly plates: PlateRepo;
  readonly sales: SaleRepo;
  readonly charges: ChargeRepo;
  readonly locks: LockRepo;
  readonly rates: RateRepo;
  readonly recoveries: RecoveryRepo;
  readonly erasures: ErasureRepo;
  readonly webDeletions: WebDeletionRepo;
  /** Push tokens of the devices and the pushes sent. */
  readonly pushes: PushRepo;
  /** One wrapper for every transaction: better-sqlite3 makes a costly one per function. */
  private readonly inTransaction: (fn: () => unknown) => unknown;

  constructor(options: StoreOptions = {}) {
    this.clock = new SandboxClock(options.now);
    const now = () => this.clock.now();
    if (options.file) mkdirSync(dirname(options.file), { recursive: true });
    this.db = new Database(options.file ?? ':memory:');
    if (options.file) {
      try {
        // The repositories keep what they know of the file in memory (held last uses, the next
        // move of a sale), so one process owns it: a second one fails to open it ("database is
        // locked") instead of reading past that. Set before the journal mode, this also keeps the
        // WAL index out of shared memory and spares every statement its file locks.
        this.db.pragma('locking_mode = EXCLUSIVE');
        this.db.pragma('journal_mode = WAL');
      } catch (e) {
        this.db.close();
        throw e;
      }
      // Commits are not synced to disk, checkpoints are: a crash of the process loses nothing and
      // a power cut at most the last commits, never the file.
      this.db.pragma('synchronous = NORMAL');
    }
    this.db.pragma('foreign_keys = ON');
    this.inTransaction = this.db.transaction((fn: () => unknown) => fn());
    const before = migrate(this.db, migrations, options.log);
    this.keepClockOffset();
    this.devices = new DeviceRepo(this.db, now);
    this.events = new EventRepo(this.db, now, (fn) => this.transaction(fn));
    this.accounts = new AccountRepo(this.db, now);
    this.pins = new PinRepo(this.db, now);
    this.verifications = new VerificationRepo(this.db, now);
    this.sessions = new SessionRepo(this.db, now);
    this.outbox = new OutboxRepo(this.db, now);
    this.stations = new StationRepo(this.db);
    this.taxiPlates = new TaxiPlateRepo(this.db);
    this.plates = new PlateRepo(this.db, now);
    this.sales = new SaleRepo(this.db);
    this.charges = new ChargeRepo(this.db);
    this.locks = new LockRepo(this.db);
    this.rates = new RateRepo(this.db, now);
    this.recoveries = new RecoveryRepo(this.db, now);
    this.erasures = new ErasureRepo(this.db, now, (fn) => this.transaction(fn));
    this.webDeletions = new WebDeletionRepo(this.db, now);
    this.pushes = new PushRepo(this.db, now);
    this.transaction(() => seed(this, before));
  }

  /** Brings the schema up to date; gives the version the database was at before. */
  migrate(): number {
    return migrate(this.db, migrations);
  }

  /** The clock's offset lives in the database, so a restart keeps the time the sandbox had reached. */
  private keepClockOffset(): void {
    const stored = this.db
      .prepare<[], { offset_ms: number }>('SELECT offset_ms FROM sandbox_clock WHERE id = 1')
      .get();
    const write = this.db.prepare<[number]>(
      `INSERT INTO sandbox_clock (id, offset_ms) VALUES (1, ?)
       ON CONFLICT (id) DO UPDATE SET offset_ms = excluded.offset_ms`,
    );
    this.clock.restore(stored?.offset_ms ?? 0, (offsetMs) => write.run(offsetMs));
  }

  /** Runs `fn` in a transaction, or in a savepoint when one is already open. */
  transaction<T>(fn: () => T): T {
    return this.inTransaction(fn) as T;
  }

  /** Writes the last uses of sessions and devices still held in memory. */
  flushUses(): void {
    if (!this.db.open) return;
    this.sessions.uses.flush();
    this.devices.uses.flush();
  }

  /** Empties every table, puts the clock back and seeds again: the state of a fresh start. */
  reset(): void {
    this.clock.reset();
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
    this.sessions.uses.clear();
    this.devices.uses.clear();
    this.sales.changed();
  }

  close(): void {
    this.flushUses();
    if (this.db.open) this.db.close();
  }
}
