/*
 * Covers the end of an account and the consent given at its start. The deletion tests sign the
 * demo driver in, delete through the endpoint and compare the raw tables before and after, to show
 * what goes, what is kept under a hash and what a refused deletion leaves alone. The sign-up tests
 * check that a form without a valid acceptance is refused, and that a valid one reaches the stored
 * account. All share one sandbox, whose store is reset before each test.
 */
import { execFileSync } from 'node:child_process';

import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { kSignupConsent } from '../testing/signup_consent';
import { dumpTables } from '../testing/store_dump';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The first tests delete the demo driver and the next ones sign him in again, so they rely on this
// reset to bring him back.
beforeEach(() => sandbox.store.reset());

const demoRut = '123456785';
/**
 * The phone is the demo driver's unless a test names another, which the endpoint must refuse even
 * with the right password.
 */
const deleteAccount = (app: AppClient, password: string, telefono: string = demoDriver.phone) =>
  app.post(paths.kAPISeguridadEliminaCuenta, { telefono, password });

/** HMAC-SHA-256 computed by Python's hmac module, not by the sandbox. */
function pythonHmac(keyHex: string, message: string): string {
  // The key and the message go in as arguments, not pasted into the script, so they need no
  // quoting. The key is hex and is decoded to bytes; hashing its text would give another result.
  // This needs python3 on the path.
  const script =
    'import hmac,hashlib,sys; print(hmac.new(bytes.fromhex(sys.argv[1]), sys.argv[2].encode(), hashlib.sha256).hexdigest())';
  return execFileSync('python3', ['-c', script, keyHex, message], { encoding: 'utf8' }).trim();
}

/**
 * Must be called while the account exists, since it finds the rows by account id. The id is bound
 * twice, once for each subquery.
 */
function demoAccountCount(): { charges: number; sales: number } {
  const account = sandbox.store.accounts.byRut(demoRut)!;
  const row = sandbox.store.db
    .prepare<[number, number], { charges: number; sales: number }>(
      'SELECT (SELECT count(*) FROM charges WHERE account_id = ?) AS charges, (SELECT count(*) FROM sales WHERE account_id = ?) AS sales',
    )
    .get(account.id, account.id)!;
  return row;
}

describe('eliminarcuenta', () => {
  it('deletes the account and what names him; keeps his charges and sales under a keyed RUT hash', async () => {
    const app = await AppClient.signedIn(sandbox, demoDriver);
    // The seed gives the driver charges but no sale, so one is started here; otherwise the check
    // on kept sales would have nothing to look at.
    await devClient.newSale(sandbox);
    const before = demoAccountCount();
    expect(before.charges).toBeGreaterThan(0);
    expect(before.sales).toBe(1);

    expect(await deleteAccount(app, demoDriver.password)).toEqual({ status: 200, json: { data: {} } });

    const { store } = sandbox;
    expect(store.accounts.byRut(demoRut)).toBeUndefined();
    // A dump of whole tables, so the empty ones below hold no row of anybody, not just none of
    // his.
    const tables = dumpTables(store);
    expect(tables.plates).toEqual([]);
    expect(tables.pins).toEqual([]);
    expect(tables.sessions).toEqual([]);
    expect(tables.sales).toEqual([]);
    expect(tables.charges).toEqual([]);
    // The device he was signed in on is gone with its tokens: its next message is refused.
    expect(store.devices.byToken(app.deviceToken)).toBeUndefined();
    expect((await app.post(paths.kAPISeguridadTelefono, { telefono: demoDriver.phone })).status).toBe(401);

    expect(tables.retained_charges).toHaveLength(before.charges);
    expect(tables.retained_sales).toHaveLength(1);
    // The key is read from the store itself, so the expected hash can be worked out independently
    // of the sandbox's own hashing.
    const [{ key }] = tables.erasure_key as { key: string }[];
    const rutHash = pythonHmac(key, demoRut);
    for (const row of [...tables.retained_charges, ...tables.retained_sales] as { rut_hash: string }[]) {
      expect(row.rut_hash).toBe(rutHash);
    }
    // The kept rows are searched as one text, so a personal value is caught in whichever column it
    // sits. "12345678" is his RUT without the check digit.
    const kept = JSON.stringify([tables.retained_charges, tables.retained_sales]);
    for (const personal of [
      demoRut,
      '12345678',
      demoDriver.phone,
      'Juan',
      'Pérez',
      'conductor.demo@example.cl',
    ]) {
      expect(kept).not.toContain(personal);
    }
    // The kept rows can still be counted for someone who gives the RUT.
    expect(store.erasures.keptFor(demoRut)).toEqual({ charges: before.charges, sales: 1 });
  });

  it('frees his phone and RUT: the phone is unknown, the RUT signs up again', async () => {
    const app = await AppClient.signedIn(sandbox, demoDriver);
    expect((await deleteAccount(app, demoDriver.password)).status).toBe(200);

    // A new client is needed: the old device went with the account and its token is now refused.
    const fresh = await AppClient.register(sandbox);
    const phone = await fresh.post(paths.kAPISeguridadTelefono, { telefono: demoDriver.phone });
    expect(phone.json).toEqual({ data: { estadoTelefono: '0' } });
    const rut = await fresh.post(paths.kAPISeguridadRut, {
      rutConDv: '12.345.678-5',
      numeroCi: 'Z999',
      nacionalidad: 'chilena',
    });
    expect(rut.json).toEqual({ data: { estadoRut: '0' } });
    const created = await fresh.post(paths.kAPISeguridadCreaCuenta, {
      telefono: demoDriver.phone,
      mail: 'nuevo@example.cl',
      nombre: 'Juan',
      apellidoPrimero: 'Pérez',
      apellidoSegundo: ' ',
      rutConDv: '12.345.678-5',
      nacionalidad: 'chilena',
      numeroCi: 'A123456789',
      password: 'otraclave2027',
      ...kSignupConsent,
    });
    // Sign-up answers 409 when the RUT or the phone belongs to an account, so a 200 shows that
    // both are free.
    expect(created.status).toBe(200);
  });

  it("deletes nothing on a wrong password, and the wrong ones lock the device's password checks like the login's", async () => {
    const app = await AppClient.signedIn(sandbox, demoDriver);
    const before = dumpTables(sandbox.store);
    const wrong = await deleteAccount(app, 'noesmiclave1');
    expect(wrong).toEqual({
      status: 400,
      json: expect.objectContaining({ message: { userMessage: 'Contraseña incorrecta' } }),
    });
    const after = dumpTables(sandbox.store);
    // The wrong password is itself counted in attempt_locks, so that table and the sessions are
    // blanked on both sides. Every other dumped table must be unchanged.
    expect({ ...after, attempt_locks: [], sessions: [] }).toEqual({
      ...before,
      attempt_locks: [],
      sessions: [],
    });

    // With the wrong password above, these three make four answered 400. The fifth is the first to
    // get 429, and from then on the right password gets it too.
    for (let i = 0; i < 3; i++) expect((await deleteAccount(app, 'noesmiclave1')).status).toBe(400);
    expect((await deleteAccount(app, 'noesmiclave1')).status).toBe(429);
    // The lock is this device's for the account: its deletion with the right password waits, and so
    // does its login; another device is not held by them.
    expect((await deleteAccount(app, demoDriver.password)).status).toBe(429);
    expect((await app.login(demoDriver.phone, demoDriver.password)).status).toBe(429);
    expect(sandbox.store.accounts.byRut(demoRut)).toBeDefined();
    expect(
      (await AppClient.register(sandbox).then((c) => c.login(demoDriver.phone, demoDriver.password))).status,
    ).toBe(200);
  });

  // Both cases send the right password, so the refusal comes from the session or the phone. The
  // endpoint checks these before it begins a password attempt.
  it.each([
    ['without a running session (login only)', 'login', demoDriver.phone, 401],
    ["naming another account's phone", 'session', '56987654321', 403],
  ] as const)('refuses a deletion %s', async (_l, level, telefono, status) => {
    const app = await AppClient.register(sandbox);
    await app.login(demoDriver.phone, demoDriver.password);
    // Login alone is not enough: the PIN check is what opens the running session that a deletion
    // needs.
    if (level === 'session') await app.checkPin(demoDriver.phone, demoDriver.pin);
    expect((await deleteAccount(app, demoDriver.password, telefono)).status).toBe(status);
    expect(sandbox.store.accounts.byRut(demoRut)).toBeDefined();
  });
});

