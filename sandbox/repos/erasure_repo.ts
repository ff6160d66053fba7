import type Database from 'better-sqlite3';
import { createHmac, randomBytes } from 'node:crypto';

/** What a deletion took away and what it kept. */
export interface ErasureOutcome {
  rutHash: string;
  keptCharges: number;
  keptSales: number;
  devices: number;
}

/**
 * Deletes a driver's account with everything that names him, and keeps his charges and sales as
 * tax law asks: under a keyed one-way hash of his RUT, without name, phone or mail. The key lives
 * in its own table, so a copy of the kept rows alone does not let anyone try RUTs against them.
 */
export class ErasureRepo {
  private readonly keyStmt;
  private readonly newKeyStmt;
  private readonly keepChargesStmt;
  private readonly keepSalesStmt;
  private readonly devicesStmt;
  private readonly dropDevicesStmt;
  private readonly dropVerificationsStmt;
  private readonly dropRatesStmt;
  private readonly dropAccountStmt;
  private readonly keptStmt;

  constructor(
    db: Database.Database,
    private readonly now: () => Date,
    private readonly inTransaction: <T>(fn: () => T) => T,
  ) {
    this.keyStmt = db.prepare<[], { key: string }>('SELECT key FROM erasure_key WHERE id = 1');
    this.newKeyStmt = db.prepare<[string]>('INSERT OR IGNORE INTO erasure_key (id, key) VALUES (1, ?)');
    this.keepChargesStmt = db.prepare<[string, string, number]>(
      `INSERT INTO retained_charges (rut_hash, cod_es, descripcion_sitio, codigo_producto, patente, fecha,
                                     volumen_cl, monto, descuento_unitario, descuento_total, retained_at)
       SELECT ?, cod_es, descripcion_sitio, codigo_producto, patente, fecha, volumen_cl, monto,
              descuento_unitario, descuento_total, ?
       FROM charges WHERE account_id = ? ORDER BY id`,
    );
    this.keepSalesStmt = db.prepare<[string, string, number]>(
      `INSERT INTO retained_sales (rut_hash, id_transaccion_pos, cod_es, codigo_producto, descripcion_producto,
                                   codigo_vendedor, volumen_cl, precio, monto, descuento_unitario,
                                   descuento_total, estado, fecha, created_at, decision, patente, decided_at,
                                   closed_at, retained_at)
       SELECT ?, id_transaccion_pos, cod_es, codigo_producto, descripcion_producto, codigo_vendedor, volumen_cl,
              precio, monto, descuento_unitario, descuento_total, estado, fecha, created_at, decision, patente,
              decided_at, closed_at, ?
       FROM sales WHERE account_id = ? ORDER BY id`,
    );
    this.devicesStmt = db.prepare<[number], { device_id: number }>(
      'SELECT DISTINCT device_id FROM sessions WHERE account_id = ?',
    );
    this.dropDevicesStmt = db.prepare<[number]>('DELETE FROM devices WHERE id = ?');
    this.dropVerificationsStmt = db.prepare<[number, string]>(
      'DELETE FROM sms_verifications WHERE account_id = ? OR phone = ?',
    );
    this.dropRatesStmt = db.prepare<[string]>('DELETE FROM rate_events WHERE subject = ?');
    this.dropAccountStmt = db.prepare<[number]>('DELETE FROM accounts WHERE id = ?');
    this.keptStmt = db.prepare<[{ h: string }], { charges: number; sales: number }>(
      `SELECT (SELECT count(*) FROM retained_charges WHERE rut_hash = @h) AS charges,
              (SELECT count(*) FROM retained_sales WHERE rut_hash = @h) AS sales`,
    );
  }

  /** The keyed one-way hash of a compact RUT (123456785), in lower-case hex. */
  rutHash(rut: string): string {
    return createHmac('sha256', Buffer.from(this.key(), 'hex')).update(rut, 'utf8').digest('hex');
  }

  /** How many charges and sales are kept under a RUT's hash. */
  keptFor(rut: string): { charges: number; sales: number } {
    return this.keptStmt.get({ h: this.rutHash(rut) }) ?? { charges: 0, sales: 0 };
  }

  /**
   * Deletes the account `id` (RUT `rut`, phone `phone`): its PIN, plates, logins, the devices it
   * was signed in on (with their tokens), its open verifications and recovery links, its locks,
   * its web deletion requests; the charges and sales move to the kept tables first. One
   * transaction: either all of it happens or none.
   */
  erase(account: { id: number; rut: string; phone: string }): ErasureOutcome {
    return this.inTransaction(() => {
      const rutHash = this.rutHash(account.rut);
      const at = this.now().toISOString();
      const keptCharges = this.keepChargesStmt.run(rutHash, at, account.id).changes;
      const keptSales = this.keepSalesStmt.run(rutHash, at, account.id).changes;
      const devices = this.devicesStmt.all(account.id).map((d) => d.device_id);
      this.dropVerificationsStmt.run(account.id, account.phone);
      // The account's counts by the hour: its recovery mails, its wrong tries from other devices.
      for (const subject of [
        `correo:${account.id}`,
        `intentos:password:cuenta:${account.id}`,
        `intentos:pin:cuenta:${account.id}`,
      ]) {
        this.dropRatesStmt.run(subject);
      }
      // Plates, PIN, sessions, sales, charges, locks, recovery links and web deletion requests
      // go with the account (ON DELETE CASCADE).
      this.dropAccountStmt.run(account.id);
      for (const device of devices) this.dropDevicesStmt.run(device);
      return { rutHash, keptCharges, keptSales, devices: devices.length };
    });
  }

  private key(): string {
    const stored = this.keyStmt.get();
    if (stored) return stored.key;
    this.newKeyStmt.run(randomBytes(32).toString('hex'));
    return this.keyStmt.get()!.key;
  }
}
