/*
 * Reads and writes the accounts table, turning its snake_case rows into camelCase objects. The
 * constructor prepares the statements once, and the methods bind values to them; lookups pass what
 * they find through toRow, so callers don't see column names. Writes take their timestamps from
 * the injected clock, not from the database. Everything runs synchronously on the connection
 * handed in, so a caller's open transaction on it also covers these calls.
 */
import type Database from 'better-sqlite3';

export type Nacionalidad = 'chilena' | 'extranjero';

export interface AccountRow {
  id: number;
  /** Compact form: digits and check character, upper case (123456785). */
  rut: string;
  serie: string;
  nacionalidad: Nacionalidad;
  nombre: string;
  apellidoPrimero: string;
  apellidoSegundo: string;
  mail: string;
  /** Prefix and number without separators (56912345678). */
  phone: string;
  passwordHash: string;
  /** When the terms and the privacy policy were accepted at sign-up (ISO date-time); earlier accounts: null. */
  aceptacionTerminos: string | null;
  /** The version of the privacy policy accepted then. */
  versionPrivacidad: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * The repository sets the id and both timestamps itself. The two acceptance fields may be left
 * out, and are then stored as null.
 */
export type NewAccount = Omit<
  AccountRow,
  'id' | 'createdAt' | 'updatedAt' | 'aceptacionTerminos' | 'versionPrivacidad'
> &
  Partial<Pick<AccountRow, 'aceptacionTerminos' | 'versionPrivacidad'>>;

/**
 * The shape SELECT * yields, asserted and not checked at run time: a renamed column must be
 * changed here, in toRow and in the SQL together.
 */
interface RawAccount {
  id: number;
  rut: string;
  serie: string;
  nacionalidad: Nacionalidad;
  nombre: string;
  apellido_primero: string;
  apellido_segundo: string;
  mail: string;
  phone: string;
  password_hash: string;
  aceptacion_terminos: string | null;
  version_privacidad: string | null;
  created_at: string;
  updated_at: string;
}

function toRow(raw: RawAccount): AccountRow {
  return {
    id: raw.id,
    rut: raw.rut,
    serie: raw.serie,
    nacionalidad: raw.nacionalidad,
    nombre: raw.nombre,
    apellidoPrimero: raw.apellido_primero,
    apellidoSegundo: raw.apellido_segundo,
    mail: raw.mail,
    phone: raw.phone,
    passwordHash: raw.password_hash,
    aceptacionTerminos: raw.aceptacion_terminos,
    versionPrivacidad: raw.version_privacidad,
    createdAt: raw.created_at,
    updatedAt: raw.updated_at,
  };
}

/** The drivers' accounts, found by RUT or by phone. */
export class AccountRepo {
  private readonly insertStmt;
  private readonly byIdStmt;
  private readonly byRutStmt;
  private readonly byRutDigitsStmt;
  private readonly byPhoneStmt;
  private readonly phoneStmt;
  private readonly passwordStmt;

  /**
   * Preparing compiles the SQL against the schema, so the accounts table must exist before this is
   * constructed.
   */
  constructor(
    db: Database.Database,
    private readonly now: () => Date,
  ) {
    this.insertStmt = db.prepare(
      `INSERT INTO accounts (rut, serie, nacionalidad, nombre, apellido_primero, apellido_segundo, mail,
                             phone, password_hash, aceptacion_terminos, version_privacidad, created_at,
                             updated_at)
       VALUES (@rut, @serie, @nacionalidad, @nombre, @apellidoPrimero, @apellidoSegundo, @mail,
               @phone, @passwordHash, @aceptacionTerminos, @versionPrivacidad, @at, @at)`,
    );
    this.byIdStmt = db.prepare<[number], RawAccount>('SELECT * FROM accounts WHERE id = ?');
    this.byRutStmt = db.prepare<[string], RawAccount>('SELECT * FROM accounts WHERE rut = ?');
    // Drops the last character of the stored RUT before comparing: 123456785 has length 9, so its
    // first 8 characters, 12345678, are matched.
    this.byRutDigitsStmt = db.prepare<[string], RawAccount>(
      'SELECT * FROM accounts WHERE substr(rut, 1, length(rut) - 1) = ?',
    );
    this.byPhoneStmt = db.prepare<[string], RawAccount>('SELECT * FROM accounts WHERE phone = ?');
    this.phoneStmt = db.prepare<[string, string, number]>(
      'UPDATE accounts SET phone = ?, updated_at = ? WHERE id = ?',
    );
    this.passwordStmt = db.prepare<[string, string, number]>(
      'UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ?',
    );
  }

  create(account: NewAccount): AccountRow {
    // The nulls come before the spread so that values given in the account replace them;
    // better-sqlite3 throws when a named parameter is missing.
    const info = this.insertStmt.run({
      aceptacionTerminos: null,
      versionPrivacidad: null,
      ...account,
      at: this.now().toISOString(),
    });
    // Reads the row back, so the caller gets what was stored, including the generated id.
    return this.byId(Number(info.lastInsertRowid))!;
  }

  byId(id: number): AccountRow | undefined {
    const raw = this.byIdStmt.get(id);
    // get() gives undefined when no row matches, and that passes straight through.
    return raw && toRow(raw);
  }

  byRut(rut: string): AccountRow | undefined {
    const raw = this.byRutStmt.get(rut);
    return raw && toRow(raw);
  }

  /** By the RUT's digits without the check character (12345678). */
  byRutDigits(digits: string): AccountRow | undefined {
    const raw = this.byRutDigitsStmt.get(digits);
    return raw && toRow(raw);
  }

  byPhone(phone: string): AccountRow | undefined {
    const raw = this.byPhoneStmt.get(phone);
    return raw && toRow(raw);
  }

  /** A new password, as its hash. */
  setPasswordHash(id: number, passwordHash: string): void {
    // Arguments follow the order of the placeholders: hash, time, id. An id without an account
    // updates nothing and raises no error.
    this.passwordStmt.run(passwordHash, this.now().toISOString(), id);
  }

  /** Moves the account to another phone number. */
  setPhone(id: number, phone: string): void {
    this.phoneStmt.run(phone, this.now().toISOString(), id);
  }
}
