/*
 * Pins the decoder to fixed texts: a known route, the empty text, and one malformed text for each
 * way of being refused.
 */
import { LatLng } from '../models/lat_lng';
import { decodeEncodedPolyline } from './polyline';

const plain = (points: LatLng[]) => points.map((p) => [p.latitude, p.longitude]);

describe('decodeEncodedPolyline', () => {
  it('decodes the worked example of the published format description', () => {
    const points = decodeEncodedPolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points.every((p) => p instanceof LatLng)).toBe(true);
    expect(plain(points)).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('gives no points for an empty text', () => {
    expect(decodeEncodedPolyline('')).toEqual([]);
  });

  // The space lies below "?" and so gives a negative chunk. In the last case each "~" is a chunk
  // of 31 with the continuation bit set, so seven of them use up the limit before the closing "?"
  // is reached.
  it.each([
    ['a character below "?"', '_p~iF~ps|U_ulL nqC'],
    ['a character above "~"', '_p~iF\u007f'],
    ['a value cut off in its continuation', '_p~iF~ps|U_ulLnnq'],
    ['a latitude without its longitude', '_p~iF~ps|U_ulL'],
    ['a run of chunks longer than any coordinate', '_p~iF' + '~'.repeat(8) + '?'],
  ])('refuses %s', (_what, text) => {
    expect(() => decodeEncodedPolyline(text)).toThrow(SyntaxError);
  });
});
