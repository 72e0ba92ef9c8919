/*
 * Answers navigation requests with a path computed from a small built-in road map. The handler
 * checks the coordinates and the profile, then `travel` gets the points from `routeBetween`, adds
 * up their distances and rounds the result. `routeBetween` ties both ends to their nearest
 * junctions and picks either the shortest chain of roads or a straight line. The nearest stations
 * are looked up separately and only label the two ends; they don't shape the path.
 */
import { stationPosition, stations } from '../data/townships';
import { signedIn } from '../guard';
import { ok, refused } from '../reply';
import type { Router } from '../router';

/**
 * Latitude first, then longitude, in degrees. `distance` takes the cosine of the first element, so
 * swapping them gives wrong lengths without any error.
 */
type Point = readonly [number, number];

/** Junctions of Yangon's main roads, and the roads between them. */
const junctions: Record<string, Point> = {
  sule: [16.7745, 96.1588],
  bogyoke: [16.78, 96.158],
  strand: [16.769, 96.172],
  shwedagon: [16.799, 96.148],
  myaynigone: [16.8, 96.136],
  hledan: [16.8245, 96.1295],
  university: [16.832, 96.133],
  eightMile: [16.864, 96.126],
  nineMile: [16.87, 96.13],
  airport: [16.905, 96.133],
  shwegondaing: [16.809, 96.157],
  yankin: [16.829, 96.159],
  kabaAye: [16.852, 96.15],
  tamwe: [16.801, 96.179],
  thingangyun: [16.828, 96.196],
  insein: [16.89, 96.104],
};

/**
 * Each road is listed once and can be travelled both ways. Names must match the keys of
 * `junctions`, as a road to an unknown name is skipped silently. Every junction must stay
 * reachable from every other, because `roadPath` relies on finding a way.
 */
const roads: Array<[string, string]> = [
  ['sule', 'bogyoke'],
  ['sule', 'strand'],
  ['bogyoke', 'shwedagon'],
  ['bogyoke', 'tamwe'],
  ['shwedagon', 'myaynigone'],
  ['shwedagon', 'shwegondaing'],
  ['myaynigone', 'hledan'],
  ['hledan', 'university'],
  ['hledan', 'shwegondaing'],
  ['hledan', 'insein'],
  ['university', 'eightMile'],
  ['eightMile', 'nineMile'],
  ['eightMile', 'insein'],
  ['nineMile', 'airport'],
  ['shwegondaing', 'yankin'],
  ['yankin', 'kabaAye'],
  ['yankin', 'thingangyun'],
  ['kabaAye', 'nineMile'],
  ['tamwe', 'thingangyun'],
  ['tamwe', 'shwegondaing'],
];

/** Stations a path starts or ends at, placed at their townships. */
const stationPoints: Array<{ guid: string; name: string; at: Point }> = stations.map((station) => ({
  guid: station.guid,
  name: station.name,
  at: stationPosition(station),
}));

