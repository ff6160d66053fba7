/*
 * Asks to move the demo driver's account to a new phone and checks that a code goes out while the
 * account itself stays unchanged. Each test starts from a reset store with a newly registered
 * device and a second account. Refusals must leave the outbox empty.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.store.reset();
  app = await AppClient.register(sandbox);
  // Owns the phone 56944444444, which the conflict case below asks for.
  sandbox.store.accounts.create({
    rut: '100000130',
    serie: 'C100200300',
    nacionalidad: 'chilena',
    nombre: 'Pedro',
    apellidoPrimero: 'Rojas',
    apellidoSegundo: '',
    mail: 'pedro.rojas@example.cl',
    phone: '56944444444',
    passwordHash: 'scrypt$16384$8$1$AAAA$AAAA',
  });
});

/**
 * RUT and password are the demo driver's; the phone is one that no account holds.
 */
const update = { rutConDv: '123456785', telefono: '56955555555', password: demoDriver.password };

describe('registroactualizacion', () => {
  it('sends the code to the new phone and leaves the account where it is until then', async () => {
    const answer = await app.post(paths.kAPISeguridadActualizacion, update);
    expect(answer.status).toBe(200);
    const [sms] = await devClient.outbox(sandbox, { to: '56955555555' });
    expect(sms).toMatchObject({ kind: 'sms', code: expect.stringMatching(/^\d{6}$/) });
    // The phone moves only once the code has been validated, so the store must still show the old
    // one.
    expect(sandbox.store.accounts.byRut('123456785')!.phone).toBe(demoDriver.phone);
  });

  it('accepts the phone the account already has', async () => {
    // byPhone finds this same account as the holder, and only a holder with another id counts as a
    // conflict.
    const answer = await app.post(paths.kAPISeguridadActualizacion, {
      ...update,
      telefono: demoDriver.phone,
    });
    expect(answer.status).toBe(200);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['a wrong password', { password: 'otraclave1' }, 400, 'Contraseña incorrecta'],
    ['an unknown RUT', { rutConDv: '10000013K' }, 404, 'No existe una cuenta para este RUT'],
    [
      'the phone of another account',
      { telefono: '56944444444' },
      409,
      'Este teléfono ya está asociado a una cuenta',
    ],
    ['an invalid RUT', { rutConDv: '123456789' }, 400, 'RUT no válido'],
  ])('refuses %s and sends nothing', async (_l, change, status, message) => {
    // The phone conflict is checked after the password, so that case has to keep the right
    // password to reach it.
    const answer = await app.post(paths.kAPISeguridadActualizacion, { ...update, ...change });
    expect(answer).toEqual({ status, json: expect.objectContaining({ message: { userMessage: message } }) });
    expect(await devClient.outbox(sandbox)).toEqual([]);
  });
});
