import { distanceMetres, type LatLng } from './great_circle';

export interface PlannedRoute {
  /** From the origin to the destination, both included, rounded to the polyline's precision. */
  points: LatLng[];
  /** Along the points. */
  distanceMetres: number;
}

const round5 = (value: number) => Math.round(value * 1e5) / 1e5;

/**
 * A made-up road between two points: a gentle curve off the straight line with an intermediate
 * point every kilometre and a half or so (3 to 12 of them), which draws like a drive across town.
 * The same two points always give the same route.
 */
export function planRoute(origin: LatLng, destination: LatLng): PlannedRoute {
  const start = { lat: round5(origin.lat), lng: round5(origin.lng) };
  const end = { lat: round5(destination.lat), lng: round5(destination.lng) };
  const straight = distanceMetres(start, end);
  if (straight === 0) return { points: [start, end], distanceMetres: 0 };

  const dLat = end.lat - start.lat;
  const dLng = end.lng - start.lng;
  const count = Math.min(12, Math.max(3, Math.round(straight / 1500)));
  const points: LatLng[] = [start];
  for (let i = 1; i <= count; i++) {
    const t = i / (count + 1);
    // Off the line to one side, and a little back and forth, as streets go.
    const off = 0.08 * Math.sin(Math.PI * t) + 0.02 * Math.sin(3 * Math.PI * t);
    points.push({
      lat: round5(Math.max(-90, Math.min(90, start.lat + dLat * t - dLng * off))),
      lng: round5(start.lng + dLng * t + dLat * off),
    });
  }
  points.push(end);

  let along = 0;
  for (let i = 1; i < points.length; i++) along += distanceMetres(points[i - 1], points[i]);
  return { points, distanceMetres: Math.round(along) };
}
