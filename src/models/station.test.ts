/*
 * Checks that a station element is either read by its keys or refused with a TypeError, and that a
 * PetrovaStation collects such stations followed by the driver's entry. Both groups build on the
 * valid element providencia, and the refusal table changes one key per row, so a failure points to
 * that key.
 */
import { PetrovaStation } from './petrova_station';
import { Product } from './product';
import { Station } from './station';

/**
 * The two prices carry Fecha with and without a time, and both forms must come through unchanged.
 */
const providencia = {
  CodEs: 101,
  DesCom: 'Petrova Providencia',
  DesReg: 'Providencia, Región Metropolitana',
  Direccion: 'Av. Providencia 2150',
  Servicios: '1,4,20',
  Latitud: -33.421481,
  Longitud: -70.607534,
  Precios: [
    { Fecha: '2021-03-01 08:00:00', Precio: 1289, Producto: 'Gasolina 93' },
    { Fecha: '2021-03-01', Precio: 1049, Producto: 'Diesel' },
  ],
};

describe('Station.fromJsonMap', () => {
  it('reads every field by its key, prices in order', () => {
    // The constructor takes the prices between latitud and longitud. Both coordinates are plain
    // numbers, so the compiler would not notice them swapped; this comparison does.
    expect(Station.fromJsonMap(providencia)).toEqual(
      new Station(
        101,
        'Petrova Providencia',
        'Providencia, Región Metropolitana',
        -33.421481,
        [new Product('2021-03-01 08:00:00', 1289, 'Gasolina 93'), new Product('2021-03-01', 1049, 'Diesel')],
        -70.607534,
        'Av. Providencia 2150',
        '1,4,20',
      ),
    );
  });

  it('takes a whole-number coordinate as the coordinate it is', () => {
    const station = Station.fromJsonMap({ ...providencia, Latitud: -33, Longitud: -70 });
    expect([station.latitud, station.longitud]).toEqual([-33, -70]);
  });

  // A key set to undefined reads the same as a missing key. The last four rows break an element
  // inside Precios, so the error raised for a product must be a TypeError too.
  it.each<[string, Record<string, unknown>]>([
    ['a code written as text', { CodEs: '101' }],
    ['a code with a fraction', { CodEs: 101.5 }],
    ['a latitude written as text', { Latitud: '-33.421481' }],
    ['a missing longitude', { Longitud: undefined }],
    ['a missing address', { Direccion: undefined }],
    ['services that are null', { Servicios: null }],
    ['a name that is a number', { DesCom: 7 }],
    ['prices that are not a list', { Precios: { Precio: 1289 } }],
    ['a price with a fraction', { Precios: [{ Fecha: 'x', Precio: 1289.5, Producto: 'GLP' }] }],
    ['a price written as text', { Precios: [{ Fecha: 'x', Precio: '1289', Producto: 'GLP' }] }],
    ['a product without its name', { Precios: [{ Fecha: 'x', Precio: 1289 }] }],
    ['a price that is not an object', { Precios: [1289] }],
  ])('refuses %s', (_what, change) => {
    expect(() => Station.fromJsonMap({ ...providencia, ...change })).toThrow(TypeError);
  });

  // A list also has typeof "object", so it needs the separate array check to be refused.
  it.each([null, [providencia], 'estación'])('refuses %p as an element', (element) => {
    expect(() => Station.fromJsonMap(element)).toThrow(TypeError);
  });
});

describe('PetrovaStation', () => {
  it('appends the stations in order and then the driver entry with his position', () => {
    const set = new PetrovaStation(-33.4, -70.6);
    set.updateMakers([providencia, { ...providencia, CodEs: 102 }]);
    // Called after updateMakers, so the driver's entry with code -1 comes last, at index 2.
    set.addUserPosition();
    expect(set.makers.map((s) => s.codEs)).toEqual([101, 102, -1]);
    expect(set.makers[2]).toEqual(new Station(-1, '', '', -33.4, [], -70.6, '', ''));
  });

  // The first element is valid. If stations were stored one by one, 101 would remain after the
  // error; the empty list shows that nothing is kept from a failed update.
  it('keeps its stations as they were when one element of the list is bad', () => {
    const set = new PetrovaStation(-33.4, -70.6);
    expect(() => set.updateMakers([providencia, { ...providencia, Latitud: 'x' }])).toThrow(TypeError);
    expect(set.makers).toEqual([]);
  });
});
