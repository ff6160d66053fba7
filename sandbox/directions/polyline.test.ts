/*
 * Checks the exact text encodePolyline returns: a three-point route, whose later points are
 * encoded as differences, then a lone value, no points and the zero point.
 */
import { encodePolyline } from './polyline';

describe('encodePolyline', () => {
  it('encodes the worked example of the published format description', () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it.each([
    // The single-value example of the same description: -179.9832104.
    [[{ lat: -179.9832104, lng: 0 }], '`~oia@?'],
    [[], ''],
    [[{ lat: 0, lng: 0 }], '??'],
  ])('encodes %j as %j', (points, text) => {
    // A zero difference becomes 0 + 63, the character '?'.
    expect(encodePolyline(points)).toBe(text);
  });
});
