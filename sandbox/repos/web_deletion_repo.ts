/*
 * Keeps pending account deletions in a table, through statements prepared once in the constructor.
 * A request is opened with a code and an expiry, found again by its token, then counted against or
 * dropped by the id that lookup gave. Nothing here compares the code, the expiry or the attempts:
 * an expired row is still returned, so the caller must check.
 */
import type Database from 'better-sqlite3';

import { tokenHash } from '../security/token_hash';

export interface WebDeletionRow {
  id: number;
  accountId: number;
  code: string;
  expiresAt: string;
  attempts: number;
}

interface RawWebDeletion {
  id: number;
  account_id: number;
  code: string;
  expires_at: string;
  attempts: number;
}

/**
 * Deletions asked for on the web page, waiting for the SMS code: each named by a random token
 * that only the page holds (kept as its hash). A newer request of the account replaces the older.
 */
export class WebDeletionRepo {
  private readonly insertStmt;
  private readonly dropAccountStmt;
  private readonly byTokenStmt;
  private readonly attemptStmt;
  private readonly dropStmt;

  constructor(
    db: Database.Database,
    private readonly now: () => Date,
  ) {
    this.insertStmt = db.prepare<[number, string, string, string, string]>(
      'INSERT INTO web_deletions (account_id, token_hash, code, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.dropAccountStmt = db.prepare<[number]>('DELETE FROM web_deletions WHERE account_id = ?');
    this.byTokenStmt = db.prepare<[string], RawWebDeletion>(
      'SELECT id, account_id, code, expires_at, attempts FROM web_deletions WHERE token_hash = ?',
    );
    this.attemptStmt = db.prepare<[number]>('UPDATE web_deletions SET attempts = attempts + 1 WHERE id = ?');
    this.dropStmt = db.prepare<[number]>('DELETE FROM web_deletions WHERE id = ?');
  }

  open(accountId: number, token: string, code: string, seconds: number): void {
    // One clock reading serves both stamps: 300 seconds from 15:00:00.000Z expires at
    // 15:05:00.000Z.
    const now = this.now();
    // Must run before the insert, since it would delete the new row too.
    this.dropAccountStmt.run(accountId);
    this.insertStmt.run(
      accountId,
      tokenHash(token),
      code,
      new Date(now.getTime() + seconds * 1000).toISOString(),
      now.toISOString(),
    );
  }

  byToken(token: string): WebDeletionRow | undefined {
    // Hashed as in `open`, or no row would match; an unknown token gives undefined.
    const raw = this.byTokenStmt.get(tokenHash(token));
    return (
      raw && {
        id: raw.id,
        accountId: raw.account_id,
        code: raw.code,
        expiresAt: raw.expires_at,
        attempts: raw.attempts,
      }
    );
  }

  /**
   * Adds one inside the UPDATE itself, so no earlier read can go stale; an id already dropped
   * changes nothing.
   */
  countAttempt(id: number): void {
    this.attemptStmt.run(id);
  }

  drop(id: number): void {
    this.dropStmt.run(id);
  }
}
