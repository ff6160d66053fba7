/*
 * Checks how coordinates are written as text and how LatLng brings its values into range.
 */
import { coordinateText, LatLng } from './lat_lng';

describe('coordinateText', () => {
  // For -2.5e-8 the digits are "25" and the point falls at 1 - 8 = -7, so seven zeros go in front.
  // For 1.5e21 the point falls at 22, so twenty zeros follow "15", and then ".0".
  it.each<[number, string]>([
    [-33.437799, '-33.437799'],
    [-70.650429, '-70.650429'],
    [-70, '-70.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [180, '180.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000.0'],
  ])('writes %p as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('writes the shortest text that reads back as the same number', () => {
    for (const value of [-33.421481, 12.3456789012345, -0.000123, 89.99999999999999]) {
      expect(Number(coordinateText(value))).toBe(value);
    }
  });
});

describe('LatLng', () => {
  // Longitude 190 gives (190 + 180) % 360 = 10, less 180 is -170. For -190 the remainder is -10,
  // which the added 360 lifts to 350, giving 170.
  it.each<[string, number, number, number, number]>([
    ['keeps values in range exactly', -33.437799, -70.650429, -33.437799, -70.650429],
    ['clamps the latitude to the north pole', 95.5, 10, 90, 10],
    ['clamps the latitude to the south pole', -120, 10, -90, 10],
    ['wraps 180 to -180', 10, 180, 10, -180],
    ['wraps past the antimeridian eastwards', 10, 190, 10, -170],
    ['wraps past the antimeridian westwards', 10, -190, 10, 170],
    ['wraps several turns', 10, 720 + 45, 10, 45],
  ])('%s', (_what, lat, lng, expectedLat, expectedLng) => {
    const point = new LatLng(lat, lng);
    expect(point.latitude).toBe(expectedLat);
    expect(point.longitude).toBe(expectedLng);
  });

  it('names itself with the coordinate texts', () => {
    expect(String(new LatLng(-33.437799, -70))).toBe('LatLng(-33.437799, -70.0)');
  });
});
