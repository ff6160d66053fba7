import type Database from 'better-sqlite3';

/** The PIN of each account, as its hash; an account has at most one. */
export class PinRepo {
  private readonly upsertStmt;
  private readonly hashStmt;

  constructor(
    db: Database.Database,
    private readonly now: () => Date,
  ) {
    this.upsertStmt = db.prepare<[number, string, string]>(
      `INSERT INTO pins (account_id, pin_hash, created_at) VALUES (?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET pin_hash = excluded.pin_hash, created_at = excluded.created_at`,
    );
    this.hashStmt = db.prepare<[number], { pin_hash: string }>(
      'SELECT pin_hash FROM pins WHERE account_id = ?',
    );
  }

  /** Sets the account's PIN hash, replacing the earlier one. */
  set(accountId: number, pinHash: string): void {
    this.upsertStmt.run(accountId, pinHash, this.now().toISOString());
  }

  hashOf(accountId: number): string | undefined {
    return this.hashStmt.get(accountId)?.pin_hash;
  }
}
