/*
 * Drives the account form through an app client and looks at what is left behind as well as at the
 * answer: the outbox, the pending verification and the accounts. One sandbox serves all the tests.
 * Before each of them the store is reset and only then a client registered, so its device belongs
 * to the store that the test reads.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { secretHash } from '../security/secret_hash';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';
import { kSignupConsent } from '../testing/signup_consent';

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.store.reset();
  app = await AppClient.register(sandbox);
});

/**
 * Valid as it stands, though some values are written loosely on purpose: the mail has blanks
 * around it, the document number has dots and the second surname is a single blank. The refusal
 * cases each replace part of it.
 */
const form = {
  telefono: '56987654321',
  mail: ' maria.soto@example.cl ',
  nombre: 'María',
  apellidoPrimero: 'Soto',
  apellidoSegundo: ' ',
  rutConDv: '10000013K',
  nacionalidad: 'chilena',
  numeroCi: '12.345.678',
  password: 'clave2026x',
  pinUno: '',
  pinDos: '',
  ...kSignupConsent,
};

describe('registro', () => {
  it('sends a six-digit code to the new phone and keeps the account waiting for it', async () => {
    const answer = await app.post(paths.kAPISeguridadCreaCuenta, form);
    expect(answer.status).toBe(200);
    const { idRegistro } = answer.json.data;

    const outbox = await devClient.outbox(sandbox, { to: form.telefono });
    expect(outbox).toEqual([
      {
        to: '56987654321',
        kind: 'sms',
        text: `Su código Rutafiel es ${outbox[0].code}`,
        code: expect.stringMatching(/^\d{6}$/),
        at: expect.any(String),
      },
    ]);

    const device = sandbox.store.devices.byToken(app.deviceToken)!;
    // A pending verification is looked up by its id together with the device that asked for it.
    const pending = sandbox.store.verifications.find(idRegistro, device.id)!;
    expect(pending).toMatchObject({
      purpose: 'registro',
      phone: '56987654321',
      accountId: null,
      attempts: 0,
    });
    // What waits is the cleaned form: "12.345.678" has become "12345678", the mail is trimmed and
    // the blank second surname is empty.
    expect(pending.newAccount).toMatchObject({
      rut: '10000013K',
      serie: '12345678',
      mail: 'maria.soto@example.cl',
      apellidoSegundo: '',
    });
    // 600,000 ms: the code can be used for ten minutes.
    expect(Date.parse(pending.expiresAt) - Date.parse(pending.createdAt)).toBe(600_000);
    expect(await secretHash.verify(form.password, pending.newAccount!.passwordHash)).toBe(true);
    expect(sandbox.store.accounts.byRut('10000013K')).toBeUndefined();
  });

  // Each row changes one field of the valid form, so the refusal can come only from that field.
  // "clave26" has letters and digits and fails by its length alone.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'the RUT of an existing account',
      { rutConDv: '12.345.678-5' },
      409,
      'Ya existe una cuenta para este RUT',
    ],
    [
      'the phone of an existing account',
      { telefono: '56912345678' },
      409,
      'Este teléfono ya está asociado a una cuenta',
    ],
    ['a mail without domain', { mail: 'maria.soto@' }, 400, 'Correo electrónico no válido'],
    ['an empty first name', { nombre: '  ' }, 400, 'Nombre no válido'],
    ['a missing last name', { apellidoPrimero: undefined }, 400, 'Falta el dato apellidoPrimero'],
    [
      'a password without digits',
      { password: 'clavesegura' },
      400,
      expect.stringMatching(/^La contraseña debe/),
    ],
    [
      'a password of seven characters',
      { password: 'clave26' },
      400,
      expect.stringMatching(/^La contraseña debe/),
    ],
    ['a wrong check digit', { rutConDv: '100000130' }, 400, 'RUT no válido'],
    ['an unknown nationality', { nacionalidad: '' }, 400, 'Nacionalidad no válida'],
  ])('refuses %s and sends nothing', async (_l, change, status, message) => {
    const answer = await app.post(paths.kAPISeguridadCreaCuenta, { ...form, ...change });
    expect(answer).toEqual({ status, json: expect.objectContaining({ message: { userMessage: message } }) });
    expect(await devClient.outbox(sandbox)).toEqual([]);
  });

  // The underscore is character 95, between "Z" (90) and "a" (97), so a range written A-z takes it
  // in.
  it('takes a password that passes the app rule with a sign between A and z', async () => {
    expect((await app.post(paths.kAPISeguridadCreaCuenta, { ...form, password: '1234567_' })).status).toBe(
      200,
    );
  });
});
