import { LatLng } from '../models/lat_lng';

/** Characters carry 5-bit chunks offset by 63; 0x20 marks that another chunk follows. */
const kOffset = 63;
const kContinuation = 0x20;
const kChunkMask = 0x1f;
/** Seven chunks (35 bits) are far more than any coordinate needs; longer runs are not a polyline. */
const kMaxChunks = 7;
const kPrecision = 1e5;

/**
 * Decodes a route in the Encoded Polyline Algorithm Format of the directions web service
 * (precision 5): zig-zag signed deltas, each pair added to the previous point. An empty text
 * gives no points. A text that is not a polyline (a character outside "?".."~", a value cut off,
 * a latitude without its longitude) throws a SyntaxError.
 */
export function decodeEncodedPolyline(text: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  const nextValue = (): number => {
    let result = 0;
    let factor = 1;
    for (let chunks = 0; chunks < kMaxChunks; chunks++) {
      if (index >= text.length) throw new SyntaxError('Encoded polyline ends inside a value');
      const code = text.charCodeAt(index++) - kOffset;
      if (code < 0 || code > kChunkMask + kContinuation) {
        throw new SyntaxError(`Encoded polyline has an invalid character at ${index - 1}`);
      }
      result += (code & kChunkMask) * factor;
      factor *= 32;
      if ((code & kContinuation) === 0) return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
    }
    throw new SyntaxError('Encoded polyline has a value that is too long');
  };

  while (index < text.length) {
    latitude += nextValue();
    if (index >= text.length) throw new SyntaxError('Encoded polyline ends after a latitude');
    longitude += nextValue();
    points.push(new LatLng(latitude / kPrecision, longitude / kPrecision));
  }
  return points;
}
