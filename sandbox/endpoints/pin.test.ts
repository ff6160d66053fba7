/*
 * Checks setting a PIN and checking it, the two calls that follow a password login. The refusals
 * common to both run against each path, since both pass through the same session and phone check.
 * The rest compares answers with the store: the hash kept for the account and the PIN token's hash
 * on the session. Each test begins with a reset store and a device logged in as the demo driver,
 * whose seeded PIN is already in place.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { secretHash } from '../security/secret_hash';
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
  await app.login(demoDriver.phone, demoDriver.password);
});

const phone = demoDriver.phone;
/**
 * Looked up again at each call, so it reads the account as it stands after the latest reset.
 */
const demoAccount = () => sandbox.store.accounts.byPhone(phone)!;

describe.each([
  ['pin', paths.kAPISeguridadCreaPin],
  ['validapin', paths.kAPISeguridadPin],
])('%s', (_name, path) => {
  // The cases hold functions, because this table is built before beforeAll has started the
  // sandbox.
  it.each<[string, () => Promise<AppClient>]>([
    ['no user token', () => AppClient.register(sandbox)],
    [
      'an unknown user token',
      async () => {
        const client = await AppClient.register(sandbox);
        client.userToken = 'u'.repeat(48);
        return client;
      },
    ],
  ])('refuses %s with 401', async (_l, client) => {
    const answer = await (await client()).post(path, { telefono: phone, pin: demoDriver.pin });
    expect(answer).toEqual({
      status: 401,
      json: expect.objectContaining({ message: { userMessage: 'Sesión no válida' } }),
    });
  });

  it('refuses the user token presented by another device with 403', async () => {
    const thief = await AppClient.register(sandbox);
    // The token belongs to a running login, but that login is bound to the first device. Hence
    // 403, where an unknown token gives 401.
    thief.userToken = app.userToken;
    const answer = await app.post(path, { telefono: phone, pin: demoDriver.pin }, thief);
    expect(answer).toEqual({
      status: 403,
      json: expect.objectContaining({ message: { userMessage: 'Acceso no autorizado' } }),
    });
  });

  it('refuses the phone of another account with 403', async () => {
    // The number is compared with the phone of the session's own account, so it need not belong to
    // anyone to be refused.
    const answer = await app.post(path, { telefono: '56900000000', pin: demoDriver.pin });
    expect(answer.status).toBe(403);
  });

  it.each<[string, unknown]>([
    ['three digits', '123'],
    ['five digits', '12345'],
    ['a letter', '12a4'],
    ['a number instead of a text', 1234],
  ])('refuses a PIN of %s with 400', async (_l, pin) => {
    const answer = await app.post(path, { telefono: phone, pin });
    expect(answer.status).toBe(400);
    expect(answer.json.message.userMessage).toMatch(/PIN|pin/);
  });
});

describe('pin', () => {
  it('replaces the PIN with the hash of the new one', async () => {
    // The seed already gives the demo account a PIN, so this call replaces one. The count of one
    // row at the end shows that the old hash did not stay beside the new one.
    const before = sandbox.store.pins.hashOf(demoAccount().id);
    expect(await app.createPin(phone, '0000')).toEqual({ status: 200, json: { data: {} } });
    const after = sandbox.store.pins.hashOf(demoAccount().id)!;
    expect(after).not.toBe(before);
    expect(await secretHash.verify('0000', after)).toBe(true);
    expect(sandbox.store.db.prepare('SELECT COUNT(*) AS n FROM pins').get()).toEqual({ n: 1 });
  });

  it('gives a repeated PIN a salt of its own', async () => {
    await app.createPin(phone, '5555');
    const first = sandbox.store.pins.hashOf(demoAccount().id);
    await app.createPin(phone, '5555');
    // With a new salt for each hash, equal PINs give different hashes. A PIN can therefore be
    // checked with verify, never by comparing two stored hashes.
    expect(sandbox.store.pins.hashOf(demoAccount().id)).not.toBe(first);
  });
});

describe('validapin', () => {
  it('issues a new PIN token at every check, kept only as its hash', async () => {
    await app.checkPin(phone, demoDriver.pin);
    // Kept aside, because the next check overwrites the token in the client.
    const first = app.pinToken;
    await app.checkPin(phone, demoDriver.pin);
    expect(app.pinToken).not.toBe(first);
    const session = sandbox.store.sessions.byUserToken(app.userToken)!;
    expect(session.pinTokenHash).not.toBeNull();
    expect(JSON.stringify(sandbox.store.db.prepare('SELECT * FROM sessions').all())).not.toContain(
      app.pinToken,
    );
  });

  it('refuses a wrong PIN without issuing a token', async () => {
    expect(await app.checkPin(phone, '4321')).toEqual({
      status: 400,
      json: expect.objectContaining({ message: { userMessage: 'PIN incorrecto' } }),
    });
    // The password login survives the wrong PIN; its session is still found and merely has no PIN
    // token.
    expect(sandbox.store.sessions.byUserToken(app.userToken)!.pinTokenHash).toBeNull();
  });

  it('asks for a PIN first when the account has none', async () => {
    // The row is deleted directly because the seeded account starts with a PIN. This answer comes
    // before the attempt is counted, so it uses up no guess.
    sandbox.store.db.prepare('DELETE FROM pins').run();
    expect(await app.checkPin(phone, demoDriver.pin)).toEqual({
      status: 400,
      json: expect.objectContaining({ message: { userMessage: 'Aún no ha creado su PIN' } }),
    });
  });

  it('still lets a driver back in with his PIN after a long time away', async () => {
    // Thirty days are 2,592,000 seconds. The PIN check asks for the login alone, so the idle limit
    // that ends a running session must not stop it.
    await devClient.advanceClock(sandbox, 30 * 24 * 3600);
    expect((await app.checkPin(phone, demoDriver.pin)).status).toBe(200);
  });
});
