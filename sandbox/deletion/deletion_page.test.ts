/*
 * Drives the deletion page over HTTP against one running sandbox and checks the outcome both in
 * the answers and in the store. Most cases follow the same path: a request with phone and password
 * yields a token, the code is read back through the dev client, and token plus code are posted to
 * delete the account. The refusal cases then look at what is left, such as an empty outbox or an
 * account that still exists. The ration cases start a sandbox of their own, because their limits
 * are settings given at start.
 */
import { endpointPaths } from '../../src/conf/endpoint_paths';
import { loadSettings } from '../settings';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { signUpForm } from '../testing/sign_up_form';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// The public deletion page: phone and password, then an SMS code to the account's phone, then the
// deletion; under the account's password lock (counted per address) and the code rations, JSON only.

let sandbox: TestSandbox;
beforeAll(async () => {
  // The base time stands still, so hourly counts and code expiry move only when a case advances
  // the sandbox clock.
  sandbox = await startTestSandbox({ now: () => new Date('2026-12-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
// Cases delete the demo account or use up its password tries and hourly codes, so each one needs a
// fresh store.
beforeEach(() => sandbox.store.reset());

/**
 * A string body goes out untouched, which lets cases send broken JSON or form data; anything else
 * is stringified. The answer is always parsed as JSON, so the HTML page itself has to be fetched
 * directly.
 */
const post = (path: string, body: unknown, contentType = 'application/json') =>
  fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }).then(async (res) => ({ status: res.status, headers: res.headers, json: await res.json() }));

const ask = (telefono: string, password: string) =>
  post('/eliminar-cuenta/solicitud', { telefono, password });
const confirm = (token: string, codigo: string) => post('/eliminar-cuenta', { token, codigo });
const demoExists = () => sandbox.store.accounts.byPhone(demoDriver.phone) !== undefined;

describe('/eliminar-cuenta', () => {
  it('is a Spanish page that no other site can frame, and nothing of it is cached', async () => {
    const res = await fetch(`${sandbox.url}/eliminar-cuenta`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const html = await res.text();
    expect(html).toContain('lang="es"');
    expect(html).toContain('Eliminar mi cuenta');
    // The header is set by an onSend hook shared by the page's routes, so it is checked on a POST
    // answer as well as on the HTML.
    const answer = await ask(demoDriver.phone, 'x');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('deletes the account with the right password and the SMS code sent to its phone', async () => {
    // The phone is typed with a plus sign and blanks, which the page strips to 56912345678 before
    // looking up the account.
    const asked = await ask('+56 9 1234 5678', demoDriver.password);
    expect(asked.status).toBe(200);
    expect(asked.json.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const code = await devClient.latestCode(sandbox, demoDriver.phone);
    // Asking for a code deletes nothing by itself; only the confirmation below does.
    expect(demoExists()).toBe(true);

    expect(await confirm(asked.json.token, code)).toMatchObject({ status: 200, json: { ok: true } });
    expect(demoExists()).toBe(false);
    // The account's charges outlive it in the erasure records, found here by its RUT without dots
    // or dash.
    expect(sandbox.store.erasures.keptFor('123456785').charges).toBeGreaterThan(0);
    // Used up with the account.
    expect((await confirm(asked.json.token, code)).status).toBe(410);
    // The phone is free again.
    const app = await AppClient.register(sandbox);
    expect(
      (await app.post(endpointPaths.kAPISeguridadTelefono, { telefono: demoDriver.phone })).json,
    ).toEqual({
      data: { estadoTelefono: '0' },
    });
  });

  it("a wrong password sends no code; five lock the page at its address, not the driver's phone", async () => {
    const own = await AppClient.signedIn(sandbox, demoDriver);
    for (let i = 0; i < 4; i++) {
      expect(await ask(demoDriver.phone, 'noesmiclave1')).toMatchObject({
        status: 400,
        json: { error: 'Teléfono o contraseña incorrectos' },
      });
    }
    // The fifth wrong password is itself answered 429, after four answers of 400. The right
    // password then gets 429 too, because the lock is consulted before the password is verified.
    expect((await ask(demoDriver.phone, 'noesmiclave1')).status).toBe(429);
    expect((await ask(demoDriver.phone, demoDriver.password)).status).toBe(429);
    expect(await devClient.outbox(sandbox, { to: demoDriver.phone })).toEqual([]);
    // The lock is held against the page's address, so the signed-in device and a newly registered
    // one can both still log in.
    expect((await own.login(demoDriver.phone, demoDriver.password)).status).toBe(200);
    const fresh = await AppClient.register(sandbox);
    expect((await fresh.login(demoDriver.phone, demoDriver.password)).status).toBe(200);
    expect(demoExists()).toBe(true);

    // After 900 seconds the lock has run out and the same address may ask again.
    await devClient.advanceClock(sandbox, 15 * 60);
    expect((await ask(demoDriver.phone, demoDriver.password)).status).toBe(200);
  });

  it("its wrong passwords count toward the account's 20 an hour for devices other than the signed-in one", async () => {
    const own = await AppClient.signedIn(sandbox, demoDriver);
    for (let i = 0; i < 5; i++) await ask(demoDriver.phone, `adivina${i}x`);
    // Three devices with 5 wrong passwords each make 15, and the page's 5 bring the account to 20.
    // No single device passes its own five, so the refusal of a fourth device with the right
    // password can only come from the account's total.
    for (let d = 0; d < 3; d++) {
      const stranger = await AppClient.register(sandbox);
      for (let i = 0; i < 5; i++) await stranger.login(demoDriver.phone, `adivina${i}x`);
    }
    const other = await AppClient.register(sandbox);
    expect((await other.login(demoDriver.phone, demoDriver.password)).status).toBe(429);
    expect((await own.login(demoDriver.phone, demoDriver.password)).status).toBe(200);
  }, 20_000);

  it('an unknown phone gets the same answer as a wrong password', async () => {
    expect(await ask('56987654321', 'cualquiera1')).toMatchObject({
      status: 400,
      json: { error: 'Teléfono o contraseña incorrectos' },
    });
  });

  it('five wrong codes end the request: the right code no longer deletes', async () => {
    const { json } = await ask(demoDriver.phone, demoDriver.password);
    const code = await devClient.latestCode(sandbox, demoDriver.phone);
    // The code is random and could be 000000 itself, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) expect((await confirm(json.token, wrong)).status).toBe(400);
    // The fifth wrong code drops the pending request, so the right code sent next finds no request
    // for its token.
    expect((await confirm(json.token, wrong)).status).toBe(410);
    expect((await confirm(json.token, code)).status).toBe(410);
    expect(demoExists()).toBe(true);
  });

  it('a code is good for ten minutes of the sandbox clock', async () => {
    const { json } = await ask(demoDriver.phone, demoDriver.password);
    const code = await devClient.latestCode(sandbox, demoDriver.phone);
    // Expiry is a strictly-greater comparison: at 600 seconds the code still passes, at 601 it
    // does not.
    sandbox.store.clock.advance(601);
    expect((await confirm(json.token, code)).status).toBe(410);
    expect(demoExists()).toBe(true);
  });

  it('a newer request replaces the older one', async () => {
    const first = await ask(demoDriver.phone, demoDriver.password);
    const firstCode = await devClient.latestCode(sandbox, demoDriver.phone);
    await ask(demoDriver.phone, demoDriver.password);
    // The answer is 410 and not 400, since the old token no longer finds a request at all.
    expect((await confirm(first.json.token, firstCode)).status).toBe(410);
  });

  it("counts its codes with the phone's other codes: five an hour", async () => {
    for (let i = 0; i < 5; i++) expect((await ask(demoDriver.phone, demoDriver.password)).status).toBe(200);
    const sixth = await ask(demoDriver.phone, demoDriver.password);
    expect(sixth.status).toBe(429);
    // The password lock also answers 429, so the text is checked to show that the code limit
    // refused this one.
    expect(sixth.json.error).toMatch(/códigos permitidos/);
  });

  // With a ration of 2, the app's sign-up takes the first code and the page the second, so the
  // page's next request is refused, well below the phone's own five an hour.
  it.each([
    ['the address', { codesPerAddressPerHour: 2 }],
    ['the whole sandbox', { codesPerHour: 2 }],
  ])("counts its codes in %s's hourly ration, with the app's", async (_l, ration) => {
    const capped = await startTestSandbox({
      now: () => new Date('2026-12-10T15:00:00Z'),
      settings: { ...loadSettings(), ...ration },
    });
    try {
      const askCapped = (password: string) =>
        fetch(`${capped.url}/eliminar-cuenta/solicitud`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ telefono: demoDriver.phone, password }),
        }).then(async (res) => ({ status: res.status, json: await res.json() }));
      const device = await AppClient.register(capped);
      expect((await device.post(endpointPaths.kAPISeguridadCreaCuenta, signUpForm(0))).status).toBe(200);
      expect((await askCapped(demoDriver.password)).status).toBe(200);
      const third = await askCapped(demoDriver.password);
      expect(third.status).toBe(429);
      expect(third.json.error).toMatch(/códigos permitidos/);
    } finally {
      // Closed even when an expectation throws, or this extra server would stay open.
      await capped.close();
    }
  });

  // Both bodies carry the right phone and password, so only the content type can cause the
  // refusal.
  it.each([
    ['text/plain', JSON.stringify({ telefono: demoDriver.phone, password: demoDriver.password })],
    ['application/x-www-form-urlencoded', `telefono=${demoDriver.phone}&password=${demoDriver.password}`],
  ])('takes JSON only: %s is refused', async (type, body) => {
    expect((await post('/eliminar-cuenta/solicitud', body, type)).status).toBe(415);
    expect(await devClient.outbox(sandbox, { to: demoDriver.phone })).toEqual([]);
  });

  it.each([
    ['not JSON', '{telefono'],
    ['an array', '[]'],
    ['a phone as a number', JSON.stringify({ telefono: 56912345678, password: 'x' })],
  ])('refuses a body that is %s with 400', async (_l, body) => {
    expect((await post('/eliminar-cuenta/solicitud', body)).status).toBe(400);
  });
});
