import { ReadFailure, type Kind } from './json_record';

/**
 * A position of the map view: the latitude is held within -90..90 and the longitude
 * brought into -180..180 (180 itself becomes -180, the same meridian).
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** A path as the server sends it: [[latitude, longitude], …]. */
export const routePoints: Kind<LatLng[]> = {
  read: (value) => {
    if (!Array.isArray(value)) throw new ReadFailure('path expected');
    return value.map((pair) => {
      if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'number' || typeof pair[1] !== 'number') {
        throw new ReadFailure('[latitude, longitude] expected');
      }
      return new LatLng(pair[0], pair[1]);
    });
  },
  write: (points) => points.map((point) => [point.latitude, point.longitude]),
  equals: (a, b) => a.length === b.length && a.every((point, i) => point.equals(b[i])),
};
