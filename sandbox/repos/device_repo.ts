import type Database from 'better-sqlite3';

import { tokenHash } from '../security/token_hash';
import { UseStamps } from './use_stamps';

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

/** What a message of a device needs: which device it is and the secret of its cipher. */
export type DeviceKey = Pick<DeviceRow, 'id' | 'secret'>;

export interface NewDevice {
  token: string;
  secret: string;
  codigoEquipo: string | null;
  datosEquipo: Record<string, unknown>;
}

interface RawDevice {
  id: number;
  token_hash: string;
  secret: string;
  codigo_equipo: string | null;
  datos_equipo: string;
  created_at: string;
  last_seen: string;
}

function toRow(raw: RawDevice, lastSeen: string): DeviceRow {
  return {
    id: raw.id,
    tokenHash: raw.token_hash,
    secret: raw.secret,
    codigoEquipo: raw.codigo_equipo,
    datosEquipo: JSON.parse(raw.datos_equipo) as Record<string, unknown>,
    createdAt: raw.created_at,
    lastSeen,
  };
}

/** Registered devices. The device token itself is never stored, only its hash. */
export class DeviceRepo {
  private readonly insertStmt;
  private readonly byHashStmt;
  private readonly keyStmt;
  private readonly byIdStmt;
  private readonly allStmt;
  /** A contact every message: the stored time trails it by less than a second. */
  readonly uses: UseStamps;

  constructor(
    db: Database.Database,
    private readonly now: () => Date,
  ) {
    this.insertStmt = db.prepare<[string, string, string | null, string, string, string]>(
      `INSERT INTO devices (token_hash, secret, codigo_equipo, datos_equipo, created_at, last_seen)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.byHashStmt = db.prepare<[string], RawDevice>('SELECT * FROM devices WHERE token_hash = ?');
    this.keyStmt = db.prepare<[string], Pick<RawDevice, 'id' | 'secret' | 'last_seen'>>(
      'SELECT id, secret, last_seen FROM devices WHERE token_hash = ?',
    );
    this.byIdStmt = db.prepare<[number], RawDevice>('SELECT * FROM devices WHERE id = ?');
    this.allStmt = db.prepare<[], RawDevice>('SELECT * FROM devices ORDER BY id');
    this.uses = new UseStamps(db, 'devices', 'last_seen');
  }

  private row(raw: RawDevice): DeviceRow {
    return toRow(raw, this.uses.read(raw.id, raw.last_seen));
  }

  create(device: NewDevice): DeviceRow {
    const at = this.now().toISOString();
    const info = this.insertStmt.run(
      tokenHash(device.token),
      device.secret,
      device.codigoEquipo,
      JSON.stringify(device.datosEquipo),
      at,
      at,
    );
    return this.byId(Number(info.lastInsertRowid))!;
  }

  byId(id: number): DeviceRow | undefined {
    const raw = this.byIdStmt.get(id);
    return raw && this.row(raw);
  }

  /** The device that was issued `token`, if any. */
  byToken(token: string): DeviceRow | undefined {
    const raw = this.byHashStmt.get(tokenHash(token));
    return raw && this.row(raw);
  }

  /** `byToken` with only what every message needs, read on each of them. */
  keyOf(token: string): DeviceKey | undefined {
    const raw = this.keyStmt.get(tokenHash(token));
    if (!raw) return undefined;
    this.uses.check(raw.id, raw.last_seen);
    return { id: raw.id, secret: raw.secret };
  }

  /** Records that device `id`, read before through this repository, was just heard from. */
  touch(id: number): void {
    this.uses.use(id, this.now());
  }

  all(): DeviceRow[] {
    return this.allStmt.all().map((raw) => this.row(raw));
  }
}
