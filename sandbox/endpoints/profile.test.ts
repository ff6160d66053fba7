/*
 * Runs the "usuario/datos" endpoint against a live test sandbox: a signed-in demo driver posts his
 * phone, and the tests compare the JSON that comes back. One sandbox serves the whole file and
 * reads its time from the mutable `base`. Before each test the clock, the store and the client are
 * set up afresh, so a test may move the time or delete plates and charges. The tests of the
 * monthly figures first replace the seeded charges with their own, which lets the expected litres
 * be worked out by hand.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import type { NewCharge } from '../repos/charge_repo';
import { kBlankKey } from '../security/auth_token';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { homeSettings } from '../testing/home_settings';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// Thursday 14 May 2026, 15:00 in Santiago (UTC-4).
let base = new Date('2026-05-14T19:00:00Z');

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  // `now` is a closure over `base`, so assigning a new date in a test moves the sandbox's clock
  // without a restart.
  sandbox = await startTestSandbox({ settings: homeSettings(), now: () => base });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  base = new Date('2026-05-14T19:00:00Z');
  // The reset comes before the sign-in, so the device and session of the new client belong to the
  // state the test starts from.
  sandbox.store.reset();
  app = await AppClient.signedIn(sandbox, demoDriver);
});

/**
 * A body passed by a test replaces the whole default, tokenFcm included; the two are not merged.
 */
const profile = (body: Record<string, unknown> = { telefono: '912345678', tokenFcm: 'fcm-token' }) =>
  app.post(paths.kAPIDatosUsuario, body);
/**
 * Looked up at each call, so no id is carried over a store reset.
 */
const demoId = () => sandbox.store.accounts.byRut(demoDriver.account.rut)!.id;

/** A charge of the demo driver on a date, with nothing else of interest. */
function charge(fecha: string, litres: number): NewCharge {
  // The volume is kept in whole hundredths of a litre: 35.5 litres become 3550. Rounding drops the
  // binary fraction that the multiplication can leave.
  return {
    accountId: demoId(),
    saleId: null,
    codEs: 101,
    descripcionSitio: 'Petrova Providencia',
    codigoProducto: '93',
    patente: 'BBCL23',
    fecha,
    volumenCl: Math.round(litres * 100),
    monto: 1000,
    descuentoUnitario: 10,
    descuentoTotal: 0,
  };
}

/** A month's litres as two charges (none for 0), so the figure is a sum. */
function monthCharges(month: string, litres: number): NewCharge[] {
  if (litres === 0) return [];
  // 150.5 litres become 140.5 on the 2nd and 10 on the 13th. The total has to exceed 10 for the
  // first charge to be positive, and both dates lie before the 14 May of the test clock.
  return [charge(`${month}-02T10:00:00`, litres - 10), charge(`${month}-13T21:00:00`, 10)];
}

function onlyCharges(...charges: NewCharge[]): void {
  // The DELETE has no condition, so the seeded charges go too and the figures come from the given
  // charges alone.
  sandbox.store.db.prepare('DELETE FROM charges').run();
  for (const c of charges) sandbox.store.charges.add(c);
}

