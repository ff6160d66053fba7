import type Database from 'better-sqlite3';

import type { NewAccount } from './account_repo';

export type VerificationPurpose = 'registro' | 'actualizacion';

export interface VerificationRow {
  id: number;
  idRegistro: string;
  purpose: VerificationPurpose;
  deviceId: number;
  phone: string;
  /** The account moving to `phone` (actualizacion). */
  accountId: number | null;
  /** The account to create once the phone is verified (registro). */
  newAccount: NewAccount | null;
  code: string;
  expiresAt: string;
  /**
   * Wrong codes since the current code was sent. After three wrong codes, a new code and one more
   * wrong one, this is 1 and `wrongTotal` is 4.
   */
  attempts: number;
  /** Wrong codes in all, over every code the verification was sent. */
  wrongTotal: number;
  verifiedAt: string | null;
  createdAt: string;
}

export type NewVerification = Pick<
  VerificationRow,
  'idRegistro' | 'purpose' | 'deviceId' | 'phone' | 'accountId' | 'newAccount' | 'code' | 'expiresAt'
> & {
  /** The creation stamp; absent: now. */
  createdAt?: string;
};

/**
 * A row as `SELECT *` gives it, under the table's column names; `new_account` is still JSON text.
 */
interface RawVerification {
  id: number;
  id_registro: string;
  purpose: VerificationPurpose;
  device_id: number;
  phone: string;
  account_id: number | null;
  new_account: string | null;
  code: string;
  expires_at: string;
  attempts: number;
  wrong_total: number;
  verified_at: string | null;
  created_at: string;
}

function toRow(raw: RawVerification): VerificationRow {
  return {
    id: raw.id,
    idRegistro: raw.id_registro,
    purpose: raw.purpose,
    deviceId: raw.device_id,
    phone: raw.phone,
    accountId: raw.account_id,
    newAccount: raw.new_account === null ? null : (JSON.parse(raw.new_account) as NewAccount),
    code: raw.code,
    expiresAt: raw.expires_at,
    attempts: raw.attempts,
    wrongTotal: raw.wrong_total,
    verifiedAt: raw.verified_at,
    createdAt: raw.created_at,
  };
}

/** Phones waiting for their SMS code, by registration identifier. */
export class VerificationRepo {
  private readonly insertStmt;
  private readonly byIdStmt;
  private readonly byIdRegistroStmt;
  private readonly newCodeStmt;
  private readonly attemptStmt;
  private readonly verifiedStmt;
  private readonly endOpenStmt;
  private readonly pendingSignUpStmt;

  constructor(
    db: Database.Database,
    private readonly now: () => Date,
  ) {
    this.insertStmt = db.prepare(
      `INSERT INTO sms_verifications (id_registro, purpose, device_id, phone, account_id, new_account, code,
                                      expires_at, created_at)
       VALUES (@idRegistro, @purpose, @deviceId, @phone, @accountId, @newAccount, @code, @expiresAt, @at)`,
    );
    this.byIdStmt = db.prepare<[number], RawVerification>('SELECT * FROM sms_verifications WHERE id = ?');
    this.byIdRegistroStmt = db.prepare<[string, number], RawVerification>(
      'SELECT * FROM sms_verifications WHERE id_registro = ? AND device_id = ?',
    );
    this.newCodeStmt = db.prepare<[string, string, number]>(
      'UPDATE sms_verifications SET code = ?, expires_at = ?, attempts = 0 WHERE id = ?',
    );
    this.attemptStmt = db.prepare<[number]>(
      'UPDATE sms_verifications SET attempts = attempts + 1, wrong_total = wrong_total + 1 WHERE id = ?',
    );
    this.verifiedStmt = db.prepare<[string, number]>(
      'UPDATE sms_verifications SET verified_at = ? WHERE id = ?',
    );
    this.pendingSignUpStmt = db.prepare<[string, string, string], { created_at: string }>(
      `SELECT max(created_at) AS created_at FROM sms_verifications
       WHERE purpose = 'registro' AND verified_at IS NULL AND created_at > ?
         AND json_extract(new_account, '$.rut') = ? AND phone <> ?`,
    );
    this.endOpenStmt = db.prepare<[number]>(
      'DELETE FROM sms_verifications WHERE account_id = ? AND verified_at IS NULL',
    );
  }

  /**
   * The account is bound as JSON text because SQLite cannot bind an object. The row is then read
   * back, so the result also carries its id and the columns the table filled in.
   */
  create(v: NewVerification): VerificationRow {
    const { createdAt, ...fields } = v;
    const info = this.insertStmt.run({
      ...fields,
      newAccount: v.newAccount === null ? null : JSON.stringify(v.newAccount),
      at: createdAt ?? this.now().toISOString(),
    });
    return this.byId(Number(info.lastInsertRowid))!;
  }

  byId(id: number): VerificationRow | undefined {
    const raw = this.byIdStmt.get(id);
    return raw && toRow(raw);
  }

  /** The verification with this identifier that `deviceId` started; another device's is not found. */
  find(idRegistro: string, deviceId: number): VerificationRow | undefined {
    const raw = this.byIdRegistroStmt.get(idRegistro, deviceId);
    return raw && toRow(raw);
  }

  /** A new code replaces the old one, with a new expiry and a fresh count of attempts. */
  replaceCode(id: number, code: string, expiresAt: string): void {
    // `wrong_total` is left alone, so asking for new codes does not wipe the record of wrong ones.
    this.newCodeStmt.run(code, expiresAt, id);
  }

  countAttempt(id: number): void {
    this.attemptStmt.run(id);
  }

  /** When the latest sign-up for `rut` to a phone other than `phone` started after `since`, if any. */
  pendingSignUpElsewhere(rut: string, phone: string, since: string): string | undefined {
    return this.pendingSignUpStmt.get(since, rut, phone)?.created_at ?? undefined;
  }

  /** Ends the account's verifications still waiting for their code: they must start again. */
  endOpenOf(accountId: number): void {
    this.endOpenStmt.run(accountId);
  }

  /**
   * Called again, it overwrites the earlier time; an id with no row changes nothing and raises no
   * error.
   */
  markVerified(id: number): void {
    this.verifiedStmt.run(this.now().toISOString(), id);
  }
}
