/*
 * Drives a running sandbox over HTTP to settle which devices a push reaches. A client signs in and
 * registers a token through the profile message; a development sale or POST /dev/push then
 * triggers the sending, and GET /dev/pushes shows what was recorded. The tests share one sandbox
 * whose clock stands still at `base`. The store is reset before each test, so the expected list
 * lengths count that test's own pushes only.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { addOtherDriver, otherDriver } from '../testing/extra_driver';
import { homeSettings } from '../testing/home_settings';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// Thursday 14 May 2026, 15:00 in Santiago.
const base = new Date('2026-05-14T19:00:00Z');

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ settings: homeSettings(), now: () => base });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

/**
 * An undefined token leaves the "tokenFcm" key out of the message, while null and '' are sent as
 * they are: the tests below rely on that difference. The phone goes without its leading 56.
 */
const profile = (client: AppClient, tokenFcm: unknown, telefono = '912345678') =>
  client.post(paths.kAPIDatosUsuario, tokenFcm === undefined ? { telefono } : { telefono, tokenFcm });

async function pushes(): Promise<any[]> {
  return (await fetch(`${sandbox.url}/dev/pushes`)).json();
}

/**
 * Takes any body, so that refused shapes can be sent too. The JSON content type is needed, since
 * the route answers 415 to text/plain.
 */
