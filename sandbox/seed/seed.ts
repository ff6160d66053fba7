import { chileDay } from '../chile/chile_time';
import type { AccountRepo } from '../repos/account_repo';
import type { ChargeRepo } from '../repos/charge_repo';
import type { PinRepo } from '../repos/pin_repo';
import type { PlateRepo } from '../repos/plate_repo';
import type { StationRepo } from '../repos/station_repo';
import type { TaxiPlateRepo } from '../repos/taxi_plate_repo';
import { secretHash } from '../security/secret_hash';
import type { SandboxClock } from '../store/sandbox_clock';
import { demoDriver } from './demo_driver';
import { demoHistory } from './demo_history';
import { kDemoStations, kTaxiPlates } from './demo_stations';

/** The tables the demo data goes into, and the clock it is dated by: what the store hands the seed. */
export interface SeedTarget {
  readonly clock: SandboxClock;
  readonly accounts: AccountRepo;
  readonly pins: PinRepo;
  readonly stations: StationRepo;
  readonly taxiPlates: TaxiPlateRepo;
  readonly plates: PlateRepo;
  readonly charges: ChargeRepo;
}

// Hashing is slow on purpose; a reset reuses the hashes of the first seeding of the process.
let demoHashes: { password: string; pin: string } | undefined;

function hashes(): { password: string; pin: string } {
  demoHashes ??= {
    password: secretHash.hashSync(demoDriver.password),
    pin: secretHash.hashSync(demoDriver.pin),
  };
  return demoHashes;
}

function seedAccounts(store: SeedTarget): void {
  const { password, pin } = hashes();
  const account = store.accounts.create({ ...demoDriver.account, passwordHash: password });
  store.pins.set(account.id, pin);
}

/** The demo stations the database does not hold yet, with their prices of today. */
function seedStations(store: SeedTarget): void {
  const today = chileDay(store.clock.now());
  for (const { precios, ...station } of kDemoStations) {
    if (store.stations.byCode(station.codEs)) continue;
    store.stations.add(station);
    for (const [codigoProducto, precio] of Object.entries(precios)) {
      store.stations.setPrice(station.codEs, { codigoProducto, precio, fecha: today });
    }
  }
}

/** Stations with their prices, the taxi registry, and the demo driver's plates and history. */
function seedHome(store: SeedTarget): void {
  seedStations(store);
  for (const patente of kTaxiPlates) store.taxiPlates.add(patente);

  const account = store.accounts.byRut(demoDriver.account.rut);
  if (!account) return;
  for (const patente of demoDriver.plates) store.plates.add(account.id, patente);
  for (const charge of demoHistory(account.id, demoDriver.plates, store.clock.now(), kDemoStations)) {
    store.charges.add(charge);
  }
}

/**
 * Fills a fresh or reset database with the demo data: the demo driver with his password, PIN,
 * plates and charge history, the stations and the taxi registry. Devices register themselves and
 * the collector and the outbox start empty. A database upgraded from schema version `since` gets
 * the demo data of the tables it did not have yet; any database opened gets the demo stations it
 * lacks.
 */
export function seed(store: SeedTarget, since = 0): void {
  if (since < 2) seedAccounts(store);
  if (since < 3) seedHome(store);
  // Stations added to the demo set later reach databases made before them, whatever their schema.
  else seedStations(store);
}
