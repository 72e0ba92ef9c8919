import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

export interface Position {
  latitude: number | null;
  longitude: number | null;
}

const onEarth = ({ latitude, longitude }: Position): [number, number] | null =>
  latitude !== null && longitude !== null && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? [latitude, longitude] : null;

/**
 * The distance between two positions on the WGS 84 ellipsoid (Vincenty's inverse formula), in
 * whole kilometres, halves away from zero. "unknown" when a coordinate is missing or out of
 * range, or the formula does not converge (nearly opposite points).
 */
export function distanceKm(from: Position, to: Position): number | 'unknown' {
  const a = onEarth(from);
  const b = onEarth(to);
  if (!a || !b) return 'unknown';
  const metres = new LatLon(a[0], a[1]).distanceTo(new LatLon(b[0], b[1]));
  return Number.isFinite(metres) ? Math.round(metres * 0.001) : 'unknown';
}
