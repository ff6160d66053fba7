/*
 * Drives password recovery from end to end: a registered device asks for the mail, mailedLink
 * reads the link out of the sandbox outbox, and the helpers post its token to the page's
 * endpoints. The tests share one sandbox, whose store and captured log lines are emptied before
 * each test, so a link is good only within the test that asked for it. The base time is fixed, and
 * tests that need time to pass move the sandbox clock with advanceClock.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { encrypt } from '../security/cipher';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// The recovery mail carries a link to the page where the driver sets a new password. The link
// works once, for 30 minutes of the sandbox clock, only the newest one works, and its token is
// written nowhere but in the mail.

let sandbox: TestSandbox;
/**
 * Emptied in place between tests, because the log callback given at start goes on pushing to this
 * same array.
 */
const logged: string[] = [];
beforeAll(async () => {
  sandbox = await startTestSandbox({
    now: () => new Date('2026-03-10T15:00:00Z'),
    log: (line) => logged.push(line),
  });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  sandbox.store.reset();
  logged.length = 0;
});

/** Asks for the recovery mail (with the Host header given, if any) and gives the link it carries. */
async function mailedLink(host?: string): Promise<URL> {
  // Each call registers a new device, so two calls in one test ask from two devices. The payload
  // has to be encrypted with the secret of the device whose headers go with it.
  const app = await AppClient.register(sandbox);
  // fetch always writes the Host header itself; inject sends the one given.
  const res = await sandbox.app.inject({
    method: 'POST',
    url: paths.kAPISeguridadRecuperaPass,
    headers: { ...app.headers(), ...(host ? { host } : {}) },
    payload: encrypt(app.deviceSecret, JSON.stringify({ rutConDv: '123456785' })),
  });
  expect(res.statusCode).toBe(200);
  // The first entry has to be the newest mail: the test with two links calls this twice without a
  // reset and expects two different tokens.
  const [mail] = await devClient.outbox(sandbox, { kind: 'mail' });
  // The token sits in the fragment, after the #, which a browser does not send when it asks for
  // the page. The pattern wants 48 characters of the URL-safe alphabet there.
  const found = /(http:\/\/\S+#[A-Za-z0-9_-]{48})/.exec(mail.text);
  if (!found) throw new Error(`no link in ${mail.text}`);
  return new URL(found[1]);
}

const tokenOf = (link: URL) => link.hash.slice(1);
/**
 * Sends plain JSON without device headers or encryption, unlike the app's calls, so the token in
 * the body is all that identifies the account. The answer is parsed whatever its status, so
 * refusals must be JSON too.
 */
const post = (path: string, body: unknown) =>
  fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (res) => ({ status: res.status, json: await res.json() }));
const setPassword = (token: string, password: string) => post('/recuperar-clave', { token, password });
/**
 * A used, an expired and a replaced link must all give exactly this answer, so it does not tell
 * which of the three happened.
 */
const gone = {
  status: 410,
  json: { error: 'El enlace ya no es válido. Solicite un nuevo correo de recuperación desde la aplicación.' },
};

describe('the recovery link', () => {
  it('leads to a page that sets a new password once; the old password and logins end', async () => {
    // Signed in before the password changes, so that the last lines can show that this login ended
    // with it.
    const session = await AppClient.signedIn(sandbox, demoDriver);
    const link = await mailedLink();
    expect(link.origin).toBe(sandbox.url);
    expect(link.pathname).toBe('/recuperar-clave');

    const page = await fetch(`${sandbox.url}${link.pathname}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await page.text()).toContain('Nueva contraseña');

    // Asking for the state must not use the token up: the password is still set with it below.
    expect(await post('/recuperar-clave/estado', { token: tokenOf(link) })).toEqual({ status: 200, json: { ok: true } });
    // A password the app's rule refuses leaves the link working.
    expect((await setPassword(tokenOf(link), 'corta1')).status).toBe(400);
    expect(await setPassword(tokenOf(link), 'nuevaClave2027')).toEqual({ status: 200, json: { ok: true } });
    expect(await setPassword(tokenOf(link), 'otraClave2028')).toEqual(gone);

    const app = await AppClient.register(sandbox);
    expect((await app.login(demoDriver.phone, demoDriver.password)).status).toBe(400);
    expect((await app.login(demoDriver.phone, 'nuevaClave2027')).status).toBe(200);
    const profile = await session.post(paths.kAPIDatosUsuario, { telefono: demoDriver.phone, tokenFcm: '' });
    expect(profile.status).toBe(401);
  });

  it('expires after 30 minutes', async () => {
    const link = await mailedLink();
    // 1801 seconds, one more than the 30 minutes.
    await devClient.advanceClock(sandbox, 30 * 60 + 1);
    expect(await post('/recuperar-clave/estado', { token: tokenOf(link) })).toEqual(gone);
    expect(await setPassword(tokenOf(link), 'nuevaClave2027')).toEqual(gone);
  });

  it('works only as the newest link: a later mail ends the earlier one', async () => {
    const first = await mailedLink();
    // A second mail to the account within the minute would be refused, and mailedLink would fail
    // on its status.
    await devClient.advanceClock(sandbox, 61);
    const second = await mailedLink();
    expect(tokenOf(second)).not.toBe(tokenOf(first));
    expect(await setPassword(tokenOf(first), 'nuevaClave2027')).toEqual(gone);
    expect((await setPassword(tokenOf(second), 'nuevaClave2027')).status).toBe(200);
  });

  it.each([
    ['an unknown token', { token: 'x'.repeat(48), password: 'nuevaClave2027' }, 410],
    ['no token', { password: 'nuevaClave2027' }, 410],
    ['a token that is not text', { token: 42, password: 'nuevaClave2027' }, 410],
  ])('refuses %s', async (_l, body, status) => {
    expect((await post('/recuperar-clave', body)).status).toBe(status);
  });

  it('refuses a body that is not JSON, so a form elsewhere cannot post one', async () => {
    const link = await mailedLink();
    const res = await fetch(`${sandbox.url}/recuperar-clave`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `token=${tokenOf(link)}&password=nuevaClave2027`,
    });
    expect(res.status).toBe(415);
    // The refused form did not use up the link: the same token still sets the password when it
    // comes as JSON.
    expect((await setPassword(tokenOf(link), 'nuevaClave2027')).status).toBe(200);
  });

  it('points at the sandbox whatever Host header the request names', async () => {
    const link = await mailedLink('evil.example');
    expect(link.origin).toBe(sandbox.url);
  });

  it('writes the token in the mail only: the console line is the mail itself', async () => {
    const link = await mailedLink();
    // The mail itself is logged once, token included. A second line holding the token would mean
    // that something else wrote it too.
    const lines = logged.filter((l) => l.includes(tokenOf(link)));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Mail to conductor\.demo@example\.cl: /);
    // Searches the whole rows as text, so the token would be found in whichever column held it.
    const stored = JSON.stringify(sandbox.store.db.prepare('SELECT * FROM password_resets').all());
    expect(stored).not.toContain(tokenOf(link));
  });
});
