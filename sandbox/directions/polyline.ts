import type { LatLng } from './great_circle';

/** One signed value in the format's 5-bit chunks: zig-zag sign, low chunks first, each offset by 63. */
function encodeValue(value: number): string {
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (rest >= 0x20) {
    out += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return out + String.fromCharCode(rest + 63);
}

/**
 * The Encoded Polyline Algorithm Format at precision 5: each point as the difference from the one
 * before, in hundred-thousandths of a degree.
 */
export function encodePolyline(points: readonly LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const { lat, lng } of points) {
    const e5Lat = Math.round(lat * 1e5);
    const e5Lng = Math.round(lng * 1e5);
    out += encodeValue(e5Lat - lastLat) + encodeValue(e5Lng - lastLng);
    lastLat = e5Lat;
    lastLng = e5Lng;
  }
  return out;
}
