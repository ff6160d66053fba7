/*
 * Makes up stations from a table of real places. One seeded generator feeds every choice, in a
 * fixed order: for each sector first the spot, then the price offset, the products, the services
 * and the address. The result is therefore repeatable, but an added draw, a removed one or a moved
 * table entry changes the stations after it. Each accepted spot joins the list that later spots
 * are measured against, together with the stations passed in. Codes follow the order of the table,
 * so entries added at its end leave the earlier stations as they are.
 */
import { kServiceCodes } from '../../src/pages/station_details/service_names';
import { distanceMetres } from '../directions/great_circle';
import type { DemoStation } from './demo_station';

/** A place a station can stand: the commune it belongs to, a box of land around it, its main streets. */
interface Area {
  /**
   * Shown before the region in the station's `desReg`, as in "Talca, Región del Maule"; several
   * sectors share it.
   */
  comuna: string;
  region: string;
  /** [south, north] latitudes and [west, east] longitudes, in degrees. */
  lat: [number, number];
  /**
   * West comes first because it is the smaller number here: -71.63 lies west of -71.59.
   */
  lng: [number, number];
  /**
   * One is drawn per station and gets a random house number. The list must not be empty, or the
   * address would begin with "undefined".
   */
  streets: readonly string[];
  /** Barrios or sectors; one station each, named after it. */
  sectors: readonly string[];
  /** Pesos per litre above the Santiago price: fuel costs more far from the refineries. */
  surcharge: number;
}

const kMetropolitana = 'Región Metropolitana';

/** Communes of Gran Santiago not covered by the hand-written stations: [name, lat, lng, main street]. */
const kSantiagoCommunes: readonly [string, number, number, string][] = [
  ['Recoleta', -33.408, -70.64, 'Av. Recoleta'],
  ['Independencia', -33.4169, -70.6647, 'Av. Independencia'],
  ['Quinta Normal', -33.429, -70.698, 'Av. Carrascal'],
  ['Lo Prado', -33.444, -70.725, 'Av. San Pablo'],
  ['Cerro Navia', -33.425, -70.735, 'Av. Mapocho'],
  ['Renca', -33.404, -70.727, 'Av. Domingo Santa María'],
  ['Quilicura', -33.36, -70.73, 'Av. Manuel Antonio Matta'],
  ['Huechuraba', -33.37, -70.635, 'Av. Pedro Fontova'],
  ['Conchalí', -33.385, -70.675, 'Av. Dorsal'],
  ['Vitacura', -33.39, -70.57, 'Av. Vitacura'],
  ['Lo Barnechea', -33.35, -70.52, 'Av. La Dehesa'],
  ['La Reina', -33.445, -70.54, 'Av. Príncipe de Gales'],
  ['Peñalolén', -33.485, -70.54, 'Av. Grecia'],
  ['Macul', -33.49, -70.599, 'Av. Macul'],
  ['San Joaquín', -33.495, -70.628, 'Av. Carlos Valdovinos'],
  ['San Miguel', -33.497, -70.65, 'Gran Avenida José Miguel Carrera'],
  ['Pedro Aguirre Cerda', -33.49, -70.675, 'Av. Clotario Blest'],
  ['Lo Espejo', -33.52, -70.69, 'Av. Central'],
  ['Cerrillos', -33.495, -70.715, 'Av. Pedro Aguirre Cerda'],
  ['La Cisterna', -33.53, -70.663, 'Av. Américo Vespucio'],
  ['El Bosque', -33.56, -70.675, 'Av. Lo Martínez'],
  ['San Ramón', -33.54, -70.642, 'Av. Santa Rosa'],
  ['La Granja', -33.535, -70.62, 'Av. La Serena'],
  ['La Pintana', -33.585, -70.63, 'Av. Observatorio'],
  ['Puente Alto', -33.61, -70.575, 'Av. Concha y Toro'],
  ['San Bernardo', -33.592, -70.7, 'Av. Eyzaguirre'],
  ['Padre Hurtado', -33.57, -70.815, 'Camino a Melipilla'],
  ['Quilicura Poniente', -33.355, -70.755, 'Av. Lo Marcoleta'],
  ['Huechuraba Oriente', -33.375, -70.61, 'Av. Américo Vespucio'],
];

