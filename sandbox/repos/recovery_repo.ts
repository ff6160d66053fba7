import type Database from 'better-sqlite3';

import { tokenHash } from '../security/token_hash';

/** The links of the password-recovery mails: each token kept as its hash, good once, until it expires. */
export class RecoveryRepo {
  private readonly insertStmt;
  private readonly dropOpenStmt;
  private readonly takeStmt;
  private readonly accountStmt;

  constructor(
    db: Database.Database,
    private readonly now: () => Date,
  ) {
    this.insertStmt = db.prepare<[number, string, string, string]>(
      'INSERT INTO password_resets (account_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
    );
    // A link that was never used goes when a newer one is sent: only the last mail's link works.
    this.dropOpenStmt = db.prepare<[number]>('DELETE FROM password_resets WHERE account_id = ? AND used_at IS NULL');
    this.takeStmt = db.prepare<[string, string, string]>(
      'UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    );
    this.accountStmt = db.prepare<[string, string], { account_id: number }>(
      'SELECT account_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    );
  }

  /** A new link for the account; the earlier unused ones stop working. */
  open(accountId: number, token: string, seconds: number): void {
    const now = this.now();
    this.dropOpenStmt.run(accountId);
    this.insertStmt.run(
      accountId,
      tokenHash(token),
      new Date(now.getTime() + seconds * 1000).toISOString(),
      now.toISOString(),
    );
  }

  /** The account of a link that is still good, without using it up. */
  accountOf(token: string): number | undefined {
    return this.accountStmt.get(tokenHash(token), this.now().toISOString())?.account_id;
  }

  /** Uses the link up; false when it was unknown, used or expired. */
  take(token: string): boolean {
    const now = this.now().toISOString();
    return this.takeStmt.run(now, tokenHash(token), now).changes === 1;
  }
}
