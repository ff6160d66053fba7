/*
 * Exercises the store and the migration runner against real SQLite databases: in memory by
 * default, and in a new temporary directory where locking, the journal or survival across openings
 * is the point. Store tests work through the repositories and drop to raw SQL on `store.db` to see
 * or alter the rows themselves. An open file store holds its file exclusively, so a test that
 * opens the same path again has to close the first store before.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { secretHash } from '../security/secret_hash';
import { tokenHash } from '../security/token_hash';
import { demoDriver } from '../seed/demo_driver';
import { migrate } from './migrate';
import { migrations } from './migrations';
import { Store } from './store';

/**
 * Shared by several tests; as each makes its own store, the same token never meets itself in one
 * table.
 */
const newDevice = {
  token: 'tok-'.repeat(12),
  secret: 'ab'.repeat(20),
  codigoEquipo: 'dev-1',
  datosEquipo: { SO: 'Android' },
};

describe('Store', () => {
  it('keeps only the hash of a device token', () => {
    const store = new Store();
    const device = store.devices.create(newDevice);
    // Read past the repository, so the plain token would show up whichever column held it.
    const raw = store.db.prepare('SELECT * FROM devices').all();
    expect(JSON.stringify(raw)).not.toContain(newDevice.token);
    expect(device.tokenHash).toBe(tokenHash(newDevice.token));
    expect(store.devices.byToken(newDevice.token)).toMatchObject({
      id: device.id,
      secret: newDevice.secret,
      codigoEquipo: 'dev-1',
      datosEquipo: { SO: 'Android' },
    });
    expect(store.devices.byToken('other')).toBeUndefined();
    store.close();
  });

  it('updates last_seen on touch', () => {
    // The store's clock calls this closure at every reading, so assigning a new date to `now`
    // moves its time.
    let now = new Date('2026-01-01T10:00:00Z');
    const store = new Store({ now: () => now });
    const device = store.devices.create(newDevice);
    now = new Date('2026-01-01T11:00:00Z');
    store.devices.touch(device.id);
    // No flush comes between, so the read has to show the new use even while it is still held in
    // memory.
    expect(store.devices.byId(device.id)).toMatchObject({
      createdAt: '2026-01-01T10:00:00.000Z',
      lastSeen: '2026-01-01T11:00:00.000Z',
    });
    store.close();
  });

  it('filters events by name and channel, oldest first', () => {
    const store = new Store();
    store.events.add([
      { channel: 'analytics', name: 'logout', parameters: { screen: '/home/index' } },
      { channel: 'app_events', name: 'logout', parameters: {} },
    ]);
    store.events.add([{ channel: 'analytics', name: 'revisa_ayuda', parameters: {} }]);
    // The first two events came in one `add` call, so the order within a batch is checked as well
    // as that between calls.
    expect(store.events.list().map((e) => `${e.channel}:${e.name}`)).toEqual([
      'analytics:logout',
      'app_events:logout',
      'analytics:revisa_ayuda',
    ]);
    expect(store.events.list({ name: 'logout', channel: 'analytics' })).toEqual([
      expect.objectContaining({ parameters: { screen: '/home/index' } }),
    ]);
    // The quotes must count as part of the name. Spliced into the SQL they would make a condition
    // true of every row, and all three events would come back.
    expect(store.events.list({ name: "x' OR '1'='1" })).toEqual([]);
    store.close();
  });

  it('resets to an empty state', () => {
    const store = new Store();
    store.devices.create(newDevice);
    store.events.add([{ channel: 'analytics', name: 'a', parameters: {} }]);
    store.reset();
    expect(store.devices.all()).toEqual([]);
    expect(store.events.list()).toEqual([]);
    store.close();
  });

  it('seeds the demo driver into a database made before accounts existed, once', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'sandbox-store-')), 'old.sqlite');
    // Only the first migration is applied, which leaves a database without accounts. The first
    // opening in the loop migrates and seeds it; the second finds it up to date and must still
    // count one account.
    const old = new Database(file);
    migrate(old, migrations.slice(0, 1));
    old.close();
    for (let i = 0; i < 2; i++) {
      const store = new Store({ file });
      expect(store.accounts.byPhone(demoDriver.phone)?.rut).toBe(demoDriver.account.rut);
      expect(store.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 1 });
      store.close();
    }
  });

  it('seeds the demo driver again on reset, with his password and PIN hashed', async () => {
    const store = new Store();
    // Without this the account found below could be the one seeded by the constructor, and the
    // test would prove nothing about `reset`.
    store.db.prepare('DELETE FROM accounts').run();
    store.reset();
    const account = store.accounts.byPhone(demoDriver.phone)!;
    expect(account).toMatchObject({
      serie: 'A123456789',
      nacionalidad: 'chilena',
      mail: 'conductor.demo@example.cl',
    });
    expect(await secretHash.verify(demoDriver.password, account.passwordHash)).toBe(true);
    expect(await secretHash.verify(demoDriver.pin, store.pins.hashOf(account.id)!)).toBe(true);
    store.close();
  });

  it('uses WAL for a file database', () => {
    // The `data` directory does not exist yet, so opening also depends on the constructor creating
    // it.
    const file = join(mkdtempSync(join(tmpdir(), 'sandbox-store-')), 'data', 'test.sqlite');
    const store = new Store({ file });
    expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // The constructor has already migrated, so this run only reports the version it finds. That
    // equals the number of migrations as long as versions count up from 1 without gaps.
    expect(store.migrate()).toBe(migrations.length);
    store.close();
  });

  it('owns its file while open: a second store cannot open it until the first has closed', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'sandbox-store-')), 'owned.sqlite');
    const first = new Store({ file });
    // Both connections belong to one process here, and the lock keeps them apart all the same.
    expect(() => new Store({ file })).toThrow(/locked/);
    first.close();
    const second = new Store({ file });
    expect(second.accounts.byPhone(demoDriver.phone)?.rut).toBe(demoDriver.account.rut);
    second.close();
  });

  it('keeps a file database across openings', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'sandbox-store-')), 'test.sqlite');
    const first = new Store({ file });
    first.devices.create(newDevice);
    first.close();
    const second = new Store({ file });
    expect(second.devices.byToken(newDevice.token)?.codigoEquipo).toBe('dev-1');
    second.close();
  });
});

describe('migrate', () => {
  // Builds a migration that notes its version in `ran` and creates table `t<version>`. A failing
  // one throws only after creating its table, so there is something to roll back.
  const step = (version: number, ran: number[], fail = false) => ({
    version,
    description: `step ${version}`,
    up: (db: Database.Database) => {
      ran.push(version);
      db.exec(`CREATE TABLE t${version} (x)`);
      if (fail) throw new Error('broken step');
    },
  });

  it('runs each step once, in version order, and records the version', () => {
    const db = new Database(':memory:');
    const ran: number[] = [];
    expect(migrate(db, [step(2, ran), step(1, ran)])).toBe(0);
    // The database is at version 2 here, so only step 3 may run. A repeated step would fail on its
    // existing table.
    expect(migrate(db, [step(2, ran), step(1, ran), step(3, ran)])).toBe(2);
    expect(ran).toEqual([1, 2, 3]);
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    db.close();
  });

  it('rolls back a step that fails and keeps the steps before it', () => {
    const db = new Database(':memory:');
    expect(() => migrate(db, [step(1, []), step(2, [], true)])).toThrow('broken step');
    // Step 1 stays because it was committed before step 2 began; the table of step 2 goes with its
    // transaction.
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_schema WHERE name = 't2'").all()).toEqual([]);
    db.close();
  });
});
