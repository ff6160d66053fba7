/*
 * Posts charges to the dev endpoint of a running sandbox and follows an accepted one through the
 * store row and then the profile the driver's app receives. Refused bodies are checked by status
 * alone. The store is reset between cases, so an added charge does not reach the next one.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { homeSettings } from '../testing/home_settings';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ settings: homeSettings(), now: () => new Date('2027-01-02T12:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

const addCharge = async (body: unknown) => {
  const res = await fetch(`${sandbox.url}/dev/charges`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
};

describe('POST /dev/charges', () => {
  it("puts a charge of any date into the driver's history, as the profile gives it", async () => {
    expect(
      await addCharge({ rut: '12.345.678-5', fecha: '2025-12-15T09:30:00', litros: 40, descuentoTotal: 800 }),
    ).toEqual({ status: 201, json: { ok: true } });
    const account = sandbox.store.accounts.byRut('123456785')!;
    const added = sandbox.store.charges.list(account.id).find((c) => c.fecha === '2025-12-15T09:30:00');
    // Volume is stored in centilitres, so 40 litres become 4000, and the unit discount is derived
    // as 800 / 40 = 20. No sale lies behind a charge added this way, hence the null.
    expect(added).toMatchObject({
      volumenCl: 4000,
      descuentoTotal: 800,
      descuentoUnitario: 20,
      saleId: null,
    });

    const app = await AppClient.signedIn(sandbox, demoDriver);
    const profile = (await app.post(paths.kAPIDatosUsuario, { telefono: demoDriver.phone, tokenFcm: '' }))
      .json as {
      transacciones: Record<string, unknown>[];
    };
    // The profile gives the amounts as strings, with the volume back in litres: 4000 becomes '40'.
    expect(profile.transacciones.find((t) => String(t.fecha).startsWith('2025-12-15'))).toMatchObject({
      volumen: '40',
      descuentoTotal: '800',
    });
  });

  // Missing or malformed values give 400, including month 13, which has the right shape but is no
  // date. Well-formed values that match nothing, an unknown RUT or station code, give 404.
  it.each([
    [{ fecha: '2025-12-15T09:30:00' }, 400],
    [{ rut: '11.111.111-1', fecha: '2025-12-15T09:30:00' }, 404],
    [{ rut: '12.345.678-5', fecha: '15/12/2025' }, 400],
    [{ rut: '12.345.678-5', fecha: '2025-13-01T00:00:00' }, 400],
    [{ rut: '12.345.678-5', fecha: '2025-12-15T09:30:00', descuentoTotal: -1 }, 400],
    [{ rut: '12.345.678-5', fecha: '2025-12-15T09:30:00', codEs: 999999 }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await addCharge(body)).status).toBe(status);
  });
});
