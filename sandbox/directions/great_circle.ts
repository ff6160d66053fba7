export interface LatLng {
  lat: number;
  lng: number;
}

const kEarthRadiusMetres = 6_371_000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The distance between two points over the earth's surface (haversine), in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * kEarthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}
