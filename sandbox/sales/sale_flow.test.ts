/*
 * Runs sales end to end against a test sandbox and checks their states, the answers to the driver
 * and the history they leave. The dev client starts sales, moves the clock and reads states; the
 * app client, signed in as the demo driver, authorises them and reads the profile. One sandbox
 * serves all the tests, and its store is reset before each. Tests either compare with the demo
 * history as it stands or first replace it with a single charge of known size.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import type { NewCharge } from '../repos/charge_repo';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { homeSettings } from '../testing/home_settings';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// Thursday 14 May 2026, 15:00 in Santiago. The settings: a sale waits 120 s for its driver, stays
// authorised 5 s, loads 10 s; at most 150 litres a day and 1500 a month.
const base = new Date('2026-05-14T19:00:00Z');

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox({ settings: homeSettings(), now: () => base });
});
afterAll(() => sandbox.close());
// The reset comes before the sign-in, so that the session is opened on the store the test will
// use.
beforeEach(async () => {
  sandbox.store.reset();
  app = await AppClient.signedIn(sandbox, demoDriver);
});

const profile = async () => (await app.post(paths.kAPIDatosUsuario, { telefono: '912345678' })).json;
const authorise = (idTransaccionPos: string) =>
  app.post(paths.kAPIAutorizaTransaccion, {
    codAutorizacion: 'AUTORIZADA',
    idTransaccionPos,
    patente: 'BBCL23',
  });
const stateOf = async (id: string) => (await devClient.sale(sandbox, id)).estado as string;
/**
 * Looked up at each call, so no id is carried over from before a reset.
 */
const demoId = () => sandbox.store.accounts.byRut(demoDriver.account.rut)!.id;

/** Replaces the demo history with one charge of so many litres on a date. */
function historyOf(fecha: string, litres: number): void {
  // Empties the table for every account, so the charge added below is the only one the limits and
  // discounts can count. Its null `saleId` keeps it apart from the charges that sales make.
  sandbox.store.db.prepare('DELETE FROM charges').run();
  const charge: NewCharge = {
    accountId: demoId(),
    saleId: null,
    codEs: 102,
    descripcionSitio: 'Petrova Ñuñoa',
    codigoProducto: '93',
    patente: 'BBCL23',
    fecha,
    volumenCl: litres * 100,
    monto: 1,
    descuentoUnitario: 10,
    descuentoTotal: 0,
  };
  sandbox.store.charges.add(charge);
}

describe('an authorised sale', () => {
  it('goes AUTORIZADA → CARGANDO → CERRADA_OK by the sandbox clock and lands in the history then', async () => {
    const id = await devClient.newSale(sandbox, { litros: 30, codEs: 101 });
    const before = await profile();
    await authorise(id);
    // Each number is a further advance, not a total: the states are read 4, 5 and 14 seconds after
    // the authorisation. Loading begins at second 5 exactly and would end at 5 + 10 = 15, so the
    // history must not have grown yet.
    const steps: [number, string][] = [
      [4, 'AUTORIZADA'],
      [1, 'CARGANDO'],
      [9, 'CARGANDO'],
    ];
    for (const [seconds, estado] of steps) {
      await devClient.advanceClock(sandbox, seconds);
      expect(await stateOf(id)).toBe(estado);
      expect((await profile()).transacciones).toHaveLength(before.transacciones.length);
    }
    await devClient.advanceClock(sandbox, 1);
    const after = await profile();
    expect(await stateOf(id)).toBe('CERRADA_OK');
    // `fecha` is when the sale started, not when it closed 15 seconds later.
    expect(after.transacciones[0]).toEqual({
      fecha: '2026-05-14T15:00:00',
      // 30 litres at $1.289 = $38.670, less $12 a litre earned in April.
      monto: '38310',
      volumen: '30',
      descripcionSitio: 'Petrova Providencia',
      descuentoTotal: '360',
      descuentoUnitario: '12',
    });
    expect(Number(after.consumosActual)).toBe(Number(before.consumosActual) + 30);

    // It stays closed, and charged once.
    await devClient.advanceClock(sandbox, 24 * 3600);
    expect(await stateOf(id)).toBe('CERRADA_OK');
    // Only charges made by a sale have a `saleId`, so the demo history is left out of the count.
    expect(sandbox.store.charges.list(demoId()).filter((c) => c.saleId !== null)).toHaveLength(1);
  });

  // One case for each row of the discount scale: up to 199 litres, up to 400, and above.
  it.each([
    [150, '10'],
    [260, '12'],
    [450, '15'],
  ])('after %d litres last month gets $%s off per litre', async (litres, unit) => {
    // The history must be set before the sale starts, because the discount is worked out then and
    // stored with the sale.
    historyOf('2026-04-20T09:00:00', litres);
    const id = await devClient.newSale(sandbox, { litros: 20 });
    await authorise(id);
    // 5 seconds authorised plus 10 loading: the first moment at which the sale is closed and
    // charged.
    await devClient.advanceClock(sandbox, 15);
    expect((await profile()).transacciones[0]).toMatchObject({
      descuentoUnitario: unit,
      descuentoTotal: String(20 * Number(unit)),
    });
  });

  it('sold by amount loads the litres the amount buys', async () => {
    const id = await devClient.newSale(sandbox, { litros: undefined, monto: 20000, codEs: 101 });
    // 20000 × 100 / 1289 = 1551.6, rounded to 1552 hundredths of a litre. The amount stays the
    // 20000 asked for and is not worked out again from the rounded litres.
    expect(await devClient.sale(sandbox, id)).toMatchObject({ litros: 15.52, monto: 20000, precio: 1289 });
  });
});

