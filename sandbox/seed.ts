import { demoDriver } from './demo_driver';
import { secretHash } from './secret_hash';
import type { Store } from './store';

// Hashing is slow on purpose; a reset reuses the hashes of the first seeding of the process.
let demoHashes: { password: string; pin: string } | undefined;

function hashes(): { password: string; pin: string } {
  demoHashes ??= {
    password: secretHash.hashSync(demoDriver.password),
    pin: secretHash.hashSync(demoDriver.pin),
  };
  return demoHashes;
}

/**
 * Fills a fresh or reset database with the demo data: the demo driver with his password and PIN.
 * Devices register themselves and the collector and the outbox start empty. A database upgraded
 * from schema version `since` gets the demo data of the tables it did not have yet.
 */
export function seed(store: Store, since = 0): void {
  if (since >= 2) return;
  const { password, pin } = hashes();
  const account = store.accounts.create({ ...demoDriver.account, passwordHash: password });
  store.pins.set(account.id, pin);
}
