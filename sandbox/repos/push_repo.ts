import type Database from 'better-sqlite3';

import { tokenHash } from '../security/token_hash';

/** A push as the development API lists it. */
export interface PushListed {
  /** The driver's phone (prefix and number). */
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  at: string;
  /** The device it went to; null once that device is gone. */
  device: number | null;
}

/** A push as a web stream delivers it. */
export interface PushDelivered {
  id: number;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface NewPush {
  accountId: number;
  deviceId: number;
  to: string;
  token: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** Where a driver's pushes go: the devices with a token and a live login of his. */
export interface PushTarget {
  deviceId: number;
  token: string;
}

interface RawPush {
  id: number;
  recipient: string;
  title: string;
  body: string;
  data: string;
  at: string;
  device_id: number | null;
}

/**
 * The devices' push tokens and the pushes sent. Deleting an account deletes both of its (the
 * tables cascade; `forgetAccount` says so in one call).
 */
export class PushRepo {
  private readonly setStmt;
  private readonly dropTokenElsewhereStmt;
  private readonly clearStmt;
  private readonly targetsStmt;
  private readonly tokenOfStmt;
  private readonly insertStmt;
  private readonly listStmt;
  private readonly sinceStmt;
  private readonly forgetTokensStmt;
  private readonly forgetPushesStmt;

  constructor(
    db: Database.Database,
    private readonly now: () => Date,
  ) {
    this.setStmt = db.prepare<[number, number, string, string]>(
      `INSERT INTO push_tokens (device_id, account_id, token, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (device_id) DO UPDATE
         SET account_id = excluded.account_id, token = excluded.token, updated_at = excluded.updated_at`,
    );
    this.dropTokenElsewhereStmt = db.prepare<[string, number]>(
      'DELETE FROM push_tokens WHERE token = ? AND device_id <> ?',
    );
    this.clearStmt = db.prepare<[number]>('DELETE FROM push_tokens WHERE device_id = ?');
    // A live login: the driver's session on that very device.
    this.targetsStmt = db.prepare<[number], { device_id: number; token: string }>(
      `SELECT t.device_id, t.token FROM push_tokens t
       WHERE t.account_id = ?
         AND EXISTS (SELECT 1 FROM sessions s WHERE s.device_id = t.device_id AND s.account_id = t.account_id)
       ORDER BY t.device_id`,
    );
    this.tokenOfStmt = db.prepare<[number], { token: string }>(
      'SELECT token FROM push_tokens WHERE device_id = ?',
    );
    this.insertStmt = db.prepare<[number, number, string, string, string, string, string, string]>(
      `INSERT INTO pushes (account_id, device_id, recipient, token_hash, title, body, data, at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.listStmt = db.prepare<[], RawPush>(
      'SELECT id, recipient, title, body, data, at, device_id FROM pushes ORDER BY id DESC',
    );
    this.sinceStmt = db.prepare<[string, number, string, number], RawPush>(
      `SELECT id, recipient, title, body, data, at, device_id FROM pushes
       WHERE token_hash = ? AND id > ? AND at >= ? ORDER BY id LIMIT ?`,
    );
    this.forgetTokensStmt = db.prepare<[number]>('DELETE FROM push_tokens WHERE account_id = ?');
    this.forgetPushesStmt = db.prepare<[number]>('DELETE FROM pushes WHERE account_id = ?');
  }

  /** The device's token, sent by the driver signed in on it; another device holding it loses it. */
  setToken(deviceId: number, accountId: number, token: string): void {
    this.dropTokenElsewhereStmt.run(token, deviceId);
    this.setStmt.run(deviceId, accountId, token, this.now().toISOString());
  }

  clearToken(deviceId: number): void {
    this.clearStmt.run(deviceId);
  }

  tokenOf(deviceId: number): string | undefined {
    return this.tokenOfStmt.get(deviceId)?.token;
  }

  targetsOf(accountId: number): PushTarget[] {
    return this.targetsStmt.all(accountId).map((r) => ({ deviceId: r.device_id, token: r.token }));
  }

  record(push: NewPush): PushDelivered {
    const info = this.insertStmt.run(
      push.accountId,
      push.deviceId,
      push.to,
      tokenHash(push.token),
      push.title,
      push.body,
      JSON.stringify(push.data),
      this.now().toISOString(),
    );
    return { id: Number(info.lastInsertRowid), title: push.title, body: push.body, data: push.data };
  }

  /** Every push sent, newest first. */
  list(): PushListed[] {
    return this.listStmt.all().map((r) => ({
      to: r.recipient,
      title: r.title,
      body: r.body,
      data: JSON.parse(r.data) as Record<string, unknown>,
      at: r.at,
      device: r.device_id,
    }));
  }

  /** The pushes sent to `token` after push `afterId`, not older than `notBefore`, oldest first. */
  sentTo(token: string, afterId: number, notBefore: Date, limit: number): PushDelivered[] {
    return this.sinceStmt.all(tokenHash(token), afterId, notBefore.toISOString(), limit).map((r) => ({
      id: r.id,
      title: r.title,
      body: r.body,
      data: JSON.parse(r.data) as Record<string, unknown>,
    }));
  }

  /** Deletes the account's push tokens and the pushes sent to it. */
  forgetAccount(accountId: number): void {
    this.forgetTokensStmt.run(accountId);
    this.forgetPushesStmt.run(accountId);
  }
}
