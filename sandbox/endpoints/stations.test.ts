/*
 * Drives the station list endpoint through a signed-in client and checks both the packing of its
 * answer and the list inside. One sandbox serves all the tests with its clock fixed at `base`;
 * before each test the store is reset and the demo driver signs in again, so stations added or
 * deleted by one test don't reach the next. `unpacked` posts a position, insists on an OK answer
 * and has Python undo the packing, so the format is confirmed by a second implementation.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { distanceMetres } from '../directions/great_circle';
import { kBlankKey } from '../security/auth_token';
import { demoDriver } from '../seed/demo_driver';
import { kDemoStations } from '../seed/demo_stations';
import { AppClient } from '../testing/app_client';
import { homeSettings } from '../testing/home_settings';
import { unpackWithPython } from '../testing/python_zlib';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// Thursday 14 May 2026, 15:00 in Santiago.
const base = new Date('2026-05-14T19:00:00Z');
const santiago = { latitud: -33.437799, longitud: -70.650429 };

let sandbox: TestSandbox;
let app: AppClient;
beforeAll(async () => {
  sandbox = await startTestSandbox({ settings: homeSettings(), now: () => base });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.store.reset();
  app = await AppClient.signedIn(sandbox, demoDriver);
});

/**
 * Without an argument it asks from Santiago; a body passed in replaces the position whole, so a
 * test can leave a field out or send the wrong type.
 */
const askStations = (body: Record<string, unknown> = santiago) => app.post(paths.kAPIEstaciones, body);

/** The answer's payload, unpacked by Python. */
async function unpacked(body?: Record<string, unknown>) {
  const answer = await askStations(body);
  expect(answer.status).toBe(200);
  expect(answer.json.CodigoRespuestaNegocio).toBe('OK');
  const payload: string = answer.json.DescripcionRepuestaNegocio;
  return { payload, ...unpackWithPython(payload) };
}

// The names the app has a price picture for.
const kPictureNames = ['Gasolina 93', 'Gasolina 95', 'Gasolina 97', 'Diesel', 'GLP', 'GNC', 'Kerosene'];

