import type { AccountRow } from '../repos/account_repo';
import { secretHash } from '../security/secret_hash';
import type { Store } from '../store/store';

/** A second driver, beside the demo one: another RUT, phone and plate, no history. */
export const otherDriver = {
  phone: '56987654321',
  password: 'otraclave2026',
  pin: '4321',
  rut: '111111111',
  plate: 'CDFG12',
} as const;

let hashes: { password: string; pin: string } | undefined;

/** Adds the second driver with his password, PIN and one registered plate. */
export function addOtherDriver(store: Store): AccountRow {
  hashes ??= {
    password: secretHash.hashSync(otherDriver.password),
    pin: secretHash.hashSync(otherDriver.pin),
  };
  const account = store.accounts.create({
    rut: otherDriver.rut,
    serie: 'B987654321',
    nacionalidad: 'chilena',
    nombre: 'Ana',
    apellidoPrimero: 'Rojas',
    apellidoSegundo: 'Muñoz',
    mail: 'ana.rojas@example.cl',
    phone: otherDriver.phone,
    passwordHash: hashes.password,
  });
  store.pins.set(account.id, hashes.pin);
  store.plates.add(account.id, otherDriver.plate);
  return account;
}
