/*
 * Feeds generated station lists, damaged lists and arbitrary JSON through PetrovaStationBloc with
 * the network call mocked, and checks that a good list is published whole while a bad one changes
 * nothing and is logged. Lists are packed here independently of the app's own unpacking code.
 * Because one test runs its property many times, arrange() rebuilds the bloc, the mocked answer
 * and the error count for each run. The last block checks that product pictures are found by exact
 * name only.
 */
import * as fc from 'fast-check';
import { zlibSync } from 'fflate';

import { ApiResponse } from '../models/api_response';
import { PetrovaStation } from '../models/petrova_station';
import { setDeviceLocation } from '../platform/location/location';
import { FakeDeviceLocation } from '../platform/location/location_fake';
import { HomeService } from '../services/home_service';
import { appLogger } from '../utils/logger';
import { kDefaultUserLat, kDefaultUserLon, PetrovaStationBloc } from './petrova_station_bloc';
import { setTestEndpoint } from '../testing/test_endpoint';

// The factory replaces the whole module, so the bloc gets this mock and no request leaves the
// test.
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
const { sendRequest } = jest.requireMock('../services/petrova_rest_api') as { sendRequest: jest.Mock };

const kHere = { latitude: -33.45, longitude: -70.66 };

/** Packed as the backend packs it, with fflate and Node's Base64 (not with our unpacker's helpers). */
function pack(value: unknown): string {
  const stream = zlibSync(new Uint8Array(Buffer.from(JSON.stringify(value), 'utf8')));
  // Four bytes stand in front of the zlib stream. Here they do not give the length of the plain
  // text, and the lists are still expected to load, so these tests need a reader that does not
  // check them. The Base64 text then gets a line break after each full 76 characters: 100
  // characters become lines of 76 and 24.
  return Buffer.concat([Buffer.from([1, 2, 3, 4]), Buffer.from(stream)])
    .toString('base64')
    .replace(/(.{76})/g, '$1\n');
}

function answer(jsonResponse: unknown): ApiResponse {
  return Object.assign(new ApiResponse(), { received: true, statusCode: 200, jsonResponse });
}

/**
 * The second kind draws from the whole Unicode range, so that text outside ASCII also passes
 * through UTF-8 packing and back.
 */
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));

const product = fc.record({ Fecha: anyText, Precio: fc.integer(), Producto: anyText });

/**
 * NaN is shut out because JSON writes it as null, which would turn a good station into a malformed
 * one.
 */
const station = fc.record({
  CodEs: fc.integer(),
  DesCom: anyText,
  DesReg: anyText,
  Latitud: fc.double({ min: -90, max: 90, noNaN: true }),
  Precios: fc.array(product, { maxLength: 3 }),
  Longitud: fc.double({ min: -180, max: 180, noNaN: true }),
  Direccion: anyText,
  Servicios: anyText,
});

type StationJson = Record<string, unknown>;

/** For each key of an element, whether a value is of the type the element needs there. */
const kFits: Record<string, (v: unknown) => boolean> = {
  // Stricter than the check for coordinates: 101.5 is wrong as a code but fine as a latitude. The
  // filter below uses this table to drop replacements that happen to fit, such as a text drawn for
  // DesCom.
  CodEs: (v) => Number.isInteger(v),
  DesCom: (v) => typeof v === 'string',
  DesReg: (v) => typeof v === 'string',
  Latitud: (v) => typeof v === 'number',
  Precios: (v) => Array.isArray(v),
  Longitud: (v) => typeof v === 'number',
  Direccion: (v) => typeof v === 'string',
  Servicios: (v) => typeof v === 'string',
};

/** A good list in which one element has one key missing or of the wrong type. */
const listWithOneBadElement = fc
  .record({
    list: fc.array(station, { minLength: 1, maxLength: 5 }),
    at: fc.nat(),
    key: fc.constantFrom(...Object.keys(kFits)),
    wrong: fc.option(fc.jsonValue(), { nil: undefined }),
  })
  .filter(({ key, wrong }) => wrong === undefined || !kFits[key](wrong))
  .map(({ list, at, key, wrong }) => {
    // The position is any natural number, brought into range by the remainder: 7 in a list of 3
    // picks index 1. The element is copied so that the generated one stays whole.
    const bad: StationJson = { ...list[at % list.length] };
    // An undefined replacement stands for a missing key, since JSON has no undefined.
    if (wrong === undefined) delete bad[key];
    else bad[key] = wrong;
    return list.map((s, i) => (i === at % list.length ? bad : s));
  });

/** A good list in which one price has a missing or wrongly typed value. */
const listWithOneBadPrice = fc
  .record({
    list: fc.array(station, { minLength: 1, maxLength: 3 }),
    price: product,
    key: fc.constantFrom('Fecha', 'Precio', 'Producto'),
    wrong: fc.oneof(fc.constant(null), fc.boolean(), fc.double({ noInteger: true }), fc.object()),
  })
  .map(({ list, price, key, wrong }) => {
    const [first, ...rest] = list;
    // The bad price goes after the good ones of the first station, so a reader that checked just
    // the first price would be caught whenever that station already has one. Fractions count as
    // wrong for Precio too, which has to be a whole number.
    return [{ ...first, Precios: [...first.Precios, { ...price, [key]: wrong }] }, ...rest];
  });

let bloc: PetrovaStationBloc;
let errors: number;

/** A fresh bloc and a backend answering with the given body. */
function arrange(jsonResponse: unknown): void {
  sendRequest.mockReset();
  sendRequest.mockResolvedValue(answer(jsonResponse));
  // A bloc that already holds a list does not fetch again, so a bloc left from the run before
  // would make this run prove nothing.
  PetrovaStationBloc.resetForTests();
  bloc = PetrovaStationBloc.instance;
  // beforeEach runs once per test, not once per generated value, so the count has to start again
  // here.
  errors = 0;
}

