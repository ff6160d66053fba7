/*
 * Checks what the seed leaves in a store, both a new one and a database file made earlier. Opening
 * a Store is enough to migrate and seed it, so the tests open one under a fixed clock and read its
 * repositories. The upgrade tests first put a file into an older or incomplete state, close it,
 * and open it again to see what is added and what is kept. Two of them open it twice, since
 * seeding must not repeat itself.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { discountPerLitre } from '../sales/discount_scale';
import { migrate } from '../store/migrate';
import { migrations } from '../store/migrations';
import { Store } from '../store/store';
import { demoDriver } from './demo_driver';
import { kDemoStations } from './demo_stations';

/**
 * Without a file the store lives in memory, and the fixed clock makes the dated history the same
 * on every run.
 */
function demoStore(now: string): Store {
  return new Store({ now: () => new Date(now) });
}

/**
 * Sums are in centilitres under "YYYY-MM" keys: a load of 32.5 litres adds 3250. A month without
 * charges has no key at all, which the callers rely on.
 */
function litresByMonth(store: Store): Map<string, number> {
  const id = store.accounts.byRut(demoDriver.account.rut)!.id;
  const months = new Map<string, number>();
  for (const c of store.charges.list(id)) {
    const month = c.fecha.slice(0, 7);
    months.set(month, (months.get(month) ?? 0) + c.volumenCl);
  }
  return months;
}

