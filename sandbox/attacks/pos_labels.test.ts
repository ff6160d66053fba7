import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// A kerosene sale labelled "Gasolina 93" was stored under that label, and the driver authorised
// what he read. The point of sale names the product from the catalogue by its code; a label that
// disagrees is refused.

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => new Date('2026-03-10T15:00:00Z') });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

const kerosene = { rut: '12345678', codigoProducto: 'kerosene', litros: 20, codEs: 103 };

it('refuses a kerosene sale labelled "Gasolina 93", and starts none', async () => {
  const answer = await devClient.startSale(sandbox, { ...kerosene, producto: 'Gasolina 93' });
  expect(answer).toEqual({
    status: 400,
    json: { error: 'El nombre del producto no corresponde al código kerosene (Kerosene)' },
  });
  expect(sandbox.store.sales.open()).toEqual([]);
});

it.each([undefined, '', 'Kerosene', ' KEROSENE '])(
  'names the product "Kerosene" for the label %p',
  async (producto) => {
    const driver = await AppClient.signedIn(sandbox, demoDriver);
    const id = await devClient.newSale(sandbox, { ...kerosene, producto });
    expect((await devClient.sale(sandbox, id)).producto).toBe('Kerosene');
    const poll = await driver.post(paths.kAPITransacciones, {
      rut: '123456785',
      estadoTransaccion: 'INICIO',
    });
    const [shown] = poll.json.JRespuesta.transacciones;
    expect(shown.descripcionProducto).toBe('Kerosene');
  },
);