/**
 * Degrees to each side of a commune's centre. The box is 0.008 degrees wide, roughly 890 m from
 * north to south and 740 m from east to west, so a centre must not lie close to another station:
 * redrawing can move the spot only a few hundred metres.
 */
const kSantiagoJitter = 0.004;

/**
 * Santiago communes become areas with a single sector, named after the commune. "Quilicura
 * Poniente" keeps its full name as the sector but gets the commune "Quilicura", so the second
 * station there has a name of its own and the right address. Sector names must be unique across
 * the whole table, not just within a city, because the station's name is built from the sector
 * alone; hence "Talca Centro" and not "Centro". With 29 communes and 119 city sectors the table
 * yields 148 stations.
 */
const kCities: readonly Area[] = [
  ...kSantiagoCommunes.map(([name, lat, lng, street]) => ({
    comuna: name.replace(/ (Poniente|Oriente)$/, ''),
    region: kMetropolitana,
    lat: [lat - kSantiagoJitter, lat + kSantiagoJitter] as [number, number],
    lng: [lng - kSantiagoJitter, lng + kSantiagoJitter] as [number, number],
    streets: [street],
    sectors: [name],
    surcharge: 0,
  })),
  {
    comuna: 'Valparaíso',
    region: 'Región de Valparaíso',
    lat: [-33.07, -33.045],
    lng: [-71.63, -71.59],
    streets: ['Av. Pedro Montt', 'Av. Brasil', 'Av. Francia', 'Av. Alemania', 'Av. Playa Ancha'],
    sectors: [
      'Cerro Alegre',
      'Cerro Barón',
      'Playa Ancha',
      'Placeres',
      'Rodelillo',
      'Almendral',
      'Cerro Bellavista',
      'Cerro Cordillera',
    ],
    surcharge: 20,
  },
  {
    comuna: 'Viña del Mar',
    region: 'Región de Valparaíso',
    lat: [-33.04, -33.0],
    lng: [-71.545, -71.5],
    streets: ['Av. Valparaíso', 'Av. Uno Norte', 'Calle Quillota', 'Av. Eduardo Frei'],
    sectors: [
      'Miraflores',
      'Chorrillos',
      'Forestal',
      'Santa Inés',
      'Gómez Carreño',
      'Recreo',
      'Achupallas',
      'Nueva Aurora',
      'Reñaca Alto',
    ],
    surcharge: 16,
  },
  {
    comuna: 'Concepción',
    region: 'Región del Biobío',
    lat: [-36.84, -36.79],
    lng: [-73.06, -73.02],
    streets: ['Av. Los Carrera', "Av. O'Higgins", 'Av. Chacabuco', 'Av. Prat', 'Av. General Bonilla'],
    sectors: [
      'Collao',
      'Pedro de Valdivia',
      'Lorenzo Arenas',
      'Barrio Norte',
      'Palomares',
      'Tucapel Bajo',
      'Agüita de la Perdiz',
      'Barrio Estación',
    ],
    surcharge: 26,
  },
  {
    comuna: 'Antofagasta',
    region: 'Región de Antofagasta',
    lat: [-23.67, -23.6],
    lng: [-70.395, -70.375],
    streets: [
      'Av. Argentina',
      'Av. Angamos',
      'Av. Grecia',
      'Av. Edmundo Pérez Zujovic',
      'Av. Antonio Rendic',
    ],
    sectors: [
      'Antofagasta Centro',
      'La Chimba',
      'Gran Vía',
      'Playa Blanca',
      'Corvallis',
      'Coviefi',
      'Bonilla',
      'Jardines del Sur',
    ],
    surcharge: 48,
  },
  {
    comuna: 'La Serena',
    region: 'Región de Coquimbo',
    lat: [-29.93, -29.89],
    lng: [-71.26, -71.22],
    streets: ['Av. Francisco de Aguirre', 'Av. Balmaceda', 'Av. Cuatro Esquinas', 'Av. Estadio', 'Av. Colón'],
    sectors: [
      'La Serena Centro',
      'Las Compañías',
      'Cerro Grande',
      'Vegas Norte',
      'La Antena',
      'El Milagro',
      'Pampa Baja',
      'Juan XXIII',
    ],
    surcharge: 34,
  },
  {
    comuna: 'Temuco',
    region: 'Región de La Araucanía',
    lat: [-38.76, -38.71],
    lng: [-72.64, -72.56],
    streets: ['Av. Alemania', 'Av. Caupolicán', 'Av. Pablo Neruda', 'Av. Javiera Carrera', 'Av. Balmaceda'],
    sectors: [
      'Temuco Centro',
      'Pueblo Nuevo',
      'Amanecer',
      'Fundo El Carmen',
      'Santa Rosa',
      'Barrio Inglés',
      'Lanín',
      'Javiera Carrera',
    ],
    surcharge: 38,
  },
  {
    comuna: 'Puerto Montt',
    region: 'Región de Los Lagos',
    lat: [-41.465, -41.44],
    lng: [-72.98, -72.9],
    streets: [
      'Av. Diego Portales',
      'Av. Presidente Ibáñez',
      'Av. Salvador Allende',
      'Av. Austral',
      'Calle Urmeneta',
    ],
    sectors: [
      'Puerto Montt Centro',
      'Angelmó',
      'Mirasol',
      'Valle Volcanes',
      'Lintz',
      'Cardonal',
      'Antonio Varas',
      'Pelluco',
    ],
    surcharge: 52,
  },
  {
    comuna: 'Rancagua',
    region: "Región del Libertador General Bernardo O'Higgins",
    lat: [-34.2, -34.14],
    lng: [-70.775, -70.715],
    streets: [
      "Av. Libertador Bernardo O'Higgins",
      'Av. Kennedy',
      'Av. República de Chile',
      'Av. Miguel Ramírez',
    ],
    sectors: [
      'Rancagua Centro',
      'Rancagua Norte',
      'Rancagua Sur',
      'Villa Triana',
      'Manso de Velasco',
      'República',
      'Rancagua Oriente',
    ],
    surcharge: 8,
  },
  {
    comuna: 'Talca',
    region: 'Región del Maule',
    lat: [-35.455, -35.4],
    lng: [-71.685, -71.625],
    streets: ['Av. San Miguel', 'Av. Lircay', 'Calle 2 Sur', 'Av. Colín', 'Calle 11 Oriente'],
    sectors: [
      'Talca Centro',
      'Las Rastras',
      'Faustino González',
      'Abate Molina',
      'Astillero',
      'Talca Oriente',
      'Talca Poniente',
      'Las Américas',
    ],
    surcharge: 18,
  },
  {
    comuna: 'Iquique',
    region: 'Región de Tarapacá',
    lat: [-20.27, -20.21],
    lng: [-70.135, -70.115],
    streets: [
      'Av. Arturo Prat',
      'Av. Héroes de la Concepción',
      'Av. Salvador Allende',
      'Av. Tadeo Haenke',
      'Calle Tarapacá',
    ],
    sectors: [
      'Iquique Centro',
      'Cavancha',
      'Playa Brava',
      'El Morro',
      'Jorge Inostroza',
      'Iquique Norte',
      'Chipana',
    ],
    surcharge: 56,
  },
  {
    comuna: 'Arica',
    region: 'Región de Arica y Parinacota',
    lat: [-18.5, -18.46],
    lng: [-70.31, -70.28],
    streets: [
      'Av. Santa María',
      'Av. Diego Portales',
      'Av. Capitán Ávalos',
      'Av. 18 de Septiembre',
      'Av. Tucapel',
    ],
    sectors: ['Arica Centro', 'Chinchorro', 'Saucache', 'Juan Noé', 'Cerro La Cruz', 'Arica Norte'],
    surcharge: 60,
  },
  {
    comuna: 'Punta Arenas',
    region: 'Región de Magallanes y de la Antártica Chilena',
    lat: [-53.19, -53.13],
    lng: [-70.95, -70.915],
    streets: [
      'Av. España',
      'Av. Bulnes',
      'Av. Costanera del Estrecho',
      'Av. Eduardo Frei',
      'Av. Independencia',
    ],
    sectors: [
      'Punta Arenas Centro',
      'Río de la Mano',
      '18 de Septiembre',
      'Playa Norte',
      'Barrio Prat',
      'Punta Arenas Sur',
    ],
    surcharge: 70,
  },
  {
    comuna: 'Chillán',
    region: 'Región de Ñuble',
    lat: [-36.63, -36.585],
    lng: [-72.13, -72.075],
    streets: ["Av. O'Higgins", 'Av. Collín', 'Av. Brasil', 'Av. Argentina'],
    sectors: ['Chillán Centro', 'Chillán Oriente', 'Chillán Norte', 'Los Volcanes', 'Ultraestación'],
    surcharge: 24,
  },
  {
    comuna: 'Calama',
    region: 'Región de Antofagasta',
    lat: [-22.475, -22.435],
    lng: [-68.95, -68.905],
    streets: ['Av. Granaderos', 'Av. Balmaceda', 'Av. Chorrillos', "Av. O'Higgins"],
    sectors: ['Calama Centro', 'Villa Ayquina', 'Calama Norte', 'Calama Sur', 'Topater'],
    surcharge: 58,
  },
  {
    comuna: 'Osorno',
    region: 'Región de Los Lagos',
    lat: [-40.595, -40.555],
    lng: [-73.16, -73.11],
    streets: ['Av. Juan Mackenna', 'Av. República', 'Av. Zenteno', 'Av. René Soriano'],
    sectors: ['Osorno Centro', 'Rahue', 'Ovejería', 'Francke', 'Osorno Oriente'],
    surcharge: 46,
  },
  {
    comuna: 'Copiapó',
    region: 'Región de Atacama',
    lat: [-27.39, -27.345],
    lng: [-70.355, -70.31],
    streets: ['Av. Copayapu', 'Av. Los Carrera', 'Av. Henríquez', 'Av. Circunvalación'],
    sectors: ['Copiapó Centro', 'El Palomar', 'Rosario', 'Copiapó Norte', 'Copiapó Sur'],
    surcharge: 42,
  },
  {
    comuna: 'Los Ángeles',
    region: 'Región del Biobío',
    lat: [-37.49, -37.45],
    lng: [-72.375, -72.33],
    streets: ['Av. Alemania', 'Av. Ricardo Vicuña', 'Av. Sor Vicenta', 'Av. Las Industrias'],
    sectors: ['Los Ángeles Centro', 'Paillihue', 'Los Ángeles Norte', 'Los Ángeles Oriente'],
    surcharge: 30,
  },
  {
    comuna: 'Curicó',
    region: 'Región del Maule',
    lat: [-35.0, -34.965],
    lng: [-71.26, -71.22],
    streets: ['Av. Camilo Henríquez', 'Av. Manso de Velasco', 'Av. Alessandri', 'Calle Prat'],
    sectors: ['Curicó Centro', 'Curicó Norte', 'Curicó Sur', 'Aguas Negras'],
    surcharge: 14,
  },
];