describe('the acceptance of terms and privacy policy at sign-up', () => {
  // Complete except for the two consent fields, which each test adds in its own way.
  const form = {
    telefono: '56987654321',
    mail: 'maria.soto@example.cl',
    nombre: 'María',
    apellidoPrimero: 'Soto',
    apellidoSegundo: ' ',
    rutConDv: '10000013K',
    nacionalidad: 'chilena',
    numeroCi: 'B987654321',
    password: 'clave2026x',
  };
  const kMissing = 'Debe aceptar los Términos y Condiciones y la Política de privacidad';

  // A version of a single blank counts as empty. "ayer" is not empty, so it passes the check for
  // missing data and is refused as a date, with the other message.
  it.each([
    ['without aceptacionTerminos', { versionPrivacidad: '2026-12-01' }, kMissing],
    ['without versionPrivacidad', { aceptacionTerminos: '2026-12-02T14:05:00Z' }, kMissing],
    ['with both empty', { aceptacionTerminos: '', versionPrivacidad: ' ' }, kMissing],
    [
      'with a date that is no date-time',
      { aceptacionTerminos: 'ayer', versionPrivacidad: '2026-12-01' },
      'La fecha de aceptación de los Términos y Condiciones no es válida',
    ],
  ])('refuses a sign-up %s, and sends no code', async (_l, consent, message) => {
    const app = await AppClient.register(sandbox);
    const answer = await app.post(paths.kAPISeguridadCreaCuenta, { ...form, ...consent });
    expect(answer).toEqual({
      status: 400,
      json: expect.objectContaining({ message: { userMessage: message } }),
    });
    // The refusal comes before the verifier is started, so no message goes out.
    expect(await devClient.outbox(sandbox, { to: form.telefono })).toEqual([]);
  });

  it('keeps the instant, in UTC, and the version of the policy with the new account', async () => {
    const app = await AppClient.register(sandbox);
    // 11:05 at three hours behind UTC is 14:05 UTC, which is how the account must hold it, with
    // milliseconds and a Z.
    const created = await app.post(paths.kAPISeguridadCreaCuenta, {
      ...form,
      aceptacionTerminos: '2026-12-02T11:05:00-03:00',
      versionPrivacidad: '2026-12-01',
    });
    // The account exists only after this step. It is sent by the same client because the pending
    // verification is tied to the device that started it.
    await app.post(paths.kAPISeguridadValidaRegistro, {
      idRegistro: created.json.data.idRegistro,
      telefono: form.telefono,
      codigoVerificacion: await devClient.latestCode(sandbox, form.telefono),
    });
    expect(sandbox.store.accounts.byRut('10000013K')).toMatchObject({
      aceptacionTerminos: '2026-12-02T14:05:00.000Z',
      versionPrivacidad: '2026-12-01',
    });
  });
});
