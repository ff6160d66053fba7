import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { Store } from '../store/store';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';
import { kSignupConsent } from '../testing/signup_consent';

// One RUT, one account: a RUT written with leading zeros, in lower case or with other dots is the
// same RUT everywhere it reaches the sandbox (sign-up, identity, recovery, point of sale, polls).

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.store.reset();
  app = await AppClient.register(sandbox);
});

const demoForms = ['012.345.678-5', '0123456785', '00012345678-5', '0.012.345.678-5'];

describe('the demo driver RUT with leading zeros', () => {
  it.each(demoForms)('%s cannot open a second account', async (rutConDv) => {
    const answer = await app.post(paths.kAPISeguridadCreaCuenta, {
      telefono: '56955554444',
      mail: 'otro@example.cl',
      nombre: 'Otro',
      apellidoPrimero: 'Conductor',
      rutConDv,
      nacionalidad: 'chilena',
      numeroCi: 'C111222333',
      password: 'clave2026x',
      ...kSignupConsent,
    });
    expect(answer).toEqual({ status: 409, json: { message: { userMessage: 'Ya existe una cuenta para este RUT' } } });
    expect(await devClient.outbox(sandbox, { to: '56955554444' })).toEqual([]);
  });

  it.each(demoForms)('%s is known to the identity step and wants the account card', async (rutConDv) => {
    const ask = (numeroCi: string) => app.post(paths.kAPISeguridadRut, { rutConDv, numeroCi, nacionalidad: 'chilena' });
    expect(await ask(demoDriver.account.serie)).toEqual({ status: 200, json: { data: { estadoRut: '1' } } });
    expect((await ask('Z999999999')).status).toBe(400);
  });

  it.each(demoForms)('%s mails the demo driver a recovery', async (rutConDv) => {
    expect((await app.post(paths.kAPISeguridadRecuperaPass, { rutConDv })).status).toBe(200);
    expect((await devClient.outbox(sandbox, { to: demoDriver.account.mail })).length).toBe(1);
  });

  it.each(demoForms)('%s moves the demo account, with its password', async (rutConDv) => {
    const answer = await app.post(paths.kAPISeguridadActualizacion, {
      rutConDv,
      telefono: '56955554444',
      password: demoDriver.password,
    });
    expect(answer.status).toBe(200);
  });

  // The two added forms have no check character: 012345678 is the digits 12345678 alone. Read as a
  // full RUT it would be 1234567 with check 8, where the right one is 4.
  it.each([...demoForms, '012345678', '0012345678'])('a sale for %s goes to the demo driver', async (rut) => {
    const id = await devClient.newSale(sandbox, { rut });
    expect((await devClient.sale(sandbox, id)).rut).toBe('12.345.678-5');
  });

  it.each(['012345678', '0123456785', '012.345.678-5'])('the demo driver polls his sales as %s', async (rut) => {
    const driver = await AppClient.signedIn(sandbox, demoDriver);
    const id = await devClient.newSale(sandbox);
    const answer = await driver.post(paths.kAPITransacciones, { rut, estadoTransaccion: 'INICIO' });
    expect(answer.status).toBe(200);
    // The list must hold exactly this sale, so a spelling that matched nothing would fail here
    // even with status 200.
    expect(answer.json.JRespuesta.transacciones.map((t: { idTransaccionPos: string }) => t.idTransaccionPos)).toEqual([id]);
  });
});

describe('a data file made before', () => {
  it('keeps a RUT stored with leading zeros under its plain form', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'sandbox-rut-')), 'old.sqlite');
    const first = new Store({ file });
    first.db.exec(`
      DROP TABLE push_tokens; DROP TABLE pushes; DROP TABLE web_push_key;
      DROP TABLE attempt_locks; DROP TABLE rate_events; DROP TABLE password_resets; DROP TABLE sandbox_clock;
      DROP TABLE ended_logins;
      ALTER TABLE sms_verifications DROP COLUMN wrong_total;
    `);
    first.accounts.create({ ...demoDriver.account, rut: '0111111111', phone: '56987654321', passwordHash: 'x' });
    // Later steps too, so the file is one of step 4 in full.
    first.db.exec(`
      DROP TABLE erasure_key; DROP TABLE retained_charges; DROP TABLE retained_sales; DROP TABLE web_deletions;
      DROP TABLE address_locks;
      ALTER TABLE accounts DROP COLUMN aceptacion_terminos; ALTER TABLE accounts DROP COLUMN version_privacidad;
    `);
    first.db.pragma('user_version = 4');
    first.close();

    const store = new Store({ file });
    expect(store.accounts.byRut('111111111')?.phone).toBe('56987654321');
    store.close();
  });
});
