/*
 * Checks the taxi registry from both sides: through its development endpoints, and through the
 * app, where a driver registers a plate that was just added. Two helpers post a plate and read the
 * list, and the refused cases use both to show that the registry did not change. The store is
 * reset before each case, so the seeded plates are the known starting point.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { kTaxiPlates } from '../seed/demo_stations';
import { AppClient } from '../testing/app_client';
import { homeSettings } from '../testing/home_settings';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ settings: homeSettings(), now: () => new Date('2026-05-14T19:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

const addPlate = async (body: string, headers: Record<string, string> = {}) => {
  const res = await fetch(`${sandbox.url}/dev/taxi-plates`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  return { status: res.status, json: await res.json() };
};
const registry = async () => (await (await fetch(`${sandbox.url}/dev/taxi-plates`)).json()).patentes;

describe('/dev/taxi-plates', () => {
  it('lists the seeded registry', async () => {
    // The seed is copied before sorting, because sort would reorder the shared array itself.
    expect(await registry()).toEqual([...kTaxiPlates].sort());
  });

  it('adds a plate a driver can then register, once, until the next reset', async () => {
    expect(await addPlate(JSON.stringify({ patente: 'wx-yz-12' }))).toEqual({
      status: 201,
      json: { patente: 'WXYZ12' },
    });
    // The first plate was sent as wx-yz-12. Sending its plain form gets 200 instead of 201, so
    // duplicates are found on the normalised text.
    expect(await addPlate(JSON.stringify({ patente: 'WXYZ12' }))).toEqual({
      status: 200,
      json: { patente: 'WXYZ12' },
    });
    expect(await registry()).toContain('WXYZ12');

    const app = await AppClient.signedIn(sandbox, demoDriver);
    const answer = await app.post(paths.kAPIPatentes, { patente: 'WXYZ12', tipoComando: 'CREAR' });
    // The driver already has two plates, so the new one must join them rather than replace them.
    expect(answer.json).toMatchObject({
      CodigoRespuestaNegocio: 'OK',
      patentes: ['BBCL23', 'HJKL45', 'WXYZ12'],
    });

    // This reset goes over HTTP, as a developer would ask for it, and must drop the added plate.
    await fetch(`${sandbox.url}/dev/reset`, { method: 'POST' });
    expect(await registry()).not.toContain('WXYZ12');
  });

  // ABCD12 has the four-letter shape but contains a vowel. The array counts as an object in
  // JavaScript, yet has no patente field, so it ends in the same refusal as an empty object.
  it.each([
    ['a plate of no Chilean form', JSON.stringify({ patente: 'ABCD12' })],
    ['no plate', JSON.stringify({})],
    ['a plate that is not a text', JSON.stringify({ patente: 123456 })],
    ['an array', JSON.stringify(['WXYZ12'])],
  ])('refuses %s with 400', async (_l, body) => {
    const answer = await addPlate(body);
    expect(answer).toEqual({ status: 400, json: { error: expect.stringMatching(/patente chilena/) } });
    expect(await registry()).toEqual([...kTaxiPlates].sort());
  });

  it('answers only pages of this machine', async () => {
    const answer = await addPlate(JSON.stringify({ patente: 'WXYZ12' }), { origin: 'https://example.com' });
    expect(answer.status).toBe(403);
    // The status alone would not show whether the plate was added before the refusal.
    expect(await registry()).not.toContain('WXYZ12');
  });
});
