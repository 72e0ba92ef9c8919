/*
 * Checks how a position is normalised and how a route answer reads its paths of positions. The
 * route tests wrap a payload in a success envelope, let a fresh record read it, then look at both
 * the returned flag and the fields left behind.
 */
import { describe, expect, it } from 'vitest';
import { RouteListByNavigationResponse } from '../response/route_list_by_navigation_response';
import { LatLng } from './lat_lng';

const answer = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });

describe('map positions', () => {
  // Latitude is clamped while longitude wraps: 190 gives (190 + 180) % 360 = 10, less 180 is -170.
  // 180 lies outside the half-open range and lands on -180.
  it.each([
    [10.5, 20.25, 10.5, 20.25],
    [16.8, 190.0, 16.8, -170.0],
    [16.8, -190.0, 16.8, 170.0],
    [16.8, 180.0, 16.8, -180.0],
    [16.8, 540.0, 16.8, -180.0],
    [16.8, -180.0, 16.8, -180.0],
    [95.0, 96.1, 90.0, 96.1],
    [-100.0, 96.1, -90.0, 96.1],
  ])('[%d, %d] becomes (%d, %d)', (lat, lon, latitude, longitude) => {
    expect(new LatLng(lat, lon)).toMatchObject({ latitude, longitude });
  });
});

describe('RouteListByNavigationResponse', () => {
  const read = (data: unknown) => {
    const route = new RouteListByNavigationResponse();
    return { ok: route.fromJson(answer(data)), route };
  };

  it('reads each path: pairs, null, missing and empty', () => {
    const { ok, route } = read({
      sourceStationName: 'Kamayut Station',
      carDistance: 4,
      carRoutePoints: [
        [16.8, 96.13],
        [16.81, 190.0],
      ],
      bikeRoutePoints: null,
      footRoutePoints: [],
    });
    expect(ok).toBe(true);
    // A sent longitude of 190 is held as -170, so paths carry normalised positions.
    expect(route.carRoutePoints).toEqual([new LatLng(16.8, 96.13), new LatLng(16.81, -170)]);
    expect(route.bikeRoutePoints).toBeNull();
    expect(route.footRoutePoints).toEqual([]);
    expect(route.carDistance).toBe(4);
    expect(String(route)).toBe('Distance=4');
  });

  it('has no path when the key is missing', () => {
    expect(read({ carDistance: 1 }).route.carRoutePoints).toBeNull();
  });

  it.each([
    ['a pair of three numbers', [[16.8, 96.1, 3]]],
    ['a pair holding text', [['16.8', 96.1]]],
    ['a bare number', [16.8]],
    ['an object', { lat: 16.8 }],
  ])('fails as a whole on %s', (_what, points) => {
    const { ok, route } = read({ carDistance: 1, carRoutePoints: points });
    expect(ok).toBe(false);
    // The distance sent was valid, yet it is not kept: one bad path discards the whole answer.
    expect(route.carDistance).toBeNull();
  });

  it('compares paths position by position', () => {
    const a = read({ carRoutePoints: [[1, 190]] }).route;
    // 190 and -170 are the same meridian, so these paths are equal; 170 is a different one.
    expect(a.equals(read({ carRoutePoints: [[1, -170]] }).route)).toBe(true);
    expect(a.equals(read({ carRoutePoints: [[1, 170]] }).route)).toBe(false);
  });
});
