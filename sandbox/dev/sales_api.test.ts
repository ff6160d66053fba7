/*
 * Tests the development sales API as a point of sale uses it: starting sales, reading them back,
 * listing them, and fetching the catalogue and the attendant's page. Requests go over HTTP to one
 * sandbox whose base time is fixed, so dates in the answers are exact. Most cases start from one
 * valid sale and change a field or two, then check either the stored sale or the error. The store
 * is reset before each test, which the checks for no open sales depend on.
 */
import { devClient } from '../testing/dev_client';
import { addOtherDriver } from '../testing/extra_driver';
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
 * A valid sale that the cases below spread and override. It gives litres and no amount, since a
 * sale takes exactly one of the two; cases about amounts therefore set litros to undefined.
 */
const sale = { rut: '12.345.678-5', producto: 'Gasolina 93', codigoProducto: '93', litros: 30, codEs: 101 };
const get = async (path: string) => {
  const res = await fetch(sandbox.url + path);
  return { status: res.status, json: await res.json() };
};

describe('POST /dev/sales', () => {
  // The same driver with and without the check character 5, with and without dots and hyphen.
  // Reading the sale back shows that each form ends as 12.345.678-5.
  it.each(['12345678', '12.345.678-5', '123456785', '12345678-5', '12.345.678'])(
    'starts a sale for the RUT written as %s',
    async (rut) => {
      const answer = await devClient.startSale(sandbox, { ...sale, rut });
      expect(answer).toEqual({ status: 201, json: { idTransaccionPos: expect.stringMatching(/^\d{12}$/) } });
      expect(await devClient.sale(sandbox, answer.json.idTransaccionPos)).toMatchObject({
        rut: '12.345.678-5',
        conductor: 'Juan Pérez',
      });
    },
  );

  it('gives every sale an identifier of its own', async () => {
    // A Set drops duplicates, so five entries mean five different identifiers.
    const ids = new Set<string>();
    for (let i = 0; i < 5; i++) ids.add(await devClient.newSale(sandbox));
    expect(ids.size).toBe(5);
  });

  // Each row gives a label, the fields changed, the expected status and a pattern for the message.
  // An unknown driver is a 404, while an unknown station or product is a 400. Numeric texts are
  // held to plain decimal notation: "0x1F", "3e1" and "Infinity" would all pass JavaScript's
  // Number(), yet must be refused.
  it.each<[string, Record<string, unknown>, number, RegExp]>([
    ['an unknown RUT', { rut: '11.111.111-1' }, 404, /No hay un conductor/],
    ['a RUT with a wrong check character', { rut: '12.345.678-9' }, 400, /RUT no válido/],
    ['no RUT', { rut: undefined }, 400, /Falta el RUT/],
    ['an unknown station', { codEs: 999 }, 400, /No existe la estación 999/],
    ['no station', { codEs: undefined }, 400, /Falta la estación/],
    ['an unknown product', { codigoProducto: 'x' }, 400, /Producto desconocido/],
    [
      'a product the station does not sell',
      { codigoProducto: 'glp' },
      400,
      /Petrova Providencia no vende GLP/,
    ],
    ['litres and an amount', { monto: 20000 }, 400, /uno de los dos/],
    ['neither litres nor an amount', { litros: undefined }, 400, /uno de los dos/],
    ['no litres', { litros: 0 }, 400, /litros/],
    ['negative litres', { litros: -5 }, 400, /litros/],
    ['too many litres', { litros: 1000 }, 400, /litros/],
    ['litres that are not a number', { litros: 'treinta' }, 400, /"litros" debe ser un número/],
    ['an amount with cents', { litros: undefined, monto: 12.5 }, 400, /monto/],
    // At $1.289 a litre (Providencia), $1.287.717 buy 999,0047 litres, kept as 999; $1.287.718 buy 999,01.
    [
      'an amount that buys more than 999 litres',
      { litros: undefined, monto: 1_287_718 },
      400,
      /^El monto compra más de 999 litros a \$1\.289 el litro$/,
    ],
    ['an amount at the cap, as a text', { litros: undefined, monto: '2000000' }, 400, /más de 999 litros/],
    ['litres in hexadecimal', { litros: '0x1F' }, 400, /"litros" debe ser un número/],
    ['litres in binary', { litros: '0b11' }, 400, /"litros" debe ser un número/],
    ['litres with an exponent', { litros: '3e1' }, 400, /"litros" debe ser un número/],
    ['litres as Infinity', { litros: 'Infinity' }, 400, /"litros" debe ser un número/],
    ['an amount in hexadecimal', { litros: undefined, monto: '0x4E20' }, 400, /"monto" debe ser un número/],
    ['a station in hexadecimal', { codEs: '0x65' }, 400, /"codEs" debe ser un número/],
  ])('refuses %s', async (_l, change, status, message) => {
    const answer = await devClient.startSale(sandbox, { ...sale, ...change });
    expect(answer.status).toBe(status);
    expect(answer.json.error).toMatch(message);
    // A refusal must leave nothing behind: no half-made sale may stay open.
    expect(sandbox.store.sales.open()).toEqual([]);
  });

  // Worked at 1289 a litre: 30.5 litres cost 39314.5, rounded to 39315, and 999 litres cost
  // 1287711. In the other direction, 20000 buys 15.516 litres, kept as 15.52. An amount given by
  // the caller is kept as it is, so 1287717 stays although 999 litres alone would cost 1287711.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['litres as a decimal text', { litros: '30.5' }, { litros: 30.5, monto: 39315 }],
    ['litres with a decimal comma', { litros: ' 30,5 ' }, { litros: 30.5 }],
    ['the most litres', { litros: 999 }, { litros: 999, monto: 1287711 }],
    ['the most an amount buys', { litros: undefined, monto: 1287717 }, { litros: 999, monto: 1287717 }],
    ['an amount as a text', { litros: undefined, monto: '20000' }, { litros: 15.52, monto: 20000 }],
  ])('takes %s', async (_l, change, expected) => {
    const answer = await devClient.startSale(sandbox, { ...sale, ...change });
    expect(answer.status).toBe(201);
    expect(await devClient.sale(sandbox, answer.json.idTransaccionPos)).toMatchObject(expected);
  });

  // An array is valid JSON, so this reaches the check on the body's shape rather than failing in
  // the parser.
  it('refuses a body that is not a JSON object', async () => {
    const res = await fetch(`${sandbox.url}/dev/sales`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '[1]',
    });
    expect(res.status).toBe(400);
  });

  // Case and extra spaces in the label are ignored, and a missing label is filled in from the
  // code. A label that still differs is refused, so the stored name and code cannot disagree.
  it('names the product from the catalogue, and refuses a label that disagrees with its code', async () => {
    const named = await devClient.newSale(sandbox, { producto: ' gasolina  93 ' });
    const unnamed = await devClient.newSale(sandbox, { producto: undefined });
    expect((await devClient.sale(sandbox, named)).producto).toBe('Gasolina 93');
    expect((await devClient.sale(sandbox, unnamed)).producto).toBe('Gasolina 93');
    const res = await fetch(`${sandbox.url}/dev/sales`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...sale, producto: 'Bencina 93 octanos' }),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      error: 'El nombre del producto no corresponde al código 93 (Gasolina 93)',
    });
  });

  // The request does come from this machine; only its foreign Origin header makes the guard refuse
  // it.
  it('is for this machine only', async () => {
    const res = await fetch(`${sandbox.url}/dev/sales`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://attacker.example' },
      body: JSON.stringify(sale),
    });
    expect(res.status).toBe(403);
    expect(sandbox.store.sales.open()).toEqual([]);
  });
});

