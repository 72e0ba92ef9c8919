/*
 * Table test of distanceKm, in which a row gives two positions and the whole kilometres or
 * "unknown" expected. The rows cover known distances, rounding, unusable coordinates and a pair
 * for which the formula finds no result.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm } from './geo_distance';

const kamayut = { latitude: 16.825, longitude: 96.129 };

describe('distance on the ellipsoid', () => {
  it.each([
    // 969,954.166 m, the textbook case of the formula.
    ["Land's End to John o' Groats", { latitude: 50.06632, longitude: -5.71475 }, { latitude: 58.64402, longitude: -3.07009 }, 970],
    ['Kamayut to Mandalay', kamayut, { latitude: 21.98, longitude: 96.085 }, 571],
    ['the same place', kamayut, kamayut, 0],
    ['under half a kilometre', kamayut, { latitude: 16.8286, longitude: 96.129 }, 0],
    ['just over half a kilometre', kamayut, { latitude: 16.8296, longitude: 96.129 }, 1],
    ['a missing latitude', kamayut, { latitude: null, longitude: 96.1 }, 'unknown'],
    ['latitude 95', kamayut, { latitude: 95, longitude: 96.1 }, 'unknown'],
    ['longitude 190', kamayut, { latitude: 16, longitude: 190 }, 'unknown'],
    ['nearly opposite points', { latitude: 0, longitude: 0 }, { latitude: 0.5, longitude: 179.7 }, 'unknown'],
  ])('%s', (_, from, to, km) => {
    // For the rounding, 0.0036 degrees of latitude is about 398 m and gives 0, while 0.0046
    // degrees is about 509 m and gives 1.
    expect(distanceKm(from, to)).toBe(km);
  });
});
