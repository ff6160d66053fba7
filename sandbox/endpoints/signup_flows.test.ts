/*
 * Plays the sign-up and login journeys through `AppClient` and then looks into the store to see
 * what they left there. A journey has a fixed order: a device registers, creating or updating an
 * account yields an `idRegistro`, the code comes from the dev client, and the validation of that
 * code is what writes the account. Login and PIN follow, and `AppClient` keeps the token of each
 * step for the next request. One sandbox serves all tests here, with its store reset before each.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';
import { kSignupConsent } from '../testing/signup_consent';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// Two tests sign up the same `newDriver`; without the reset the later one would meet a RUT and
// phone that already have an account.
beforeEach(() => sandbox.store.reset());

/**
 * The RUT is consistent: weighting the digits of 10000013 from the right with 2, 3, 4 and so on
 * gives 6 + 3 + 3 = 12, 12 mod 11 is 1, and 11 - 1 = 10 is written K. The second surname is a
 * single blank on purpose, to see it stored as an empty text.
 */
const newDriver = {
  telefono: '56987654321',
  mail: 'maria.soto@example.cl',
  nombre: 'María',
  apellidoPrimero: 'Soto',
  apellidoSegundo: ' ',
  rutConDv: '10000013K',
  nacionalidad: 'extranjero',
  numeroCi: 'B987654321',
  password: 'clave2026x',
  pinUno: '',
  pinDos: '',
  ...kSignupConsent,
};

/**
 * Answers '1' when an account holds the phone and '0' when none does. The status is checked here,
 * so a failed request shows up as such and not as a missing field.
 */
async function phoneState(app: AppClient, telefono: string) {
  const answer = await app.post(paths.kAPISeguridadTelefono, { telefono });
  expect(answer.status).toBe(200);
  return answer.json.data.estadoTelefono;
}

describe('sign-up and login journeys', () => {
  it('signs up a new driver: phone, RUT, account, SMS code, login, PIN', async () => {
    const app = await AppClient.register(sandbox);
    expect(await phoneState(app, newDriver.telefono)).toBe('0');

    const rut = await app.post(paths.kAPISeguridadRut, {
      rutConDv: newDriver.rutConDv,
      numeroCi: newDriver.numeroCi,
      nacionalidad: newDriver.nacionalidad,
    });
    // '0' means that no account has this RUT yet; the journey of the existing driver below gets
    // '1'.
    expect(rut).toEqual({ status: 200, json: { data: { estadoRut: '0' } } });

    const created = await app.post(paths.kAPISeguridadCreaCuenta, newDriver);
    expect(created.status).toBe(200);
    // `toEqual` admits no further field, so this also shows that the answer does not give away the
    // SMS code.
    expect(created.json).toEqual({ data: { idRegistro: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/) } });
    const { idRegistro } = created.json.data;

    // Nothing exists until the phone has been verified.
    expect(await phoneState(app, newDriver.telefono)).toBe('0');
    // Phone and password are the right ones, so the refusal comes from the account not being there
    // yet.
    expect((await app.login(newDriver.telefono, newDriver.password)).status).toBe(400);

    const code = await devClient.latestCode(sandbox, newDriver.telefono);
    const valid = await app.post(paths.kAPISeguridadValidaRegistro, {
      idRegistro,
      telefono: newDriver.telefono,
      codigoVerificacion: code,
    });
    expect(valid).toEqual({ status: 200, json: { data: {} } });
    expect(await phoneState(app, newDriver.telefono)).toBe('1');
    // `byRut` takes the RUT with its check digit and without dots or dash. The phone is stored
    // with its country prefix.
    expect(sandbox.store.accounts.byRut('10000013K')).toMatchObject({
      serie: 'B987654321',
      nacionalidad: 'extranjero',
      nombre: 'María',
      apellidoPrimero: 'Soto',
      apellidoSegundo: '',
      mail: 'maria.soto@example.cl',
      phone: '56987654321',
      aceptacionTerminos: kSignupConsent.aceptacionTerminos,
      versionPrivacidad: kSignupConsent.versionPrivacidad,
    });

    const login = await app.login(newDriver.telefono, newDriver.password);
    expect(login).toEqual({ status: 200, json: { data: { usuarioToken: expect.any(String) } } });
    expect(app.userToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    expect(await app.createPin(newDriver.telefono, '2468')).toEqual({ status: 200, json: { data: {} } });
    const pin = await app.checkPin(newDriver.telefono, '2468');
    expect(pin).toEqual({ status: 200, json: { data: { pinToken: expect.any(String) } } });
    expect(app.pinToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // Login and PIN yield separate tokens; a PIN check must not hand back the login's.
    expect(app.pinToken).not.toBe(app.userToken);
  });

  it('moves an existing driver to a new phone; his new PIN replaces the old one', async () => {
    // The old phone has to be logged in before the move, otherwise the 401 further down would
    // prove nothing about ended sessions.
    const oldPhone = await AppClient.register(sandbox);
    await oldPhone.login(demoDriver.phone, demoDriver.password);

    const app = await AppClient.register(sandbox);
    const phone = '56955555555';
    expect(await phoneState(app, phone)).toBe('0');
    const rut = await app.post(paths.kAPISeguridadRut, {
      rutConDv: '123456785',
      numeroCi: 'A123456789',
      nacionalidad: 'chilena',
    });
    // '1': the RUT already has an account, so the app goes on with an update instead of a
    // creation.
    expect(rut.json).toEqual({ data: { estadoRut: '1' } });

    // The request only opens a verification for the new phone. The account is found by its RUT,
    // and the driver's present password goes with it.
    const update = await app.post(paths.kAPISeguridadActualizacion, {
      rutConDv: '123456785',
      telefono: phone,
      password: demoDriver.password,
    });
    expect(update.status).toBe(200);
    expect(update.json).toEqual({ data: { idRegistro: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/) } });

    // Until the code is validated the account stays on its old phone.
    expect(await phoneState(app, demoDriver.phone)).toBe('1');
    expect(await phoneState(app, phone)).toBe('0');

    const code = await devClient.latestCode(sandbox, phone);
    const valid = await app.post(paths.kAPISeguridadValidaRegistro, {
      idRegistro: update.json.data.idRegistro,
      telefono: phone,
      codigoVerificacion: code,
    });
    expect(valid.status).toBe(200);
    // Both phones are asked: the account must have moved, not been copied, so the old number is
    // free again.
    expect(await phoneState(app, phone)).toBe('1');
    expect(await phoneState(app, demoDriver.phone)).toBe('0');
    // The old phone's login ended with the move.
    expect((await oldPhone.createPin(demoDriver.phone, '1111')).status).toBe(401);

    expect((await app.login(phone, demoDriver.password)).status).toBe(200);
    expect((await app.createPin(phone, '4321')).status).toBe(200);
    // The seeded PIN must fail after `createPin`, and with 400, not 401: the login itself is still
    // running, as the next check shows.
    expect((await app.checkPin(phone, demoDriver.pin)).status).toBe(400);
    expect((await app.checkPin(phone, '4321')).status).toBe(200);
  });

  it('lets a returning driver in with phone, password and PIN', async () => {
    const app = await AppClient.register(sandbox);
    expect(await phoneState(app, demoDriver.phone)).toBe('1');
    expect((await app.login(demoDriver.phone, demoDriver.password)).status).toBe(200);
    // The seeded PIN works until `createPin` replaces it, so a login alone does not discard it.
    expect((await app.checkPin(demoDriver.phone, demoDriver.pin)).status).toBe(200);
    // After a login the app has the driver choose his PIN again; the new one replaces the seeded one.
    expect((await app.createPin(demoDriver.phone, '9876')).status).toBe(200);
    expect((await app.checkPin(demoDriver.phone, '9876')).status).toBe(200);
    expect(await app.checkPin(demoDriver.phone, demoDriver.pin)).toEqual({
      status: 400,
      json: expect.objectContaining({ message: { userMessage: 'PIN incorrecto' } }),
    });
  });
});

