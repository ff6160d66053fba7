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
  lockedUntil: string | null;
}

/**
 * Wrong PINs and passwords in a row, per kind, subject and guesser (a device, or an address for
 * the web pages), with the lock they led to.
 */
export class LockRepo {
  private readonly getStmt;
  private readonly putStmt;
  private readonly clearStmt;
  private readonly clearSubjectStmt;
  private readonly getAtStmt;
  private readonly putAtStmt;
  private readonly clearAtStmt;
  private readonly clearSubjectAtStmt;

  constructor(db: Database.Database) {
    this.getAtStmt = db.prepare<
      [LockKind, string, string],
      { failures: number; locks: number; locked_until: string | null }
    >('SELECT failures, locks, locked_until FROM address_locks WHERE kind = ? AND subject = ? AND address = ?');
    this.putAtStmt = db.prepare<[LockKind, string, string, number | null, number, number, string | null]>(
      `INSERT INTO address_locks (kind, subject, address, account_id, failures, locks, locked_until)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (kind, subject, address) DO UPDATE
       SET failures = excluded.failures, locks = excluded.locks, locked_until = excluded.locked_until`,
    );
    this.clearAtStmt = db.prepare<[LockKind, string, string]>(
      'DELETE FROM address_locks WHERE kind = ? AND subject = ? AND address = ?',
    );
    this.clearSubjectAtStmt = db.prepare<[LockKind, string]>(
      'DELETE FROM address_locks WHERE kind = ? AND subject = ?',
    );
    this.getStmt = db.prepare<
      [LockKind, string, number],
      { failures: number; locks: number; locked_until: string | null }
    >(
      'SELECT failures, locks, locked_until FROM attempt_locks WHERE kind = ? AND subject = ? AND device_id = ?',
    );
    this.putStmt = db.prepare<[LockKind, string, number, number | null, number, number, string | null]>(
      `INSERT INTO attempt_locks (kind, subject, device_id, account_id, failures, locks, locked_until)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (kind, subject, device_id) DO UPDATE
       SET failures = excluded.failures, locks = excluded.locks, locked_until = excluded.locked_until`,
    );
    this.clearStmt = db.prepare<[LockKind, string, number]>(
      'DELETE FROM attempt_locks WHERE kind = ? AND subject = ? AND device_id = ?',
    );
    this.clearSubjectStmt = db.prepare<[LockKind, string]>(
      'DELETE FROM attempt_locks WHERE kind = ? AND subject = ?',
    );
  }

  get(kind: LockKind, subject: GuessSubject, from: Guesser): LockRow {
    const raw =
      'deviceId' in from
        ? this.getStmt.get(kind, subject.key, from.deviceId)
        : this.getAtStmt.get(kind, subject.key, from.address);
    return raw
      ? { failures: raw.failures, locks: raw.locks, lockedUntil: raw.locked_until }
      : { failures: 0, locks: 0, lockedUntil: null };
  }

  put(kind: LockKind, subject: GuessSubject, from: Guesser, row: LockRow): void {
    const values = [subject.accountId, row.failures, row.locks, row.lockedUntil] as const;
    if ('deviceId' in from) this.putStmt.run(kind, subject.key, from.deviceId, ...values);
    else this.putAtStmt.run(kind, subject.key, from.address, ...values);
  }

  clear(kind: LockKind, subject: GuessSubject, from: Guesser): void {
    if ('deviceId' in from) this.clearStmt.run(kind, subject.key, from.deviceId);
    else this.clearAtStmt.run(kind, subject.key, from.address);
  }

  /** Forgets the counts and locks of every device and address for the subject. */
  clearSubject(kind: LockKind, subject: GuessSubject): void {
    this.clearSubjectStmt.run(kind, subject.key);
    this.clearSubjectAtStmt.run(kind, subject.key);
  }
}
