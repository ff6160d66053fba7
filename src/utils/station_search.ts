import type { PetrovaStation } from '../models/petrova_station';
import { kUserPositionCode, type Station } from '../models/station';
import type { TimeSlicer } from './time_slicer';

const kEarthRadiusMetres = 6_371_000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Combining marks left by NFD (the accent of "é", the tilde of "ñ"): the combining diacritical
 * blocks, spelled as ranges because Hermes builds that predate Unicode property escapes refuse
 * `\p{M}` when the bundle is compiled.
 */
const kCombiningMarks = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

/**
 * Text as the search compares it: lower case, accents and tildes dropped ("Ñuñoa" → "nunoa"),
 * runs of blanks as one space.
 */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(kCombiningMarks, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Great-circle distance between two points given in degrees (haversine), in metres. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * kEarthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A distance as a driver reads it: "850 m" below one kilometre (to the nearest 10 m), "1,2 km" up
 * to 100 km, then whole kilometres grouped with ".": "1.234 km". Anything but a finite, non-negative
 * number gives "".
 */
export function formatDistance(metres: number): string {
  if (typeof metres !== 'number' || !Number.isFinite(metres) || metres < 0) return '';
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return `${tens} m`;
  const tenths = Math.round(metres / 100);
  if (tenths < 1000) return `${Math.floor(tenths / 10)},${tenths % 10} km`;
  const km = String(Math.round(metres / 1000)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${km} km`;
}

/** One station of the list, with what the search needs of it worked out once. */
export interface StationEntry {
  station: Station;
  /** From the driver's position, in metres; NaN when his position is not known. */
  distance: number;
  /** Name, address and commune, folded. */
  searchText: string;
}

/** A point in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

interface FoldedTexts {
  name: string;
  search: string;
}

/** Folding is the costly part of indexing: done once per station, however often the list is sorted. */
const folded = new WeakMap<Station, FoldedTexts>();

function foldedTexts(station: Station): FoldedTexts {
  let texts = folded.get(station);
  if (!texts) {
    texts = {
      name: foldText(station.desCom),
      search: foldText(`${station.desCom} ${station.direccion} ${station.desReg}`),
    };
    folded.set(station, texts);
  }
  return texts;
}

/** Stations folded between two looks at the clock. */
const kStationsPerPiece = 25;

/**
 * Folds the texts of the stations ahead of their first search, in the slicer's slices, so that
 * building the list later takes a few milliseconds instead of tens.
 */
export async function prepareStationSearch(stations: readonly Station[], slicer: TimeSlicer): Promise<void> {
  slicer.expect();
  for (let at = 0; at < stations.length; at += kStationsPerPiece) {
    const end = Math.min(stations.length, at + kStationsPerPiece);
    for (let i = at; i < end; i++) foldedTexts(stations[i]);
    if (end < stations.length) await slicer.next();
  }
}

/** A row of the list: the station and, when a fuel is chosen, its price of that fuel. */
export interface StationListItem {
  entry: StationEntry;
  price?: number;
}

/** The price of `producto` at `station` (the first one listed), or undefined when it does not sell it. */
function priceOf(station: Station, producto: string): number | undefined {
  return station.precios.find((p) => p.producto === producto)?.precio;
}

/**
 * The stations of one station set, ready to be searched keystroke by keystroke: the orders (by
 * distance from the driver, or by name when his position is not known, and by each fuel's price)
 * are sorted once, so a search only walks one order and keeps the stations whose text holds every
 * word typed.
 */
export class StationSearchIndex {
  /** Nearest first, or by name without a position; the driver's own entry is left out. */
  readonly byDistance: readonly StationEntry[];
  /** Every product the stations list, in the order first met from the first station on. */
  readonly products: readonly string[];
  private readonly nearest: readonly StationListItem[];
  private readonly byPrice = new Map<string, readonly StationListItem[]>();

  constructor(set: PetrovaStation, position: GeoPoint | undefined) {
    const entries = set.makers
      .filter((station) => station.codEs !== kUserPositionCode)
      .map((station, received) => {
        const texts = foldedTexts(station);
        return {
          received,
          name: texts.name,
          entry: {
            station,
            distance: position
              ? distanceMetres(position.latitude, position.longitude, station.latitud, station.longitud)
              : NaN,
            searchText: texts.search,
          },
        };
      });
    if (position) entries.sort((a, b) => a.entry.distance - b.entry.distance || a.received - b.received);
    else entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.received - b.received));
    this.byDistance = entries.map((e) => e.entry);
    this.nearest = this.byDistance.map((entry) => ({ entry }));
    const products: string[] = [];
    const seen = new Set<string>();
    for (const entry of this.byDistance) {
      for (const product of entry.station.precios) {
        if (seen.has(product.producto)) continue;
        seen.add(product.producto);
        products.push(product.producto);
      }
    }
    this.products = products;
  }

  /**
   * Stations that sell `producto`, cheapest first and, among equal prices, in the list's order. Sorted
   * on first use and kept.
   */
  private priceOrder(producto: string): readonly StationListItem[] {
    let order = this.byPrice.get(producto);
    if (!order) {
      // The sort is stable, so equal prices keep the list's order.
      order = this.byDistance
        .map((entry) => ({ entry, price: priceOf(entry.station, producto) }))
        .filter((item): item is Required<StationListItem> => item.price !== undefined)
        .sort((a, b) => a.price - b.price);
      this.byPrice.set(producto, order);
    }
    return order;
  }

  /**
   * The rows for what the driver typed and the fuel he chose: the stations whose name, address
   * or commune hold every word of `query` (case and accents ignored), nearest first (by name
   * without a position) or, with a fuel, cheapest first among the stations that sell it.
   */
  search(query: string, producto?: string): StationListItem[] {
    const words = foldText(query)
      .split(' ')
      .filter((w) => w.length > 0);
    const order = producto === undefined ? this.nearest : this.priceOrder(producto);
    if (words.length === 0) return order.slice();
    return order.filter((item) => words.every((w) => item.entry.searchText.includes(w)));
  }
}
