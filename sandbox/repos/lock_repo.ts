/*
 * Keeps one row per account and kind in attempt_locks. A caller reads the state with get, works
 * out the next one itself and hands it back whole to put; clear deletes the row, which puts the
 * pair back to zero.
 */
import type Database from 'better-sqlite3';

export type LockKind = 'pin' | 'password';

export interface LockRow {
  failures: number;
  locks: number;
  /**
   * Stored and returned as it is: nothing here compares it with a clock, so a time already past
   * still comes back.
   */
  lockedUntil: string | null;
}

/** Wrong PINs and passwords in a row, per account and kind, with the lock they led to. */
export class LockRepo {
  private readonly getStmt;
  private readonly putStmt;
  private readonly clearStmt;

  constructor(db: Database.Database) {
    this.getStmt = db.prepare<[number, LockKind], { failures: number; locks: number; locked_until: string | null }>(
      'SELECT failures, locks, locked_until FROM attempt_locks WHERE account_id = ? AND kind = ?',
    );
    // Overwrites all three values and adds nothing up: putting failures 2 over a stored 1 leaves
    // 2, not 3.
    this.putStmt = db.prepare<[number, LockKind, number, number, string | null]>(
      `INSERT INTO attempt_locks (account_id, kind, failures, locks, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (account_id, kind) DO UPDATE
       SET failures = excluded.failures, locks = excluded.locks, locked_until = excluded.locked_until`,
    );
    this.clearStmt = db.prepare<[number, LockKind]>('DELETE FROM attempt_locks WHERE account_id = ? AND kind = ?');
  }

  get(accountId: number, kind: LockKind): LockRow {
    const raw = this.getStmt.get(accountId, kind);
    // No row reads as a clean state, so get gives the same before the first put and after clear.
    return raw
      ? { failures: raw.failures, locks: raw.locks, lockedUntil: raw.locked_until }
      : { failures: 0, locks: 0, lockedUntil: null };
  }

  put(accountId: number, kind: LockKind, row: LockRow): void {
    this.putStmt.run(accountId, kind, row.failures, row.locks, row.lockedUntil);
  }

  clear(accountId: number, kind: LockKind): void {
    this.clearStmt.run(accountId, kind);
  }
}
