/*
 * Checks the polyline decoder with random input instead of fixed examples. An encoder written here
 * turns points into text, and the decoder has to give the same points back, so the two
 * implementations check each other. Points travel as whole units of 1e-5 degrees, which keeps the
 * deltas exact until the final division. A second group feeds arbitrary and truncated text, where
 * the accepted outcomes are coordinates in range or a SyntaxError.
 */
import * as fc from 'fast-check';

import { LatLng } from '../models/lat_lng';
import { decodeEncodedPolyline } from './polyline';

/**
 * Encoder written from the published Encoded Polyline Algorithm Format: each value (degrees × 1e5,
 * rounded) as the difference to the previous point, shifted left one bit and inverted when negative,
 * then cut into 5-bit chunks from the low end, each but the last or'ed with 0x20, each plus 63.
 */
function encodeValue(e5: number): string {
  // The sign moves into the lowest bit: 1 becomes 2, and -1 becomes ~(-2) = 1. The largest
  // longitude step, 35,999,999, doubles to 71,999,998 and so still fits the 32-bit shift.
  let v = e5 < 0 ? ~(e5 << 1) : e5 << 1;
  let out = '';
  // For 100 the shifted value is 200: its low five bits are 8, with the continuation bit 40, plus
  // 63 gives "g". The remaining 6 becomes "E", so the text is "gE".
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** Points given in units of 1e-5 degrees. */
function encodeE5(points: readonly (readonly [number, number])[]): string {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const [a, b] of points) {
    out += encodeValue(a - lat) + encodeValue(b - lng);
    lat = a;
    lng = b;
  }
  return out;
}

/**
 * Adding 0 turns -0 into 0, two values that toEqual would otherwise tell apart.
 */
const plain = (points: LatLng[]) => points.map((p) => [p.latitude + 0, p.longitude + 0]);

// Whole units of 1e-5 degrees inside the ranges the map coordinate keeps as they are.
const pointE5 = fc.tuple(
  fc.integer({ min: -9_000_000, max: 9_000_000 }),
  fc.integer({ min: -18_000_000, max: 17_999_999 }),
);
const pointDegrees = fc.tuple(
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.double({ min: -180, max: 179.99999, noNaN: true }),
);
/**
 * Exactly the characters the decoder accepts, so these texts get past its character check and
 * exercise cut and overlong values.
 */
const polylineCharacters = fc.string({
  unit: fc.integer({ min: 63, max: 126 }).map((c) => String.fromCharCode(c)),
});

describe('decodeEncodedPolyline round trip', () => {
  it('gives back every point at 1e-5 precision, in order', () => {
    fc.assert(
      fc.property(fc.array(pointE5, { maxLength: 30 }), (points) => {
        expect(plain(decodeEncodedPolyline(encodeE5(points)))).toEqual(
          points.map(([a, b]) => [a / 1e5 + 0, b / 1e5 + 0]),
        );
      }),
    );
  });

  it('gives back points given in degrees to within half of 1e-5', () => {
    fc.assert(
      fc.property(fc.array(pointDegrees, { maxLength: 30 }), (points) => {
        const decoded = decodeEncodedPolyline(
          encodeE5(points.map(([a, b]) => [Math.round(a * 1e5), Math.round(b * 1e5)])),
        );
        expect(decoded).toHaveLength(points.length);
        decoded.forEach((p, i) => {
          // Rounding to whole units moves a value by at most half a unit; the extra 1e-9 allows
          // for floating-point error.
          expect(Math.abs(p.latitude - points[i][0])).toBeLessThanOrEqual(0.5e-5 + 1e-9);
          expect(Math.abs(p.longitude - points[i][1])).toBeLessThanOrEqual(0.5e-5 + 1e-9);
        });
      }),
    );
  });

  it('decodes two polylines written one after the other as the second one shifted by the first one’s end', () => {
    fc.assert(
      fc.property(
        fc.array(pointE5, { minLength: 1, maxLength: 10 }),
        fc.array(pointE5, { maxLength: 10 }),
        (first, second) => {
          const [endLat, endLng] = first[first.length - 1];
          const joined = decodeEncodedPolyline(encodeE5(first) + encodeE5(second));
          // The second text starts its deltas from (0, 0), but the decoder goes on from the end of
          // the first. With an end of (1, 2), a point (3, 4) is read as (4, 6). The sums can leave
          // the map range, so they go through LatLng as the decoder's own points do.
          const shifted = second.map(([a, b]) => new LatLng((a + endLat) / 1e5, (b + endLng) / 1e5));
          expect(plain(joined)).toEqual([
            ...plain(decodeEncodedPolyline(encodeE5(first))),
            ...plain(shifted),
          ]);
        },
      ),
    );
  });
});

describe('decodeEncodedPolyline on arbitrary text', () => {
  it('gives map coordinates in range or throws a SyntaxError, nothing else', () => {
    fc.assert(
      fc.property(fc.oneof(polylineCharacters, fc.string(), fc.string({ unit: 'binary' })), (text) => {
        let points: LatLng[];
        try {
          points = decodeEncodedPolyline(text);
        } catch (e) {
          expect(e).toBeInstanceOf(SyntaxError);
          return;
        }
        for (const p of points) {
          expect(p).toBeInstanceOf(LatLng);
          expect(p.latitude).toBeGreaterThanOrEqual(-90);
          expect(p.latitude).toBeLessThanOrEqual(90);
          expect(p.longitude).toBeGreaterThanOrEqual(-180);
          expect(p.longitude).toBeLessThan(180);
        }
      }),
    );
  });

  it('refuses a polyline with its last value cut off', () => {
    fc.assert(
      fc.property(
        fc.array(pointE5, { minLength: 1, maxLength: 10 }),
        fc.integer({ min: 1, max: 3 }),
        (points, drop) => {
          const text = encodeE5(points);
          const lastValueLength = encodeValue(
            points[points.length - 1][1] - (points[points.length - 2]?.[1] ?? 0),
          ).length;
          // Dropping the whole last longitude still leaves a latitude alone, which is refused.
          // Dropping more could remove a complete point: "??" less two characters is the empty
          // text, which is valid.
          fc.pre(drop <= lastValueLength);
          expect(() => decodeEncodedPolyline(text.slice(0, text.length - drop))).toThrow(SyntaxError);
        },
      ),
    );
  });
});
