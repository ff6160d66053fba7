/*
 * Checks the service's polyline decoding against generated input. A small encoder turns random
 * routes into text, which must decode to the same points, while arbitrary text must give what the
 * strict decoder gives, or an empty list where that one throws.
 */
import * as fc from 'fast-check';

import { LatLng } from '../models/lat_lng';
import { appLogger } from '../utils/logger';
import { decodeEncodedPolyline } from '../utils/polyline';
import { LocationService } from './location_service';

/** One value of the published polyline format (1e-5 degrees, zig-zag, 5-bit chunks plus 63). */
function encodeValue(e5: number): string {
  // Doubles the value and inverts negatives, which leaves the sign in the lowest bit: 1 becomes 2
  // ("A") and -1 becomes 1 ("@"). 16 becomes 32, which needs two chunks, "_@".
  let v = e5 < 0 ? ~(e5 << 1) : e5 << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

function encodeE5(points: readonly (readonly [number, number])[]): string {
  let out = '';
  let previous: readonly [number, number] = [0, 0];
  for (const point of points) {
    // Each point is written as its difference from the one before, starting at 0,0: latitudes 100
    // and 101 go out as 100 and 1.
    out += encodeValue(point[0] - previous[0]) + encodeValue(point[1] - previous[1]);
    previous = point;
  }
  return out;
}

const pointE5 = fc.tuple(
  fc.integer({ min: -9_000_000, max: 9_000_000 }),
  fc.integer({ min: -18_000_000, max: 17_999_999 }),
);
/**
 * Codes 63 to 126 are the ones encodeValue can emit, so the first generator gets deeper into
 * decoding than free text does.
 */
const anyText = fc.oneof(
  fc.string({ unit: fc.integer({ min: 63, max: 126 }).map((c) => String.fromCharCode(c)) }),
  fc.string(),
  fc.string({ unit: 'binary' }),
);
const plain = (points: LatLng[]) => points.map((p) => [p.latitude, p.longitude]);

beforeEach(() => {
  jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('LocationService.decodeEncodedPolyline', () => {
  it('never throws: any text gives the decoded route, or no route at all', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const points = LocationService.instance.decodeEncodedPolyline(text);
        let strict: LatLng[] = [];
        try {
          strict = decodeEncodedPolyline(text);
        } catch {
          // A text that is no polyline: no route.
        }
        expect(plain(points)).toEqual(plain(strict));
      }),
    );
  });

  // Every tail leaves the text invalid: "_" and "~" announce a chunk that never comes, the next
  // three lie outside the alphabet, and a lone encoded value is a latitude without its longitude.
  it('gives the encoded route back, and no partial route once something is appended to it', () => {
    fc.assert(
      fc.property(
        fc.array(pointE5, { minLength: 1, maxLength: 20 }),
        fc.oneof(
          fc.constantFrom('_', '~', ' ', '\n', '\u00e9'),
          pointE5.map(([a]) => encodeValue(a)),
        ),
        (points, tail) => {
          const text = encodeE5(points);
          expect(plain(LocationService.instance.decodeEncodedPolyline(text))).toEqual(
            points.map(([a, b]) => [a / 1e5, b / 1e5]),
          );
          expect(LocationService.instance.decodeEncodedPolyline(text + tail)).toEqual([]);
        },
      ),
    );
  });
});
