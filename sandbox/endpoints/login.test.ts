/*
 * Checks the password login from both ends: the token the app receives and the session row the
 * sandbox keeps. Each test starts with a reset store and a newly registered device that has no
 * login yet. The app client remembers the latest user token, and the tests read it there or put an
 * older one back.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The reset has to come first, because it would also remove the device that the new client has
// just registered.
beforeEach(async () => {
  sandbox.store.reset();
  app = await AppClient.register(sandbox);
});

/**
 * A complete, valid login. Each refusal case below spoils one field of it, so the message can be
 * traced to that field.
 */
const good = { tipoId: 'telefono', identificador: demoDriver.phone, password: demoDriver.password };

describe('login', () => {
  it('issues a user token bound to the device, kept only as its hash', async () => {
    const answer = await app.login(demoDriver.phone, demoDriver.password);
    expect(answer).toEqual({ status: 200, json: { data: { usuarioToken: expect.any(String) } } });
    // The lookup takes the plain token, although the rows checked below must not contain it.
    const session = sandbox.store.sessions.byUserToken(app.userToken)!;
    expect(session.deviceId).toBe(sandbox.store.devices.byToken(app.deviceToken)!.id);
    expect(sandbox.store.accounts.byId(session.accountId)!.phone).toBe(demoDriver.phone);
    expect(JSON.stringify(sandbox.store.db.prepare('SELECT * FROM sessions').all())).not.toContain(
      app.userToken,
    );
  });

  it('takes the password with blanks around it, as the account form may send it', async () => {
    expect((await app.login(demoDriver.phone, `  ${demoDriver.password} `)).status).toBe(200);
  });

  it('ends the earlier login of the same device', async () => {
    await app.login(demoDriver.phone, demoDriver.password);
    const first = app.userToken;
    await app.login(demoDriver.phone, demoDriver.password);
    expect(app.userToken).not.toBe(first);
    expect(sandbox.store.sessions.byUserToken(first)).toBeUndefined();
    // The second login replaced the token in the client, so the ended one is put back to show that
    // it no longer opens a secured call.
    app.userToken = first;
    expect((await app.createPin(demoDriver.phone, '1111')).status).toBe(401);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong password', { password: 'rutafiel2025' }, 'Teléfono o contraseña incorrectos'],
    ['the password in another case', { password: 'RUTAFIEL2026' }, 'Teléfono o contraseña incorrectos'],
    ['an unknown phone', { identificador: '56900000000' }, 'Teléfono o contraseña incorrectos'],
    ['an empty password', { password: '' }, 'Ingrese su contraseña'],
    ['another kind of identifier', { tipoId: 'rut' }, 'Tipo de identificación no válido'],
    ['a phone as a number', { identificador: 56912345678 }, 'Falta el dato identificador'],
  ])('refuses %s with 400 and issues nothing', async (_l, change, message) => {
    // A wrong password and an unknown phone share one message, so the answer does not reveal which
    // phones have an account. The numeric identifier has the right digits and fails for its type
    // alone.
    const answer = await app.post(paths.kAPISeguridadPassword, { ...good, ...change });
    expect(answer).toEqual({
      status: 400,
      json: expect.objectContaining({ message: { userMessage: message } }),
    });
    expect(sandbox.store.db.prepare('SELECT * FROM sessions').all()).toEqual([]);
  });
});
