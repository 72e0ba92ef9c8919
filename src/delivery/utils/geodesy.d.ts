// The part of the geodesy package the app uses (it ships no types).
declare module 'geodesy/latlon-ellipsoidal-vincenty.js' {
  export default class LatLon {
    constructor(lat: number, lon: number, height?: number);
    /** Metres on the WGS 84 ellipsoid; NaN when the formula does not converge. */
    distanceTo(point: LatLon): number;
  }
}