/** The default set is still held and published: a failed fetch changed nothing. */
function expectUnchanged(): void {
  expect(bloc.petrovaStation).toEqual(new PetrovaStation(kDefaultUserLat, kDefaultUserLon, []));
  expect(bloc.petrovaSationStream.value).toBe(bloc.petrovaStation);
  // A refused list must also leave a trace in the log; a silent failure does not pass.
  expect(errors).toBeGreaterThan(0);
}

beforeEach(() => {
  setTestEndpoint();
  setDeviceLocation(new FakeDeviceLocation(kHere));
  jest.spyOn(appLogger, 'error').mockImplementation(() => void errors++);
});

afterEach(() => {
  setDeviceLocation(undefined);
  jest.restoreAllMocks();
});

describe('getPetrovaStation with outside payloads', () => {
  it('publishes every packed station list in order, with the driver last', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(station, { maxLength: 5 }), async (list) => {
        arrange({ DescripcionRepuestaNegocio: pack(list) });
        await bloc.getPetrovaStation({ showProgress: false, showError: false });
        const published = bloc.petrovaSationStream.value as PetrovaStation;
        expect(published).toBe(bloc.petrovaStation);
        // Compares with what JSON really carries: -0 is written as 0, and toEqual tells the two
        // apart.
        const wire = JSON.parse(JSON.stringify(list)) as StationJson[];
        // One more than was sent, for the driver: an empty list gives 1 entry, five stations give
        // 6.
        expect(published.makers).toHaveLength(wire.length + 1);
        wire.forEach((s, i) => {
          const made = published.makers[i];
          expect([made.codEs, made.desCom, made.desReg, made.direccion, made.servicios]).toEqual([
            s.CodEs,
            s.DesCom,
            s.DesReg,
            s.Direccion,
            s.Servicios,
          ]);
          expect([made.latitud, made.longitud]).toEqual([s.Latitud, s.Longitud]);
          expect(made.precios.map((p) => [p.fecha, p.precio, p.producto])).toEqual(
            (s.Precios as StationJson[]).map((p) => [p.Fecha, p.Precio, p.Producto]),
          );
        });
        // Found by its place and not by its code, because a generated station may also have the
        // code -1.
        const driver = published.makers[wire.length];
        expect([driver.codEs, driver.latitud, driver.longitud]).toEqual([
          -1,
          kHere.latitude,
          kHere.longitude,
        ]);
      }),
      { numRuns: 50 },
    );
  });

  it('changes nothing when one element or one price of the list is malformed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(listWithOneBadElement, listWithOneBadPrice), async (list) => {
        arrange({ DescripcionRepuestaNegocio: pack(list) });
        // A rejection would fail here, so callers can await the fetch without a catch.
        await expect(bloc.getPetrovaStation()).resolves.toBeUndefined();
        expectUnchanged();
      }),
      { numRuns: 50 },
    );
  });

  it('changes nothing for a payload that is no packed list, and never rejects', async () => {
    // Covers text that is not packed, values that are not text, and well-packed JSON of the wrong
    // shape. The packed arrays hold at least one element because an empty list is valid and would
    // be published.
    const payload = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.jsonValue(),
      fc.uint8Array({ maxLength: 200 }).map((b) => Buffer.from(b).toString('base64')),
      fc
        .jsonValue()
        .filter((v) => !Array.isArray(v))
        .map(pack),
      fc
        .array(
          fc.jsonValue().filter((v) => v === null || typeof v !== 'object'),
          { minLength: 1 },
        )
        .map(pack),
    );
    await fc.assert(
      fc.asyncProperty(payload, async (value) => {
        arrange({ DescripcionRepuestaNegocio: value });
        await expect(bloc.getPetrovaStation()).resolves.toBeUndefined();
        expectUnchanged();
      }),
      { numRuns: 60 },
    );
  });

  it('never rejects whatever the decoded answer holds', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        arrange(body);
        await expect(bloc.getPetrovaStation()).resolves.toBeUndefined();
        const makers = bloc.petrovaStation.makers;
        // Either nothing was taken, or a full set ending with the driver.
        if (makers.length > 0) expect(makers[makers.length - 1].codEs).toBe(-1);
      }),
      { numRuns: 60 },
    );
  });
});

describe('HomeService.getPriceImagePath', () => {
  const known = [
    'Gasolina 93',
    'Gasolina 95',
    'Gasolina 97',
    'Diesel',
    'GLP',
    'Gas Natural Comprimido',
    'GNC',
    'Kerosene',
  ];

  it('gives a picture only for an exact product name, and "" for any other text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.constantFrom(...known)), (name) => {
        const path = HomeService.instance.getPriceImagePath(name);
        // Asks the list of names rather than which generator ran, since a random text could by
        // chance be a known name.
        if (known.includes(name)) expect(path).toMatch(/^assets\/images\/productos\/[a-z0-9]+@2x\.png$/);
        else expect(path).toBe('');
      }),
    );
  });

  it('gives "" for a known name in another letter case or with extra words', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...known),
        fc.oneof(
          fc.constant((n: string) => n.toLowerCase()),
          fc.constant((n: string) => n.toUpperCase()),
          fc.string({ minLength: 1 }).map((extra) => (n: string) => `${n} ${extra}`),
          fc.string({ minLength: 1 }).map((extra) => (n: string) => `${extra}${n}`),
        ),
        (name, change) => {
          const changed = change(name);
          // Skips changes that give a known name again: GLP in upper case is still GLP.
          fc.pre(!known.includes(changed));
          expect(HomeService.instance.getPriceImagePath(changed)).toBe('');
        },
      ),
    );
  });
});
