import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { migrate } from '../store/migrate';
import { migrations } from '../store/migrations';
import { Store } from '../store/store';

// A data file of before the RUT forms were made one can hold 051266633 and 0051266633, one RUT
// with two leading-zero forms and no plain 51266633. Migration 5 rewrote both to 51266633, the
// UNIQUE constraint failed and the sandbox did not start on the file. Rows whose plain form would
// collide keep their stored text now, and the collision is logged.

/** A data file built as the sandbox built it at schema version 4, with the accounts given. */
function oldDataFile(accounts: { rut: string; phone: string }[]): string {
  const file = join(mkdtempSync(join(tmpdir(), 'sandbox-old-')), 'sandbox.sqlite');
  const db = new Database(file);
  migrate(
    db,
    migrations.filter((m) => m.version <= 4),
  );
  const insert = db.prepare(
    `INSERT INTO accounts (rut, serie, nacionalidad, nombre, apellido_primero, mail, phone, password_hash,
                           created_at, updated_at)
     VALUES (?, 'A1', 'chilena', 'Luis', 'Díaz', 'luis@example.cl', ?, 'scrypt$x', '2026-01-05T12:00:00Z',
             '2026-01-05T12:00:00Z')`,
  );
  for (const a of accounts) insert.run(a.rut, a.phone);
  expect(db.pragma('user_version', { simple: true })).toBe(4);
  db.close();
  return file;
}

const rutsOf = (store: Store) =>
  (store.db.prepare('SELECT rut FROM accounts ORDER BY id').all() as { rut: string }[]).map((r) => r.rut);

it('opens a file holding one RUT in two leading-zero forms, keeps both as stored and says so', () => {
  const file = oldDataFile([
    { rut: '051266633', phone: '56911110001' },
    { rut: '0051266633', phone: '56911110002' },
    { rut: '0111111111', phone: '56911110003' },
  ]);
  const logged: string[] = [];
  const store = new Store({ file, log: (line) => logged.push(line) });
  try {
    expect(rutsOf(store).slice(0, 3)).toEqual(['051266633', '0051266633', '111111111']);
    expect(store.accounts.byRut('111111111')?.phone).toBe('56911110003');
    expect(logged).toEqual([
      'Migration 5: accounts 1, 2 hold one RUT written with different leading zeros; kept as stored',
    ]);
    expect(store.db.pragma('user_version', { simple: true })).toBe(migrations.length);
  } finally {
    store.close();
  }
  // And opens again, with nothing more to say.
  const again: string[] = [];
  new Store({ file, log: (line) => again.push(line) }).close();
  expect(again).toEqual([]);
});

it('keeps a leading-zero RUT whose plain form another account holds', () => {
  const file = oldDataFile([
    { rut: '51266633', phone: '56911110001' },
    { rut: '051266633', phone: '56911110002' },
  ]);
  const logged: string[] = [];
  const store = new Store({ file, log: (line) => logged.push(line) });
  try {
    expect(rutsOf(store).slice(0, 2)).toEqual(['51266633', '051266633']);
    expect(store.accounts.byRut('51266633')?.phone).toBe('56911110001');
    expect(logged).toHaveLength(1);
  } finally {
    store.close();
  }
});