/** Kilometres between two points on the earth. */
function distance(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLon = (b[1] - a[1]) * rad;
  // Haversine formula. For two points one degree of latitude apart on the same meridian, h is
  // sin²(0.5°) and the result is about 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * The strict comparison keeps the earlier item on a tie. `items` must not be empty, since `reduce`
 * has no starting value here and would throw.
 */
function nearest<T>(items: T[], at: Point, pointOf: (item: T) => Point): T {
  return items.reduce((best, item) => (distance(pointOf(item), at) < distance(pointOf(best), at) ? item : best));
}

/** The shortest road path between two junctions (Dijkstra). */
function roadPath(from: string, to: string): string[] {
  const cost = new Map<string, number>([[from, 0]]);
  const previous = new Map<string, string>();
  const open = new Set(Object.keys(junctions));
  while (open.size > 0) {
    // A junction without a cost counts as infinitely far, so those already reached are picked
    // first. A plain scan is enough for so few junctions.
    const here = [...open].reduce((best, name) => ((cost.get(name) ?? Infinity) < (cost.get(best) ?? Infinity) ? name : best));
    open.delete(here);
    // The target's cost is final once it is the cheapest open junction, because no road has a
    // negative length.
    if (here === to) break;
    for (const [a, b] of roads) {
      const next = a === here ? b : b === here ? a : null;
      if (!next || !open.has(next)) continue;
      const through = cost.get(here)! + distance(junctions[here]!, junctions[next]!);
      if (through < (cost.get(next) ?? Infinity)) {
        cost.set(next, through);
        previous.set(next, here);
      }
    }
  }
  const path = [to];
  // Walks back from the target. From sule to shwedagon the path grows from [shwedagon] to
  // [bogyoke, shwedagon] to [sule, bogyoke, shwedagon].
  while (path[0] !== from) path.unshift(previous.get(path[0]!)!);
  return path;
}

/** Far from Yangon's roads, a straight line in ten steps. */
function straight(a: Point, b: Point): Point[] {
  // Ten steps need eleven points: i = 0 gives exactly `a` and i = 10 gives `b`.
  return Array.from({ length: 11 }, (_, i) => [a[0] + ((b[0] - a[0]) * i) / 10, a[1] + ((b[1] - a[1]) * i) / 10] as const);
}

/** The path for a way of travel: walkers go straight, vehicles follow the roads. */
function routeBetween(source: Point, target: Point, profile: string): Point[] {
  const names = Object.keys(junctions);
  const start = nearest(names, source, (name) => junctions[name]!);
  const end = nearest(names, target, (name) => junctions[name]!);
  // One end more than 15 km from its nearest junction is enough to give up the roads for the whole
  // path.
  const offRoad = distance(junctions[start]!, source) > 15 || distance(junctions[end]!, target) > 15;
  // With the same junction nearest to both ends, going by road would only add a detour through it.
  if (profile === 'foot' || offRoad || start === end) return straight(source, target);
  return [source, ...roadPath(start, end).map((name) => junctions[name]!), target];
}

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/** The path for a way of travel as the server sends it, with its length in whole metres. */
export function travel(source: Point, target: Point, profile: string): { distance: number; points: Array<[number, number]> } {
  const points = routeBetween(source, target, profile);
  // `slice(1)` shifts the index by one, so `points[i]` is the point before `point`. The sum uses
  // unrounded coordinates; rounding comes last.
  const kilometres = points.slice(1).reduce((total, point, i) => total + distance(points[i]!, point), 0);
  return { distance: Math.round(kilometres * 1000), points: points.map(([lat, lon]) => [round(lat, 6), round(lon, 6)]) };
}

export function registerNavigation(router: Router): void {
  router.get(
    '/v3/navigation/navigate',
    signedIn((ctx) => {
      // `Number('')` is 0, so a missing or blank parameter is turned into NaN, which the check
      // below refuses instead of taking it for a position on the equator.
      const number = (key: string) => (ctx.query.get(key)?.trim() ? Number(ctx.query.get(key)) : NaN);
      const source: Point = [number('sourceLat'), number('sourceLon')];
      const target: Point = [number('targetLat'), number('targetLon')];
      if (![...source, ...target].every(Number.isFinite) || Math.abs(source[0]) > 90 || Math.abs(target[0]) > 90) {
        return refused('Invalid position');
      }
      const profile = ctx.query.get('profile') ?? '';
      if (!['car', 'bike', 'foot'].includes(profile)) return refused('Unknown profile');
      const path = travel(source, target, profile);
      const from = nearest(stationPoints, source, (station) => station.at);
      const to = nearest(stationPoints, target, (station) => station.at);
      const data: Record<string, unknown> = {
        sourceStationGuid: from.guid,
        sourceStationName: from.name,
        sourceLatitude: source[0],
        sourceLongitude: source[1],
        targetStationGuid: to.guid,
        targetStationName: to.name,
        targetLatitude: target[0],
        targetLongitude: target[1],
      };
      // Only the asked way of travel is worked out; the others stay null.
      for (const way of ['car', 'bike', 'foot']) {
        data[`${way}Distance`] = way === profile ? path.distance : null;
        data[`${way}RoutePoints`] = way === profile ? path.points : null;
      }
      return ok(data);
    }),
  );
}
