import type Database from 'better-sqlite3';

export type LockKind = 'pin' | 'password';

/** What wrong guesses are counted against: an account, or a phone that has none (the login). */
export interface GuessSubject {
  /** "cuenta:7", "telefono:56900000001". */
  key: string;
  /** The account behind the key, when there is one. */
  accountId: number | null;
}

/** Who guesses: a registered device, or a browser at an address (a web page, which has no device). */
export type Guesser = { deviceId: number } | { address: string };

export interface LockRow {
  failures: number;
  locks: number;
  /**
   * Stored and returned as it is: nothing here compares it with a clock, so a time already past
   * still comes back.
   */
  lockedUntil: string | null;
}

type RawLock = { failures: number; locks: number; locked_until: string | null };

/** The statements of one lock table, whose guesser column is `column` (a fixed name, never input). */
class LockTable<G extends number | string> {
  readonly get;
  readonly put;
  readonly clear;
  readonly clearSubject;

  constructor(
    db: Database.Database,
    table: 'attempt_locks' | 'address_locks',
    column: 'device_id' | 'address',
  ) {
    this.get = db.prepare<[LockKind, string, G], RawLock>(
      `SELECT failures, locks, locked_until FROM ${table} WHERE kind = ? AND subject = ? AND ${column} = ?`,
    );
    this.put = db.prepare<[LockKind, string, G, number | null, number, number, string | null]>(
      `INSERT INTO ${table} (kind, subject, ${column}, account_id, failures, locks, locked_until)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (kind, subject, ${column}) DO UPDATE
       SET failures = excluded.failures, locks = excluded.locks, locked_until = excluded.locked_until`,
    );
    this.clear = db.prepare<[LockKind, string, G]>(
      `DELETE FROM ${table} WHERE kind = ? AND subject = ? AND ${column} = ?`,
    );
    this.clearSubject = db.prepare<[LockKind, string]>(`DELETE FROM ${table} WHERE kind = ? AND subject = ?`);
  }
}

/**
 * Wrong PINs and passwords in a row, per kind, subject and guesser (a device, or an address for
 * the web pages), with the lock they led to.
 */
export class LockRepo {
  private readonly byDevice: LockTable<number>;
  private readonly byAddress: LockTable<string>;

  constructor(db: Database.Database) {
    this.byDevice = new LockTable<number>(db, 'attempt_locks', 'device_id');
    this.byAddress = new LockTable<string>(db, 'address_locks', 'address');
  }

  get(kind: LockKind, subject: GuessSubject, from: Guesser): LockRow {
    const raw =
      'deviceId' in from
        ? this.byDevice.get.get(kind, subject.key, from.deviceId)
        : this.byAddress.get.get(kind, subject.key, from.address);
    return raw
      ? { failures: raw.failures, locks: raw.locks, lockedUntil: raw.locked_until }
      : { failures: 0, locks: 0, lockedUntil: null };
  }

  put(kind: LockKind, subject: GuessSubject, from: Guesser, row: LockRow): void {
    const values = [subject.accountId, row.failures, row.locks, row.lockedUntil] as const;
    if ('deviceId' in from) this.byDevice.put.run(kind, subject.key, from.deviceId, ...values);
    else this.byAddress.put.run(kind, subject.key, from.address, ...values);
  }

  clear(kind: LockKind, subject: GuessSubject, from: Guesser): void {
    if ('deviceId' in from) this.byDevice.clear.run(kind, subject.key, from.deviceId);
    else this.byAddress.clear.run(kind, subject.key, from.address);
  }

  /** Forgets the counts and locks of every device and address for the subject. */
  clearSubject(kind: LockKind, subject: GuessSubject): void {
    this.byDevice.clearSubject.run(kind, subject.key);
    this.byAddress.clearSubject.run(kind, subject.key);
  }
}
