/*
 * Builds the sandbox's station list once, when the module loads, and holds the plates of the taxi
 * registry beside it. The rows written out here come first and are also handed to the generator,
 * which keeps its own stations clear of them and numbers on from the code it is given. That code,
 * 113, has to stay one above the last row here: a thirteenth row with code 113 would share it with
 * the first generated station. Prices and services sit in the rows themselves, so a product
 * without a price is one the station does not sell.
 */
import type { DemoStation } from './demo_station';
import { generatedStations } from './generated_stations';

/**
 * Pesos per litre, shared by three rows. Station 101 holds this very object, while 103 and 106
 * spread it into a new one and add to it, so 103 ends up with six products: these four, glp and
 * kerosene. With no glp here, 101 sells none. The generator repeats the same four figures as its
 * base prices, so a change here does not reach the generated stations. The charge history prices
 * its charges with 93 and 95 at stations 101 to 108; a row there without either would turn the
 * charge's amount into NaN.
 */
const kFuels = { '93': 1289, '95': 1329, '97': 1379, diesel: 1049 };

/**
 * Invented Petrova stations at plausible places of Santiago, Valparaíso and Concepción. The
 * charge history uses 101 to 108. "Servicios" holds the codes of the station's services; 6 is one
 * the app has no picture for, as the network's list grows before the app's does.
 */
const kHandWrittenStations: readonly DemoStation[] = [
  {
    codEs: 101,
    desCom: 'Petrova Providencia',
    desReg: 'Providencia, Región Metropolitana',
    direccion: 'Av. Providencia 2150',
    latitud: -33.421481,
    longitud: -70.607534,
    servicios: '1,4,20',
    precios: kFuels,
  },
  {
    codEs: 102,
    desCom: 'Petrova Ñuñoa',
    desReg: 'Ñuñoa, Región Metropolitana',
    direccion: 'Av. Irarrázaval 3480',
    latitud: -33.454212,
    longitud: -70.596013,
    servicios: '1,2,5,9',
    precios: { '93': 1285, '95': 1325, '97': 1375, diesel: 1045 },
  },
  {
    codEs: 103,
    desCom: 'Petrova Estación Central',
    desReg: 'Estación Central, Región Metropolitana',
    direccion: "Av. Libertador Bernardo O'Higgins 3820",
    latitud: -33.453071,
    longitud: -70.688212,
    servicios: '1,3,4,7,12',
    precios: { ...kFuels, glp: 689, kerosene: 1109 },
  },
  {
    codEs: 104,
    desCom: 'Petrova Maipú',
    desReg: 'Maipú, Región Metropolitana',
    direccion: 'Av. Pajaritos 2750',
    latitud: -33.497915,
    longitud: -70.751308,
    servicios: '1,4,10,16,20',
    precios: { '93': 1279, '95': 1319, '97': 1369, diesel: 1039, glp: 679, gnc: 759, kerosene: 1099 },
  },
  {
    codEs: 105,
    desCom: 'Petrova Las Condes',
    desReg: 'Las Condes, Región Metropolitana',
    direccion: 'Av. Apoquindo 5400',
    latitud: -33.411023,
    longitud: -70.575914,
    servicios: '1,2,4,5,8,21,29',
    precios: { '93': 1299, '95': 1339, '97': 1389, diesel: 1059 },
  },
  {
    codEs: 106,
    desCom: 'Petrova La Florida',
    desReg: 'La Florida, Región Metropolitana',
    direccion: 'Av. Vicuña Mackenna 7110',
    latitud: -33.522164,
    longitud: -70.598432,
    servicios: '1,4,11,13',
    precios: { ...kFuels, glp: 685 },
  },
  {
    codEs: 107,
    desCom: 'Petrova Pudahuel Aeropuerto',
    desReg: 'Pudahuel, Región Metropolitana',
    direccion: 'Camino a Lo Boza 8120',
    latitud: -33.422571,
    longitud: -70.779806,
    servicios: '1,3,4,14,17,19,31',
    precios: { '93': 1295, '95': 1335, '97': 1385, diesel: 1055, glp: 695, gnc: 765 },
  },
  {
    codEs: 108,
    desCom: 'Petrova Viña del Mar',
    desReg: 'Viña del Mar, Región de Valparaíso',
    direccion: 'Av. Libertad 1200',
    latitud: -33.015388,
    longitud: -71.549944,
    servicios: '1,2,4,22,25',
    precios: { '93': 1305, '95': 1345, '97': 1395, diesel: 1065 },
  },
  {
    codEs: 109,
    desCom: 'Petrova Valparaíso',
    desReg: 'Valparaíso, Región de Valparaíso',
    direccion: 'Av. Argentina 850',
    latitud: -33.04862,
    longitud: -71.61287,
    servicios: '1,4,6,20,38',
    precios: { '93': 1309, '95': 1349, '97': 1399, diesel: 1069, glp: 699 },
  },
  {
    codEs: 110,
    desCom: 'Petrova Concepción Centro',
    desReg: 'Concepción, Región del Biobío',
    direccion: 'Av. Paicaví 1240',
    latitud: -36.81874,
    longitud: -73.04621,
    servicios: '1,2,4,9,32,35',
    precios: { '93': 1315, '95': 1355, '97': 1405, diesel: 1075, glp: 705, gnc: 779 },
  },
  {
    codEs: 111,
    desCom: 'Petrova Talcahuano',
    desReg: 'Talcahuano, Región del Biobío',
    direccion: 'Av. Colón 3450',
    latitud: -36.73195,
    longitud: -73.10782,
    servicios: '1,4,39',
    precios: { '93': 1319, '95': 1359, diesel: 1079 },
  },
  {
    codEs: 112,
    desCom: 'Petrova San Pedro de la Paz',
    desReg: 'San Pedro de la Paz, Región del Biobío',
    direccion: 'Av. Pedro Aguirre Cerda 1055',
    latitud: -36.83856,
    longitud: -73.09831,
    servicios: '1,3,5,42',
    precios: { '93': 1312, '95': 1352, '97': 1402, diesel: 1072 },
  },
];

/**
 * The sandbox's stations: the hand-written ones (101 to 112), then generated ones across Chile
 * from 113 on, the same on every run.
 */
export const kDemoStations: readonly DemoStation[] = [
  ...kHandWrittenStations,
  ...generatedStations(113, kHandWrittenStations),
];

/** Plates of the taxi registry: the demo driver's two, and others for drivers to register. */
export const kTaxiPlates: readonly string[] = [
  'BBCL23',
  'HJKL45',
  'CDFG12',
  'DKRT56',
  'FGHJ78',
  'GKLP34',
  'JPRS90',
  'KLPT11',
  'LRST22',
  'PRSV33',
  'RSTV44',
  'SVWX55',
  'BC1234',
  'DF5678',
];