describe('usuario/datos', () => {
  it('gives the driver, his plates and the four figures in the shapes the app reads', async () => {
    const answer = await profile();
    expect(answer.status).toBe(200);
    const { transacciones, ...rest } = answer.json;
    // The phone was sent without its prefix but comes back as the account stores it. The four
    // figures are matched by pattern because they depend on the seeded charges.
    expect(rest).toEqual({
      CodigoRespuestaNegocio: 'OK',
      DescripcionRepuestaNegocio: '',
      datosUsuario: {
        nombre: 'Juan',
        apellidoPrimero: 'Pérez',
        apellidoSegundo: '',
        mail: 'conductor.demo@example.cl',
        telefono: '56912345678',
        rut: '12.345.678-5',
        rutCdv: '123456785',
        rutSdv: '12345678',
      },
      consumosActual: expect.stringMatching(/^\d+$/),
      consumosAnterior: expect.stringMatching(/^\d+$/),
      descuentosActual: expect.stringMatching(/^(10|12|15)$/),
      descuentosAnterior: expect.stringMatching(/^(10|12|15)$/),
      patentePrincipal: 'BBCL23',
      patentes: ['BBCL23', 'HJKL45'],
    });
    // Without this check an empty history would pass the loop below unexamined.
    expect(transacciones.length).toBeGreaterThan(0);
    for (const entry of transacciones) {
      // Comparing the key list also fixes the order in which the fields are written.
      expect(Object.keys(entry)).toEqual([
        'fecha',
        'monto',
        'volumen',
        'descripcionSitio',
        'descuentoTotal',
        'descuentoUnitario',
      ]);
      expect(entry.fecha).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(entry.monto).toMatch(/^\d+$/);
      expect(entry.volumen).toMatch(/^\d+(\.\d+)?$/);
      expect(entry.descuentoTotal).toMatch(/^\d+$/);
      expect(entry.descuentoUnitario).toMatch(/^(10|12|15)$/);
    }
    const dates = transacciones.map((t: { fecha: string }) => t.fecha);
    // These fixed-width date texts sort by time when sorted as text, so the reversed sort is
    // newest first.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('writes a charge of the history with its litres, savings and station', async () => {
    // The figures agree with each other: 35.5 litres at 12 pesos are 426. The stored 3550 is
    // divided by 100 and written as "35.5", with no trailing zero.
    onlyCharges({
      ...charge('2026-05-03T08:15:00', 35.5),
      codEs: 104,
      descripcionSitio: 'Petrova Maipú',
      monto: 45000,
      descuentoUnitario: 12,
      descuentoTotal: 426,
    });
    expect((await profile()).json.transacciones).toEqual([
      {
        fecha: '2026-05-03T08:15:00',
        monto: '45000',
        volumen: '35.5',
        descripcionSitio: 'Petrova Maipú',
        descuentoTotal: '426',
        descuentoUnitario: '12',
      },
    ]);
  });

  // The scale: 0 a 199 litres → $10 per litre, 200 a 400 → $12, más de 400 → $15.
  it.each([
    [0, '0', '10'],
    [150.5, '150', '10'],
    [199.99, '199', '10'],
    [200, '200', '12'],
    [400.99, '400', '12'],
    [401, '401', '15'],
    [650.25, '650', '15'],
  ])('%d litres in a month are %s whole litres and earn $%s per litre', async (litres, whole, discount) => {
    // Two months ago does not count.
    onlyCharges(
      ...monthCharges('2026-05', litres),
      charge('2026-04-01T00:30:00', 90),
      charge('2026-04-30T23:30:00', 90),
      charge('2026-03-20T12:00:00', 500),
    );
    // Litres are cut, not rounded: 199.99 gives 199 and stays at $10, 400.99 gives 400 and stays
    // at $12. April's 180 is the sum of two charges placed half an hour inside each end of the
    // month; if March's 500 were counted, it would read 680 and earn $15.
    const thisMonth = (await profile()).json;
    expect(thisMonth).toMatchObject({
      consumosActual: whole,
      descuentosActual: discount,
      consumosAnterior: '180',
      descuentosAnterior: '10',
    });

    // The same litres last month are what this month's discount comes from.
    onlyCharges(...monthCharges('2026-04', litres));
    // The May charges are gone by now, so this month falls back to 0 litres at $10 while April
    // holds the whole sum.
    expect((await profile()).json).toMatchObject({
      consumosActual: '0',
      descuentosActual: '10',
      consumosAnterior: whole,
      descuentosAnterior: discount,
    });
  });

  it('counts months in Chilean time', async () => {
    // 1 May 2026 03:30 UTC is still 30 April, 23:30, in Santiago.
    base = new Date('2026-05-01T03:30:00Z');
    // Counted in UTC, the current month would be May: it would show 0 litres, and the 250 would
    // move to the previous month.
    onlyCharges(charge('2026-04-30T20:00:00', 250), charge('2026-03-31T20:00:00', 420));
    expect((await profile()).json).toMatchObject({
      consumosActual: '250',
      descuentosActual: '12',
      consumosAnterior: '420',
      descuentosAnterior: '15',
    });
  });

  it('answers a driver without plates with an empty list and no main plate', async () => {
    for (const plate of demoDriver.plates) sandbox.store.plates.remove(demoId(), plate);
    expect((await profile()).json).toMatchObject({ patentes: [], patentePrincipal: '' });
  });

  it.each([
    ['the number without its prefix, as the app sends it', '912345678'],
    ['the number with its prefix', '56912345678'],
  ])('takes the phone as %s', async (_l, telefono) => {
    expect((await profile({ telefono })).status).toBe(200);
  });

  it.each([
    ['another phone', '987654321'],
    ['a shorter part of the phone', '12345678'],
  ])('refuses %s with 403', async (_l, telefono) => {
    // The shorter number is the tail of the stored one, but 56 plus 12345678 is not 56912345678.
    // Matching the end of the number is therefore not enough.
    expect(await profile({ telefono })).toEqual({
      status: 403,
      json: expect.objectContaining({ message: { userMessage: 'Acceso no autorizado' } }),
    });
  });

  it('refuses a message without the phone with 400 and a message', async () => {
    // The missing field is refused while the body is read, before any comparison with the
    // account's phone, hence 400 and not 403.
    expect(await profile({ tokenFcm: 'x' })).toEqual({
      status: 400,
      json: { error: { code: 400 }, message: { userMessage: 'Falta el dato telefono' } },
    });
  });

  it('needs a running session, not only a login', async () => {
    // Only the PIN token is replaced; the user token from the login stays on the client.
    app.pinToken = kBlankKey;
    expect((await profile()).status).toBe(401);
  });
});
