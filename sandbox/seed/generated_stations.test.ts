/*
 * Checks the finished station list, not a list made for the test, so a change to the area table,
 * the odds or the seed is judged by the stations the sandbox really gets. The rules are codes,
 * names, places, spacing, prices and services. The generator is called directly just to show that
 * its seed decides the result.
 */
import { kServiceCodes, kServiceNames } from '../../src/pages/station_details/service_names';
import { distanceMetres } from '../directions/great_circle';
import { kFuelProducts } from '../sales/fuel_products';
import { kDemoStations } from './demo_stations';
import { generatedStations, kMinSpacingMetres } from './generated_stations';

/**
 * Code 112 is the border between the two kinds; a further hand-written station moves it here, in
 * the next line and in the expected codes.
 */
const handWritten = kDemoStations.filter((s) => s.codEs <= 112);
const generated = kDemoStations.filter((s) => s.codEs > 112);
const at = (s: { latitud: number; longitud: number }) => ({ lat: s.latitud, lng: s.longitud });

describe('the generated demo stations', () => {
  it('follow the 12 hand-written ones with consecutive codes from 113, the same on every run', () => {
    expect(handWritten.map((s) => s.codEs)).toEqual([
      101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112,
    ]);
    expect(kDemoStations.length).toBeGreaterThanOrEqual(150);
    expect(generated.map((s) => s.codEs)).toEqual(generated.map((_s, i) => 113 + i));
    // Regenerating needs the same stations to keep clear of, as a spot rejected for standing too
    // near one uses up random numbers and changes what follows.
    expect(generatedStations(113, handWritten)).toEqual(generated);
    expect(generatedStations(113, handWritten, 7)).not.toEqual(generated);
  });

  it('give every station a name of its own, "Petrova" and its barrio or commune', () => {
    const names = kDemoStations.map((s) => s.desCom);
    expect(new Set(names).size).toBe(names.length);
    for (const s of generated) {
      expect(s.desCom).toMatch(/^Petrova \S/);
      expect(s.desReg).toMatch(/^[^,]+, Región (Metropolitana|de |del )/);
      expect(s.direccion).toMatch(/^(Av\.|Calle|Camino|Gran Avenida) \S.* [1-9]\d{2,3}$/);
    }
  });

  // Centres written independently of the generator's boxes, and how far out the city reaches.
  it.each<[string, number, number, number]>([
    ['Región Metropolitana', -33.45, -70.65, 25],
    ['Valparaíso,', -33.047, -71.612, 5],
    ['Viña del Mar,', -33.024, -71.552, 6],
    ['Concepción,', -36.827, -73.05, 6],
    ['Antofagasta,', -23.65, -70.397, 8],
    ['La Serena,', -29.903, -71.252, 6],
    ['Temuco,', -38.736, -72.59, 7],
    ['Puerto Montt,', -41.469, -72.942, 7],
    ['Rancagua,', -34.17, -70.744, 6],
    ['Talca,', -35.426, -71.655, 6],
    ['Iquique,', -20.231, -70.136, 7],
    ['Arica,', -18.478, -70.313, 5],
    ['Punta Arenas,', -53.164, -70.917, 6],
  ])('place the stations of %s within its area', (region, lat, lng, km) => {
    // The comma in names such as "Valparaíso," ties the match to the commune; without it, Viña del
    // Mar would match through its region, "Región de Valparaíso".
    const here = kDemoStations.filter((s) => s.desReg.includes(region));
    expect(here.length).toBeGreaterThanOrEqual(4);
    for (const s of here) expect(distanceMetres({ lat, lng }, at(s))).toBeLessThan(km * 1000);
  });

  it('keep stations apart from one another, the hand-written ones too', () => {
    for (const a of generated) {
      for (const b of kDemoStations) {
        // Comparing by reference is enough to skip the station itself, as both lists hold the same
        // objects.
        if (a !== b) expect(distanceMetres(at(a), at(b))).toBeGreaterThanOrEqual(kMinSpacingMetres);
      }
    }
  });

  it('sell products of the table at plausible prices, 93 cheapest of the petrols, with known services', () => {
    const products = new Set(kFuelProducts.map((p) => p.codigo));
    const services = new Set(handWritten.flatMap((s) => s.servicios.split(',')));
    for (const s of generated) {
      const prices = Object.entries(s.precios);
      expect(prices.length).toBeGreaterThan(0);
      for (const [codigo, precio] of prices) {
        expect(products).toContain(codigo);
        expect(Number.isInteger(precio)).toBe(true);
        expect(precio).toBeGreaterThanOrEqual(600);
        expect(precio).toBeLessThanOrEqual(1500);
      }
      // 93 is sold everywhere, so it is the base when 95 is missing: a station with 93 and 97
      // alone compares those two.
      const { '93': p93, '95': p95, '97': p97 } = s.precios;
      if (p95 !== undefined) expect(p95).toBeGreaterThan(p93);
      if (p97 !== undefined) expect(p97).toBeGreaterThan(p95 ?? p93);
      expect(s.servicios).toMatch(/^1(,\d+)*$/);
      for (const code of s.servicios.split(',')) expect(services).toContain(code);
    }
  });

  it('every service code of the seed has its name, except 6, the one kept unknown on purpose', () => {
    // Code 6 comes from the hand-written station 109; the generator draws its extra services from
    // the app's own list of codes.
    const used = new Set([...handWritten, ...generated].flatMap((s) => s.servicios.split(',').map(Number)));
    const unnamed = [...used].filter((code) => kServiceNames[code] === undefined);
    expect(unnamed).toEqual([6]);
    // Every named service shows up somewhere in the seed.
    expect(kServiceCodes.filter((code) => !used.has(code))).toEqual([]);
  });
});