describe('a sale nobody answers', () => {
  it('expires after the waiting time as CERRADA_NOK', async () => {
    const id = await devClient.newSale(sandbox);
    // One second short of the 120: a sale expires when the clock reaches its expiry, not after it.
    await devClient.advanceClock(sandbox, 119);
    expect(await stateOf(id)).toBe('POR_AUTORIZAR');
    await devClient.advanceClock(sandbox, 1);
    expect(await stateOf(id)).toBe('CERRADA_NOK');
    await devClient.advanceClock(sandbox, 3600);
    expect(await stateOf(id)).toBe('CERRADA_NOK');
    expect(sandbox.store.charges.list(demoId()).filter((c) => c.saleId !== null)).toEqual([]);
  });
});

describe('limits', () => {
  // The limit itself is allowed. Volumes are compared in hundredths of a litre, so 150.01 litres
  // is 15001 against 15000 and is refused, while 150 passes. The product is checked before any
  // volume.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    [
      'a product taxis may not load',
      'PROD. NO AUTORIZADO',
      { codigoProducto: 'kerosene', producto: 'Kerosene', codEs: 103 },
      'NOK',
      'Su programa no cubre este producto',
    ],
    [
      'more litres than a day allows',
      'SUPERA VOL MAX DIA',
      { litros: 150.01 },
      'NOK',
      'Supera el máximo de 150 litros al día',
    ],
    ['exactly the litres a day allows', 'AUTORIZADA', { litros: 150 }, 'OK', 'Decisión registrada'],
  ])('an authorisation of %s leads to %s, answered %s', async (_l, estado, sale, codigo, reason) => {
    const id = await devClient.newSale(sandbox, sale);
    expect((await authorise(id)).json).toEqual({
      CodigoRespuestaNegocio: codigo,
      DescripcionRepuestaNegocio: reason,
    });
    // The clock has not moved since the decision, so the allowed sale is still AUTORIZADA.
    expect(await stateOf(id)).toBe(estado);
  });

  it("counts today's closed charges and the sales still loading against the day", async () => {
    const closed = await devClient.newSale(sandbox, { litros: 80 });
    await authorise(closed);
    await devClient.advanceClock(sandbox, 15);
    const loading = await devClient.newSale(sandbox, { litros: 50 });
    await authorise(loading);
    const third = await devClient.newSale(sandbox, { litros: 20.01 });
    // 80 litres closed, 50 authorised and this sale's own 20.01 make 150.01, just over the day's
    // 150.
    expect((await authorise(third)).json.CodigoRespuestaNegocio).toBe('NOK');
    expect([await stateOf(closed), await stateOf(loading), await stateOf(third)]).toEqual([
      'CERRADA_OK',
      'AUTORIZADA',
      'SUPERA VOL MAX DIA',
    ]);
  });

  it("counts the month's charges against the month, and a refused sale is final", async () => {
    // Dated the day before, so it counts towards the month but leaves the day's 150 litres
    // untouched. With it, 100.5 litres more make 1500.5 and are refused for the month alone.
    historyOf('2026-05-13T09:00:00', 1400);
    const over = await devClient.newSale(sandbox, { litros: 100.5 });
    expect((await authorise(over)).json).toEqual({
      CodigoRespuestaNegocio: 'NOK',
      DescripcionRepuestaNegocio: 'Supera el máximo de 1500 litros al mes',
    });
    // 1400 + 100 is exactly the month's 1500. It passes only if the refused sale's litres are not
    // counted.
    const within = await devClient.newSale(sandbox, { litros: 100 });
    await authorise(within);
    // Long past every waiting and loading time, so a refused sale that could still move would have
    // done so.
    await devClient.advanceClock(sandbox, 600);
    expect([await stateOf(over), await stateOf(within)]).toEqual(['SUPERA VOL MAX MES', 'CERRADA_OK']);
    expect((await profile()).consumosActual).toBe('1500');
  });
});
