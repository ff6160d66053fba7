/*
 * Checks text folding, distances, their display and the station index against values worked out
 * beforehand. The index tests build their stations with `fixture()` and compare results by
 * `codEs`, so an expected list such as `[101, 102]` checks both the selection and the order. Each
 * call of `fixture()` makes new `Station` objects, and the folded texts are cached per object, so
 * a new set starts with nothing folded.
 */
import { PetrovaStation } from '../models/petrova_station';
import { Product } from '../models/product';
import { Station } from '../models/station';
import {
  distanceMetres,
  foldText,
  formatDistance,
  prepareStationSearch,
  StationSearchIndex,
} from './station_search';
import { TimeSlicer } from './time_slicer';

// Folding decomposes first and then drops the marks, so a composed "ñ" and an "n" followed by a
// combining tilde must end as the same text.
describe('foldText', () => {
  it.each([
    ['Ñuñoa', 'nunoa'],
    ['PEÑALOLÉN', 'penalolen'],
    ['  Av.   Irarrázaval\t3480 ', 'av. irarrazaval 3480'],
    ['Güemes', 'guemes'],
    // Already decomposed: n followed by a combining tilde.
    ['N\u0303un\u0303oa', 'nunoa'],
    ["O'Higgins", "o'higgins"],
    ['', ''],
  ])('%j → %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('distanceMetres', () => {
  // Haversine on a sphere of 6,371 km, worked out with Python's math module; the last row is half
  // the circumference, π × 6,371 km.
  it.each([
    [[-33.4263, -70.6176, -33.421481, -70.607534], 1076.9505883441861],
    [[-33.4263, -70.6176, -33.454212, -70.596013], 3693.891731856565],
    [[-33.4263, -70.6176, -36.81874, -73.04621], 437088.6273334922],
    [[0, 0, 0, 180], 20015086.79602057],
    [[-33.437799, -70.650429, -33.437799, -70.650429], 0],
  ])('%j → %d m', ([lat1, lon1, lat2, lon2], metres) => {
    // Three decimals means agreement to within half a millimetre.
    expect(distanceMetres(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 3);
  });
});

describe('formatDistance', () => {
  // The rows sit on the rounding edges, where the unit is chosen after rounding: 994 gives 99
  // tens, "990 m", but 995 gives 100 tens, which is no longer below 1000 m, and shows as "1,0 km".
  // Likewise 99,949 gives 999 tenths, "99,9 km", while 99,950 gives 1000 tenths and moves on to
  // whole kilometres.
  it.each([
    [0, '0 m'],
    [4, '0 m'],
    [847, '850 m'],
    [994, '990 m'],
    [995, '1,0 km'],
    [1234, '1,2 km'],
    [1250, '1,3 km'],
    [9_960, '10,0 km'],
    [99_949, '99,9 km'],
    [99_950, '100 km'],
    [437_088.6, '437 km'],
    [1_234_567, '1.235 km'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [-1, ''],
  ])('%d m → %j', (metres, shown) => {
    expect(formatDistance(metres)).toBe(shown);
  });
});

const price = (producto: string, precio: number) => new Product('2026-05-14', precio, producto);

function station(
  codEs: number,
  name: string,
  commune: string,
  address: string,
  lat: number,
  lon: number,
  prices: Product[],
) {
  // The region is added to each commune, which is why the query "metropolitana" must find all five
  // stations.
  return new Station(codEs, name, `${commune}, Región Metropolitana`, lat, prices, lon, address, '1,4');
}

/**
 * The driver in Providencia. Distances from him (Python haversine): Providencia 1.1 km, Ñuñoa 3.7 km,
 * Las Condes 4.2 km, Estación Central 7.2 km, Maipú 14.7 km. Received in another order than by distance.
 */
function fixture(): PetrovaStation {
  const set = new PetrovaStation(-33.4263, -70.6176, []);
  set.makers.push(
    station(104, 'Petrova Maipú', 'Maipú', 'Av. Pajaritos 2750', -33.497915, -70.751308, [
      price('Gasolina 93', 1279),
      price('GLP', 679),
    ]),
    station(102, 'Petrova Irarrázaval', 'Ñuñoa', 'Av. Irarrázaval 3480', -33.454212, -70.596013, [
      price('Gasolina 93', 1285),
      price('Diesel', 1045),
    ]),
    station(101, 'Petrova Providencia', 'Providencia', 'Av. Providencia 2150', -33.421481, -70.607534, [
      price('Gasolina 93', 1289),
      price('Gasolina 95', 1329),
    ]),
    station(
      103,
      'Petrova Estación Central',
      'Estación Central',
      "Av. O'Higgins 3820",
      -33.453071,
      -70.688212,
      [price('Gasolina 93', 1279), price('Diesel', 1049)],
    ),
    station(105, 'Petrova Las Condes', 'Las Condes', 'Av. Apoquindo 5400', -33.411023, -70.575914, [
      price('Gasolina 93', 1299),
    ]),
  );
  // The index leaves out entries coded `kUserPositionCode`, so the expected lists hold only the
  // five stations above.
  set.addUserPosition();
  return set;
}

const codes = (items: { entry: { station: Station } }[]) => items.map((i) => i.entry.station.codEs);

/**
 * The same point as in `fixture()`, but passed separately: the index measures from this argument
 * and not from the set's own position.
 */
const providencia = { latitude: -33.4263, longitude: -70.6176 };

describe('StationSearchIndex', () => {
  // One index serves the whole block. That works because `search` returns a new array each time
  // and keeps nothing between calls but the sorted price orders.
  const index = new StationSearchIndex(fixture(), providencia);

  it('lists the stations nearest first, without the driver, and the products in the order first met', () => {
    expect(codes(index.search(''))).toEqual([101, 102, 105, 103, 104]);
    expect(index.byDistance.map((e) => Math.round(e.distance))).toEqual([1077, 3694, 4225, 7197, 14740]);
    // Products are gathered in distance order: 101 gives 93 and 95, 102 adds Diesel, and GLP comes
    // last from 104. In the order received, GLP would come second.
    expect(index.products).toEqual(['Gasolina 93', 'Gasolina 95', 'Diesel', 'GLP']);
  });

  // Words match as substrings and all must occur in one station's text: "maipu" is only in 104,
  // which lacks "providencia". A query of blanks folds to no words and so lists everything.
  it.each<[string, string, number[]]>([
    ['the commune, without its tilde', 'nunoa', [102]],
    ['the name, in capitals and without its accent', 'ESTACION', [103]],
    ['the address', 'apoquindo', [105]],
    ['a part of a word', 'pajarit', [104]],
    ['every word, in any order', 'central petrova', [103]],
    ['words that no one station holds together', 'maipu providencia', []],
    ['an apostrophe as typed', "o'higgins", [103]],
    ['only blanks', '   ', [101, 102, 105, 103, 104]],
    ['the region, shared by all', 'metropolitana', [101, 102, 105, 103, 104]],
  ])('finds by %s (%j)', (_what, query, expected) => {
    expect(codes(index.search(query))).toEqual(expected);
  });

  it('with a fuel: the stations that sell it, cheapest first and nearest first among equal prices', () => {
    const rows = index.search('', 'Gasolina 93');
    // Estación Central and Maipú both sell 93 at $1.279: Estación Central is nearer.
    expect(codes(rows)).toEqual([103, 104, 102, 101, 105]);
    expect(rows.map((r) => r.price)).toEqual([1279, 1279, 1285, 1289, 1299]);
    expect(codes(index.search('', 'Diesel'))).toEqual([102, 103]);
    expect(codes(index.search('', 'Kerosene'))).toEqual([]);
  });

  it('searches within the chosen fuel, and the search keeps its order', () => {
    // Every address begins with "Av.", so this query drops nothing and shows the price order
    // intact: 1045, then 1049.
    expect(codes(index.search('av', 'Diesel'))).toEqual([102, 103]);
    expect(codes(index.search('irarrazaval', 'Diesel'))).toEqual([102]);
    expect(codes(index.search('irarrazaval', 'GLP'))).toEqual([]);
  });

  it('an empty station set gives an empty list and no products', () => {
    const empty = new StationSearchIndex(new PetrovaStation(-33.4, -70.6, []), providencia);
    expect(empty.search('a')).toEqual([]);
    expect(empty.products).toEqual([]);
  });
});

describe('StationSearchIndex from where the driver is now', () => {
  it('measures from the position given, not from where the list was fetched', () => {
    // Driven to Maipú, 15 km from Providencia where the list was asked for.
    const index = new StationSearchIndex(fixture(), { latitude: -33.5101, longitude: -70.7572 });
    expect(codes(index.search(''))).toEqual([104, 103, 102, 101, 105]);
    // 1,460 m by Python's haversine.
    expect(formatDistance(index.byDistance[0].distance)).toBe('1,5 km');
  });

  it('without a position: no distances, the stations by name, equal prices by name too', () => {
    const index = new StationSearchIndex(fixture(), undefined);
    // Estación Central, Irarrázaval, Las Condes, Maipú, Providencia.
    expect(codes(index.search(''))).toEqual([103, 102, 105, 104, 101]);
    // Without a position each distance is NaN, which `formatDistance` shows as an empty text.
    expect(index.byDistance.map((e) => formatDistance(e.distance))).toEqual(['', '', '', '', '']);
    // 103 and 104 share the price 1279. 104 was received first, so 103 leading shows that the name
    // decides.
    expect(codes(index.search('', 'Gasolina 93'))).toEqual([103, 104, 102, 101, 105]);
    expect(codes(index.search('irarr'))).toEqual([102]);
  });

  it('folds the texts ahead, in slices, to the same index', async () => {
    const set = fixture();
    let pauses = 0;
    await prepareStationSearch(
      set.makers,
      new TimeSlicer({ budgetMs: 1e-9, pause: async () => void pauses++ }),
    );
    const prepared = new StationSearchIndex(set, providencia);
    // `prepared` reuses the texts folded ahead for the stations of `set`, while the second fixture
    // folds its own on construction, so equality shows that both ways agree.
    expect(prepared.byDistance.map((e) => e.searchText)).toEqual(
      new StationSearchIndex(fixture(), providencia).byDistance.map((e) => e.searchText),
    );
    expect(codes(prepared.search('nunoa'))).toEqual([102]);
  });
});