/** Santiago prices and how often a station sells each product. */
const kProducts: readonly { codigo: string; base: number; odds: number }[] = [
  { codigo: '93', base: 1289, odds: 1 },
  { codigo: '95', base: 1329, odds: 0.95 },
  { codigo: '97', base: 1379, odds: 0.7 },
  { codigo: 'diesel', base: 1049, odds: 0.9 },
  { codigo: 'glp', base: 689, odds: 0.3 },
  { codigo: 'gnc', base: 759, odds: 0.12 },
  { codigo: 'kerosene', base: 1109, odds: 0.18 },
];

/** The services of the programme (named in the app's list), beyond 1 (every station) and 4 (most). */
const kExtraServices: readonly number[] = kServiceCodes.filter((code) => code !== 1 && code !== 4);

/** Stations of one brand keep this far from one another. */
export const kMinSpacingMetres = 500;

/** mulberry32: a small seeded PRNG, uniform in [0, 1). */
function prng(seed: number): () => number {
  // Turns the seed into an unsigned 32-bit integer, the range the steps below work in; -1 would
  // become 4294967295.
  let state = seed >>> 0;
  // The state lives in this closure, so two generators never disturb each other and each starts
  // again from its own seed.
  return () => {
    // The step is odd, so the state runs through all 2^32 values before it repeats; `>>> 0` wraps
    // the sum back into 32 bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` could pass 2^53 and round
    // those bits away, which would give a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor gives a signed number, so `>>> 0` comes before the division. The largest result is
    // 4294967295 / 4294967296, still below 1, which `pick` and the odds of 1 rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Five decimals of a degree are about one metre: -33.4080449 becomes -33.40804. Spots are rounded
 * before their distance is measured, so the stored position is the one that was checked.
 */
const round5 = (x: number) => Math.round(x * 1e5) / 1e5;

/**
 * Invented Petrova stations across Chile, one per barrio or commune of `kCities`, with codes from
 * `firstCode` on. The same seed gives the same list; every station keeps `kMinSpacingMetres` from
 * the others and from `existing`.
 */
export function generatedStations(
  firstCode: number,
  existing: readonly DemoStation[] = [],
  seed = 0x5eed,
): DemoStation[] {
  // Created anew for each call, so an earlier call has no influence on this one.
  const random = prng(seed);
  // Scales one draw to the range: 0.2 in [-33.07, -33.045] gives -33.065.
  const between = ([lo, hi]: [number, number]) => lo + random() * (hi - lo);
  // A draw of 0.99 over five items gives index 4, the last one. An empty list would give
  // undefined.
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  // A new array of coordinates, so the spots pushed below do not end up in the caller's
  // `existing`.
  const placed = existing.map((s) => ({ lat: s.latitud, lng: s.longitud }));
  const stations: DemoStation[] = [];
  for (const area of kCities) {
    for (const sector of area.sectors) {
      let spot = { lat: round5(between(area.lat)), lng: round5(between(area.lng)) };
      // The cap makes the loop end even where a box has no free ground left; the spot drawn last
      // is then the one used. Small boxes with many sectors come nearest to that, and the spacing
      // test checks the list as it stands.
      for (let tries = 0; tries < 50; tries++) {
        // Holds at once when nothing has been placed yet, as `every` is true for an empty list.
        if (placed.every((p) => distanceMetres(p, spot) >= kMinSpacingMetres)) break;
        // Each retry takes two more numbers from the sequence, so a moved hand-written station can
        // also change generated stations far away from it.
        spot = { lat: round5(between(area.lat)), lng: round5(between(area.lng)) };
      }
      placed.push(spot);

      // The draw adds a whole number from -15 to 15 to the surcharge. In Arica, with 60, a draw of
      // 0.9 gives 60 + 27 - 15 = 72, so 93 costs 1361. All products of the station share the
      // offset, which keeps 95 at 40 pesos and 97 at 90 pesos above 93.
      const offset = area.surcharge + Math.round(random() * 30) - 15;
      const precios: Record<string, number> = {};
      // A number is drawn for every product, sold or not, so the count of draws here stays the
      // same. With odds of 1 the test always holds, so every station sells 93 and has at least one
      // price.
      for (const p of kProducts) if (random() < p.odds) precios[p.codigo] = p.base + offset;

      // A set, because the draws below can hit the same service twice.
      const services = new Set([1]);
      if (random() < 0.8) services.add(4);
      // One to four draws; repeats collapse, so a station may end up with fewer extras than draws,
      // but never with none.
      const extras = 1 + Math.floor(random() * 4);
      for (let k = 0; k < extras; k++) services.add(pick(kExtraServices));

      // The code uses the length before the push, so the first station gets `firstCode` itself.
      // House numbers run from 100 to 4990 in tens. The services need the numeric sort, as the
      // default one compares text and would put 11 before 2. Street and number are drawn while
      // this object is built, street first, so moving draws between its properties changes the
      // result.
      stations.push({
        codEs: firstCode + stations.length,
        desCom: `Petrova ${sector}`,
        desReg: `${area.comuna}, ${area.region}`,
        direccion: `${pick(area.streets)} ${100 + Math.floor(random() * 490) * 10}`,
        latitud: spot.lat,
        longitud: spot.lng,
        servicios: [...services].sort((a, b) => a - b).join(','),
        precios,
      });
    }
  }
  return stations;
}