describe('datos/estaciones', () => {
  it('packs the list as Base64 lines of 76, a 4-byte length prefix and one zlib stream', async () => {
    const { payload, prefix, length, text } = await unpacked();
    expect(payload).not.toMatch(/\r/);
    const lines = payload.split('\n');
    // The list has to fill more than one line, or the loop below would have nothing to check. Just
    // the last line may be shorter than 76.
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines.slice(0, -1)) expect(line).toHaveLength(76);
    expect(lines.at(-1)!.length).toBeLessThanOrEqual(76);
    expect(prefix).toBe(length);
    // The length counts UTF-8 bytes, not characters: "Ñuñoa" has 5 letters but takes 7 bytes, so a
    // character count would come out too small.
    expect(Buffer.byteLength(text, 'utf8')).toBe(length);
    const list = JSON.parse(text);
    // The answer's order depends on the driver's position, so the codes are sorted by number
    // first; this relies on `kDemoStations` standing in ascending `codEs` order.
    expect(list.map((s: { CodEs: number }) => s.CodEs).sort((a: number, b: number) => a - b)).toEqual(
      kDemoStations.map((s) => s.codEs),
    );
  });

  it('gives each station every field the station screens read, in the types they expect', async () => {
    const list = JSON.parse((await unpacked()).text);
    expect(list.find((s: { CodEs: number }) => s.CodEs === 102)).toEqual({
      CodEs: 102,
      DesCom: 'Petrova Ñuñoa',
      DesReg: 'Ñuñoa, Región Metropolitana',
      Latitud: -33.454212,
      Precios: [
        { Fecha: '2026-05-14', Precio: 1285, Producto: 'Gasolina 93' },
        { Fecha: '2026-05-14', Precio: 1325, Producto: 'Gasolina 95' },
        { Fecha: '2026-05-14', Precio: 1375, Producto: 'Gasolina 97' },
        { Fecha: '2026-05-14', Precio: 1045, Producto: 'Diesel' },
      ],
      Longitud: -70.596013,
      Direccion: 'Av. Irarrázaval 3480',
      Servicios: '1,2,5,9',
    });
    for (const s of list) {
      expect(Number.isInteger(s.CodEs)).toBe(true);
      for (const key of ['DesCom', 'DesReg', 'Direccion']) expect(s[key]).toEqual(expect.any(String));
      expect(s.Servicios).toMatch(/^\d+(,\d+)*$/);
      expect(s.Precios.length).toBeGreaterThan(0);
      for (const p of s.Precios) {
        expect(Number.isInteger(p.Precio)).toBe(true);
        expect(kPictureNames).toContain(p.Producto);
      }
    }
  });

  it('writes every coordinate with a decimal point, a whole number too', async () => {
    sandbox.store.stations.add({
      codEs: 990,
      desCom: 'Petrova Prueba',
      desReg: 'Santiago, Región Metropolitana',
      direccion: 'Calle Uno 1',
      latitud: -33,
      longitud: -70,
      servicios: '',
    });
    // The raw text is searched, since JSON.parse would turn -33.0 and -33 into the same number.
    const { text } = await unpacked();
    expect(text).toContain('"Latitud":-33.0,');
    expect(text).toContain('"Longitud":-70.0,');
    const coordinates = [...text.matchAll(/"(?:Latitud|Longitud)":(-?[0-9.eE+-]+)/g)].map((m) => m[1]);
    // Two coordinates for each station, the added one included: the count shows that the pattern
    // missed none before their form is checked.
    expect(coordinates).toHaveLength(2 * (kDemoStations.length + 1));
    for (const c of coordinates) expect(c).toMatch(/^-?\d+\.\d+$/);
  });

  it.each([
    ['Estación Central', { latitud: -33.4512, longitud: -70.6851 }, 103],
    ['Providencia', { latitud: -33.4255, longitud: -70.6105 }, 101],
    ['Valparaíso', { latitud: -33.0458, longitud: -71.6197 }, 109],
    ['Concepción', { latitud: -36.8192, longitud: -73.0451 }, 110],
    ['Arica', { latitud: -18.48, longitud: -70.3 }, undefined],
    ['Punta Arenas', { latitud: -53.16, longitud: -70.93 }, undefined],
  ])('lists the stations nearest first for a driver in %s', async (place, position, first) => {
    const list: { CodEs: number; DesReg: string; Latitud: number; Longitud: number }[] = JSON.parse(
      (await unpacked(position)).text,
    );
    // Arica and Punta Arenas have no expected code in the table; there the nearest station's
    // region text must begin with the place and a comma.
    if (first !== undefined) expect(list[0].CodEs).toBe(first);
    else expect(list[0].DesReg).toMatch(new RegExp(`^${place},`));
    expect(list).toHaveLength(kDemoStations.length);
    const driver = { lat: position.latitud, lng: position.longitud };
    const distances = list.map((s) => distanceMetres(driver, { lat: s.Latitud, lng: s.Longitud }));
    for (let i = 1; i < distances.length; i++) expect(distances[i]).toBeGreaterThanOrEqual(distances[i - 1]);
  });

  it('packs an empty list when there are no stations', async () => {
    sandbox.store.db.exec('DELETE FROM station_prices; DELETE FROM stations;');
    const { prefix, text } = await unpacked();
    expect(text).toBe('[]');
    // An empty list still travels as a full payload; its text is two bytes long.
    expect(prefix).toBe(2);
  });

  // A number sent as text counts as missing, while one outside ±90 or ±180 gets a message of its
  // own. 90.5 and -180.5 lie half a degree past the limits.
  it.each<[string, Record<string, unknown>, string]>([
    ['no latitude', { longitud: -70.6 }, 'Falta el dato latitud'],
    ['a latitude as text', { latitud: '-33.4', longitud: -70.6 }, 'Falta el dato latitud'],
    ['no longitude', { latitud: -33.4 }, 'Falta el dato longitud'],
    ['a latitude beyond the pole', { latitud: 90.5, longitud: -70.6 }, 'Ubicación no válida'],
    ['a longitude out of range', { latitud: -33.4, longitud: -180.5 }, 'Ubicación no válida'],
  ])('answers 400 with a message for %s', async (_l, body, userMessage) => {
    expect(await askStations(body)).toEqual({
      status: 400,
      json: { error: { code: 400 }, message: { userMessage } },
    });
  });

  it('needs a running session, not only a login', async () => {
    // Just the PIN token is replaced; the login made by `signedIn` stays, so the 401 comes from
    // the session check.
    app.pinToken = kBlankKey;
    expect((await askStations()).status).toBe(401);
  });
});
