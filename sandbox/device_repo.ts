/*
 * Stores devices in SQLite and finds them again by id or by the token they present. Callers pass
 * the plain token, which is hashed on the way in and again at lookup, so the two hashes must agree
 * for a device to be found. Rows come back in the database's column names and are converted in one
 * place before they leave the class. Times come from the injected clock and are kept as ISO text.
 */
import type Database from 'better-sqlite3';

import { tokenHash } from './token_hash';

export interface DeviceRow {
  id: number;
  tokenHash: string;
  /** Kept as issued: it keys the cipher of every message the device sends. */
  secret: string;
  codigoEquipo: string | null;
  datosEquipo: Record<string, unknown>;
  createdAt: string;
  lastSeen: string;
}

export interface NewDevice {
  token: string;
  secret: string;
  codigoEquipo: string | null;
  datosEquipo: Record<string, unknown>;
}

/**
 * A row as SQLite returns it: datos_equipo is still JSON text here.
 */
interface RawDevice {
  id: number;
  token_hash: string;
  secret: string;
  codigo_equipo: string | null;
  datos_equipo: string;
  created_at: string;
  last_seen: string;
}

function toRow(raw: RawDevice): DeviceRow {
  return {
    id: raw.id,
    tokenHash: raw.token_hash,
    secret: raw.secret,
    codigoEquipo: raw.codigo_equipo,
    datosEquipo: JSON.parse(raw.datos_equipo) as Record<string, unknown>,
    createdAt: raw.created_at,
    lastSeen: raw.last_seen,
  };
}

/** Registered devices. The device token itself is never stored, only its hash. */
export class DeviceRepo {
  private readonly insertStmt;
  private readonly byHashStmt;
  private readonly byIdStmt;
  private readonly touchStmt;
  private readonly allStmt;

  constructor(
    db: Database.Database,
    private readonly now: () => Date,
  ) {
    // Preparing compiles the SQL at once, so the devices table must exist before this class is
    // built.
    this.insertStmt = db.prepare<[string, string, string | null, string, string, string]>(
      `INSERT INTO devices (token_hash, secret, codigo_equipo, datos_equipo, created_at, last_seen)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.byHashStmt = db.prepare<[string], RawDevice>('SELECT * FROM devices WHERE token_hash = ?');
    this.byIdStmt = db.prepare<[number], RawDevice>('SELECT * FROM devices WHERE id = ?');
    this.touchStmt = db.prepare<[string, number]>('UPDATE devices SET last_seen = ? WHERE id = ?');
    this.allStmt = db.prepare<[], RawDevice>('SELECT * FROM devices ORDER BY id');
  }

  create(device: NewDevice): DeviceRow {
    // One clock reading serves both columns, so a new device starts with equal createdAt and
    // lastSeen.
    const at = this.now().toISOString();
    const info = this.insertStmt.run(
      tokenHash(device.token),
      device.secret,
      device.codigoEquipo,
      JSON.stringify(device.datosEquipo),
      at,
      at,
    );
    // The row is read back rather than assembled here, so the caller gets what was stored. The id
    // may be typed as a bigint, hence Number.
    return this.byId(Number(info.lastInsertRowid))!;
  }

  byId(id: number): DeviceRow | undefined {
    const raw = this.byIdStmt.get(id);
    // With no matching row, raw is undefined and is passed on without reaching toRow.
    return raw && toRow(raw);
  }

  /** The device that was issued `token`, if any. */
  byToken(token: string): DeviceRow | undefined {
    const raw = this.byHashStmt.get(tokenHash(token));
    return raw && toRow(raw);
  }

  /** Records that the device was just heard from. */
  touch(device: DeviceRow): DeviceRow {
    const at = this.now().toISOString();
    this.touchStmt.run(at, device.id);
    // The caller gets a copy with the new time; the object passed in keeps its old lastSeen.
    return { ...device, lastSeen: at };
  }

  all(): DeviceRow[] {
    return this.allStmt.all().map(toRow);
  }
}
