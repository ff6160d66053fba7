/*
 * Exercises SessionGuard through a running sandbox: a probe endpoint calls its session method and
 * answers with the account's rut, so the status and body of a request show what the guard decided.
 * One sandbox serves all the tests, while its store is reset and a device registered, logged in
 * and PIN-checked before each of them. The tests then move the sandbox clock or swap the tokens
 * held by the client, and post to the probe again.
 */
import { registerEndpoints } from '../endpoints/register_endpoints';
import { demoDriver } from '../seed/demo_driver';
import { loadSettings } from '../settings';
import { AppClient } from '../testing/app_client';
import { addOtherDriver, otherDriver } from '../testing/extra_driver';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';
import { kBlankKey } from './auth_token';
import { SessionGuard } from './session_guard';

// A stand-in for the endpoints of a running session (profile, transactions, plates).
const probe = '/TM1/TEST/sesion';
const idleSeconds = 60;

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox({
    settings: { ...loadSettings(), sessionIdleSeconds: idleSeconds },
    // The real endpoints are registered beside the probe because the login and the PIN check of
    // the setup go through them.
    endpoints: (contract, deps) => {
      registerEndpoints(contract, deps);
      const guard = new SessionGuard(deps);
      contract.securedEndpoint(probe, (context) => ({ data: { rut: guard.session(context).account.rut } }));
    },
  });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The order matters: the reset comes first, then the device, the login that binds a user token
  // to it, and the PIN check that gives that login its PIN token.
  sandbox.store.reset();
  app = await AppClient.register(sandbox);
  await app.login(demoDriver.phone, demoDriver.password);
  await app.checkPin(demoDriver.phone, demoDriver.pin);
});

/**
 * The HTTP status is 400; the 406 is only the error code inside the body.
 */
const expired = { status: 400, json: { error: { code: 406 }, message: { userMessage: 'Sesion expirada' } } };

describe('a running session', () => {
  it('serves the account of the user and PIN tokens', async () => {
    expect(await app.post(probe, {})).toEqual({ status: 200, json: { data: { rut: '123456785' } } });
  });

  it('expires after the idle time with 406 and comes back with a new PIN check', async () => {
    await devClient.advanceClock(sandbox, idleSeconds + 1);
    expect(await app.post(probe, {})).toEqual(expired);
    // The repeated request shows that a refusal is not a use: the guard throws before it queues
    // the touch, so the session stays expired.
    expect(await app.post(probe, {})).toEqual(expired);
    await app.checkPin(demoDriver.phone, demoDriver.pin);
    expect((await app.post(probe, {})).status).toBe(200);
  });

  it('counts the idle time from the last use', async () => {
    await devClient.advanceClock(sandbox, idleSeconds - 10);
    expect((await app.post(probe, {})).status).toBe(200);
    // The two waits add up to 100 seconds since the PIN check, over the limit of 60, but only 50
    // since the request in between.
    await devClient.advanceClock(sandbox, idleSeconds - 10);
    expect((await app.post(probe, {})).status).toBe(200);
    await devClient.advanceClock(sandbox, idleSeconds + 1);
    expect((await app.post(probe, {})).status).toBe(400);
  });

  it('counts the idle time from the last of uses less than a second apart', async () => {
    // The PIN check was the first use; this one comes half a second later.
    await devClient.advanceClock(sandbox, 0.5);
    expect((await app.post(probe, {})).status).toBe(200);
    // A quarter of a second short of the idle time since that use (the machine clock runs too).
    await devClient.advanceClock(sandbox, idleSeconds - 0.25);
    // This is 59.75 seconds after the previous request but 60.25 after the PIN check, so it passes
    // only if the use half a second after the check was recorded.
    expect((await app.post(probe, {})).status).toBe(200);
    await devClient.advanceClock(sandbox, idleSeconds + 0.001);
    expect(await app.post(probe, {})).toEqual(expired);
  });

  it('refuses the tokens presented by another device with 403', async () => {
    // The second client has a device of its own, so its id differs from the one stored with the
    // session. That comparison comes before the PIN token is looked at.
    const thief = await AppClient.register(sandbox);
    thief.userToken = app.userToken;
    thief.pinToken = app.pinToken;
    expect(await app.post(probe, {}, thief)).toEqual({
      status: 403,
      json: expect.objectContaining({ message: { userMessage: 'Acceso no autorizado' } }),
    });
  });

  it.each<[string, () => Promise<string>]>([
    ['a blank PIN token', async () => kBlankKey],
    ['an unknown PIN token', async () => 'p'.repeat(48)],
    [
      "the PIN token of another driver's login",
      async () => {
        // The token is genuine, but its hash is not the one stored with the demo driver's session.
        addOtherDriver(sandbox.store);
        const other = await AppClient.signedIn(sandbox, otherDriver);
        return other.pinToken;
      },
    ],
  ])('refuses %s with 401', async (_l, pinToken) => {
    // The user token stays valid, so the 401 comes from the PIN token comparison and not from the
    // session lookup.
    app.pinToken = await pinToken();
    expect(await app.post(probe, {})).toEqual({
      status: 401,
      json: expect.objectContaining({ message: { userMessage: 'Sesión no válida' } }),
    });
  });

  it('stops taking a PIN token once a newer one was issued', async () => {
    // A session row holds a single PIN token hash, so the second check replaces the first.
    // Presenting the earlier token is refused without ending the session, and the newer one still
    // works afterwards.
    const earlier = app.pinToken;
    await app.checkPin(demoDriver.phone, demoDriver.pin);
    const newer = app.pinToken;
    app.pinToken = earlier;
    expect((await app.post(probe, {})).status).toBe(401);
    app.pinToken = newer;
    expect((await app.post(probe, {})).status).toBe(200);
  });
});
