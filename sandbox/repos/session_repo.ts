import type Database from 'better-sqlite3';

import { tokenHash } from '../security/token_hash';
import { UseStamps } from './use_stamps';

export interface SessionRow {
  id: number;
  accountId: number;
  deviceId: number;
  userTokenHash: string;
  pinTokenHash: string | null;
  createdAt: string;
  lastActivity: string;
}

interface RawSession {
  id: number;
  account_id: number;
  device_id: number;
  user_token_hash: string;
  pin_token_hash: string | null;
  created_at: string;
  last_activity: string;
}

function toRow(raw: RawSession, lastActivity: string): SessionRow {
  return {
    id: raw.id,
    accountId: raw.account_id,
    deviceId: raw.device_id,
    userTokenHash: raw.user_token_hash,
    pinTokenHash: raw.pin_token_hash,
    createdAt: raw.created_at,
    lastActivity,
  };
}

/** How long the token of a login ended by a login elsewhere is told apart from an unknown one. */
const kRememberEndedMs = 30 * 24 * 3600 * 1000;

/** Logins and their PIN tokens. Tokens are never stored, only their SHA-256. */
export class SessionRepo {
  private readonly insertStmt;
  private readonly byIdStmt;
  private readonly byUserStmt;
  private readonly pinStmt;
  private readonly dropDeviceStmt;
  private readonly dropAccountStmt;
  private readonly deviceOfStmt;
  private readonly endElsewhereStmt;
  private readonly pruneEndedStmt;
  private readonly endedStmt;
  /** A use every poll: the stored time trails it by less than a second. */
  readonly uses: UseStamps;

  constructor(
    db: Database.Database,
    private readonly now: () => Date,
  ) {
    this.insertStmt = db.prepare<[number, number, string, string, string]>(
      `INSERT INTO sessions (account_id, device_id, user_token_hash, created_at, last_activity)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.byIdStmt = db.prepare<[number], RawSession>('SELECT * FROM sessions WHERE id = ?');
    this.byUserStmt = db.prepare<[string], RawSession>('SELECT * FROM sessions WHERE user_token_hash = ?');
    this.pinStmt = db.prepare<[string, string, number]>(
      'UPDATE sessions SET pin_token_hash = ?, last_activity = ? WHERE id = ?',
    );
    this.dropDeviceStmt = db.prepare<[number]>('DELETE FROM sessions WHERE device_id = ?');
    this.dropAccountStmt = db.prepare<[number]>('DELETE FROM sessions WHERE account_id = ?');
    this.endElsewhereStmt = db.prepare<[string, number]>(
      `INSERT OR REPLACE INTO ended_logins (user_token_hash, ended_at)
       SELECT user_token_hash, ? FROM sessions WHERE account_id = ?`,
    );
    this.pruneEndedStmt = db.prepare<[string]>('DELETE FROM ended_logins WHERE ended_at < ?');
    this.endedStmt = db.prepare<[string], { ended_at: string }>(
      'SELECT ended_at FROM ended_logins WHERE user_token_hash = ?',
    );
    this.deviceOfStmt = db.prepare<[number], { device_id: number }>(
      'SELECT device_id FROM sessions WHERE account_id = ? ORDER BY id DESC LIMIT 1',
    );
    this.uses = new UseStamps(db, 'sessions', 'last_activity');
  }

  private row(raw: RawSession): SessionRow {
    return toRow(raw, this.uses.read(raw.id, raw.last_activity));
  }

  /**
   * A new login of the account on the device. The device's earlier logins end, and so do the
   * account's logins on every other device: a driver is signed in on one phone at a time, so a
   * lost or sold phone stops authorising sales once he signs in on his new one.
   */
  open(accountId: number, deviceId: number, userToken: string): SessionRow {
    const now = this.now();
    const at = now.toISOString();
    this.dropDeviceStmt.run(deviceId);
    // Remembered, so that the other phone's next message is told its session has ended.
    this.endElsewhereStmt.run(at, accountId);
    this.pruneEndedStmt.run(new Date(now.getTime() - kRememberEndedMs).toISOString());
    this.dropAccountStmt.run(accountId);
    const info = this.insertStmt.run(accountId, deviceId, tokenHash(userToken), at, at);
    const id = Number(info.lastInsertRowid);
    // The id may be an ended login's, and its held use is no longer anybody's.
    this.uses.forget(id);
    return this.row(this.byIdStmt.get(id)!);
  }

  /** Whether `userToken` was a login ended by the driver's login on another device. */
  endedElsewhere(userToken: string): boolean {
    return this.endedStmt.get(tokenHash(userToken)) !== undefined;
  }

  /** The device that holds the account's login (its last good one), if any. */
  deviceOf(accountId: number): number | undefined {
    return this.deviceOfStmt.get(accountId)?.device_id;
  }

  byUserToken(userToken: string): SessionRow | undefined {
    const raw = this.byUserStmt.get(tokenHash(userToken));
    return raw && this.row(raw);
  }

  /** Gives the session a new PIN token (the earlier one stops working) and starts its idle time anew. */
  setPinToken(id: number, pinToken: string): void {
    this.pinStmt.run(tokenHash(pinToken), this.now().toISOString(), id);
    this.uses.forget(id);
  }

  /** Records a use of the session, read before through `byUserToken`. */
  touch(id: number): void {
    this.uses.use(id, this.now());
  }

  /** Ends every login of the account, on every device. */
  closeAccount(accountId: number): void {
    this.dropAccountStmt.run(accountId);
  }
}