describe('what the database keeps', () => {
  // Dumps the rows of every table as one JSON text. The names come from SQLite's own schema, so a
  // table added later is searched without a change here. A table name cannot be a bound parameter,
  // hence the quoted name inside the SQL.
  function allRows(): string {
    const { db } = sandbox.store;
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .all();
    return JSON.stringify(tables.map(({ name }) => db.prepare(`SELECT * FROM "${name}"`).all()));
  }

  it('holds no password, PIN or token in clear after a whole sign-up', async () => {
    const app = await AppClient.register(sandbox);
    const created = await app.post(paths.kAPISeguridadCreaCuenta, newDriver);
    // The pending account already holds only the password's hash.
    expect(allRows()).not.toContain(newDriver.password);
    await app.post(paths.kAPISeguridadValidaRegistro, {
      idRegistro: created.json.data.idRegistro,
      telefono: newDriver.telefono,
      codigoVerificacion: await devClient.latestCode(sandbox, newDriver.telefono),
    });
    await app.login(newDriver.telefono, newDriver.password);
    await app.createPin(newDriver.telefono, '2468');
    await app.checkPin(newDriver.telefono, '2468');

    // Taken after the PIN check, when password, PIN and the three tokens have all been through the
    // sandbox; an earlier dump could miss one.
    const rows = allRows();
    for (const secret of [newDriver.password, app.userToken, app.pinToken, app.deviceToken]) {
      expect(rows).not.toContain(secret);
    }
    // The `!` is justified by the validation above: had it failed, there would be no account and
    // the test would stop here.
    const account = sandbox.store.accounts.byRut('10000013K')!;
    const pin = sandbox.store.pins.hashOf(account.id)!;
    // Password and PIN share one scheme, and the pattern pins its name and parameters, so changing
    // either must be done here too.
    for (const hash of [account.passwordHash, pin]) expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    // The PIN is not in the loop above because four digits can turn up by chance in some other
    // number of the dump.
    expect(pin).not.toContain('2468');
    // Relies on the `"column":"value"` form that `JSON.stringify` gives a row; it would catch a
    // `pin_hash` column holding four bare digits.
    expect(rows).not.toMatch(/"pin_hash":"\d{4}"/);
  });
});