async function devPush(body: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(`${sandbox.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

describe('push tokens and the sale push', () => {
  it("a waiting sale goes once to the driver's signed-in device with a token, never to a login ended elsewhere", async () => {
    const phone = await AppClient.signedIn(sandbox, demoDriver);
    await profile(phone, 'fcm-phone-token');
    // Signing in on the tablet ends the phone's login, so the phone's token gets nothing more.
    const tablet = await AppClient.signedIn(sandbox, demoDriver);
    await profile(tablet, 'fcm-tablet-token');
    // 30.5 litres must come out as "30,5 L" in the body below: the push text swaps the decimal
    // point for a comma.
    const id = await devClient.newSale(sandbox, { litros: 30.5, codEs: 101 });
    const sent = await pushes();
    // Comparing the whole list also proves that nothing was recorded for the phone's token.
    expect(sent).toEqual([
      {
        to: '56912345678',
        title: 'Carga por autorizar',
        body: 'Petrova Providencia: 30,5 L de Gasolina 93. Toque para autorizar o rechazar.',
        data: { tipo: 'venta_por_autorizar', idTransaccionPos: id },
        at: expect.any(String),
        device: expect.any(Number),
      },
    ]);
    // A third login without a token: the sale after it reaches no device at all.
    const noToken = await AppClient.signedIn(sandbox, demoDriver);
    await profile(noToken, undefined);
    await devClient.newSale(sandbox);
    // Still the one push of the tablet: the second sale added none, because the newest login has
    // no token and the older ones are over.
    expect(await pushes()).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['an empty token', ''],
    ['a blank token', '   '],
    ['no token (null)', null],
  ])('%s clears the device token', async (_case, cleared) => {
    const phone = await AppClient.signedIn(sandbox, demoDriver);
    await profile(phone, 'fcm-phone-token');
    expect((await profile(phone, cleared)).status).toBe(200);
    await devClient.newSale(sandbox);
    // The sale itself goes through; with no token left there is no target, so nothing is recorded.
    expect(await pushes()).toEqual([]);
  });

  it('a profile message without "tokenFcm", or with one that is no text, keeps the token', async () => {
    const phone = await AppClient.signedIn(sandbox, demoDriver);
    await profile(phone, 'fcm-phone-token');
    await profile(phone, undefined);
    // An object is accepted with 200 but ignored, unlike null, which clears the token. The push
    // expected below therefore still finds 'fcm-phone-token'.
    expect((await profile(phone, { token: 'x' })).status).toBe(200);
    await devClient.newSale(sandbox);
    expect(await pushes()).toHaveLength(1);
  });

  it('a token moved to another device leaves the first one, so no push goes twice to one phone', async () => {
    const before = await AppClient.signedIn(sandbox, demoDriver);
    const after = await AppClient.signedIn(sandbox, demoDriver);
    await profile(before, 'same-fcm-token');
    await profile(after, 'same-fcm-token');
    await devClient.newSale(sandbox);
    expect(await pushes()).toHaveLength(1);
  });

  it('no push goes to a device whose login has ended, nor to another driver', async () => {
    addOtherDriver(sandbox.store);
    const phone = await AppClient.signedIn(sandbox, demoDriver);
    const other = await AppClient.signedIn(sandbox, otherDriver);
    await profile(phone, 'fcm-phone-token');
    // Cuts the 56 off the other driver's number, to match the form of the default 912345678.
    await profile(other, 'fcm-other-token', otherDriver.phone.slice(2));
    // Ends the demo driver's login directly in the store. The other driver stays signed in with a
    // token, so the empty list below also shows that the sale was not pushed to him.
    sandbox.store.sessions.closeAccount(sandbox.store.accounts.byPhone(demoDriver.phone)!.id);
    await devClient.newSale(sandbox);
    expect(await pushes()).toEqual([]);
  });

  it("deleting a driver's account deletes his push tokens and pushes", async () => {
    const phone = await AppClient.signedIn(sandbox, demoDriver);
    await profile(phone, 'fcm-phone-token');
    await devClient.newSale(sandbox);
    const account = sandbox.store.accounts.byPhone(demoDriver.phone)!;
    sandbox.store.pushes.forgetAccount(account.id);
    // One sum over both tables is zero only when both are empty. It needs no filter by account, as
    // the demo driver is the only one given a token here.
    const left = sandbox.store.db
      .prepare('SELECT (SELECT COUNT(*) FROM push_tokens) + (SELECT COUNT(*) FROM pushes) AS n')
      .get();
    expect(left).toEqual({ n: 0 });
  });
});

describe('POST /dev/push', () => {
  it('sends any message to the driver devices and lists it newest first', async () => {
    const phone = await AppClient.signedIn(sandbox, demoDriver);
    await profile(phone, 'fcm-phone-token');
    expect(await devPush({ telefono: '56912345678', data: { tipo: 'promocion' }, title: 'Hola' })).toEqual({
      status: 200,
      json: { sent: 1 },
    });
    // The phone is matched despite its plus sign and spaces. With no title or body given, the push
    // is listed as 'Rutafiel' with an empty body.
    await devPush({
      telefono: '+56 9 1234 5678',
      data: { tipo: 'venta_por_autorizar', idTransaccionPos: '1' },
    });
    expect((await pushes()).map((p) => [p.title, p.body, p.data.tipo])).toEqual([
      ['Rutafiel', '', 'venta_por_autorizar'],
      ['Hola', '', 'promocion'],
    ]);
  });

  // Each row breaks one thing: the bad phones come with valid data and give 404, the bad data
  // comes with a known phone and gives 400.
  it.each<[string, unknown, number]>([
    ['an unknown phone', { telefono: '56900000000', data: {} }, 404],
    ['no phone', { data: {} }, 404],
    ['no data', { telefono: '56912345678' }, 400],
    ['data that is a list', { telefono: '56912345678', data: ['x'] }, 400],
    ['data far too large', { telefono: '56912345678', data: { x: 'y'.repeat(5000) } }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await devPush(body)).status).toBe(status);
  });

  // The guard is checked from two sides: a foreign Origin is refused even for reading (403), and a
  // post must be declared as JSON (415). A web page can post text/plain to another origin without
  // a preflight request, which JSON would need.
  it('sits behind the development guard', async () => {
    const res = await fetch(`${sandbox.url}/dev/pushes`, { headers: { origin: 'https://example.com' } });
    expect(res.status).toBe(403);
    const post = await fetch(`${sandbox.url}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ telefono: '56912345678', data: {} }),
    });
    expect(post.status).toBe(415);
  });
});