describe('the demo data', () => {
  it('gives the demo driver two taxi plates, the first his main one', () => {
    const store = demoStore('2026-05-14T19:00:00Z');
    const id = store.accounts.byRut(demoDriver.account.rut)!.id;
    expect(store.plates.list(id)).toEqual(['BBCL23', 'HJKL45']);
    expect(store.plates.main(id)).toBe('BBCL23');
    for (const plate of store.plates.list(id)) {
      // The letters allowed leave out the vowels and M, N and Q.
      expect(plate).toMatch(/^[BCDFGHJKLPRSTVWXYZ]{4}\d{2}$/);
      expect(store.taxiPlates.isTaxi(plate)).toBe(true);
    }
    expect(store.taxiPlates.isTaxi('ZZZZ99')).toBe(false);
    store.close();
  });

  it('has six months of history before this one, at several stations, and nothing from today on', () => {
    const store = demoStore('2026-05-14T19:00:00Z');
    const id = store.accounts.byRut(demoDriver.account.rut)!.id;
    const charges = store.charges.list(id);
    expect([...litresByMonth(store).keys()].sort()).toEqual([
      '2025-11',
      '2025-12',
      '2026-01',
      '2026-02',
      '2026-03',
      '2026-04',
      '2026-05',
    ]);
    expect(new Set(charges.map((c) => c.codEs)).size).toBeGreaterThanOrEqual(5);
    // Comparing text works because the dates are ISO-style. "2026-05-13T22:30:00" sorts before
    // "2026-05-14", while any time on the 14th is longer with the same beginning and sorts after
    // it.
    expect(charges.every((c) => c.fecha < '2026-05-14')).toBe(true);
    const names = new Map(kDemoStations.map((s) => [s.codEs, s.desCom]));
    expect(charges.every((c) => c.descripcionSitio === names.get(c.codEs))).toBe(true);
    store.close();
  });

  it("charges each month at the discount its previous month's litres earned, the first at $10", () => {
    const store = demoStore('2026-05-14T19:00:00Z');
    const id = store.accounts.byRut(demoDriver.account.rut)!.id;
    const months = litresByMonth(store);
    const units = new Set<number>();
    for (const c of store.charges.list(id)) {
      const [y, m] = c.fecha.slice(0, 7).split('-').map(Number);
      // January steps back to December of the year before: 2026-01 gives 2025-12.
      const previous = `${m === 1 ? y - 1 : y}-${String(m === 1 ? 12 : m - 1).padStart(2, '0')}`;
      // Whole litres count, rounded down: the seven loads of the oldest month come to 25140
      // centilitres, so 251 litres set the discount of the next. The oldest month has no
      // predecessor in the map and is priced as if 0 litres came before it.
      const expected = discountPerLitre(Math.floor((months.get(previous) ?? 0) / 100));
      expect(c.descuentoUnitario).toBe(expected);
      // Dividing by 100 turns centilitres into litres: 3250 at 10 pesos per litre gives 325.
      expect(c.descuentoTotal).toBe(Math.round((c.volumenCl * expected) / 100));
      units.add(expected);
    }
    // Every step of the scale shows up somewhere in the history.
    expect([...units].sort()).toEqual([10, 12, 15]);
    store.close();
  });

  it('starts the first of a month with the month still empty', () => {
    // It is the morning of 1 June in Chile. The history places its charges from day 2 of a month
    // onwards, so the whole current month is skipped and the six earlier ones remain.
    const store = demoStore('2026-06-01T14:00:00Z');
    expect(litresByMonth(store).has('2026-06')).toBe(false);
    expect(litresByMonth(store).size).toBe(6);
    store.close();
  });

  it('sells at every station, each product at a price of its own', () => {
    const store = demoStore('2026-05-14T19:00:00Z');
    expect(store.stations.all().map((s) => s.codEs)).toEqual(kDemoStations.map((s) => s.codEs));
    expect(store.stations.priceOf(101, '93')).toBe(1289);
    // A product the station does not sell has no price row, and the lookup gives undefined instead
    // of zero.
    expect(store.stations.priceOf(101, 'glp')).toBeUndefined();
    expect(store.stations.prices(104).map((p) => p.codigoProducto)).toEqual([
      '93',
      '95',
      '97',
      'diesel',
      'glp',
      'gnc',
      'kerosene',
    ]);
    store.close();
  });

  it('adds the home data to a database made before it existed, once', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'sandbox-seed-')), 'old.sqlite');
    const old = new Database(file);
    // Applying only the first two migrations leaves a file without the station and plate tables.
    // The seed then has to fill those without creating the demo account again.
    migrate(old, migrations.slice(0, 2));
    // Written as that schema had it: the repository of today writes columns it did not have yet.
    const a = demoDriver.account;
    old
      .prepare(
        `INSERT INTO accounts (rut, serie, nacionalidad, nombre, apellido_primero, apellido_segundo, mail, phone,
                               password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'scrypt$kept', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')`,
      )
      .run(a.rut, a.serie, a.nacionalidad, a.nombre, a.apellidoPrimero, a.apellidoSegundo, a.mail, a.phone);
    old.close();
    // The first pass upgrades the file; the second opens it already upgraded and must find the
    // same counts.
    for (let i = 0; i < 2; i++) {
      const store = new Store({ file });
      expect(store.stations.all()).toHaveLength(kDemoStations.length);
      expect(store.db.prepare('SELECT COUNT(*) AS n FROM plates').get()).toEqual({ n: 2 });
      // The hash written by hand above survives only if the seed leaves the existing account
      // alone.
      expect(store.accounts.byRut(demoDriver.account.rut)?.passwordHash).toBe('scrypt$kept');
      store.close();
    }
  });

  it('adds the stations of the demo set a database of the current schema lacks, keeping the rest', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'sandbox-seed-')), 'current.sqlite');
    const first = new Store({ file, now: () => new Date('2026-05-14T19:00:00Z') });
    // Leaves the schema current but removes the stations above 112, and gives one remaining price
    // a value the demo set does not use, so that overwriting it would show.
    first.db.exec(`
      DELETE FROM station_prices WHERE cod_es > 112;
      DELETE FROM stations WHERE cod_es > 112;
      UPDATE station_prices SET precio = 1111 WHERE cod_es = 101 AND codigo_producto = '93';
    `);
    first.close();

    for (let i = 0; i < 2; i++) {
      const store = new Store({ file, now: () => new Date('2026-05-20T19:00:00Z') });
      expect(store.stations.all().map((s) => s.codEs)).toEqual(kDemoStations.map((s) => s.codEs));
      const added = kDemoStations.find((s) => s.codEs === 113)!;
      // The added prices carry the date of the reopening, 20 May, and not that of the first
      // seeding.
      expect(store.stations.prices(113)).toEqual(
        Object.entries(added.precios).map(([codigoProducto, precio]) => ({
          codigoProducto,
          precio,
          fecha: '2026-05-20',
        })),
      );
      // Stations already present are skipped together with their prices, so the altered value
      // stays.
      expect(store.stations.priceOf(101, '93')).toBe(1111);
      store.close();
    }
  });

  it('brings a database of the earlier station set up to date: the new stations, one driver per plate', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'sandbox-seed-')), 'v3.sqlite');
    const first = new Store({ file, now: () => new Date('2026-05-14T19:00:00Z') });
    // Takes the schema back by dropping tables, columns and the plate index that the upgrade has
    // to bring back. The version number is lowered separately below; both are needed for the file
    // to pass as an older one.
    first.db.exec(`
      DROP TABLE push_tokens;
      DROP TABLE pushes;
      DROP TABLE web_push_key;
      DROP TABLE attempt_locks;
      DROP TABLE ended_logins;
      DROP TABLE rate_events;
      DROP TABLE password_resets;
      DROP TABLE sandbox_clock;
      ALTER TABLE sms_verifications DROP COLUMN wrong_total;
      DROP INDEX plates_patente;
      DELETE FROM station_prices WHERE cod_es > 108;
      DELETE FROM stations WHERE cod_es > 108;
      DROP TABLE erasure_key; DROP TABLE retained_charges; DROP TABLE retained_sales; DROP TABLE web_deletions;
      DROP TABLE address_locks;
      ALTER TABLE accounts DROP COLUMN aceptacion_terminos; ALTER TABLE accounts DROP COLUMN version_privacidad;
    `);
    first.db.pragma('user_version = 3');
    first.close();

    const store = new Store({ file, now: () => new Date('2026-05-20T19:00:00Z') });
    expect(store.stations.all().map((s) => s.codEs)).toEqual(kDemoStations.map((s) => s.codEs));
    expect(store.stations.prices(109)).toContainEqual({
      codigoProducto: '93',
      precio: 1309,
      fecha: '2026-05-20',
    });
    // The stations it had keep their prices as they were.
    expect(store.stations.prices(101)[0].fecha).toBe('2026-05-14');
    const demoId = store.accounts.byRut(demoDriver.account.rut)!.id;
    // The rut and phone differ from the demo driver's, so the account itself can be created and
    // the plate is the only thing that clashes.
    const other = store.accounts.create({
      ...demoDriver.account,
      rut: '111111111',
      phone: '56987654321',
      passwordHash: 'scrypt$x',
    });
    // The unique index on plates was dropped above, so this error also shows that the upgrade
    // restored it.
    expect(() => store.plates.add(other.id, 'BBCL23')).toThrow(/UNIQUE/);
    expect(store.plates.ownerOf('BBCL23')).toBe(demoId);
    store.close();
  });
});
