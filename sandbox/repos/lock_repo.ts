import type Database from 'better-sqlite3';

export type LockKind = 'pin' | 'password';

/** What wrong guesses are counted against: an account, or a phone that has none (the login). */
export interface GuessSubject {
  /** "cuenta:7", "telefono:56900000001". */
  key: string;
  /** The account behind the key, when there is one. */
  accountId: number | null;
}

export interface LockRow {
  failures: number;
  locks: number;
  lockedUntil: string | null;
}

/** Wrong PINs and passwords in a row, per kind, subject and device, with the lock they led to. */
export class LockRepo {
  private readonly getStmt;
  private readonly putStmt;
  private readonly clearStmt;
  private readonly clearSubjectStmt;

  constructor(db: Database.Database) {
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

  get(kind: LockKind, subject: GuessSubject, deviceId: number): LockRow {
    const raw = this.getStmt.get(kind, subject.key, deviceId);
    return raw
      ? { failures: raw.failures, locks: raw.locks, lockedUntil: raw.locked_until }
      : { failures: 0, locks: 0, lockedUntil: null };
  }

  put(kind: LockKind, subject: GuessSubject, deviceId: number, row: LockRow): void {
    this.putStmt.run(
      kind,
      subject.key,
      deviceId,
      subject.accountId,
      row.failures,
      row.locks,
      row.lockedUntil,
    );
  }

  clear(kind: LockKind, subject: GuessSubject, deviceId: number): void {
    this.clearStmt.run(kind, subject.key, deviceId);
  }

  /** Forgets the counts and locks of every device for the subject. */
  clearSubject(kind: LockKind, subject: GuessSubject): void {
    this.clearSubjectStmt.run(kind, subject.key);
  }
}