describe('GET /dev/sales', () => {
  it('gives one sale as it stands', async () => {
    const id = await devClient.newSale(sandbox, { codigoVendedor: 'V009' });
    // The whole object is compared, so an added or missing field fails the test. The local time is
    // 15:00 because Santiago is four hours behind the 19:00 UTC base. The amount is 30 * 1289 =
    // 38670 with no discount taken off; the discount stands apart as 30 * 12 = 360. Nobody has
    // acted on the sale yet, so decision and patente are null.
    expect(await get(`/dev/sales/${id}`)).toEqual({
      status: 200,
      json: {
        idTransaccionPos: id,
        estado: 'POR_AUTORIZAR',
        etiqueta: 'Por Autorizar.',
        rut: '12.345.678-5',
        conductor: 'Juan Pérez',
        fecha: '2026-05-14T15:00:00',
        producto: 'Gasolina 93',
        codigoProducto: '93',
        codigoVendedor: 'V009',
        litros: 30,
        precio: 1289,
        monto: 38670,
        descuentoUnitario: 12,
        descuentoTotal: 360,
        codEs: 101,
        estacion: 'Petrova Providencia',
        decision: null,
        patente: null,
      },
    });
  });

  it('answers 404 for an unknown sale', async () => {
    expect((await get('/dev/sales/123')).status).toBe(404);
  });

  it("lists today's sales of every driver, newest first, or of one RUT", async () => {
    addOtherDriver(sandbox.store);
    const first = await devClient.newSale(sandbox);
    // The base time does not move by itself, so without this step both sales would carry the same
    // time and their order would prove nothing.
    await devClient.advanceClock(sandbox, 10);
    const second = await devClient.newSale(sandbox, { rut: '11111111', litros: 10 });
    const ids = (list: { idTransaccionPos: string }[]) => list.map((s) => s.idTransaccionPos);
    expect(ids((await get('/dev/sales')).json)).toEqual([second, first]);
    expect(ids((await get('/dev/sales?rut=11.111.111-1')).json)).toEqual([second]);
    // An unknown driver is an error, not an empty list.
    expect((await get('/dev/sales?rut=22.222.222-2')).status).toBe(404);
  });

  it('gives the point of sale its products and stations with what each sells', async () => {
    const { json } = await get('/dev/pos/catalogue');
    expect(json.productos).toContainEqual({ codigo: '93', nombre: 'Gasolina 93' });
    // Checks only part of the station, so it may sell more than these two products.
    expect(json.estaciones).toContainEqual(
      expect.objectContaining({
        codEs: 103,
        nombre: 'Petrova Estación Central',
        productos: expect.arrayContaining(['glp', 'kerosene']),
      }),
    );
    // Agrees with the refusal above: station 101 does not sell glp, and the catalogue must not
    // offer it.
    expect(json.estaciones.find((s: { codEs: number }) => s.codEs === 101).productos).not.toContain('glp');
  });
});

describe('GET /pos', () => {
  // The page is checked as text and its script is not run: the labels must be present, along with
  // the two fetch calls that tie it to the development API.
  it("serves the attendant's page, which starts and follows sales through the development API", async () => {
    const res = await fetch(`${sandbox.url}/pos`, { headers: { accept: 'text/html' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
    const html = await res.text();
    expect(html).toContain('lang="es"');
    for (const text of [
      'RUT del conductor',
      'Producto',
      'Estación',
      'Litros',
      'Monto ($)',
      'Iniciar venta',
    ]) {
      expect(html).toContain(text);
    }
    expect(html).toContain("fetch('/dev/sales'");
    expect(html).toContain("fetch('/dev/pos/catalogue')");
  });
});
