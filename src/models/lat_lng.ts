/**
 * Degrees as the shortest decimal text that reads back as the same number. A whole number keeps a
 * decimal point and a zero (-70 is written "-70.0"), and the text is never in exponent form, since
 * the apps that read our links expect plain decimals.
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (!Number.isFinite(value)) return String(value);
  const shortest = String(value);
  const plain = /e/i.test(shortest) ? expandExponent(shortest) : shortest;
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** "1.5e-7" → "0.00000015", "1e+21" → "1000000000000000000000": the same digits, no exponent. */
function expandExponent(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A longitude brought into [-180, 180); one already in range is kept exactly. */
function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * A map coordinate in degrees. Values are brought into range on construction: the latitude is
 * clamped to [-90, 90] and the longitude wrapped into [-180, 180). Has the shape of the map view's
 * coordinates, so it can be handed to markers, polylines and cameras as it is.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = wrapLongitude(longitude);
  }

  /** "LatLng(-33.437799, -70.650429)"; the station details screen uses it as an id. */
  toString(): string {
    return `LatLng(${coordinateText(this.latitude)}, ${coordinateText(this.longitude)})`;
  }
}
